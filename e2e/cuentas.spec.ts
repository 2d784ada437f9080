// Accounts from the side menu: adding one more account ("Usuarios") and
// removing a student with its account ("Alumnos").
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
  alertText,
  esperarInicio,
  asentada,
  expect,
  falla,
  iconosDibujados,
  indicador,
  nombreTarjeta,
  openMenu,
  pressContinuar,
  test,
  esperarSesiones,
} from './fixtures';

/** The students on the home screen's strip, in order. */
async function esperarTira(page: Page, alumnos: readonly Alumno[]): Promise<void> {
  const tira = page.getByRole('list', { name: 'Alumnos' }).getByRole('button');
  // The count is checked first because the loop looks only at the expected positions and would not
  // notice an extra card at the end.
  await expect(tira).toHaveCount(alumnos.length);
  // Names are compared by position, so the right students in another order fail.
  for (const [i, alumno] of alumnos.entries()) await expect(tira.nth(i)).toHaveAccessibleName(nombreTarjeta(alumno));
}

/** The header title of a whole-stack screen. */
const titulo = (page: Page, texto: string) => page.locator('ion-header ion-title').filter({ hasText: texto });

// Each journey starts in abrirUsuarios, which leaves the add screen open with an empty request
// log, so accesos(server) holds only what was sent afterwards. The stored-name and empty-field
// journeys expect the log to stay empty, while the others let the sign-in reach the server and
// check its outcome.
test.describe('add account', () => {
  async function abrirUsuarios(page: Page, server: DemoServer, cuentas: readonly Cuenta[] = [GARCIA]): Promise<void> {
    await abrirConCuentas(page, server, cuentas, SOFIA);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Agregar usuario' }).click();
    await expect(titulo(page, 'Usuarios')).toBeVisible();
    // Setting the length empties the server's own array in place. Without it, GARCIA's sign-in
    // from the first home screen would be counted in the journeys below.
    server.requests.length = 0;
  }

  // This only presses the button and waits for no result, so it serves accepted and refused
  // accounts alike; the caller reads the alert.
  async function agregar(page: Page, usr: string, pwd: string): Promise<void> {
    await page.getByRole('textbox', { name: 'Usuario' }).fill(usr);
    await page.getByLabel('Contrasena').fill(pwd);
    await page.getByRole('button', { name: 'Agregar Usuario' }).click();
  }

  test('"Agregar usuario" replaces the home screen; the back arrow returns without any request', async ({ page, server }) => {
    await abrirUsuarios(page, server);
    await expect(page.getByRole('textbox', { name: 'Usuario' })).toHaveAttribute('placeholder', 'Usuario');
    await expect(page.getByLabel('Contrasena')).toHaveAttribute('type', 'password');
    await expect(page.getByRole('button', { name: 'Menú' })).toHaveCount(0);
    // A plain header: the title in the default text colour, readable on the light bar.
    await expect(titulo(page, 'Usuarios')).not.toHaveCSS('color', 'rgb(255, 255, 255)');
    // The back arrow and the two fields' pictures.
    await iconosDibujados(page.locator('app-agregar-hijos'), 3);

    await page.getByRole('button', { name: 'Regresar' }).click();
    await esperarInicio(page, SOFIA);
    // Over the kept students the home screen is up before its sign-in is sent: wait for that one, then see no other follows.
    await expect.poll(() => accesos(server).length).toBe(1);
    await esperarSesiones(page);
    await asentada(page);
    // The poll above stops as soon as it sees 1 and cannot notice a second sign-in, so the count
    // is read again after the waits.
    expect(accesos(server)).toHaveLength(1);
    expect(accesos(server)[0]).toMatchObject({ usr: 'FAMILIA.GARCIA' });
  });

  test('a new account is signed in upper-cased, stored at the end and its students join the home screen', async ({ page, server }) => {
    await abrirUsuarios(page, server);
    await agregar(page, LOPEZ.usr, LOPEZ.pwd);

    expect(await alertText(page)).toBe('Se agregó usuario');
    await expect(indicador(page)).toHaveCount(0);
    // The log was emptied on arrival, so its first entry is the add screen's own sign-in. The user
    // name goes out upper-cased, the password exactly as typed.
    const primero = accesos(server)[0];
    expect(primero).toMatchObject({ usr: 'FAMILIA.LOPEZ', pwd: LOPEZ.pwd });
    await pressContinuar(page);

    // The new home screen signs in again with every stored account, the new one last.
    await esperarInicio(page, SOFIA);
    await esperarTira(page, [SOFIA, DIEGO, VALERIA]);
    await esperarSesiones(page);
    // The first LOPEZ is the add screen's check of the new account; GARCIA and LOPEZ after it come
    // from the new home screen, in stored order.
    expect(accesos(server).map((b) => b.usr)).toEqual(['FAMILIA.LOPEZ', 'FAMILIA.GARCIA', 'FAMILIA.LOPEZ']);

    // After a reload the app has only what was stored, so with a fresh log the two sign-ins below
    // prove that the new account was saved, and saved last.
    server.requests.length = 0;
    await page.reload();
    await esperarTira(page, [SOFIA, DIEGO, VALERIA]);
    await esperarSesiones(page);
    expect(accesos(server).map((b) => b.usr)).toEqual(['FAMILIA.GARCIA', 'FAMILIA.LOPEZ']);
  });

  test('a stored user name, typed in lower case and with another password, is refused before any request', async ({ page, server }) => {
    await abrirUsuarios(page, server);
    // The password differs from the stored one, so the name alone, whatever its case, decides the
    // refusal.
    await agregar(page, 'familia.garcia', 'otra-clave');
    expect(await alertText(page)).toBe('El usuario ya esta registrado');
    await pressContinuar(page);
    await expect(indicador(page)).toHaveCount(0);
    expect(accesos(server)).toEqual([]);
    await expect(titulo(page, 'Usuarios')).toBeVisible();
  });

  test('empty fields are refused', async ({ page, server }) => {
    await abrirUsuarios(page, server);
    // Both fields are empty here and only the user name is complained about, so it is checked
    // before the password.
    await page.getByRole('button', { name: 'Agregar Usuario' }).click();
    expect(await alertText(page)).toBe('Usuario incorrecto');
    await pressContinuar(page);

    // With the name filled in, the check gets as far as the password, which is still empty.
    await page.getByRole('textbox', { name: 'Usuario' }).fill(LOPEZ.usr);
    await page.getByRole('button', { name: 'Agregar Usuario' }).click();
    expect(await alertText(page)).toBe('Contraseña incorrecta');
    await pressContinuar(page);
    await expect(indicador(page)).toHaveCount(0);
    expect(accesos(server)).toEqual([]);
  });

  test('a refused password shows the server text and keeps the screen', async ({ page, server }) => {
    await abrirUsuarios(page, server);
    await agregar(page, LOPEZ.usr, 'equivocada');
    expect(await alertText(page)).toBe('Usuario o contraseña incorrectos');
    await pressContinuar(page);
    await expect(page.getByRole('textbox', { name: 'Usuario' })).toHaveValue(LOPEZ.usr);
    await expect(titulo(page, 'Usuarios')).toBeVisible();
  });

  test('a Code 0 answer shows its own connection message', async ({ page, server }) => {
    await abrirUsuarios(page, server);
    // The fault is set once the add screen is open; set earlier, it would also apply to the home
    // screen's sign-in of GARCIA.
    server.faults.set(falla.codigo0('Acceso'));
    await agregar(page, LOPEZ.usr, LOPEZ.pwd);
    // The comparison is exact: this text has no accent and ends with the code, which tells it
    // apart from the message in the next journey.
    expect(await alertText(page)).toBe('Problemas con su conexion, código 0');
  });

  test('a Code 1 answer without students shows the accented connection message', async ({ page, server }) => {
    await abrirUsuarios(page, server);
    // The Code is a numeric success but null stands where the students would be, so success alone
    // does not add the account.
    server.faults.set(falla.respuesta('Acceso', 1, null));
    await agregar(page, LOPEZ.usr, LOPEZ.pwd);
    expect(await alertText(page)).toBe('Problemas con su conexión');
  });
});

