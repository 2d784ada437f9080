import { cuentas } from './data/cuentas.ts';
import { escuelas } from './data/escuelas.ts';
import { personas } from './data/personas.ts';
import type { State } from './data/types.ts';

export type { State } from './data/types.ts';

/** A fresh copy of the seed world; writes never touch the seed modules. */
export function createState(): State {
  return structuredClone({ escuelas, personas, cuentas, sesiones: {} });
}
