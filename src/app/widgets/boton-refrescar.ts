/*
 * Shows a refresh icon button and emits on each press; it loads nothing and keeps no busy state,
 * so the screen using it does the work and handles repeated presses.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { Icono } from './icono';
import { addIcons } from 'ionicons';
import { refreshCircleSharp } from 'ionicons/icons';

/** The refresh button at the end of a module header, usable in every state of the screen. */
@Component({
  selector: 'app-boton-refrescar',
  imports: [IonButtons, IonButton, Icono],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'end' },
  template: `
    <ion-buttons>
      <ion-button aria-label="Actualizar" (click)="refrescar.emit()">
        <ion-icon slot="icon-only" name="refresh-circle-sharp" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-buttons>
  `,
})
export class BotonRefrescar {
  readonly refrescar = output<void>();

  constructor() {
    // The template finds the icon by its kebab-case name, which ionicons derives from this
    // camelCase key.
    addIcons({ refreshCircleSharp });
  }
}
