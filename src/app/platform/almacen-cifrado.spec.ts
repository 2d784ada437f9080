/*
 * Runs the encrypted record store and its two sources of keys against an in-memory IndexedDB,
 * which the first import must install as the global one. Records go in through a kind's space and
 * are checked both by reading them back and by looking at what the database holds. Several tests
 * swap or delay the key through the function handed to the store, to tell an unreadable record,
 * which is dropped, from a key that could not be fetched, which leaves the record alone. Both the
 * database and the start-up record outlive a test, so tests take separate database names and clear
 * the reads ahead.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { traspaso } from './traspaso';
import { AlmacenCifrado, type EspacioCifrado, NOMBRE_LLAVE, llaveEnLlavero, type Llavero } from './almacen-cifrado';
import { TestBed } from '@angular/core/testing';
import { AlmacenWeb, BASE, RegistroIlegible, llaveDeLaApp } from './almacen-web';
import { almacenDePrueba, todoElTexto } from '../../testing/indexeddb';

/** A keychain in memory, recording what was written to it. */
function llavero(inicial: Record<string, string> = {}): Llavero & { valores: Map<string, string> } {
  const valores = new Map(Object.entries(inicial));
  // The functions are spies over one map, so a test can count writes, make a single read fail, or
  // copy the values into a second keychain. A missing name gives null, which llaveEnLlavero takes
  // as "no key yet".
  return {
    valores,
    getItem: vi.fn(async (k: string) => valores.get(k) ?? null),
    setItem: vi.fn(async (k: string, v: string) => void valores.set(k, v)),
  };
}

/** Moves what IndexedDB holds under one name to another, as a tampered profile might. */
async function mover(base: string, de: string, a: string): Promise<void> {
  const db = await new Promise<IDBDatabase>((res) => {
    const r = indexedDB.open(base);
    r.onsuccess = () => res(r.result);
  });
  await new Promise<void>((res) => {
    // Both stores change in one transaction, so a record's entry and its data never appear under
    // the new name one without the other.
    const tx = db.transaction(['fichas', 'datos'], 'readwrite');
    const fichas = tx.objectStore('fichas');
    const datos = tx.objectStore('datos');
    const f = fichas.get(de);
    const d = datos.get(de);
    // Requests of one transaction finish in the order they were made, so f.result is already there
    // when the later request for the data succeeds.
    d.onsuccess = () => {
      // For a = 'guardadas/a' the entry gets id 'a'. Its key travels inside it, while the data
      // needs its key as a second argument. The old name keeps its entries, so the record can
      // still be read there.
      fichas.put({ ...f.result, clave: a, id: a.split('/')[1] });
      datos.put(d.result, a);
    };
    // Waits for the commit, not just for the puts, so that the next read is sure to find the
    // change.
    tx.oncomplete = () => res();
  });
  db.close();
}

