// The sign-in form the page draws itself, before the framework is up: what
// is typed and tapped there is taken over by the sign-in screen, and a start
// with stored accounts never shows it.
import type { Page } from '@playwright/test';
import { GARCIA, SOFIA, abrirConCuentas, accesos, alerta, alertText, esperarInicio, expect, falla, indicador, test } from './fixtures';

/** Holds back the app's own file until `soltar` is called, as on a slow phone. */
async function retenerApp(page: Page): Promise<() => void> {
  let soltar!: () => void;
  const suelta = new Promise<void>((r) => (soltar = r));
  await page.route(/\/main-[^/]+\.js$/, async (route) => {
    await suelta;
    await route.continue();
  });
  return soltar;
}

/** Opens the app without waiting for its load event, which a held file holds back. */
const abrir = (page: Page, url: string) => page.goto(url + '/', { waitUntil: 'commit' });

// The page's form is for the eye and the finger only (hidden from assistive
// technology, which meets the screen itself), so it is found by its markup.
const previo = (page: Page) => page.locator('#previo');
const campoPrevio = (page: Page, nombre: 'usr' | 'pwd') => previo(page).locator(`input[name="${nombre}"]`);
const botonPrevio = (page: Page) => previo(page).getByText('Iniciar Sesion', { exact: true });
const campoReal = (page: Page, nombre: string) => page.locator('app-campos-cuenta').getByLabel(nombre);

