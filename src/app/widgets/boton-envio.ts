import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { textoSobre } from './contraste';

/**
 * The button that sends what a screen holds ("Procesar", "Aceptar"). While
 * its send runs it shows so at once: a spinner, greyed, `aria-busy`, and a
 * spoken "Enviando…"; a tap then sends nothing (the button stays focusable,
 * so the reader keeps its place). Its name stays its label.
 */
@Component({
  selector: 'app-boton-envio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.bloque]': 'bloque()' },
  template: `
    <button type="button" class="boton" [class.ocupado]="ocupado()" [style.background]="color() || null" [style.color]="textoColor()"
      [attr.aria-disabled]="ocupado() ? 'true' : null" [attr.aria-busy]="ocupado() ? 'true' : null" (click)="tocar()">
      @if (ocupado()) {
        <span class="giro" aria-hidden="true"></span>
      }
      <span>{{ etiqueta() }}</span>
    </button>
    <span class="oculto" role="status">{{ ocupado() ? textoOcupado() : '' }}</span>
  `,
  styles: `
    :host { display: inline-block; }
    :host(.bloque) { display: block; margin: 8px 0; }
    .boton {
      display: inline-flex; align-items: center; justify-content: center; gap: 8px; min-height: 44px; padding: 6px 16px;
      border: 0; border-radius: 6px; background: var(--ion-color-quetzi, #0f5c6e); color: var(--ion-color-quetzi-contrast, #fff);
      font: inherit; font-size: .9rem; font-weight: 600; cursor: pointer;
    }
    :host(.bloque) .boton { width: 100%; min-height: 44px; font-size: 1rem; }
    .boton.ocupado { cursor: progress; filter: saturate(0.4) brightness(0.9); }
    .giro {
      width: 14px; height: 14px; box-sizing: border-box; border: 2px solid currentColor; border-right-color: transparent; border-radius: 50%;
      animation: girar 0.8s linear infinite;
    }
    @keyframes girar { to { transform: rotate(360deg); } }
    @media (prefers-reduced-motion: reduce) { .giro { animation-duration: 2.4s; } }
    .oculto { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
  `,
})
export class BotonEnvio {
  readonly etiqueta = input.required<string>();
  readonly ocupado = input(false);
  /** What the reader hears while the send runs. */
  readonly textoOcupado = input('Enviando…');
  /** The school colour behind the label; the theme's when none. */
  readonly color = input<string | undefined>();
  /** A full-width button under a form. */
  readonly bloque = input(false);
  readonly pulsar = output<void>();
  /** The label on the school colour: white, or near-black where white would not read; the theme's on its own colour. */
  protected readonly textoColor = computed(() => (this.color() ? textoSobre(this.color()) : null));

  protected tocar(): void {
    if (!this.ocupado()) this.pulsar.emit();
  }
}
