import { type Signal, type WritableSignal, signal } from '@angular/core';
import type { EstadoGuardada } from '../services/reply';

/** What a screen's load views share: the kept state of its load, and the load views inside the screen. */
export interface PantallaGuardada {
  estado: Signal<EstadoGuardada | null>;
  vistas: WritableSignal<readonly Element[]>;
}

const pantallas = new WeakMap<Element, PantallaGuardada>();

/** Files a screen's kept state under its host element, for the load views drawn inside it. */
export function anotarPantalla(host: Element, estado: Signal<EstadoGuardada | null>): void {
  pantallas.set(host, { estado, vistas: signal([]) });
}

/** The screen a load view is drawn in, found by walking up from its element. */
export function pantallaDe(el: Element): PantallaGuardada | undefined {
  for (let e = el.parentElement; e; e = e.parentElement) {
    const p = pantallas.get(e);
    if (p) return p;
  }
  return undefined;
}

/** The first of some elements in the page's order: where a screen shows its age line once. */
export function primeraEnOrden(vistas: readonly Element[]): Element | undefined {
  return [...vistas].sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))[0];
}
