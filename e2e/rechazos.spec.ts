// A stored account whose password was changed at school: the home screen
// names it, with a field for the new password and its removal; it is never
// sent again until then; "Alumnos" and "Agregar usuario" reach it too; and
// "Cerrar sesión" takes every account off the phone.
import type { Page } from '@playwright/test';
import type { DemoServer } from '../server/app.ts';
import { SIGN_IN_REFUSALS, passSignInWindow } from '../server/endpoints/auth.ts';
import { clavesGuardadas } from './almacenado';
import { axeSerious } from './axe';
import {
  DIEGO,
  GARCIA,
  LOPEZ,
  SOFIA,
  TEXTO_PROBLEMA,
  VALERIA,
  type Alumno,
  type Cuenta,
  accesos,
  alerta,
  alertText,
  esperarConteos,
  esperarInicio,
  asentada,
  expect,
  nombreTarjeta,
  openMenu,
  pressContinuar,
  seedAccounts,
  test,
  esperarSesiones,
  falla,
  deCuenta,
  abrirConCuentas,
} from './fixtures';

/**
 * Drives the app in a browser against the demo server and checks how it treats stored accounts
 * that the server refuses, locks for a while or signs out. The tests change the server's state
 * behind the app's back, then compare what the screen shows, what the browser's storage keeps and
 * which sign-in requests arrived. The record of requests runs on across reloads, so an expected
 * count is the total for the test so far, unless the test empties the record first. Page helpers
 * return locators that are looked up again at each use, so they stay valid after a reload.
 */
const NUEVA = 'garcia-nueva-2027';

/** The school changes the account's password, as it would on its own platform. */
function cambiarClave(server: DemoServer, cuenta: Cuenta, pwd: string): void {
  // Changes the server's side alone: the phone keeps the old password, which is what makes its
  // next sign-in fail. The name must match a server account exactly, or the assertion on a missing
  // result throws.
  server.state.cuentas.find((c) => c.usr === cuenta.usr)!.pwd = pwd;
}

/**
 * Finds the notice through its accessible name, which carries the user name in upper case. A role
 * locator skips elements hidden from assistive technology, so code that looks while the blocking
 * indicator is up has to ask for hidden ones too.
 */
const aviso = (page: Page, cuenta: Cuenta) => page.getByRole('region', { name: `Cuenta ${cuenta.usr.toUpperCase()}` });

/** The `Acceso` requests the server received for one account. */
const accesosDe = (server: DemoServer, cuenta: Cuenta) => accesos(server).filter((b) => b.usr === cuenta.usr.toUpperCase());

/**
 * Checks the student strip exactly: these cards, in this order.
 */
async function esperarTira(page: Page, alumnos: readonly Alumno[]): Promise<void> {
  const tira = page.getByRole('list', { name: 'Alumnos' }).getByRole('button');
  // The count comes first because the loop looks at expected positions alone; an extra card at the
  // end would otherwise go unnoticed.
  await expect(tira).toHaveCount(alumnos.length);
  for (const [i, alumno] of alumnos.entries()) await expect(tira.nth(i)).toHaveAccessibleName(nombreTarjeta(alumno));
}

/** Starts the app with stored accounts after the school changed García's password. */
async function abrirConGarciaCambiada(page: Page, server: DemoServer, cuentas: readonly Cuenta[]): Promise<void> {
  // Must come before the page opens, so that the very first start already sends a password the
  // server refuses.
  cambiarClave(server, GARCIA, NUEVA);
  await seedAccounts(page, cuentas);
  await page.goto(server.url + '/');
  // Waiting for the notice means callers begin after the refusal has been received and shown, so
  // one request is already on record.
  await expect(aviso(page, GARCIA)).toBeVisible();
}

/**
 * Serves as the sign that the app is at the sign-in screen, besides being the button that submits
 * it.
 */
const inicioDeSesion = (page: Page) => page.getByRole('button', { name: 'Iniciar Sesion' });

