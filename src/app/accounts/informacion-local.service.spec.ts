/*
 * Exercises how the list of accounts is read, moved between stores, changed and wiped. Tests place
 * raw text under "usuario" in the protected store (`m.seguro`) or the plain one (`m.plano`), or
 * make a store method throw, then compare what the service answers with what the stores hold. Each
 * test starts from a new set of fakes, made before the service is injected. Within a test the
 * order of calls matters, because the service also keeps a list for the current run.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { DebugLogService } from '../services/debug-log.service';
import { cuenta, guardadas, guardar, mundo, type Mundo } from '../../testing/fakes';
import { InformacionLocalService } from './informacion-local.service';

describe('stored accounts', () => {
  let m: Mundo;
  let local: InformacionLocalService;
  beforeEach(() => {
    m = mundo();
    local = TestBed.inject(InformacionLocalService);
  });

  // The cases fail at different depths: no key, broken JSON, an object instead of an array, and an
  // array whose elements are not objects. Rejecting keeps them all apart from a stored empty list,
  // which is a valid answer.
  it.each([
    ['nothing stored (first run)', undefined],
    ['a value that is not JSON', '{"usr":'],
    ['JSON that is not a list of accounts', '{"usr":"A"}'],
    ['a list holding something other than accounts', '["A", 3]'],
  ])('reading fails on %s', async (_n, valor) => {
    if (valor !== undefined) m.seguro.datos.set('usuario', valor);
    await expect(local.obtenerUsuario()).rejects.toThrow();
  });

  it('reads an empty list as an empty list', async () => {
    m.seguro.datos.set('usuario', '[]');
    await expect(local.obtenerUsuario()).resolves.toEqual([]);
  });

  it('moves a list found only in the plain store into protected storage, once', async () => {
    const lista = [cuenta('ANA')];
    m.plano.datos.set('usuario', JSON.stringify(lista));
    await expect(local.obtenerUsuario()).resolves.toEqual(lista);
    expect(guardadas(m)).toEqual(lista);
    // Removing the plain copy is what makes the move happen once: a later read finds nothing there
    // to move.
    expect(m.plano.datos.has('usuario')).toBe(false);
  });

  it('keeps the plain copy when the protected write fails, so nothing is lost', async () => {
    m.plano.datos.set('usuario', JSON.stringify([cuenta('ANA')]));
    // The plain copy may go only after the protected write succeeds. Here that write throws, yet
    // the caller still gets the account and the next read can try again.
    m.seguro.escribir = async () => {
      throw new Error('llavero bloqueado');
    };
    await expect(local.obtenerUsuario()).resolves.toHaveLength(1);
    expect(m.plano.datos.has('usuario')).toBe(true);
  });

  // The two lists are not merged: VIEJA is left out although the plain store still holds it.
  it('prefers the protected copy over the plain one', async () => {
    guardar(m, [cuenta('NUEVA')]);
    m.plano.datos.set('usuario', JSON.stringify([cuenta('VIEJA')]));
    expect((await local.obtenerUsuario()).map((c) => c.usr)).toEqual(['NUEVA']);
  });

  it('keeps the order first sign-in, first added, second added', async () => {
    await local.guardarUsuario(cuenta('PRIMERA'));
    await local.agregarUsuarios(cuenta('SEGUNDA'));
    await local.agregarUsuarios(cuenta('TERCERA'));
    expect(guardadas(m)?.map((c) => c.usr)).toEqual(['PRIMERA', 'SEGUNDA', 'TERCERA']);
  });

  it('reports a failed add and writes nothing', async () => {
    // Nothing was read or saved before this call, so there is no list to add to; guardarUsuario is
    // the call that starts one.
    await expect(local.agregarUsuarios(cuenta('X'))).rejects.toThrow();
    expect(guardadas(m)).toBeUndefined();
  });

  it("replaces the whole list in one write; this run's list is the stored one", async () => {
    await local.guardarUsuario(cuenta('A'));
    await local.guardarUsuario2([cuenta('B')]);
    expect(guardadas(m)?.map((c) => c.usr)).toEqual(['B']);
    expect(local.usuariosLista).toEqual([cuenta('B')]);
  });

  // The promise resolves even though nothing was stored, so a caller cannot learn of the failure
  // from it.
  it('does not report a failed write of guardarUsuario', async () => {
    m.seguro.escribir = async () => {
      throw new Error('lleno');
    };
    await expect(local.guardarUsuario(cuenta('A'))).resolves.toBeUndefined();
  });

  it('hands the students of a sign-in over, and clear removes the key', async () => {
    // Despite their names, obtenUsuario takes the students in and enviaUsuario gives them back.
    local.obtenUsuario([{ Nombre: 'Ana' }]);
    expect(local.enviaUsuario()).toEqual([{ Nombre: 'Ana' }]);
    guardar(m, [cuenta('A')]);
    await expect(local.clear()).resolves.toBe(true);
    expect(m.seguro.datos.has('usuario')).toBe(false);
  });

  describe('a stored record that cannot be read', () => {
    // This text is not JSON, so it serves both kinds of damage, and it is distinctive enough to
    // search for in the log.
    const ROTO = 'registro-cifrado-roto';
    const ilegible = () => {
      m.seguro.datos.set('usuario', ROTO);
      // Only reading through the service's path fails; the raw text stays in `datos`, where the
      // tests can still inspect it.
      m.seguro.leer = async () => {
        throw new Error('El registro guardado no se pudo descifrar');
      };
    };
    const noParsea = () => m.seguro.datos.set('usuario', ROTO);

    it.each([
      ['does not decrypt', ilegible],
      ['does not parse', noParsea],
    ])('that %s reads as a first run, and is set aside before the first new write', async (_n, preparar) => {
      preparar();
      await expect(local.obtenerUsuario()).rejects.toThrow();
      // Reading works again from here, so the writes below run on an ordinary store while the
      // broken text still sits under "usuario".
      m.seguro.leer = async (c: string) => m.seguro.datos.get(c) ?? null;
      await local.guardarUsuario(cuenta('NUEVA'));
      expect(m.seguro.datos.get('usuario.apartado')).toBe(ROTO);
      expect(guardadas(m)?.map((c) => c.usr)).toEqual(['NUEVA']);
      await local.agregarUsuarios(cuenta('OTRA'));
      // A second write must leave the copy set aside alone; setting aside again would replace it
      // with the list holding NUEVA.
      expect(m.seguro.datos.get('usuario.apartado')).toBe(ROTO);
      const log = TestBed.inject(DebugLogService).entradas.join('\n');
      expect(log).toMatch(/no se pudieron leer/);
      expect(log).toMatch(/apartado/);
      // The log may tell that a record failed and was set aside, but must not carry its contents,
      // which belong to stored accounts.
      expect(log).not.toContain(ROTO);
    });

    it('is set aside before a list from the plain store replaces it', async () => {
      ilegible();
      m.plano.datos.set('usuario', JSON.stringify([cuenta('VIEJA')]));
      // The protected read throws, yet the call resolves with the one account of the plain store.
      // The broken record has to be moved away first, or saving that account would destroy it.
      await expect(local.obtenerUsuario()).resolves.toHaveLength(1);
      expect(m.seguro.datos.get('usuario.apartado')).toBe(ROTO);
    });

    it('is never overwritten when it cannot be set aside', async () => {
      ilegible();
      // When setting aside fails, keeping the old record wins over saving the new account.
      // guardarUsuario stays silent about it, while agregarUsuarios rejects.
      m.seguro.apartar = async () => {
        throw new Error('base de datos no disponible');
      };
      await expect(local.obtenerUsuario()).rejects.toThrow();
      await local.guardarUsuario(cuenta('NUEVA'));
      await expect(local.agregarUsuarios(cuenta('OTRA'))).rejects.toThrow();
      expect(m.seguro.datos.get('usuario')).toBe(ROTO);
    });

    it('a readable record is never set aside', async () => {
      guardar(m, [cuenta('A')]);
      await local.obtenerUsuario();
      await local.agregarUsuarios(cuenta('B'));
      expect(m.seguro.datos.has('usuario.apartado')).toBe(false);
    });
  });
  describe('refused passwords and signing out', () => {
    // Runs after the outer setup, so `m` already exists. Three accounts let the tests change the
    // middle one and see that its neighbours and the order stay.
    beforeEach(() => guardar(m, [cuenta('UNO'), cuenta('DOS'), cuenta('TRES')]));

    it('keeps the refused mark with the account, across a fresh read, until a new password replaces it in its place', async () => {
      await local.marcarRechazada('DOS');
      expect(guardadas(m)?.map((c) => c.rechazada ?? false)).toEqual([false, true, false]);
      // TestBed hands back the same instance within a test, so the new part is the call to
      // obtenerUsuario, not the object.
      const otraVez = TestBed.inject(InformacionLocalService);
      expect((await otraVez.obtenerUsuario())[1]).toMatchObject({ usr: 'DOS', rechazada: true });

      await local.reemplazarCuenta(cuenta('DOS', { pwd: 'nueva' }));
      // The whole account is replaced, so the refused mark goes with the old password, and DOS
      // remains second.
      expect(guardadas(m)).toEqual([cuenta('UNO'), cuenta('DOS', { pwd: 'nueva' }), cuenta('TRES')]);
    });

    it('does not report a failed mark', async () => {
      m.seguro.escribir = async () => {
        throw new Error('lleno');
      };
      await expect(local.marcarRechazada('DOS')).resolves.toBeUndefined();
    });

    // These changes can arrive late, for instance from a sign-in still under way when the user
    // signs out. Storing them would bring back an account that was just removed.
    it.each([
      ['a new password', (l: InformacionLocalService) => l.reemplazarCuenta(cuenta('ANA'))],
      ['a refusal', (l: InformacionLocalService) => l.marcarRechazada('ANA', 'Contraseña incorrecta')],
      ['an empty list', (l: InformacionLocalService) => l.guardarMultiplesUsuario([])],
    ])('writes nothing for %s that comes once every account is gone', async (_n, cambio) => {
      guardar(m, [cuenta('ANA')]);
      await local.olvidarCuentas();
      // Counting starts after olvidarCuentas, so its own work is not included. The original method
      // is bound because it is called apart from its object.
      let escrituras = 0;
      const escribir = m.seguro.escribir.bind(m.seguro);
      m.seguro.escribir = async (k, v) => {
        escrituras++;
        return escribir(k, v);
      };
      await cambio(local);
      // The missing key alone would not prove this: a write followed by a removal would leave the
      // same result.
      expect(escrituras).toBe(0);
      expect(m.seguro.datos.has('usuario')).toBe(false);
      expect(local.usuariosLista).toEqual([]);
    });

    it('removes one account and says which are left; the key goes with the last one', async () => {
      await expect(local.quitarCuenta('UNO')).resolves.toEqual([cuenta('DOS'), cuenta('TRES')]);
      await local.quitarCuenta('DOS');
      await expect(local.quitarCuenta('TRES')).resolves.toEqual([]);
      expect(m.seguro.datos.has('usuario')).toBe(false);
      // After the last removal, reading rejects as on a first run; it does not resolve to an empty
      // list.
      await expect(local.obtenerUsuario()).rejects.toThrow();
    });

    it("forgets every account: the store, an older plain copy, and this run's lists", async () => {
      m.plano.datos.set('usuario', JSON.stringify([cuenta('VIEJA')]));
      await local.guardarUsuario(cuenta('CUATRO'));
      local.obtenUsuario([{ Nombre: 'Ana' }]);
      await local.olvidarCuentas();
      expect(m.seguro.datos.has('usuario')).toBe(false);
      // Were the plain copy left behind, the next read would move it into protected storage and
      // VIEJA would return.
      expect(m.plano.datos.has('usuario')).toBe(false);
      await expect(local.obtenerUsuario()).rejects.toThrow();
      expect(local.enviaUsuario()).toEqual([]);
      // A sign-in after it stores only the new account.
      await local.guardarUsuario(cuenta('NUEVA'));
      // This also shows that the run's own list was emptied; otherwise CUATRO would be written
      // back beside NUEVA.
      expect(guardadas(m)?.map((c) => c.usr)).toEqual(['NUEVA']);
    });
  });
});
