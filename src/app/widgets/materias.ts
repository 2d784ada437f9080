import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { comoLista } from '../services/reply';
import { temaOscuro } from '../platform/preferencias';
import { legibleSobre } from './contraste';
import { conClaves } from '../services/claves-filas';
import { direccionSegura } from './enlaces';

/** The lists of these screens arrive as the first element of `Data`. */
export const primeraLista = (d: unknown) => comoLista(comoLista(d)?.[0]);

/** One subject card as drawn. */
interface Tarjeta {
  clave: string;
  id: unknown;
  materia: string;
  foto: string | null;
  total: string;
}

function texto(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/**
 * The subject cards of class content and documents: the picture in a circle
 * of the school colour, the name (preceded by three no-break spaces) and a
 * count line. The name always opens the subject; the circle only when asked.
 */
@Component({
  selector: 'app-materias',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (t of tarjetas(); track t.clave) {
      <div class="tarjeta">
        <!-- The circle opens what the name's button opens: the keyboard has that button. -->
        <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
        <div class="circulo" [class.activo]="circuloAbre()" [style.background]="color() || null" (click)="circulo(t.id)">
          @if (t.foto) {
            <img [src]="t.foto" alt="" width="65" height="65" loading="lazy" />
          }
        </div>
        <div class="datos">
          <button type="button" class="materia" (click)="elegir.emit(t.id)">{{ t.materia }}</button>
          <div class="total" [style.color]="colorLinea()">{{ etiqueta() }}{{ t.total }}</div>
        </div>
      </div>
    }
  `,
  styles: `
    :host { display: block; padding: 0 8px 16px; }
    .tarjeta { display: flex; align-items: center; gap: 10px; background: var(--color-tarjeta); color: var(--color-tarjeta-texto); border-radius: 8px; margin: 10px 4px; padding: 10px;
      box-shadow: 0 1px 3px rgba(0,0,0,.15); transition: background-color .1s; }
    /* The whole card answers a touch on what opens it. */
    .tarjeta:has(.materia:active, .circulo.activo:active) { background: var(--color-tarjeta-pulsada); }
    .materia:active::after { display: none; }
    .circulo { flex: none; width: 95px; height: 95px; border-radius: 50%; display: flex; align-items: center; justify-content: center;
      background: #999; overflow: hidden; }
    .circulo.activo { cursor: pointer; }
    .circulo img { width: 65px; height: 65px; object-fit: contain; }
    .datos { flex: 1 1 auto; min-width: 0; }
    .materia { display: block; width: 100%; text-align: start; border: 0; background: transparent; padding: 6px 0; min-height: 44px;
      font: inherit; font-weight: bold; font-size: 16px; color: inherit; overflow-wrap: anywhere; cursor: pointer; }
    .total { font-size: 14px; color: var(--color-tarjeta-tenue); }
  `,
})
export class Materias {
  /** The subject list as the server sent it; anything that is not a record is passed over. */
  readonly lista = input<unknown>([]);
  readonly color = input<string | undefined>();
  /** The count line's text before the number. */
  readonly etiqueta = input('');
  /** Which field holds the number. */
  readonly campo = input('Total');
  readonly colorTotal = input<string | undefined>();
  /** Whether a tap on the circle opens the subject too. */
  readonly circuloAbre = input(true);
  /** A subject was chosen: its `IdMateria` as sent. */
  readonly elegir = output<unknown>();

  /** The school colour on the count line, darkened or lightened until it reads on the card. */
  readonly colorLinea = computed(() => legibleSobre(this.colorTotal(), temaOscuro() ? '#1e2428' : '#ffffff') || null);

  readonly tarjetas = computed<Tarjeta[]>(() => {
    const lista = Array.isArray(this.lista()) ? (this.lista() as unknown[]) : [];
    const campo = this.campo();
    const tarjetas: Omit<Tarjeta, 'clave'>[] = [];
    for (const m of lista) {
      if (m === null || typeof m !== 'object' || Array.isArray(m)) continue;
      const r = m as Record<string, unknown>;
      const foto = direccionSegura(r['Foto']);
      tarjetas.push({ id: r['IdMateria'], materia: '\u00a0\u00a0\u00a0' + texto(r['Materia']), foto, total: texto(r[campo]) });
    }
    return conClaves(tarjetas, (t) => [t.id]);
  });

  circulo(id: unknown): void {
    if (this.circuloAbre()) this.elegir.emit(id);
  }
}
