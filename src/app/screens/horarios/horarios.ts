import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { conClaves } from '../../services/claves-filas';
import type { Alumno } from '../../services/alumno';
import type { Resultado } from '../../services/api';
import { cuerpo } from '../../services/cuerpos';
import { HorariosService } from '../../services/horarios.service';
import { BANDERA, type Bandera, cargarEn, comoLista, primero, registros, textoDe } from '../../services/reply';
import { Encabezado } from '../../widgets/encabezado';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import { VistaCarga } from '../../widgets/vista-carga';

/** A period as the row shows it; every field is text as the server sent it. */
export interface Periodo {
  Hora: string;
  /** The time as the server sent it, passed on unchanged. */
  valorHora: unknown;
  Color?: string;
  Materia: string;
  Maestro: string;
  IdMateria: unknown;
}

/** The periods of `Horario[0]`, or undefined when the day came without a usable timetable. */
export function periodosDelDia(dia: Record<string, unknown> | undefined): Periodo[] | undefined {
  const horario = comoLista<unknown>(dia?.['Horario']);
  if (!horario || !Array.isArray(horario[0])) return undefined;
  return registros(horario[0]).map((p) => ({
    Hora: textoDe(p['Hora']),
    valorHora: p['Hora'],
    Color: typeof p['Color'] === 'string' ? p['Color'] : undefined,
    Materia: textoDe(p['Materia']),
    Maestro: textoDe(p['Maestro']),
    IdMateria: p['IdMateria'],
  }));
}

/** The student's timetable of one day; the server says which day comes before or after. */
@Component({
  selector: 'app-horarios',
  imports: [IonContent, Encabezado, VistaCarga],
  templateUrl: './horarios.html',
  styleUrl: './horarios.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HorariosPage extends PantallaModulo {
  private readonly servicio = inject(HorariosService);

  /** The last day received with Code 1; its label is what the arrows send back. */
  readonly horariosaArray = signal<Record<string, unknown>>({});
  readonly color2 = computed(() => this.colores().Cell2);
  /** The label as received, for sending back unchanged. */
  readonly dia = computed(() => this.horariosaArray()['Dia']);
  readonly etiqueta = computed(() => ' ' + textoDe(this.dia()));
  readonly periodos = computed(() => conClaves(periodosDelDia(this.horariosaArray()) ?? [], (p) => [p.valorHora, p.IdMateria]));

  private body: Record<string, unknown> = {};

  protected override preparar(alumno: Alumno | undefined): void {
    this.body = cuerpo(alumno, ['IdCn', 'Usr', 'Matricula', 'IdPlantel']);
  }

  /** Always the current day, whichever day a failed request was for. */
  async inicio(): Promise<void> {
    await this.aplicar(this.servicio.obtenerHorarioAlumno(this.body));
  }

  anterior(dia: unknown): Promise<void> {
    return this.paso(this.servicio.obtenerHorarioAnterior, dia);
  }

  siguiente(dia: unknown): Promise<void> {
    return this.paso(this.servicio.obtenerHorarioSiguiente, dia);
  }

  async vermateria(id: unknown, dia: unknown, hora: unknown): Promise<void> {
    const { DetalleHorariosPage } = await import('../detalle-horarios/detalle-horarios');
    await this.modales.abrir(DetalleHorariosPage, { data: this.dataHijo(), id, dia, hora });
  }

  private async paso(operacion: (body: object) => Promise<Resultado>, dia: unknown): Promise<void> {
    this.banderaCarga.set(BANDERA.CARGANDO);
    const body = cuerpo(this.dataHijo(), ['IdCn', 'Usr', 'Matricula']);
    if (dia !== undefined && dia !== null) body['Dia'] = dia;
    Object.assign(body, cuerpo(this.dataHijo(), ['IdPlantel']));
    await this.aplicar(operacion(body));
  }

  /** The load flag as the loads set it: a day that came without a timetable shows the empty text under its own label. */
  private readonly vista: Bandera = Object.assign(() => this.banderaCarga(), {
    set: (v: number) => this.banderaCarga.set(v === BANDERA.CONTENIDO && !periodosDelDia(this.horariosaArray()) ? BANDERA.VACIO : v),
    guardada: this.banderaCarga.guardada,
  });

  private async aplicar(peticion: Promise<Resultado>): Promise<void> {
    await cargarEn(
      peticion,
      this.vista,
      (d) => primero(d),
      (v) => this.horariosaArray.set(v),
      (f) => this.log.debug('Horarios', f),
    );
  }
}
