/*
 * Shows how old the kept content on screen is, with an offline notice and a retry button when the
 * state reports no connection. The age text comes from two signals, the state handed in by the
 * parent and a clock reading that a timer renews, so it changes when either does. The retry button
 * only emits an event; loading again is up to whoever listens.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { textoAntiguedad } from '../services/antiguedad';
import type { EstadoGuardada } from '../services/reply';

export const TEXTO_SIN_CONEXION = 'Sin conexión';

/** How often the age line reads the clock again while it shows. */
const CADA_MS = 30_000;

/**
 * The small line over content shown from the kept answer: how old it is
 * and, when the fresh request failed, "Sin conexión" with "Reintentar".
 */
@Component({
  selector: 'app-linea-guardada',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="edad" role="status">{{ edad() }}</p>
    @if (estado().sinConexion) {
      <div class="sin-conexion">
        <span>{{ sinConexion }}</span>
        <button type="button" class="reintentar" (click)="reintentar.emit()">Reintentar</button>
      </div>
    }
  `,
  styles: `
    /* The page's own text colours, so the line reads on the dark page as on the light one. */
    :host { display: block; padding: 4px 16px; text-align: center; color: var(--ion-text-color-step-350, #595959); font-size: 0.8125rem; }
    .edad { margin: 4px 0; }
    .sin-conexion { display: flex; flex-wrap: wrap; align-items: center; justify-content: center; gap: 4px 12px; }
    .sin-conexion span { font-weight: 600; color: var(--ion-text-color, #1f1f1f); }
    /*
     * A plain outlined button: the line shows on an offline start while the
     * first screen is still being drawn, where a framework button would cost
     * a long task of its own.
     */
    .reintentar {
      min-height: 32px; padding: 4px 12px; border: 1px solid currentColor; border-radius: 4px;
      background: transparent; color: var(--ion-text-color, #1f1f1f);
      font: inherit; font-weight: 500; letter-spacing: 0.06em; text-transform: uppercase; cursor: pointer;
    }
    .reintentar:active { background: rgba(var(--ion-text-color-rgb, 31, 31, 31), 0.12); }
    .reintentar:focus-visible { outline: 2px solid var(--ion-color-primary, #0054e9); outline-offset: 2px; }
  `,
})
export class LineaGuardada {
  readonly estado = input.required<EstadoGuardada>();
  readonly reintentar = output<void>();
  /**
   * A template reaches only members of its class, so the module constant is exposed through this
   * field.
   */
  protected readonly sinConexion = TEXTO_SIN_CONEXION;
  /** The clock, replaceable in tests. */
  static ahora = () => Date.now();
  private readonly reloj = signal(LineaGuardada.ahora());
  /**
   * A state that arrives between two ticks is measured against the last clock reading, which can
   * be about 30 seconds old.
   */
  protected readonly edad = computed(() => textoAntiguedad(this.estado().recibido, this.reloj()));

  constructor() {
    // Writing the signal is what makes this OnPush view draw again; a plain field would change
    // unseen.
    const cada = setInterval(() => this.reloj.set(LineaGuardada.ahora()), CADA_MS);
    // Without this the interval would keep firing, and keep the component in memory, after the
    // line is gone.
    inject(DestroyRef).onDestroy(() => clearInterval(cada));
  }
}