test.describe('a stored account whose password was refused', () => {
  test('alone: the notice is the home screen, with the menu; it is not sent again on reload; a new password brings the students', async ({ page, server }) => {
    await abrirConGarciaCambiada(page, server, [GARCIA]);
    await expect(aviso(page, GARCIA).getByText('No se pudo iniciar sesión con FAMILIA.GARCIA', { exact: true })).toBeVisible();
    // The refusal has its own text; the general problem message must not appear beside it.
    await expect(page.getByText(TEXTO_PROBLEMA)).toHaveCount(0);
    expect(await axeSerious(page)).toEqual([]);
    const menu = await openMenu(page);
    await expect(menu.getByRole('button', { name: 'Alumnos' })).toBeVisible();
    // Closes the menu through the element's own method, which the DOM types don't know, hence the
    // cast. The returned promise is awaited, so the test goes on once closing has finished.
    await page.locator('ion-menu').evaluate((m) => (m as unknown as { close(): Promise<boolean> }).close());

    // Refused once: a reload does not send it again.
    expect(accesosDe(server, GARCIA)).toHaveLength(1);
    await page.reload();
    await expect(aviso(page, GARCIA)).toBeVisible();
    // The next line claims that nothing more was sent, which means little until the app has had
    // its chance to send. The total staying at 1 covers both starts.
    await asentada(page);
    expect(accesosDe(server, GARCIA)).toHaveLength(1);

    await aviso(page, GARCIA).getByLabel('Nueva contraseña').fill(NUEVA);
    await aviso(page, GARCIA).getByRole('button', { name: 'Actualizar contraseña' }).click();
    await esperarInicio(page, SOFIA);
    await esperarTira(page, [SOFIA, DIEGO]);
    await esperarConteos(page, SOFIA);
    await expect(aviso(page, GARCIA)).toHaveCount(0);
    // Looks at the last request alone, because the first one, with the old password, is still on
    // record.
    expect(accesosDe(server, GARCIA).at(-1)).toMatchObject({ usr: 'FAMILIA.GARCIA', pwd: NUEVA });

    // The new password is the stored one now.
    await esperarSesiones(page);
    // Emptied after the sessions have finished, so that no late request from the previous start
    // lands in the fresh record. The comparison below then sees the reload's requests and nothing
    // else.
    server.requests.length = 0;
    await page.reload();
    await esperarInicio(page, SOFIA);
    await esperarSesiones(page);
    // Comparing the whole list also proves there was a single sign-in; the partial match allows
    // for the body's other fields.
    expect(accesos(server)).toEqual([expect.objectContaining({ usr: 'FAMILIA.GARCIA', pwd: NUEVA })]);
  });

  // Runs the same check for a refused account on its own and for one followed by a good account,
  // since the app ends on a different view in each case.
  for (const cuentas of [[GARCIA], [GARCIA, LOPEZ]]) {
    test(`${cuentas.length === 1 ? 'alone' : 'first of two'}: one Acceso for it on the first start, none on the next`, async ({ page, server }) => {
      cambiarClave(server, GARCIA, NUEVA);
      await seedAccounts(page, cuentas);
      await page.goto(server.url + '/');
      // Settled: alone, on whatever view it ends on; beside Valeria's account, on her card.
      const asentar = () =>
        cuentas.length === 1
          ? expect(
              page
                .locator('app-principal')
                .getByText(/No se pudo iniciar sesión|Problemas con su conexion/)
                .first(),
            ).toBeVisible()
          : esperarInicio(page, VALERIA);
      // Accepts either outcome text when alone, so this test measures the requests and leaves the
      // wording of the notice to the test above.
      await asentar();
      await asentada(page);
      expect(accesosDe(server, GARCIA)).toHaveLength(1);
      await page.reload();
      await asentar();
      await asentada(page);
      expect(accesosDe(server, GARCIA)).toHaveLength(1);
      // The good account signs in once per start, giving 2 after two starts, while the refused one
      // stays at 1. Alone, López is not stored and must not appear at all.
      expect(accesosDe(server, LOPEZ)).toHaveLength(cuentas.length === 1 ? 0 : 2);
    });
  }

  test('a wrong new password shows the server text and keeps the notice', async ({ page, server }) => {
    await abrirConGarciaCambiada(page, server, [GARCIA]);
    await aviso(page, GARCIA).getByLabel('Nueva contraseña').fill('tampoco');
    await aviso(page, GARCIA).getByRole('button', { name: 'Actualizar contraseña' }).click();
    // The alert must be answered before the notice can be checked again; a failed attempt must
    // leave the account open to another try.
    expect(await alertText(page)).toBe('Usuario o contraseña incorrectos');
    await pressContinuar(page);
    await expect(aviso(page, GARCIA)).toBeVisible();
  });

  test('alone, "Quitar cuenta" asks first, then leaves the app at the sign-in screen, also after a reload', async ({ page, server }) => {
    await abrirConGarciaCambiada(page, server, [GARCIA]);
    await aviso(page, GARCIA).getByRole('button', { name: 'Quitar cuenta' }).click();
    await expect(alerta(page)).toBeVisible();
    // Cancelling comes first, to prove that the question alone removes nothing.
    await alerta(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(alerta(page)).toHaveCount(0);
    await expect(aviso(page, GARCIA)).toBeVisible();

    await aviso(page, GARCIA).getByRole('button', { name: 'Quitar cuenta' }).click();
    await pressContinuar(page);
    await expect(inicioDeSesion(page)).toBeVisible();
    await page.reload();
    await expect(inicioDeSesion(page)).toBeVisible();
    // The reload shows the app behaves as if empty; this shows that no stored key for the account
    // record remains either.
    expect(await clavesGuardadas(page)).not.toContainEqual(expect.stringContaining('/usuario'));
  });

  test("beside a good account: the notice above the good one's students; it is sent once per start, its body without the mark", async ({ page, server }) => {
    await abrirConGarciaCambiada(page, server, [GARCIA, LOPEZ]);
    await esperarInicio(page, VALERIA);
    await esperarTira(page, [VALERIA]);
    await esperarConteos(page, VALERIA);
    await expect(aviso(page, GARCIA)).toBeVisible();
    expect(accesosDe(server, GARCIA)).toHaveLength(1);

    await page.reload();
    await esperarInicio(page, VALERIA);
    await expect(aviso(page, GARCIA)).toBeVisible();
    expect(accesosDe(server, GARCIA)).toHaveLength(1);
    // Two starts, two sign-ins for the good account: the refusal of the first account must not
    // stop the second from being sent.
    expect(accesosDe(server, LOPEZ)).toHaveLength(2);
    // The key lists are compared whole, sorted so that order doesn't matter. Any extra property
    // kept with the stored account would fail here if it travelled with the request, for either
    // account.
    for (const body of accesos(server)) expect(Object.keys(body).sort()).toEqual(['dispositivo', 'pwd', 'usr']);

    // "Quitar cuenta" with another account left: the home screen stays, without the notice.
    await aviso(page, GARCIA).getByRole('button', { name: 'Quitar cuenta' }).click();
    await pressContinuar(page);
    await expect(aviso(page, GARCIA)).toHaveCount(0);
    await page.reload();
    await esperarInicio(page, VALERIA);
    await expect(aviso(page, GARCIA)).toHaveCount(0);
    // Still 1 after three starts and a removal: neither the removal nor the start after it sends
    // the account.
    expect(accesosDe(server, GARCIA)).toHaveLength(1);
  });

  test('"Alumnos" lists it by its user name; alone it cannot be removed, beside another it can', async ({ page, server }) => {
    // Defined before the page opens; nothing is looked up until it is used.
    const remover = page.getByRole('button', { name: 'Remover FAMILIA.GARCIA' });
    await abrirConGarciaCambiada(page, server, [GARCIA, LOPEZ]);
    await (await openMenu(page)).getByRole('button', { name: 'Alumnos' }).click();
    // The good account's row shows that the list has been filled before the refused one is looked
    // for.
    await expect(page.getByRole('button', { name: `Remover ${VALERIA.nombre}` })).toBeVisible();
    await expect(remover).toBeVisible();
    await remover.click();
    // A refused account has no students to name: the question names the account alone.
    expect(await alertText(page)).toBe('Desea eliminar el alumno. Se quitará la cuenta FAMILIA.GARCIA.');
    await pressContinuar(page);
    await expect(remover).toHaveCount(0);
    await page.getByRole('button', { name: 'Regresar' }).click();
    await esperarInicio(page, VALERIA);
    await expect(aviso(page, GARCIA)).toHaveCount(0);
    // Opening the list, removing the account and going back must not send the refused password
    // again.
    expect(accesosDe(server, GARCIA)).toHaveLength(1);
  });

  test('"Alumnos" with the refused account alone keeps the one-account rule', async ({ page, server }) => {
    await abrirConGarciaCambiada(page, server, [GARCIA]);
    await (await openMenu(page)).getByRole('button', { name: 'Alumnos' }).click();
    await page.getByRole('button', { name: 'Remover FAMILIA.GARCIA' }).click();
    // The rule counts accounts, refused or not: with one stored, the button answers with this
    // message in place of the removal question.
    expect(await alertText(page)).toBe('Solo puedes remover alumnos si cuentas con mas de 1');
  });

  test('adding it again with its new password replaces the stored one, in its place', async ({ page, server }) => {
    await abrirConGarciaCambiada(page, server, [GARCIA, LOPEZ]);
    await esperarInicio(page, VALERIA);
    await (await openMenu(page)).getByRole('button', { name: 'Agregar usuario' }).click();
    await page.getByRole('textbox', { name: 'Usuario' }).fill(GARCIA.usr);
    await page.getByLabel('Contrasena').fill(NUEVA);
    await page.getByRole('button', { name: 'Agregar Usuario' }).click();
    expect(await alertText(page)).toBe('Se actualizó la contraseña');
    await pressContinuar(page);
    await esperarInicio(page, SOFIA);
    // García's students come before Valeria, so the account kept its first position; adding it at
    // the end would put Valeria first.
    await esperarTira(page, [SOFIA, DIEGO, VALERIA]);
    await expect(aviso(page, GARCIA)).toHaveCount(0);
    await esperarSesiones(page);

    server.requests.length = 0;
    await page.reload();
    await esperarTira(page, [SOFIA, DIEGO, VALERIA]);
    await esperarSesiones(page);
    // Pairs compared in order show one request per account, García's first, with the new password
    // for one and the unchanged one for the other.
    expect(accesos(server).map((b) => [b.usr, b.pwd])).toEqual([
      ['FAMILIA.GARCIA', NUEVA],
      ['FAMILIA.LOPEZ', LOPEZ.pwd],
    ]);
  });
});

test.describe('a user name the school locked for a while', () => {
  const LIMITE = 'Demasiados intentos fallidos. Espere un minuto e intente de nuevo.';
  /** Wrong passwords for the name, sent from anywhere (not from this phone), until the school locks it. */
  async function bloquear(server: DemoServer, cuenta: Cuenta): Promise<void> {
    // Each of these attempts must still get the ordinary refusal; the lock's text is expected from
    // the next sign-in on.
    for (let i = 0; i < SIGN_IN_REFUSALS; i++) {
      // Sent from the test process, outside the browser. The name goes as written in the account,
      // while `accesosDe` looks for the upper-case form the app sends, so the totals below count
      // the phone's own requests.
      const r = await fetch(server.url + '/AppAulabit/index.php/Acceso', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ usr: cuenta.usr, pwd: `adivina${i}` }),
      });
      expect((await r.json()).Data).toBe('Usuario o contraseña incorrectos');
    }
  }
  /** The kept records (answers and drafts) on the phone. */
  const guardados = async (page: Page) => (await clavesGuardadas(page)).filter((c) => /^nodalia-cifrado\/fichas\//.test(c)).length;

  test('the notice shows the school\'s words; "Reintentar" sends the stored password once, only when tapped; nothing kept is lost meanwhile', async ({
    page,
    server,
  }) => {
    await abrirConCuentas(page, server, [GARCIA, LOPEZ], SOFIA);
    await esperarSesiones(page);
    await esperarConteos(page, SOFIA);
    const antes = await guardados(page);
    // With nothing kept at the start, the later comparison would hold whatever the app did.
    expect(antes).toBeGreaterThan(0);
    await bloquear(server, GARCIA);

    // The next start: García's stored, correct password is refused with the school's words.
    await page.reload();
    // With García refused, the first student on the strip is Valeria, so the home screen opens on
    // her.
    await esperarInicio(page, VALERIA);
    await expect(aviso(page, GARCIA).getByText(LIMITE, { exact: true })).toBeVisible();
    for (const boton of ['Actualizar contraseña', 'Reintentar', 'Quitar cuenta'])
      await expect(aviso(page, GARCIA).getByRole('button', { name: boton })).toBeVisible();
    // While refused, its kept students are off the strip, but still kept.
    await esperarTira(page, [VALERIA]);
    // At least as many, not exactly: the good account may keep further records during the restart.
    expect(await guardados(page)).toBeGreaterThanOrEqual(antes);
    expect(await axeSerious(page)).toEqual([]);

    // Never by itself: a reload does not send it.
    await page.reload();
    await esperarInicio(page, VALERIA);
    await expect(aviso(page, GARCIA).getByText(LIMITE, { exact: true })).toBeVisible();
    await asentada(page);
    // One from the first start, accepted; one from the second, refused by the lock; none from the
    // third.
    expect(accesosDe(server, GARCIA)).toHaveLength(2);

    // Tapped while the lock lasts: one request, busy meanwhile, a second tap sends nothing, and the school's words again.
    server.faults.set({ ...falla.retenida('Acceso'), match: deCuenta(GARCIA) });
    const reintentar = aviso(page, GARCIA).getByRole('button', { name: 'Reintentar' });
    await reintentar.click();
    // The busy state lasts while the answer is held, so the test waits until the server really
    // holds the request.
    await server.faults.whenHeld(1, 'Acceso');
    // Busy while its answer is held, under the blocking indicator that hides it from assistive technology meanwhile.
    await expect(page.getByRole('region', { name: 'Cuenta FAMILIA.GARCIA', includeHidden: true })).toHaveAttribute('aria-busy', 'true');
    // Forced because the blocking indicator covers the button, and a click that fails is accepted
    // too. The total of 3 further down is what proves that the second tap sent nothing.
    await reintentar.click({ force: true }).catch(() => undefined);
    server.faults.release('Acceso');
    expect(await alertText(page)).toBe(LIMITE);
    await pressContinuar(page);
    expect(accesosDe(server, GARCIA)).toHaveLength(3);
    // The button must be usable again after a failed retry, or the account would be stuck until
    // the next start.
    await expect(aviso(page, GARCIA)).toHaveAttribute('aria-busy', 'false');
    await esperarTira(page, [VALERIA]);

    // The minute is over: "Reintentar" brings the students back with the same password.
    server.faults.clear();
    // Moves the server past the lock window through its state, so the test need not wait a real
    // minute.
    passSignInWindow(server.state);
    await reintentar.click();
    await expect(aviso(page, GARCIA)).toHaveCount(0);
    await esperarTira(page, [SOFIA, DIEGO, VALERIA]);
    expect(accesosDe(server, GARCIA).at(-1)).toMatchObject({ usr: 'FAMILIA.GARCIA', pwd: GARCIA.pwd });
    // The two starts that sent it, the tap during the lock and this one: 4.
    expect(accesosDe(server, GARCIA)).toHaveLength(4);

    await page.reload();
    await esperarInicio(page, SOFIA);
    await esperarSesiones(page);
    await expect(aviso(page, GARCIA)).toHaveCount(0);
    // Accepted again, the account goes back to one sign-in per start, which brings the total to 5.
    expect(accesosDe(server, GARCIA)).toHaveLength(5);
  });
});

