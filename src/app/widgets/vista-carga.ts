import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterEveryRender,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { temaOscuro } from '../platform/preferencias';
import { legibleSobre } from './contraste';
import { type PantallaGuardada, pantallaDe, primeraEnOrden } from './estado-guardada';
import { BANDERA } from '../services/reply';
import { LineaGuardada } from './linea-guardada';

export const TEXTO_PROBLEMA = 'Problemas con su conexion, intente de nuevo o contacte a su provedor';

/**
 * The four views a load flag selects: 1 loading, 2 connection problem with
 * "Reintentar", 3 the screen's content (projected), 4 the empty heading.
 * When the screen's content or empty view came from the kept answer, the
 * first such view of the screen carries the age line over it.
 */
@Component({
  selector: 'app-vista-carga',
  imports: [IonSpinner, IonButton, LineaGuardada],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.centrada]': 'bandera() !== BANDERA.CONTENIDO', '[style.min-height.px]': 'alto()' },
  template: `
    @switch (bandera()) {
      @case (BANDERA.CARGANDO) {
        <div class="centro" role="status">
          <ion-spinner name="lines" [style.color]="colorSpinner() || null" aria-label="Cargando"></ion-spinner>
          <h3 class="gris">Cargando</h3>
        </div>
      }
      @case (BANDERA.PROBLEMA) {
        <div class="centro">
          <p>{{ problema }}</p>
          <ion-button expand="full" color="quetzi" (click)="reintentar.emit()">Reintentar</ion-button>
        </div>
      }
      @case (BANDERA.CONTENIDO) {
        @if (guardada(); as g) {
          <app-linea-guardada [estado]="g" (reintentar)="reintentar.emit()"></app-linea-guardada>
        }
        <ng-content></ng-content>
      }
      @case (BANDERA.VACIO) {
        @if (guardada(); as g) {
          <app-linea-guardada [estado]="g" (reintentar)="reintentar.emit()"></app-linea-guardada>
        }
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
  // whatever the screen's width and whatever is drawn above them (the
  // student's name, tabs, a region already loaded): the host stretches from
  // where it starts to as far above the body's bottom, so its middle is the
  // body's. When that room is too small it keeps its own height, right under
  // what is above it.
  styles: `
    :host { display: block; }
    :host(.centrada) {
      display: flex; flex-direction: column; justify-content: center;
      box-sizing: border-box; padding: 16px 0;
    }
    .centro { text-align: center; padding: 0 16px; }
    .gris { color: var(--ion-text-color-step-400, #6b6b6b); }
    .vacio { white-space: pre-wrap; overflow-wrap: break-word; }
  `,
})
export class VistaCarga {
  readonly bandera = input.required<number>();
  protected readonly BANDERA = BANDERA;
  readonly color = input<string | undefined>();
  readonly vacio = input('');
  readonly nombre = input<string | undefined>();
  readonly reintentar = output<void>();
  protected readonly problema = TEXTO_PROBLEMA;
  /** The school colour, lightened where the dark page would swallow a dark one. */
  protected readonly colorSpinner = computed(() => (temaOscuro() ? legibleSobre(this.color(), '#121212') : this.color()));
  /** The height that centres the view in the body, or none (content, or no room). */
  protected readonly alto = signal<number | null>(null);
  /** The screen this view is drawn in, once it is in the page. */
  private readonly pantalla = signal<PantallaGuardada | undefined>(undefined);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly muestra = computed(() => this.bandera() === BANDERA.CONTENIDO || this.bandera() === BANDERA.VACIO);
  /** The kept state to show over this view: the screen's, on its first view showing content or empty. */
  protected readonly guardada = computed(() => {
    const p = this.pantalla();
    if (!p || !this.muestra() || primeraEnOrden(p.vistas()) !== this.host) return null;
    return p.estado();
  });

  constructor() {
    const host = this.host;
    afterNextRender({ read: () => this.pantalla.set(pantallaDe(host)) });
    effect((quitar) => {
      const p = this.pantalla();
      if (!p || !this.muestra()) return;
      p.vistas.update((v) => [...v, host]);
      quitar(() => p.vistas.update((v) => v.filter((x) => x !== host)));
    });
    const medir = () => {
      const cuerpo = host.closest('ion-content');
      let alto: number | null = null;
      if (cuerpo && this.bandera() !== BANDERA.CONTENIDO) {
        const c = cuerpo.getBoundingClientRect();
        const arriba = host.getBoundingClientRect().top - c.top;
        const libre = Math.floor(c.height - 2 * arriba);
        alto = libre > 0 ? libre : null;
      }
      if (alto !== this.alto()) this.alto.set(alto);
    };
    afterEveryRender({ read: medir });
    // The phone turned, or the window resized: the body's height changed without a render.
    if (typeof ResizeObserver !== 'undefined') {
      const cambios = new ResizeObserver(() => medir());
      queueMicrotask(() => {
        const cuerpo = host.closest('ion-content');
        if (cuerpo) cambios.observe(cuerpo);
      });
      inject(DestroyRef).onDestroy(() => cambios.disconnect());
    }
  }
}
