import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { type Alumno, coloresDe } from '../../services/alumno';
import { cuerpo } from '../../services/cuerpos';
import { DebugLogService } from '../../services/debug-log.service';
import { DetalleHorariosService } from '../../services/detalle-horarios.service';
import { BANDERA, cargarEn, primero, textoDe } from '../../services/reply';
import { Encabezado } from '../../widgets/encabezado';
import { Modales } from '../../widgets/modales';
import { VistaCarga } from '../../widgets/vista-carga';

/** One period of the timetable as the server describes it: subject, teacher, day, time and group. */
@Component({
  selector: 'app-detalle-horarios',
  imports: [IonContent, Encabezado, VistaCarga],
  templateUrl: './detalle-horarios.html',
  styleUrl: './detalle-horarios.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalleHorariosPage implements OnInit {
  private readonly servicio = inject(DetalleHorariosService);
  private readonly modales = inject(Modales);
  private readonly log = inject(DebugLogService);

  readonly data = input<Alumno>();
  readonly id = input<unknown>();
  readonly dia = input<unknown>();
  readonly hora = input<unknown>();
  readonly dataHijo = signal<Alumno | undefined>(undefined);
  readonly banderaCarga = signal<number>(BANDERA.CARGANDO);
  readonly materiahArray = signal<Record<string, unknown>>({});
  readonly color = computed(() => coloresDe(this.dataHijo()).Cell1);
  /** The card's texts, as received. */
  readonly detalle = computed(() => {
    const d = this.materiahArray();
    return { Materia: textoDe(d['Materia']), Maestro: textoDe(d['Maestro']), Dia: textoDe(d['Dia']), Hora: textoDe(d['Hora']), Grupo: textoDe(d['Grupo']) };
  });

  private body: Record<string, unknown> = {};

  ngOnInit(): void {
    this.dataHijo.set(this.data());
    const alumno = this.dataHijo();
    this.body = {
      ...cuerpo(alumno, ['IdCn', 'Usr', 'Matricula', 'Grupo']),
      ...sinVacios({ IdMateria: this.id(), Dia: this.dia(), Hora: this.hora() }),
      ...cuerpo(alumno, ['IdPlantel']),
    };
    void this.inicio();
  }

  async inicio(): Promise<void> {
    await cargarEn(this.servicio.obtenerMateriaHorario(this.body), this.banderaCarga, (d) => primero(d), (v) => this.materiahArray.set(v),
      (f) => this.log.debug('Detalle de materia', f));
  }

  cerrar(): Promise<void> {
    return this.modales.cerrar();
  }
}

/** Members without a value are left out of a request. */
function sinVacios(campos: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(campos).filter(([, v]) => v !== undefined && v !== null));
}
