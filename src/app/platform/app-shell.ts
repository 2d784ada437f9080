import { Injectable, signal } from '@angular/core';
import { esNativo } from './native';

/** Status bar, splash screen and ending the app. */
@Injectable({ providedIn: 'root' })
export class AppShellPlatform {
  /** The web build cannot close its tab: it shows a closed state instead. */
  readonly cerrada = signal(false);
  /** Only the phones' shells can end the app; a browser tab is closed by its user, so the web build offers no such control. */
  readonly puedeCerrar = esNativo();

  async preparar(): Promise<void> {
    if (!esNativo()) return;
    try {
      const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([import('@capacitor/status-bar'), import('@capacitor/splash-screen')]);
      await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined);
      await SplashScreen.hide().catch(() => undefined);
    } catch {
      // A shell without these plugins still runs.
    }
  }

  /** Light status-bar text, for screens under a coloured header. */
  async barraClara(): Promise<void> {
    if (!esNativo()) return;
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: Style.Dark });
    } catch {
      // A shell without the plugin keeps its bar as it is.
    }
  }

  salir(): void {
    if (esNativo()) {
      void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => this.cerrada.set(true));
      return;
    }
    this.cerrada.set(true);
    try {
      window.close();
    } catch {
      // Only windows opened by a script may close themselves.
    }
  }
}
