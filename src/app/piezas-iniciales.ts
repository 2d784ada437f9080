import { defineCustomElement as boton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as botones } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as contenido } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as encabezado } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as botonMenu } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as indicador } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as titulo } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as barra } from '@ionic/core/components/ion-toolbar.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { VistaCarga } from './widgets/vista-carga';

// The pieces the first screens are built of come with the app's own code:
// left to the screens' lazy code they would arrive as a dozen small files,
// one level after the other, which over a phone network costs several round
// trips before the first screen can be drawn. The screens take their pieces
// from the lists below; main.ts registers the elements before the app boots.

/** What the home screen is built of. */
export const PIEZAS_INICIO = [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, VistaCarga] as const;

/** What the sign-in screen is built of, besides its fields. */
export const PIEZAS_ACCESO = [IonContent, IonButton] as const;

export function definirPiezasIniciales(): void {
  for (const definir of [contenido, boton, encabezado, barra, titulo, botones, botonMenu, indicador]) definir();
}
