import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';

export const TEXTO_PROBLEMA = 'Problemas con su conexion, intente de nuevo o contacte a su provedor';

/**
 * The four views a load flag selects: 1 loading, 2 connection problem with
 * "Reintentar", 3 the screen's content (projected), 4 the empty heading.
 */
@Component({
  selector: 'app-vista-carga',
  imports: [IonSpinner, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.centrada]': 'bandera() !== 3' },
  template: `
    @switch (bandera()) {
      @case (1) {
        <div class="centro" role="status">
          <ion-spinner name="lines" [style.color]="color() || null" aria-label="Cargando"></ion-spinner>
          <h3 class="gris">Cargando</h3>
        </div>
      }
      @case (2) {
        <div class="centro">
          <p>{{ problema }}</p>
          <ion-button expand="full" color="quetzi" (click)="reintentar.emit()">Reintentar</ion-button>
        </div>
      }
      @case (3) {
        <ng-content></ng-content>
      }
      @case (4) {
        <div class="centro">
          @if (nombre()) {
            <p><b>{{ nombre() }}</b></p>
          }
          <h3 class="vacio">{{ vacio() }}</h3>
        </div>
      }
    }
  `,
  // Loading, problem and empty views sit in the middle of the body's height
  // whatever the screen's width: as the body's first and only view the host
  // fills the page's scroll area. Beside other views (a screen with several
  // regions) each keeps its own height and sits a little way down instead.
  styles: `
    :host { display: block; }
    :host(.centrada) {
      display: flex; flex-direction: column; justify-content: center;
      box-sizing: border-box; padding: 20vh 0 16px;
    }
    :host(.centrada:first-child:only-of-type) { min-height: 100%; padding: 16px 0; }
    .centro { text-align: center; padding: 0 16px; }
    .gris { color: #6b6b6b; }
    .vacio { white-space: pre-wrap; overflow-wrap: break-word; }
  `,
})
export class VistaCarga {
  readonly bandera = input.required<number>();
  readonly color = input<string | undefined>();
  readonly vacio = input('');
  readonly nombre = input<string | undefined>();
  readonly reintentar = output<void>();
  protected readonly problema = TEXTO_PROBLEMA;
}
