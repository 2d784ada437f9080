import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { BotonAtras } from './atras';

/**
 * The header of a module screen: back arrow and title, on the school's first
 * colour when one is given (title in white), otherwise plain.
 */
@Component({
  selector: 'app-encabezado',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar [color]="color() ? 'ligth' : undefined" [style.--ion-color-base]="color() || null" [class.con-color]="!!color()">
        <ion-buttons slot="start">
          <ion-button color="dark" aria-label="Regresar" (click)="atras.emit()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ titulo() }}</ion-title>
        <ng-content></ng-content>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    ion-toolbar.con-color ion-title { color: #fff; }
  `,
})
export class Encabezado {
  readonly titulo = input.required<string>();
  readonly color = input<string | undefined>();
  readonly atras = output<void>();

  constructor() {
    addIcons({ arrowBack });
    // The phone's back button does what this arrow does while the screen is shown.
    inject(DestroyRef).onDestroy(inject(BotonAtras).registrar(() => this.atras.emit()));
  }
}
