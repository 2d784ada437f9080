// Bench of the attendance register and the teacher's week: how long after
// the reply a 60-student list and a 50-period week are on screen, and
// whether a tapped choice (a radio of the list, a panel of the week) is
// painted in the frame that follows the tap.
import type { Browser, Page } from '@playwright/test';
import { createDemoServer, type DemoServer } from '../server/app.ts';
import { CUENTA_EN_CLASE, momentoDeEnsayo } from '../server/data/asistencia.ts';
import type { BenchRow, BenchSection } from './section.ts';
import { spread, summarize } from './stats.ts';

const RUNS = 7;
const TAPS = 12;
const CONTENT_GOAL_MS = 100;
/** One frame at 60 Hz: a tap whose work fits in it does not hold back the frame that shows it. */
const FRAME_MS = 1000 / 60;
const ALUMNOS = 60;
const PERIODOS = 50;
const DIAS = ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes'];
const NOMBRES = ['Ana', 'Luis', 'María Fernanda', 'Jorge', 'Paula', 'Iván', 'Regina', 'Tomás', 'Ximena', 'José Emilio'];
const APELLIDOS = ['Sánchez', 'Morales', 'de la Garza Villaseñor', 'Castro', 'Ruiz', 'Navarro', 'Ibarra', 'Luna', 'Ortiz', 'Reyes'];

function lista() {
  const Lista = Array.from({ length: ALUMNOS }, (_, i) => ({
    Num: i,
    Nombre: `${NOMBRES[i % 10]} ${APELLIDOS[(i * 3) % 10]} ${APELLIDOS[(i * 7 + 1) % 10]}`,
    Matricula: `BA${String(i).padStart(4, '0')}`,
  }));
  return { Lista, Cantidad: ALUMNOS };
}

function semana() {
  const porDia = PERIODOS / DIAS.length;
  return [
    Object.fromEntries(
      DIAS.map((d) => [
        d,
        [
          Array.from({ length: porDia }, (_, i) => ({
            Hora: `${String(7 + i).padStart(2, '0')}:00 - ${String(7 + i).padStart(2, '0')}:50`,
            Materia: `Materia ${i + 1} ${d}`,
          })),
        ],
      ]),
    ),
  ];
}

/**
 * In-page, before any app code: the first frame in which `ready` holds, and
 * for each tap the first frame after it: how long after the tap it began
 * and whether the tapped control already showed its new state there. The
 * frame callback is asked for after the app has handled the tap, so the
 * app's own rendering for that frame has run before it.
 */
function probe(ready: string, check: string): string {
  return `(() => {
  if (window.top !== window) return;
  const p = { shownAt: null, taps: [] };
  window.__benchAsist = p;
  const ready = ${ready};
  const check = ${check};
  const tick = () => { if (ready()) { p.shownAt = performance.now(); return; } requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  let before = null;
  window.addEventListener('click', (e) => { before = e.target instanceof Element ? e.target.getAttribute('aria-expanded') : null; }, true);
  window.addEventListener('click', (e) => {
    const t0 = e.timeStamp, target = e.target, was = before;
    requestAnimationFrame(() => p.taps.push({ dt: performance.now() - t0, ok: check(target, was) }));
  });
})();`;
}

const LIST_READY = `() => {
  const filas = document.querySelectorAll('app-asistencia tbody tr');
  if (filas.length < ${ALUMNOS}) return false;
  const r = filas[0].getBoundingClientRect();
  return r.height > 0 && r.top < innerHeight;
}`;
/** The radio tapped is the one checked. */
const LIST_CHECK = `(t) => t instanceof HTMLInputElement && t.checked`;
/** The panel tapped changed state, and its rows are there exactly when it is open. */
const WEEK_CHECK = `(t, was) => {
  const open = t.getAttribute('aria-expanded') === 'true';
  return open === (was !== 'true') && open === !!t.closest('.panel').querySelector('.periodos');
}`;
const WEEK_READY = `() => {
  const b = document.querySelectorAll('app-horarios-docente .titulo-panel button');
  return b.length === 5 && b[0].getBoundingClientRect().height > 0;
}`;

interface Run {
  afterReply: number;
  taps: { dt: number; ok: boolean }[];
}

