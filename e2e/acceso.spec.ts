// Sign-in screen: first run, the checks before the request, the server's
// answers, and what is stored for the next start.
import {
  GARCIA,
  SOFIA,
  accesos,
  alerta,
  alertText,
  esperarConteos,
  esperarInicio,
  asentada,
  expect,
  falla,
  iconosDibujados,
  indicador,
  pressContinuar,
  signIn,
  test,
} from './fixtures';

test.describe('sign-in screen', () => {
  // Each test starts from the root address with the sign-in button already visible, so the bodies
  // can fill and click without a wait of their own.
  test.beforeEach(async ({ page, server }) => {
    await page.goto(server.url + '/');
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
  });

  test('first run shows the sign-in screen and nothing else', async ({ page, server }) => {
    await expect(page.getByRole('img', { name: 'Nodalia' })).toHaveAttribute('src', 'assets/imgs/escuela.png');
    const usuario = page.getByRole('textbox', { name: 'Usuario' });
    await expect(usuario).toBeVisible();
    await expect(usuario).toHaveAttribute('placeholder', 'Usuario');
    await expect(usuario).toHaveValue('');
    const contrasena = page.getByLabel('Contrasena');
    await expect(contrasena).toBeVisible();
    await expect(contrasena).toHaveAttribute('placeholder', 'Contrasena');
    await expect(contrasena).toHaveAttribute('type', 'password');
    // A browser tab is closed by its user: the web build offers no such button.
    await expect(page.getByRole('button', { name: 'Cerrar Aplicacion' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menú' })).toHaveCount(0);
    // Merely showing the screen must not send a sign-in request.
    expect(accesos(server)).toEqual([]);
  });

  test('each row shows its picture, and a tap anywhere on a row puts the cursor in its field', async ({ page }) => {
    const filas = page.locator('app-campos-cuenta .campo');
    await expect(filas).toHaveCount(2);
    await iconosDibujados(page.locator('app-campos-cuenta'), 2);
    // The index picks the row and the name picks the field, so the list has to follow the order on
    // screen: row 0 is Usuario, row 1 is Contrasena.
    for (const [i, nombre] of ['Usuario', 'Contrasena'].entries()) {
      // On the picture, well away from the field itself.
      await filas.nth(i).locator('ion-icon').click();
      await expect(page.getByLabel(nombre)).toBeFocused();
    }
    // Typed at the keyboard rather than filled into a locator, so the text lands only where the
    // last tap left the cursor. The loop ends on the second row, hence the password field.
    await page.keyboard.type('abc');
    await expect(page.getByLabel('Contrasena')).toHaveValue('abc');
  });

  test('an empty user name is refused before anything is sent', async ({ page, server }) => {
    await page.getByRole('button', { name: 'Iniciar Sesion' }).click();
    expect(await alertText(page)).toBe('Usuario incorrecto');
    // Both fields empty: only the user-name message, one alert.
    await expect(alerta(page)).toHaveCount(1);
    await expect(alerta(page).getByRole('button')).toHaveText(['Continuar']);
    await pressContinuar(page);
    await expect(indicador(page)).toHaveCount(0);
    expect(accesos(server)).toEqual([]);
  });

  test('an empty password is refused and the loading indicator is gone afterwards', async ({ page, server }) => {
    // With the user name filled in, the check on it passes and the password check is the one that
    // answers.
    await page.getByRole('textbox', { name: 'Usuario' }).fill(GARCIA.usr);
    await page.getByRole('button', { name: 'Iniciar Sesion' }).click();
    // The message is spelled with ñ while the field's label has a plain n; each string has to
    // match its own spelling.
    expect(await alertText(page)).toBe('Contraseña incorrecta');
    await pressContinuar(page);
    await expect(indicador(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    expect(accesos(server)).toEqual([]);
  });

  test('a wrong password shows the server text and keeps what was typed', async ({ page }) => {
    await signIn(page, GARCIA.usr, 'equivocada');
    expect(await alertText(page)).toBe('Usuario o contraseña incorrectos');
    // Checked while the alert is still open: the indicator must not wait for Continuar to go away.
    await expect(indicador(page)).toHaveCount(0);
    await pressContinuar(page);
    await expect(page.getByRole('textbox', { name: 'Usuario' })).toHaveValue(GARCIA.usr);
    await expect(page.getByLabel('Contrasena')).toHaveValue('equivocada');
  });

  test('a lower-case user name signs in as typed and is stored upper-cased', async ({ page, server }) => {
    await signIn(page, GARCIA.usr, GARCIA.pwd);
    // The home screen and its counts are awaited first, so a second sign-in sent while they load
    // would already be in the count below.
    await esperarInicio(page, SOFIA);
    await esperarConteos(page, SOFIA);
    await expect(indicador(page)).toHaveCount(0);

    // The sign-in request carries the name as typed; the home screen takes
    // the sign-in's students and does not sign in again.
    expect(accesos(server)).toHaveLength(1);
    expect(accesos(server)[0]).toMatchObject({ usr: 'familia.garcia', pwd: GARCIA.pwd });

    // Next start: straight to the home screen, signed in from the store.
    server.requests.length = 0;
    // The request log was emptied just before this, so what is counted after the reload belongs to
    // the second start alone.
    await page.reload();
    await esperarInicio(page, SOFIA);
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toHaveCount(0);
    const despues = accesos(server);
    expect(despues).toHaveLength(1);
    // The same account went out as familia.garcia the first time; the capitals here can only come
    // from what was stored, as nothing is typed after the reload.
    expect(despues[0]).toMatchObject({ usr: 'FAMILIA.GARCIA', pwd: GARCIA.pwd });
    expect(despues.some((b) => b.usr === 'familia.garcia')).toBe(false);
  });

  test('a Code 0 answer shows the connection message without a trailing blank', async ({ page, server }) => {
    // The fault has to be in place before signIn, which sends the request it applies to.
    server.faults.set(falla.codigo0('Acceso'));
    await signIn(page, GARCIA.usr, GARCIA.pwd);
    // The comparison is exact, so the blank at the end is what tells this message from the one for
    // a Code 1 without students or an unknown Code.
    expect(await alertText(page)).toBe('Problemas con su conexion');
    await expect(indicador(page)).toHaveCount(0);
    await pressContinuar(page);
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
  });

  test('a Code 1 answer without students shows the connection message with a trailing blank', async ({ page, server }) => {
    server.faults.set(falla.respuesta('Acceso', 1, null));
    await signIn(page, GARCIA.usr, GARCIA.pwd);
    expect(await alertText(page)).toBe('Problemas con su conexion ');
    await pressContinuar(page);
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
  });

  test('an unknown Code shows the connection message with a trailing blank', async ({ page, server }) => {
    // The answer carries a text of its own, algo, yet the alert shows the fixed connection message
    // instead.
    server.faults.set(falla.respuesta('Acceso', 7, 'algo'));
    await signIn(page, GARCIA.usr, GARCIA.pwd);
    expect(await alertText(page)).toBe('Problemas con su conexion ');
  });

  test('without a connection the indicator closes and the screen stays as it was', async ({ page, server }) => {
    server.faults.set(falla.sinRed('Acceso'));
    await signIn(page, GARCIA.usr, GARCIA.pwd);
    // Waits until the attempt has been recorded. Without this, the check for no indicator could
    // pass before the indicator had even opened.
    await expect.poll(() => accesos(server).length).toBe(1);
    await expect(indicador(page)).toHaveCount(0);
    await asentada(page);
    // A count of zero passes at once, so the page is left to settle first; otherwise an alert that
    // came late would be missed.
    await expect(alerta(page)).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Usuario' })).toHaveValue(GARCIA.usr);
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
  });
});
