import { RegistroIlegible } from './almacen-web';
import { pedir, terminar } from './indexeddb';
import { traspaso } from './traspaso';
import { enFila } from './turno';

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

export function abrirBase(nombre: string): Promise<IDBDatabase> {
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

/** A record as read: its text and its card. */
export interface Leido {
  texto: string;
  ficha: Ficha;
}

/** Reads started by the early start, by record (kind/id), in the start-up record. */
function lecturasAdelantadas(crear: boolean): Map<string, Promise<Leido | null>> | undefined {
  const t = traspaso() as { cifradas?: Map<string, Promise<Leido | null>> };
  if (crear) t.cifradas ??= new Map();
  return t.cifradas;
}

/** The records of one kind (kept answers, drafts), all in the one database. */
export class EspacioCifrado {
  /**
   * Changes reach the database in the order they were asked for: a wipe
   * asked while a write is still being encrypted must not be overtaken by
   * it, or a removed account's record would come back.
   */
  private readonly fila = enFila();

  constructor(
    private readonly espacio: string,
    private readonly base: () => Promise<IDBDatabase>,
    private readonly llave: FuenteDeLlave,
  ) {}

  /**
   * Runs a change in its turn. What was read ahead of the records it
   * changes (every record, when none is named) is dropped: later reads of
   * them go to the store.
   */
  private enOrden<T>(ids: readonly string[] | null, paso: () => Promise<T>): Promise<T> {
    const adelantadas = lecturasAdelantadas(false);
    if (ids === null) adelantadas?.clear();
    else for (const id of ids) adelantadas?.delete(this.clave(id));
    return this.fila(paso);
  }

  private clave(id: string): string {
    return `${this.espacio}/${id}`;
  }

  /**
   * Starts reading some records now, before anyone asks: the early start
   * reads the records the first screen will show while the framework is
   * still on its way, and leaves the reads in the start-up record, where the
   * first `leer` of each record takes its read over.
   */
  adelantar(ids: readonly string[]): void {
    const adelantadas = lecturasAdelantadas(true)!;
    for (const id of ids) {
      const lectura = this.leerTal(id);
      lectura.catch(() => undefined);
      adelantadas.set(this.clave(id), lectura);
    }
  }

  /** A read started ahead for the record, once; none once anything in the store has changed since. */
  private tomarAdelantada(id: string): Promise<Leido | null> | undefined {
    const adelantadas = lecturasAdelantadas(false);
    const lectura = adelantadas?.get(this.clave(id));
    adelantadas?.delete(this.clave(id));
    return lectura;
  }

  private async transaccion(modo: IDBTransactionMode): Promise<IDBTransaction> {
    return (await this.base()).transaction([FICHAS, DATOS], modo);
  }

  /**
   * The record's text and card; null when there is none. A record that is
   * there but cannot be read (damaged, or its key is gone) can never be read
   * again: it is removed and the read rejects with `RegistroIlegible`.
   */
  async leer(id: string): Promise<Leido | null> {
    try {
      return await (this.tomarAdelantada(id) ?? this.leerTal(id));
    } catch (e) {
      if (e instanceof RegistroIlegible) await this.borrar([id]);
      throw e;
    }
  }

  private async leerTal(id: string): Promise<Leido | null> {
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
    return this.enOrden([id], async () => {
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
    return this.enOrden(ids, async () => {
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
    return this.enOrden(null, () => this.borrarGrupoYa(grupo));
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