test.describe('the sign-in form drawn before the framework', () => {
  test('a tap on "Iniciar Sesion" before the framework is up signs in once, with what was typed', async ({ page, server }) => {
    const soltar = await retenerApp(page);
    await abrir(page, server.url);
    await campoPrevio(page, 'usr').fill(GARCIA.usr);
    await campoPrevio(page, 'pwd').fill(GARCIA.pwd);
    await botonPrevio(page).click();
    // Tapped again, and Enter in the password field: still one sign-in.
    await botonPrevio(page).click();
    await campoPrevio(page, 'pwd').press('Enter');
    await expect(page.locator('app-acceso')).toHaveCount(0);
    // What assistive technology meets is the screen itself, which is not up yet.
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toHaveCount(0);
    expect(accesos(server)).toEqual([]);
    soltar();
    await esperarInicio(page, SOFIA);
    await expect(previo(page)).toHaveCount(0);
    expect(accesos(server)).toEqual([expect.objectContaining({ usr: GARCIA.usr, pwd: GARCIA.pwd })]);
  });

  test('a tap on "Iniciar Sesion" shows within 100 ms that it is under way, then "Cargando" once the screen takes over', async ({ page, server }) => {
    server.faults.set(falla.retenida('Acceso'));
    const soltar = await retenerApp(page);
    await abrir(page, server.url);
    await campoPrevio(page, 'usr').fill(GARCIA.usr);
    await campoPrevio(page, 'pwd').fill(GARCIA.pwd);
    await expect(botonPrevio(page)).not.toHaveAttribute('aria-busy', 'true');
    // From the tap to the first frame drawn after it, in the page's own clock.
    const ms = await botonPrevio(page).evaluate(
      (b) =>
        new Promise<number>((listo) => {
          const t0 = performance.now();
          (b as HTMLButtonElement).click();
          requestAnimationFrame(() => listo(b.getAttribute('aria-busy') === 'true' ? performance.now() - t0 : Infinity));
        }),
    );
    expect(ms).toBeLessThan(100);
    await expect(previo(page).locator('.aviso')).toBeHidden();
    soltar();
    // The screen's own indicator, while the sign-in is on its way; then home.
    await expect(indicador(page)).toContainText('Cargando');
    await expect(previo(page)).toHaveCount(0);
    await server.faults.whenHeld(1, 'Acceso');
    server.faults.release('Acceso');
    await esperarInicio(page, SOFIA);
    expect(accesos(server)).toEqual([expect.objectContaining({ usr: GARCIA.usr })]);
  });

  test('a first visit that loses the connection says so, and starts once it is back', async ({ page, context, server }) => {
    // The app's file never comes: the connection is gone before it could.
    let cortar!: () => void;
    const cortada = new Promise<void>((r) => (cortar = r));
    const app = /\/main-[^/]+\.js$/;
    await page.route(app, async (route) => {
      await cortada;
      await route.abort('internetdisconnected');
    });
    await abrir(page, server.url);
    await campoPrevio(page, 'usr').fill(GARCIA.usr);
    await campoPrevio(page, 'pwd').fill(GARCIA.pwd);
    await context.setOffline(true);
    await botonPrevio(page).click();
    // Said at once, not a button left pressed; and said to everyone, the form being all there is.
    await expect(page.getByRole('alert')).toHaveText('Sin conexión');
    await expect(botonPrevio(page)).toHaveAttribute('aria-busy', 'false');
    const fallida = page.waitForEvent('requestfailed', (r) => app.test(r.url()));
    cortar();
    await fallida;
    await expect(page.getByRole('alert')).toHaveText('Sin conexión');
    expect(accesos(server)).toEqual([]);

    // Back online, the page starts again by itself and the sign-in screen comes.
    await page.unroute(app);
    await context.setOffline(false);
    await expect(page.locator('app-acceso').getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    await expect(page.getByText('Sin conexión')).toHaveCount(0);
  });

  test("text typed before the framework is up is in the screen's fields after, with the cursor where it was", async ({ page, server }) => {
    const soltar = await retenerApp(page);
    await abrir(page, server.url);
    await campoPrevio(page, 'usr').fill(GARCIA.usr);
    await campoPrevio(page, 'pwd').fill('a medias');
    soltar();
    await expect(previo(page)).toHaveCount(0);
    await expect(campoReal(page, 'Usuario')).toHaveValue(GARCIA.usr);
    await expect(campoReal(page, 'Contrasena')).toHaveValue('a medias');
    await expect(campoReal(page, 'Contrasena')).toBeFocused();
    // Typing goes on in the screen's own field, and nothing was sent.
    await page.keyboard.type('!');
    await expect(campoReal(page, 'Contrasena')).toHaveValue('a medias!');
    expect(accesos(server)).toEqual([]);
  });

  test("a tap with the fields empty before the framework is up gets the screen's alert, and nothing is sent", async ({ page, server }) => {
    const soltar = await retenerApp(page);
    await abrir(page, server.url);
    await botonPrevio(page).click();
    soltar();
    expect(await alertText(page)).toBe('Usuario incorrecto');
    await expect(alerta(page)).toHaveCount(1);
    expect(accesos(server)).toEqual([]);
  });

  test('a start with stored accounts never shows the form', async ({ page, server }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { previoVisto?: boolean };
      w.previoVisto = false;
      const mirar = () => {
        const f = document.getElementById('previo');
        if (f && f.checkVisibility()) w.previoVisto = true;
        requestAnimationFrame(mirar);
      };
      requestAnimationFrame(mirar);
    });
    const visto = () => page.evaluate(() => (window as unknown as { previoVisto?: boolean }).previoVisto);
    // From the plain store an older version left, then from the protected one.
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    expect(await visto()).toBe(false);
    await page.reload();
    await esperarInicio(page, SOFIA);
    expect(await visto()).toBe(false);
    await expect(previo(page)).toHaveCount(0);
  });

  for (const esquema of ['light', 'dark'] as const) {
    test(`the form follows the ${esquema} colour scheme before the framework is up`, async ({ page, server }) => {
      await page.emulateMedia({ colorScheme: esquema });
      await retenerApp(page);
      await abrir(page, server.url);
      await expect(previo(page)).toBeVisible();
      const fondo = await previo(page).evaluate((f) => getComputedStyle(f).backgroundColor);
      const [r, g, b] = fondo.match(/\d+/g)!.map(Number);
      const claro = (r! + g! + b!) / 3 > 128;
      expect(claro).toBe(esquema === 'light');
    });
  }
});
