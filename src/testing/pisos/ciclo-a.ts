// Half of a circle of imports the floors' test lints (the lint run leaves it
// out): this half takes only a type from the other, which still closes it.
import type { B } from './ciclo-b';

export const a = 1;
export type A = B;
