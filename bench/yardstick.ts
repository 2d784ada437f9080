// The yardstick: the smallest Ionic + Angular app, built in a scratch folder
// with this project's own packages (its node_modules linked in), so start-up
// and download figures can be read as a ratio to what the stack itself costs.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Where the yardstick's sources are: --yardstick <dir>, BLANK_IONIC_DIR, or a shared/blank-ionic folder beside the checkout. */
export function findYardstick(repo: string, given?: string): string {
  const candidates = [
    given,
    process.env['BLANK_IONIC_DIR'],
    path.join(repo, '..', 'shared', 'blank-ionic'),
    path.join(repo, '..', '..', 'shared', 'blank-ionic'),
  ];
  for (const c of candidates) if (c && existsSync(path.join(c, 'angular.json'))) return path.resolve(c);
  throw new Error('No yardstick app found: pass --yardstick <folder of blank-ionic> or set BLANK_IONIC_DIR');
}

export interface BuiltYardstick {
  /** Folder to serve, with its index.html. */
  appDir: string;
  remove(): void;
}

/** Copies the yardstick to a scratch folder, links the project's packages and runs its production build there. */
export function buildYardstick(source: string, repo: string): BuiltYardstick {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'nodalia-yardstick-'));
  cpSync(source, scratch, { recursive: true, filter: (f) => !/[\\/](node_modules|dist|\.angular)$/.test(f) });
  symlinkSync(path.join(repo, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  try {
    execFileSync(path.join(repo, 'node_modules', '.bin', 'ng'), ['build'], {
      cwd: scratch,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
  } catch (e) {
    const stderr = (e as { stderr?: Buffer }).stderr?.toString() ?? '';
    rmSync(scratch, { recursive: true, force: true });
    throw new Error(`The yardstick did not build: ${stderr.slice(-800)}`, { cause: e });
  }
  const name = path.basename(source);
  const candidates = [path.join(scratch, 'dist', name, 'browser'), path.join(scratch, 'dist', 'blank-ionic', 'browser')];
  const appDir = candidates.find((d) => existsSync(path.join(d, 'index.html')));
  if (!appDir) throw new Error(`The yardstick built no index.html under ${scratch}/dist`);
  return { appDir, remove: () => rmSync(scratch, { recursive: true, force: true }) };
}