// What gets removed is an account, not a single student: SOFIA and DIEGO share GARCIA, so taking
// one out takes both. The journeys open the list, press a student's button and read the alert.
// Those that go back to the home screen then use its sign-ins as evidence of which accounts are
// still stored.
test.describe('remove student', () => {
  /** Opens "Alumnos" from the side menu and waits until the cards are shown. */
  async function abrirAlumnos(page: Page, server: DemoServer, cuentas: readonly Cuenta[], visibles: readonly Alumno[]): Promise<void> {
    await abrirConCuentas(page, server, cuentas, SOFIA);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Alumnos' }).click();
    await expect(titulo(page, 'Alumnos')).toBeVisible();
    // Only the number of cards is compared, not their names. The wait matters because the list
    // shows a loading text until the sign-ins have answered.
    await expect(page.getByRole('button', { name: /^Remover / })).toHaveCount(visibles.length);
  }

  const remover = (page: Page, alumno: Alumno) => page.getByRole('button', { name: `Remover ${alumno.nombre}` });

  test('with one stored account no student can be removed', async ({ page, server }) => {
    await abrirAlumnos(page, server, [GARCIA], [SOFIA, DIEGO]);
    // The back arrow and one picture per student.
    await iconosDibujados(page.locator('app-delete-alumnos'), 3);
    // There are two students on the list but one account behind them, so the "mas de 1" in the
    // alert counts accounts. Both are tried, since neither may slip through.
    for (const alumno of [SOFIA, DIEGO]) {
      await remover(page, alumno).click();
      await expect(alerta(page)).toHaveAccessibleName('Alumno');
      expect(await alertText(page)).toBe('Solo puedes remover alumnos si cuentas con mas de 1');
      // Given an array, toHaveText also checks the number of buttons, so this alert is a plain
      // notice with nothing to confirm.
      await expect(alerta(page).getByRole('button')).toHaveText(['Continuar']);
      await pressContinuar(page);
    }
    await expect(remover(page, SOFIA)).toBeVisible();
    await expect(remover(page, DIEGO)).toBeVisible();
  });

  test('"Cancelar" keeps the student; "Continuar" removes it with its account', async ({ page, server }) => {
    await abrirAlumnos(page, server, [GARCIA, LOPEZ], [SOFIA, DIEGO, VALERIA]);

    await remover(page, VALERIA).click();
    await expect(alerta(page)).toHaveAccessibleName('Alumno');
    expect(await alertText(page)).toBe(`Desea eliminar el alumno. Se quitará la cuenta FAMILIA.LOPEZ con su alumno ${VALERIA.nombre}.`);
    await alerta(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(alerta(page)).toHaveCount(0);
    await expect(remover(page, VALERIA)).toBeVisible();

    // The same student is pressed again, which also shows that cancelling left the button working.
    await remover(page, VALERIA).click();
    await pressContinuar(page);
    await expect(remover(page, VALERIA)).toHaveCount(0);

    // Only one account is left now.
    await remover(page, SOFIA).click();
    expect(await alertText(page)).toBe('Solo puedes remover alumnos si cuentas con mas de 1');
    await pressContinuar(page);

    // Emptied just before leaving, so the sign-ins read below belong to the new home screen alone.
    server.requests.length = 0;
    await page.getByRole('button', { name: 'Regresar' }).click();
    await esperarInicio(page, SOFIA);
    await esperarTira(page, [SOFIA, DIEGO]);
    await esperarSesiones(page);
    expect(accesos(server).map((b) => b.usr)).toEqual(['FAMILIA.GARCIA']);
  });

  test('removing one child names the account and the sibling, and both leave this list and the home screen', async ({ page, server }) => {
    await abrirAlumnos(page, server, [GARCIA, LOPEZ, MARTINEZ], [SOFIA, DIEGO, VALERIA, LAURA]);

    await remover(page, DIEGO).click();
    // The names follow the order of the list, SOFIA first, although DIEGO was pressed. Two
    // students give "sus alumnos" and a "y"; VALERIA, alone in her account, gives "su alumno" in
    // the journey above.
    expect(await alertText(page)).toBe(`Desea eliminar el alumno. Se quitará la cuenta FAMILIA.GARCIA con sus alumnos ${SOFIA.nombre} y ${DIEGO.nombre}.`);
    await pressContinuar(page);
    await expect(remover(page, DIEGO)).toHaveCount(0);
    await expect(remover(page, SOFIA)).toHaveCount(0);
    // Of the four cards, GARCIA's two are gone, which leaves VALERIA and LAURA.
    await expect(page.getByRole('button', { name: /^Remover / })).toHaveCount(2);

    server.requests.length = 0;
    await page.getByRole('button', { name: 'Regresar' }).click();
    // SOFIA, the student this session opened on, left with her account, so the home screen now
    // opens on VALERIA, the first one remaining.
    await esperarInicio(page, VALERIA);
    await esperarTira(page, [VALERIA, LAURA]);
    await esperarSesiones(page);
    expect(accesos(server).map((b) => b.usr)).toEqual(['FAMILIA.LOPEZ', 'PROF.MARTINEZ']);
  });

  test('the list shows once every sign-in has answered, not after a fixed wait', async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA, LOPEZ], SOFIA);
    const menu = await openMenu(page);
    // Held answers: the list waits for them (up to its bound), then shows the moment the last is in.
    server.faults.set(falla.retenida('Acceso'));
    await menu.getByRole('button', { name: 'Alumnos' }).click();
    // There are two accounts, so two held answers mean that both sign-ins are out before the
    // loading text is checked and anything is released.
    await expect.poll(() => server.faults.heldCount('Acceso')).toBe(2);
    await expect(page.getByText('Cargando')).toBeVisible();
    server.faults.release();
    // The clock starts only after the release, so the time spent on hold does not count. The three
    // cards then have 1500 ms to appear, which a longer fixed wait would miss.
    const soltadas = Date.now();
    await expect(page.getByRole('button', { name: /^Remover / })).toHaveCount(3);
    expect(Date.now() - soltadas).toBeLessThan(1500);
  });
});

