// Two tabs of the web build share one account list: an account removed in
// one while the other's home screen is still signing in leaves that home
// screen for good, whatever its sign-in answers afterwards. The order is
// forced with held answers, never slept for.
import type { Page } from '@playwright/test';
import type { DemoServer } from '../server/app.ts';
import {
  DIEGO,
  GARCIA,
  LAURA,
  LOPEZ,
  MARTINEZ,
  SOFIA,
  VALERIA,
  type Alumno,
  type Cuenta,
  abrirConCuentas,
  accesos,
  alerta,
  deCuenta,
  esperarInicio,
  esperarSesiones,
  expect,
  falla,
  indicador,
  nombreTarjeta,
  openMenu,
  pressContinuar,
  seedAccounts,
  test,
} from './fixtures';

async function esperarTira(page: Page, alumnos: readonly Alumno[]): Promise<void> {
  const tira = page.getByRole('list', { name: 'Alumnos' }).getByRole('button');
  await expect(tira).toHaveCount(alumnos.length);
  for (const [i, alumno] of alumnos.entries()) await expect(tira.nth(i)).toHaveAccessibleName(nombreTarjeta(alumno));
}

const aviso = (page: Page, cuenta: Cuenta) => page.getByRole('region', { name: `Cuenta ${cuenta.usr.toUpperCase()}` });

/** The `Acceso` requests the server received for one account. */
const accesosDe = (server: DemoServer, cuenta: Cuenta) => accesos(server).filter((b) => b.usr === cuenta.usr.toUpperCase());

/** One of this account's sign-ins is held until the journey releases it; the next ones are answered at once. */
const retenerUna = (server: DemoServer, cuenta: Cuenta) => server.faults.set({ ...falla.retenida('Acceso'), match: deCuenta(cuenta), times: 1 });

/** Two frames of the page: whatever an answer just changed has been drawn. */
const dibujado = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** A second tab of the same browser, in front (a tab behind runs no animations), on the home screen. */
async function otraPestana(page: Page, server: DemoServer): Promise<Page> {
  const otra = await page.context().newPage();
  await otra.bringToFront();
  await otra.goto(server.url + '/');
  await esperarInicio(otra, SOFIA);
  return otra;
}

/** "Remover" on "Alumnos" in that tab: Valeria leaves with her account, López's. */
async function removerLopez(otra: Page): Promise<void> {
  await (await openMenu(otra)).getByRole('button', { name: 'Alumnos' }).click();
  await otra.getByRole('button', { name: `Remover ${VALERIA.nombre}` }).click();
  await pressContinuar(otra);
  await expect(otra.getByRole('button', { name: `Remover ${VALERIA.nombre}` })).toHaveCount(0);
}

test.describe('an account removed in another tab while this home screen signs in', () => {
  /**
   * A start over kept students of three accounts, signed in one after the
   * other; `retenida`'s sign-in waits until the journey lets it go.
   */
  async function arrancarReteniendo(page: Page, server: DemoServer, retenida: Cuenta): Promise<void> {
    await abrirConCuentas(page, server, [GARCIA, LOPEZ, MARTINEZ], SOFIA);
    await esperarSesiones(page);
    retenerUna(server, retenida);
    await page.reload();
    await esperarTira(page, [SOFIA, DIEGO, VALERIA, LAURA]);
    await server.faults.whenHeld(1, 'Acceso');
  }

  const ORDENES = [
    { caso: 'its sign-in was sent before the removal and answers after it', retenida: LOPEZ },
    { caso: 'its sign-in was still to be sent when the removal came', retenida: GARCIA },
  ];
  for (const { caso, retenida } of ORDENES) {
    test(`${caso}: its students go at once and never come back, and nothing more is sent for it`, async ({ page, server }) => {
      await arrancarReteniendo(page, server, retenida);
      const otra = await otraPestana(page, server);
      await removerLopez(otra);

      await page.bringToFront();
      await esperarTira(page, [SOFIA, DIEGO, LAURA]);
      const enviadas = accesosDe(server, LOPEZ).length;
      server.faults.release('Acceso');
      // The sign-ins go one after the other: Martínez's answer, the last, takes the age line away.
      await esperarSesiones(page);
      await dibujado(page);
      await esperarTira(page, [SOFIA, DIEGO, LAURA]);
      await expect(page.getByRole('list', { name: 'Alumnos' }).getByRole('button', { name: nombreTarjeta(VALERIA) })).toHaveCount(0);
      expect(accesosDe(server, LOPEZ)).toHaveLength(enviadas);
      await otra.close();
    });
  }

  test('"Reintentar" of a refused account answers after "Quitar cuenta" in the other tab: its students do not come', async ({ page, server }) => {
    server.faults.set({ ...falla.codigo2('Acceso', deCuenta(LOPEZ)), times: 1 });
    await abrirConCuentas(page, server, [GARCIA, LOPEZ], SOFIA);
    await expect(aviso(page, LOPEZ)).toBeVisible();
    await esperarTira(page, [SOFIA, DIEGO]);

    retenerUna(server, LOPEZ);
    await aviso(page, LOPEZ).getByRole('button', { name: 'Reintentar' }).click();
    await server.faults.whenHeld(1, 'Acceso');

    const otra = await otraPestana(page, server);
    await aviso(otra, LOPEZ).getByRole('button', { name: 'Quitar cuenta' }).click();
    await pressContinuar(otra);
    await expect(aviso(otra, LOPEZ)).toHaveCount(0);

    await page.bringToFront();
    await expect(aviso(page, LOPEZ)).toHaveCount(0);
    server.faults.release('Acceso');
    await expect(indicador(page)).toHaveCount(0);
    await dibujado(page);
    await esperarTira(page, [SOFIA, DIEGO]);
    await expect(alerta(page)).toHaveCount(0);
    await otra.close();
  });

  test('the only account, refused, removed in the other tab during its "Reintentar": this one goes to the sign-in screen and stays', async ({
    page,
    server,
  }) => {
    server.faults.set({ ...falla.codigo2('Acceso', deCuenta(LOPEZ)), times: 1 });
    await seedAccounts(page, [LOPEZ]);
    await page.goto(server.url + '/');
    await expect(aviso(page, LOPEZ)).toBeVisible();

    retenerUna(server, LOPEZ);
    await aviso(page, LOPEZ).getByRole('button', { name: 'Reintentar' }).click();
    await server.faults.whenHeld(1, 'Acceso');

    const otra = await page.context().newPage();
    await otra.bringToFront();
    await otra.goto(server.url + '/');
    await aviso(otra, LOPEZ).getByRole('button', { name: 'Quitar cuenta' }).click();
    await pressContinuar(otra);
    await expect(otra.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();

    // This tab shows "Cargando" over its "Reintentar" until the answer comes.
    await page.bringToFront();
    server.faults.release('Acceso');
    await expect(indicador(page)).toHaveCount(0);
    await dibujado(page);
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Alumnos' })).toHaveCount(0);
    await otra.close();
  });
});
