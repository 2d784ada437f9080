/*
 * Shows the details of one timetable period, found by subject, day and hour. preparar joins the
 * student's fields with the three inputs into a request body, inicio sends it and keeps one record
 * of the answer, and detalle turns that record into the texts of the card. inicio relies on
 * preparar having filled the body first.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { Alumno } from '../../services/alumno';
import { cuerpo } from '../../services/cuerpos';
import { DetalleHorariosService } from '../../services/detalle-horarios.service';
import { cargarEn, primero, textoDe } from '../../services/reply';
import { Encabezado } from '../../widgets/encabezado';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import { VistaCarga } from '../../widgets/vista-carga';

/** One period of the timetable as the server describes it: subject, teacher, day, time and group. */
@Component({
  selector: 'app-detalle-horarios',
  imports: [IonContent, Encabezado, VistaCarga],
  templateUrl: './detalle-horarios.html',
  styleUrl: './detalle-horarios.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalleHorariosPage extends PantallaModulo {
  private readonly servicio = inject(DetalleHorariosService);

  readonly id = input<unknown>();
  readonly dia = input<unknown>();
  readonly hora = input<unknown>();
  /**
   * Holds a single record despite its name. It starts as an empty object, so detalle can read its
   * members before any answer has arrived.
   */
  readonly materiahArray = signal<Record<string, unknown>>({});
  /** The card's texts, as received. */
  readonly detalle = computed(() => {
    const d = this.materiahArray();
    return { Materia: textoDe(d['Materia']), Maestro: textoDe(d['Maestro']), Dia: textoDe(d['Dia']), Hora: textoDe(d['Hora']), Grupo: textoDe(d['Grupo']) };
  });

  private body: Record<string, unknown> = {};

  protected override preparar(alumno: Alumno | undefined): void {
    // The order of the spreads is the order of the members in the request: the student's fields,
    // then IdMateria, Dia and Hora, and IdPlantel last.
    this.body = {
      ...cuerpo(alumno, ['IdCn', 'Usr', 'Matricula', 'Grupo']),
      ...sinVacios({ IdMateria: this.id(), Dia: this.dia(), Hora: this.hora() }),
      ...cuerpo(alumno, ['IdPlantel']),
    };
  }

  async inicio(): Promise<void> {
    await cargarEn(
      this.servicio.obtenerMateriaHorario(this.body),
      this.banderaCarga,
      (d) => primero(d),
      (v) => this.materiahArray.set(v),
      (f) => this.log.debug('Detalle de materia', f),
    );
  }
}

/** Members without a value are left out of a request. */
function sinVacios(campos: Record<string, unknown>): Record<string, unknown> {
  // Only null and undefined are dropped. With id 'MAT', dia 0 and no hora the result is {
  // IdMateria: 'MAT', Dia: 0 }, so a zero or an empty text is still sent.
  return Object.fromEntries(Object.entries(campos).filter(([, v]) => v !== undefined && v !== null));
}
