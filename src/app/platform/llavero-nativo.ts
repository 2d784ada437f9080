import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

/**
 * The keychain / keystore plugin, loaded on first use, for the few calls the
 * app makes. A Capacitor plugin proxy answers every property, `then`
 * included, so a promise resolved with the proxy itself never settles (it is
 * taken for a promise whose `then` does nothing): the proxy only ever travels
 * inside an object and is never what a function resolves with.
 */
let caja: Promise<{ plugin: SecureStoragePlugin }> | undefined;
const cargar = () => (caja ??= import('@aparajita/capacitor-secure-storage').then((m) => ({ plugin: m.SecureStorage })));

export const llaveroNativo = {
  getItem: async (clave: string): Promise<string | null> => (await cargar()).plugin.getItem(clave),
  setItem: async (clave: string, valor: string): Promise<void> => (await cargar()).plugin.setItem(clave, valor),
  removeItem: async (clave: string): Promise<void> => (await cargar()).plugin.removeItem(clave),
};
