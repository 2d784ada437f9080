/*
 * Checks when registrarTrabajador registers the worker and when enCalma resolves, against a fake
 * worker container and a hand-built navigation stack. The clock is faked, so each test advances
 * time itself and looks at what has happened by then. The container and the page live on the
 * shared navigator and document, so they are taken down after each test.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enCalma, registrarTrabajador } from './trabajador';

/** A stand-in for the browser's service worker container, recording what is registered. */
function conContenedor() {
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  // configurable lets afterEach delete the property again; without it the delete would throw in
  // strict mode.
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  return register;
}

/** Puts a page in the navigation stack, hidden as Ionic leaves it until it has entered. */
function pagina(): HTMLElement {
  // The selector in trabajador.ts wants the page as a direct child of the outlet, so the nesting
  // matters as much as the class.
  const salida = document.createElement('ion-router-outlet');
  const p = document.createElement('app-pantalla');
  p.className = 'ion-page ion-page-invisible';
  salida.appendChild(p);
  document.body.appendChild(salida);
  return p;
}

describe('the service worker', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'performance', 'requestIdleCallback'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // A visible page left behind would satisfy primeraPantallaArriba at once in the next test.
    document.querySelectorAll('ion-router-outlet').forEach((e) => e.remove());
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it.each<[string, boolean, boolean]>([
    ['a development build', false, false],
    ['the phone shell', true, true],
  ])('is never registered in %s', async (_n, produccion, nativo) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(nativo);
    const register = conContenedor();
    // The screen is already up and a whole minute passes, so waiting cannot be what holds the
    // registration back.
    pagina().classList.remove('ion-page-invisible');
    registrarTrabajador(produccion);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(register).not.toHaveBeenCalled();
  });

  it('is registered in the web build only once the first screen is on screen and the page has been quiet', async () => {
    const register = conContenedor();
    const p = pagina();
    registrarTrabajador(true);
    // While the start is still drawing its first screen, nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(register).not.toHaveBeenCalled();
    p.classList.remove('ion-page-invisible');
    // Removing the class wakes the MutationObserver, and enCalma then starts counting at about
    // 10,000 ms; 100 ms is short of its 1,000 ms minimum.
    await vi.advanceTimersByTimeAsync(100);
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('ngsw-worker.js', { scope: './' });
  });

  it('waits twice as long as the slowest recent fetch took before it counts the page as quiet', async () => {
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ startTime: 0, duration: 3_000 } as PerformanceEntry]);
    let listo = false;
    void enCalma(() => performance.now()).then(() => (listo = true));
    // The fetch ended at 3,000 and took 3,000, so quiet is reached at 3,000 + 2 × 3,000 = 9,000
    // ms: not yet at 8,500, and past it at 11,500, idle moment included.
    await vi.advanceTimersByTimeAsync(8_500);
    expect(listo).toBe(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(listo).toBe(true);
  });
});
