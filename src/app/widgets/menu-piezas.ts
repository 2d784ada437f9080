/*
 * Defines the custom elements and icons the side menu is drawn with, in one function that
 * `MenuLateral.cargar` calls after importing this module dynamically.
 */
import { defineCustomElement as contenido } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as encabezado } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as menu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as titulo } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as barra } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { closeOutline, idCard, logOutOutline, people, personSharp } from 'ionicons/icons';

/** The side menu's elements and icons, registered when its code arrives. */
export function definirPiezasMenu(): void {
  for (const definir of [menu, encabezado, barra, titulo, contenido]) definir();
  // ionicons files each icon under its dashed name as well, so `logOutOutline` is also found as
  // `log-out-outline`.
  addIcons({ personSharp, people, idCard, logOutOutline, closeOutline });
}
