// Bench of the phone client's web build: initial transfer size, and the time
// from navigation to the home content with 10 stored accounts of 3 students
// each against the in-process demo server. Prints figures only.
//   npm run bench   (builds first, then: node --import tsx bench/run.ts)
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { createDemoServer, type DemoServer } from '../server/app.ts';
import { ACCOUNTS, STUDENTS, addBenchAccounts, type BenchWorld } from './accounts.ts';
import { COLLECT, probeScript, signInChainScript } from './probe.ts';
import { kB, ms, spread, summarize, table, type Summary } from './stats.ts';
import { measureTransfer, type TransferReport } from './transfer.ts';
import { printRows, runSections } from './sections-run.ts';

const REPO = path.resolve(path.dirname(process.argv[1] ?? path.join(process.cwd(), 'bench', 'run.ts')), '..');
const APP_DIR = path.join(REPO, 'dist', 'nodalia-app', 'browser');
const API = '/AppAulabit/index.php/';

const WARMUP = 1;
const RUNS = 11;
const CHAIN_RUNS = 7;
const HOME_TIMEOUT_MS = 15_000;
const TRANSFER_TARGET_KB = 170;
const OVERHEAD_TARGET_MS = 150;
const PLAIN_STORE_KEY = 'CapacitorStorage.usuario';
const TILES = ['Notificaciones', 'Estado de Cuenta', 'Cuestionario', 'Tareas', 'Boletas', 'Calendario'];
const COUNTERS = new Set(['ConteoNotificaciones', 'ConteoTareas', 'ConteoEdoCta']);
const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];

interface HomeRun {
  frameAt: number;
  domAt: number;
  responseEnd: number | null;
  domContentLoaded: number | null;
  fcp: number | null;
  lastScriptEnd: number;
  firstAccesoStart: number | null;
  lastAccesoEnd: number | null;
  accesoSpans: number[];
  accesoGaps: number[];
  lastCounterEnd: number | null;
  /** Seen by the server during the run. */
  accesoRequests: number;
  counterRequests: number;
  cards: number;
  plainStoreLeft: boolean;
  pageErrors: number;
}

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
  throw new Error('No Chromium found: set CHROMIUM_PATH or install Debian\'s chromium package');
}

// --- 1. Initial transfer size ---------------------------------------------

function printTransfer(t: TransferReport): void {
  heading('1. Initial transfer size (production build)');
  out(`  ${path.relative(REPO, APP_DIR)}/index.html → files fetched before the app starts; gzip level 9, brotli quality 11; 1 kB = 1000 B`);
  const row = (f: { file: string; kind: string; raw: number; gzip: number; brotli: number }) => [
    f.file, f.kind, String(f.raw), String(f.gzip), kB(f.gzip), String(f.brotli), kB(f.brotli),
  ];
  out(
    table(
      ['file', 'kind', 'raw B', 'gzip B', 'gzip', 'brotli B', 'brotli'],
      [
        ...t.initial.map(row),
        ['initial total', `${t.initial.length} files`, String(t.total.raw), String(t.total.gzip), kB(t.total.gzip), String(t.total.brotli), kB(t.total.brotli)],
        row(t.index),
        ['total + index.html', '', String(t.withIndex.raw), String(t.withIndex.gzip), kB(t.withIndex.gzip), String(t.withIndex.brotli), kB(t.withIndex.brotli)],
      ],
      [false, false, true, true, true, true, true],
    ),
  );
  out(`  initial gzip ${kB(t.total.gzip)} (with index.html ${kB(t.withIndex.gzip)})   target ≤ ${TRANSFER_TARGET_KB} kB`);
}

// --- 2a. Sign-in round trips on their own -----------------------------------

