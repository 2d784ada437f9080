import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterRenderEffect, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { Icono } from './icono';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { BotonAtras } from './atras';

/**
 * The header of a module screen: back arrow and title, on the school's first
 * colour when one is given (title in white), otherwise plain. A modal page is
 * announced by the title of its header.
 */
@Component({
  selector: 'app-encabezado',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, Icono, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar [color]="color() ? 'ligth' : undefined" [style.--ion-color-base]="color() || null" [class.con-color]="!!color()">
        <ion-buttons slot="start">
          <ion-button class="atras" color="dark" aria-label="Regresar" (click)="atras.emit()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title><span class="titulo-encabezado">{{ titulo() }}</span></ion-title>
        <ng-content></ng-content>
      </ion-toolbar>
    </ion-header>
  `,
  // On a school colour the dark arrow sits on a light disc, so it stays
  // legible whether the colour is dark or light. A title too long for the
  // bar (large text, a narrow phone) wraps instead of ending in an ellipsis,
  // on as many lines as it needs.
  styles: `
    .titulo-encabezado { display: block; white-space: normal; overflow-wrap: break-word; }
    /*
     * The bar's width counted in its own text size (18.75em is a 300 px phone
     * at the ordinary size): on a narrow phone, or under the phone's large
     * text, the title takes the room of its side margins and stays on two lines.
     */
    /*
     * A sixteenth of an em inside the bar's end (the bar has none of its own
     * in the app's mode, and its colour fills it), so a change of text size
     * changes its width and the query is asked again.
     */
    ion-toolbar { --padding-end: 0.0625em; container: encabezado / inline-size; }
    @container encabezado (max-width: 18.75em) { ion-title { padding-inline: 4px; } }
    ion-toolbar.con-color ion-title { color: #fff; }
    ion-toolbar.con-color .atras { margin-inline-start: 4px; }
    ion-toolbar.con-color .atras::part(native) { background: rgba(255, 255, 255, 0.92); border-radius: 50%; color: #1d2a33; }
  `,
})
export class Encabezado {
  readonly titulo = input.required<string>();
  readonly color = input<string | undefined>();
  readonly atras = output<void>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    addIcons({ arrowBack });
    // The dialog element of a modal page lives in the modal's own shadow tree,
    // out of reach of an id reference: it takes the title as its label.
    afterRenderEffect(() => {
      const titulo = this.titulo();
      const modal = this.host.nativeElement.closest('ion-modal');
      modal?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', titulo);
    });
    // The phone's back button does what this arrow does while the screen is shown.
    inject(DestroyRef).onDestroy(inject(BotonAtras).registrar(() => this.atras.emit()));
  }
}
