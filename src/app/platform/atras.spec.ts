/*
 * Presses the back button through BotonAtrasPlatform with Ionic's dispatch simulated on the page,
 * and checks who gets the press. On the web an event on window becomes a backbutton event on
 * document; the simulation collects the registered steps and runs the highest, logging its name in
 * a shared list. The helper con must spy on the listeners before it injects the service, so that
 * what a case adds can be removed after it.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import type { BackButtonEventDetail } from '@ionic/core/components';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BotonAtrasPlatform, EVENTO_ATRAS, PRIORIDAD_ATRAS } from './atras';

type Paso = { prioridad: number; paso: (siguiente: () => void) => Promise<unknown> | void };

/**
 * What Ionic does with a `backbutton` event on the page: it asks for the
 * steps of the press (its own among them: an overlay at 100, the menu at 99,
 * the router at 0) and runs the one of highest priority.
 */
function comoIonic(alPaso: (quien: string) => void): { ultima: () => Promise<unknown> | void } {
  let ultima: Promise<unknown> | void;
  const oyente = () => {
    const pasos: Paso[] = [];
    const detail: BackButtonEventDetail = { register: (prioridad, paso) => void pasos.push({ prioridad, paso }) };
    for (const [quien, prioridad] of [
      ['overlay', 100],
      ['menu', 99],
      ['router', 0],
    ] as const)
      detail.register(prioridad, () => alPaso(quien));
    // dispatchEvent is synchronous, so every subscriber has registered its step before the next
    // line picks one.
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    // On a tie the later registration wins. With 100, 99, 0 and the app's 101 registered, the
    // app's step is chosen.
    const elegido = pasos.reduce((a, b) => (b.prioridad >= a.prioridad ? b : a));
    ultima = elegido.paso(() => undefined);
  };
  document.addEventListener('backbutton', oyente);
  return { ultima: () => ultima };
}

describe("the phone's back button", () => {
  /** Listeners a case added to the page, taken away after it so that the next case starts on a bare page. */
  const puestos: [EventTarget, string, EventListenerOrEventListenerObject][] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over its entries, so the next case does not remove
    // them again.
    for (const [en, tipo, oyente] of puestos.splice(0)) en.removeEventListener(tipo, oyente);
    vi.restoreAllMocks();
  });

  function anotar(en: Window | Document): void {
    // The bound original is taken before the spy replaces it; otherwise the mock would call itself
    // without end.
    const poner = en.addEventListener.bind(en);
    vi.spyOn(en, 'addEventListener').mockImplementation(
      (tipo: string, oyente: EventListenerOrEventListenerObject | null, opciones?: boolean | AddEventListenerOptions) => {
        if (!oyente) return;
        puestos.push([en, tipo, oyente]);
        poner(tipo, oyente, opciones);
      },
    );
  }

  function con(nativo: boolean) {
    anotar(window);
    anotar(document);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(nativo);
    const boton = TestBed.inject(BotonAtrasPlatform);
    const oyentes: string[] = [];
    // Replaced before alPulsar, which in the shell calls app at once; the fake only records the
    // event name it was asked to listen for.
    boton.app = vi.fn(async () => ({ addListener: (evento: 'backButton') => oyentes.push(evento) }));
    const pasos: string[] = [];
    const ionic = comoIonic((quien) => pasos.push(quien));
    // Assigned only when accion runs, so the returned terminar reads it through a closure and
    // works only after a press.
    let terminar!: () => void;
    const accion = vi.fn(() => {
      pasos.push('app');
      return new Promise<void>((r) => (terminar = r));
    });
    boton.alPulsar(accion);
    return { boton, oyentes, pasos, accion, ultima: ionic.ultima, terminar: () => terminar() };
  }

  it("takes the press before any of Ionic's own steps, and Ionic waits for it to be done", async () => {
    const { pasos, accion, ultima, terminar } = con(false);
    expect(PRIORIDAD_ATRAS).toBeGreaterThan(100);
    window.dispatchEvent(new Event(EVENTO_ATRAS));
    expect(pasos).toEqual(['app']);
    expect(accion).toHaveBeenCalledTimes(1);
    let hecho = false;
    void Promise.resolve(ultima()).then(() => (hecho = true));
    // One turn of the microtask queue would let an already finished step set hecho; it stays false
    // because accion's promise is still pending.
    await Promise.resolve();
    expect(hecho).toBe(false);
    terminar();
    await vi.waitFor(() => expect(hecho).toBe(true));
  });

  it('in the shell: a listener keeps Android from leaving the app by itself, and the web stand-in does nothing', async () => {
    const { oyentes, pasos } = con(true);
    // The listener is added in a then after app() resolves, so it is not there yet when con
    // returns.
    await vi.waitFor(() => expect(oyentes).toEqual(['backButton']));
    // In the shell alPulsar returns before it listens for this event on window, so only the
    // backbutton event below reaches the app.
    window.dispatchEvent(new Event(EVENTO_ATRAS));
    expect(pasos).toEqual([]);
    document.dispatchEvent(new Event('backbutton'));
    expect(pasos).toEqual(['app']);
  });

  it('on the web: no plugin is loaded', () => {
    const { boton } = con(false);
    expect(boton.app).not.toHaveBeenCalled();
  });
});
