/*
 * Checks the two things copies of a service share about a record: aSolas runs steps under one name
 * in turn, and avisoDeCambios tells the other parties of a change but not its sender.
 */
import { describe, expect, it, vi } from 'vitest';
import { aSolas, avisoDeCambios } from './entre-pestanas';

describe('one record shared by tabs', () => {
  it('runs the steps under one name one at a time, in the order asked; a failing step does not stop the next', async () => {
    const hechos: string[] = [];
    const paso =
      (n: string, falla = false) =>
      async () => {
        hechos.push(`${n} empieza`);
        // The pause gives a second step the chance to start in between, so an overlap would show
        // in the list.
        await new Promise((r) => setTimeout(r, 5));
        hechos.push(`${n} acaba`);
        if (falla) throw new Error(n);
        return n;
      };
    const todos = Promise.allSettled([aSolas('prueba', paso('a', true)), aSolas('prueba', paso('b')), aSolas('otra', paso('c'))]);
    expect((await todos).map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    // The step under the other name may interleave freely, so its entries are left out of the
    // order check.
    const enPrueba = hechos.filter((h) => !h.startsWith('c'));
    expect(enPrueba).toEqual(['a empieza', 'a acaba', 'b empieza', 'b acaba']);
  });

  it('tells every other copy that the record changed, never the one that changed it, and not once closed', async () => {
    const oidos = { a: 0, b: 0, c: 0 };
    const a = avisoDeCambios('registro', () => oidos.a++);
    const b = avisoDeCambios('registro', () => oidos.b++);
    const c = avisoDeCambios('otro-registro', () => oidos.c++);
    a.avisar();
    await vi.waitFor(() => expect(oidos.b).toBe(1));
    b.cerrar();
    // b is closed and d not yet open, so nobody counts this one; a's single count comes from d
    // below.
    a.avisar();
    const d = avisoDeCambios('registro', () => undefined);
    d.avisar();
    await vi.waitFor(() => expect(oidos.a).toBe(1));
    // Leaves time for a message that should not arrive to show up in the counts.
    await new Promise((r) => setTimeout(r, 20));
    expect(oidos).toEqual({ a: 1, b: 1, c: 0 });
    for (const x of [a, c, d]) x.cerrar();
  });
});
