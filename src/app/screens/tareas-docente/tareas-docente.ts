/*
 * Supplies the teacher's side of the summary page whose loading lives in `PaginaResumen`: the
 * body, the two statistics requests, the card title and the page a card opens. The same body shape
 * serves totals and cards, and a card's record `m` is what both the title and `detalle` read.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { Alumno } from '../../services/alumno';
import { TareasService, cuerpoTareas, type Registro } from '../../services/tareas.service';
import { Encabezado } from '../../widgets/encabezado';
import { PaginaResumen, ResumenTareas, SANGRIA, linea } from '../../widgets/tareas-comun';

/** The teacher's task totals and one card per subject and group taught. */
@Component({
  selector: 'app-tareas-docente',
  imports: [IonContent, Encabezado, ResumenTareas],
  templateUrl: './tareas-docente.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TareasDocentePage extends PaginaResumen {
  private readonly servicio = inject(TareasService);

  protected cuerpo(alumno: Alumno | undefined): Registro {
    return cuerpoTareas(alumno, ['IdCn', 'Clave', 'IdPlantel', 'Usr']);
  }

  protected pedirTotales(body: Registro) {
    return this.servicio.obtenerEstadisticoTareasDocente(body);
  }

  protected pedirTarjetas(body: Registro) {
    return this.servicio.obtenerEstadisticoMateriasTareasDocente(body);
  }

  protected tituloTarjeta(m: Registro): string {
    // A record with Grupo 2° B, Entregar 7 and Total 12 reads "2° B - Matemáticas: 7 / 12" after
    // the indent; the non-breaking spaces keep HTML from collapsing the gaps.
    return linea(SANGRIA, m['Grupo'], '\u00a0-\u00a0', m['Materia'], ': ', m['Entregar'], ' / ', m['Total']);
  }

  /** Opens the tasks of the card's subject and group. */
  async detalle(m: Registro): Promise<void> {
    const { DetalleTareadPage } = await import('../detalle-taread/detalle-taread');
    // `grupo` has to go along, because one `IdMateria` can appear on several cards.
    await this.modales.abrir(DetalleTareadPage, { data: this.dataHijo(), id: m['IdMateria'], materia: m['Materia'], grupo: m['Grupo'] });
  }
}
