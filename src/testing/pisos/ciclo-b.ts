// The other half of the circle in ciclo-a.ts.
import { a } from './ciclo-a';

export type B = typeof a;
