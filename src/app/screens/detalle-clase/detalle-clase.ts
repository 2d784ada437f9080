/*
 * Supplies the class-specific parts of a material tree screen: which service call to make, the
 * Tipo field to add to its body, and the sentence for an empty result. Loading and state come from
 * the inherited PantallaArbol.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ContenidoClaseService } from '../../services/contenido-clase.service';
import { comoNumero } from '../../services/reply';
import { ArbolMaterial } from '../../widgets/arbol-material';
import { Encabezado } from '../../widgets/encabezado';
import { PantallaArbol } from '../../widgets/pantalla-arbol';
import { VistaCarga } from '../../widgets/vista-carga';

const VACIO: Record<number, string> = { 1: 'NO HAY CLASES REGISTRADAS PARA INGRESAR', 2: 'NO HAY CLASES PASADAS' };

/** The classes of one subject and their material, current (tipo 1) or past (tipo 2). */
@Component({
  selector: 'app-detalle-clase',
  imports: [IonContent, Encabezado, VistaCarga, ArbolMaterial],
  templateUrl: './detalle-clase.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalleClasePage extends PantallaArbol {
  private readonly servicio = inject(ContenidoClaseService);

  readonly tipo = input<unknown>();
  /**
   * Converts the kind first, so "2" and 2 find the same sentence; a kind without an entry gives an
   * empty text.
   */
  readonly vacio = computed(() => VACIO[comoNumero(this.tipo())] ?? '');

  protected pedir(body: object) {
    return this.servicio.obtenerClaseDocs(body);
  }

  protected extra() {
    const tipo = this.tipo();
    // The kind is sent as received, without conversion; when it is missing, the key is left out.
    return tipo === undefined || tipo === null ? {} : { Tipo: tipo };
  }
}
