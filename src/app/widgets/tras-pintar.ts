import { Injectable, Injector, afterNextRender, inject } from '@angular/core';

/** The longest work waits for the frame: a page that paints none (not on screen) still runs it. */
const ESPERA_MAXIMA_MS = 100;

/**
 * Work that can wait until what the screen is drawing now is on screen:
 * run after the app's next render, once that frame has been painted, so
 * the first screen is not held up by it on a slow phone. Replaced in unit
 * tests, which build screens without drawing them.
 */
@Injectable({ providedIn: 'root' })
export class TrasPintar {
  private readonly injector = inject(Injector);

  /** Runs `f` once, after the next render is painted (or the wait is over); answers a way to call it off. */
  en(f: () => void): () => void {
    let hecho = false;
    let tope: ReturnType<typeof setTimeout> | undefined;
    const una = () => {
      if (hecho) return;
      hecho = true;
      clearTimeout(tope);
      f();
    };
    const render = afterNextRender(
      {
        read: () => {
          tope = setTimeout(una, ESPERA_MAXIMA_MS);
          // A task queued from the frame's callback runs once that frame is painted.
          if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(una));
        },
      },
      { injector: this.injector },
    );
    return () => {
      hecho = true;
      clearTimeout(tope);
      render.destroy();
    };
  }
}
