import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DocumentosService } from '../../services/documentos.service';
import { BANDERA } from '../../services/reply';
import { ArbolMaterial } from '../../widgets/arbol-material';
import { Encabezado } from '../../widgets/encabezado';
import { PantallaArbol } from '../../widgets/pantalla-arbol';
import { VistaCarga } from '../../widgets/vista-carga';

/** The documents of one subject as a material tree. */
@Component({
  selector: 'app-detalle-docs',
  imports: [IonContent, Encabezado, VistaCarga, ArbolMaterial],
  templateUrl: './detalle-docs.html',
  styleUrl: './detalle-docs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalleDocsPage extends PantallaArbol {
  private readonly servicio = inject(DocumentosService);

  /** The empty state here carries a count line the shared empty view has no room for, so it is drawn as content. */
  readonly vista = computed(() => (this.banderaCarga() === BANDERA.VACIO ? BANDERA.CONTENIDO : this.banderaCarga()));
  readonly vacio = computed(() => this.banderaCarga() === BANDERA.VACIO);

  protected pedir(body: object) {
    return this.servicio.obtenerDetalleDocs(body);
  }

  protected extra() {
    return {};
  }
}
