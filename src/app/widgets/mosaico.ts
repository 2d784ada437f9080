import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

export const TEXTO_CAMBIOS_SIN_ENVIAR = 'con cambios sin enviar';

/** The length of the label's longest word: the label is sized so that word fits the tile on one line. */
export function palabraMasLarga(etiqueta: string): number {
  return Math.max(1, ...etiqueta.split(/\s+/).map((p) => [...p].length));
}

/**
 * A home tile: the school colour behind a picture and a white label, with a
 * red counter near the top edge when it has one. Screen readers hear the
 * counter as part of the name ("Tareas, 3 pendientes"; a tile counting
 * something else names it, "Notificaciones, 2 sin leer"). While its action
 * runs the tile is busy: it says so (aria-busy, aria-disabled, a spinning
 * ring) and passes no tap on.
 */
@Component({
  selector: 'app-mosaico',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="mosaico-boton ion-activatable ion-activatable-instant"
      [class.sin-imagen]="!imagen()"
      [style.background]="color() ?? null"
      [style.--largo-propio]="largo()"
      [class.ocupado]="ocupado()"
      [attr.aria-busy]="ocupado() || null"
      [attr.aria-disabled]="ocupado() || null"
      (click)="tocar()"
    >
      @if (ocupado()) {
        <span class="giro" aria-hidden="true"></span>
      }
      @if (borrador()) {
        <span class="marca-borrador" aria-hidden="true"></span>
      }
      @if (conteo() !== undefined) {
        <span class="insignia" aria-hidden="true">{{ conteo() }}</span>
      }
      @if (imagen(); as imagen) {
        <img [src]="imagen" alt="" />
      }
      <!-- On one line: a blank between the label and what follows would be heard before the comma. -->
      <span class="etiqueta">{{ etiqueta() }}</span>@if (conteo() !== undefined) {<span class="oculto">, {{ textoConteo() }}</span>}@if (borrador()) {<span class="oculto">, {{ textoBorrador }}</span>}
    </button>
  `,
  styles: `
    :host { display: block; min-width: 0; min-height: 0; }
    .mosaico-boton {
      position: relative; width: 100%; height: 100%; border: 0; border-radius: 12px; color: #fff; font: inherit;
      display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 6px;
      padding: 8px 4px; box-sizing: border-box; cursor: pointer; overflow: hidden;
      background: var(--ion-color-quetzi, #1f4e8c);
      -webkit-tap-highlight-color: transparent; transition: transform 0.08s, filter 0.08s;
      container-type: inline-size;
    }
    .mosaico-boton:active, .mosaico-boton.ion-activated { transform: scale(0.97); filter: brightness(0.85); }
    img { width: 42%; max-width: 96px; min-height: 0; flex: 0 1 auto; object-fit: contain; }
    /*
     * White labels stay legible on any school colour: a dark scrim sits behind
     * them. A label breaks only between words: its size follows the text size
     * the user chose, down to what lets its longest word fit the tile (or the
     * longest word of the tiles around it, --largo, so that they match).
     */
    .etiqueta {
      font-weight: bold; padding: 2px 8px; border-radius: 12px; background: rgba(0, 0, 0, 0.55);
      text-align: center; max-width: 100%; box-sizing: border-box; line-height: 1.2;
      word-break: normal;
      /* Text the phone makes larger than the tile still wraps, inside a word if it must, rather than being cut. */
      overflow-wrap: anywhere; hyphens: auto;
      font-size: max(11px, min(1rem, calc((100cqi - 28px) / (var(--largo, var(--largo-propio)) * 0.56))));
    }
    .insignia {
      position: absolute; top: 8px; right: 12px; min-width: 20px; padding: 3px 6px; border-radius: 4px;
      background: var(--ion-color-danger, #c5000f); color: #fff; font-size: 13px; font-weight: bold;
    }
    .mosaico-boton.ocupado { cursor: progress; filter: brightness(0.85); }
    .giro {
      position: absolute; bottom: 8px; left: 12px; width: 16px; height: 16px; box-sizing: border-box;
      border: 3px solid rgba(255, 255, 255, 0.4); border-top-color: #fff; border-radius: 50%;
      animation: giro 0.8s linear infinite;
    }
    @keyframes giro { to { transform: rotate(360deg); } }
    @media (prefers-reduced-motion: reduce) { .giro { animation: none; border-color: #fff; } }
    /* Unsent changes: a white-ringed amber dot at the top left, clear of the counter. */
    .marca-borrador {
      position: absolute; top: 10px; left: 12px; width: 14px; height: 14px; box-sizing: border-box; border-radius: 50%;
      background: #f5a400; border: 2px solid #fff; box-shadow: 0 0 0 1px rgba(0, 0, 0, 0.45);
    }
    .oculto { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
  `,
})
export class Mosaico {
  readonly etiqueta = input.required<string>();
  readonly imagen = input<string | undefined>();
  readonly color = input<string | undefined>();
  /** The counter shown in the badge; none for a tile without one. */
  readonly conteo = input<number | string | undefined>();
  /** What the counter counts, as heard after the number: the word for one, then for more ("sin leer" is both). */
  readonly unidad = input<readonly [string, string]>(['pendiente', 'pendientes']);
  /** Its action is under way: the tile shows it and a tap does nothing. */
  readonly ocupado = input(false);
  /** Whether the module holds changes typed and not yet sent; screen readers hear it after the label. */
  readonly borrador = input(false);
  protected readonly textoBorrador = TEXTO_CAMBIOS_SIN_ENVIAR;
  readonly pulsar = output<void>();
  protected readonly largo = computed(() => palabraMasLarga(this.etiqueta()));
  /** The counter as screen readers hear it, the word agreeing with the number ("1 pendiente", "3 pendientes", "2 sin leer"). */
  protected readonly textoConteo = computed(() => {
    const n = this.conteo();
    const [uno, varios] = this.unidad();
    return `${n} ${String(n).trim() === '1' ? uno : varios}`;
  });

  protected tocar(): void {
    if (!this.ocupado()) this.pulsar.emit();
  }
}
