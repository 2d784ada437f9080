/*
 * Checks that row keys depend on the rows' naming fields, stay distinct when those repeat, and do
 * not move with the list.
 */
import { describe, expect, it } from 'vitest';
import { clavesDe, conClaves } from './claves-filas';

describe('keys of server rows', () => {
  it.each<[string, Record<string, unknown>[], string[]]>([
    ['by their ids, whatever their order', [{ Id: 2 }, { Id: 1 }], ['[2]', '[1]']],
    ['a repeated key numbered by its repetition', [{ Id: 1 }, { Id: 2 }, { Id: 1 }, { Id: 1 }], ['[1]', '[2]', '[1]#1', '[1]#2']],
    ['a missing id and a null one are the same', [{}, { Id: null }], ['[null]', '[null]#1']],
    ['a number and its text are two keys', [{ Id: 1 }, { Id: '1' }], ['[1]', '["1"]']],
  ])('%s', (_n, filas, claves) => {
    expect(clavesDe(filas, (f) => [f['Id']])).toEqual(claves);
  });

  // Joined with a comma, both rows would read "x,,y". As JSON lists they stay ["x,","y"] and
  // ["x",",y"].
  it('parts that would run together stay apart', () => {
    expect(
      new Set(
        clavesDe(
          [
            { a: 'x,', b: 'y' },
            { a: 'x', b: ',y' },
          ],
          (f) => [f.a, f.b],
        ),
      ).size,
    ).toBe(2);
  });

  // Only repeated keys depend on order: b has no twin, so it is ["b"] in first or second place.
  it('a row keeps its key when others are put before it', () => {
    const a = { Id: 'a' };
    const b = { Id: 'b' };
    const clave = (filas: { Id: string }[]) => conClaves(filas, (f) => [f.Id]).find((f) => f.Id === 'b')?.clave;
    expect(clave([a, b])).toBe(clave([b, a]));
    expect(conClaves([a], (f) => [f.Id])).toEqual([{ Id: 'a', clave: '["a"]' }]);
  });
});