describe('encrypted record store', () => {
  it('round-trips a record, keeping in IndexedDB only its names, time and size', async () => {
    const { almacen, base } = almacenDePrueba();
    const espacio = almacen.espacio('guardadas');
    const texto = JSON.stringify({ Code: 1, Data: [{ Nombre: 'MARÍA PÉREZ LÓPEZ', Aviso: 'Junta de padres el lunes' }] });
    const ficha = await espacio.escribir('id-1', 'grupo-1', texto, 1000);
    expect(ficha).toEqual({ id: 'id-1', grupo: 'grupo-1', tiempo: 1000, tamano: expect.any(Number) });
    // AES-GCM output is as long as the plaintext plus its tag, so the stored size must exceed the
    // text's UTF-8 length, where an accented letter takes two bytes.
    expect(ficha.tamano).toBeGreaterThan(new TextEncoder().encode(texto).byteLength);
    await expect(espacio.leer('id-1')).resolves.toEqual({ texto, ficha });
    await expect(espacio.leer('otro')).resolves.toBeNull();

    // Looks through the raw database for the values and also for 'Nombre', a property name, so
    // that not even the shape of the JSON is left in clear.
    const guardado = await todoElTexto(base);
    for (const palabra of ['MARÍA', 'MARIA', 'PÉREZ', 'Junta de padres', 'Nombre']) expect(guardado).not.toContain(palabra);
  });

  it('lists and wipes by group and by kind, leaving the others', async () => {
    const { almacen } = almacenDePrueba();
    const guardadas = almacen.espacio('guardadas');
    const borradores = almacen.espacio('borradores');
    await guardadas.escribir('a1', 'A', 'x', 1);
    await guardadas.escribir('a2', 'A', 'x', 2);
    await guardadas.escribir('b1', 'B', 'x', 3);
    // Same id and same group as a record of the other kind: wiping group A of guardadas below must
    // not reach it.
    await borradores.escribir('a1', 'A', 'borrador', 4);

    // Sorted because the order in which entries are listed is not promised.
    expect((await guardadas.fichas('A')).map((f) => f.id).sort()).toEqual(['a1', 'a2']);
    expect((await guardadas.fichas()).map((f) => f.id).sort()).toEqual(['a1', 'a2', 'b1']);

    await guardadas.borrarGrupo('A');
    expect((await guardadas.fichas()).map((f) => f.id)).toEqual(['b1']);
    await expect(borradores.leer('a1')).resolves.toMatchObject({ texto: 'borrador' });

    await guardadas.borrarGrupo();
    expect(await guardadas.fichas()).toEqual([]);
    expect(await borradores.fichas()).toHaveLength(1);

    await borradores.borrar(['a1']);
    await expect(borradores.leer('a1')).resolves.toBeNull();
  });

  it.each([
    ['its group is wiped', (e: EspacioCifrado) => e.borrarGrupo('G')],
    ['every record of its kind is wiped', (e: EspacioCifrado) => e.borrarGrupo()],
    ['it is removed', (e: EspacioCifrado) => e.borrar(['x'])],
  ])('a write still being encrypted when %s does not come back afterwards', async (_n, quitar) => {
    const llave = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // The key is slow to come, as the keychain can be: the removal is asked while the write waits for it.
    const lenta = () => new Promise<CryptoKey>((listo) => setTimeout(() => void llave.then(listo), 30));
    const almacen = new AlmacenCifrado(lenta, almacenDePrueba().base);
    // Not awaited: the write is still waiting for its key when the removal is asked, so nothing is
    // stored yet for the removal to find. Asking for space 'e' again gives the same object, which
    // is how the removal can know of the pending write.
    const escrito = almacen.espacio('e').escribir('x', 'G', 'texto', 1);
    await quitar(almacen.espacio('e'));
    // The overtaken write still resolves; its caller sees no error.
    await escrito;
    await expect(almacen.espacio('e').leer('x')).resolves.toBeNull();
    expect(await almacen.espacio('e').fichas()).toEqual([]);
  });

  describe('reads started ahead by the early start', () => {
    const adelantadas = () => (traspaso() as { cifradas?: Map<string, unknown> }).cifradas;
    // The record on the page is shared by all these tests and its keys carry no database name, so
    // a read left under 'guardadas/x' would answer another test's first read.
    afterEach(() => adelantadas()?.clear());

    it('are taken over once by the first read of each record, and a change drops them', async () => {
      const { almacen, base } = almacenDePrueba();
      const llave = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const app = new AlmacenCifrado(() => llave, base).espacio('guardadas');
      await app.escribir('a', 'G', 'uno', 1);
      await app.escribir('b', 'G', 'dos', 2);
      // The early start's own copy of the store, on the same database and key.
      new AlmacenCifrado(() => llave, base).espacio('guardadas').adelantar(['a', 'b', 'nada']);
      // An id with no record is registered too; its read ahead gives null, just as a direct read
      // would.
      expect([...adelantadas()!.keys()]).toEqual(['guardadas/a', 'guardadas/b', 'guardadas/nada']);

      // The read ahead of b may already hold 'dos'. The write has to discard it, or the read below
      // would return the old text.
      await app.escribir('b', 'G', 'dos bis', 3);
      await expect(app.leer('a')).resolves.toMatchObject({ texto: 'uno' });
      await expect(app.leer('b')).resolves.toMatchObject({ texto: 'dos bis' });
      await expect(app.leer('nada')).resolves.toBeNull();
      // Reading took a and nada out, and writing took b out, so nothing is left to answer a second
      // read with old data.
      expect([...adelantadas()!.keys()]).toEqual([]);
      void almacen;
    });

    it('a read ahead of a record that cannot be read drops it as a read of its own would', async () => {
      const { base } = almacenDePrueba();
      let llave = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const app = new AlmacenCifrado(() => llave, base).espacio('guardadas');
      await app.escribir('x', 'G', 'texto', 1);
      // The store asks its source for the key, and the closure returns the current variable, so
      // from here on the record meets a key it was not encrypted with.
      llave = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      app.adelantar(['x']);
      await expect(app.leer('x')).rejects.toBeInstanceOf(RegistroIlegible);
      expect(await app.fichas()).toEqual([]);
    });
  });

  it('a record moved under another name does not decrypt, and is dropped', async () => {
    const { almacen, base } = almacenDePrueba();
    const espacio = almacen.espacio('guardadas');
    await espacio.escribir('de', 'G', 'secreto', 1);
    // The key and the bytes are unchanged and just the name differs, so the failure below shows
    // that the name takes part in the decryption.
    await mover(base, 'guardadas/de', 'guardadas/a');
    await expect(espacio.leer('a')).rejects.toBeInstanceOf(RegistroIlegible);
    // The first read rejected and removed the record; the second finds nothing and gives null.
    await expect(espacio.leer('a')).resolves.toBeNull();
    await expect(espacio.leer('de')).resolves.toMatchObject({ texto: 'secreto' });
  });

  it('a record whose key is gone is dropped on reading', async () => {
    let llave = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const almacen = new AlmacenCifrado(() => llave, almacenDePrueba().base);
    const espacio = almacen.espacio('guardadas');
    await espacio.escribir('x', 'G', 'texto', 1);
    llave = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await expect(espacio.leer('x')).rejects.toBeInstanceOf(RegistroIlegible);
    expect(await espacio.fichas()).toEqual([]);
  });

  it('a failing key source leaves the record in place', async () => {
    let falla = false;
    const llave = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const espacio = new AlmacenCifrado(() => (falla ? Promise.reject(new Error('llavero')) : llave), almacenDePrueba().base).espacio('e');
    await espacio.escribir('x', 'G', 'texto', 1);
    falla = true;
    // The source's own error comes through, not RegistroIlegible: a key that cannot be fetched
    // says nothing about the record, so dropping it here would lose good data.
    await expect(espacio.leer('x')).rejects.toThrow('llavero');
    falla = false;
    await expect(espacio.leer('x')).resolves.toMatchObject({ texto: 'texto' });
  });
});

