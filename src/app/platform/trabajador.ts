import { esNativo } from './native';

/** Angular's service worker, copied into the web build by the production configuration. */
export const TRABAJADOR = 'ngsw-worker.js';

/**
 * Registers the service worker that keeps the app shell for offline starts.
 * Only the web build needs it (inside the phone shell the app is on the
 * device already), and only once the first screen is up, so it never
 * competes with the start. A new version found on one start is used from
 * the next one. The worker script comes from the app's own origin.
 */
export function registrarTrabajador(produccion: boolean): void {
  if (!produccion || esNativo() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const registrar = () => void navigator.serviceWorker.register(TRABAJADOR, { scope: './' }).catch(() => undefined);
  if (document.readyState === 'complete') setTimeout(registrar, 2000);
  else window.addEventListener('load', () => setTimeout(registrar, 2000), { once: true });
}
