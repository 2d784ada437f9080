// A cold start fetches the code of the screen it ends on side by side: every
// file of that screen's code is hinted at once, and no file that only the
// other first screen needs.
import type { Page } from '@playwright/test';
import { GARCIA, SOFIA, abrirConCuentas, expect, test } from './fixtures';

/** The lists the build wrote into index.html, and the files hinted on this start. */
async function codigo(page: Page): Promise<{ listas: Record<string, string[]>; sugeridos: string[] }> {
  return page.evaluate(() => ({
    listas: JSON.parse(document.getElementById('codigo-inicial')?.textContent ?? '{}') as Record<string, string[]>,
    sugeridos: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')).map((l) => new URL(l.href).pathname.slice(1)),
  }));
}

test.describe('start-up code', () => {
  test("a first start hints the sign-in screen's code, and nothing only the home screen needs", async ({ page, server }) => {
    await page.goto(server.url + '/');
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    const { listas, sugeridos } = await codigo(page);
    expect(listas['acceso']?.length).toBeGreaterThan(0);
    expect(sugeridos).toEqual(expect.arrayContaining(listas['acceso']!));
    expect(sugeridos.filter((f) => listas['principal']!.includes(f) && !listas['acceso']!.includes(f))).toEqual([]);
  });

  test("the sign-in screen's code is hinted before the app's own file has arrived", async ({ page, server }) => {
    let retenido = false;
    await page.route(/\/main-[^/]+\.js$/, async (route) => {
      retenido = true;
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('link[rel="modulepreload"][data-pantalla="acceso"]').length)).toBeGreaterThan(0);
      await route.continue();
    });
    await page.goto(server.url + '/');
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    expect(retenido).toBe(true);
    // Hinted once, though the app asks again once it is up.
    const { listas, sugeridos } = await codigo(page);
    expect(sugeridos).toHaveLength(new Set(sugeridos).size);
    expect(sugeridos).toHaveLength(listas['acceso']!.length);
  });

  test("a daily start hints the home screen's code, and nothing only the sign-in screen needs", async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    const { listas, sugeridos } = await codigo(page);
    expect(sugeridos).toEqual(expect.arrayContaining(listas['principal']!));
    expect(sugeridos.filter((f) => listas['acceso']!.includes(f) && !listas['principal']!.includes(f))).toEqual([]);
  });

  test("a daily start fetches only the home screen's code: none of it imports the sign-in screen's", async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    const { listas } = await codigo(page);
    const traidos = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.slice(1)));
    const soloAcceso = listas['acceso']!.filter((f) => !listas['principal']!.includes(f));
    expect(soloAcceso.length).toBeGreaterThan(0);
    expect(traidos.filter((f) => soloAcceso.includes(f))).toEqual([]);
    // Every file of code it fetched was hinted at once: none was found only once another had arrived.
    expect(traidos.filter((f) => /^chunk-/.test(f) && !listas['principal']!.includes(f))).toEqual([]);
  });
});
