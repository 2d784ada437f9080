// Bench of the task screens with large lists: a subject with 500 tasks and a
// grading table of 300 rows, each timed from the end of its reply to the
// frame that shows it, and key presses in a grade field of that table.
import type { Browser, Page } from '@playwright/test';
import { createDemoServer, type DemoServer } from '../server/app.ts';
import type { BenchRow, BenchSection } from './section.ts';
import { ms, spread, summarize } from './stats.ts';

/**
 * Also the number of cards a measured opening waits for, so a list that shows fewer runs into
 * TIMEOUT.
 */
const TAREAS = 500;
/**
 * Keep it even: half of it names the row whose grade field takes the key presses.
 */
const FILAS = 300;
/**
 * Counted openings; each loop makes one more, which it drops. Being odd, it makes the median a
 * measured value and not a mean of two.
 */
const RUNS = 7;
const KEYS = 30;
const CONTENT_GOAL_MS = 150;
const FRAME_MS = 16;
const TIMEOUT = 15_000;

/**
 * All tasks carry the same Materia, so they land in the one subject that the bench opens. The
 * other fields cycle to vary the cards: every third has no attachment, Estatus runs from 1 to 5,
 * and days stay within 1 to 28.
 */
const tareasGrandes = () =>
  Array.from({ length: TAREAS }, (_, i) => ({
    Tarea: `Tarea ${i + 1}: ejercicios de repaso del tema ${(i % 12) + 1}`,
    Materia: 'Español',
    Fecha: `${String((i % 28) + 1).padStart(2, '0')}/10/2026`,
    Adjunto: i % 3 === 0 ? '' : `https://escuela.example/archivos/t${i}.pdf`,
    Estatus: (i % 5) + 1,
    LinkT: `https://escuela.example/entrega?t=${i}`,
  }));

/**
 * Num counts from 0 but the name from 1, so index 149 is "número 150". The grading bench finds its
 * field by that name, so the wording here and there has to match.
 */
const filasGrandes = () =>
  Array.from({ length: FILAS }, (_, i) => ({
    Num: i,
    Alumno: `Alumno de prueba número ${i + 1}`,
    Matricula: `BM${i}`,
    IdRTarea: `R${i}`,
    ImgEstatus: ['Entregada.png', 'Pendiente.png', 'Revision.png', 'No.png'][i % 4],
    Adjunto: i % 2 ? `https://escuela.example/entregas/${i}.pdf` : null,
    Entregada: i % 2,
  }));

/**
 * Each call makes a context of its own, so the two accounts share no storage. Service workers are
 * blocked, so none can answer in the server's place. The caller closes the context through the
 * page.
 */
async function abrir(browser: Browser, server: DemoServer, usr: string, pwd: string, ruta: string): Promise<Page> {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    (v: string) => {
      // An init script runs again at every navigation. The session flag limits the seeding to the
      // first one, so a reload doesn't overwrite what the app has stored since.
      if (sessionStorage.getItem('bench')) return;
      sessionStorage.setItem('bench', '1');
      localStorage.setItem('CapacitorStorage.usuario', v);
    },
    JSON.stringify([{ usr: usr.toUpperCase(), pwd, dispositivo: 'bench' }]),
  );
  const page = await context.newPage();
  await page.goto(server.url + ruta);
  return page;
}

/**
 * In-page: for the first animation frame at which the content is on screen
 * (the first `selector` element laid out in the viewport) and the first at
 * which all `count` elements are in the page, the time since the end of the
 * latest reply of `endpoint`.
 */
