import { Injectable } from '@angular/core';
import { esNativo } from './native';

/**
 * The moments the app may be gone before it runs again: the page hidden or
 * left (another app, the tab switched, a reload) and, in the phone shell,
 * Capacitor's `pause`. Whatever must not be lost is written then, at once.
 */
@Injectable({ providedIn: 'root' })
export class PausaPlatform {
  alPausar(accion: () => void): void {
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') accion();
      });
    }
    if (typeof window !== 'undefined') window.addEventListener('pagehide', () => accion());
    if (esNativo()) void import('@capacitor/app').then(({ App }) => App.addListener('pause', () => accion())).catch(() => undefined);
  }
}
