// The first visit over a slow network: the demo server holds every answer
// (files, the settings, every endpoint) for a long round trip, the browser
// profile is fresh (nothing cached, nothing stored), and the user types a
// bench account into the sign-in form as soon as its fields take text and
// taps "Iniciar Sesion". Measured from navigation start to home shown with
// that account's students, with the service worker allowed and blocked, and
// read in round trips (time / hold): what a first visit costs is mostly how
// many times the page has to wait for the network.
import type { Browser, Page } from '@playwright/test';
import { STUDENTS, type BenchWorld } from './accounts.ts';
import { COLLECT, PROBE_DONE, PROBE_LATER_DONE, probeScript, type Collected, type Screen } from './probe.ts';
import { startServerProcess } from './server-proc.ts';
import { summarize } from './stats.ts';

export type Trabajador = 'allowed' | 'blocked';

export interface LentoSample {
  /** Navigation start → home shown with its students (Infinity: not within the limit). */
  home: number;
  /** … and its three counters. */
  counters: number;
  /** Navigation start → the sign-in form took the user name. */
  typed: number;
  /** JS files fetched until home was shown. */
  files: number;
}

export interface LentoFigures {
  delay: number;
  worker: Trabajador;
  samples: LentoSample[];
}

/** A start not shown within this many round trips (and at least 20 s) counts as never shown. */
const LIMIT_ROUND_TRIPS = 40;

const TILES = ['Notificaciones', 'Estado de Cuenta', 'Cuestionario', 'Tareas', 'Boletas', 'Calendario'];

/** Home as a first sign-in shows it: the account's student cards, its school and the tiles. */
function homeOf(world: BenchWorld, counters: boolean): Extract<Screen, { kind: 'home' }> {
  return {
    kind: 'home',
    school: world.firstSchool,
    cards: STUDENTS,
    tiles: TILES,
    counters: counters
      ? [
          { tile: 'Notificaciones', value: world.firstCounters[0]! },
          { tile: 'Estado de Cuenta', value: world.firstCounters[1]! },
          { tile: 'Tareas', value: world.firstCounters[2]! },
        ]
      : [],
  };
}

/**
 * Types the account into whichever sign-in form takes text first (the page's
 * own, drawn before the framework, or the screen's) and taps "Iniciar
 * Sesion". Answers when the user name was typed, in the page's clock.
 */
export async function signIn(page: Page, usr: string, pwd: string, limit: number): Promise<number> {
  const early = page.locator('#previo:not([hidden])');
  const screen = page.locator('app-acceso');
  const either = early.locator('input[name="usr"]').or(screen.getByRole('textbox', { name: 'Usuario' }));
  await either.first().waitFor({ state: 'visible', timeout: limit });
  const onEarly = await early.isVisible();
  // The screen takes over what was typed on the page's form, so the form is filled to the end once begun.
  const form = onEarly
    ? { usr: early.locator('input[name="usr"]'), pwd: early.locator('input[name="pwd"]'), go: early.locator('button[name="acceso"]') }
    : {
        usr: screen.getByRole('textbox', { name: 'Usuario' }),
        pwd: screen.getByLabel('Contrasena'),
        go: screen.getByRole('button', { name: 'Iniciar Sesion' }),
      };
  await form.usr.fill(usr, { timeout: limit });
  const typed = (await page.evaluate('performance.now()')) as number;
  try {
    await form.pwd.fill(pwd, { timeout: limit });
    await form.go.click({ timeout: limit });
  } catch (e) {
    // The form went away under the fingers (the screen took over): the screen's own fields, then.
    if (!onEarly) throw e;
    await screen.getByLabel('Contrasena').fill(pwd, { timeout: limit });
    await screen.getByRole('button', { name: 'Iniciar Sesion' }).click({ timeout: limit });
  }
  return typed;
}

async function firstVisit(browser: Browser, url: string, world: BenchWorld, delay: number, worker: Trabajador): Promise<LentoSample> {
  const limit = Math.max(20_000, LIMIT_ROUND_TRIPS * delay);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    serviceWorkers: worker === 'allowed' ? 'allow' : 'block',
    locale: 'es-MX',
  });
  try {
    await context.addInitScript({ content: probeScript(homeOf(world, false), homeOf(world, true)) });
    const page = await context.newPage();
    const account = world.stored[0]!;
    await page.goto(url + '/', { waitUntil: 'commit' });
    const typed = await signIn(page, account.usr.toLowerCase(), account.pwd, limit);
    let home = Infinity;
    let counters = Infinity;
    let files = NaN;
    try {
      await page.waitForFunction(PROBE_DONE, undefined, { polling: 50, timeout: limit });
      const r = (await page.evaluate(COLLECT)) as Collected;
      home = r.paintedAt;
      files = new Set(r.resources.filter((x) => x.start <= home && /\.m?js$/.test(x.path)).map((x) => x.path)).size;
      await page.waitForFunction(PROBE_LATER_DONE, undefined, { polling: 50, timeout: limit });
      counters = (await page.evaluate('window.__benchProbe.laterAt')) as number;
    } catch {
      // Not shown within the limit: counted as never.
    }
    return { home, counters, typed, files };
  } finally {
    await context.close();
  }
}

/**
 * Every case, one server per hold, the worker allowed and blocked taking
 * turns; one warm-up round per hold is not counted.
 */
export async function runLento(
  browser: Browser,
  appDir: string,
  delays: readonly number[],
  runs: number,
  progress: (line: string) => void,
): Promise<LentoFigures[]> {
  const figures: LentoFigures[] = [];
  for (const delay of delays) {
    const server = await startServerProcess(appDir, delay, true);
    try {
      const world = server.world!;
      const byWorker: Record<Trabajador, LentoSample[]> = { allowed: [], blocked: [] };
      for (let round = 0; round <= runs; round++) {
        const order: Trabajador[] = round % 2 === 0 ? ['allowed', 'blocked'] : ['blocked', 'allowed'];
        for (const worker of order) {
          const s = await firstVisit(browser, server.url, world, delay, worker);
          if (round > 0) byWorker[worker].push(s);
        }
        progress(`lento ${delay} ms: round ${round + 1}/${runs + 1}`);
      }
      for (const worker of ['allowed', 'blocked'] as const) figures.push({ delay, worker, samples: byWorker[worker] });
    } finally {
      await server.close();
    }
  }
  return figures;
}

/** The median of a figure, a start never shown counting as the longest. */
export function medianOf(samples: readonly LentoSample[], pick: (s: LentoSample) => number): number {
  return summarize(samples.map(pick)).median;
}
