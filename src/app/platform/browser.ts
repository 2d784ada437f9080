import { Injectable } from '@angular/core';
import { esNativo } from './native';

/**
 * The two browsers: the phone's own (outside the app) and the in-app
 * browser, whose close the caller awaits. On the web the in-app browser is a
 * window the app opens and watches until the user closes it.
 */
@Injectable({ providedIn: 'root' })
export class NavegadorPlatform {
  /** How often the web build looks whether its page window was closed. */
  intervaloVigilancia = 300;

  abrirSistema(url: string): void {
    if (esNativo()) window.open(url, '_system');
    else window.open(url, '_blank', 'noopener');
  }

  async abrirInterno(url: string): Promise<void> {
    if (esNativo()) {
      const { Browser } = await import('@capacitor/browser');
      await new Promise<void>((resolve) => {
        let oyente: { remove(): Promise<void> } | undefined;
        void Browser.addListener('browserFinished', () => {
          void oyente?.remove();
          resolve();
        }).then((h) => (oyente = h));
        Browser.open({ url }).catch(() => resolve());
      });
      return;
    }
    const ventana = window.open(url, '_blank');
    if (!ventana) return;
    await new Promise<void>((resolve) => {
      const id = setInterval(() => {
        if (ventana.closed) {
          clearInterval(id);
          resolve();
        }
      }, this.intervaloVigilancia);
    });
  }
}
