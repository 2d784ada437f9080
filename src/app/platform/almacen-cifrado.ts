import { Injectable } from '@angular/core';
import { esNativo } from './native';
import { llaveDeLaApp, llaveDeNombres, olvidarLlavesDeLaApp } from './almacen-web';
import { llaveroNativo } from './llavero-nativo';
import { BASE_CIFRADA, EspacioCifrado, type FuenteDeLlave, abrirBase } from './espacio-cifrado';

export { BASE_CIFRADA, EspacioCifrado, type Ficha, type FuenteDeLlave } from './espacio-cifrado';

/** The few calls of the secure-storage plugin that keeping a key needs. */
export interface Llavero {
  getItem(clave: string): Promise<string | null>;
  setItem(clave: string, valor: string): Promise<void>;
  removeItem(clave: string): Promise<void>;
}

export const NOMBRE_LLAVE = 'nodalia.llave-registros';
export const NOMBRE_LLAVE_NOMBRES = 'nodalia.llave-nombres';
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

const USOS = {
  [NOMBRE_LLAVE]: (bytes: Uint8Array) => crypto.subtle.importKey('raw', bytes as BufferSource, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']),
  [NOMBRE_LLAVE_NOMBRES]: (bytes: Uint8Array) => crypto.subtle.importKey('raw', bytes as BufferSource, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
};

/** Where the record store's two keys come from, and how both are deleted. */
export interface LlavesDeRegistros {
  /** The key records are encrypted with. */
  registros: FuenteDeLlave;
  /** The secret records are named with. */
  nombres: FuenteDeLlave;
  /** Deletes both: nothing made with them can be read or found again; the next use makes new ones. */
  olvidar(): Promise<void>;
}

/**
 * The phones' keys: generated once and kept in the keychain / keystore, and
 * used as non-extractable keys once read. A failing keychain rejects and is
 * asked again next time; only a value that is missing or cannot be a key is
 * replaced (what it encrypted could not be read anyway). Deleting them also
 * drops what this run holds of them in memory.
 */
export function llavesEnLlavero(llavero: Llavero | Promise<Llavero>): LlavesDeRegistros {
  const enMemoria = new Map<string, Promise<CryptoKey>>();
  const fuente =
    (nombre: keyof typeof USOS): FuenteDeLlave =>
    () => {
      let llave = enMemoria.get(nombre);
      if (!llave) {
        llave = (async () => {
          const l = await llavero;
          const guardada = await l.getItem(nombre);
          const bytes = guardada === null ? undefined : deBase64(guardada);
          if (bytes) return USOS[nombre](bytes);
          const nueva = crypto.getRandomValues(new Uint8Array(LARGO_LLAVE));
          await l.setItem(nombre, aBase64(nueva));
          return USOS[nombre](nueva);
        })();
        const esta = llave;
        enMemoria.set(nombre, esta);
        // A failing keychain is asked again next time.
        esta.catch(() => enMemoria.get(nombre) === esta && enMemoria.delete(nombre));
      }
      return llave;
    };
  return {
    registros: fuente(NOMBRE_LLAVE),
    nombres: fuente(NOMBRE_LLAVE_NOMBRES),
    async olvidar() {
      enMemoria.clear();
      const l = await llavero;
      await Promise.all([l.removeItem(NOMBRE_LLAVE), l.removeItem(NOMBRE_LLAVE_NOMBRES)]);
    },
  };
}

/** The phones' key records are encrypted with (see `llavesEnLlavero`). */
export function llaveEnLlavero(llavero: Llavero | Promise<Llavero>): FuenteDeLlave {
  return llavesEnLlavero(llavero).registros;
}

/** The web build's keys: the accounts' own, in the accounts' database. */
const llavesDeLaApp = (): LlavesDeRegistros => ({ registros: () => llaveDeLaApp(), nombres: () => llaveDeNombres(), olvidar: () => olvidarLlavesDeLaApp() });

/** The app's encrypted record store, one database shared by every kind of record. */
@Injectable({
  providedIn: 'root',
  useFactory: () => new AlmacenCifrado(esNativo() ? llavesEnLlavero(llaveroNativo) : llavesDeLaApp()),
})
export class AlmacenCifrado {
  private db?: Promise<IDBDatabase>;
  private readonly llaves: LlavesDeRegistros;

  /** A bare key source is the record key alone; names then use the web build's secret. */
  /* eslint-disable @angular-eslint/prefer-inject -- its factory and the tests hand it its keys and base: values, not services to inject */
  constructor(
    llaves: LlavesDeRegistros | FuenteDeLlave,
    private readonly nombre = BASE_CIFRADA,
  ) {
    /* eslint-enable @angular-eslint/prefer-inject */
    this.llaves = typeof llaves === 'function' ? { ...llavesDeLaApp(), registros: llaves } : llaves;
  }

  /**
   * Deletes the keys every record was encrypted and named with. Asked once
   * the records themselves are wiped (sign-out, the last account removed):
   * whatever bytes the device's files still hold of them stay unreadable.
   */
  olvidarLlaves(): Promise<void> {
    return this.llaves.olvidar();
  }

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
    if (!e) this.espacios.set(nombre, (e = new EspacioCifrado(nombre, this.abrir, this.llaves.registros, this.llaves.nombres)));
    return e;
  }
}
