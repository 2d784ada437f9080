/*
 * Supplies the student's side of the summary page whose loading lives in `PaginaResumen`: which
 * fields identify the student, which two requests to send, how a card is titled and what it opens.
 * One body shape serves both requests, and the records of the cards answer come back as the
 * argument of `tituloTarjeta` and `detalle`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { Alumno } from '../../services/alumno';
import { TareasService, cuerpoTareas, type Registro } from '../../services/tareas.service';
import { Encabezado } from '../../widgets/encabezado';
import { PaginaResumen, ResumenTareas, SANGRIA, linea } from '../../widgets/tareas-comun';

/** The student's task totals and one card per subject. */
@Component({
  selector: 'app-tareas',
  imports: [IonContent, Encabezado, ResumenTareas],
  templateUrl: './tareas.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TareasPage extends PaginaResumen {
  private readonly servicio = inject(TareasService);

  protected cuerpo(alumno: Alumno | undefined): Registro {
    return cuerpoTareas(alumno, ['IdCn', 'Matricula', 'IdPlantel', 'Usr']);
  }

  protected pedirTotales(body: Registro) {
    return this.servicio.obtenerEstadisticoTareas(body);
  }

  protected pedirTarjetas(body: Registro) {
    return this.servicio.obtenerEstadisticoMaterias(body);
  }

  protected tituloTarjeta(m: Registro): string {
    // Entregar 2 of Total 3 in Español reads "Español: 2 / 3" after the indent.
    return linea(SANGRIA, m['Materia'], ': ', m['Entregar'], ' / ', m['Total']);
  }

  /** Opens the tasks of a subject. */
  async detalle(materia: Registro): Promise<void> {
    // The detail page's code is fetched when a card is first opened; later calls reuse the loaded
    // module.
    const { DetalleTareaPage } = await import('../detalle-tarea/detalle-tarea');
    await this.modales.abrir(DetalleTareaPage, { data: this.dataHijo(), id: materia['IdMateria'] });
  }
}
