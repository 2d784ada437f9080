import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { card, document, documentAttach, documentText } from 'ionicons/icons';
import { variablesIcono } from './iconos';

/** The icons a tile may show. */
export type IconoMosaico = 'document-text' | 'document-attach' | 'document' | 'card';

/**
 * The icon pictures of the tiles, as custom properties: bind them once to
 * the host of the screen that lists the tiles, so a long list carries one
 * copy of each picture instead of one per tile.
 */
export const ICONOS_MOSAICO = variablesIcono({ 'document-text': documentText, 'document-attach': documentAttach, document, card });

/** An action tile of a card: an icon above a small label; the whole tile is the touch area. */
@Component({
  selector: 'app-mosaico-accion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="mosaico" (click)="pulsar.emit()">
      <span class="icono" [attr.data-icono]="icono()" aria-hidden="true"></span>
      <small>{{ etiqueta() }}</small>
    </button>
  `,
  styles: `
    :host { flex: 1 1 0; min-width: 64px; display: flex; }
    .mosaico {
      flex: 1; display: flex; flex-direction: column; align-items: center; gap: 2px;
      background: rgba(0, 0, 0, 0.18); color: inherit; border: 0; border-radius: 8px; padding: 8px 4px;
      font: inherit; cursor: pointer;
    }
    :host(.claro) .mosaico { background: var(--color-tarjeta-pulsada); }
    .icono {
      display: block; width: 24px; height: 24px; background: currentColor;
      mask: var(--icono) center / contain no-repeat; -webkit-mask: var(--icono) center / contain no-repeat;
    }
    .icono[data-icono='document-text'] { --icono: var(--icono-document-text); }
    .icono[data-icono='document-attach'] { --icono: var(--icono-document-attach); }
    .icono[data-icono='document'] { --icono: var(--icono-document); }
    .icono[data-icono='card'] { --icono: var(--icono-card); }
    small { font-size: 0.72rem; line-height: 1.1; text-align: center; }
  `,
})
export class MosaicoAccion {
  readonly icono = input.required<IconoMosaico>();
  readonly etiqueta = input.required<string>();
  readonly pulsar = output<void>();
}
