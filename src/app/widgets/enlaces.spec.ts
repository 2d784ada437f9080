/*
 * Checks what the boolean from `abrirPagina` tells its caller, with the closing of the asking page
 * and of the in-app browser driven by hand. `preparar` overrides the fake modals and browser, so
 * each test decides what closes and when. The opening promise stays pending until
 * `cerrarNavegador` runs, so a test has to call it before awaiting the result.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { mundo } from '../../testing/fakes';
import { Enlaces } from './enlaces';

/** The world of the screens, with the page that asks on top and the in-app browser closed when told. */
function preparar() {
  const m = mundo();
  const pedidora = document.createElement('ion-modal');
  const abiertas = new Set<Element>([pedidora]);
  m.modales.arriba = () => pedidora;
  m.modales.sigueAbierta = (p?: Element) => p === undefined || abiertas.has(p);
  let cerrarNavegador!: () => void;
  m.navegador.abrirInterno = (url: string) => {
    m.navegador.internas.push(url);
    return new Promise<void>((r) => (cerrarNavegador = r));
  };
  // `cerrarNavegador` is wrapped because its variable is only assigned once `abrirInterno` runs;
  // returning it directly would hand out undefined.
  return { m, enlaces: TestBed.inject(Enlaces), cerrarPedidora: () => abiertas.delete(pedidora), cerrarNavegador: () => cerrarNavegador() };
}

describe('server-built pages in the in-app browser', () => {
  it('resolve true once the page is closed while the screen that asked is still open', async () => {
    const { m, enlaces, cerrarNavegador } = preparar();
    const cerrada = enlaces.abrirPagina('https://escuela.mx/boleta');
    // Can be checked before any await: `abrirPagina` reaches the browser call synchronously.
    expect(m.navegador.internas).toEqual(['https://escuela.mx/boleta']);
    cerrarNavegador();
    expect(await cerrada).toBe(true);
  });

  it('resolve false when the screen that asked was closed meanwhile, so it does nothing to the screen now on top', async () => {
    const { enlaces, cerrarPedidora, cerrarNavegador } = preparar();
    const cerrada = enlaces.abrirPagina('https://escuela.mx/credencial');
    cerrarPedidora();
    cerrarNavegador();
    expect(await cerrada).toBe(false);
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', '', undefined, 42])('refuse %s without opening anything', async (url) => {
    const { m, enlaces } = preparar();
    expect(await enlaces.abrirPagina(url)).toBe(false);
    expect(m.navegador.internas).toEqual([]);
  });
});
