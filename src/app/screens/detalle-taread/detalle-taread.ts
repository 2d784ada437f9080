import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { type Alumno, coloresDe } from '../../services/alumno';
import { AppShellPlatform } from '../../platform/app-shell';
import { DebugLogService } from '../../services/debug-log.service';
import { BANDERA, cargarEn } from '../../services/reply';
import { TareasService, cuerpoTareas, listaDe, type Registro } from '../../services/tareas.service';
import { Encabezado } from '../../widgets/encabezado';
import { Modales } from '../../widgets/modales';
import { TarjetaAvance, linea } from '../../widgets/tareas-comun';
import { VistaCarga } from '../../widgets/vista-carga';

export const SIN_TAREAS = ' EL DOCENTE NO TIENE TAREAS REGISTRADAS';

/** The tasks a teacher set for one subject and group. */
@Component({
  selector: 'app-detalle-taread',
  imports: [IonContent, Encabezado, VistaCarga, TarjetaAvance],
  templateUrl: './detalle-taread.html',
  styleUrl: './detalle-taread.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalleTareadPage implements OnInit {

  private readonly servicio = inject(TareasService);
  private readonly modales = inject(Modales);
  private readonly shell = inject(AppShellPlatform);
  private readonly log = inject(DebugLogService);

  readonly data = input<Alumno>();
  readonly id = input<unknown>();
  readonly materia = input<unknown>();
  readonly grupo = input<unknown>();
  readonly dataHijo = signal<Alumno | undefined>(undefined);
  readonly banderaCarga = signal<number>(BANDERA.CARGANDO);
  readonly tareasArray = signal<Registro[]>([]);

  readonly colores = computed(() => coloresDe(this.dataHijo()));
  readonly lineaGrupo = computed(() => linea(' ', this.grupo(), '\u00a0', ' - ', '\u00a0', this.materia()));
  readonly lineaMateria = computed(() => linea(' ', this.materia()));
  readonly tarjetas = computed(() => this.tareasArray().map((t) => ({ t, titulo: linea('\u00a0', t['Tarea'], ': ', t['Entregar'], ' / ', t['Total']) })));
  protected readonly sinTareas = SIN_TAREAS;

  private body: Registro = {};

  ngOnInit(): void {
    this.dataHijo.set(this.data());
    this.body = cuerpoTareas(this.dataHijo(), ['IdCn', 'Clave', 'IdPlantel', 'IdMateria', 'Grupo', 'Usr'], { IdMateria: this.id(), Grupo: this.grupo() });
    void this.inicio();
  }

  /** The flag is not reset: after "Reintentar" the problem view stays until the answer arrives. */
  async inicio(): Promise<void> {
    void this.shell.barraClara();
    await cargarEn(this.servicio.obtenerTareasMateriaDocente(this.body), this.banderaCarga, listaDe, (l) => this.tareasArray.set(l),
      (f) => this.log.debug('MateriaTareasDocente sin respuesta utilizable', f));
  }

  /** Opens the submissions of a task for grading. */
  async detalle(t: Registro): Promise<void> {
    const { ListaTareasdPage } = await import('../lista-tareasd/lista-tareasd');
    await this.modales.abrir(ListaTareasdPage, { data: this.dataHijo(), id: t['IdTarea'], tarea: t['Tarea'], idmateria: this.id(), grupo: this.grupo() });
  }

  cerrar(): Promise<void> {
    return this.modales.cerrar();
  }
}
