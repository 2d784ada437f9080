import { Directive, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { type Alumno, coloresDe } from '../services/alumno';
import { DebugLogService } from '../services/debug-log.service';
import { BANDERA, type EstadoGuardada } from '../services/reply';
import { anotarPantalla } from './estado-guardada';
import { Avisos } from './avisos';
import { Modales } from './modales';

/**
 * What every module screen shares: the student record it is opened with
 * (`data`, kept as `dataHijo`), its load flag, the school's colours for the
 * header and the spinner, the alert and the close. A screen builds its
 * request bodies in `preparar` and loads in `inicio`; when the screen is
 * created the record is read, then `preparar` runs, then `inicio`.
 *
 * Its load flag also tells the screen when its content came from the kept
 * answer (`guardada`), which the screen's load views show as the age line.
 */
@Directive()
export abstract class PantallaModulo implements OnInit {
  protected readonly modales = inject(Modales);
  protected readonly avisos = inject(Avisos);
  protected readonly log = inject(DebugLogService);

  readonly data = input<Alumno>();
  readonly dataHijo = signal<Alumno | undefined>(undefined);
  /** The kept answer's state while the screen shows it; null otherwise. */
  readonly guardada = signal<EstadoGuardada | null>(null);
  readonly banderaCarga = Object.assign(signal<number>(BANDERA.CARGANDO), { guardada: (e: EstadoGuardada | null) => this.guardada.set(e) });
  /** The load flag's values by name, for the templates. */
  protected readonly BANDERA = BANDERA;
  /** The school's two colours; `color`, the first, tints the header and the spinner. */
  readonly colores = computed(() => coloresDe(this.dataHijo()));
  readonly color = computed(() => this.colores().Cell1);

  constructor() {
    anotarPantalla(inject(ElementRef).nativeElement, this.guardada);
  }

  ngOnInit(): void {
    this.dataHijo.set(this.data());
    this.preparar(this.dataHijo());
    void this.inicio();
  }

  /** Builds the screen's request bodies from the record, once; a screen without fixed bodies leaves it be. */
  protected preparar(_alumno: Alumno | undefined): void {}

  /** The screen's load; "Reintentar" runs it again. */
  abstract inicio(): Promise<void>;

  /** An alert with the one button "Continuar". */
  mensaje(texto: string): Promise<void> {
    return this.avisos.mensaje(texto);
  }

  /** Closes this screen's modal page; the screen below shows again as it was. */
  cerrar(): Promise<void> {
    return this.modales.cerrar();
  }
}
