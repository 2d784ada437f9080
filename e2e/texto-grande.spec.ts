// With the phone's text at 200 %, on a narrow and an ordinary phone: the
// grading table's column headings stand apart, a chosen option is read
// whole, a title stays on two lines, and the names of the library's
// categories and of the teacher's classes keep their words whole.
import type { Page } from '@playwright/test';
import { GARCIA, MARTINEZ, SOFIA, type Cuenta, abrirConCuentas, expect, seedAccounts, test, tile } from './fixtures';
import { textoDelTelefono } from './texto-telefono';

const arriba = (page: Page) => page.locator('ion-modal').last();

async function porPalabra(page: Page, server: { url: string }, cuenta: Cuenta, palabra: string) {
  await seedAccounts(page, [cuenta]);
  await page.goto(`${server.url}/?evento=${palabra}`);
}

/**
 * What `medir` finds once the phone's text is at 200 %, set again each time
 * (it holds at 200 % however often it is set), so what the screen drew after
 * an answer came in is measured at 200 % too.
 */
async function conTextoGrande<T>(page: Page, medir: () => Promise<T>): Promise<T> {
  await textoDelTelefono(page, 2);
  return medir();
}

/** Column headings of the table on top that overlap another or do not fit their box. */
function encabezadosEncimados(page: Page): Promise<string[]> {
  return arriba(page)
    .locator('[role="columnheader"]')
    .evaluateAll((hs) => {
      const cajas = hs.map((h) => ({ t: h.textContent!.trim(), b: h.getBoundingClientRect(), h: h as HTMLElement }));
      const malos = cajas.filter((c) => c.h.scrollWidth > c.h.clientWidth + 1).map((c) => `${c.t} no cabe`);
      for (const [i, a] of cajas.entries())
        for (const b of cajas.slice(i + 1))
          if (a.b.left < b.b.right - 1 && b.b.left < a.b.right - 1 && a.b.top < b.b.bottom - 1 && b.b.top < a.b.bottom - 1) malos.push(`${a.t} sobre ${b.t}`);
      return malos;
    });
}

/** Chosen options of the screen on top drawn cut off. */
function opcionesCortadas(page: Page): Promise<string[]> {
  return arriba(page)
    .locator('ion-select')
    .evaluateAll((ss) =>
      ss.flatMap((s) => {
        const t = s.shadowRoot?.querySelector<HTMLElement>('[part~="text"]');
        return t && t.scrollWidth > t.clientWidth + 1 ? [t.textContent!.trim()] : [];
      }),
    );
}

/** How many lines the title of the screen on top takes, read off its words. */
function lineasDelTitulo(page: Page): Promise<number> {
  return arriba(page)
    .locator('ion-title .titulo-encabezado')
    .evaluate((t) => {
      const r = document.createRange();
      r.selectNodeContents(t);
      return new Set(
        Array.from(r.getClientRects())
          .filter((c) => c.width > 0)
          .map((c) => Math.round(c.top)),
      ).size;
    });
}

/** Words of the texts of the screen on top (`selector`) laid over two lines. */
function palabrasPartidas(page: Page, selector: string): Promise<string[]> {
  return arriba(page)
    .locator(selector)
    .evaluateAll((ns) =>
      ns.flatMap((n) => {
        const texto = n.firstChild;
        if (!texto || texto.nodeType !== Node.TEXT_NODE) return [];
        const partidas: string[] = [];
        for (const m of (texto.textContent ?? '').matchAll(/\S+/g)) {
          const r = document.createRange();
          r.setStart(texto, m.index!);
          r.setEnd(texto, m.index! + m[0].length);
          if (new Set(Array.from(r.getClientRects()).map((c) => Math.round(c.top))).size > 1) partidas.push(m[0]);
        }
        return partidas;
      }),
    );
}

for (const tamano of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`phone text at 200 %, ${tamano.width} px wide`, () => {
    test.use({ viewport: tamano });

    test('the grading table keeps its column headings apart', async ({ page, server }) => {
      await porPalabra(page, server, MARTINEZ, 'tareasDocente');
      await arriba(page)
        .getByRole('button', { name: /2° B - Matemáticas: 9 \/ 28/ })
        .click();
      await arriba(page)
        .getByRole('button', { name: /Ecuaciones de primer grado: 5 \/ 7/ })
        .click();
      await expect(arriba(page).getByRole('columnheader', { name: 'Calif.' })).toBeVisible();
      await expect.poll(() => conTextoGrande(page, () => encabezadosEncimados(page))).toEqual([]);
    });

    test('the statement shows its chosen cycle whole, and its title beside the refresh button on two lines', async ({ page, server }) => {
      await abrirConCuentas(page, server, [GARCIA], SOFIA);
      await tile(page, 'Estado de Cuenta').click();
      await expect(arriba(page).locator('li.concepto').first()).toBeVisible();
      await expect.poll(() => conTextoGrande(page, () => opcionesCortadas(page))).toEqual([]);
      await expect.poll(() => conTextoGrande(page, () => lineasDelTitulo(page))).toBeLessThanOrEqual(2);
    });

    test('the library keeps the words of its category names whole, and its chosen resource', async ({ page, server }) => {
      await porPalabra(page, server, GARCIA, 'bibliotecaVirtual');
      await expect(arriba(page).locator('.nombre-categoria').first()).toBeVisible();
      await expect.poll(() => conTextoGrande(page, () => palabrasPartidas(page, '.nombre-categoria'))).toEqual([]);
      await expect.poll(() => conTextoGrande(page, () => opcionesCortadas(page))).toEqual([]);
    });

    test("the teacher's timetable keeps the words of each class whole", async ({ page, server }) => {
      await porPalabra(page, server, MARTINEZ, 'HorariosD');
      await arriba(page).getByRole('button', { name: 'Lunes' }).click();
      await expect(arriba(page).locator('.periodo').first()).toBeVisible();
      await expect.poll(() => conTextoGrande(page, () => palabrasPartidas(page, '.materia'))).toEqual([]);
    });
  });
}
