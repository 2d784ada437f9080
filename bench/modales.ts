// 100 modal open / close cycles on the home screen: the calendar screen opened
// from its tile and closed with its back arrow. The JavaScript heap is taken
// after a forced garbage collection before and after; a screen that leaves
// something behind on every close shows up as growth.
import type { BenchRow, BenchSection } from './section.ts';
import { createDemoServer } from '../server/app.ts';

const CICLOS = 100;
// Measured without it, most of the growth is the engine compiling the code of
// these screens further and the browser filling its own bounded buffers
// (resource timings, paint entries, selector caches): a heap snapshot shows no
// object of the app left behind by a closed screen.
const CALENTAMIENTO = 50;
/** Growth allowed over the heap before the cycles. */
const MARGEN = 0.1;

export const modales: BenchSection = {
  name: 'modales',
  async run({ browser, appDir }) {
    const server = await createDemoServer({ port: 0, quiet: true, appDir, docViewerUrl: '{origin}/visor?url={url}' });
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
    try {
      // One stored account, put where an older app version left it.
      await context.addInitScript(
        (valor) => {
          if (sessionStorage.getItem('bench-sembrado')) return;
          sessionStorage.setItem('bench-sembrado', '1');
          localStorage.setItem('CapacitorStorage.usuario', valor);
        },
        JSON.stringify([{ usr: 'FAMILIA.GARCIA', pwd: 'garcia2026', dispositivo: 'bench' }]),
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(server.url + '/');
      const azulejo = page.locator('ion-content').getByRole('button', { name: 'Calendario' });
      await azulejo.waitFor();

      const ciclo = async () => {
        await azulejo.click();
        const atras = page.locator('ion-modal').getByRole('button', { name: 'Regresar' });
        await atras.click();
        await page.locator('ion-modal').waitFor({ state: 'detached' });
      };
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };

      // The first openings fetch the modal and screen code and fill the engine's
      // and the framework's one-off caches; they are not what is measured.
      for (let i = 0; i < CALENTAMIENTO; i++) await ciclo();
      const antes = await heap();
      const inicio = performance.now();
      for (let i = 0; i < CICLOS; i++) await ciclo();
      const ms = (performance.now() - inicio) / CICLOS;
      const despues = await heap();
      const crecimiento = (despues - antes) / antes;
      const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;
      const rows: BenchRow[] = [
        { figure: `heap before ${CICLOS} modal cycles`, value: mb(antes), goal: '', met: null },
        {
          figure: `heap after ${CICLOS} modal cycles`,
          value: mb(despues),
          goal: `≤ ${mb(antes * (1 + MARGEN))} (+${MARGEN * 100} %)`,
          met: crecimiento <= MARGEN,
        },
        { figure: 'heap growth over the cycles', value: `${(crecimiento * 100).toFixed(1)} %`, goal: `≤ ${MARGEN * 100} %`, met: crecimiento <= MARGEN },
        { figure: 'one modal open / close cycle', value: `${ms.toFixed(0)} ms`, goal: '', met: null },
      ];
      return rows;
    } finally {
      await context.close();
      await server.close();
    }
  },
};
