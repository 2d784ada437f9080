import { Injectable } from '@angular/core';
import { esNativo } from './native';

/**
 * The web build has no hardware back button; a page (or a test) sends this
 * event on `window` to press it: `window.dispatchEvent(new Event('nodalia:atras'))`.
 */
export const EVENTO_ATRAS = 'nodalia:atras';

/** The phone's back button: Capacitor's back-button event in the shell, the event above on the web. */
@Injectable({ providedIn: 'root' })
export class BotonAtrasPlatform {
  alPulsar(accion: () => void): void {
    if (esNativo()) {
      // With a listener in place the shell no longer leaves the app by itself: the app decides.
      void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => accion())).catch(() => undefined);
      return;
    }
    window.addEventListener(EVENTO_ATRAS, () => accion());
  }
}