// These journeys change the stored list through a refusal, a removal, an add or a sign-out, and
// then reload. The sign-ins sent after the reload show what was really stored, because nothing
// kept in memory survives it.
test.describe('one account list, the stored one', () => {
  const NUEVA = 'garcia-nueva-2027';
  const signIn = async (page: Page, cuenta: Cuenta) => {
    await page.getByRole('textbox', { name: 'Usuario' }).fill(cuenta.usr);
    await page.getByLabel('Contrasena').fill(cuenta.pwd);
    await page.getByRole('button', { name: 'Iniciar Sesion' }).click();
  };
  const aviso = (page: Page, cuenta: Cuenta) => page.getByRole('region', { name: `Cuenta ${cuenta.usr.toUpperCase()}` });

  // Each row holds the words for the title, the account that signs in next and the student its
  // home screen opens on. The second row reuses GARCIA's name, so a leftover entry would show up
  // as a second sign-in or as the old password.
  for (const [quien, otra, primero] of [
    ['another account', LOPEZ, VALERIA],
    ['the same name with its new password', { usr: GARCIA.usr, pwd: NUEVA }, SOFIA],
  ] as const) {
    test(`refused later in the same run and removed, an account does not come back when ${quien} signs in`, async ({ page, server }) => {
      await page.goto(server.url + '/');
      await signIn(page, GARCIA);
      await esperarInicio(page, SOFIA);
      // The school changes the password; the home screen, opened again in the same run, is refused.
      server.state.cuentas.find((c) => c.usr === GARCIA.usr)!.pwd = NUEVA;
      // Going to the add screen and back opens a new home screen without reloading, so whatever
      // the app remembers from the first sign-in is still there. A reload would hide an account
      // brought back from memory.
      await (await openMenu(page)).getByRole('button', { name: 'Agregar usuario' }).click();
      await page.getByRole('button', { name: 'Regresar' }).click();
      // The click waits for the notice, which appears only once the sign-in with the old password
      // has been refused.
      await aviso(page, GARCIA).getByRole('button', { name: 'Quitar cuenta' }).click();
      await pressContinuar(page);
      await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();

      await signIn(page, otra);
      await esperarInicio(page, primero);
      server.requests.length = 0;
      await page.reload();
      await esperarInicio(page, primero);
      await esperarSesiones(page);
      await asentada(page);
      // Only the account signed in last is stored, once: no old password is sent, no notice is shown.
      expect(accesos(server).map((b) => [b.usr, b.pwd])).toEqual([[otra.usr.toUpperCase(), otra.pwd]]);
      await expect(page.getByRole('region', { name: /^Cuenta / })).toHaveCount(0);
    });
  }

  test('two tabs share it: an add in one survives a removal in the other, and signing out in one is not undone by the other', async ({
    page,
    context,
    server,
  }) => {
    await abrirConCuentas(page, server, [GARCIA, LOPEZ], SOFIA);
    await esperarSesiones(page);
    // The tab in front is the one the user works in: a tab behind runs no animations.
    const otra = await context.newPage();
    await otra.bringToFront();
    await otra.goto(server.url + '/');
    await esperarInicio(otra, SOFIA);

    // The second tab adds an account; the first, open since before, removes one.
    await (await openMenu(otra)).getByRole('button', { name: 'Agregar usuario' }).click();
    await otra.getByRole('textbox', { name: 'Usuario' }).fill(MARTINEZ.usr);
    await otra.getByLabel('Contrasena').fill(MARTINEZ.pwd);
    await otra.getByRole('button', { name: 'Agregar Usuario' }).click();
    expect(await alertText(otra)).toBe('Se agregó usuario');
    await pressContinuar(otra);
    await esperarTira(otra, [SOFIA, DIEGO, VALERIA, LAURA]);

    await page.bringToFront();
    // This tab started with two accounts, before MARTINEZ was added in the other. If the removal
    // wrote back the list from its own start, LAURA would be missing from the strips checked
    // below.
    await (await openMenu(page)).getByRole('button', { name: 'Alumnos' }).click();
    await page.getByRole('button', { name: `Remover ${VALERIA.nombre}` }).click();
    await pressContinuar(page);
    await expect(page.getByRole('button', { name: `Remover ${VALERIA.nombre}` })).toHaveCount(0);
    // The removal reaches the other tab's home screen at once.
    await esperarTira(otra, [SOFIA, DIEGO, LAURA]);
    await page.getByRole('button', { name: 'Regresar' }).click();
    await esperarTira(page, [SOFIA, DIEGO, LAURA]);

    // The second tab is on "Agregar usuario" when the first signs out.
    await otra.bringToFront();
    // The form has to be open before the sign-out, so that the add below comes from a screen that
    // was opened while accounts were still stored.
    await (await openMenu(otra)).getByRole('button', { name: 'Agregar usuario' }).click();
    await page.bringToFront();
    await (await openMenu(page)).getByRole('button', { name: 'Cerrar sesión' }).click();
    await pressContinuar(page);
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    // Emptied after the sign-out, so the final check covers both the add attempted in the second
    // tab and the reload of the first.
    server.requests.length = 0;
    await otra.bringToFront();
    await otra.getByRole('textbox', { name: 'Usuario' }).fill(LOPEZ.usr);
    await otra.getByLabel('Contrasena').fill(LOPEZ.pwd);
    await otra.getByRole('button', { name: 'Agregar Usuario' }).click();
    // The attempt has to be over before the first tab reloads; otherwise the reload could read the
    // list before a late write.
    await expect(indicador(otra)).toHaveCount(0);
    await page.bringToFront();
    await page.reload();
    // The sign-in screen after a reload shows that the second tab stored nothing, although LOPEZ's
    // details were accepted earlier in this journey.
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    expect(accesos(server)).toEqual([]);
    await otra.close();
  });
});
