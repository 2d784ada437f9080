/*
 * Exercises the stored account list as the single source of truth: first in one service, then in
 * two services over the same store, as two tabs would have it. The last group adds the services
 * that keep answers and drafts, and checks that their writes follow the list. Those run over a
 * test IndexedDB, which the first import puts in the global scope. What links both halves is
 * `VigenciaDeCuentas`: the list service tells it who has left, and a write is dropped when its
 * account is no longer current.
 */
import 'fake-indexeddb/auto';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlmacenCifrado } from '../platform/almacen-cifrado';
import { BorradoresService, borradorDeEnvio } from '../services/borradores';
import { GuardadasService } from '../services/guardadas';
import { VigenciaDeCuentas } from '../services/vigencia';
import { almacenDePrueba } from '../../testing/indexeddb';
import { cuenta, guardadas, guardar, mundo, type Mundo } from '../../testing/fakes';
import { InformacionLocalService } from './informacion-local.service';
import { OlvidoDeCuentas } from './olvido';

const nombres = (m: Mundo) => guardadas(m)?.map((c) => c.usr);

/** A second copy of the service over the same store: what another tab of the web build holds. */
function otraPestana(): InformacionLocalService {
  // The two listed classes are built anew, while everything else, the store included, comes from
  // the parent. `VigenciaDeCuentas` has to be separate too, because each list service registers
  // its own list with it.
  return Injector.create({ providers: [{ provide: InformacionLocalService }, { provide: VigenciaDeCuentas }], parent: TestBed.inject(Injector) }).get(
    InformacionLocalService,
  );
}

describe('one account list, the stored one', () => {
  let m: Mundo;
  let local: InformacionLocalService;
  beforeEach(() => {
    m = mundo();
    local = TestBed.inject(InformacionLocalService);
  });

  it('an account removed stays removed: a later sign-in stores only itself', async () => {
    await local.guardarUsuario(cuenta('ANA'));
    // Removing the only account deletes the key, so the next sign-in starts from nothing stored
    // instead of from a remembered list.
    await local.quitarCuenta('ANA');
    await local.guardarUsuario(cuenta('BETO'));
    expect(guardadas(m)).toEqual([cuenta('BETO')]);
    expect(local.usuariosLista).toEqual([cuenta('BETO')]);
  });

  it.each<[string, (l: InformacionLocalService) => Promise<unknown>]>([
    ['signed in again on the sign-in screen', (l) => l.guardarUsuario(cuenta('uno', { pwd: 'nueva' }))],
    ['added again', (l) => l.agregarUsuarios(cuenta('Uno', { pwd: 'nueva' }))],
  ])('an account %s with the same user name (case aside) is stored once, in its place, unmarked', async (_n, otraVez) => {
    // The list must exist beforehand: `agregarUsuarios` rejects when nothing is stored, whereas
    // `guardarUsuario` would start a new one.
    guardar(m, [cuenta('UNO', { rechazada: true, motivo: 'x' }), cuenta('DOS')]);
    await otraVez(local);
    expect(nombres(m)).toEqual(['UNO', 'DOS']);
    expect(guardadas(m)?.[0]).toMatchObject({ pwd: 'nueva' });
    expect(guardadas(m)?.[0]).not.toHaveProperty('rechazada');
  });

  it('a list an older version wrote with a name twice reads as one account, with the later sign-in', async () => {
    guardar(m, [cuenta('UNO'), cuenta('DOS'), cuenta('uno', { pwd: 'nueva' })]);
    // The third entry replaces the first at index 0, giving uno, DOS. The name stays in lower case
    // because reading only merges duplicates; upper-casing happens when a sign-in is stored.
    await expect(local.obtenerUsuario()).resolves.toEqual([cuenta('uno', { pwd: 'nueva' }), cuenta('DOS')]);
  });

  it("keeps the server's words with the refused mark, never in the sign-in body", async () => {
    guardar(m, [cuenta('UNO')]);
    await local.marcarRechazada('uno', 'Demasiados intentos fallidos. Espere un minuto e intente de nuevo.');
    expect(guardadas(m)).toEqual([cuenta('UNO', { rechazada: true, motivo: 'Demasiados intentos fallidos. Espere un minuto e intente de nuevo.' })]);
  });

  describe('two tabs over the same store', () => {
    let otra: InformacionLocalService;
    beforeEach(async () => {
      guardar(m, [cuenta('UNO'), cuenta('DOS')]);
      otra = otraPestana();
      // Both tabs read first, so each holds its own copy of the text. The later tests then show
      // that a change drops that copy and reads the store again.
      await Promise.all([local.obtenerUsuario(), otra.obtenerUsuario()]);
    });

    it('a change in one reaches the other at once', async () => {
      await local.quitarCuenta('UNO');
      // The removal completes without waiting for the other tab, which reads the list again in its
      // own time, hence the polling.
      await vi.waitFor(() => expect(otra.cuentas()?.map((c) => c.usr)).toEqual(['DOS']));
      await otra.agregarUsuarios(cuenta('TRES'));
      await vi.waitFor(() => expect(local.cuentas()?.map((c) => c.usr)).toEqual(['DOS', 'TRES']));
    });

    it('a removal in one does not drop an account added in the other, even when both run at once', async () => {
      // Either order must end in DOS, TRES. If both started from UNO, DOS, the later write would
      // bring UNO back or lose TRES.
      await Promise.all([otra.agregarUsuarios(cuenta('TRES')), local.quitarCuenta('UNO')]);
      expect(nombres(m)).toEqual(['DOS', 'TRES']);
      await otra.agregarUsuarios(cuenta('CUATRO'));
      await local.quitarCuenta('DOS');
      expect(nombres(m)).toEqual(['TRES', 'CUATRO']);
    });

    it('signing out in one is not undone by a sign-in or an add in the other', async () => {
      await local.olvidarCuentas();
      // Adding needs a stored list, so it throws before anything is written and the key stays
      // absent. A sign-in through `guardarUsuario` takes a missing list as empty and may create
      // it.
      await expect(otra.agregarUsuarios(cuenta('TRES'))).rejects.toThrow();
      expect(m.seguro.datos.has('usuario')).toBe(false);
      await otra.guardarUsuario(cuenta('TRES'));
      expect(guardadas(m)).toEqual([cuenta('TRES')]);
    });

    it('marks and new passwords from both are kept together', async () => {
      // Each change writes the whole list, so even changes to different accounts would overwrite
      // each other if they did not take turns.
      await Promise.all([local.marcarRechazada('UNO', 'x'), otra.reemplazarCuenta(cuenta('DOS', { pwd: 'nueva' }))]);
      expect(guardadas(m)).toEqual([cuenta('UNO', { rechazada: true, motivo: 'x' }), cuenta('DOS', { pwd: 'nueva' })]);
    });
  });
});

