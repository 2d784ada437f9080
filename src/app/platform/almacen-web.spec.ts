import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { AlmacenWeb, BASE, leerAntes } from './almacen-web';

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

  it('the early read hands the start-up the stored text, or null when nothing is stored', async () => {
    const almacen = new AlmacenWeb(BASE);
    await almacen.borrar('usuario');
    await expect(leerAntes('usuario')).resolves.toBeNull();
    await almacen.escribir('usuario', '[{"usr":"A"}]');
    await expect(leerAntes('usuario')).resolves.toBe('[{"usr":"A"}]');
    await expect(almacen.leer('usuario')).resolves.toBe('[{"usr":"A"}]');
  });
});
