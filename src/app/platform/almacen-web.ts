/**
 * The web build's protected store: AES-GCM under a key that WebCrypto created
 * as non-extractable and that only lives in IndexedDB, so neither the key nor
 * the plain text can be read out of the browser's storage.
 *
 * It imports only the start-up record: the early start (app/arranque) reads
 * the accounts with it before the framework's file is even parsed, and the
 * first read here takes that read over.
 */
import { tomar, traspaso } from './traspaso';

export const BASE = 'nodalia-seguro';
const LLAVES = 'llaves';
const DATOS = 'datos';
const ID_LLAVE = 'principal';
/** The key records are named with (HMAC), beside the one they are encrypted with. */
const ID_LLAVE_NOMBRES = 'nombres';
/** Suffix of the one copy kept of a record that could not be read. */
export const APARTADO = '.apartado';

/** A record is there but cannot be turned back into its text. */
export class RegistroIlegible extends Error {
  override name = 'RegistroIlegible';
}

interface Cifrado {
  iv: Uint8Array;
  datos: ArrayBuffer;
}

function pedir<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function abrirBase(nombre: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(nombre, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(LLAVES);
      req.result.createObjectStore(DATOS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens the app's database once; later callers share the same opening. */
export function baseDeLaApp(): Promise<IDBDatabase> {
  const t = traspaso();
  if (!t.base) {
    const apertura = abrirBase(BASE);
    t.base = apertura;
    apertura.catch(() => {
      if (t.base === apertura) t.base = undefined;
    });
  }
  return t.base;
}

const esBuffer = (v: unknown) => Object.prototype.toString.call(v) === '[object ArrayBuffer]';

function esCifrado(c: unknown): c is Cifrado {
  const r = c as Partial<Cifrado> | null;
  return typeof r === 'object' && r !== null && ArrayBuffer.isView(r.iv) && r.iv.byteLength === 12 && esBuffer(r.datos);
}

function descifrar(c: Cifrado, llave: CryptoKey): Promise<string> {
  return crypto.subtle.decrypt({ name: 'AES-GCM', iv: c.iv as BufferSource }, llave, c.datos).then((plano) => new TextDecoder().decode(plano));
}

/**
 * A store read started ahead of the first read of its key: the stored text,
 * null when nothing is stored, undefined when it could not tell (the normal
 * read then runs).
 */
export interface LecturaAdelantada {
  clave: string;
  lectura: Promise<string | null | undefined>;
}

declare module './traspaso' {
  interface Traspaso {
    /** A store read started ahead, for the first read of that key. */
    lectura?: LecturaAdelantada;
  }
}

/**
 * Reads a key (and the encryption key) in one snapshot, never creating a key
 * and never failing: the text, null when nothing is stored, undefined when
 * it cannot tell.
 */
export function leerSiSePuede(clave: string): Promise<string | null | undefined> {
  return (
    baseDeLaApp()
      .then((db) => {
        const tx = db.transaction([DATOS, LLAVES], 'readonly');
        return Promise.all([
          pedir(tx.objectStore(DATOS).get(clave)) as Promise<Cifrado | undefined>,
          pedir(tx.objectStore(LLAVES).get(ID_LLAVE)) as Promise<CryptoKey | undefined>,
        ]);
      })
      // Anything short of a plain text or "nothing stored" is left to the normal
      // read, which tells an unreadable record apart from a missing one.
      .then(([c, llave]) => (c === undefined ? null : esCifrado(c) && llave ? descifrar(c, llave) : undefined))
      .catch(() => undefined)
  );
}

/** The read started ahead (see `LecturaAdelantada`), used once by the first read of that key. */
function tomarAdelantada(clave: string) {
  const a = tomar('lectura');
  return a?.clave === clave ? a.lectura : undefined;
}

export class AlmacenWeb {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly nombre = BASE) {}

  private abrir(): Promise<IDBDatabase> {
    this.db ??= this.nombre === BASE ? baseDeLaApp() : abrirBase(this.nombre);
    return this.db;
  }

  private async tienda(nombre: string, modo: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.abrir()).transaction(nombre, modo).objectStore(nombre);
  }

  /** The record and the key as stored, in one snapshot; no key is created here. */
  private async leerCrudo(clave: string): Promise<[unknown, CryptoKey | undefined]> {
    const tx = (await this.abrir()).transaction([DATOS, LLAVES], 'readonly');
    return Promise.all([
      pedir(tx.objectStore(DATOS).get(clave)) as Promise<unknown>,
      pedir(tx.objectStore(LLAVES).get(ID_LLAVE)) as Promise<CryptoKey | undefined>,
    ]);
  }

  /**
   * The stored text; null when nothing is stored. A record that is there but
   * cannot be read (wrong shape, no key, does not decrypt) rejects with
   * `RegistroIlegible`; a failing database rejects with its own error.
   */
  async leer(clave: string): Promise<string | null> {
    const previa = this.nombre === BASE ? await tomarAdelantada(clave) : undefined;
    if (previa !== undefined) return previa;
    const [c, llave] = await this.leerCrudo(clave);
    if (c === undefined) return null;
    if (!esCifrado(c)) throw new RegistroIlegible('El registro guardado no tiene la forma esperada');
    if (!llave) throw new RegistroIlegible('Falta la llave con que se cifró el registro');
    try {
      return await descifrar(c, llave);
    } catch {
      throw new RegistroIlegible('El registro guardado no se pudo descifrar');
    }
  }

  /**
   * Keeps the record under the key, exactly as stored, as the one kept copy
   * (replacing an older one), so that a write after it loses nothing.
   */
  async apartar(clave: string): Promise<void> {
    traspaso().lectura = undefined;
    const db = await this.abrir();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(DATOS, 'readwrite');
      const tienda = tx.objectStore(DATOS);
      const req = tienda.get(clave);
      req.onsuccess = () => {
        if (req.result !== undefined) tienda.put(req.result, clave + APARTADO);
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('Transacción abortada'));
    });
  }

  async escribir(clave: string, valor: string): Promise<void> {
    traspaso().lectura = undefined;
    // Read afresh on every write, never kept in memory: once a sign-out has
    // deleted the key, the next write makes a new one instead of using the old.
    const llave = await llaveEn(this.abrir(), ID_LLAVE, nuevaLlaveAes);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const datos = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, llave, new TextEncoder().encode(valor));
    await pedir((await this.tienda(DATOS, 'readwrite')).put({ iv, datos } satisfies Cifrado, clave));
  }

  async borrar(clave: string): Promise<void> {
    traspaso().lectura = undefined;
    await pedir((await this.tienda(DATOS, 'readwrite')).delete(clave));
  }

  /**
   * Removes the record, its set-aside copy and the keys, in one step: what
   * the browser's files may still hold of the old bytes can no longer be
   * decrypted by anything left in the store.
   */
  async vaciar(clave: string): Promise<void> {
    traspaso().lectura = undefined;
    const tx = (await this.abrir()).transaction([DATOS, LLAVES], 'readwrite');
    tx.objectStore(DATOS).delete(clave);
    tx.objectStore(DATOS).delete(clave + APARTADO);
    tx.objectStore(LLAVES).clear();
    await terminado(tx);
  }
}

