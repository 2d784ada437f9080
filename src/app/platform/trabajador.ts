import { esNativo } from './native';

/** Angular's service worker, copied into the web build by the production configuration. */
export const TRABAJADOR = 'ngsw-worker.js';

/** The least time the page must have fetched nothing before the worker may start fetching. */
const CALMA_MINIMA_MS = 1000;

/** A page of the navigation stack that is on screen (Ionic hides a page until it has entered). */
const PAGINA_ARRIBA = 'ion-router-outlet > .ion-page:not(.ion-page-invisible)';

/**
 * Registers the service worker that keeps the app shell for offline starts.
 * Only the web build needs it: inside the phone shell the app is on the
 * device already, and a worker there would only stand between the app and
 * its files. It must never compete with a start, least of all a first one
 * on a slow network, where its install would take the page's connections:
 * it waits until the first screen (home or sign-in) is up and the page has
 * been quiet for a while, and then for an idle moment. What it installs is
 * small (the shell, fetched by the page already); the rest it keeps as the
 * page fetches it. A new version found on one start is used from the next.
 */
export function registrarTrabajador(produccion: boolean, doc: Document = document): void {
  if (!produccion || esNativo() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void primeraPantallaArriba(doc)
    .then(() => enCalma())
    .then(() => navigator.serviceWorker.register(TRABAJADOR, { scope: './' }))
    .catch(() => undefined);
}

/** Resolves once a page of the navigation stack is on screen. */
export function primeraPantallaArriba(doc: Document): Promise<void> {
  return new Promise((listo) => {
    if (doc.querySelector(PAGINA_ARRIBA)) return listo();
    const vigia = new MutationObserver(() => {
      if (!doc.querySelector(PAGINA_ARRIBA)) return;
      vigia.disconnect();
      listo();
    });
    vigia.observe(doc.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}

/**
 * Resolves in an idle moment once the page has fetched nothing for twice as
 * long as its slowest recent fetch took (at least CALMA_MINIMA_MS): a
 * request still on its way over a slow link is then most likely answered.
 */
export function enCalma(ahora: () => number = () => performance.now()): Promise<void> {
  return new Promise((listo) => {
    let ultima = ahora();
    let lenta = 0;
    const mirar = (entradas: PerformanceEntry[]) => {
      for (const e of entradas) {
        ultima = Math.max(ultima, e.startTime + e.duration);
        lenta = Math.max(lenta, e.duration);
      }
    };
    mirar(performance.getEntriesByType('resource').slice(-20));
    const observador = typeof PerformanceObserver === 'undefined' ? undefined : new PerformanceObserver((l) => mirar(l.getEntries()));
    observador?.observe({ type: 'resource' });
    const esperar = () => {
      const falta = ultima + Math.max(CALMA_MINIMA_MS, 2 * lenta) - ahora();
      if (falta > 0) return void setTimeout(esperar, falta);
      observador?.disconnect();
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => listo(), { timeout: 2000 });
      else listo();
    };
    esperar();
  });
}
