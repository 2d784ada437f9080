import { type Signal, computed, effect, signal, untracked } from '@angular/core';

const siguiente = (f: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(f);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(f, 16);
  return () => clearTimeout(id);
};

/**
 * A long list put on the page in parts: a first screenful at once, then a
 * part more each frame until all of it is there, so the content shows as soon
 * as the answer arrives and no single frame has to build hundreds of rows.
 * Call it where `effect` may be used (a field of a component).
 */
export function porPartes<T>(lista: Signal<readonly T[]>, primeras = 25, porVuelta = 20): Signal<readonly T[]> {
  const cuantas = signal(primeras);
  effect((onCleanup) => {
    const total = lista().length;
    let cancelar = () => {};
    const crecer = () => {
      if (untracked(cuantas) >= total) return;
      cuantas.update((n) => n + porVuelta);
      cancelar = siguiente(crecer);
    };
    untracked(() => cuantas.set(primeras));
    cancelar = siguiente(crecer);
    onCleanup(() => cancelar());
  });
  return computed(() => {
    const l = lista();
    const n = cuantas();
    return n >= l.length ? l : l.slice(0, n);
  });
}
