// Runs the screen benches (all, or those named on the command line) against
// the built app and prints their rows.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type { BenchRow } from './section.ts';
import { SECTIONS } from './sections.ts';
import { table } from './stats.ts';

/**
 * Takes the parent of the entry script's folder: <repo>/bench/screens.ts gives <repo>. The default
 * appDir hangs on this, so the entry script has to sit one level below the root.
 */
const REPO = path.resolve(path.dirname(process.argv[1] ?? path.join(process.cwd(), 'bench', 'sections-run.ts')), '..');

export async function runSections(names: readonly string[], appDir = path.join(REPO, 'dist', 'nodalia-app', 'browser')): Promise<BenchRow[]> {
  // Filtering keeps the order of SECTIONS, not that of the names. Unknown names are ignored; if
  // none match, no browser starts.
  const chosen = names.length ? SECTIONS.filter((s) => names.includes(s.name)) : SECTIONS;
  if (!chosen.length) return [];
  // With `||`, an empty variable also falls through to `which`, whose failure throws before
  // launch.
  const executablePath = process.env['CHROMIUM_PATH'] || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  });
  const rows: BenchRow[] = [];
  try {
    // Sections run in turn, so none adds load to another's timings.
    for (const s of chosen) rows.push(...(await s.run({ browser, appDir })));
  } finally {
    await browser.close();
  }
  return rows;
}

export function printRows(rows: readonly BenchRow[]): void {
  const met = (m: boolean | null) => (m === null ? '' : m ? 'met' : 'not met');
  console.log(
    table(
      ['figure', 'value', 'goal', ''],
      rows.map((r) => [r.figure, r.value, r.goal, met(r.met)]),
    ),
  );
}
