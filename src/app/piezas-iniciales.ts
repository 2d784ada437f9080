import { defineCustomElement as boton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as botones } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as contenido } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as encabezado } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as botonMenu } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as indicador } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as titulo } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as barra } from '@ionic/core/components/ion-toolbar.js';

/**
 * The Ionic pieces the first screens are built of, registered with the app's
 * own code. Left to the screens' lazy code they would arrive as a dozen small
 * files one after the other, which over a phone network costs several round
 * trips before the first screen can be drawn.
 */
export function definirPiezasIniciales(): void {
  for (const definir of [contenido, boton, encabezado, barra, titulo, botones, botonMenu, indicador]) definir();
}
