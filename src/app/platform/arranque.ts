import { baseDeLaApp } from './almacen-web';

// Imported first by main.ts: on the web the account database opens while the
// framework is still being loaded. Inside the phone shell the native bridge
// is there from the start and the keychain is used instead.
const nativo = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
if (!nativo && typeof indexedDB !== 'undefined') void baseDeLaApp().catch(() => undefined);
