import { Injectable } from '@angular/core';
import { esNativo } from './native';

/** Storage private to the app whose content is encrypted at rest. */
export interface AlmacenSeguro {
  leer(clave: string): Promise<string | null>;
  escribir(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
}

const DB = 'nodalia-seguro';
const LLAVES = 'llaves';
const DATOS = 'datos';
const ID_LLAVE = 'principal';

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

/**
 * Web build: AES-GCM under a key that WebCrypto created as non-extractable
 * and that only lives in IndexedDB, so neither the key nor the plain text
 * can be read from the browser's storage.
 */
export class AlmacenWeb implements AlmacenSeguro {
  private db?: Promise<IDBDatabase>;
  private llave?: Promise<CryptoKey>;

  constructor(private readonly nombre = DB) {}

  private abrir(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.nombre, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(LLAVES);
        req.result.createObjectStore(DATOS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async tienda(nombre: string, modo: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.abrir()).transaction(nombre, modo).objectStore(nombre);
  }

  private obtenerLlave(): Promise<CryptoKey> {
    this.llave ??= (async () => {
      const guardada = (await pedir((await this.tienda(LLAVES, 'readonly')).get(ID_LLAVE))) as CryptoKey | undefined;
      if (guardada) return guardada;
      const nueva = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await pedir((await this.tienda(LLAVES, 'readwrite')).put(nueva, ID_LLAVE));
      return nueva;
    })();
    this.llave.catch(() => (this.llave = undefined));
    return this.llave;
  }

  async leer(clave: string): Promise<string | null> {
    const c = (await pedir((await this.tienda(DATOS, 'readonly')).get(clave))) as Cifrado | undefined;
    if (!c) return null;
    const llave = await this.obtenerLlave();
    const plano = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: c.iv as BufferSource }, llave, c.datos);
    return new TextDecoder().decode(plano);
  }

  async escribir(clave: string, valor: string): Promise<void> {
    const llave = await this.obtenerLlave();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const datos = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, llave, new TextEncoder().encode(valor));
    await pedir((await this.tienda(DATOS, 'readwrite')).put({ iv, datos } satisfies Cifrado, clave));
  }

  async borrar(clave: string): Promise<void> {
    await pedir((await this.tienda(DATOS, 'readwrite')).delete(clave));
  }
}

/** Phone: the operating system's keychain / keystore. */
class AlmacenNativo implements AlmacenSeguro {
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async leer(clave: string): Promise<string | null> {
    return (await this.plugin).getItem(clave);
  }

  async escribir(clave: string, valor: string): Promise<void> {
    await (await this.plugin).setItem(clave, valor);
  }

  async borrar(clave: string): Promise<void> {
    await (await this.plugin).removeItem(clave);
  }
}

@Injectable({ providedIn: 'root', useFactory: () => (esNativo() ? new AlmacenNativo() : new AlmacenWeb()) })
export abstract class AlmacenSeguroPlatform implements AlmacenSeguro {
  abstract leer(clave: string): Promise<string | null>;
  abstract escribir(clave: string, valor: string): Promise<void>;
  abstract borrar(clave: string): Promise<void>;
}