test.describe('signing out', () => {
  test('"Cerrar sesión" asks first, then every account leaves the phone and the app stays at the sign-in screen', async ({ page, server }) => {
    await seedAccounts(page, [GARCIA, LOPEZ]);
    await page.goto(server.url + '/');
    await esperarInicio(page, SOFIA);
    // Shows that the pattern does match while accounts are stored; without this, its absence after
    // signing out would prove nothing.
    expect(await clavesGuardadas(page)).toContainEqual(expect.stringContaining('/usuario'));

    await (await openMenu(page)).getByRole('button', { name: 'Cerrar sesión' }).click();
    await alerta(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(alerta(page)).toHaveCount(0);
    await esperarInicio(page, SOFIA);

    await (await openMenu(page)).getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(alerta(page)).toHaveAccessibleName('Cerrar sesión');
    await pressContinuar(page);
    await expect(inicioDeSesion(page)).toBeVisible();
    await page.reload();
    await expect(inicioDeSesion(page)).toBeVisible();
    expect(await clavesGuardadas(page)).not.toContainEqual(expect.stringContaining('/usuario'));
    // The account list could also sit in plain local storage, which the key patterns here don't
    // address, so that entry is checked by its full name.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.usuario'))).toBeNull();
    expect(await clavesGuardadas(page)).not.toContainEqual(expect.stringMatching(/^nodalia-cifrado\/(fichas|datos)\//));

    // A sign-in afterwards stores that account alone.
    server.requests.length = 0;
    await page.getByRole('textbox', { name: 'Usuario' }).fill(LOPEZ.usr);
    await page.getByLabel('Contrasena').fill(LOPEZ.pwd);
    await inicioDeSesion(page).click();
    await esperarInicio(page, VALERIA);
    await page.reload();
    // Exactly one card after a reload: nothing of García's account comes back with the new
    // sign-in.
    await esperarTira(page, [VALERIA]);
  });
  test('an answer that arrives after "Cerrar sesión" keeps nothing for the account that left', async ({ page, server }) => {
    await seedAccounts(page, [GARCIA]);
    await page.goto(server.url + '/');
    await esperarInicio(page, SOFIA);
    // The first start has to finish so that students are kept; the next one can then show them
    // before its answers arrive.
    await esperarSesiones(page);
    // The next start opens on the kept students while a counter's answer is still on its way.
    server.faults.set(falla.retenida('ConteoTareas'));
    await page.reload();
    await esperarInicio(page, SOFIA);
    // Signing out has to happen with the request already at the server, so the test waits until it
    // is held.
    await server.faults.whenHeld(1, 'ConteoTareas');
    // Starts listening before the answer is released and is awaited later; a listener set up after
    // the release could miss it.
    const tarde = page.waitForResponse((r) => r.url().endsWith('/ConteoTareas'));
    await (await openMenu(page)).getByRole('button', { name: 'Cerrar sesión' }).click();
    await pressContinuar(page);
    await expect(inicioDeSesion(page)).toBeVisible();
    server.faults.release('ConteoTareas');
    // Waits for the whole body, not just the headers, so the app has had the full answer delivered
    // to it.
    await (await tarde).finished();
    // The answer's turn at the store comes and goes: nothing of the account is written back.
    await asentada(page);
    expect(await clavesGuardadas(page)).not.toContainEqual(expect.stringMatching(/^nodalia-cifrado\/(fichas|datos)\//));
  });
});
