import { Injectable } from '@angular/core';
import { esNativo } from './native';
import { RegistroIlegible, llaveDeLaApp } from './almacen-web';
import { pedir, terminar } from './indexeddb';

/**
 * Records too big for the keychain (answers kept for offline reading, work
 * in progress) live in IndexedDB of the web view, each encrypted with
 * AES-GCM. In the web build the key is the accounts' own non-extractable
 * key; on the phones it is a random key kept in the secure-storage plugin,
 * which holds keys and small secrets well but not megabytes.
 *
 * What IndexedDB holds in the clear is only what the keeping rules need:
 * the names the caller gave (fingerprints, never readable words), the time
 * and the size. Each record's text is bound to its name as additional data,
 * so a record copied under another name does not decrypt.
 */
export const BASE_CIFRADA = 'nodalia-cifrado';
const FICHAS = 'fichas';
const DATOS = 'datos';
const POR_GRUPO = 'grupo';
const POR_ESPACIO = 'espacio';

/** What is known of a record without decrypting it. */
export interface Ficha {
  id: string;
  /** What the record belongs to (an account), for wiping and bounding by it. */
  grupo: string;
  /** When it was written (ms since the epoch). */
  tiempo: number;
  /** Its size at rest, in bytes. */
  tamano: number;
}

interface FichaGuardada extends Ficha {
  clave: string;
  espacio: string;
}

interface Cifrado {
  iv: Uint8Array;
  datos: ArrayBuffer;
}

/** A source of the encryption key; it may be asked on every operation. */
export type FuenteDeLlave = () => Promise<CryptoKey>;

/** The few calls of the secure-storage plugin that keeping a key needs. */
export interface Llavero {
  getItem(clave: string): Promise<string | null>;
  setItem(clave: string, valor: string): Promise<void>;
}

export const NOMBRE_LLAVE = 'nodalia.llave-registros';
const LARGO_LLAVE = 32;

function aBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function deBase64(texto: string): Uint8Array | undefined {
  try {
    const bytes = Uint8Array.from(atob(texto), (c) => c.charCodeAt(0));
    return bytes.length === LARGO_LLAVE ? bytes : undefined;
  } catch {
    return undefined;
  }
}

const importar = (bytes: Uint8Array) => crypto.subtle.importKey('raw', bytes as BufferSource, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);

/**
 * The phones' key: generated once and kept in the keychain / keystore, and
 * used as a non-extractable key once read. A failing keychain rejects and is
 * asked again next time; only a value that is missing or cannot be a key is
 * replaced (what it encrypted could not be read anyway).
 */
export function llaveEnLlavero(llavero: Llavero | Promise<Llavero>): FuenteDeLlave {
  let llave: Promise<CryptoKey> | undefined;
  return () => {
    llave ??= (async () => {
      const l = await llavero;
      const guardada = await l.getItem(NOMBRE_LLAVE);
      const bytes = guardada === null ? undefined : deBase64(guardada);
      if (bytes) return importar(bytes);
      const nueva = crypto.getRandomValues(new Uint8Array(LARGO_LLAVE));
      await l.setItem(NOMBRE_LLAVE, aBase64(nueva));
      return importar(nueva);
    })();
    llave.catch(() => (llave = undefined));
    return llave;
  };
}

