import { Directive, computed, inject, signal } from '@angular/core';
import { type Alumno, claveAlumno, coloresDe, escuelaDe, fotoDe, logoDe } from '../../services/alumno';
import { AutenticacionService } from '../../services/autenticacion.service';
import { rolDe } from '../modulos';
import { mosaicosPara } from './reglas';

/**
 * The home screen's strip of student cards and the student picked in it:
 * the picked one gives the school's name, colours and logo, the tiles of
 * its kind of account, and the record the module screens are opened with.
 */
@Directive()
export abstract class TiraAlumnos {
  private readonly auth = inject(AutenticacionService);

  readonly arregloHijos = signal<Alumno[]>([]);
  readonly primerHijo = signal<Alumno | undefined>(undefined);
  readonly selectedItem = signal<Alumno | undefined>(undefined);

  readonly escuela = computed(() => escuelaDe(this.primerHijo()));
  readonly colores = computed(() => coloresDe(this.primerHijo()));
  readonly logo = computed(() => logoDe(this.primerHijo()));
  /** The cards, in order, each with the key the strip tracks it by and its picture (only a web address). */
  readonly tarjetas = computed(() => this.arregloHijos().map((alumno) => ({ alumno, clave: claveAlumno(alumno), foto: fotoDe(alumno) })));
  /** The key of the highlighted card's student. */
  readonly claveElegida = computed(() => claveAlumno(this.selectedItem()));
  /** The tiles of the picked student's kind of account, below the six. */
  readonly modulosRol = computed(() => {
    const rol = rolDe(this.primerHijo());
    return rol ? mosaicosPara(rol) : [];
  });

  protected elegir(alumno: Alumno): void {
    this.primerHijo.set(alumno);
    this.selectedItem.set(alumno);
    this.auth.setData(alumno);
  }
}
