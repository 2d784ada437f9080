/*
 * Lists the tasks a teacher set for one subject and group, and opens the submissions of a chosen
 * task. preparar builds the request body from the teacher's record and the inputs, inicio sends it
 * and stores the rows, and tarjetas derives a keyed card with its title from each row. The body is
 * empty until preparar has run, so inicio must come after it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { clavesDe } from '../../services/claves-filas';
import type { Alumno } from '../../services/alumno';
import { AppShellPlatform } from '../../platform/app-shell';
import { cargarEn } from '../../services/reply';
import { TareasService, cuerpoTareas, listaDe, type Registro } from '../../services/tareas.service';
import { Encabezado } from '../../widgets/encabezado';
import { TarjetaAvance, linea } from '../../widgets/tareas-comun';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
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
export class DetalleTareadPage extends PantallaModulo {
  private readonly servicio = inject(TareasService);
  private readonly shell = inject(AppShellPlatform);

  readonly id = input<unknown>();
  readonly materia = input<unknown>();
  readonly grupo = input<unknown>();
  readonly tareasArray = signal<Registro[]>([]);

  readonly lineaGrupo = computed(() => linea(' ', this.grupo(), '\u00a0', ' - ', '\u00a0', this.materia()));
  readonly lineaMateria = computed(() => linea(' ', this.materia()));
  /**
   * clavesDe is given the same list that is mapped, and keys are matched to rows by index, so both
   * must keep one order and length. A task 'Lectura' with Entregar 3 and Total 20 gets the title
   * 'Lectura: 3 / 20' after a no-break space.
   */
  readonly tarjetas = computed(() => {
    const claves = clavesDe(this.tareasArray(), (t) => [t['IdTarea']]);
    return this.tareasArray().map((t, i) => ({ t, clave: claves[i]!, titulo: linea('\u00a0', t['Tarea'], ': ', t['Entregar'], ' / ', t['Total']) }));
  });
  protected readonly sinTareas = SIN_TAREAS;

  private body: Registro = {};

  protected override preparar(alumno: Alumno | undefined): void {
    // The array sets which members are sent and in what order; the last argument supplies
    // IdMateria and Grupo from the inputs.
    this.body = cuerpoTareas(alumno, ['IdCn', 'Clave', 'IdPlantel', 'IdMateria', 'Grupo', 'Usr'], { IdMateria: this.id(), Grupo: this.grupo() });
  }

  /** The flag is not reset: after "Reintentar" the problem view stays until the answer arrives. */
  async inicio(): Promise<void> {
    // Not awaited, so the request does not wait for the bar to change.
    void this.shell.barraClara();
    await cargarEn(
      this.servicio.obtenerTareasMateriaDocente(this.body),
      this.banderaCarga,
      listaDe,
      (l) => this.tareasArray.set(l),
      (f) => this.log.debug('MateriaTareasDocente sin respuesta utilizable', f),
    );
  }

  /** Opens the submissions of a task for grading. */
  async detalle(t: Registro): Promise<void> {
    // Imported on demand, so the code of the grading page is loaded when a task is first opened
    // and not together with this page.
    const { ListaTareasdPage } = await import('../lista-tareasd/lista-tareasd');
    // Two ids travel together: id is the task's IdTarea, while idmateria is this page's own id,
    // the subject.
    await this.modales.abrir(ListaTareasdPage, { data: this.dataHijo(), id: t['IdTarea'], tarea: t['Tarea'], idmateria: this.id(), grupo: this.grupo() });
  }
}
