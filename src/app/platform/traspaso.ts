/**
 * The one record on the page where the early start (app/arranque, run before
 * the framework, see src/inicio.ts) leaves what it began: the early start and
 * the app each carry their own copy of the code, and this record is what the
 * two share, so nothing is read or sent twice. What the record holds is
 * described where it is written (arranque/traspaso.ts); a floor below reads
 * the one part it needs here, by its name, and says what it expects to find.
 */
const CLAVE = Symbol.for('nodalia.traspaso');

export function traspaso(): Record<string, unknown> {
  const g = globalThis as typeof globalThis & { [CLAVE]?: Record<string, unknown> };
  g[CLAVE] ??= {};
  return g[CLAVE];
}

/** Takes what was left under the name, once: it is gone from the record afterwards. */
export function tomar<T>(clave: string): T | undefined {
  const t = traspaso();
  const valor = t[clave] as T | undefined;
  t[clave] = undefined;
  return valor;
}
