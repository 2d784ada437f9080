/**
 * The start-up record: the one record on the page where the early start
 * (app/arranque, run before the framework, see src/inicio.ts) leaves what it
 * began. The early start and the app each carry their own copy of the few
 * start-up modules; whichever runs first does the work and the other finds
 * it here, so nothing is read or sent twice.
 *
 * Every member is optional: a development build, or a start that never got
 * that far, leaves it unset. A member whose type lives in a file of its own
 * is declared in that file, beside the type, by adding to this interface
 * (`declare module '…/platform/traspaso' { interface Traspaso { … } }`): the
 * floors above stand on this one, which names none of their types, and a
 * file that reads or writes a member gets it typed with no cast.
 */
export interface Traspaso {
  /** The screen the start ends on, once the store has been read (arranque/arranque.ts). */
  primeraPantalla?: Promise<PrimeraPantalla>;
  /** The app database, opened once (platform/almacen-web.ts). */
  base?: Promise<IDBDatabase>;
  /** Fingerprints worked out ahead, by the parts they were made of (services/huella.ts). */
  huellas?: Map<string, Promise<string>>;
}

/** The screen the start will end on, as far as the store tells before the framework is up. */
export type PrimeraPantalla = 'principal' | 'acceso' | undefined;

const CLAVE = Symbol.for('nodalia.traspaso');

export function traspaso(): Traspaso {
  const g = globalThis as typeof globalThis & { [CLAVE]?: Traspaso };
  g[CLAVE] ??= {};
  return g[CLAVE];
}

/** Takes what was left under the name, once: it is gone from the record afterwards. */
export function tomar<K extends keyof Traspaso>(clave: K): Traspaso[K] {
  const t = traspaso();
  const valor = t[clave];
  t[clave] = undefined;
  return valor;
}
