/*
 * Checks what is erased when one account is removed and when the user signs out. The providers
 * from olvidosFalsos go into mundo, hechos tells which erasures were asked for, and the stored
 * list tells which accounts remain.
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

  it('one account leaves with its kept answers and drafts; the others stay', async () => {
    await expect(TestBed.inject(OlvidoDeCuentas).quitar('UNO')).resolves.toEqual([cuenta('DOS')]);
    expect(guardadas(m)).toEqual([cuenta('DOS')]);
    // Sorted first: the two erasures are started together, so their order is not promised.
    expect(hechos.sort()).toEqual(['borradores UNO', 'guardadas UNO']);
  });

  it('signing out leaves nothing: no account, no kept answer, no draft', async () => {
    await TestBed.inject(OlvidoDeCuentas).olvidarTodo();
    expect(m.seguro.datos.has('usuario')).toBe(false);
    expect(hechos.sort()).toEqual(['borradores todo', 'guardadas todo']);
  });

  it('signing out with a store that fails still forgets the rest, and does not throw', async () => {
    // The account list goes last and its rejection is caught and logged, so both other erasures
    // are still recorded.
    m.seguro.borrar = async () => { throw new Error('llavero bloqueado'); };
    await expect(TestBed.inject(OlvidoDeCuentas).olvidarTodo()).resolves.toBeUndefined();
    expect(hechos).toHaveLength(2);
  });
});
