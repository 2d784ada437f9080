/*
 * Runs the sign-in body and the account list changes on plain arrays, with no store behind them.
 * The list tests share one `lista` and never rebuild it, which holds because each change maps or
 * filters into a new array. The checks fall on order, on the refused mark and on names that are
 * not stored.
 */
import { describe, expect, it } from 'vitest';
import { cuenta } from '../../testing/fakes';
import { cuerpoDeAcceso, esRechazada } from './cuenta';
import { conCuentaNueva, conRechazo, sinCuenta } from './lista-cuentas';

describe('the sign-in body of a stored account', () => {
  it.each([
    ['a refused account', cuenta('ANA', { token: 't', rechazada: true }), ['usr', 'pwd', 'token', 'dispositivo']],
    ['an account without a token', cuenta('ANA'), ['usr', 'pwd', 'dispositivo']],
    ['an older record with fields of its own', { ...cuenta('ANA', { token: 't' }), extra: 1 } as never, ['usr', 'pwd', 'token', 'dispositivo']],
  ])('%s: exactly the four fields, in the server order', (_n, c, campos) => {
    const body = cuerpoDeAcceso(c);
    // Comparing the keys as an array also checks their order, which is the order `JSON.stringify`
    // writes them in.
    expect(Object.keys(body)).toEqual(campos);
    expect(JSON.stringify(body)).not.toContain('rechazada');
  });
});

describe('account list changes by user name', () => {
  const lista = [cuenta('UNO'), cuenta('DOS', { token: 't2' }), cuenta('TRES')];

  it('a refusal marks only that account and keeps the order', () => {
    const marcada = conRechazo(lista, 'DOS');
    expect(marcada.map((c) => [c.usr, esRechazada(c)])).toEqual([
      ['UNO', false],
      ['DOS', true],
      ['TRES', false],
    ]);
    // No reason was given, so no `motivo` key is added; the token `t2` has to survive the marking.
    expect(marcada[1]).toEqual({ ...lista[1], rechazada: true });
  });

  it("a fresh sign-in takes the refused account's place with its new password, unmarked", () => {
    const nueva = cuenta('DOS', { pwd: 'nueva', token: 't9' });
    const hecha = conCuentaNueva(conRechazo(lista, 'DOS'), nueva);
    expect(hecha.map((c) => c.usr)).toEqual(['UNO', 'DOS', 'TRES']);
    // The entry is built from the new sign-in alone, not merged with the old one, so neither the
    // mark nor token `t2` is carried over.
    expect(hecha[1]).toEqual(nueva);
    expect(hecha.some(esRechazada)).toBe(false);
  });

  it.each([
    ['conRechazo', (l: typeof lista) => conRechazo(l, 'OTRA')],
    ['conCuentaNueva', (l: typeof lista) => conCuentaNueva(l, cuenta('OTRA'))],
    ['sinCuenta', (l: typeof lista) => sinCuenta(l, 'OTRA')],
  ])('%s with a name that is not stored leaves the list as it was', (_n, cambio) => {
    expect(cambio(lista)).toEqual(lista);
  });

  it('removing one keeps the others in order', () => {
    expect(sinCuenta(lista, 'UNO').map((c) => c.usr)).toEqual(['DOS', 'TRES']);
  });
});
