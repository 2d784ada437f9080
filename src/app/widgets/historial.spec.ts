/*
 * Checks the two pure functions behind the back button handling, without a browser history. Tables
 * fix single cases, and a sweep over depths and page counts shows that applying one adjustment is
 * enough.
 */
import { describe, expect, it } from 'vitest';
import { ajusteHistorial, esRetroceso } from './historial';

describe('history entries for the modal pages open', () => {
  // For null with 2 pages the base is -1, so 2 - (-1) = 3 entries are added: 0, 1 and 2.
  it.each([
    // [depth of the entry shown, pages open, what brings them in line]
    [null, 0, { empujar: [0] }],
    [null, 2, { empujar: [0, 1, 2] }],
    [0, 0, null],
    [0, 1, { empujar: [1] }],
    [1, 3, { empujar: [2, 3] }],
    [2, 2, null],
    [1, 0, { volver: 1 }],
    [3, 1, { volver: 2 }],
  ] as const)('entry %s with %i pages open: %j', (profundidad, abiertas, esperado) => {
    expect(ajusteHistorial(profundidad, abiertas)).toEqual(esperado);
  });

  it('an entry added for pages that are open leaves the history as it is once applied', () => {
    for (let abiertas = 0; abiertas < 4; abiertas++) {
      for (const desde of [null, 0, 1, 2, 3, 4, 5]) {
        const ajuste = ajusteHistorial(desde, abiertas);
        // `desde!` holds because `volver` is only given when the depth exceeds the page count,
        // which null, taken as -1, never does.
        const llega = ajuste === null ? desde : 'volver' in ajuste ? desde! - ajuste.volver : ajuste.empujar.at(-1)!;
        expect(llega).toBe(abiertas);
        expect(ajusteHistorial(llega, abiertas)).toBeNull();
      }
    }
  });

  it.each([
    [null, 0, true],
    [null, 1, true],
    [0, 1, true],
    [1, 3, true],
    [0, 0, false],
    [2, 2, false],
    [2, 1, false],
  ] as const)('landing on entry %s with %i pages open is a back press: %s', (profundidad, abiertas, esperado) => {
    expect(esRetroceso(profundidad, abiertas)).toBe(esperado);
  });
});
