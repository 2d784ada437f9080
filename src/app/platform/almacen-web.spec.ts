/*
 * Runs the web store against an in-memory IndexedDB and checks both what it returns and what is
 * left in the database underneath. Tests work on databases named differently from `BASE`, so keys
 * and records don't carry over between them and `leer` skips the read started ahead. Damage is
 * done to the stored values directly, then read back through the store.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { contenido, tocar } from '../../testing/indexeddb';
import { AlmacenWeb, RegistroIlegible, llaveDeLaApp, llaveDeNombres } from './almacen-web';

describe('web protected store', () => {
  it('round-trips a value, keeping neither the text nor an exportable key at rest', async () => {
    const almacen = new AlmacenWeb('prueba-ida-vuelta');
    const secreto = JSON.stringify([{ usr: 'ANA', pwd: 'contraseña-muy-secreta' }]);
    await almacen.escribir('usuario', secreto);
    await expect(almacen.leer('usuario')).resolves.toBe(secreto);

    const guardado = await contenido('prueba-ida-vuelta');
    // Only encrypted records carry `datos`; a stored key maps to an empty list and drops out.
    // Since the text is encoded as UTF-8 before encryption, decoding the bytes the same way would
    // reveal a password stored in the clear.
    const bytes = guardado.flatMap((v) => {
      const d = (v as { datos?: ArrayBuffer }).datos;
      return d ? [new TextDecoder().decode(d)] : [];
    });
    expect(bytes.join('')).not.toContain('contraseña-muy-secreta');
    const llave = guardado.find((v) => v instanceof CryptoKey) as CryptoKey;
    expect(llave.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', llave)).rejects.toThrow();
  });

  it('reads nothing as null and forgets a removed value', async () => {
    const almacen = new AlmacenWeb('prueba-borrar');
    await expect(almacen.leer('usuario')).resolves.toBeNull();
    await almacen.escribir('usuario', 'x');
    await almacen.borrar('usuario');
    await expect(almacen.leer('usuario')).resolves.toBeNull();
  });

  // Each case ends in a different rejection of `leer`: failed decryption, failed shape check,
  // absent key.
  it.each([
    [
      'a flipped byte',
      (t: IDBObjectStore) => {
        const r = t.get('usuario');
        r.onsuccess = () => {
          const bytes = new Uint8Array(r.result.datos);
          // One changed bit is enough: AES-GCM authenticates the data, so decryption rejects
          // instead of returning altered text. The 12-byte iv stays intact, so the shape check
          // still passes.
          bytes[0] ^= 1;
          t.put({ iv: r.result.iv, datos: bytes.buffer }, 'usuario');
        };
      },
      'datos',
    ],
    ['a wrong shape', (t: IDBObjectStore) => t.put('texto plano', 'usuario'), 'datos'],
    ['a missing key', (t: IDBObjectStore) => t.clear(), 'llaves'],
  ])('rejects on %s instead of reading nothing, and keeps the record aside on request', async (nombre, cambio, tienda) => {
    const base = `prueba-${nombre}`;
    const almacen = new AlmacenWeb(base);
    await almacen.escribir('usuario', '[{"usr":"ANA"}]');
    await tocar(base, tienda, cambio);
    const otra = new AlmacenWeb(base);
    await expect(otra.leer('usuario')).rejects.toBeInstanceOf(RegistroIlegible);
    await otra.apartar('usuario');
    // With the key store cleared, this write generates a new key, so the new record is readable
    // while the copy set aside is not.
    await otra.escribir('usuario', '[{"usr":"NUEVA"}]');
    await expect(otra.leer('usuario')).resolves.toBe('[{"usr":"NUEVA"}]');
    const todo = await contenido(base);
    expect(todo.length).toBeGreaterThanOrEqual(2);
    await expect(otra.leer('usuario.apartado')).rejects.toBeInstanceOf(RegistroIlegible);
  });

  it('emptied, keeps neither the record, nor its set-aside copy, nor a key that would decrypt the old bytes', async () => {
    const base = 'prueba-vaciar';
    const almacen = new AlmacenWeb(base);
    await almacen.escribir('usuario', '[{"usr":"ANA","pwd":"secreta"}]');
    await almacen.apartar('usuario');
    // Creates the naming key too, so that the empty database expected below proves both keys were
    // deleted.
    await llaveDeNombres(base);
    // The bytes as a copy of the browser's files would still hold them.
    const viejos = (await contenido(base)).filter((v) => !(v instanceof CryptoKey)) as { iv: Uint8Array; datos: ArrayBuffer }[];
    expect(viejos).toHaveLength(2);

    await almacen.vaciar('usuario');
    expect(await contenido(base)).toEqual([]);
    await expect(almacen.leer('usuario')).resolves.toBeNull();
    await expect(almacen.leer('usuario.apartado')).resolves.toBeNull();

    await almacen.escribir('usuario', '[]');
    // Returns the key the write above created, because `llaveEn` generates one only when none is
    // stored.
    const nueva = await llaveDeLaApp(base);
    for (const v of viejos) await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv: v.iv as BufferSource }, nueva, v.datos)).rejects.toThrow();
    await expect(almacen.leer('usuario')).resolves.toBe('[]');
  });

  // `apartar` copies only a value it finds, and `leer` answers null for an absent record before it
  // checks for a key.
  it('sets aside nothing when nothing is stored', async () => {
    const almacen = new AlmacenWeb('prueba-apartar-vacio');
    await almacen.apartar('usuario');
    await expect(almacen.leer('usuario.apartado')).resolves.toBeNull();
  });
});
