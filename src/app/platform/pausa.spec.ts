/*
 * Checks which moments make `PausaPlatform` run its action, in the shell and on the web. Each test
 * gets its platform from `con`, which fixes the answer of `isNativePlatform` and swaps in a plugin
 * that only collects listeners; the test then fires the events by hand and reads `vistas`.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PausaPlatform } from './pausa';

describe('the app set aside', () => {
  afterEach(() => vi.restoreAllMocks());

  /** The platform with a stand-in App plugin whose `pause` listener the test can fire. */
  function con(nativo: boolean) {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(nativo);
    const pausa = TestBed.inject(PausaPlatform);
    const oyentes: (() => void)[] = [];
    const app = vi.fn(async () => ({ addListener: (_e: 'pause', o: () => void) => oyentes.push(o) }));
    pausa.app = app;
    const vistas: string[] = [];
    return { pausa, oyentes, app, vistas, accion: () => vistas.push('pausa') };
  }

  it("in the shell: Capacitor's pause runs the action", async () => {
    const { pausa, oyentes, accion, vistas } = con(true);
    pausa.alPausar(accion);
    // The listener is added in a promise callback after `alPausar` has returned, so the test waits
    // for it.
    await vi.waitFor(() => expect(oyentes).toHaveLength(1));
    oyentes[0]!();
    expect(vistas).toEqual(['pausa']);
  });

  it('on the web: the page hidden or left runs it, the page shown again does not; no plugin is loaded', () => {
    const { pausa, app, accion, vistas } = con(false);
    pausa.alPausar(accion);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(vistas).toEqual([]);
    // An own property hides the prototype's getter; `configurable` lets the `delete` below uncover
    // it again.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    delete (document as { visibilityState?: unknown }).visibilityState;
    window.dispatchEvent(new Event('pagehide'));
    expect(vistas).toEqual(['pausa', 'pausa']);
    expect(app).not.toHaveBeenCalled();
  });
});
