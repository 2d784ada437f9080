import { defineCustomElement as boton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as contenido } from '@ionic/core/components/ion-content.js';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

// The pieces both first screens are built of come with the app's own code;
// what only one of them needs stays with that screen's code, which the start
// fetches in one wave (every file of it is named in index.html), so a start
// that ends on sign-in never downloads the home screen's header and buttons.
// main.ts registers these elements before the app boots.

/** What the sign-in screen is built of, besides its fields. */
export const PIEZAS_ACCESO = [IonContent, IonButton] as const;

export function definirPiezasIniciales(): void {
  for (const definir of [contenido, boton]) definir();
}
