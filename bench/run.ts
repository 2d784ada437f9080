// Start-up bench of the phone client's web build against the yardstick (the
// smallest Ionic + Angular app, built from the same packages in the same run),
// both served by the demo server in a process of its own that holds every
// answer for a round trip. The sign-in start is also measured as on a cheap
// phone (see profiles.ts), and the home start from the answers the app kept
// on an earlier start, on that slow CPU with slow or unreachable endpoints.
// Prints figures only; not part of npm test.
//   npm run bench                     (builds first, then: node --import tsx bench/run.ts)
//   node --import tsx bench/run.ts [--runs 15] [--delay 40] [--app-dir dist/nodalia-app/browser]
//                                  [--yardstick <blank-ionic folder>] [--no-screens]
//                                  [--profiles plain,cpu4,phone]   (default all; without plain,
//                                  only the throttled starts run; the kept-answer starts
//                                  run with cpu4; lento: the first visit over a
//                                  slow network, see lento.ts) [--lento-runs 5]
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { STUDENTS, type BenchWorld } from './accounts.ts';
import {
  COLLECT,
  PROBE_DONE,
  PROBE_LATER_DONE,
  chainScript,
  countRecordsScript,
  probeScript,
  seedPlainScript,
  seedProtectedScript,
  storeCode,
  type Collected,
  type Screen,
} from './probe.ts';
import { runLento, medianOf, type LentoFigures, type LentoSample } from './lento.ts';
import { applyProfile, describeProfile, pickProfiles, type Profile } from './profiles.ts';
import { startServerProcess, type ServerProcess } from './server-proc.ts';
import { runSections } from './sections-run.ts';
import { kB, ms, summarize, table } from './stats.ts';
import { codeBytes, codeTransfer, type CodeBytes } from './transfer.ts';
import { buildYardstick, findYardstick } from './yardstick.ts';

const REPO = path.resolve(path.dirname(process.argv[1] ?? path.join(process.cwd(), 'bench', 'run.ts')), '..');
const { values: flags } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    delay: { type: 'string', default: '40' },
    'app-dir': { type: 'string', default: path.join(REPO, 'dist', 'nodalia-app', 'browser') },
    yardstick: { type: 'string' },
    'no-screens': { type: 'boolean', default: false },
    profiles: { type: 'string', default: 'all' },
    'lento-runs': { type: 'string', default: '5' },
  },
});
const RUNS = Math.max(1, Number(flags.runs) || 15);
const RTT = Math.max(0, Number(flags.delay) || 0);
const APP_DIR = path.resolve(flags['app-dir']!);
const PROFILES = ((): Profile[] => {
  try {
    return pickProfiles(flags.profiles);
  } catch (e) {
    console.error((e as Error).message);
    process.exit(2);
  }
})();
const LENTO_RUNS = Math.max(1, Number(flags['lento-runs']) || 5);
/** The slow first visit, when picked. */
const slow = PROFILES.find((p) => p.holds);
const WARMUP = 1;
const TIMEOUT_MS = 20_000;
const SIZES = [1, 10, 20] as const;
const STORE_KEY = 'usuario';
const PLAIN_KEY = 'CapacitorStorage.usuario';
const TILES = ['Notificaciones', 'Estado de Cuenta', 'Cuestionario', 'Tareas', 'Boletas', 'Calendario'];
/** Where the app keeps its last good answers, encrypted, one record per answer. */
const KEPT_BASE = 'nodalia-cifrado';
/** How long the online start may take to write its kept answers before the measured start goes on without them. */
const KEPT_WRITE_WAIT_MS = 4_000;
/** How long an endpoint takes to answer at the server during a kept-answer start (files keep the round trip). */
const KEPT_ENDPOINT_MS = 150;
/** A kept-answer start whose screen is not shown by then counts as not shown (without kept answers, offline never is). */
const KEPT_TIMEOUT_MS = 8_000;
/**
 * Measured rounds that also run the kept-answer starts, spread over the run:
 * each of those seeds its accounts, starts online and waits for the answers
 * to be kept before the start it measures, so every round of them costs a
 * few seconds. Every round runs them: their spread is as wide as the other
 * starts', and five were too few for a steady median.
 */