async function nodeChain(server: DemoServer, world: BenchWorld): Promise<number> {
  const t0 = performance.now();
  for (const body of world.stored) {
    const res = await fetch(server.url + API + 'Acceso', {
      method: 'POST',
      headers: { 'Content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
    });
    const reply = JSON.parse((await res.text()).trim()) as { Code: unknown; Data: unknown };
    if (!res.ok || reply.Code !== 1 || !Array.isArray(reply.Data) || reply.Data.length !== STUDENTS) {
      throw new Error(`Bench account ${body.usr} was not signed in: ${JSON.stringify(reply).slice(0, 200)}`);
    }
  }
  return performance.now() - t0;
}

async function measureChains(browser: Browser, server: DemoServer, world: BenchWorld) {
  const node: number[] = [];
  for (let i = 0; i < WARMUP + CHAIN_RUNS; i++) {
    const t = await nodeChain(server, world);
    if (i >= WARMUP) node.push(t);
  }

  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  // A same-origin document that does not start the app.
  await page.goto(server.url + '/app-config.json');
  const script = signInChainScript(server.url + API + 'Acceso', world.stored);
  const inPage: number[] = [];
  for (let i = 0; i < WARMUP + CHAIN_RUNS; i++) {
    const t = (await page.evaluate(script)) as number;
    if (i >= WARMUP) inPage.push(t);
  }
  await context.close();
  return { node: summarize(node), inPage: summarize(inPage), nodeRaw: node, inPageRaw: inPage };
}

// --- 2b. Navigation → home content ----------------------------------------

/**
 * One start of the app. `later` measures a reload of a page that already
 * started once: the accounts are then in the protected store and the code is
 * cached, as on a phone after the first start.
 */
async function homeRun(browser: Browser, server: DemoServer, world: BenchWorld, later = false): Promise<HomeRun> {
  const before = server.requests.length;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
    locale: 'es-MX',
  });
  try {
    await context.addInitScript({
      content: probeScript({
        seedKey: PLAIN_STORE_KEY,
        seedValue: JSON.stringify(world.stored),
        school: world.firstSchool,
        cards: world.cards,
        tiles: TILES,
      }),
    });
    const page = await context.newPage();
    let pageErrors = 0;
    page.on('pageerror', () => pageErrors++);
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    if (later) {
      // Two earlier starts: the accounts are in the protected store and the
      // browser has compiled and cached the code, as on a phone in daily use.
      for (let i = 0; i < 2; i++) {
        await page.waitForFunction('window.__benchProbe !== undefined && window.__benchProbe.frameAt !== null', undefined, { polling: 100, timeout: HOME_TIMEOUT_MS });
        await page.waitForTimeout(300);
        await page.reload({ waitUntil: 'commit' });
      }
    }
    const before2 = server.requests.length;
    try {
      await page.waitForFunction('window.__benchProbe !== undefined && window.__benchProbe.frameAt !== null', undefined, {
        polling: 100,
        timeout: HOME_TIMEOUT_MS,
      });
    } catch (e) {
      const seen = await page
        .evaluate(`({ url: location.href, cards: document.querySelectorAll('[role="listitem"]').length, title: (document.querySelector('ion-title') || {}).textContent || null, probe: window.__benchProbe })`)
        .catch(() => null);
      throw new Error(`Home content not shown within ${HOME_TIMEOUT_MS} ms: ${JSON.stringify(seen)} (${(e as Error).message.split('\n')[0]})`);
    }
    const r = (await page.evaluate(COLLECT)) as Omit<HomeRun, 'accesoRequests' | 'counterRequests' | 'pageErrors'> & { seedError: string | null };
    if (r.seedError) throw new Error(`Could not seed the plain store: ${r.seedError}`);
    const during = server.requests.slice(later ? before2 : before);
    return {
      ...r,
      accesoRequests: during.filter((q) => q.endpoint === 'Acceso').length,
      counterRequests: during.filter((q) => COUNTERS.has(q.endpoint)).length,
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

// --- Output ------------------------------------------------------------------

const opt = (v: number | null, digits = 1) => (v === null ? 'n/a' : v.toFixed(digits));
const med = (values: (number | null)[]) => summarize(values.filter((v): v is number => v !== null)).median;

function printHome(runs: HomeRun[], warm: HomeRun, home: Summary, dom: Summary): void {
  heading(`2. Navigation → home content (${ACCOUNTS} stored accounts × ${STUDENTS} students)`);
  out(`  fresh browser context per run, viewport 390×844, cold HTTP cache; ${WARMUP} warm-up run (visible at ${warm.frameAt.toFixed(1)} ms) not counted`);
  out('  visible = frame (requestAnimationFrame) in which the header shows the school name, the "Alumnos" strip holds');
  out(`  ${ACCOUNTS * STUDENTS} listitems and the ${TILES.length} tiles are laid out and not hidden; DOM = first MutationObserver batch meeting the same test`);
  out('  all times in ms since navigation start (performance.now() in the page)');
  out(
    table(
      ['run', 'visible', 'DOM', 'html', 'FCP', 'JS done', '1st Acceso', 'last Acceso', 'counters', 'Acceso/cnt', 'cards'],
      runs.map((r, i) => [
        String(i + 1),
        r.frameAt.toFixed(1),
        r.domAt.toFixed(1),
        opt(r.responseEnd),
        opt(r.fcp),
        r.lastScriptEnd.toFixed(1),
        opt(r.firstAccesoStart),
        opt(r.lastAccesoEnd),
        opt(r.lastCounterEnd),
        `${r.accesoRequests}/${r.counterRequests}`,
        String(r.cards),
      ]),
      [true, true, true, true, true, true, true, true, true, true, true],
    ),
  );
  out(`  home visible:       ${spread(home)}`);
  out(`  home DOM complete:  ${spread(dom)}`);
  const boot = med(runs.map((r) => r.firstAccesoStart));
  const chain = med(runs.map((r) => (r.firstAccesoStart === null || r.lastAccesoEnd === null ? null : r.lastAccesoEnd - r.firstAccesoStart)));
  const tail = med(runs.map((r) => (r.lastAccesoEnd === null ? null : r.frameAt - r.lastAccesoEnd)));
  const spans = summarize(runs.flatMap((r) => r.accesoSpans));
  const gaps = summarize(runs.flatMap((r) => r.accesoGaps));
  out('  breakdown (medians, from the page\'s resource timing):');
  out(`    navigation → first Acceso request sent      ${ms(boot)}`);
  out(`    first Acceso sent → last Acceso answered    ${ms(chain)}   (one Acceso: median ${ms(spans.median)}, gap between answer and next request: median ${ms(gaps.median)}, max ${ms(gaps.max)})`);
  out(`    last Acceso answered → home visible         ${ms(tail)}`);
  const odd = runs.filter((r) => r.accesoRequests !== ACCOUNTS || r.cards !== ACCOUNTS * STUDENTS);
  out(`  sign-in requests per run (server log): ${[...new Set(runs.map((r) => r.accesoRequests))].join(', ')}; counter requests per run: ${[...new Set(runs.map((r) => r.counterRequests))].join(', ')} (3 per account answer, in parallel, not part of the sign-in chain)`);
  if (odd.length) out(`  note: ${odd.length} run(s) did not show exactly ${ACCOUNTS} sign-ins / ${ACCOUNTS * STUDENTS} cards`);
  const leftovers = runs.filter((r) => r.plainStoreLeft).length;
  out(`  plain-store copy moved to the protected store by the app: ${leftovers === 0 ? 'yes, every run' : `not in ${leftovers} run(s)`}; page errors: ${runs.reduce((t, r) => t + r.pageErrors, 0)}`);
}

async function main(): Promise<void> {
  const started = performance.now();
  if (!existsSync(path.join(APP_DIR, 'index.html'))) throw new Error(`No build at ${APP_DIR}: run npm run build first`);

  const transfer = await measureTransfer(APP_DIR);
  printTransfer(transfer);

  const server = await createDemoServer({ port: 0, quiet: true, record: true, appDir: APP_DIR });
  let browser: Browser | undefined;
  try {
    const world = addBenchAccounts(server.state);
    const exe = chromiumPath();
    browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_ARGS });
    heading('Setup');
    out(`  demo server ${server.url} (in process); ${ACCOUNTS} bench accounts × ${STUDENTS} students added to its state (first school: ${world.firstSchool})`);
    out(`  browser ${exe} ${browser.version()} headless`);

    const chains = await measureChains(browser, server, world);

    const all: HomeRun[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) all.push(await homeRun(browser, server, world));
    const warm = all[0]!;
    const runs = all.slice(WARMUP);
    const home = summarize(runs.map((r) => r.frameAt));
    const dom = summarize(runs.map((r) => r.domAt));
    printHome(runs, warm, home, dom);

    const laterRuns: HomeRun[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) laterRuns.push(await homeRun(browser, server, world, true));
    const laterHome = summarize(laterRuns.slice(WARMUP).map((r) => r.frameAt));
    heading('2b. Later start: third start of the page, accounts in the protected store, code cached');
    out(`  home visible:       ${spread(laterHome)}`);
    const lBoot = med(laterRuns.slice(WARMUP).map((r) => r.firstAccesoStart));
    out(`  navigation → first Acceso request sent      ${ms(lBoot)}`);

    heading(`2c. ${ACCOUNTS} sequential sign-in round trips on their own`);
    out(`  ${ACCOUNTS} POSTs of the stored Acceso bodies to ${API}Acceso, one after the other, answer read and parsed; ${WARMUP} warm-up, ${CHAIN_RUNS} runs`);
    out(`  from Node (fetch, keep-alive):   ${spread(chains.node)}   runs: ${chains.nodeRaw.map((v) => v.toFixed(1)).join(' ')}`);
    out(`  from the page (browser fetch):   ${spread(chains.inPage)}   runs: ${chains.inPageRaw.map((v) => v.toFixed(1)).join(' ')}`);
    const overNode = home.median - chains.node.median;
    const overPage = home.median - chains.inPage.median;
    const laterOver = laterHome.median - chains.inPage.median;
    out(`  home overhead beyond the ${ACCOUNTS} sequential sign-in round trips = median home − median chain:`);
    out(`    vs Node chain: ${ms(overNode)}    vs in-page chain: ${ms(overPage)}    target < ${OVERHEAD_TARGET_MS} ms`);

    heading('Summary');
    out(
      table(
        ['figure', 'value', 'target'],
        [
          ['initial transfer, gzip -9 (JS + CSS)', `${kB(transfer.total.gzip)} (${transfer.initial.length} files)`, `≤ ${TRANSFER_TARGET_KB} kB`],
          ['initial transfer + index.html, gzip -9', kB(transfer.withIndex.gzip), `≤ ${TRANSFER_TARGET_KB} kB`],
          ['initial transfer + index.html, brotli 11', kB(transfer.withIndex.brotli), ''],
          [`home visible, ${ACCOUNTS}×${STUDENTS} (median, min–max)`, `${ms(home.median)} (${home.min.toFixed(1)}–${home.max.toFixed(1)})`, ''],
          ['home DOM complete (median)', ms(dom.median), ''],
          [`${ACCOUNTS} sequential sign-ins, Node (median)`, `${ms(chains.node.median)} (${chains.node.min.toFixed(1)}–${chains.node.max.toFixed(1)})`, ''],
          [`${ACCOUNTS} sequential sign-ins, in page (median)`, `${ms(chains.inPage.median)} (${chains.inPage.min.toFixed(1)}–${chains.inPage.max.toFixed(1)})`, ''],
          ['home overhead beyond sign-ins (vs Node chain)', ms(overNode), `< ${OVERHEAD_TARGET_MS} ms`],
          ['home overhead beyond sign-ins (vs in-page chain)', ms(overPage), `< ${OVERHEAD_TARGET_MS} ms`],
          ['later start: home visible (median)', ms(laterHome.median), ''],
          ['later start: overhead beyond sign-ins (in-page)', ms(laterOver), `< ${OVERHEAD_TARGET_MS} ms`],
        ],
      ),
    );
    heading('Screens');
    printRows(await runSections([], APP_DIR));
    out(`\n  bench time ${((performance.now() - started) / 1000).toFixed(1)} s (build not included)`);
  } finally {
    await browser?.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error('bench failed:', err instanceof Error ? err.stack ?? err.message : err);
  process.exitCode = 1;
});
