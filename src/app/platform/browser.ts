import { Injectable } from '@angular/core';
import { esNativo } from './native';

/**
 * The two browsers: the phone's own (outside the app) and the in-app
 * browser, whose close the caller awaits. On the web the in-app browser is a
 * window the app opens and watches until the user closes it; the page in it
 * gets no opener, so it can never reach or redirect the app's own tab.
 */
/**
 * The app's pages send no referrer: set on the document itself, so it holds
 * wherever the web build is served from, before the first page is opened.
 */
function sinReferente(): void {
  if (document.querySelector('meta[name="referrer"]')) return;
  const meta = document.createElement('meta');
  meta.name = 'referrer';
  meta.content = 'no-referrer';
  document.head.append(meta);
}

@Injectable({ providedIn: 'root' })
export class NavegadorPlatform {
  /** How often the web build looks whether its page window was closed. */
  intervaloVigilancia = 300;
  private readonly alAbrir = new Set<() => void>();

  /**
   * Called each time the web build has opened a page in a tab of its own,
   * which leaves the app free at once (inside the phone shell the in-app
   * browser covers the app until it is closed, and this is never called).
   * Returns the call that stops it.
   */
  alAbrirPestana(accion: () => void): () => void {
    this.alAbrir.add(accion);
    return () => this.alAbrir.delete(accion);
  }

  abrirSistema(url: string): void {
    if (esNativo()) window.open(url, '_system');
    else window.open(url, '_blank', 'noopener,noreferrer');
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
    sinReferente();
    const ventana = window.open(url, '_blank');
    if (!ventana) return;
    // Cut the page off from the app at once, while the new window still holds
    // its first blank document: the page then finds no opener to redirect,
    // and the app keeps the handle it needs to notice the close. The referrer
    // is withheld by the document's referrer policy (no-referrer).
    try {
      ventana.opener = null;
    } catch {
      // a browser that refuses it still opened the page
    }
    for (const accion of [...this.alAbrir]) accion();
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