async function openRun(
  browser: Browser,
  server: DemoServer,
  evento: string,
  ready: string,
  check: string,
  endpoint: string,
  tap: (page: Page, i: number) => Promise<void>,
): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, serviceWorkers: 'block', locale: 'es-MX' });
  try {
    const cuenta = [{ usr: CUENTA_EN_CLASE.usr.toUpperCase(), pwd: CUENTA_EN_CLASE.pwd, dispositivo: 'bench' }];
    await context.addInitScript({
      content: `try { if (!sessionStorage.getItem('__s')) { sessionStorage.setItem('__s', '1'); localStorage.setItem('CapacitorStorage.usuario', ${JSON.stringify(JSON.stringify(cuenta))}); } } catch (e) {}`,
    });
    await context.addInitScript({ content: probe(ready, check) });
    const page = await context.newPage();
    await page.goto(`${server.url}/?evento=${evento}`);
    await page.waitForFunction(() => (window as unknown as { __benchAsist?: { shownAt: number | null } }).__benchAsist?.shownAt != null, undefined, {
      polling: 50,
      timeout: 15_000,
    });
    const replyEnd = (await page.evaluate(`Math.max(...performance.getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('/index.php/${endpoint}')).map((e) => e.responseEnd))`)) as number;
    const shownAt = (await page.evaluate('window.__benchAsist.shownAt')) as number;
    // Let the modal finish opening before tapping.
    await page.waitForTimeout(600);
    for (let i = 0; i < TAPS; i++) {
      await tap(page, i);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(300);
    const p = (await page.evaluate('window.__benchAsist')) as { taps: Run['taps'] };
    if (p.taps.length !== TAPS) throw new Error(`${evento}: ${p.taps.length} of ${TAPS} taps seen`);
    return { afterReply: shownAt - replyEnd, taps: p.taps };
  } finally {
    await context.close();
  }
}

function rows(what: string, runs: Run[], tapWhat: string): BenchRow[] {
  const after = summarize(runs.map((r) => r.afterReply));
  const taps = runs.flatMap((r) => r.taps);
  const frame = summarize(taps.map((t) => t.dt));
  const shown = taps.filter((t) => t.ok).length;
  return [
    { figure: `${what}: reply → content shown`, value: spread(after), goal: `median ≤ ${CONTENT_GOAL_MS} ms`, met: after.median <= CONTENT_GOAL_MS },
    { figure: `${tapWhat}: shown in the first frame after the tap`, value: `${shown} of ${taps.length} taps`, goal: 'all', met: shown === taps.length },
    { figure: `${tapWhat}: tap → that frame`, value: spread(frame), goal: `median ≤ ${FRAME_MS.toFixed(1)} ms`, met: frame.median <= FRAME_MS },
  ];
}

export const asistenciaBench: BenchSection = {
  name: 'asistencia',
  async run({ browser, appDir }) {
    // The teacher is in class at this moment, whatever the hour the bench runs.
    const ahora = momentoDeEnsayo();
    const server = await createDemoServer({ faults: true, quiet: true, appDir, reloj: () => ahora });
    try {
      server.faults.set({ endpoint: 'ListaAsistencia', kind: 'code', code: 1, data: lista() });
      server.faults.set({ endpoint: 'HorarioDocente', kind: 'code', code: 1, data: semana() });
      const codigos = ['Asistió', 'Falta', 'Retardo'];
      const listas: Run[] = [];
      const semanas: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        listas.push(
          await openRun(browser, server, 'Asistencia', LIST_READY, LIST_CHECK, 'ListaAsistencia', (page, t) =>
            page
              .locator('app-asistencia tbody tr')
              .nth((t * 7) % ALUMNOS)
              .getByRole('radio', { name: codigos[t % 3] })
              .click(),
          ),
        );
        semanas.push(
          await openRun(browser, server, 'HorariosD', WEEK_READY, WEEK_CHECK, 'HorarioDocente', (page, t) =>
            page
              .locator('app-horarios-docente .titulo-panel button')
              .nth(t % 5)
              .click(),
          ),
        );
      }
      return [
        ...rows(`attendance list of ${ALUMNOS} students`, listas, 'attendance choice'),
        ...rows(`teacher week of ${PERIODOS} periods`, semanas, 'week panel open/close'),
      ];
    } finally {
      await server.close();
    }
  },
};