describe('the accounts key shared with other records', () => {
  it('is the key the accounts are encrypted with, and asking for it never replaces it', async () => {
    const nombre = 'prueba-llave-compartida';
    const cuentas = new AlmacenWeb(nombre);
    await cuentas.escribir('usuario', '[{"usr":"ANA"}]');
    // The accounts write above comes first, so these simultaneous requests must all find the key
    // it left.
    const llaves = await Promise.all([llaveDeLaApp(nombre), llaveDeLaApp(nombre), llaveDeLaApp(nombre)]);
    expect(llaves.every((l) => !l.extractable)).toBe(true);

    const iv = new Uint8Array(12);
    const cifrado = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, llaves[0], new TextEncoder().encode('hola'));
    // Non-extractable keys cannot be compared by their bytes. Encrypting with one and decrypting
    // with another proves they are equal, as AES-GCM rejects under a different key.
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv }, llaves[2], cifrado)).resolves.toBeDefined();
    await expect(new AlmacenWeb(nombre).leer('usuario')).resolves.toBe('[{"usr":"ANA"}]');
  });

  it('is what the record store of the app uses in the web build', async () => {
    // Injected, so the class's own factory picks the key source: llaveDeLaApp when not on a phone.
    // The store built by hand below uses that source and the same default database, and could not
    // read the draft under another key.
    await TestBed.inject(AlmacenCifrado).espacio('borradores').escribir('x', 'G', 'borrador', 1);
    await new AlmacenWeb(BASE).escribir('usuario', '[]');
    await expect(new AlmacenWeb(BASE).leer('usuario')).resolves.toBe('[]');
    const conLaLlaveDeLasCuentas = new AlmacenCifrado(() => llaveDeLaApp());
    await expect(conLaLlaveDeLasCuentas.espacio('borradores').leer('x')).resolves.toMatchObject({ texto: 'borrador' });
  });

  it('created first, it is the one the accounts then use', async () => {
    const nombre = 'prueba-llave-primero';
    // Two requests on a database without a key race to create it; both must end up with the same
    // one.
    const [a, b] = await Promise.all([llaveDeLaApp(nombre), llaveDeLaApp(nombre)]);
    const iv = new Uint8Array(12);
    const cifrado = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, a, new TextEncoder().encode('hola'));
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv }, b, cifrado)).resolves.toBeDefined();
    await new AlmacenWeb(nombre).escribir('usuario', 'x');
    await expect(new AlmacenWeb(nombre).leer('usuario')).resolves.toBe('x');
    const otra = await llaveDeLaApp(nombre);
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv }, otra, cifrado)).resolves.toBeDefined();
  });
});

