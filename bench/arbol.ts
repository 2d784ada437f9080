// The material tree with big answers: a 10,000-node tree (first view after the
// reply, one branch opening) and a 1,000-level chain opened to the bottom.
import type { Browser, Page } from '@playwright/test';
import { createDemoServer, type DemoServer } from '../server/app.ts';
import { servirArbolGenerado } from '../server/endpoints/contenido.ts';
import type { BenchRow, BenchSection } from './section.ts';
import { ms, spread, summarize } from './stats.ts';

const CUENTAS = JSON.stringify([{ usr: 'FAMILIA.GARCIA', pwd: 'garcia2026', dispositivo: 'Bench' }]);
const VISTAS = 5;
const NIVELES = 1000;

// In-page code as plain JavaScript text (see probe.ts for why).
const SEMBRAR = `(() => {
  if (!sessionStorage.getItem('__bench')) { sessionStorage.setItem('__bench', '1'); localStorage.setItem('CapacitorStorage.usuario', ${JSON.stringify(CUENTAS)}); }
  window.__largas = [];
  try { new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__largas.push(e.duration); }).observe({ type: 'longtask', buffered: true }); } catch (e) {}
  try { performance.setResourceTimingBufferSize(5000); } catch (e) {}
})();`;

/** Taps the first subject and resolves with ms from the tree reply to the frame that shows `raices` roots. */
const PRIMERA_VISTA = (raices: number) => `new Promise((resolve) => {
  const antes = performance.getEntriesByType('resource').length;
  const modal = Array.from(document.querySelectorAll('ion-modal')).pop();
  modal.querySelector('app-materias .materia').click();
  const tick = () => {
    const filas = document.querySelectorAll('app-detalle-clase app-arbol-material li').length;
    if (filas >= ${raices}) {
      const pintado = performance.now();
      const r = performance.getEntriesByType('resource').slice(antes).filter((e) => e.name.endsWith('/DetalleClase')).pop();
      resolve(r ? pintado - r.responseEnd : NaN);
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/**
 * Presses the first (or the last) closed toggle on screen and resolves with
 * ms from the press to the frame that shows its children.
 */
const ABRIR = `(ultimo) => new Promise((resolve) => {
  const arbol = document.querySelector('app-detalle-clase app-arbol-material');
  const antes = arbol.querySelectorAll('li').length;
  const cerrados = arbol.querySelectorAll('button.alternar[aria-expanded="false"]');
  const boton = cerrados[ultimo ? cerrados.length - 1 : 0];
  const t0 = performance.now();
  boton.click();
  const tick = () => {
    if (arbol.querySelectorAll('li').length > antes) { resolve(performance.now() - t0); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** Opens a chain level by level from the top; resolves with each level's time and the long tasks meanwhile. */
const CADENA = `(niveles) => new Promise((resolve) => {
  const arbol = document.querySelector('app-detalle-clase app-arbol-material');
  const tiempos = [];
  const largas = window.__largas.length;
  let nivel = 1;
  const siguiente = () => {
    if (nivel >= niveles) { resolve({ tiempos, largas: window.__largas.slice(largas) }); return; }
    const filas = arbol.querySelectorAll('li');
    const boton = filas[filas.length - 1].querySelector('button.alternar');
    // As a user would: the toggle is on screen when it is pressed.
    boton.scrollIntoView({ block: 'center' });
    requestAnimationFrame(() => {
      const t0 = performance.now();
      boton.click();
      const tick = () => {
        if (arbol.querySelectorAll('li').length > filas.length) { tiempos.push(performance.now() - t0); nivel++; setTimeout(siguiente, 0); return; }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  };
  siguiente();
})`;

async function abrirContenido(browser: Browser, server: DemoServer): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, serviceWorkers: 'block', locale: 'es-MX' });
  await context.addInitScript({ content: SEMBRAR });
  const page = await context.newPage();
  await page.goto(`${server.url}/?evento=ContenidoC`);
  await page.locator('app-contenido-clase app-materias .materia').first().waitFor({ timeout: 30_000 });
  return page;
}

async function cerrarArriba(page: Page): Promise<void> {
  await page.locator('ion-modal').last().getByRole('button', { name: 'Regresar' }).click();
  await page.waitForFunction(() => document.querySelectorAll('app-detalle-clase').length === 0);
}

const fila = (figure: string, valor: number, meta: number, detalle?: string): BenchRow => ({
  figure,
  value: detalle ?? ms(valor),
  goal: `≤ ${meta} ms`,
  met: Number.isFinite(valor) ? valor <= meta : false,
});

export const arbol: BenchSection = {
  name: 'arbol',
  async run({ browser, appDir }) {
    const server = await createDemoServer({ port: 0, quiet: true, appDir });
    try {
      // 10 roots, then ten children a branch, four levels: 10,000 nodes.
      servirArbolGenerado(server.state, { nodos: 10_000, profundidad: 4 });
      const page = await abrirContenido(browser, server);
      const vistas: number[] = [];
      const aperturas: number[] = [];
      for (let i = 0; i < VISTAS; i++) {
        vistas.push((await page.evaluate(PRIMERA_VISTA(10))) as number);
        // The first root, its first branch and the one below that, then the last root.
        if (i > 0) {
          for (const ultimo of [false, false, false, true]) aperturas.push((await page.evaluate(`(${ABRIR})(${ultimo})`)) as number);
        }
        await cerrarArriba(page);
      }
      // Warm-up view dropped.
      const v = summarize(vistas.slice(1));
      const a = summarize(aperturas);
      await page.context().close();

      servirArbolGenerado(server.state, { nodos: NIVELES, profundidad: NIVELES });
      const cadena = await abrirContenido(browser, server);
      await cadena.evaluate(PRIMERA_VISTA(1));
      const r = (await cadena.evaluate(`(${CADENA})(${NIVELES})`)) as { tiempos: number[]; largas: number[] };
      const niveles = summarize(r.tiempos);
      const larga = r.largas.length ? Math.max(...r.largas) : 0;
      await cadena.context().close();

      return [
        fila('tree of 10,000 nodes: first view after the reply', v.max, 150, `${spread(v)}`),
        fila('tree of 10,000 nodes: a branch opening', a.max, 30, `${spread(a)}`),
        fila(`chain of ${NIVELES} levels: one level opening`, niveles.max, 50, `${spread(niveles)}`),
        fila(`chain of ${NIVELES} levels: longest task while opening`, larga, 50, `${ms(larga)} (${r.largas.length} tasks over 50 ms)`),
      ];
    } finally {
      await server.close();
    }
  },
};
