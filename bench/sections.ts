// Benches of single screens, printed after the start-up figures. Run one on
// its own with: node --import tsx bench/sections-run.ts <name>
import type { BenchSection } from './section.ts';

export const SECTIONS: BenchSection[] = [];