const KEPT_RUNS = 15;
const KEPT_ROUNDS = Math.min(RUNS, KEPT_RUNS);
/** Whether measured round i (from 0) is one of the KEPT_ROUNDS spread evenly over RUNS. */
const keptRound = (i: number) => Math.floor(((i + 1) * KEPT_ROUNDS) / RUNS) > Math.floor((i * KEPT_ROUNDS) / RUNS);
const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];

// Goals, as ratios to the yardstick measured in the same run.
const GOAL_START_RATIO = 1.2;
/** The sign-in start, in every profile. */
const GOAL_SIGN_IN_RATIO = 0.9;
const GOAL_BYTES_RATIO = 1.2;
const GOAL_HOME_RATIO = 1.3;
const GOAL_PER_ACCOUNT_MS = 3;
/** The slow first visit: home with its students within this many round trips, with the worker allowed. */
const GOAL_SLOW_ROUND_TRIPS = 8;
/** The slow first visit with the worker allowed, at most this many times the same visit with it blocked. */
const GOAL_WORKER_RATIO = 1.1;

const out = (line = '') => console.log(line);
const heading = (text: string) => out(`\n== ${text} ${'='.repeat(Math.max(0, 72 - text.length))}`);

function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under that name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error("No Chromium found: set CHROMIUM_PATH or install Debian's chromium package");
}

// --- One start ---------------------------------------------------------------

interface Case {
  name: string;
  server: 'app' | 'blank';
  screen: Screen;
  /** Accounts stored before the start, and where. */
  seed?: { accounts: number; store: 'protected' | 'plain' };
  /** Measure the third start of one browser context (code cached, accounts in the protected store). */
  warm?: boolean;
  /** Throttling for the measured start; none when absent. */
  profile?: Profile;
  /** A yardstick start and an app start measured side by side: the two swap order every other round. */
  pair?: string;
  /**
   * Measure a second start of one browser context: the first one online and
   * unthrottled, until `online` is shown and the answers are kept; the
   * measured one from a cleared cache, with every endpoint slow or unreachable.
   */
  kept?: { online: Screen; endpoints: 'slow' | 'unreachable' };
}

interface Sample {
  painted: number;
  fcp: number | null;
  firstAcceso: number | null;
  accesoSent: number;
  code: CodeBytes;
  /** JS and CSS bytes until usable as the browser counted them (cache hits are 0). */
  codeTransfer: number;
  /** Bytes over the wire until usable, every response (cache hits are 0). */
  network: number;
  plainStoreLeft: boolean;
  pageErrors: number;
  /** Records in the kept-answer database when the measured start began; -1 without the database, NaN when not asked. */
  keptRecords: number;
}

interface Env {
  browser: Browser;
  servers: Record<Case['server'], ServerProcess>;
  dirs: Record<Case['server'], string>;
  world: BenchWorld;
  store: string;
}

