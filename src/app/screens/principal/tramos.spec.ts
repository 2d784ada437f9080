/*
 * Checks that `Tramos` keeps a removed account's students out for the rest of the load, while a
 * refused account can still return. Each case plays the calls in an order answers might arrive,
 * then reads the strip back.
 */
import { describe, expect, it } from 'vitest';
import { alumno } from '../../../testing/fakes';
import { Tramos } from './tramos';

const a1 = alumno({ Usr: 'UNO', Nombre: 'a1' });
const b1 = alumno({ Usr: 'DOS', Nombre: 'b1' });
const b2 = alumno({ Usr: 'DOS', Nombre: 'b2' });

describe('the strip of one load', () => {
  it.each<[string, (t: Tramos) => void]>([
    ['its sign-in answers after it left', (t) => t.frescos('DOS', [b2])],
    ['its kept students are read after it left', (t) => t.guardados('DOS', [b2], 1)],
    ['both, in either order', (t) => (t.guardados('DOS', [b2], 1), t.frescos('DOS', [b2]))],
  ])('an account that left the phone brings nothing back when %s', (_n, despues) => {
    const t = new Tramos(['UNO', 'DOS']);
    t.frescos('UNO', [a1]);
    t.guardados('DOS', [b1], 1);
    // Removal is matched through `cuentaDe`, so "dos" must drop the part stored under "DOS".
    t.fuera('dos');
    expect([t.alumnos(), t.ido('DOS'), t.conGuardados()]).toEqual([[a1], true, false]);
    despues(t);
    expect(t.alumnos()).toEqual([a1]);
    expect(t.conGuardados()).toBe(false);
  });

  it('a refusal is not a removal: a new password brings the students back to their place', () => {
    const t = new Tramos(['UNO', 'DOS']);
    t.frescos('DOS', [b1]);
    // This empties the account's part without recording a departure, so the later `frescos` is
    // still accepted.
    t.sinAlumnos('DOS');
    expect([t.alumnos(), t.ido('DOS')]).toEqual([[], false]);
    t.frescos('UNO', [a1]);
    t.frescos('DOS', [b2]);
    expect(t.alumnos()).toEqual([a1, b2]);
  });
});
