// A long inbox and a long account statement: how soon their content shows
// after the server's reply, and whether scrolling through them stays free of
// long tasks. The demo world gets 2,000 notices for the student the family's
// home opens on, and a plan of 300 concepts for that student.
import type { Browser, Page } from '@playwright/test';
import { createDemoServer } from '../server/app.ts';
import type { ConceptoSeed } from '../server/data/estado-cuenta.ts';
import type { State } from '../server/data/types.ts';
import { cicloActual, planesDe } from '../server/endpoints/estado-cuenta.ts';
import { accountOf, personOf, plantelDe, schoolByConexion } from '../server/endpoints/lookup.ts';
import { buzon, notificaciones } from '../server/endpoints/notificaciones.ts';
import { createState } from '../server/state.ts';
import type { BenchRow, BenchSection } from './section.ts';
import { ms, summarize } from './stats.ts';

/**
 * Also sets how many rows the probe waits for: the inbox run expects AVISOS + 4, so 2,004 items
 * must reach the page before a run can finish.
 */
const AVISOS = 2000;
const CONCEPTOS = 300;
const RUNS = 5;
const CONTENT_GOAL_MS = 150;
/**
 * Used only in the goal and result texts. The 50 ms threshold itself belongs to the browser, which
 * reports a task as a longtask entry only beyond that length.
 */
const LONG_TASK_MS = 50;
const CUENTA = { usr: 'FAMILIA.GARCIA', pwd: 'garcia2026', dispositivo: 'bench' };

/** The student home picks first, whose inbox and statement the tiles open: the account's first. */
function alumno(state: State) {
  const persona = personOf(state, accountOf(state, CUENTA.usr)?.personas[0]);
  const escuela = persona && schoolByConexion(state, persona.escuela);
  if (!persona || !escuela) throw new Error(`bench: ${CUENTA.usr} has no first student in the demo world`);
  return { persona, escuela };
}

/** Notices reach a student's inbox when they are the school's or its group's (see the demo's Notificaciones). */
function llenar(state: State): void {
  const { persona, escuela } = alumno(state);
  const avisos = buzon(state);
  for (let i = 0; i < AVISOS; i++) {
    avisos.push({
      escuela: escuela.Conexion,
      grupo: i % 3 === 0 ? persona.Grupo : null,
      texto: `Aviso ${i + 1}: ${'Se informa a los padres de familia sobre las actividades de la semana. '.repeat(1 + (i % 3))}`,
      documento: i % 4 === 0 ? 'circular-reunion-2b.pdf' : '',
      fechaI: null,
      fechaF: null,
    });
  }
  const estatus = ['PAGADO', 'VENCIDO', ' ', 'PAGADO'] as const;
  const conceptos: ConceptoSeed[] = Array.from({ length: CONCEPTOS }, (_, i) => ({
    NoCon: String(9000 + i),
    Concepto: `Concepto ${i + 1}`,
    Importe: `${(1000 + i).toLocaleString('en-US')}.00`,
    Estatus: estatus[i % estatus.length]!,
    Tipo: 'Colegiatura',
    pdf: true,
    xml: i % 2 === 0,
  }));
  const ciclos = planesDe(state)[persona.Matricula];
  const ciclo = cicloActual(escuela.Conexion);
  if (!ciclos || !ciclo) throw new Error(`bench: the demo has no statement for ${persona.Matricula}`);
  ciclos[ciclo] = { conceptos, recibos: [] };
}

/**
 * How many notices the demo lists in that student's inbox, the seed's own
 * included: asked of the endpoint in a world of its own filled the same way,
 * so the bench's world has listed (read) nothing before the app does.
 */
