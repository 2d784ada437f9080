import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { esNativo } from './native';

/**
 * The web build has no hardware back button; a page (or a test) sends this
 * event on `window` to press it: `window.dispatchEvent(new Event('nodalia:atras'))`.
 */
export const EVENTO_ATRAS = 'nodalia:atras';

/**
 * Above Ionic's own steps for the back button (an overlay closes at 100,
 * the menu at 99, the router goes back at 0): the app takes each step itself,
 * in its own order, so none of Ionic's runs.
 */
export const PRIORIDAD_ATRAS = 101;

/**
 * The phone's back button, through Ionic's handling of it: Ionic turns the
 * shell's `backbutton` event into its own and runs the one handler of
 * highest priority, ignoring presses until that one is done.
 */
@Injectable({ providedIn: 'root' })
export class BotonAtrasPlatform {
  private readonly platform = inject(Platform);
  /** The App plugin, loaded once the first screen is on its way. */
  app: () => Promise<{ addListener(evento: 'backButton', oyente: () => void): unknown }> = () => import('@capacitor/app').then((m) => m.App);

  /** `accion` runs once per press; a press while it is still under way is ignored. */
  alPulsar(accion: () => Promise<void> | void): void {
    this.platform.backButton.subscribeWithPriority(PRIORIDAD_ATRAS, () => accion());
    if (esNativo()) {
      // With a listener in place the Android shell no longer leaves the app by
      // itself: it hands each press to the page as a `backbutton` event.
      void this.app()
        .then((app) => app.addListener('backButton', () => undefined))
        .catch(() => undefined);
      return;
    }
    window.addEventListener(EVENTO_ATRAS, () => document.dispatchEvent(new Event('backbutton')));
  }
}

/** What the app keeps in each history entry it adds: how many modal pages were open over the screen. */
interface EstadoHistorial {
  nodalia?: unknown;
}

/**
 * The web build's history: the app adds entries of its own (all on the
 * address shown, so the router never moves) and reads back how many modal
 * pages the entry the browser stands on was made for. `null` is the screen's
 * own entry, below the app's; inside the phone shell nothing is added.
 */
@Injectable({ providedIn: 'root' })
export class HistorialPlatform {
  /** Set while the app itself goes back, until the browser reports it done. */
  private propio?: () => void;

  get activo(): boolean {
    return !esNativo();
  }

  /** Modal pages the current entry was added for; null on an entry the app did not add. */
  profundidad(): number | null {
    const valor = (history.state as EstadoHistorial | null)?.nodalia;
    return typeof valor === 'number' && Number.isInteger(valor) && valor >= 0 ? valor : null;
  }

  /** Adds an entry for that many modal pages, on the same address, keeping what the router keeps there. */
  empujar(profundidad: number): void {
    const estado = history.state && typeof history.state === 'object' ? history.state : {};
    history.pushState({ ...estado, nodalia: profundidad }, '');
  }

  /** Goes back that many of the app's own entries; resolves once the browser has arrived. */
  volver(pasos: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const fin = (): void => {
        clearTimeout(tope);
        if (this.propio === fin) this.propio = undefined;
        resolve();
      };
      // A browser that never reports the move does not hold the app up.
      const tope = setTimeout(fin, 1000);
      this.propio = fin;
      history.go(-pasos);
    });
  }

  /** The user moved through the history (back or forward); not called for the app's own moves. */
  alMoverse(accion: () => void): void {
    if (!this.activo) return;
    window.addEventListener('popstate', () => {
      const propio = this.propio;
      if (propio) propio();
      else accion();
    });
  }
}
