import { Injectable } from '@angular/core';
import { esNativo } from './native';
import { APARTADO, AlmacenWeb } from './almacen-web';
import { llaveroNativo } from './llavero-nativo';

/** Phone: the operating system's keychain / keystore. */
class AlmacenNativo implements AlmacenSeguroPlatform {
  private readonly plugin = llaveroNativo;

  async leer(clave: string): Promise<string | null> {
    return this.plugin.getItem(clave);
  }

  async escribir(clave: string, valor: string): Promise<void> {
    await this.plugin.setItem(clave, valor);
  }

  async borrar(clave: string): Promise<void> {
    await this.plugin.removeItem(clave);
  }

  async vaciar(clave: string): Promise<void> {
    const plugin = this.plugin;
    await plugin.removeItem(clave);
    await plugin.removeItem(clave + APARTADO);
  }

  async apartar(clave: string): Promise<void> {
    const plugin = this.plugin;
    const valor = await plugin.getItem(clave);
    if (valor !== null) await plugin.setItem(clave + APARTADO, valor);
  }
}

/** Storage private to the app whose content is encrypted at rest. */
@Injectable({ providedIn: 'root', useFactory: () => (esNativo() ? new AlmacenNativo() : new AlmacenWeb()) })
export abstract class AlmacenSeguroPlatform {
  abstract leer(clave: string): Promise<string | null>;
  abstract escribir(clave: string, valor: string): Promise<void>;
  abstract borrar(clave: string): Promise<void>;
  /** Copies the record under the key aside, as the one kept copy; rejects when it cannot. */
  abstract apartar(clave: string): Promise<void>;
  /**
   * Removes the record under the key and its set-aside copy; in the web
   * build the key they were encrypted with goes too (a new one is made by the
   * next write). On the phones the keychain's own key is the system's.
   */
  abstract vaciar(clave: string): Promise<void>;
}
