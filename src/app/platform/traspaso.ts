import type { AppConfigFile } from '../services/archivo-config';
import type { Envio } from '../services/envio';
import type { PrimeraPantalla } from './arranque';

/**
 * What the start-up began before the app's own code ran. The early start
 * (src/inicio.ts, a small file of its own that index.html runs first, while
 * the framework's file is still on its way) and the app each carry the few
 * start-up modules; whichever runs first does the work and the other finds
 * it here, in one record on the page, so nothing is read or sent twice.
 */
export interface Traspaso {
  /** The screen the start ends on, once the store has been read. */
  primeraPantalla?: Promise<PrimeraPantalla>;
  /** The app database, opened once. */
  base?: Promise<IDBDatabase>;
  /** A store read started ahead, for the first read of that key. */
  lectura?: { clave: string; lectura: Promise<string | null | undefined> };
  /** The settings file read started ahead. */
  config?: Promise<AppConfigFile>;
  /** Requests sent ahead, by address. */
  adelantados?: Map<string, { cuerpo: string; envio: Promise<Envio> }>;
}

const CLAVE = Symbol.for('nodalia.traspaso');

export function traspaso(): Traspaso {
  const g = globalThis as typeof globalThis & { [CLAVE]?: Traspaso };
  g[CLAVE] ??= {};
  return g[CLAVE];
}

/** Takes what was started ahead, once: it is gone from the record afterwards. */
export function tomar<K extends keyof Traspaso>(clave: K): Traspaso[K] {
  const t = traspaso();
  const valor = t[clave];
  t[clave] = undefined;
  return valor;
}
