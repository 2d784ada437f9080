/*
 * Follows what `OlvidoDeCuentas` wipes, and in what order, when one account, the last account or
 * all of them leave. The account list goes through the real list service into the fake protected
 * store, while the fakes for answers, drafts and keys write each wipe into `hechos`. A test
 * therefore reads the store for what is left and `hechos` for what was asked.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { cuenta, guardadas, guardar, mundo, type Mundo } from '../../testing/fakes';
import { olvidosFalsos } from '../../testing/olvidos';
import { OlvidoDeCuentas } from './olvido';

describe('forgetting accounts', () => {
  let m: Mundo;
  let hechos: string[];
  beforeEach(() => {
    const f = olvidosFalsos();
    hechos = f.hechos;
    m = mundo(f.proveedores);
    guardar(m, [cuenta('UNO'), cuenta('DOS')]);
  });

  it('one account leaves with its kept answers and drafts; the others stay, and so do the keys', async () => {
    m.seguro.datos.set('llave', 'k');
    await expect(TestBed.inject(OlvidoDeCuentas).quitar('UNO')).resolves.toEqual([cuenta('DOS')]);
    expect(guardadas(m)).toEqual([cuenta('DOS')]);
    // Answers and drafts are wiped side by side, so the order is sorted away. DOS remains, so no
    // `llaves` entry may appear.
    expect(hechos.sort()).toEqual(['borradores UNO', 'guardadas UNO']);
    expect(m.seguro.datos.has('llave')).toBe(true);
  });

  it.each([
    ['signing out', (o: OlvidoDeCuentas) => o.olvidarTodo(), ['borradores todo', 'guardadas todo', 'llaves']],
    [
      'removing the last account',
      async (o: OlvidoDeCuentas) => {
        // This call leaves DOS, so the keys stay; the next one returns an empty list, and that
        // sets off the key wipe, once.
        await o.quitar('UNO');
        await o.quitar('DOS');
      },
      ['borradores DOS', 'borradores UNO', 'guardadas DOS', 'guardadas UNO', 'llaves'],
    ],
  ])('%s leaves nothing: no account, no set-aside copy, no kept answer, no draft, no key', async (_n, hacer, esperados) => {
    m.seguro.datos.set('usuario.apartado', 'bytes viejos');
    m.seguro.datos.set('llave', 'k');
    await hacer(TestBed.inject(OlvidoDeCuentas));
    expect([...m.seguro.datos.keys()]).toEqual([]);
    // The keys go once what they protect is wiped, never before.
    expect(hechos.at(-1)).toBe('llaves');
    // Sorts a copy, since sorting `hechos` itself would lose the order in which things happened.
    expect([...hechos].sort()).toEqual(esperados);
  });

  it('signing out with a store that fails still forgets the rest, and does not throw', async () => {
    m.seguro.borrar = async () => {
      throw new Error('llavero bloqueado');
    };
    m.seguro.vaciar = async () => {
      throw new Error('llavero bloqueado');
    };
    await expect(TestBed.inject(OlvidoDeCuentas).olvidarTodo()).resolves.toBeUndefined();
    // Each wipe catches its own failure, so `llaves` is reached although both calls on the
    // protected store reject.
    expect(hechos.sort()).toEqual(['borradores todo', 'guardadas todo', 'llaves']);
  });
});