describe('the phones key in the keychain', () => {
  const cifrarCon = async (llave: CryptoKey) => {
    const iv = new Uint8Array(12);
    return { iv, datos: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, llave, new TextEncoder().encode('hola')) };
  };

  it('is generated once, kept, and read back as a non-extractable key', async () => {
    const l = llavero();
    const fuente = llaveEnLlavero(l);
    // The first call sets the shared promise before anything is awaited, so the second gets that
    // same promise: one key generated, one write, and the very same object.
    const [a, b] = await Promise.all([fuente(), fuente()]);
    expect(l.setItem).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    expect(a.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', a)).rejects.toThrow();

    const c = await cifrarCon(a);
    // A new source over a copy of the saved values stands for the next run of the app: the key
    // must survive its trip through base64.
    const otraVez = await llaveEnLlavero(llavero(Object.fromEntries(l.valores)))();
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv: c.iv }, otraVez, c.datos)).resolves.toBeDefined();
  });

  it('a failing keychain rejects without writing, and is asked again next time', async () => {
    // Decodes to 32 bytes, the length a key must have, so neither call has a reason to write.
    const l = llavero({ [NOMBRE_LLAVE]: btoa('x'.repeat(32)) });
    vi.mocked(l.getItem).mockRejectedValueOnce(new Error('bloqueado'));
    const fuente = llaveEnLlavero(l);
    await expect(fuente()).rejects.toThrow('bloqueado');
    // Writing after a failed read would replace a key that is still there and leave its records
    // unreadable.
    expect(l.setItem).not.toHaveBeenCalled();
    // The rejected promise was forgotten, so this call asks the keychain again; the mock failed
    // just once.
    await expect(fuente()).resolves.toBeDefined();
    expect(l.setItem).not.toHaveBeenCalled();
  });

  // '%%%' makes atob throw, and 'corta' decodes to 5 bytes instead of 32. Both count as no key, so
  // a new one is generated and saved over the old value.
  it.each([
    ['not base64', '%%%'],
    ['too short', btoa('corta')],
  ])('a stored value that cannot be a key (%s) is replaced', async (_n, valor) => {
    const l = llavero({ [NOMBRE_LLAVE]: valor });
    await llaveEnLlavero(l)();
    expect(l.setItem).toHaveBeenCalledTimes(1);
    expect(atob(l.valores.get(NOMBRE_LLAVE)!)).toHaveLength(32);
  });
});
