/*
 * Draws a progress bar whose fill width and announced value both read one computed number, so the
 * two cannot disagree. A missing or empty colour removes the inline style and leaves the
 * stylesheet's grey; an empty label removes the attribute.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { porcentajeDibujado } from './progreso-circular';

/** A horizontal bar filled to the server's percentage, in the school's second colour. */
@Component({
  selector: 'app-barra-progreso',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="barra" role="progressbar" aria-valuemin="0" aria-valuemax="100"
      [attr.aria-valuenow]="valor()" [attr.aria-label]="etiqueta() || null">
      <div class="relleno" [style.width.%]="valor()" [style.background]="color() || null"></div>
    </div>
  `,
  styles: `
    :host { display: block; padding: 6px 0; }
    .barra { height: 8px; border-radius: 4px; background: #e2e4e7; overflow: hidden; }
    .relleno { height: 100%; border-radius: 4px; background: #7a7a7a; }
  `,
})
export class BarraProgreso {
  /**
   * Typed unknown because the value is taken as it arrives; only `valor`, after
   * `porcentajeDibujado`, reaches the template.
   */
  readonly porcentaje = input<unknown>(0);
  readonly color = input<string | undefined>();
  readonly etiqueta = input<string | undefined>();
  readonly valor = computed(() => porcentajeDibujado(this.porcentaje()));
}
