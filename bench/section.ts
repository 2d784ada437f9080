// The contract between the bench runner and the benches of single screens:
// each area writes one file that exports a `BenchSection` and adds it to
// bench/sections.ts. A section starts what it needs (a demo server, a page)
// from the shared browser and returns its figures, each beside its goal.
import type { Browser } from '@playwright/test';

export interface BenchRow {
  figure: string;
  /** As printed, unit included ("42.1 ms"). */
  value: string;
  /** As printed ("≤ 150 ms"); '' when the figure has no goal. */
  goal: string;
  /** null when there is no goal to meet. */
  met: boolean | null;
}

export interface BenchEnv {
  browser: Browser;
  /** Folder of the built app. */
  appDir: string;
}

export interface BenchSection {
  name: string;
  run(env: BenchEnv): Promise<BenchRow[]>;
}