const ESPERAR = `(cfg) => new Promise((resolve, reject) => {
  const t0 = performance.now();
  let shownAt = null;
  const replyEnd = () => performance.getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.endsWith('/index.php/' + cfg.endpoint))
    .reduce((a, e) => (e.responseEnd > a ? e.responseEnd : a), 0);
  const tick = () => {
    const now = performance.now();
    const els = document.querySelectorAll(cfg.selector);
    const r = els[0] && els[0].getBoundingClientRect();
    if (shownAt === null && r && r.height > 0 && r.top < innerHeight) shownAt = now;
    if (shownAt !== null && els.length >= cfg.count) {
      const end = replyEnd();
      resolve({ shown: shownAt - end, all: now - end });
      return;
    }
    if (now - t0 > cfg.timeout) { reject(new Error('not shown: ' + cfg.selector + ' ' + els.length)); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/**
 * Milliseconds since the end of the reply. With a reply ending at 1200, the first element seen at
 * 1260 and the last at 1290, shown is 60 and all is 90.
 */
interface Apertura {
  shown: number;
  all: number;
}

/**
 * Starts the watcher, then opens the screen, then awaits the result; awaiting the watcher first
 * would block the click it waits for. The opening has to request `endpoint` itself: with no
 * matching entry the reply end is 0, and the times would count from the page's time origin.
 */
async function medirApertura(page: Page, abrirPantalla: () => Promise<void>, selector: string, count: number, endpoint: string): Promise<Apertura> {
  // Drops the entries of earlier openings, so the latest reply found belongs to this one. It also
  // keeps the browser's limited resource buffer from filling up over the runs.
  await page.evaluate(() => performance.clearResourceTimings());
  const espera = page.evaluate(`(${ESPERAR})(${JSON.stringify({ selector, count, endpoint, timeout: TIMEOUT })})`) as Promise<Apertura>;
  await abrirPantalla();
  return espera;
}

/**
 * A locator is looked up again at each use, so a stored result means whichever modal is last at
 * that moment, not the one that was last when it was stored.
 */
const arriba = (page: Page) => page.locator('ion-modal').last();

async function cerrarArriba(page: Page): Promise<void> {
  // Read before the click, as the wait below needs the earlier count to compare with. Waiting for
  // the modal to leave the document matters because `arriba` could otherwise still pick the one
  // being closed.
  const antes = await page.locator('ion-modal').count();
  await arriba(page).getByRole('button', { name: 'Regresar' }).click();
  await page.waitForFunction((n) => document.querySelectorAll('ion-modal').length < n, antes);
}

/**
 * In-page: from a key's keydown time stamp to the end of the input event it
 * causes (every listener of the app has run by then: this one sits on the
 * window and runs last), and to the next animation frame.
 */
const TECLAS = `() => {
  const out = { handled: [], frame: [] };
  let t0 = 0;
  window.addEventListener('keydown', (e) => { t0 = e.timeStamp; }, true);
  window.addEventListener('input', () => {
    const start = t0;
    out.handled.push(performance.now() - start);
    requestAnimationFrame(() => out.frame.push(performance.now() - start));
  });
  window.__benchTeclas = out;
}`;

async function subject(browser: Browser, server: DemoServer): Promise<Apertura[]> {
  // Set before the page opens, so that every reply of this endpoint already carries the large
  // list.
  server.faults.set({ endpoint: 'Tareas', kind: 'code', code: 1, data: [tareasGrandes()] });
  const page = await abrir(browser, server, 'familia.garcia', 'garcia2026', '/');
  await page.getByRole('button', { name: /^Tareas/ }).click();
  const overview = arriba(page);
  await overview.getByRole('button', { name: /Español/ }).waitFor({ timeout: TIMEOUT });
  const tiempos: Apertura[] = [];
  // Runs from 0 to RUNS inclusive: 8 openings, 7 of them kept.
  for (let i = 0; i <= RUNS; i++) {
    const t = await medirApertura(page, () => overview.getByRole('button', { name: /Español/ }).click(), 'app-detalle-tarea li.tarea', TAREAS, 'Tareas');
    if (i > 0) tiempos.push(t); // the first run also fetches the screen's code
    // Makes the overview the last modal again, which the next pass needs for its click through
    // `overview`.
    await cerrarArriba(page);
  }
  await page.context().close();
  return tiempos;
}

/**
 * Times the openings first, then types into the table that the last opening leaves on screen.
 * Returns the raw samples; `run` sums them up.
 */
async function grading(browser: Browser, server: DemoServer): Promise<{ apertura: Apertura[]; manejo: number[]; cuadro: number[] }> {
  server.faults.set({ endpoint: 'TareasDocente', kind: 'code', code: 1, data: { Tareas: filasGrandes(), Cantidad: FILAS } });
  const page = await abrir(browser, server, 'prof.martinez', 'docente2026', '/?evento=tareasDocente');
  await arriba(page).getByRole('button', { name: /2° B/ }).click();
  const detalle = arriba(page);
  await detalle.getByRole('button', { name: /Ecuaciones/ }).waitFor({ timeout: TIMEOUT });
  const apertura: Apertura[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const t = await medirApertura(
      page,
      () => detalle.getByRole('button', { name: /Ecuaciones/ }).click(),
      'app-lista-tareasd .fila:not(.encabezado)',
      FILAS,
      'TareasDocente',
    );
    if (i > 0) apertura.push(t);
    // After the last opening (i = 7) the table stays open for the key presses below.
    if (i < RUNS) await cerrarArriba(page);
  }
  // Installed in the open page before the first press, since the samples collect in a variable of
  // its window.
  await page.evaluate(`(${TECLAS})()`);
  // Row 150 of 300. A string name matches as a substring, so the number has to be one that no
  // longer row number begins with.
  const campo = arriba(page).getByRole('textbox', { name: `Calificación de Alumno de prueba número ${FILAS / 2}` });
  await campo.scrollIntoViewIfNeeded();
  await campo.focus();
  for (let i = 0; i < KEYS; i++) {
    // Repeats two digits and a Backspace: 0, 1, Backspace, 3, 4, Backspace. A press that leaves
    // the field unchanged fires no input event and adds no sample, so n can be below KEYS.
    await page.keyboard.press(i % 3 === 2 ? 'Backspace' : String(i % 10));
    // Longer than two 16 ms frames, which leaves time for the frame callback of one key before the
    // next, and for that of the last key before the samples are read.
    await page.waitForTimeout(40);
  }
  // Has to come before the context closes, as the samples live in the page.
  const r = (await page.evaluate('window.__benchTeclas')) as { handled: number[]; frame: number[] };
  await page.context().close();
  return { apertura, manejo: r.handled, cuadro: r.frame };
}

export const tareasSection: BenchSection = {
  name: 'tareas',
  async run({ browser, appDir }): Promise<BenchRow[]> {
    // This server shares the process with the browser driver. Its time to answer stays out of the
    // opening figures, which count from the end of the reply.
    const server = await createDemoServer({ faults: true, quiet: true, appDir });
    try {
      const sub = await subject(browser, server);
      const g = await grading(browser, server);
      const s = summarize(sub.map((x) => x.shown));
      const sAll = summarize(sub.map((x) => x.all));
      const a = summarize(g.apertura.map((x) => x.shown));
      const aAll = summarize(g.apertura.map((x) => x.all));
      const k = summarize(g.manejo);
      const f = summarize(g.cuadro);
      const meta = `≤ ${CONTENT_GOAL_MS} ms`;
      // Only rows with a goal get a verdict. The worst case spans both screens: maxima of 120 and
      // 160 ms give 160 and miss the goal, even if both medians meet it.
      return [
        { figure: `subject of ${TAREAS} tasks: reply to content on screen (median)`, value: spread(s), goal: meta, met: s.median <= CONTENT_GOAL_MS },
        { figure: `subject of ${TAREAS} tasks: reply to every card in the page`, value: spread(sAll), goal: '', met: null },
        { figure: `grading table of ${FILAS} rows: reply to content on screen (median)`, value: spread(a), goal: meta, met: a.median <= CONTENT_GOAL_MS },
        { figure: `grading table of ${FILAS} rows: reply to every row in the page`, value: spread(aAll), goal: '', met: null },
        { figure: 'content on screen, worst of both', value: ms(Math.max(s.max, a.max)), goal: meta, met: Math.max(s.max, a.max) <= CONTENT_GOAL_MS },
        { figure: 'key press in a grade field: key to handled (median)', value: spread(k), goal: `≤ ${FRAME_MS} ms`, met: k.median <= FRAME_MS },
        { figure: 'key press in a grade field: key to handled, worst', value: ms(k.max), goal: `≤ ${FRAME_MS} ms`, met: k.max <= FRAME_MS },
        { figure: 'key press in a grade field: key to next frame (median)', value: spread(f), goal: '', met: null },
      ];
    } finally {
      // Runs after a failed measurement too, so the server doesn't outlive the section.
      await server.close();
    }
  },
};
