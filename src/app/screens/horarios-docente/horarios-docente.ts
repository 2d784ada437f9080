/*
 * Loads a teacher's week in one request and derives the rows of five panels, Monday to Friday.
 * `preparar` has to build the body before `inicio` sends it. A good answer stores the raw days in
 * signals, and `dias` combines them with the set of open keys. Shapes are checked only while
 * deriving, so a malformed day empties its own panel and leaves the others intact.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { conClaves } from '../../services/claves-filas';
import type { Alumno } from '../../services/alumno';
import { cuerpo } from '../../services/cuerpos';
import { HorariosService } from '../../services/horarios.service';
import { cargarEn, comoLista, primero, registros, textoDe } from '../../services/reply';
import { Encabezado } from '../../widgets/encabezado';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import { VistaCarga } from '../../widgets/vista-carga';

export interface PeriodoDocente {
  Hora: string;
  Materia: string;
}

/** The periods of a day: the first element of its array; a missing or malformed day has none. */
export function periodosDocente(dia: unknown): PeriodoDocente[] {
  // The periods sit one level down: `[[a, b]]` gives a and b, while `[]` and `[[]]` both give
  // none.
  const lista = comoLista<unknown>(dia);
  return registros(lista?.[0]).map((p) => ({ Hora: textoDe(p['Hora']), Materia: textoDe(p['Materia']) }));
}

/** The teacher's week, one panel per weekday, each opened and closed on its own. */
@Component({
  selector: 'app-horarios-docente',
  imports: [IonContent, Encabezado, VistaCarga],
  templateUrl: './horarios-docente.html',
  styleUrl: './horarios-docente.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HorariosDocentePage extends PantallaModulo {
  private readonly servicio = inject(HorariosService);

  /**
   * The day signals hold unchecked server values, hence `unknown`; a day absent from the answer
   * becomes undefined, which `periodosDocente` reads as no periods.
   */
  readonly LunesArray = signal<unknown>([]);
  readonly MartesArray = signal<unknown>([]);
  readonly MiercolesArray = signal<unknown>([]);
  readonly JuevesArray = signal<unknown>([]);
  readonly ViernesArray = signal<unknown>([]);
  /** Panels open now, by weekday key. */
  readonly abiertos = signal<ReadonlySet<string>>(new Set());

  /**
   * `clave` must match what `alternar` puts in `abiertos`; the accented `titulo` is display text
   * only.
   */
  readonly dias = computed(() =>
    [
      { clave: 'Lunes', titulo: ' Lunes ', periodos: periodosDocente(this.LunesArray()) },
      { clave: 'Martes', titulo: ' Martes ', periodos: periodosDocente(this.MartesArray()) },
      { clave: 'Miercoles', titulo: ' Miércoles ', periodos: periodosDocente(this.MiercolesArray()) },
      { clave: 'Jueves', titulo: ' Jueves ', periodos: periodosDocente(this.JuevesArray()) },
      { clave: 'Viernes', titulo: ' Viernes ', periodos: periodosDocente(this.ViernesArray()) },
    ].map((d) => ({ ...d, periodos: conClaves(d.periodos, (p) => [p.Hora, p.Materia]), abierto: this.abiertos().has(d.clave) })),
  );

  /**
   * Kept between loads, so calling `inicio` again repeats the same request.
   */
  private body: Record<string, unknown> = {};

  protected override preparar(alumno: Alumno | undefined): void {
    this.body = cuerpo(alumno, ['IdCn', 'Usr', 'Clave', 'IdPlantel']);
  }

  async inicio(): Promise<void> {
    await cargarEn(
      this.servicio.obtenerHorarioDocente(this.body),
      this.banderaCarga,
      (d) => primero(d),
      (semana) => {
        // All five days are replaced together, so none survives from an earlier load. The keys are
        // the server's, without accents.
        this.LunesArray.set(semana['Lunes']);
        this.MartesArray.set(semana['Martes']);
        this.MiercolesArray.set(semana['Miercoles']);
        this.JuevesArray.set(semana['Jueves']);
        this.ViernesArray.set(semana['Viernes']);
      },
      (f) => this.log.debug('Horario docente', f),
    );
  }

  alternar(clave: string): void {
    // A copy is needed: setting the signal to the same Set object would count as no change, and
    // `dias` would not be recomputed.
    const abiertos = new Set(this.abiertos());
    // `delete` returns true only when the key was there, so an open panel closes and a closed one
    // falls through to `add`.
    if (!abiertos.delete(clave)) abiertos.add(clave);
    this.abiertos.set(abiertos);
  }
}
