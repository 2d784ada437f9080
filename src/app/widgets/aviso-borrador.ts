import { ChangeDetectionStrategy, Component, output } from '@angular/core';

export const TEXTO_BORRADOR = 'Se recuperaron cambios sin enviar';

/**
 * The notice that what is on screen came back from a draft that was never
 * sent, with "Descartar" to drop it and return to what the server answered.
 */
@Component({
  selector: 'app-aviso-borrador',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="texto" role="status">{{ texto }}</p>
    <button type="button" class="descartar" (click)="descartar.emit()">Descartar</button>
  `,
  styles: `
    :host {
      display: flex; flex-wrap: wrap; align-items: center; justify-content: space-between; gap: 6px;
      margin: 8px; padding: 8px 10px; border-radius: 8px; background: #fff4e5; color: #4a2c00; border-left: 4px solid #c77700;
    }
    .texto { margin: 0; font-size: .9rem; font-weight: 600; overflow-wrap: anywhere; flex: 1 1 10em; }
    .descartar { min-height: 44px; padding: 6px 14px; border: 1px solid #8a5300; border-radius: 6px; background: #fff; color: #4a2c00;
      font: inherit; font-size: .9rem; font-weight: 600; cursor: pointer; }
  `,
})
export class AvisoBorrador {
  protected readonly texto = TEXTO_BORRADOR;
  readonly descartar = output<void>();
}
