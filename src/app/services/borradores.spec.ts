/*
 * Tests saving, reading and wiping drafts against an in-memory IndexedDB, installed globally by
 * this first import. Each test builds its service over a test store through `crear`, then
 * addresses drafts by keys made of an account, a kind and its parts. The cases cover replacement,
 * separation between keys, the order of overlapping writes and wipes, encryption at rest, and
 * storage that fails.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { AlmacenCifrado } from '../platform/almacen-cifrado';
import { almacenDePrueba, todoElTexto } from '../../testing/indexeddb';
import { BorradoresService, borradorDeClase, borradorDeEnvio, borradorDeTarea } from './borradores';
import { DebugLogService } from './debug-log.service';

/**
 * One complete class key; a test overrides a single field to get a neighbouring class that differs
 * in that alone.
 */
const clase = (campos: Partial<Record<'Grupo' | 'IdMateria' | 'Fecha' | 'IdHora', unknown>> = {}) => ({
  Grupo: '3A',
  IdMateria: 12,
  Fecha: '2026-03-02T06:00:00.000Z',
  IdHora: 4,
  ...campos,
});

/**
 * Call it once per test, before anything is injected: it configures the testing module, which
 * cannot be changed after the first injection. The store can be replaced to simulate a failing
 * one.
 */
function crear(almacen = almacenDePrueba()) {
  TestBed.configureTestingModule({ providers: [{ provide: AlmacenCifrado, useValue: almacen.almacen }] });
  return { borradores: TestBed.inject(BorradoresService), base: almacen.base, log: TestBed.inject(DebugLogService) };
}

