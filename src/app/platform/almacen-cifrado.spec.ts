/*
 * Exercises the encrypted record store on an in-memory IndexedDB, from writing and reading back to
 * removal, altered rows, reads started ahead and lost keys, and then the two places its keys come
 * from: the web build's database and a phone's keychain. Tests work through an `espacio`, the
 * records of one kind, mostly on a database from `almacenDePrueba`; several build the store
 * themselves so that they can swap, delay or fail its key. `tocarFichas` changes rows behind the
 * store's back. Reads started ahead travel through the page's `traspaso` record, which is shared
 * between stores and has to be emptied between tests.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { traspaso } from './traspaso';
import { AlmacenCifrado, type EspacioCifrado, NOMBRE_LLAVE, NOMBRE_LLAVE_NOMBRES, llaveEnLlavero, llavesEnLlavero, type Llavero } from './almacen-cifrado';
import { TestBed } from '@angular/core/testing';
import { AlmacenWeb, BASE, RegistroIlegible, llaveDeLaApp, llaveDeNombres } from './almacen-web';
import { almacenDePrueba, todoElTexto } from '../../testing/indexeddb';

/** A keychain in memory, recording what was written to it. */
function llavero(inicial: Record<string, string> = {}): Llavero & { valores: Map<string, string> } {
  // The map is handed out with the mocks, so a test can look at what is left in the keychain or
  // copy it into another one.
  const valores = new Map(Object.entries(inicial));
  return {
    valores,
    getItem: vi.fn(async (k: string) => valores.get(k) ?? null),
    setItem: vi.fn(async (k: string, v: string) => void valores.set(k, v)),
    removeItem: vi.fn(async (k: string) => void valores.delete(k)),
  };
}

/** Changes what IndexedDB holds of the records, as a tampered profile might. */
async function tocarFichas(
  base: string,
  cambio: (fichas: IDBObjectStore, datos: IDBObjectStore, todas: { clave: string; tiempo?: number }[]) => void,
): Promise<void> {
  // Opened without a version, so it takes the one the store created. The store must have written
  // first: a new database would lack both object stores and the transaction would throw.
  const db = await new Promise<IDBDatabase>((res) => {
    const r = indexedDB.open(base);
    r.onsuccess = () => res(r.result);
  });
  await new Promise<void>((res) => {
    // One transaction covers both stores. Requests that `cambio` makes inside the callback keep it
    // open, so `oncomplete` comes after they are done.
    const tx = db.transaction(['fichas', 'datos'], 'readwrite');
    const fichas = tx.objectStore('fichas');
    const datos = tx.objectStore('datos');
    const r = fichas.getAll();
    r.onsuccess = () => cambio(fichas, datos, r.result);
    tx.oncomplete = () => res();
  });
  // A connection left open could block a later upgrade or deletion of the database.
  db.close();
}

/** Copies the one record stored under another record's name. */
const copiarSobre = (base: string) =>
  tocarFichas(base, (fichas, datos, [de, a]) => {
    // Rows come back in the order of their derived names, so which record is `de` and which is `a`
    // is not known beforehand. Card and data are copied together, leaving the name as the part
    // that no longer fits.
    const d = datos.get(de.clave);
    d.onsuccess = () => {
      fichas.put({ ...de, clave: a.clave });
      datos.put(d.result, a.clave);
    };
  });

