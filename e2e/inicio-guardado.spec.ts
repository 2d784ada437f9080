// The home screen opens on the students each account last signed in with,
// before any sign-in answers and when none can, and says how old they are;
// a refusal or a removal takes an account's students off the phone.
import type { Page } from '@playwright/test';
import type { DemoServer } from '../server/app.ts';
import { almacenado } from './almacenado';
import { axeReglas } from './axe';
import {
  type Alumno,
  type Cuenta,
  DIEGO,
  GARCIA,
  LAURA,
  LOPEZ,
  MARTINEZ,
  SOFIA,
  TEXTO_PROBLEMA,
  VALERIA,
  accesos,
  alertText,
  badges,
  entrarCon,
  esperarConteos,
  esperarInicio,
  esperarSesiones,
  expect,
  falla,
  nombreTarjeta,
  openMenu,
  pressContinuar,
  seedAccounts,
  test,
  tile,
} from './fixtures';

/**
 * Limited to the home component, so an age line inside an open module is not counted.
 */
const linea = (page: Page) => page.locator('app-principal app-linea-guardada');
const tira = (page: Page) => page.getByRole('list', { name: 'Alumnos' }).getByRole('button');

/**
 * The count comes first because the loop alone would miss extra cards. The names are then matched
 * by position, so the order of the strip is checked too.
 */
async function esperarTira(page: Page, alumnos: readonly Alumno[]): Promise<void> {
  await expect(tira(page)).toHaveCount(alumnos.length);
  for (const [i, alumno] of alumnos.entries()) await expect(tira(page).nth(i)).toHaveAccessibleName(nombreTarjeta(alumno));
}

/** Waits until every account's students and the picked one's counters are kept (keeping goes on after they show). */
async function guardados(page: Page, cuantos: number): Promise<void> {
  // The caller gives a lower bound on the records: 4 after one account has signed in, 5 with two
  // accounts or once the inbox has been opened as well. Set too low, it would let the test cut the
  // connection before everything it needs is stored.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((listo) => {
            const r = indexedDB.open('nodalia-cifrado');
            r.onsuccess = () => {
              const db = r.result;
              // Counts a missing store as nothing kept yet, so the poll tries again. Opening a
              // transaction on it would throw in the handler and the promise would not settle.
              if (!db.objectStoreNames.contains('fichas')) return listo(0);
              const c = db.transaction('fichas').objectStore('fichas').count();
              c.onsuccess = () => listo(c.result);
              c.onerror = () => listo(0);
            };
            r.onerror = () => listo(0);
          }),
      ),
    )
    .toBeGreaterThanOrEqual(cuantos);
}

/**
 * The fault covers all endpoints and lasts until it is cleared, across reloads too.
 */
const sinRed = (server: DemoServer) => server.faults.set({ endpoint: '*', kind: 'unreachable' });

