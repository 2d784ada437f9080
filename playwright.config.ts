import { execSync } from 'node:child_process';
import os from 'node:os';
import { defineConfig } from '@playwright/test';

/** Debian's own chromium; Playwright never downloads a browser for this project. */
function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  try {
    return execSync('which chromium', { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

// Each test starts its own demo server on a free port (see e2e/fixtures.ts),
// so there is no webServer entry. Build the app first: `npm run build`.
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // One worker per core: a journey spends most of its time waiting on the
  // browser and its own demo server, so even then the cores are not all busy.
  workers: os.availableParallelism(),
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    viewport: { width: 400, height: 800 },
    locale: 'es-MX',
    actionTimeout: 10_000,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
    },
  },
});
