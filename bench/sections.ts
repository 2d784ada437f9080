// Benches of single screens, printed after the start-up figures. Run one on
// its own with: node --import tsx bench/screens.ts <name>
import { modales } from './modales.ts';
import type { BenchSection } from './section.ts';

export const SECTIONS: BenchSection[] = [
  modales,
];