test('offline, home opens on the last students, school and counters with their age; back online "Reintentar" replaces them', async ({ page, server }) => {
  await entrarCon(page, server, GARCIA, SOFIA);
  await esperarTira(page, [SOFIA, DIEGO]);
  await guardados(page, 4);

  sinRed(server);
  // The reload empties the app's memory, so the students, tiles and counters checked next must
  // come from what was kept.
  await page.reload();
  await esperarInicio(page, SOFIA);
  await esperarTira(page, [SOFIA, DIEGO]);
  await esperarConteos(page, SOFIA);
  for (const t of ['Notificaciones', 'Estado de Cuenta', 'Cuestionario', 'Tareas', 'Boletas', 'Calendario']) await expect(tile(page, t)).toBeVisible();
  await expect(linea(page)).toContainText(/Actualizado hace (un momento|1 min)/);
  await expect(linea(page)).toContainText('Sin conexión');
  await expect(page.getByText(TEXTO_PROBLEMA)).toHaveCount(0);

  // A card tapped offline picks that student, and its badges show only what was kept for him: none
  // was ever counted for him (the notification count is asked for his campus, which is not his sister's).
  await tira(page).nth(1).click();
  await esperarInicio(page, DIEGO);
  await expect(badges(page).notificaciones).toHaveCount(0);
  await expect(badges(page).tareas).toHaveCount(0);
  await expect(badges(page).edocta).toHaveCount(0);
  // The accessible name is the bare label, which shows that no counter is announced either.
  await expect(tile(page, 'Tareas')).toHaveAccessibleName('Tareas');

  server.faults.clear();
  // Taken after the offline start, so that the difference counts the sign-ins caused by
  // "Reintentar": one, for the one stored account.
  const antes = accesos(server).length;
  await linea(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(linea(page)).toHaveCount(0);
  expect(accesos(server).length).toBe(antes + 1);
  await esperarTira(page, [SOFIA, DIEGO]);
  // The user's pick survives the fresh answer.
  await esperarInicio(page, DIEGO);
  await esperarConteos(page, DIEGO);
});

/** The five tiles with a check, for the account whose record shows them, and what each opens. */
const CON_CONSULTA: { etiqueta: string; consulta: string; cuenta: Cuenta; alumno: Alumno; abre: string }[] = [
  { etiqueta: 'Tareas', consulta: 'VerTareas', cuenta: GARCIA, alumno: SOFIA, abre: 'Tareas' },
  { etiqueta: 'Calendario', consulta: 'VerCalendario', cuenta: GARCIA, alumno: SOFIA, abre: 'Calendario' },
  { etiqueta: 'Cuestionario', consulta: 'VerCuestionario', cuenta: GARCIA, alumno: SOFIA, abre: 'pagina' },
  { etiqueta: 'Boletas', consulta: 'Boletas', cuenta: GARCIA, alumno: SOFIA, abre: 'pagina' },
  { etiqueta: 'Registro de Calificaciones', consulta: 'RegCalificaciones', cuenta: MARTINEZ, alumno: LAURA, abre: 'pagina' },
];

// Makes one test per row, with the row's own account, since the grade register is a teacher's tile
// and the others are a family's.
for (const { etiqueta, consulta, cuenta, alumno, abre } of CON_CONSULTA) {
  test(`over kept students, "${etiqueta}" tapped while the sign-in is on its way opens once the fresh students replace the kept ones`, async ({
    page,
    server,
  }) => {
    await entrarCon(page, server, cuenta, alumno);
    await guardados(page, 4);

    // Holding the sign-in keeps the app on the kept students, which is the state in which the tile
    // has to be tapped.
    server.faults.set({ endpoint: 'Acceso', kind: 'hold' });
    await page.reload();
    await esperarInicio(page, alumno);
    await expect(linea(page)).toContainText('Actualizado hace');
    // Confirms that the sign-in is really on its way before the tap. Without it the tile could be
    // tapped before the overlap under test exists.
    await expect.poll(() => server.faults.heldCount('Acceso')).toBe(1);

    server.faults.set({ endpoint: consulta, kind: 'hold' });
    await tile(page, etiqueta).click();
    await expect(tile(page, etiqueta)).toHaveAttribute('aria-busy', 'true');
    await expect.poll(() => server.faults.heldCount(consulta)).toBe(1);
    // The order is the point: the sign-in is released while the tile's own check is still held, so
    // the fresh students replace the kept ones under a pending tap.
    server.faults.release('Acceso');
    await esperarSesiones(page);

    if (abre === 'pagina') {
      // Listening starts before the check is released, because the page could otherwise open
      // before anyone waits for it.
      const popup = page.context().waitForEvent('page');
      server.faults.release(consulta);
      await (await popup).close();
    } else {
      server.faults.release(consulta);
      await expect(page.locator('ion-modal').last().locator('ion-title')).toHaveText(abre);
    }
    // Under a modal page the home screen is hidden from assistive technology: the tile is found by its text.
    await expect(page.locator('app-principal app-mosaico button', { hasText: etiqueta })).not.toHaveAttribute('aria-busy', 'true');
  });
}

// One test per account, covering the rows that carry it: four tiles for the family and one for the
// teacher.
for (const cuenta of [GARCIA, MARTINEZ]) {
  test(`offline over kept students, the check tiles of ${cuenta.usr} say "Sin conexión"`, async ({ page, server }) => {
    // Compared by identity, which works because the table and this loop use the same account
    // constants.
    const tiles = CON_CONSULTA.filter((t) => t.cuenta === cuenta);
    await entrarCon(page, server, cuenta, tiles[0]!.alumno);
    await guardados(page, 4);
    sinRed(server);
    await page.reload();
    await esperarInicio(page, tiles[0]!.alumno);
    // Each alert is dismissed before the next tile is tapped, and the busy mark must be gone, so a
    // failed check leaves the tile usable.
    for (const { etiqueta } of tiles) {
      await tile(page, etiqueta).click();
      expect(await alertText(page)).toBe('Sin conexión');
      await pressContinuar(page);
      await expect(tile(page, etiqueta)).not.toHaveAttribute('aria-busy', 'true');
    }
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
}

test('online with a slow school, the kept students show before the sign-in answers, which then replaces them', async ({ page, server }) => {
  await seedAccounts(page, [GARCIA, LOPEZ]);
  await page.goto(server.url + '/');
  await esperarTira(page, [SOFIA, DIEGO, VALERIA]);
  await esperarConteos(page, SOFIA);
  await guardados(page, 5);

  server.faults.set(falla.retenida('Acceso'));
  // Marks where the log stands, so that slice(antes) further down leaves just the sign-ins made
  // after the reload.
  const antes = accesos(server).length;
  await page.reload();
  await esperarTira(page, [SOFIA, DIEGO, VALERIA]);
  await esperarInicio(page, SOFIA);
  // One held request is what to wait for even with two accounts, since the second sign-in is not
  // sent until the first has been answered.
  await server.faults.whenHeld(1, 'Acceso');
  await expect(linea(page)).toContainText('Actualizado hace');
  await expect(linea(page)).not.toContainText('Sin conexión');
  await expect(page.getByText('Cargando')).toHaveCount(0);
  // The sign-ins are still made one after the other, in stored order, and the line goes once both have answered.
  server.faults.release('Acceso');
  await expect(linea(page)).toHaveCount(0);
  // Comparing the whole list checks order and number together: a repeated or swapped sign-in would
  // fail.
  expect(
    accesos(server)
      .slice(antes)
      .map((b) => b.usr),
  ).toEqual(['FAMILIA.GARCIA', 'FAMILIA.LOPEZ']);
  await esperarTira(page, [SOFIA, DIEGO, VALERIA]);
  await esperarConteos(page, SOFIA);
});

test("a refusal takes its account's kept students away at once, offline afterwards too", async ({ page, server }) => {
  await seedAccounts(page, [GARCIA, LOPEZ]);
  await page.goto(server.url + '/');
  await esperarTira(page, [SOFIA, DIEGO, VALERIA]);
  await guardados(page, 5);

  // Changing the password in the server's own state makes the next sign-in with the stored one a
  // refusal, not a connection failure.
  server.state.cuentas.find((c) => c.usr === GARCIA.usr)!.pwd = 'cambiada-por-la-escuela';
  await page.reload();
  await expect(page.getByRole('region', { name: 'Cuenta FAMILIA.GARCIA' })).toBeVisible();
  // The refused account's two students leave the strip, while the other account's student stays
  // and becomes the picked one.
  await esperarTira(page, [VALERIA]);
  await esperarInicio(page, VALERIA);

  // With no server to refuse the account a second time, the students stay away only if the refusal
  // already removed them from the phone.
  sinRed(server);
  await page.reload();
  await esperarTira(page, [VALERIA]);
  await expect(page.getByRole('region', { name: 'Cuenta FAMILIA.GARCIA' })).toBeVisible();
  await expect(linea(page)).toContainText('Sin conexión');
});

test('"Remover" and "Cerrar sesión" take the kept students with their accounts: offline they are gone', async ({ page, context, server }) => {
  await seedAccounts(page, [GARCIA, LOPEZ]);
  await page.goto(server.url + '/');
  await esperarTira(page, [SOFIA, DIEGO, VALERIA]);
  await guardados(page, 5);

  await (await openMenu(page)).getByRole('button', { name: 'Alumnos' }).click();
  await page.getByRole('button', { name: `Remover ${VALERIA.nombre}` }).click();
  await pressContinuar(page);
  await page.getByRole('button', { name: 'Regresar' }).click();
  // Home has to have moved on to a remaining student before the connection is cut and the app
  // restarted.
  await esperarInicio(page, SOFIA);

  sinRed(server);
  await page.reload();
  await esperarTira(page, [SOFIA, DIEGO]);
  const volcado = await almacenado(page, context);
  // The stores are joined into one text, so a single check covers them all.
  expect(Object.values(volcado).join('\n')).not.toContain(VALERIA.nombre);

  server.faults.clear();
  await (await openMenu(page)).getByRole('button', { name: 'Cerrar sesión' }).click();
  await pressContinuar(page);
  await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
  // Started offline after signing out, the app has no kept students to fall back on and must
  // return to the sign-in screen.
  sinRed(server);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
  await expect(tira(page)).toHaveCount(0);
});

test('without kept students a failed start shows the connection problem as ever', async ({ page, server }) => {
  // Cut before the first load, so no sign-in succeeds and no students can have been kept.
  sinRed(server);
  await seedAccounts(page, [GARCIA]);
  await page.goto(server.url + '/');
  await expect(page.getByText(TEXTO_PROBLEMA, { exact: true })).toBeVisible();
  await expect(linea(page)).toHaveCount(0);
  await expect(badges(page).notificaciones).toHaveCount(0);
});

// Kept answers hold no student's name in the clear: the account store's own check covers the rest.
test('the kept home reads in no store in the clear', async ({ page, context, server }) => {
  await entrarCon(page, server, GARCIA, SOFIA);
  await guardados(page, 4);
  const volcado = await almacenado(page, context);
  const claros = [SOFIA.nombre, DIEGO.nombre, SOFIA.escuela, SOFIA.matricula];
  // Lists each value together with the store it was found in, so a failure points at the place.
  const hallados = Object.entries(volcado).flatMap(([lugar, texto]) => claros.filter((c) => texto.includes(c)).map((c) => `${c} en ${lugar}`));
  expect(hallados).toEqual([]);
});

export type { Cuenta };

// The literal types kept by as const are what the colorScheme option accepts. The whole journey is
// repeated for both schemes.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`set to ${colorScheme}`, () => {
    test.use({ colorScheme });
    test('the age line and "Sin conexión" read on home and in a module', async ({ page, server }) => {
      await entrarCon(page, server, GARCIA, SOFIA);
      await tile(page, 'Notificaciones').click();
      const buzon = page.locator('ion-modal').last();
      await expect(buzon.locator('li.aviso').first()).toBeVisible();
      // One record more than after signing in alone: the inbox answer must be stored too, as the
      // second half opens it offline.
      await guardados(page, 5);

      sinRed(server);
      await page.reload();
      await expect(linea(page)).toContainText('Sin conexión');
      // Home is examined before the module opens, because the modal then covers it. The age line
      // is awaited first so that it is among what is examined.
      expect(await axeReglas(page, ['color-contrast'])).toEqual([]);
      await tile(page, 'Notificaciones').click();
      // The locator was made before the reload but is looked up on use, so it finds the newly
      // opened inbox.
      await expect(buzon.locator('app-linea-guardada')).toContainText('Sin conexión');
      expect(await axeReglas(page, ['color-contrast'])).toEqual([]);
    });
  });
}