function abrirBase(nombre: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(nombre, 1);
    req.onupgradeneeded = () => {
      const fichas = req.result.createObjectStore(FICHAS, { keyPath: 'clave' });
      fichas.createIndex(POR_GRUPO, ['espacio', 'grupo']);
      fichas.createIndex(POR_ESPACIO, 'espacio');
      req.result.createObjectStore(DATOS);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

const esCifrado = (c: unknown): c is Cifrado => {
  const r = c as Partial<Cifrado> | null;
  return typeof r === 'object' && r !== null && ArrayBuffer.isView(r.iv) && r.iv.byteLength === 12 && Object.prototype.toString.call(r.datos) === '[object ArrayBuffer]';
};

const ficha = ({ id, grupo, tiempo, tamano }: FichaGuardada): Ficha => ({ id, grupo, tiempo, tamano });

/** The records of one kind (kept answers, drafts), all in the one database. */
export class EspacioCifrado {
  /**
   * Changes reach the database in the order they were asked for: a wipe
   * asked while a write is still being encrypted must not be overtaken by
   * it, or a removed account's record would come back.
   */
  private turno: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly espacio: string,
    private readonly base: () => Promise<IDBDatabase>,
    private readonly llave: FuenteDeLlave,
  ) {}

  private enOrden<T>(paso: () => Promise<T>): Promise<T> {
    const hecho = this.turno.then(paso);
    this.turno = hecho.catch(() => undefined);
    return hecho;
  }

  private clave(id: string): string {
    return `${this.espacio}/${id}`;
  }

  private async transaccion(modo: IDBTransactionMode): Promise<IDBTransaction> {
    return (await this.base()).transaction([FICHAS, DATOS], modo);
  }

  /**
   * The record's text and card; null when there is none. A record that is
   * there but cannot be read (damaged, or its key is gone) can never be read
   * again: it is removed and the read rejects with `RegistroIlegible`.
   */
  async leer(id: string): Promise<{ texto: string; ficha: Ficha } | null> {
    try {
      return await this.leerTal(id);
    } catch (e) {
      if (e instanceof RegistroIlegible) await this.borrar([id]);
      throw e;
    }
  }

  private async leerTal(id: string): Promise<{ texto: string; ficha: Ficha } | null> {
    const clave = this.clave(id);
    const tx = await this.transaccion('readonly');
    const [f, c] = await Promise.all([
      pedir(tx.objectStore(FICHAS).get(clave)) as Promise<FichaGuardada | undefined>,
      pedir(tx.objectStore(DATOS).get(clave)) as Promise<unknown>,
    ]);
    if (!f && c === undefined) return null;
    if (!f || !esCifrado(c)) throw new RegistroIlegible('El registro guardado no tiene la forma esperada');
    const llave = await this.llave();
    try {
      const plano = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: c.iv as BufferSource, additionalData: new TextEncoder().encode(clave) }, llave, c.datos);
      return { texto: new TextDecoder().decode(plano), ficha: ficha(f) };
    } catch {
      throw new RegistroIlegible('El registro guardado no se pudo descifrar');
    }
  }

  /** Writes the record (replacing one of the same id) and its card in one step. */
  escribir(id: string, grupo: string, texto: string, tiempo: number): Promise<Ficha> {
    const clave = this.clave(id);
    // Encrypting may run beside other changes; only the write waits its turn.
    const cifrado = (async () => {
      const llave = await this.llave();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const datos = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(clave) }, llave, new TextEncoder().encode(texto));
      return { iv, datos };
    })();
    cifrado.catch(() => undefined);
    return this.enOrden(async () => {
      const { iv, datos } = await cifrado;
      const f: FichaGuardada = { clave, espacio: this.espacio, id, grupo, tiempo, tamano: datos.byteLength + iv.byteLength };
      const tx = await this.transaccion('readwrite');
      tx.objectStore(FICHAS).put(f);
      tx.objectStore(DATOS).put({ iv, datos } satisfies Cifrado, clave);
      await terminar(tx);
      return ficha(f);
    });
  }

  /** The cards of every record, or of one group's; nothing is decrypted. */
  async fichas(grupo?: string): Promise<Ficha[]> {
    const tx = await this.transaccion('readonly');
    const fichas = tx.objectStore(FICHAS);
    const todas = grupo === undefined ? fichas.index(POR_ESPACIO).getAll(this.espacio) : fichas.index(POR_GRUPO).getAll([this.espacio, grupo]);
    return ((await pedir(todas)) as FichaGuardada[]).map(ficha);
  }

  borrar(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    return this.enOrden(async () => {
      const tx = await this.transaccion('readwrite');
      for (const id of ids) {
        tx.objectStore(FICHAS).delete(this.clave(id));
        tx.objectStore(DATOS).delete(this.clave(id));
      }
      await terminar(tx);
    });
  }

  /** Removes every record of the group, or of this kind when no group is named, in one step. */
  borrarGrupo(grupo?: string): Promise<void> {
    return this.enOrden(() => this.borrarGrupoYa(grupo));
  }

  private async borrarGrupoYa(grupo?: string): Promise<void> {
    const tx = await this.transaccion('readwrite');
    const fichas = tx.objectStore(FICHAS);
    const req = grupo === undefined ? fichas.index(POR_ESPACIO).getAllKeys(this.espacio) : fichas.index(POR_GRUPO).getAllKeys([this.espacio, grupo]);
    req.onsuccess = () => {
      for (const clave of req.result) {
        fichas.delete(clave);
        tx.objectStore(DATOS).delete(clave);
      }
    };
    await terminar(tx);
  }
}

/** The app's encrypted record store, one database shared by every kind of record. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new AlmacenCifrado(esNativo() ? llaveEnLlavero(import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage)) : () => llaveDeLaApp()),
})
export class AlmacenCifrado {
  private db?: Promise<IDBDatabase>;

  constructor(
    private readonly llave: FuenteDeLlave,
    private readonly nombre = BASE_CIFRADA,
  ) {}

  private abrir = (): Promise<IDBDatabase> => {
    if (!this.db) {
      const apertura = abrirBase(this.nombre);
      this.db = apertura;
      apertura.catch(() => {
        if (this.db === apertura) this.db = undefined;
      });
    }
    return this.db;
  };

  private readonly espacios = new Map<string, EspacioCifrado>();

  /** One kind of records; asked twice, the same one, so that all its changes keep one order. */
  espacio(nombre: string): EspacioCifrado {
    let e = this.espacios.get(nombre);
    if (!e) this.espacios.set(nombre, (e = new EspacioCifrado(nombre, this.abrir, this.llave)));
    return e;
  }
}