async function enBuzon(): Promise<number> {
  const state = createState();
  llenar(state);
  const { persona, escuela } = alumno(state);
  const body = { Usr: CUENTA.usr, IdCn: escuela.Conexion, IdPlantel: plantelDe(escuela, persona.Nivel), Matricula: persona.Matricula };
  const answer = await notificaciones['Notificaciones']!(body, {
    state,
    origin: 'http://127.0.0.1',
    endpoint: 'Notificaciones',
    now: Date.now,
    reloj: () => new Date(),
  });
  const lista = (answer?.Data as unknown[] | undefined)?.[0];
  if (!Array.isArray(lista) || lista.length < AVISOS)
    throw new Error(`bench: the demo lists ${Array.isArray(lista) ? lista.length : 'no'} notices for ${persona.Matricula}`);
  return lista.length;
}

/**
 * Runs before the app: records when the module screen first shows its list
 * with the screen filled (or the whole list, when it is shorter), when all
 * its rows are in the page, and every long task.
 */
function sonda(selector: string, filas: number): string {
  // Every mark is on the page's performance clock, like the resource and long-task entries, so
  // they can be subtracted directly. With 300 rows expected and a viewport 844 px high, 12 rows
  // reaching down to 900 px already set frameAt, while todasAt waits for all 300. The frame loop
  // ends once todasAt is set.
  return `(() => {
  if (window.top !== window) return;
  try { if (!sessionStorage.getItem('__b')) { sessionStorage.setItem('__b', '1'); localStorage.setItem('CapacitorStorage.usuario', ${JSON.stringify(JSON.stringify([CUENTA]))}); } } catch (e) {}
  const p = { frameAt: null, todasAt: null, largas: [] };
  window.__sonda = p;
  const lista = () => {
    const rows = document.querySelectorAll(${JSON.stringify(selector)});
    if (rows.length === 0) return false;
    const a = rows[0].getBoundingClientRect();
    if (!(a.height > 0 && a.top < innerHeight && a.bottom > 0)) return false;
    return rows.length >= ${filas} || rows[rows.length - 1].getBoundingClientRect().bottom >= innerHeight;
  };
  const todas = () => document.querySelectorAll(${JSON.stringify(selector)}).length >= ${filas};
  const tick = () => {
    if (p.frameAt === null && lista()) p.frameAt = performance.now();
    if (p.todasAt === null && todas()) p.todasAt = performance.now();
    if (p.todasAt === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try { new PerformanceObserver((l) => { for (const e of l.getEntries()) p.largas.push({ at: e.startTime, d: e.duration }); }).observe({ type: 'longtask', buffered: true }); } catch (e) {}
})();`;
}

/** Scrolls the top modal's content to the bottom a screen at a time, one step per frame. */
const DESPLAZAR = `(async () => {
  const content = [...document.querySelectorAll('ion-modal ion-content')].pop();
  const el = await content.getScrollElement();
  const t0 = performance.now();
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
    el.scrollTop += el.clientHeight * 0.9;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }
  return { t0, t1: performance.now(), alto: el.scrollHeight };
})()`;

interface Corrida {
  /**
   * Milliseconds from the end of the reply to the first frame with the screen filled; NaN when no
   * request to the endpoint was recorded.
   */
  contenido: number;
  /** From the reply until every row is in the page. */
  todas: number;
  /**
   * Duration in ms of the longest one, 0 when there was none.
   */
  largaAlDesplazar: number;
  largasAlDesplazar: number;
}