describe('nothing is kept or drafted for an account once it has left', () => {
  let m: Mundo;
  let kept: GuardadasService;
  let drafts: BorradoresService;
  const respuesta = { data: JSON.stringify({ Code: 1, Data: [{ Titulo: 'Tarea' }] }) };
  const cuerpo = { IdCn: 'cn1', Usr: 'uno' };

  beforeEach(async () => {
    m = mundo([{ provide: AlmacenCifrado, useValue: almacenDePrueba().almacen }]);
    guardar(m, [cuenta('UNO'), cuenta('DOS')]);
    // Until a first read the list is undefined and any name counts as present; after it, only
    // stored accounts do.
    await TestBed.inject(InformacionLocalService).obtenerUsuario();
    kept = TestBed.inject(GuardadasService);
    drafts = TestBed.inject(BorradoresService);
  });

  /** Both writes asked for, then the account leaves before their turn comes. */
  const pedirEscrituras = (usr: string) => [kept.guardar(usr, 'Tareas', cuerpo, respuesta), drafts.guardar(borradorDeEnvio(usr), { Titulo: 'Junta' })];

  it.each<[string, () => Promise<unknown>]>([
    ['removed ("Remover", "Quitar cuenta")', () => TestBed.inject(OlvidoDeCuentas).quitar('UNO')],
    ['signed out ("Cerrar sesión")', () => TestBed.inject(OlvidoDeCuentas).olvidarTodo()],
  ])('%s: writes on their way, and answers arriving meanwhile and after, keep nothing', async (_n, irse) => {
    const antes = pedirEscrituras('uno');
    // Not awaited, so that the next writes are asked for while the account is leaving. Signing out
    // empties the list in this run at once, but `quitar` has to read the store first, so UNO may
    // still be listed when they are asked for.
    const ida = irse();
    const durante = pedirEscrituras('UNO');
    await ida;
    // Four refusals: an answer and a draft asked for during the departure, and the same pair after
    // it.
    await expect(Promise.all([...durante, ...pedirEscrituras('Uno')])).resolves.toEqual([false, false, false, false]);
    // What these early writes return is not checked; they only have to settle before the reads
    // below, which must find nothing.
    await Promise.all(antes);
    await expect(kept.leer('UNO', 'Tareas', cuerpo)).resolves.toBeNull();
    await expect(drafts.leer(borradorDeEnvio('UNO'))).resolves.toBeNull();
  });

  it('a write asked for before a removal stays dropped, even if the name signs in again before its turn', async () => {
    const local = TestBed.inject(InformacionLocalService);
    const vigencia = TestBed.inject(VigenciaDeCuentas);
    // A mark stands for the moment a write was asked for. The removal voids it, and signing in
    // again does not revive it: only a mark taken afterwards is current.
    const marca = vigencia.marca('uno');
    await local.quitarCuenta('UNO');
    expect(vigencia.vigente('UNO', marca)).toBe(false);
    await local.guardarUsuario(cuenta('UNO'));
    expect(vigencia.vigente('UNO', marca)).toBe(false);
    expect(vigencia.vigente('UNO', vigencia.marca('UNO'))).toBe(true);
    await expect(kept.guardar('UNO', 'Tareas', cuerpo, respuesta)).resolves.toBe(true);
  });

  it('the accounts still on the phone keep theirs', async () => {
    // Only names missing from the new list are reported as gone, so DOS stays current and both its
    // writes go through.
    await TestBed.inject(OlvidoDeCuentas).quitar('UNO');
    await expect(Promise.all(pedirEscrituras('DOS'))).resolves.toEqual([true, true]);
  });
});
