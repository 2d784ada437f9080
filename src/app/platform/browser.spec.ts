/*
 * Drives NavegadorPlatform with a replaced window.open, covering the web branch: what the page is
 * opened with, how its close is noticed by polling, and which listeners hear of it. The fake
 * window is a plain object whose closed flag the cases set by hand.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavegadorPlatform } from './browser';

describe('web in-app browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('opens the page without an opener and still notices when it is closed', async () => {
    const ventana = { opener: window as unknown, closed: false };
    const abrir = vi.fn(() => ventana);
    vi.stubGlobal('open', abrir);
    const navegador = TestBed.inject(NavegadorPlatform);
    // Set before the page is opened, because setInterval reads it once at that point. At 5 ms, the
    // 20 ms pause below leaves room for several looks at a window that is still open.
    navegador.intervaloVigilancia = 5;
    let cerrado = false;
    const espera = navegador.abrirInterno('https://escuela.mx/boleta').then(() => (cerrado = true));
    // abrirInterno runs synchronously up to its wait for the close, so the call, the cleared
    // opener and the referrer policy can be checked without awaiting.
    expect(abrir).toHaveBeenCalledWith('https://escuela.mx/boleta', '_blank');
    expect(ventana.opener).toBeNull();
    expect(document.querySelector('meta[name="referrer"]')?.getAttribute('content')).toBe('no-referrer');
    await new Promise((r) => setTimeout(r, 20));
    expect(cerrado).toBe(false);
    ventana.closed = true;
    await espera;
    expect(cerrado).toBe(true);
  });

  it('tells those who asked each time a page opened in a tab of its own, and no more once they stop asking', () => {
    vi.stubGlobal(
      'open',
      vi.fn(() => ({ opener: null, closed: true })),
    );
    const navegador = TestBed.inject(NavegadorPlatform);
    navegador.intervaloVigilancia = 5;
    const avisos: string[] = [];
    const dejar = navegador.alAbrirPestana(() => avisos.push('abierta'));
    void navegador.abrirInterno('https://escuela.mx/credencial');
    expect(avisos).toEqual(['abierta']);
    dejar();
    void navegador.abrirInterno('https://escuela.mx/credencial');
    expect(avisos).toEqual(['abierta']);
  });

  it('a page the browser refused to open tells no one it opened', () => {
    vi.stubGlobal(
      'open',
      vi.fn(() => null),
    );
    const navegador = TestBed.inject(NavegadorPlatform);
    const avisos: string[] = [];
    navegador.alAbrirPestana(() => avisos.push('abierta'));
    void navegador.abrirInterno('https://escuela.mx/credencial');
    expect(avisos).toEqual([]);
  });

  it('opens documents in a separate browser without opener or referrer', () => {
    const abrir = vi.fn(() => null);
    vi.stubGlobal('open', abrir);
    TestBed.inject(NavegadorPlatform).abrirSistema('https://escuela.mx/a.pdf');
    // With noopener the browser returns no window handle, which is fine here since nobody waits
    // for the close.
    expect(abrir).toHaveBeenCalledWith('https://escuela.mx/a.pdf', '_blank', 'noopener,noreferrer');
  });
});
