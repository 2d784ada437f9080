import { RegistroIlegible, llaveDeNombres } from './almacen-web';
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
 * names, the time and the size. The names the caller gives (a record's, its
 * group's) are never stored as given: each is an HMAC under a secret key of
 * the key store, so a name cannot be worked out again from the account and
 * request it stands for. Each record's text is bound to its name and its
 * write time as additional data: a record copied under another name, or
 * whose time was changed or taken away, does not decrypt.
 */
export const BASE_CIFRADA = 'nodalia-cifrado';
const FICHAS = 'fichas';
const DATOS = 'datos';
const POR_GRUPO = 'grupo';
const POR_ESPACIO = 'espacio';

/** What is known of a record without decrypting it. */
export interface Ficha {
  /** Its name at rest (not the id it was written under): what `borrarPorNombre` takes. */
  id: string;
  /** What the record belongs to (an account), as named at rest, for bounding by it. */
  grupo: string;
  /** When it was written (ms since the epoch). */
  tiempo: number;
  /** Its size at rest, in bytes. */
  tamano: number;
  /** Records of a higher priority are dropped last when a group is bounded (0 when none was given). */
  prioridad: number;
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

/**
 * Records of the first version were named by plain fingerprints and their
 * time was not authenticated; they could never be found again, so they go.
 */
const VERSION = 2;

export function abrirBase(nombre: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(nombre, VERSION);
    req.onupgradeneeded = () => {
      for (const tienda of Array.from(req.result.objectStoreNames)) req.result.deleteObjectStore(tienda);
      const fichas = req.result.createObjectStore(FICHAS, { keyPath: 'clave' });
      fichas.createIndex(POR_GRUPO, ['espacio', 'grupo']);
      fichas.createIndex(POR_ESPACIO, 'espacio');
      req.result.createObjectStore(DATOS);
    };
    // A tab still running the version before holds the database open: the
    // store fails now (and is asked again later) rather than wait for it.
    let bloqueada = false;
    req.onblocked = () => {
      bloqueada = true;
      reject(new Error('La base de registros está abierta por otra versión de la app'));
    };
    req.onsuccess = () => (bloqueada ? req.result.close() : resolve(req.result));
    req.onerror = () => reject(req.error);
  });
}

const esCifrado = (c: unknown): c is Cifrado => {
  const r = c as Partial<Cifrado> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    ArrayBuffer.isView(r.iv) &&
    r.iv.byteLength === 12 &&
    Object.prototype.toString.call(r.datos) === '[object ArrayBuffer]'
  );
};

const ficha = ({ id, grupo, tiempo, tamano, prioridad }: FichaGuardada): Ficha => ({
  id,
  grupo,
  tiempo,
  tamano,
  prioridad: typeof prioridad === 'number' ? prioridad : 0,
});

/** What a record's text is bound to: its name and its write time. */
const datosAdicionales = (clave: string, tiempo: number) => new TextEncoder().encode(`${clave}\n${tiempo}`);

const esTiempo = (t: unknown): t is number => typeof t === 'number' && Number.isFinite(t);

const hex = (bytes: ArrayBuffer) => Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

/** A record as read: its text and its card. */
export interface Leido {
  texto: string;
  ficha: Ficha;
}

declare module './traspaso' {
  interface Traspaso {
    /** Encrypted records read ahead for the first screen, by kind/id. */
    cifradas?: Map<string, Promise<Leido | null>>;
  }
}

