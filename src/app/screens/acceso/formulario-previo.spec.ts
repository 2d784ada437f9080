/*
 * Runs relevo over pairs of form states, one from when the screen was drawn and one from when the
 * form goes, and compares what is carried over. No page or component is needed, since relevo only
 * works on the two values.
 */
import { describe, expect, it } from 'vitest';
import { type LoHecho, type Relevo, relevo } from './formulario-previo';

const hecho = (campos: Partial<LoHecho> = {}): LoHecho => ({ usr: '', pwd: '', ...campos });

describe("taking over the page's sign-in form", () => {
  it.each<[string, LoHecho, LoHecho, Relevo]>([
    ['nothing done after the screen was drawn: nothing to carry', hecho({ usr: 'ana' }), hecho({ usr: 'ana' }), {}],
    ['a field typed in meanwhile carries its text', hecho({ usr: 'an' }), hecho({ usr: 'ana', foco: 'usr' }), { usr: 'ana', foco: 'usr' }],
    ['a field emptied meanwhile carries the empty text', hecho({ pwd: 'x' }), hecho({ pwd: '' }), { pwd: '' }],
    ['both fields and the tap', hecho(), hecho({ usr: 'a', pwd: 'b', accion: 'acceso' }), { usr: 'a', pwd: 'b', accion: 'acceso' }],
    ['a tap made before the screen was drawn still counts', hecho({ accion: 'acceso' }), hecho({ accion: 'acceso' }), { accion: 'acceso' }],
    ['"Cerrar Aplicacion" tapped last', hecho({ accion: 'acceso' }), hecho({ accion: 'cerrar' }), { accion: 'cerrar' }],
  ])('%s', (_n, antes, despues, esperado) => {
    const r = relevo(antes, despues);
    // relevo sets foco and accion even when they are undefined, so those are dropped first. The
    // test is for undefined, not for falsy values, so an emptied field stays as { pwd: '' }.
    expect(Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined))).toEqual(esperado);
  });
});