function terminado(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('Transacción abortada'));
  });
}

/**
 * The accounts' key, for other records kept under the same protection. It is
 * read afresh on every call, and created only in the same transaction that
 * found none, so a key already there is never replaced and the accounts stay
 * readable whoever asks first.
 */
export function llaveDeLaApp(nombre = BASE): Promise<CryptoKey> {
  return llaveEn(base(nombre), ID_LLAVE, nuevaLlaveAes);
}

const nuevaLlaveAes = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
const base = (nombre: string) => (nombre === BASE ? baseDeLaApp() : abrirBase(nombre));

/**
 * The secret records are named with (HMAC-SHA-256, non-extractable), kept
 * beside the accounts' key and created, read and deleted the same way: a
 * name at rest cannot be worked out again from the account and endpoint it
 * stands for without it.
 */
export function llaveDeNombres(nombre = BASE): Promise<CryptoKey> {
  return llaveEn(base(nombre), ID_LLAVE_NOMBRES, () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']));
}

/** Deletes both keys: every record made with them can no longer be read, nor found by its name. */
export async function olvidarLlavesDeLaApp(nombre = BASE): Promise<void> {
  traspaso().lectura = undefined;
  const tx = (await base(nombre)).transaction(LLAVES, 'readwrite');
  tx.objectStore(LLAVES).clear();
  await terminado(tx);
}

/** The key under `id`, made when there is none, in the transaction that found none. */
async function llaveEn(abierta: Promise<IDBDatabase>, id: string, generar: () => Promise<CryptoKey>): Promise<CryptoKey> {
  const db = await abierta;
  const guardada = (await pedir(db.transaction(LLAVES, 'readonly').objectStore(LLAVES).get(id))) as CryptoKey | undefined;
  if (guardada) return guardada;
  const nueva = await generar();
  return new Promise<CryptoKey>((resolve, reject) => {
    const tx = db.transaction(LLAVES, 'readwrite');
    const tienda = tx.objectStore(LLAVES);
    let llave = nueva;
    const req = tienda.get(id);
    req.onsuccess = () => {
      if (req.result) llave = req.result as CryptoKey;
      else tienda.put(nueva, id);
    };
    tx.oncomplete = () => resolve(llave);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('Transacción abortada'));
  });
}