async function start(env: Env, c: Case): Promise<Sample> {
  const srv = env.servers[c.server];
  const context = await env.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, serviceWorkers: 'block', locale: 'es-MX' });
  try {
    await context.addInitScript({ content: probeScript(c.screen, c.kept?.online) });
    const page = await context.newPage();
    let pageErrors = 0;
    page.on('pageerror', () => pageErrors++);
    // Both apps are first opened on a same-origin document that starts nothing, where the store is seeded.
    await page.goto(srv.url + '/app-config.json');
    if (c.seed) {
      const value = JSON.stringify(env.world.stored.slice(0, c.seed.accounts));
      await page.evaluate(c.seed.store === 'protected' ? seedProtectedScript(env.store, STORE_KEY, value) : seedPlainScript(PLAIN_KEY, value));
    }
    const keptRecords = c.kept ? await keepAnswers(env, context, page, c) : NaN;
    if (c.profile) await applyProfile(context, page, c.profile);
    if (c.kept?.endpoints === 'slow') await srv.fault({ endpoint: '*', kind: 'slow', delayMs: Math.max(0, KEPT_ENDPOINT_MS - RTT) });
    if (c.kept?.endpoints === 'unreachable') await srv.fault({ endpoint: '*', kind: 'unreachable' });
    const timeout = c.kept ? KEPT_TIMEOUT_MS : TIMEOUT_MS;
    const wait = () => page.waitForFunction(PROBE_DONE, undefined, { polling: 50, timeout });
    let mark = await srv.mark();
    let shown = true;
    try {
      await page.goto(srv.url + '/', { waitUntil: 'commit' });
      if (c.warm) {
        for (let i = 0; i < 2; i++) {
          await wait();
          await page.waitForTimeout(300);
          // Over kept answers home is up before its sign-ins are done: none of them may be counted for the next start.
          if (c.seed) await signInsSettled(srv, mark);
          mark = await srv.mark();
          await page.reload({ waitUntil: 'commit' });
        }
      }
      try {
        await wait();
      } catch (e) {
        // Without kept answers the screen may never come (offline); that start is simply not shown.
        if (!c.kept)
          throw new Error(`${c.name}: first screen not usable within ${timeout} ms: ${await seen(page)} (${(e as Error).message.split('\n')[0]})`, {
            cause: e,
          });
        shown = false;
      }
      // A start over kept answers is usable before its sign-ins are all answered: they are counted once sent.
      if (c.kept || (c.warm && c.seed)) await signInsSettled(srv, mark);
    } finally {
      if (c.kept) await srv.clearFaults();
    }
    const r = (await page.evaluate(COLLECT)) as Collected;
    const sent = await srv.since(mark);
    const paintedAt = shown ? r.paintedAt : Infinity;
    const until = r.resources.filter((x) => x.start <= paintedAt);
    return {
      painted: paintedAt,
      fcp: r.fcp,
      firstAcceso: r.acceso[0]?.start ?? null,
      accesoSent: sent.filter((e) => e === 'Acceso').length,
      code: await codeBytes(
        env.dirs[c.server],
        until.map((x) => x.path),
      ),
      codeTransfer: codeTransfer(until),
      network: until.reduce((t, x) => t + x.transfer, 0),
      plainStoreLeft: r.plainStoreLeft,
      pageErrors,
      keptRecords,
    };
  } finally {
    await context.close();
  }
}

const seen = (page: Page) =>
  page
    .evaluate(`({ url: location.href, body: document.body ? document.body.innerText.slice(0, 300) : null })`)
    .then((v) => JSON.stringify(v))
    .catch(() => 'nothing readable');

/**
 * The start before a kept-answer start: online and unthrottled until home is
 * complete, then until the app has kept its answers (one per sign-in and per
 * counter), or a few seconds without them. Then away to the neutral document,
 * with the HTTP cache cleared, so the measured start fetches its code as a
 * cold one does. Answers the records kept.
 */
async function keepAnswers(env: Env, context: BrowserContext, page: Page, c: Case): Promise<number> {
  const srv = env.servers[c.server];
  const n = c.seed?.accounts ?? 0;
  await page.goto(srv.url + '/', { waitUntil: 'commit' });
  try {
    await page.waitForFunction(PROBE_LATER_DONE, undefined, { polling: 50, timeout: TIMEOUT_MS });
  } catch (e) {
    throw new Error(`${c.name}: online start not usable within ${TIMEOUT_MS} ms: ${await seen(page)} (${(e as Error).message.split('\n')[0]})`, { cause: e });
  }
  const until = performance.now() + KEPT_WRITE_WAIT_MS;
  let records: number;
  for (;;) {
    records = (await page.evaluate(countRecordsScript(KEPT_BASE))) as number;
    if (records >= n + 3 || performance.now() >= until) break;
    await page.waitForTimeout(100);
  }
  await page.goto(srv.url + '/app-config.json');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  // Requests the home screen had on their way are recorded once the server's hold is over: not the measured start's.
  await page.waitForTimeout(RTT + 50);
  return records;
}

