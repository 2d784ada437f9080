import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { AlmacenWeb, BASE, RegistroIlegible, leerAntes } from './almacen-web';

/** Everything IndexedDB holds for a database, as raw bytes and values. */
async function contenido(nombre: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((res, rej) => {
    const r = indexedDB.open(nombre, 1);
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  const todo: unknown[] = [];
  for (const tienda of ['datos', 'llaves']) {
    const valores = await new Promise<unknown[]>((res) => {
      const r = db.transaction(tienda).objectStore(tienda).getAll();
      r.onsuccess = () => res(r.result);
    });
    todo.push(...valores);
  }
  db.close();
  return todo;
}

describe('web protected store', () => {
  it('round-trips a value, keeping neither the text nor an exportable key at rest', async () => {
    const almacen = new AlmacenWeb('prueba-ida-vuelta');
    const secreto = JSON.stringify([{ usr: 'ANA', pwd: 'contraseña-muy-secreta' }]);
    await almacen.escribir('usuario', secreto);
    await expect(almacen.leer('usuario')).resolves.toBe(secreto);

    const guardado = await contenido('prueba-ida-vuelta');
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

  it('a read started early is used once, and a write in between is never hidden by it', async () => {
    const almacen = new AlmacenWeb(BASE);
    await almacen.escribir('usuario', 'primero');
    leerAntes('usuario');
    await expect(almacen.leer('usuario')).resolves.toBe('primero');
    leerAntes('usuario');
    await almacen.escribir('usuario', 'segundo');
    await expect(almacen.leer('usuario')).resolves.toBe('segundo');
  });

  /** Changes what IndexedDB holds in one store of a database, as a damaged profile or another tab might. */
  async function tocar(nombre: string, tienda: string, cambio: (t: IDBObjectStore) => void): Promise<void> {
    const db = await new Promise<IDBDatabase>((res, rej) => {
      const r = indexedDB.open(nombre, 1);
      r.onsuccess = () => res(r.result);
      r.onerror = () => rej(r.error);
    });
    await new Promise<void>((res) => {
      const tx = db.transaction(tienda, 'readwrite');
      cambio(tx.objectStore(tienda));
      tx.oncomplete = () => res();
    });
    db.close();
  }

  it.each([
    ['a flipped byte', (t: IDBObjectStore) => {
      const r = t.get('usuario');
      r.onsuccess = () => {
        const bytes = new Uint8Array(r.result.datos);
        bytes[0] ^= 1;
        t.put({ iv: r.result.iv, datos: bytes.buffer }, 'usuario');
      };
    }, 'datos'],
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
    await otra.escribir('usuario', '[{"usr":"NUEVA"}]');
    await expect(otra.leer('usuario')).resolves.toBe('[{"usr":"NUEVA"}]');
    const todo = await contenido(base);
    expect(todo.length).toBeGreaterThanOrEqual(2);
    await expect(otra.leer('usuario.apartado')).rejects.toBeInstanceOf(RegistroIlegible);
  });

  it('sets aside nothing when nothing is stored', async () => {
    const almacen = new AlmacenWeb('prueba-apartar-vacio');
    await almacen.apartar('usuario');
    await expect(almacen.leer('usuario.apartado')).resolves.toBeNull();
  });

  it('the early read hands the start-up the stored text, or null when nothing is stored', async () => {
    const almacen = new AlmacenWeb(BASE);
    await almacen.borrar('usuario');
    await expect(leerAntes('usuario')).resolves.toBeNull();
    await almacen.escribir('usuario', '[{"usr":"A"}]');
    await expect(leerAntes('usuario')).resolves.toBe('[{"usr":"A"}]');
    await expect(almacen.leer('usuario')).resolves.toBe('[{"usr":"A"}]');
  });

  it('the early read of a record it cannot read tells nothing, and the read after it still reports it unreadable', async () => {
    const almacen = new AlmacenWeb(BASE);
    await almacen.escribir('usuario', '[{"usr":"A"}]');
    await tocar(BASE, 'datos', (t) => t.put('texto plano', 'usuario'));
    await expect(leerAntes('usuario')).resolves.toBeUndefined();
    await expect(new AlmacenWeb(BASE).leer('usuario')).rejects.toBeInstanceOf(RegistroIlegible);
    await almacen.borrar('usuario');
  });
});