/** Reads started by the early start, by record (kind/id), in the start-up record. */
function lecturasAdelantadas(crear: boolean): Map<string, Promise<Leido | null>> | undefined {
  const t = traspaso();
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
    private readonly llaveNombres: FuenteDeLlave = () => llaveDeNombres(),
  ) {}

  /** The keyed fingerprint of some parts. */
  private async firmar(partes: unknown[], llaveNombres = this.llaveNombres): Promise<string> {
    return hex(await crypto.subtle.sign('HMAC', await llaveNombres(), new TextEncoder().encode(JSON.stringify(partes))));
  }

  /** A record's key at rest. */
  private async guardadoComo(id: string, llaveNombres?: FuenteDeLlave): Promise<string> {
    return `${this.espacio}/${await this.firmar(['registro', this.espacio, id], llaveNombres)}`;
  }

  /** A group's name at rest. */
  private grupoComo(grupo: string): Promise<string> {
    return this.firmar(['grupo', grupo]);
  }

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

  /** A record's name among the reads started ahead (in memory only). */
  private clave(id: string): string {
    return `${this.espacio}/${id}`;
  }

  /**
   * Starts reading some records now, before anyone asks: the early start
   * reads the records the first screen will show while the framework is
   * still on its way, and leaves the reads in the start-up record, where the
   * first `leer` of each record takes its read over. They are read together,
   * in a few steps whatever their number (each key asked once, every name
   * worked out side by side, one transaction for all): between two steps the
   * page may run other long work, such as the framework's first tasks.
   * Resolves once every one of them is read or has failed.
   */
  adelantar(ids: readonly string[]): Promise<void> {
    const adelantadas = lecturasAdelantadas(true)!;
    const lecturas = this.leerVarios(ids);
    const cada = ids.map((id, i) => {
      const lectura = lecturas.then((l) => l[i]!);
      lectura.catch(() => undefined);
      adelantadas.set(this.clave(id), lectura);
      return lectura;
    });
    return Promise.allSettled(cada).then(() => undefined);
  }

  /** Several records at once, each read as `leerTal` reads one, each failing on its own. */
  private async leerVarios(ids: readonly string[]): Promise<Promise<Leido | null>[]> {
    const base = this.base();
    const nombres = this.llaveNombres();
    nombres.catch(() => undefined);
    const claves = await Promise.all(ids.map((id) => this.guardadoComo(id, () => nombres)));
    const tx = (await base).transaction([FICHAS, DATOS], 'readonly');
    let llave: Promise<CryptoKey> | undefined;
    const unaVez = () => (llave ??= this.llave());
    return claves.map((clave) =>
      Promise.all([
        pedir(tx.objectStore(FICHAS).get(clave)) as Promise<FichaGuardada | undefined>,
        pedir(tx.objectStore(DATOS).get(clave)) as Promise<unknown>,
      ]).then(([f, c]) => this.abrirRegistro(clave, f, c, unaVez)),
    );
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
    return this.leerClave(await this.guardadoComo(id));
  }

  /** A record by its name at rest (a card's `id`), for a kind that tells its records apart by what they hold; null when there is none. */
  leerPorNombre(nombre: string): Promise<Leido | null> {
    return this.leerClave(`${this.espacio}/${nombre}`);
  }

  private async leerClave(clave: string): Promise<Leido | null> {
    const tx = await this.transaccion('readonly');
    const [f, c] = await Promise.all([
      pedir(tx.objectStore(FICHAS).get(clave)) as Promise<FichaGuardada | undefined>,
      pedir(tx.objectStore(DATOS).get(clave)) as Promise<unknown>,
    ]);
    return this.abrirRegistro(clave, f, c, this.llave);
  }

  /** A record as the store gave it, decrypted; null when there is none. */
  private async abrirRegistro(clave: string, f: FichaGuardada | undefined, c: unknown, fuente: FuenteDeLlave): Promise<Leido | null> {
    if (!f && c === undefined) return null;
    if (!f || !esCifrado(c) || !esTiempo(f.tiempo)) throw new RegistroIlegible('El registro guardado no tiene la forma esperada');
    const llave = await fuente();
    try {
      const plano = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: c.iv as BufferSource, additionalData: datosAdicionales(clave, f.tiempo) },
        llave,
        c.datos,
      );
      return { texto: new TextDecoder().decode(plano), ficha: ficha(f) };
    } catch {
      throw new RegistroIlegible('El registro guardado no se pudo descifrar');
    }
  }

  /** Writes the record (replacing one of the same id) and its card in one step. */
  escribir(id: string, grupo: string, texto: string, tiempo: number, prioridad = 0): Promise<Ficha> {
    // Naming and encrypting may run beside other changes; only the write waits its turn.
    const cifrado = (async () => {
      const [clave, grupoGuardado, llave] = await Promise.all([this.guardadoComo(id), this.grupoComo(grupo), this.llave()]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const datos = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: datosAdicionales(clave, tiempo) },
        llave,
        new TextEncoder().encode(texto),
      );
      return { clave, grupoGuardado, iv, datos };
    })();
    cifrado.catch(() => undefined);
    return this.enOrden([id], async () => {
      const { clave, grupoGuardado, iv, datos } = await cifrado;
      const nombre = clave.slice(this.espacio.length + 1);
      const f: FichaGuardada = { clave, espacio: this.espacio, id: nombre, grupo: grupoGuardado, tiempo, tamano: datos.byteLength + iv.byteLength, prioridad };
      const tx = await this.transaccion('readwrite');
      tx.objectStore(FICHAS).put(f);
      tx.objectStore(DATOS).put({ iv, datos } satisfies Cifrado, clave);
      await terminar(tx);
      return ficha(f);
    });
  }

  /** The cards of every record, or of one group's; nothing is decrypted. */
  async fichas(grupo?: string): Promise<Ficha[]> {
    const guardado = grupo === undefined ? undefined : await this.grupoComo(grupo);
    const tx = await this.transaccion('readonly');
    const fichas = tx.objectStore(FICHAS);
    const todas = guardado === undefined ? fichas.index(POR_ESPACIO).getAll(this.espacio) : fichas.index(POR_GRUPO).getAll([this.espacio, guardado]);
    return ((await pedir(todas)) as FichaGuardada[]).map(ficha);
  }

  /** Removes the records written under these ids. */
  borrar(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return Promise.resolve();
    const claves = Promise.all(ids.map((id) => this.guardadoComo(id)));
    claves.catch(() => undefined);
    return this.enOrden(ids, async () => this.borrarClaves(await claves));
  }

  /** Removes records by their names at rest, as their cards give them (`Ficha.id`). */
  borrarPorNombre(nombres: readonly string[]): Promise<void> {
    if (nombres.length === 0) return Promise.resolve();
    // Which reads ahead they were is not known by these names: all are dropped.
    return this.enOrden(null, () => this.borrarClaves(nombres.map((n) => `${this.espacio}/${n}`)));
  }

  private async borrarClaves(claves: readonly string[]): Promise<void> {
    const tx = await this.transaccion('readwrite');
    for (const clave of claves) {
      tx.objectStore(FICHAS).delete(clave);
      tx.objectStore(DATOS).delete(clave);
    }
    await terminar(tx);
  }

  /** Removes every record of the group, or of this kind when no group is named, in one step. */
  borrarGrupo(grupo?: string): Promise<void> {
    return this.enOrden(null, () => this.borrarGrupoYa(grupo));
  }

  private async borrarGrupoYa(grupo?: string): Promise<void> {
    const guardado = grupo === undefined ? undefined : await this.grupoComo(grupo);
    const tx = await this.transaccion('readwrite');
    const fichas = tx.objectStore(FICHAS);
    const req = guardado === undefined ? fichas.index(POR_ESPACIO).getAllKeys(this.espacio) : fichas.index(POR_GRUPO).getAllKeys([this.espacio, guardado]);
    req.onsuccess = () => {
      for (const clave of req.result) {
        fichas.delete(clave);
        tx.objectStore(DATOS).delete(clave);
      }
    };
    await terminar(tx);
  }
}
