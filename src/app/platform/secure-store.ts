import { Injectable } from '@angular/core';
import { esNativo } from './native';
import { AlmacenWeb } from './almacen-web';

/** Storage private to the app whose content is encrypted at rest. */
export interface AlmacenSeguro {
  leer(clave: string): Promise<string | null>;
  escribir(clave: string, valor: string): Promise<void>;
  borrar(clave: string): Promise<void>;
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
