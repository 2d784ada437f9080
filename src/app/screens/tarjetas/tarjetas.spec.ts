/*
 * Checks the credential page from its single request to the address handed to the in-app browser.
 * Success is seen as an opened address and a closed modal; every other outcome must leave both
 * untouched and the page loading.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { alumno, code, mundo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import type { Alumno } from '../../services/alumno';
import { TarjetasPage } from './tarjetas';

describe('credential card', () => {
  let m: Mundo;
  beforeEach(() => (m = mundo()));

  async function abrir(value: Alumno | undefined): Promise<TarjetasPage> {
    const f = TestBed.createComponent(TarjetasPage);
    f.componentRef.setInput('value', value);
    await f.whenStable();
    // The timer fires only after the pending promise callbacks have run, so the request begun in
    // `ngOnInit` has had time to finish.
    await new Promise((r) => setTimeout(r, 0));
    return f.componentInstance;
  }

  it('asks for the card of the student with IdCn and Matricula, opens it and closes itself when the page closes', async () => {
    m.api.responder('Credencial', ok([{ URLCredencial: 'https://escuela.mx/cred?m=A1' }]));
    await abrir(alumno({ Matricula: 'A1' }));
    expect(m.api.cuerpos('Credencial')).toEqual([{ IdCn: 'cn1', Matricula: 'A1' }]);
    expect(m.navegador.internas).toEqual(['https://escuela.mx/cred?m=A1']);
    expect(m.modales.cerrados).toBe(1);
  });

  // The first four rows and the last differ in where they stop: the `file:` address is a defined
  // value, so it passes the check in `getData` and is turned down by `abrirPagina`, while the
  // others never get that far.
  it.each<[string, Respuesta]>([
    ['Code 1 as text', code('1', [{ URLCredencial: 'https://escuela.mx/c' }])],
    ['Code 2', code(2, 'sin credencial')],
    ['no connection', 'fallo'],
    ['an unsafe address', ok([{ URLCredencial: 'file:///etc/passwd' }])],
    ['Data not a list', ok({ URLCredencial: 'https://escuela.mx/c' })],
  ])('%s: stays on the loading view', async (_n, respuesta) => {
    m.api.responder('Credencial', respuesta);
    const p = await abrir(alumno());
    expect(m.navegador.internas).toEqual([]);
    expect(m.modales.cerrados).toBe(0);
    expect(p.loading()).toBe(1);
  });

  // Counts all requests, not just those to `Credencial`, so nothing at all may be sent.
  it('with no student announced yet sends nothing', async () => {
    await abrir(undefined);
    expect(m.api.peticiones).toHaveLength(0);
  });
});