describe('encrypted record store', () => {
  it('round-trips a record, keeping in IndexedDB only its names, time and size', async () => {
    const { almacen, base } = almacenDePrueba();
    const espacio = almacen.espacio('guardadas');
    const texto = JSON.stringify({ Code: 1, Data: [{ Nombre: 'MARÍA PÉREZ LÓPEZ', Aviso: 'Junta de padres el lunes' }] });
    const ficha = await espacio.escribir('id-1', 'grupo-1', texto, 1000);
    // The card carries derived names of 64 hex digits, that is 32 bytes, in place of the id and
    // group passed in. The priority was not given and comes out as 0.
    expect(ficha).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{64}$/),
      grupo: expect.stringMatching(/^[0-9a-f]{64}$/),
      tiempo: 1000,
      tamano: expect.any(Number),
      prioridad: 0,
    });
    // Measured in UTF-8 bytes because accented letters take two: the name in the text has 17
    // characters but 20 bytes, so `texto.length` would be a weaker bound.
    expect(ficha.tamano).toBeGreaterThan(new TextEncoder().encode(texto).byteLength);
    await expect(espacio.leer('id-1')).resolves.toEqual({ texto, ficha });
    await expect(espacio.leer('otro')).resolves.toBeNull();

    // The whole database is searched, for the caller's id and group as well as the content; MARIA
    // would catch a copy kept without accents.
    const guardado = await todoElTexto(base);
    for (const palabra of ['MARÍA', 'MARIA', 'PÉREZ', 'Junta de padres', 'Nombre', 'id-1', 'grupo-1']) expect(guardado).not.toContain(palabra);
  });

  it('names records and groups by a secret: the same ids under another secret give other names', async () => {
    // Each call brings its own secret. Id, group, text and time are the same on both sides, so
    // only the secret can make the names differ.
    const a = almacenDePrueba();
    const b = almacenDePrueba();
    const [fa, fb] = await Promise.all([
      a.almacen.espacio('guardadas').escribir('id', 'G', 'x', 1),
      b.almacen.espacio('guardadas').escribir('id', 'G', 'x', 1),
    ]);
    expect(fa.id).not.toBe(fb.id);
    expect(fa.grupo).not.toBe(fb.grupo);
    // Nor is it the plain digest anyone could work out from the parts.
    const digerido = async (t: string) =>
      Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(t))), (x) => x.toString(16).padStart(2, '0')).join('');
    // Digests are tried for the bare values and for JSON arrays of labelled parts, written as two
    // hex digits a byte like the names, so that a match could not be missed by its spelling.
    const todo = await todoElTexto(a.base);
    for (const parte of ['id', 'G', '["registro","guardadas","id"]', '["grupo","G"]']) expect(todo).not.toContain(await digerido(parte));
    // The key it names them with cannot be read out.
    const llave = await llaveDeNombres(a.llaves);
    expect(llave.extractable).toBe(false);
  });

  // The time on the card must be exactly the one the record was written with. For 5000, the cases
  // give 65000, 4999, no time at all and the text "5000"; a mere range check would let some of
  // them through.
  it.each<[string, (t: { clave: string; tiempo?: number }) => object]>([
    ['moved ahead', (f) => ({ ...f, tiempo: (f.tiempo ?? 0) + 60_000 })],
    ['moved back', (f) => ({ ...f, tiempo: (f.tiempo ?? 0) - 1 })],
    ['taken away', ({ tiempo: _t, ...resto }) => resto],
    ['made a text', (f) => ({ ...f, tiempo: String(f.tiempo) })],
  ])('a record whose time was %s does not read, and is dropped', async (_n, cambio) => {
    const { almacen, base } = almacenDePrueba();
    const espacio = almacen.espacio('guardadas');
    await espacio.escribir('x', 'G', 'texto', 5000);
    // Each card goes back under its own key, so it replaces the row while the encrypted data stays
    // as it was.
    await tocarFichas(base, (fichas, _d, todas) => todas.forEach((f) => fichas.put(cambio(f))));
    await expect(espacio.leer('x')).rejects.toBeInstanceOf(RegistroIlegible);
    // The failed read also removes the card, so the record is no longer listed.
    expect(await espacio.fichas()).toEqual([]);
  });

  it('removes records by the names their cards give', async () => {
    const { almacen } = almacenDePrueba();
    const espacio = almacen.espacio('guardadas');
    const a = await espacio.escribir('a', 'G', 'uno', 1);
    // The last argument is the priority; the record before it leaves it out and gets 0, hence the
    // [0, 1] below.
    await espacio.escribir('b', 'G', 'dos', 2, 1);
    expect((await espacio.fichas('G')).map((f) => f.prioridad).sort()).toEqual([0, 1]);
    // Takes the derived name found on a card, whereas `borrar` takes the id the caller wrote with.
    // This serves code that holds only cards.
    await espacio.borrarPorNombre([a.id]);
    await expect(espacio.leer('a')).resolves.toBeNull();
    await expect(espacio.leer('b')).resolves.toMatchObject({ texto: 'dos' });
  });

  it('once its keys are deleted, nothing it held can be read or found, and new records use new keys', async () => {
    const { almacen, base } = almacenDePrueba();
    const espacio = almacen.espacio('guardadas');
    const antes = await espacio.escribir('x', 'G', 'texto', 1);
    // Forgetting the keys deletes no rows; it makes them unreachable.
    await almacen.olvidarLlaves();
    // The old bytes are still in the database: they stand for what the browser's files may still hold.
    expect(await todoElTexto(base)).toContain(antes.id);
    // The new naming key turns 'x' into another name, so the old row is not even found: the answer
    // is null, not a `RegistroIlegible`.
    await expect(espacio.leer('x')).resolves.toBeNull();
    const despues = await espacio.escribir('x', 'G', 'nuevo', 2);
    expect(despues.id).not.toBe(antes.id);
    await expect(espacio.leer('x')).resolves.toMatchObject({ texto: 'nuevo' });
  });

  it('lists and wipes by group and by kind, leaving the others', async () => {
    const { almacen } = almacenDePrueba();
    const guardadas = almacen.espacio('guardadas');
    const borradores = almacen.espacio('borradores');
    await guardadas.escribir('a1', 'A', 'x', 1);
    await guardadas.escribir('a2', 'A', 'x', 2);
    await guardadas.escribir('b1', 'B', 'x', 3);
    // Same id and group as a record of the other kind, so a wipe or a listing that overlooked the
    // kind would show up here.
    await borradores.escribir('a1', 'A', 'borrador', 4);

    expect((await guardadas.fichas('A')).map((f) => f.tiempo).sort()).toEqual([1, 2]);
    expect((await guardadas.fichas()).map((f) => f.tiempo).sort()).toEqual([1, 2, 3]);

    await guardadas.borrarGrupo('A');
    expect((await guardadas.fichas()).map((f) => f.tiempo)).toEqual([3]);
    await expect(borradores.leer('a1')).resolves.toMatchObject({ texto: 'borrador' });

    // Without a group, the wipe covers all records of this kind and still leaves the drafts.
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
    // The store accepts a plain function as its key source, or an object with `registros`,
    // `nombres` and `olvidar` as used further down.
    const almacen = new AlmacenCifrado(lenta, almacenDePrueba().base);
    const escrito = almacen.espacio('e').escribir('x', 'G', 'texto', 1);
    // The removal is asked for after the write but while that write still waits about 30 ms for
    // its key. The later request has to win, although the encryption finishes afterwards.
    await quitar(almacen.espacio('e'));
    // Without waiting for the write, the null below could merely mean that it had not landed yet.
    await escrito;
    await expect(almacen.espacio('e').leer('x')).resolves.toBeNull();
    expect(await almacen.espacio('e').fichas()).toEqual([]);
  });

  describe('reads started ahead by the early start', () => {
    const adelantadas = () => traspaso().cifradas;
    // Entries are named by kind and id, without the database, so one left over from this test
    // could be handed to another test's store.
    afterEach(() => adelantadas()?.clear());

    it('are taken over once by the first read of each record, and a change drops them', async () => {
      const { almacen, base } = almacenDePrueba();
      const llave = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const app = new AlmacenCifrado(() => llave, base).espacio('guardadas');
      await app.escribir('a', 'G', 'uno', 1);
      await app.escribir('b', 'G', 'dos', 2);
      // The early start's own copy of the store, on the same database and key.
      new AlmacenCifrado(() => llave, base).espacio('guardadas').adelantar(['a', 'b', 'nada']);
      // Checked without awaiting `adelantar`: the entries must be there as soon as it returns, or
      // a read made right after it would go to the database again. The id with no record gets an
      // entry too.
      expect([...adelantadas()!.keys()]).toEqual(['guardadas/a', 'guardadas/b', 'guardadas/nada']);

      // The read ahead of 'b' may already hold 'dos', so the write has to discard it; otherwise
      // the next read would return the old text.
      await app.escribir('b', 'G', 'dos bis', 3);
      await expect(app.leer('a')).resolves.toMatchObject({ texto: 'uno' });
      await expect(app.leer('b')).resolves.toMatchObject({ texto: 'dos bis' });
      await expect(app.leer('nada')).resolves.toBeNull();
      // Reading took out 'a' and 'nada', and the write took out 'b'. Later reads therefore go to
      // the database.
      expect([...adelantadas()!.keys()]).toEqual([]);
      void almacen;
    });

    it('are read together: each key asked once and one transaction for all, a record that cannot be read failing alone', async () => {
      const { base, llaves } = almacenDePrueba();
      const llave = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // One shared promise gives both stores the same naming key; with different ones, the second
      // store would look for names the first never wrote.
      const nombres = llaveDeNombres(llaves);
      const app = new AlmacenCifrado({ registros: () => llave, nombres: () => nombres, olvidar: async () => undefined }, base).espacio('guardadas');
      for (const id of ['a', 'b', 'c']) await app.escribir(id, 'G', `texto ${id}`, 1);
      // Only the data is overwritten and the card stays. The first row is first by derived name,
      // so it may belong to any of the three ids.
      await tocarFichas(base, (_f, datos, todas) => void datos.put('dañado', todas[0]!.clave));
      // Counts how often the early store asks for each key; the comma expressions below add one
      // and then return the shared promise.
      const pedidas = { registros: 0, nombres: 0 };
      const temprano = new AlmacenCifrado(
        { registros: () => (pedidas.registros++, llave), nombres: () => (pedidas.nombres++, nombres), olvidar: async () => undefined },
        base,
      ).espacio('guardadas');
      // The spy sits on the prototype and so sees transactions of any connection. It is in place
      // only around `adelantar`, to keep the other reads and writes out of the count.
      const transaccion = vi.spyOn(IDBDatabase.prototype, 'transaction');
      try {
        await temprano.adelantar(['a', 'b', 'c', 'nada']);
        expect(transaccion).toHaveBeenCalledTimes(1);
      } finally {
        transaccion.mockRestore();
      }
      expect(pedidas).toEqual({ registros: 1, nombres: 1 });
      // Settled rather than awaited together, since one rejection would hide what the other reads
      // gave.
      const leidos = await Promise.allSettled(['a', 'b', 'c', 'nada'].map((id) => app.leer(id)));
      const textos = leidos.map((r) => (r.status === 'fulfilled' ? (r.value?.texto ?? null) : 'ilegible'));
      // Whichever record was damaged is the one that fails, and is dropped; the others read as written.
      expect(textos.filter((t) => t === 'ilegible')).toHaveLength(1);
      // The expected list is built around wherever the failure fell: with 'b' damaged it is 'texto
      // a', 'ilegible', 'texto c' and null.
      expect(textos).toEqual(['a', 'b', 'c', 'nada'].map((id, i) => (textos[i] === 'ilegible' ? 'ilegible' : id === 'nada' ? null : `texto ${id}`)));
      // Three records were written and the damaged one was dropped, which leaves two; 'nada' never
      // had a card.
      expect(await app.fichas()).toHaveLength(2);
    });

    it('a read ahead of a record that cannot be read drops it as a read of its own would', async () => {
      const { base } = almacenDePrueba();
      // The store's key function reads this variable on each call, so assigning a new key later
      // changes what the same store gets.
      let llave = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const app = new AlmacenCifrado(() => llave, base).espacio('guardadas');
      await app.escribir('x', 'G', 'texto', 1);
      llave = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Not awaited: the failure has to surface in the `leer` that takes this read over, where the
      // caller can handle it.
      app.adelantar(['x']);
      await expect(app.leer('x')).rejects.toBeInstanceOf(RegistroIlegible);
      expect(await app.fichas()).toEqual([]);
    });
  });

  it('a record moved under another name does not decrypt, and is dropped', async () => {
    const { almacen, base } = almacenDePrueba();
    const espacio = almacen.espacio('guardadas');
    await espacio.escribir('de', 'G', 'secreto', 1);
    await espacio.escribir('a', 'G', 'otro', 1);
    await copiarSobre(base);
    const [x, y] = await Promise.allSettled([espacio.leer('a'), espacio.leer('de')]);
    // Whichever was copied over the other fails, is dropped, and the other reads as written.
    const fallida = x.status === 'rejected' ? 'a' : 'de';
    // Exactly one of the two reads may fail. Both passing would mean that data is accepted under a
    // name it was not encrypted for.
    expect([x, y].filter((r) => r.status === 'rejected').map((r) => (r as PromiseRejectedResult).reason)).toEqual([expect.any(RegistroIlegible)]);
    await expect(espacio.leer(fallida)).resolves.toBeNull();
    // If 'a' failed, 'de' still reads 'secreto'; if 'de' failed, 'a' still reads 'otro'.
    await expect(espacio.leer(fallida === 'a' ? 'de' : 'a')).resolves.toMatchObject({ texto: fallida === 'a' ? 'secreto' : 'otro' });
  });

  it('a record whose key is gone is dropped on reading', async () => {
    let llave = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const almacen = new AlmacenCifrado(() => llave, almacenDePrueba().base);
    const espacio = almacen.espacio('guardadas');
    await espacio.escribir('x', 'G', 'texto', 1);
    // The record is still found under its name but no longer decrypts, so the read rejects instead
    // of giving null as for a missing record.
    llave = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await expect(espacio.leer('x')).rejects.toBeInstanceOf(RegistroIlegible);
    expect(await espacio.fichas()).toEqual([]);
  });

  it('a database still held open by the version before fails at once instead of waiting for ever, and is asked again later', async () => {
    const { almacen, base } = almacenDePrueba();
    const vieja = await new Promise<IDBDatabase>((res) => {
      // Holds the database at version 1. The store needs a higher version, and IndexedDB keeps
      // that upgrade blocked while this connection stays open.
      const r = indexedDB.open(base, 1);
      r.onupgradeneeded = () => r.result.createObjectStore('fichas', { keyPath: 'clave' });
      r.onsuccess = () => res(r.result);
    });
    const espacio = almacen.espacio('guardadas');
    await expect(espacio.leer('x')).rejects.toThrow();
    vieja.close();
    // The same `espacio` works once the old connection is gone, so a failed opening must not be
    // remembered. Null is right here, as nothing was written.
    await expect(espacio.leer('x')).resolves.toBeNull();
  });

  it('a failing key source leaves the record in place', async () => {
    let falla = false;
    const llave = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const espacio = new AlmacenCifrado(() => (falla ? Promise.reject(new Error('llavero')) : llave), almacenDePrueba().base).espacio('e');
    await espacio.escribir('x', 'G', 'texto', 1);
    falla = true;
    // The source's own error comes through, not `RegistroIlegible`. Failing to get a key says
    // nothing about the record, and dropping it here would lose data over a passing fault.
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
    // Asked three times at once, after the accounts have made their key, so that a call which
    // created a key of its own would be caught.
    const llaves = await Promise.all([llaveDeLaApp(nombre), llaveDeLaApp(nombre), llaveDeLaApp(nombre)]);
    expect(llaves.every((l) => !l.extractable)).toBe(true);

    const iv = new Uint8Array(12);
    // Non-extractable keys cannot be compared by their bytes. Encrypting with one and decrypting
    // with another shows they are equal, since AES-GCM rejects when the key differs.
    const cifrado = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, llaves[0], new TextEncoder().encode('hola'));
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv }, llaves[2], cifrado)).resolves.toBeDefined();
    // A fresh `AlmacenWeb` has to read the accounts from the database, which works only if their
    // key was not replaced.
    await expect(new AlmacenWeb(nombre).leer('usuario')).resolves.toBe('[{"usr":"ANA"}]');
  });

  it('is what the record store of the app uses in the web build', async () => {
    // The store comes from Angular's injector, so this covers the key source the app gets by
    // default rather than one passed in by the test.
    await TestBed.inject(AlmacenCifrado).espacio('borradores').escribir('x', 'G', 'borrador', 1);
    await new AlmacenWeb(BASE).escribir('usuario', '[]');
    await expect(new AlmacenWeb(BASE).leer('usuario')).resolves.toBe('[]');
    // Built by hand with the accounts key and no database name: it can read the draft only if the
    // injected store used that same key and database.
    const conLaLlaveDeLasCuentas = new AlmacenCifrado(() => llaveDeLaApp());
    await expect(conLaLlaveDeLasCuentas.espacio('borradores').leer('x')).resolves.toMatchObject({ texto: 'borrador' });
  });

  it('created first, it is the one the accounts then use', async () => {
    const nombre = 'prueba-llave-primero';
    // The reverse order of the first test: the key is asked for before any account exists, by two
    // callers at once.
    const [a, b] = await Promise.all([llaveDeLaApp(nombre), llaveDeLaApp(nombre)]);
    const iv = new Uint8Array(12);
    const cifrado = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, a, new TextEncoder().encode('hola'));
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv }, b, cifrado)).resolves.toBeDefined();
    await new AlmacenWeb(nombre).escribir('usuario', 'x');
    await expect(new AlmacenWeb(nombre).leer('usuario')).resolves.toBe('x');
    // Asked again after the accounts were written; it must still open what the first key
    // encrypted, or earlier records would be lost.
    const otra = await llaveDeLaApp(nombre);
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv }, otra, cifrado)).resolves.toBeDefined();
  });
});

