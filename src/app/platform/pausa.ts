import { Injectable } from '@angular/core';
import { esNativo } from './native';

/**
 * The moments the app may be gone before it runs again: the page hidden or
 * left (another app, the tab switched, a reload) and, in the phone shell,
 * Capacitor's `pause`. Whatever must not be lost is written then, at once.
 */
@Injectable({ providedIn: 'root' })
export class PausaPlatform {
  /** Capacitor's App plugin, loaded only in the shell; replaceable in tests. */
  app: () => Promise<{ addListener(evento: 'pause', oyente: () => void): unknown }> = () => import('@capacitor/app').then((m) => m.App);

  alPausar(accion: () => void): void {
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') accion();
      });
    }
    if (typeof window !== 'undefined') window.addEventListener('pagehide', () => accion());
    if (esNativo())
      void this.app()
        .then((app) => app.addListener('pause', () => accion()))
        .catch(() => undefined);
  }
}