async function medir(browser: Browser, url: string, tile: string, endpoint: string, selector: string, filas: number): Promise<Corrida> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    await context.addInitScript({ content: sonda(selector, filas) });
    const page: Page = await context.newPage();
    await page.goto(url + '/');
    await page.getByRole('button', { name: 'Menú' }).waitFor({ timeout: 15_000 });
    await page.locator('ion-content').getByRole('button', { name: tile }).first().click();
    await page.waitForFunction(() => (window as unknown as { __sonda: { frameAt: number | null } }).__sonda.frameAt !== null, undefined, {
      polling: 50,
      timeout: 20_000,
    });
    const respuesta = (await page.evaluate(`(() => {
      const e = performance.getEntriesByType('resource').filter((r) => new URL(r.name).pathname.endsWith('/index.php/${endpoint}')).pop();
      return e ? e.responseEnd : null;
    })()`)) as number | null;
    const { frameAt } = (await page.evaluate('window.__sonda')) as { frameAt: number };
    // Scrolling starts at once, while the rest of the list may still be arriving.
    const { t0, t1 } = (await page.evaluate(DESPLAZAR)) as { t0: number; t1: number };
    await page.waitForFunction(() => (window as unknown as { __sonda: { todasAt: number | null } }).__sonda.todasAt !== null, undefined, {
      polling: 50,
      timeout: 20_000,
    });
    const { todasAt } = (await page.evaluate('window.__sonda')) as { todasAt: number };
    await page.waitForTimeout(200);
    const largas = ((await page.evaluate('window.__sonda.largas')) as { at: number; d: number }[]).filter((l) => l.at >= t0 && l.at <= t1 + 100);
    return {
      contenido: respuesta === null ? NaN : frameAt - respuesta,
      todas: respuesta === null ? NaN : todasAt - respuesta,
      largaAlDesplazar: largas.reduce((m, l) => Math.max(m, l.d), 0),
      largasAlDesplazar: largas.length,
    };
  } finally {
    await context.close();
  }
}

async function filas(browser: Browser, url: string, nombre: string, tile: string, endpoint: string, selector: string, n: number): Promise<BenchRow[]> {
  const corridas: Corrida[] = [];
  // Six passes for five results: the first one bears the one-off warm-up costs and is dropped.
  // They run one after the other so that they don't compete for the processor.
  for (let i = 0; i < RUNS + 1; i++) {
    const c = await medir(browser, url, tile, endpoint, selector, n);
    if (i > 0) corridas.push(c);
  }
  // The goal is checked against the slowest run, not the median shown first: a median of 120 ms
  // with a maximum of 160 ms fails.
  const contenido = summarize(corridas.map((c) => c.contenido));
  const todas = summarize(corridas.map((c) => c.todas));
  const peor = Math.max(...corridas.map((c) => c.largaAlDesplazar));
  // Summed over the runs, so a single long task in one of the five is enough to miss the goal.
  const cuantas = corridas.reduce((s, c) => s + c.largasAlDesplazar, 0);
  return [
    {
      figure: `${nombre}: content after the reply (median of ${RUNS}, max)`,
      value: `${ms(contenido.median)} (max ${ms(contenido.max)})`,
      goal: `≤ ${CONTENT_GOAL_MS} ms`,
      met: contenido.max <= CONTENT_GOAL_MS,
    },
    {
      figure: `${nombre}: every row in the page after the reply (median)`,
      value: ms(todas.median),
      goal: '',
      met: null,
    },
    {
      figure: `${nombre}: longest task while scrolling to the end (${RUNS} runs)`,
      value: cuantas === 0 ? `none over ${LONG_TASK_MS} ms` : `${ms(peor)} (${cuantas} long tasks)`,
      goal: `none over ${LONG_TASK_MS} ms`,
      met: cuantas === 0,
    },
  ];
}

export const notificacionesBench: BenchSection = {
  name: 'notificaciones',
  async run({ browser, appDir }) {
    const server = await createDemoServer({ appDir, quiet: true });
    try {
      llenar(server.state);
      const avisos = await enBuzon();
      return [
        ...(await filas(browser, server.url, `inbox of ${avisos} notices`, 'Notificaciones', 'Notificaciones', 'app-notificaciones li.aviso', avisos)),
        ...(await filas(browser, server.url, `statement of ${CONCEPTOS} concepts`, 'Estado de Cuenta', 'EdoCta', 'app-estado-cuenta li.concepto', CONCEPTOS)),
      ];
    } finally {
      await server.close();
    }
  },
};