describe('drafts', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    ['grades of a task', borradorDeTarea('PROFE', 55), { 0: '9.5', 3: '7' }],
    ['attendance of a class', borradorDeClase('PROFE', clase()), [1, 2, 1]],
    ['a notification being written', borradorDeEnvio('PROFE'), { Titulo: 'Junta', Mensaje: 'Mañana a las 8' }],
    ['a plain text', borradorDeEnvio('PROFE'), 'texto'],
  ])('round-trip: %s', async (_n, clave, valor) => {
    const { borradores } = crear();
    // Reading before the first save must give null, which also shows that no draft leaked in from
    // an earlier case.
    await expect(borradores.leer(clave)).resolves.toBeNull();
    await expect(borradores.guardar(clave, valor)).resolves.toBe(true);
    await expect(borradores.leer(clave)).resolves.toEqual(valor);
    // A second save under the same key replaces the draft whole; nothing of the first value is
    // merged in.
    await borradores.guardar(clave, { otro: true });
    await expect(borradores.leer(clave)).resolves.toEqual({ otro: true });
  });

  it.each([
    ['it is discarded', (b: BorradoresService) => b.descartar(borradorDeTarea('PROFE', 55))],
    ["its account's drafts are wiped", (b: BorradoresService) => b.olvidarCuenta('profe')],
    ['every draft is wiped', (b: BorradoresService) => b.olvidarTodo()],
  ])('a save still on its way does not bring the draft back once %s', async (_n, quitar) => {
    const { borradores } = crear();
    const clave = borradorDeTarea('PROFE', 55);
    await borradores.guardar(clave, { 0: '8' });
    // Deliberately not awaited: the removal is asked for while this write is pending. Both go
    // through the service's queue, so the write of '9' finishes first and the removal then deletes
    // it.
    const guardado = borradores.guardar(clave, { 0: '9' });
    await Promise.all([guardado, quitar(borradores)]);
    await expect(borradores.leer(clave)).resolves.toBeNull();
  });

  it('discarding forgets the draft and only that one', async () => {
    const { borradores } = crear();
    await borradores.guardar(borradorDeTarea('PROFE', 1), 'a');
    await borradores.guardar(borradorDeTarea('PROFE', 2), 'b');
    await borradores.descartar(borradorDeTarea('PROFE', 1));
    await expect(borradores.leer(borradorDeTarea('PROFE', 1))).resolves.toBeNull();
    await expect(borradores.leer(borradorDeTarea('PROFE', 2))).resolves.toBe('b');
  });

  it('saving nothing JSON can hold discards', async () => {
    const { borradores } = crear();
    await borradores.guardar(borradorDeEnvio('PROFE'), 'a');
    // `JSON.stringify(undefined)` gives undefined instead of text, so the save removes the earlier
    // 'a' and reports false.
    await expect(borradores.guardar(borradorDeEnvio('PROFE'), undefined)).resolves.toBe(false);
    await expect(borradores.leer(borradorDeEnvio('PROFE'))).resolves.toBeNull();
  });

  // Each row changes one part of the key, or its kind, and must miss the stored draft.
  it.each([
    ['another account', borradorDeClase('OTRO', clase())],
    ['another group', borradorDeClase('PROFE', clase({ Grupo: '3B' }))],
    ['another subject', borradorDeClase('PROFE', clase({ IdMateria: 13 }))],
    ['another day', borradorDeClase('PROFE', clase({ Fecha: '2026-03-03T06:00:00.000Z' }))],
    ['another hour', borradorDeClase('PROFE', clase({ IdHora: 5 }))],
    ['a task', borradorDeTarea('PROFE', 12)],
    ['compose', borradorDeEnvio('PROFE')],
  ])('a class draft is not found under %s', async (_n, otra) => {
    const { borradores } = crear();
    await borradores.guardar(borradorDeClase('PROFE', clase()), [1]);
    await expect(borradores.leer(otra)).resolves.toBeNull();
    // The draft is still there under its own key, with the account in another case; without this
    // check, a save that stored nothing would pass too.
    await expect(borradores.leer(borradorDeClase('profe', clase()))).resolves.toEqual([1]);
  });

  it('wipes one account, leaving the other', async () => {
    const { borradores } = crear();
    await borradores.guardar(borradorDeEnvio('ANA'), 'a');
    await borradores.guardar(borradorDeTarea('ANA', 3), 'b');
    await borradores.guardar(borradorDeEnvio('LUIS'), 'c');
    await borradores.olvidarCuenta('ANA');
    await expect(borradores.leer(borradorDeEnvio('ANA'))).resolves.toBeNull();
    await expect(borradores.leer(borradorDeTarea('ANA', 3))).resolves.toBeNull();
    // The other account's draft survives the first wipe, and is then removed by the wipe of
    // everything.
    await expect(borradores.leer(borradorDeEnvio('LUIS'))).resolves.toBe('c');
    await borradores.olvidarTodo();
    await expect(borradores.leer(borradorDeEnvio('LUIS'))).resolves.toBeNull();
  });

  it('keeps what was typed unreadable at rest', async () => {
    const { borradores, base } = crear();
    await borradores.guardar(borradorDeClase('PROFE01', clase()), { alumno: 'JUAN GARCÍA', nota: 'Llegó tarde' });
    const guardado = await todoElTexto(base);
    // The list mixes typed content with parts of the key (account, group, day), because the
    // record's identifier must not reveal them either. 'GARC' stops before the accented letter.
    for (const palabra of ['JUAN', 'GARC', 'Llegó', 'PROFE01', '3A', '2026-03-02']) expect(guardado).not.toContain(palabra);
  });

  it('never throws when storage fails, and logs nothing typed', async () => {
    // The key source rejects, so every operation that needs the key fails while the database
    // itself is a working one.
    const roto = new AlmacenCifrado(() => Promise.reject(new Error('sin llave')), almacenDePrueba().base);
    const { borradores, log } = crear({ almacen: roto, base: '', llaves: '' });
    await expect(borradores.guardar(borradorDeEnvio('PROFE'), { Mensaje: 'texto privado' })).resolves.toBe(false);
    await expect(borradores.leer(borradorDeEnvio('PROFE'))).resolves.toBeNull();
    await expect(borradores.descartar(borradorDeEnvio('PROFE'))).resolves.toBeUndefined();
    await expect(borradores.olvidarCuenta('PROFE')).resolves.toBeUndefined();
    // Checked first, since an empty log would pass the next expectation without proving anything.
    expect(log.entradas).not.toHaveLength(0);
    // Neither the message nor the account may appear; the labels the service logs name only the
    // action and the kind of draft.
    expect(log.entradas.join('\n')).not.toMatch(/texto privado|PROFE/);
  });
});
