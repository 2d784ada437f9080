/*
 * Lists the subjects of a group and opens the document tree of a chosen one. preparar builds the
 * body from the student's fields alone, inicio loads the subjects with it, and detalledocs hands
 * the same student on to DetalleDocsPage.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { Alumno } from '../../services/alumno';
import { cuerpo } from '../../services/cuerpos';
import { DocumentosService } from '../../services/documentos.service';
import { BANDERA, cargarEn } from '../../services/reply';
import { Encabezado } from '../../widgets/encabezado';
import { Materias, primeraLista } from '../../widgets/materias';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import { VistaCarga } from '../../widgets/vista-carga';
import { DetalleDocsPage } from '../detalle-docs/detalle-docs';

/** The subjects of the group with the number of documents of each. */
@Component({
  selector: 'app-documentos',
  imports: [IonContent, Encabezado, VistaCarga, Materias],
  templateUrl: './documentos.html',
  styleUrl: './documentos.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentosPage extends PantallaModulo {
  private readonly servicio = inject(DocumentosService);

  readonly materiasArray = signal<unknown[]>([]);
  /**
   * The leading space is always there, so a student without CNombre gives a single space and not
   * the word "undefined".
   */
  readonly nombre = computed(() => ' ' + String(this.dataHijo()?.CNombre ?? ''));

  private body: Record<string, unknown> = {};

  protected override preparar(alumno: Alumno | undefined): void {
    this.body = cuerpo(alumno, ['IdCn', 'Usr', 'Matricula', 'Grupo', 'IdPlantel']);
  }

  async inicio(): Promise<void> {
    // Puts the loading view back on every call, so a retry replaces the problem view at once and
    // does not leave it up until the answer arrives.
    this.banderaCarga.set(BANDERA.CARGANDO);
    await cargarEn(
      this.servicio.obtenerMateriasDocs(this.body),
      this.banderaCarga,
      primeraLista,
      (l) => this.materiasArray.set(l),
      (f) => this.log.debug('MateriasDocs', f),
    );
  }

  detalledocs(id: unknown): Promise<void> {
    // The detail page builds its own request from data and id, so both have to be passed.
    return this.modales.abrir(DetalleDocsPage, { data: this.dataHijo(), id });
  }
}
