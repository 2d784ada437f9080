import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { type IconoMosaico, MosaicoAccion } from './mosaico-accion';

/** What a concept's tile does: its receipt, an invoice file, or one of the two payment gateways. */
export type Accion = 'recibo' | 'pdf' | 'xml' | 'pago' | 'pagoP';

export interface Mosaico {
  etiqueta: string;
  icono: IconoMosaico;
  accion: Accion;
}

/** The texts and tiles of one concept of a statement. */
export interface VistaConcepto {
  nombre: string;
  /** The amount as read on the card, its currency sign included ("$2,850.00", "-$325.00"). */
  importe: string;
  pagado?: 'SI' | 'NO';
  tipo?: string;
  color?: string;
  mosaicos: Mosaico[];
}

/**
 * A concept of a statement as a card on its own colour, in bold white: name,
 * amount, paid line, kind, and its row of action tiles. A list item, so the
 * statement's list keeps its items.
 */
@Component({
  selector: 'li[app-tarjeta-concepto]',
  imports: [MosaicoAccion],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'concepto', '[style.background-color]': 'tarjeta().color' },
  template: `
    <p>Concepto: {{ tarjeta().nombre }}</p>
    <p>Importe: {{ tarjeta().importe }}</p>
    @if (tarjeta().pagado; as pagado) {
      <p>Pagado:<span class="valor">{{ pagado }}</span></p>
    }
    @if (tarjeta().tipo !== undefined) {
      <p>Tipo: {{ tarjeta().tipo }}</p>
    }
    @if (tarjeta().mosaicos.length) {
      <div class="mosaicos">
        @for (m of tarjeta().mosaicos; track m.accion) {
          <app-mosaico-accion [icono]="m.icono" [etiqueta]="m.etiqueta" (pulsar)="accion.emit(m.accion)"></app-mosaico-accion>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block; border-radius: 10px; padding: 12px 14px; margin: 10px 0;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
      color: #fff; font-weight: bold; background-color: #4a5560;
      /* Each card lays itself out on its own, so adding cards below costs only the new ones. */
      contain: layout style;
    }
    p { margin: 2px 0; overflow-wrap: anywhere; }
    .valor { margin-left: 0.3em; }
    .mosaicos { display: flex; flex-wrap: wrap; gap: 6px; margin-top: 10px; }
  `,
})
export class TarjetaConcepto {
  readonly tarjeta = input.required<VistaConcepto>();
  readonly accion = output<Accion>();
}
