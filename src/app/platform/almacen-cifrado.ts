import { Injectable } from '@angular/core';
import { esNativo } from './native';
import { llaveDeLaApp } from './almacen-web';
import { BASE_CIFRADA, EspacioCifrado, type FuenteDeLlave, abrirBase } from './espacio-cifrado';

export { BASE_CIFRADA, EspacioCifrado, type Ficha, type FuenteDeLlave } from './espacio-cifrado';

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