/** Waits until the start has sent every sign-in it is going to (no new request for a while), so they can be counted. */
async function signInsSettled(srv: ServerProcess, mark: number): Promise<void> {
  const until = performance.now() + KEPT_TIMEOUT_MS;
  let count = -1;
  let still = 0;
  while (performance.now() < until && still < 6) {
    const now = (await srv.since(mark)).length;
    still = now === count ? still + 1 : 0;
    count = now;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The bare round trip of one sign-in from the page: the N accounts signed in one after the other, nothing else. */
async function bareSignIn(env: Env): Promise<number> {
  const srv = env.servers.app;
  const context = await env.browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(srv.url + '/app-config.json');
    const bodies = env.world.stored;
    const per: number[] = [];
    for (let i = 0; i < WARMUP + 5; i++) {
      const t = (await page.evaluate(chainScript(srv.url + '/AppAulabit/index.php/Acceso', bodies))) as number;
      if (i >= WARMUP) per.push(t / bodies.length);
    }
    return summarize(per).median;
  } finally {
    await context.close();
  }
}

// --- Figures -----------------------------------------------------------------

const median = (v: (number | null)[]) => summarize(v.filter((x): x is number => x !== null)).median;
const range = (v: number[]) => {
  const s = summarize(v.filter(Number.isFinite));
  if (s.n === 0) return 'n/a';
  return `${s.median.toFixed(1)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
};
/** A median of starts some of which were never shown (Infinity). */
const shownMs = (v: number) => (v === Infinity ? `> ${KEPT_TIMEOUT_MS} ms` : ms(v));
const notShown = (s: Sample[]) => {
  const k = s.filter((x) => x.painted === Infinity).length;
  return k ? `, ${k} not shown` : '';
};
const ratio = (a: number, b: number) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : NaN);
const r2 = (v: number) => (Number.isFinite(v) ? v.toFixed(2) : 'n/a');
const verdict = (ok: boolean | null) => (ok === null ? '' : ok ? 'met' : 'not met');

/** Every other round, each pair runs app first, so neither side always follows the other. */
function roundOrder(cases: readonly Case[], round: number): Case[] {
  const order = [...cases];
  if (round % 2 === 0) return order;
  for (let i = 0; i + 1 < order.length; i++) {
    if (order[i]!.pair !== undefined && order[i]!.pair === order[i + 1]!.pair) {
      [order[i], order[i + 1]] = [order[i + 1]!, order[i]!];
      i++;
    }
  }
  return order;
}

async function main(): Promise<void> {
  const started = performance.now();
  if (!existsSync(path.join(APP_DIR, 'index.html'))) throw new Error(`No build at ${APP_DIR}: run npm run build first`);

  const yardSource = findYardstick(REPO, flags.yardstick);
  const t0 = performance.now();
  const yard = buildYardstick(yardSource, REPO);
  const buildSeconds = (performance.now() - t0) / 1000;
  let browser: Browser | undefined;
  const servers: ServerProcess[] = [];
  try {
    const app = await startServerProcess(APP_DIR, RTT, true);
    servers.push(app);
    const blank = await startServerProcess(yard.appDir, RTT, false);
    servers.push(blank);
    const exe = chromiumPath();
    browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_ARGS });
    const world = app.world!;
    const plain = PROFILES.some((p) => p.name === 'plain');
    const env: Env = { browser, servers: { app, blank }, dirs: { app: APP_DIR, blank: yard.appDir }, world, store: storeCode(REPO) };

    heading('Setup');
    out(`  app         ${path.relative(REPO, APP_DIR) || APP_DIR}, served by the demo server in process ${app.pid} (${app.url})`);
    out(`  yardstick   ${yardSource}, built in ${buildSeconds.toFixed(1)} s with this project's packages, same server code in process ${blank.pid}`);
    out(`  round trip  every answer (files, pages, endpoints) held ${RTT} ms by the server`);
    out(
      `  browser     ${exe} ${browser.version()} headless, fresh context per start, 390×844; ${WARMUP} warm-up round, ${RUNS} measured rounds, cases interleaved`,
    );
    out(`              (each yardstick/app pair swaps order every other round)`);
    out(
      `  accounts    ${world.stored.length} bench accounts × ${STUDENTS} students; the first N are written into the protected store with the app's own store code before a start`,
    );
    for (const p of PROFILES)
      out(`  profile     ${p.name.padEnd(6)} ${p.label}: ${describeProfile(p)}${p.network ? ` (on top of the server's ${RTT} ms)` : ''}`);
    if (!plain) out('              (plain not picked: only the throttled starts run)');
    if (slow) {
      out(`  lento       per hold, a demo server of its own; a fresh context per visit, straight to /, the first bench account typed into`);
      out(`              the sign-in form as soon as its fields take text and "Iniciar Sesion" tapped; until home shows its ${STUDENTS} student cards,`);
      out(`              school and tiles; service worker allowed and blocked taking turns; 1 warm-up round, ${LENTO_RUNS} measured rounds per hold`);
    }

    const signIn: Screen = { kind: 'button', label: 'Iniciar Sesion' };
    const hello: Screen = { kind: 'button', label: 'Hello' };
    const home = (n: number): Extract<Screen, { kind: 'home' }> => ({
      kind: 'home',
      school: world.firstSchool,
      cards: n * STUDENTS,
      tiles: TILES,
      counters: [
        { tile: 'Notificaciones', value: world.firstCounters[0]! },
        { tile: 'Estado de Cuenta', value: world.firstCounters[1]! },
        { tile: 'Tareas', value: world.firstCounters[2]! },
      ],
    });
    /** Home as the kept answers show it: the cards, the school and the tiles; the counters may still be on their way. */
    const keptHome = (n: number): Screen => ({ ...home(n), counters: [] });
    const unthrottled: Case[] = [
      { name: 'yardstick, cold', server: 'blank', screen: hello, pair: 'cold' },
      { name: 'sign-in, cold', server: 'app', screen: signIn, pair: 'cold' },
      ...SIZES.map((n): Case => ({ name: `home N=${n}, cold`, server: 'app', screen: home(n), seed: { accounts: n, store: 'protected' } })),
      { name: 'home N=10, first start after the move', server: 'app', screen: home(10), seed: { accounts: 10, store: 'plain' } },
      { name: 'yardstick, warm', server: 'blank', screen: hello, warm: true, pair: 'warm' },
      { name: 'sign-in, warm', server: 'app', screen: signIn, warm: true, pair: 'warm' },
      { name: 'home N=10, warm', server: 'app', screen: home(10), seed: { accounts: 10, store: 'protected' }, warm: true },
    ];
    const throttled = PROFILES.filter((p) => p.name !== 'plain' && !p.holds);
    const yardOn = (p: Profile) => `yardstick, cold, ${p.label}`;
    const signInOn = (p: Profile) => `sign-in, cold, ${p.label}`;
    // The kept-answer starts are figured against the cold CPU 4× yardstick
    // starts of the same rounds (the cpu4 pair above), not paired themselves.
    const cpu4 = throttled.find((p) => p.name === 'cpu4');
    const keptOn = (n: number, endpoints: 'slow' | 'unreachable'): Case | null =>
      cpu4
        ? {
            name: `home N=${n}${endpoints === 'unreachable' ? ' offline' : ''} from kept answers, ${cpu4.label}`,
            server: 'app',
            screen: keptHome(n),
            seed: { accounts: n, store: 'protected' },
            profile: cpu4,
            kept: { online: home(n), endpoints },
          }
        : null;
    const keptCases = [...SIZES.map((n) => keptOn(n, 'slow')), keptOn(10, 'unreachable')].filter((c): c is Case => c !== null);
    const cases: Case[] = [
      ...(plain ? unthrottled : []),
      ...throttled.flatMap((p): Case[] => [
        { name: yardOn(p), server: 'blank', screen: hello, profile: p, pair: p.name },
        { name: signInOn(p), server: 'app', screen: signIn, profile: p, pair: p.name },
      ]),
      ...keptCases,
    ];
    if (cpu4 && keptCases.length) {
      out(`  kept        home from kept answers (${cpu4.label}): per start, a fresh context with N accounts stored; one online start, unthrottled,`);
      out(`              until home is complete and ${KEPT_BASE} holds N+3 records (or ${KEPT_WRITE_WAIT_MS / 1000} s went by); away to the neutral`);
      out(`              document, Network.clearBrowserCache, ${cpu4.label}; then the measured start, until the cards, school and tiles`);
      out(`              are shown (counters not needed; not shown within ${KEPT_TIMEOUT_MS / 1000} s counts as not shown), with every endpoint`);
      out(`              answering after ${Math.max(KEPT_ENDPOINT_MS, RTT)} ms at the server (offline: no answer at all); files keep the ${RTT} ms;`);
      out(`              against the "${yardOn(cpu4)}" starts of the same run; ${KEPT_ROUNDS} of the ${RUNS} measured rounds`);
      out(`              run them (spread over the run, none in the warm-up), as each costs an extra start and its waits`);
    }
    const samples = new Map<string, Sample[]>(cases.map((c) => [c.name, []]));
    for (let round = 0; round < WARMUP + RUNS; round++) {
      for (const c of roundOrder(cases, round)) {
        if (c.kept && (round < WARMUP || !keptRound(round - WARMUP))) continue;
        const s = await start(env, c);
        if (round >= WARMUP) samples.get(c.name)!.push(s);
      }
      process.stderr.write(`\r  round ${round + 1}/${WARMUP + RUNS}`);
    }
    process.stderr.write('\n');
    const bare = plain ? await bareSignIn(env) : NaN;
    const lento: LentoFigures[] = slow ? await runLento(browser, APP_DIR, slow.holds!, LENTO_RUNS, (l) => process.stderr.write(`\r  ${l}`)) : [];
    if (slow) process.stderr.write('\n');
    const of = (name: string) => samples.get(name)!;
    const accounts = (c: Case) => c.seed?.accounts ?? 0;

    heading('Starts (ms since navigation start; median (min–max))');
    out('  usable = the task after the frame that first shows the screen complete: the "Hello" / "Iniciar Sesion" button;');
    out(`  home: every student card laid out, the school's name, the ${TILES.length} tiles and the three counters' answers shown;`);
    out('  JS+CSS sent = Resource Timing transferSize (body as the server compressed it, plus headers; 0 from the cache)');
    out(
      table(
        ['start', 'usable', 'usable − N×RTT', 'FCP', '→ 1st Acceso', 'sign-ins', 'JS+CSS gzip -9', 'JS+CSS sent', 'on the wire'],
        cases.map((c) => {
          const s = of(c.name);
          const n = accounts(c);
          const sent = [...new Set(s.map((x) => String(x.accesoSent)))].join(', ');
          return [
            c.name,
            range(s.map((x) => x.painted)) + notShown(s),
            n && !c.kept ? range(s.map((x) => x.painted - n * RTT)) : '',
            range(s.map((x) => x.fcp ?? NaN)),
            n ? ms(median(s.map((x) => x.firstAcceso))) : '',
            c.server === 'app' ? sent : '',
            c.warm ? '' : `${kB(median(s.map((x) => x.code.gzip)))}, ${median(s.map((x) => x.code.files))} files`,
            kB(median(s.map((x) => x.codeTransfer))),
            kB(median(s.map((x) => x.network))),
          ];
        }),
      ),
    );
    const odd = cases.filter((c) => c.seed && of(c.name).some((s) => s.accesoSent !== accounts(c)));
    for (const c of odd) out(`  note: ${c.name}: sign-ins per start ${[...new Set(of(c.name).map((s) => s.accesoSent))].join(', ')}, expected ${accounts(c)}`);
    if (plain) {
      const moved = of('home N=10, first start after the move');
      out(
        `  plain-store copy gone after the first start after the move: ${moved.every((s) => !s.plainStoreLeft) ? 'yes, every start' : `not in ${moved.filter((s) => s.plainStoreLeft).length} start(s)`}`,
      );
    }
    for (const c of cases.filter((x) => x.kept)) {
      const kept = [...new Set(of(c.name).map((s) => (s.keptRecords < 0 ? 'no database' : String(s.keptRecords))))].join(', ');
      out(`  ${c.name}: records in ${KEPT_BASE} before the measured start: ${kept} (N+3 = ${accounts(c) + 3} wanted)`);
    }
    out(`  page errors: ${[...samples.values()].flat().reduce((t, s) => t + s.pageErrors, 0)}`);
    if (lento.length) {
      heading('Slow first visit (ms since navigation start; median (min–max); RT = time / hold)');
      out('  home = the student cards, school and tiles shown; counters = their three answers shown too; typed = the user name in the form;');
      out('  JS files = fetched until home was shown');
      const rt = (v: LentoSample[], f: (s: LentoSample) => number, hold: number) => `${range(v.map(f))}, ${(medianOf(v, f) / hold).toFixed(1)} RT`;
      out(
        table(
          ['hold', 'worker', 'home', 'counters', 'typed', 'JS files'],
          lento.map((l) => [
            `${l.delay} ms`,
            l.worker,
            rt(l.samples, (s) => s.home, l.delay),
            rt(l.samples, (s) => s.counters, l.delay),
            range(l.samples.map((s) => s.typed)),
            String(medianOf(l.samples, (s) => s.files)),
          ]),
        ),
      );
      const never = lento.filter((l) => l.samples.some((s) => s.home === Infinity));
      for (const l of never)
        out(`  note: ${l.delay} ms, worker ${l.worker}: home not shown in ${l.samples.filter((s) => s.home === Infinity).length} visit(s)`);
    }

    // --- The figures beside their goals.
    type Row = [string, string, string, number, string, boolean | null];
    const med = (name: string, f: (s: Sample) => number | null) => median(of(name).map(f));
    const signInRow = (figure: string, blankName: string, appName: string): Row => {
      const b = med(blankName, (s) => s.painted);
      const a = med(appName, (s) => s.painted);
      return [figure, ms(b), ms(a), ratio(a, b), `≤ ${GOAL_SIGN_IN_RATIO}`, ratio(a, b) <= GOAL_SIGN_IN_RATIO];
    };
    function unthrottledRows(): Row[] {
      const blankCold = med('yardstick, cold', (s) => s.painted);
      const blankWarm = med('yardstick, warm', (s) => s.painted);
      const blankFcp = med('yardstick, cold', (s) => s.fcp);
      const codeOf = (name: string) => ({ gzip: med(name, (s) => s.code.gzip), files: med(name, (s) => s.code.files), sent: med(name, (s) => s.codeTransfer) });
      const blankCode = codeOf('yardstick, cold');
      const homeLess = (name: string, n: number) => med(name, (s) => s.painted - n * RTT);
      const h1 = homeLess('home N=1, cold', 1);
      const h10 = homeLess('home N=10, cold', 10);
      const h20 = homeLess('home N=20, cold', 20);
      const perAccount = (h20 - h1) / 19;
      const appWork = perAccount - (bare - RTT);
      const signFcp = med('sign-in, cold', (s) => s.fcp);
      const signCode = codeOf('sign-in, cold');
      const homeCode = codeOf('home N=10, cold');
      return [
        signInRow('navigation → sign-in usable, cold', 'yardstick, cold', 'sign-in, cold'),
        [
          'first contentful paint, sign-in start, cold',
          ms(blankFcp),
          ms(signFcp),
          ratio(signFcp, blankFcp),
          `≤ ${GOAL_START_RATIO}`,
          ratio(signFcp, blankFcp) <= GOAL_START_RATIO,
        ],
        [
          'JS + CSS to sign-in usable, as sent (transferSize)',
          `${kB(blankCode.sent)}, ${blankCode.files} files`,
          `${kB(signCode.sent)}, ${signCode.files} files`,
          ratio(signCode.sent, blankCode.sent),
          `≤ ${GOAL_BYTES_RATIO}`,
          ratio(signCode.sent, blankCode.sent) <= GOAL_BYTES_RATIO,
        ],
        [
          'JS + CSS to sign-in usable (gzip -9)',
          `${kB(blankCode.gzip)}, ${blankCode.files} files`,
          `${kB(signCode.gzip)}, ${signCode.files} files`,
          ratio(signCode.gzip, blankCode.gzip),
          `≤ ${GOAL_BYTES_RATIO}`,
          ratio(signCode.gzip, blankCode.gzip) <= GOAL_BYTES_RATIO,
        ],
        [
          'JS + CSS to home usable, N=10 (gzip -9)',
          `${kB(blankCode.gzip)}, ${blankCode.files} files`,
          `${kB(homeCode.gzip)}, ${homeCode.files} files`,
          ratio(homeCode.gzip, blankCode.gzip),
          '',
          null,
        ],
        ['home − 1×RTT, N=1, cold', ms(blankCold), ms(h1), ratio(h1, blankCold), '', null],
        ['home − 10×RTT, N=10, cold', ms(blankCold), ms(h10), ratio(h10, blankCold), `≤ ${GOAL_HOME_RATIO}`, ratio(h10, blankCold) <= GOAL_HOME_RATIO],
        ['home − 20×RTT, N=20, cold', ms(blankCold), ms(h20), ratio(h20, blankCold), '', null],
        ['time per extra account beyond the RTT, N=1 → 20', '', ms(perAccount, 2), NaN, '', null],
        [
          `app work per extra account (less a bare sign-in's ${ms(bare - RTT, 2)} beyond the RTT)`,
          '',
          ms(appWork, 2),
          NaN,
          `≤ ${GOAL_PER_ACCOUNT_MS} ms`,
          appWork <= GOAL_PER_ACCOUNT_MS,
        ],
        ...SIZES.map((n): Row => ['navigation → first sign-in request, N=' + n, '', ms(med(`home N=${n}, cold`, (s) => s.firstAcceso)), NaN, '', null]),
        [
          'home − 10×RTT, first start after the plain-store move',
          ms(blankCold),
          ms(homeLess('home N=10, first start after the move', 10)),
          ratio(homeLess('home N=10, first start after the move', 10), blankCold),
          '',
          null,
        ],
        [
          'navigation → sign-in usable, warm',
          ms(blankWarm),
          ms(med('sign-in, warm', (s) => s.painted)),
          ratio(
            med('sign-in, warm', (s) => s.painted),
            blankWarm,
          ),
          '',
          null,
        ],
        ['home − 10×RTT, N=10, warm', ms(blankWarm), ms(homeLess('home N=10, warm', 10)), ratio(homeLess('home N=10, warm', 10), blankWarm), '', null],
      ];
    }
    const rows: Row[] = plain ? unthrottledRows() : [];
    rows.push(...throttled.map((p) => signInRow(`navigation → sign-in usable, cold, ${p.label}`, yardOn(p), signInOn(p))));
    rows.push(
      ...keptCases.map((c): Row => {
        const b = med(yardOn(cpu4!), (s) => s.painted);
        const a = med(c.name, (s) => s.painted);
        return [`navigation → ${c.name}`, ms(b), shownMs(a), ratio(a, b), `≤ ${GOAL_START_RATIO}`, ratio(a, b) <= GOAL_START_RATIO];
      }),
    );
    for (const hold of slow?.holds ?? []) {
      const of2 = (w: 'allowed' | 'blocked') => lento.find((l) => l.delay === hold && l.worker === w)!.samples;
      const allowed = medianOf(of2('allowed'), (s) => s.home);
      const blocked = medianOf(of2('blocked'), (s) => s.home);
      const trips = allowed / hold;
      rows.push(
        [
          `first visit → home with its students, every answer held ${hold} ms, worker allowed`,
          '',
          `${ms(allowed)} = ${trips.toFixed(1)} RT`,
          NaN,
          `≤ ${GOAL_SLOW_ROUND_TRIPS} RT`,
          trips <= GOAL_SLOW_ROUND_TRIPS,
        ],
        [
          `first visit → home, held ${hold} ms: worker allowed (this app) / blocked (left)`,
          ms(blocked),
          ms(allowed),
          ratio(allowed, blocked),
          `≤ ${GOAL_WORKER_RATIO}`,
          ratio(allowed, blocked) <= GOAL_WORKER_RATIO,
        ],
      );
    }
    // The screens' own figures (large lists, the large tree, modal cycles) join
    // the start-up figures in one table for the whole app.
    const screens = flags['no-screens'] ? [] : await runSections([], APP_DIR);
    const all: [string, string, string, string, string, string][] = [
      ...rows.map(([f, b, a, q, g, m]): [string, string, string, string, string, string] => [f, b, a, r2(q), g, verdict(m)]),
      ...screens.map((r): [string, string, string, string, string, string] => [r.figure, '', r.value, '', r.goal, verdict(r.met)]),
    ];
    heading(`Figures and goals (start-up: medians of ${RUNS} starts${keptCases.length ? `, ${KEPT_ROUNDS} from kept answers` : ''}, RTT ${RTT} ms)`);
    out(table(['figure', 'yardstick', 'this app', 'ratio', 'goal', ''], all, [false, true, true, true, false, false]));
    const missed = all.filter((r) => r[5] === 'not met');
    out(`  ${all.filter((r) => r[5] === 'met').length} goals met, ${missed.length} not met${missed.length ? ': ' + missed.map((r) => r[0]).join('; ') : ''}`);
    out(`\n  bench time ${((performance.now() - started) / 1000).toFixed(1)} s (app build not included)`);
  } finally {
    await browser?.close();
    for (const s of servers) await s.close().catch(() => undefined);
    yard.remove();
  }
}

main().catch((err: unknown) => {
  console.error('bench failed:', err instanceof Error ? (err.stack ?? err.message) : err);
  process.exitCode = 1;
});