describe('the phones key in the keychain', () => {
  const cifrarCon = async (llave: CryptoKey) => {
    // The vector is returned with the data because decryption needs the same one.
    const iv = new Uint8Array(12);
    return { iv, datos: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, llave, new TextEncoder().encode('hola')) };
  };

  it('is generated once, kept, and read back as a non-extractable key', async () => {
    const l = llavero();
    const fuente = llaveEnLlavero(l);
    // Both calls start before anything is stored. Were they not to share the pending work, each
    // would write its own key and the last would overwrite the other.
    const [a, b] = await Promise.all([fuente(), fuente()]);
    expect(l.setItem).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    expect(a.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', a)).rejects.toThrow();

    const c = await cifrarCon(a);
    // A second keychain with the same contents stands for a restart: nothing is shared in memory,
    // so the key has to be rebuilt from the stored text.
    const otraVez = await llaveEnLlavero(llavero(Object.fromEntries(l.valores)))();
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv: c.iv }, otraVez, c.datos)).resolves.toBeDefined();
  });

  it('a failing keychain rejects without writing, and is asked again next time', async () => {
    // Base64 of 32 bytes, a usable 256-bit key, so nothing here calls for a new one.
    const l = llavero({ [NOMBRE_LLAVE]: btoa('x'.repeat(32)) });
    vi.mocked(l.getItem).mockRejectedValueOnce(new Error('bloqueado'));
    const fuente = llaveEnLlavero(l);
    await expect(fuente()).rejects.toThrow('bloqueado');
    // A write at this point would replace a good key that was merely out of reach, and what it had
    // encrypted could no longer be read.
    expect(l.setItem).not.toHaveBeenCalled();
    await expect(fuente()).resolves.toBeDefined();
    expect(l.setItem).not.toHaveBeenCalled();
  });

  // The first value makes `atob` throw; the second decodes cleanly but to 5 bytes instead of 32.
  it.each([
    ['not base64', '%%%'],
    ['too short', btoa('corta')],
  ])('a stored value that cannot be a key (%s) is replaced', async (_n, valor) => {
    const l = llavero({ [NOMBRE_LLAVE]: valor });
    await llaveEnLlavero(l)();
    expect(l.setItem).toHaveBeenCalledTimes(1);
    expect(atob(l.valores.get(NOMBRE_LLAVE)!)).toHaveLength(32);
  });

  it('names records with a second key of its own, and deleting them takes both out of the keychain and out of memory', async () => {
    const l = llavero();
    const llaves = llavesEnLlavero(l);
    const [registros, nombres] = await Promise.all([llaves.registros(), llaves.nombres()]);
    // Two algorithms, two entries: AES-GCM encrypts the records and HMAC derives their names.
    expect([registros.algorithm.name, nombres.algorithm.name]).toEqual(['AES-GCM', 'HMAC']);
    expect(nombres.extractable).toBe(false);
    expect([...l.valores.keys()].sort()).toEqual([NOMBRE_LLAVE, NOMBRE_LLAVE_NOMBRES].sort());

    await llaves.olvidar();
    expect([...l.valores.keys()]).toEqual([]);
    // Asked of the same `llaves` object, so a key still held in memory would be returned here
    // instead of a new one.
    const otra = await llaves.registros();
    expect(otra).not.toBe(registros);
    expect(l.valores.has(NOMBRE_LLAVE)).toBe(true);
    const c = await cifrarCon(otra);
    // A different object could still wrap the same key; the old one failing to decrypt shows that
    // the key itself is new.
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv: c.iv }, registros, c.datos)).rejects.toThrow();
  });
});
