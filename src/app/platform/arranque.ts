import { leerAntes } from './almacen-web';

// Imported first by main.ts: on the web the account database is read while the
// framework is still being loaded. Inside the phone shell the native bridge
// is there from the start and the keychain is used instead.
const nativo = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
// The stored accounts are what the first screen needs: start reading them.
if (!nativo && typeof indexedDB !== 'undefined') leerAntes('usuario');
