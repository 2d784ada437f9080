// The phone's back button, pressed through the web build's stand-in for it:
// an open alert or the side menu closes first, then the top screen as its
// back arrow does; home and sign-in leave the app. Never half-closed.
import type { Page } from '@playwright/test';
import {
  DIEGO,
  GARCIA,
  SOFIA,
  TEXTO_PROBLEMA,
  abrePagina,
  abrirConCuentas,
  alerta,
  badges,
  entrarCon,
  esperarConteos,
  esperarInicio,
  asentada,
  expect,
  falla,
  indicador,
  openMenu,
  seedAccounts,
  signIn,
  tarjeta,
  test,
  tile,
} from './fixtures';
import { PANTALLAS, encabezado } from './pantallas';

/** Presses the back button once. */
export function pulsarAtras(page: Page, veces = 1): Promise<void> {
  // The presses are sent from one loop inside the page, so with `veces` at 2 the second comes
  // before any closing animation can run. Two separate calls would leave time between them.
  return page.evaluate((n) => {
    for (let i = 0; i < n; i++) window.dispatchEvent(new Event('nodalia:atras'));
  }, veces);
}

/**
 * A web page stands in for the phone here, so leaving the app is read from this message. Its
 * absence is checked wherever back should have been used up by something else.
 */
const cerrada = (page: Page) => page.getByRole('alert').filter({ hasText: 'Aplicación cerrada' });

test.describe('the back button', () => {
  // The tests are made while the file loads, one for each screen, with the expected outcome taken
  // from its `atras` value and written into the title.
  for (const p of PANTALLAS) {
    test(`${p.nombre}: with nothing over it, back ${p.atras === 'sale' ? 'leaves the app' : p.atras === 'inicio' ? 'returns home' : 'closes it'}`, async ({
      page,
      server,
    }) => {
      await p.abrir(page, server);
      // Counted before the press because screens may be stacked. With 'cierra', two pages become
      // one; with 'inicio' none may be left, however many there were.
      const modales = await page.locator('ion-modal').count();
      await pulsarAtras(page);
      if (p.atras === 'sale') {
        await expect(cerrada(page)).toBeVisible();
        // Once the app has been left there is no screen to check.
        return;
      }
      // Some screens have no title; for those the number of modals has to do.
      if (p.titulo) await expect(encabezado(page, p.titulo)).toBeHidden();
      await expect(page.locator('ion-modal')).toHaveCount(p.atras === 'cierra' ? modales - 1 : 0);
      await expect(cerrada(page)).toHaveCount(0);
      if (p.atras === 'inicio') await esperarInicio(page, SOFIA);
    });

    // A screen without dialogs adds no tests here. Each key names the dialog in the title, and its
    // function opens it over the screen.
    for (const [nombre, abrirDialogo] of Object.entries(p.dialogos ?? {})) {
      test(`${p.nombre}: back closes "${nombre}" first, and only that`, async ({ page, server }) => {
        await p.abrir(page, server);
        await abrirDialogo(page, server);
        const modales = await page.locator('ion-modal').count();
        await pulsarAtras(page);
        // What was opened may be an alert or the side menu, so both must be gone.
        await expect(alerta(page)).toHaveCount(0);
        await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
        // The screen itself is still there.
        await asentada(page);
        // The count is taken after the page has settled, since a page wrongly closed along with
        // the dialog may take a moment to leave.
        await expect(page.locator('ion-modal')).toHaveCount(modales);
        if (p.titulo) await expect(encabezado(page, p.titulo)).toBeVisible();
        await expect(cerrada(page)).toHaveCount(0);
      });
    }
  }

  test('two quick presses on a modal page close it once, and the home screen stays', async ({ page, server }) => {
    const calendario = PANTALLAS.find((p) => p.nombre === 'calendario')!;
    await calendario.abrir(page, server);
    // The second press meets a page already on its way out. It must neither close anything more
    // nor fall through to home, where back leaves the app.
    await pulsarAtras(page, 2);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await asentada(page);
    await esperarInicio(page, SOFIA);
    await esperarConteos(page, SOFIA);
    await expect(cerrada(page)).toHaveCount(0);
  });

  test('back pressed while an inner screen is still opening closes that screen, not the one below', async ({ page, server }) => {
    const horarios = PANTALLAS.find((p) => p.nombre === 'horarios')!;
    await horarios.abrir(page, server);
    // The press comes as soon as the subject detail is drawn, before it has slid in.
    await page.evaluate(() => {
      // The observer is in place before the tap that opens the detail. Its callback runs right
      // after the change to the document, ahead of the next paint, so the press lands while the
      // page is still opening. `characterData` covers a title whose text is filled in later.
      new MutationObserver((_, observador) => {
        const titulos = Array.from(document.querySelectorAll('ion-modal ion-title'));
        if (!titulos.some((t) => t.textContent?.includes('DETALLE DE MATERIA'))) return;
        // Disconnected before the press, so that further changes to the document cannot send
        // another one.
        observador.disconnect();
        window.dispatchEvent(new Event('nodalia:atras'));
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.locator('ion-modal').last().locator('.periodo').first().getByRole('button').click();
    await expect(encabezado(page, 'DETALLE DE MATERIA')).toBeHidden();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(encabezado(page, 'Horarios')).toBeVisible();
    await expect(cerrada(page)).toHaveCount(0);
  });

  test('while the blocking indicator covers the screen, back does nothing', async ({ page, server }) => {
    // Sign-in is held at the server, which keeps the indicator up for as long as the test needs
    // it.
    server.faults.set(falla.retenida('Acceso'));
    await page.goto(server.url + '/');
    await signIn(page, GARCIA.usr, GARCIA.pwd);
    await expect(indicador(page)).toBeVisible();
    // The press is made only once the request is known to be waiting, not in the moment before it
    // is sent.
    await server.faults.whenHeld(1, 'Acceso');
    await pulsarAtras(page);
    await expect(cerrada(page)).toHaveCount(0);
    await expect(indicador(page)).toBeVisible();
    // The sign-in was not cancelled by the press: once answered, it reaches home as usual.
    server.faults.release('Acceso');
    await esperarInicio(page, SOFIA);
    await expect(indicador(page)).toHaveCount(0);
  });

  test('a confirmation closed by back is a "Cancelar": the student stays', async ({ page, server }) => {
    const alumnos = PANTALLAS.find((p) => p.nombre === 'delete-alumnos')!;
    await alumnos.abrir(page, server);
    // Each student has a "Remover" button, so the number of buttons stands for the number of
    // students. It is taken before the dialog covers the list.
    const antes = await page.getByRole('button', { name: /^Remover / }).count();
    await alumnos.dialogos!['Desea eliminar el alumno'](page, server);
    await pulsarAtras(page);
    await expect(alerta(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Remover / })).toHaveCount(antes);
  });

  test('with the connection-problem view on home, back leaves the app', async ({ page, server }) => {
    // The account is seeded and its sign-in cannot reach the server, so home shows the problem
    // view without any page over it. That still counts as home for the back button.
    server.faults.set(falla.sinRed('Acceso'));
    await seedAccounts(page, [GARCIA]);
    await page.goto(server.url + '/');
    await expect(page.getByText(TEXTO_PROBLEMA)).toBeVisible();
    await pulsarAtras(page);
    await expect(cerrada(page)).toBeVisible();
  });
});

/** Where the browser stands in its history. */
const entrada = (page: Page) => page.evaluate(() => (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry.index);
/**
 * Returns the locator, not a yes or no; callers expect it to match nothing.
 */
const accesoVisible = (page: Page) => page.getByRole('button', { name: 'Iniciar Sesion' });

/** The home screen as the user left it: the picked student, both cards, the counters, no page over it. */
async function inicioIntacto(page: Page): Promise<void> {
  // Callers must have picked Diego first. Sofía is the student these tests enter with, so a home
  // screen built anew would show her picked, and the checks on her card and on Diego's counters
  // would fail.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await esperarInicio(page, DIEGO);
  await expect(tarjeta(page, SOFIA)).toBeVisible();
  await expect(tarjeta(page, SOFIA)).toHaveAttribute('aria-pressed', 'false');
  await esperarConteos(page, DIEGO);
  await expect(accesoVisible(page)).toHaveCount(0);
  await expect(cerrada(page)).toHaveCount(0);
}

test.describe("the browser's back button (web build)", () => {
  test('inside a module it closes the module; the home screen beneath is unchanged and sign-in never shows', async ({ page, server }) => {
    // Signed in through the sign-in screen: its address lies below home in the history.
    await entrarCon(page, server, GARCIA, SOFIA);
    await tarjeta(page, DIEGO).click();
    await esperarConteos(page, DIEGO);
    // The text is kept to compare after going back: the counter must be the same, not just
    // present.
    const conteos = await badges(page).notificaciones.textContent();

    await tile(page, 'Calendario').click();
    await expect(encabezado(page, 'Calendario')).toBeVisible();
    await page.goBack();
    await expect(encabezado(page, 'Calendario')).toBeHidden();
    await inicioIntacto(page);
    expect(await badges(page).notificaciones.textContent()).toBe(conteos);

    // Back again, and again, on home: nothing changes.
    for (let i = 0; i < 2; i++) {
      // The sign-in address lies below in the history, so a back that was not caught would bring
      // that screen up. The second round shows that catching the first one did not use up the
      // protection.
      await page.goBack();
      await asentada(page);
      await inicioIntacto(page);
    }
    // The module opens again as usual, and the next back closes it as well.
    await tile(page, 'Calendario').click();
    await expect(encabezado(page, 'Calendario')).toBeVisible();
    await page.goBack();
    // Closing a module after the extra presses must work as it did the first time, with Diego
    // still picked.
    await inicioIntacto(page);
  });

  test('over stacked pages each back closes only the top one', async ({ page, server }) => {
    const detalle = PANTALLAS.find((p) => p.nombre === 'detalle-horarios')!;
    await detalle.abrir(page, server);
    // Two pages means two history entries to give up, one for each back. The detail goes first and
    // leaves "Horarios" on top; the second back uncovers home.
    await expect(page.locator('ion-modal')).toHaveCount(2);
    await page.goBack();
    await expect(encabezado(page, 'DETALLE DE MATERIA')).toBeHidden();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(encabezado(page, 'Horarios')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await esperarInicio(page, SOFIA);
    await expect(accesoVisible(page)).toHaveCount(0);
  });

  test('with an alert open on home, back closes the alert only', async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    // The alert of a tile with nothing to show.
    server.faults.set(falla.codigo2('VerCalendario'));
    await tile(page, 'Calendario').click();
    await expect(alerta(page)).toBeVisible();
    // The refused calendar left an alert and no page. Back is spent on that alert and must not go
    // on to the sign-in screen.
    await page.goBack();
    await expect(alerta(page)).toHaveCount(0);
    await esperarInicio(page, SOFIA);
    await expect(accesoVisible(page)).toHaveCount(0);
  });

  test('on home, back changes nothing, whatever the history below holds', async ({ page, server }) => {
    // Visits the sign-in address before home so that the history has something else underneath.
    await page.goto(server.url + '/acceso');
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    await tarjeta(page, DIEGO).click();
    await esperarConteos(page, DIEGO);
    const url = page.url();
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      await asentada(page);
      // The address is compared after settling: a back may pass through another entry for a
      // moment, as long as the page ends where it was.
      expect(page.url()).toBe(url);
      await inicioIntacto(page);
    }
  });

  test('a page closed by its arrow takes its history entry back with it', async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    await tarjeta(page, DIEGO).click();
    await esperarConteos(page, DIEGO);
    const antes = await entrada(page);

    await tile(page, 'Calendario').click();
    await expect(encabezado(page, 'Calendario')).toBeVisible();
    // An open page stands one entry above home. That entry is what the browser's back consumes.
    expect(await entrada(page)).toBe(antes + 1);
    await page.locator('ion-modal').getByRole('button', { name: 'Regresar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Moving through the history is asynchronous, so the position is polled. An entry left behind
    // would cost the user one back that does nothing visible.
    await expect.poll(() => entrada(page)).toBe(antes);

    // So back is back on home (nothing changes), and forward brings no page back.
    await page.goBack();
    await asentada(page);
    await inicioIntacto(page);
    // Going back does not delete the entry ahead, so forward can still reach it. With home at 3,
    // the closed page was 4: forward may touch 4, but no page may open and the position must
    // return to 3.
    await page.goForward();
    await asentada(page);
    await inicioIntacto(page);
    await expect.poll(() => entrada(page)).toBe(antes);
  });

  test('the phone back button closing a page takes its entry back too', async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    const antes = await entrada(page);
    await tile(page, 'Calendario').click();
    await expect(encabezado(page, 'Calendario')).toBeVisible();
    await pulsarAtras(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The press comes through the app, not the browser, so the history moves only if closing the
    // page moves it.
    await expect.poll(() => entrada(page)).toBe(antes);
  });

  test('the credential card opens in another tab and the app is free at once', async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    // Taken before the menu opens, so an entry added by the menu or by the loading page and not
    // given back would show up below.
    const antes = await entrada(page);
    const menu = await openMenu(page);
    const popup = await abrePagina(page, () => menu.getByRole('button', { name: 'Credencial' }).click());
    await popup.waitForLoadState('domcontentloaded');
    // With the card's tab still open, the card's "Cargando" is gone and home is back.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Cargando' })).toHaveCount(0);
    await esperarInicio(page, SOFIA);
    await expect.poll(() => entrada(page)).toBe(antes);

    // A module opened meanwhile is not closed when the card's tab is.
    await tile(page, 'Calendario').click();
    await expect(encabezado(page, 'Calendario')).toBeVisible();
    // The card's tab is closed late on purpose, with a module open. Whatever the app does at that
    // moment must not reach the module, which is now the top page.
    await popup.close();
    await asentada(page);
    await expect(encabezado(page, 'Calendario')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });
});
