// Credential card: the side-menu item shows the school's card page of the
// student picked on the home screen.
import {
  DIEGO,
  GARCIA,
  SOFIA,
  abrePagina,
  abrirConCuentas,
  entrarCon,
  esperarConteos,
  esperarInicio,
  expect,
  falla,
  openMenu,
  paginasAbiertas,
  tarjeta,
  test,
} from './fixtures';

// The three journeys press the same menu button and differ in which student is on screen and what
// the server answers. The first two capture the page that opens and compare its address with that
// student's matricula; the third expects no page at all. All three also check that no ion-modal
// remains, so a card view left over the home screen fails them.
test.describe('credential card', () => {
  test('right after sign-in it shows the card of the first student', async ({ page, server }) => {
    await entrarCon(page, server, GARCIA, SOFIA);
    const menu = await openMenu(page);
    const popup = await abrePagina(page, () => menu.getByRole('button', { name: 'Credencial' }).click());
    expect(popup.url()).toBe(`${server.pagesUrl}/paginas/credencial?m=${SOFIA.matricula}`);
    await popup.close();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('it shows the card of the student picked last; closing the page returns home', async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    await tarjeta(page, DIEGO).click();
    // Waiting for DIEGO's counts makes sure the pick has taken effect; opening the menu earlier
    // could still ask for SOFIA's card.
    await esperarConteos(page, DIEGO);

    const menu = await openMenu(page);
    const popup = await abrePagina(page, () => menu.getByRole('button', { name: 'Credencial' }).click());
    await popup.waitForLoadState('domcontentloaded');
    expect(popup.url()).toBe(`${server.pagesUrl}/paginas/credencial?m=${DIEGO.matricula}`);
    // With no such request, the optional chaining gives undefined and the comparison fails with a
    // readable difference.
    expect(server.requests.find((r) => r.endpoint === 'Credencial')?.body).toEqual({ IdCn: 'cmh_puebla', Matricula: DIEGO.matricula });
    // The menu was closed before the card was shown.
    await expect(menu.getByRole('button', { name: 'Credencial' })).toBeHidden();

    await popup.close();
    // Back on the home screen, not on the card's loading view.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await esperarInicio(page, DIEGO);
    await esperarConteos(page, DIEGO);
  });

  test('an answer whose Code is the text "1" is no success: the loading view stays until "Regresar"', async ({ page, server }) => {
    // The URL in the answer is a usable one, so only the type of the Code can keep the page from
    // opening.
    server.faults.set(falla.respuesta('Credencial', '1', [{ URLCredencial: `${server.pagesUrl}/paginas/credencial?m=${SOFIA.matricula}` }]));
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    const menu = await openMenu(page);

    const modal = page.locator('ion-modal');
    const abiertas = await paginasAbiertas(page, async () => {
      await menu.getByRole('button', { name: 'Credencial' }).click();
      await expect(modal.locator('ion-title')).toHaveText('Credencial');
      await expect(modal.getByRole('heading', { name: 'Cargando' })).toBeVisible();
      // Without this wait the callback could end before the card was even requested, and an empty
      // list of pages would prove nothing.
      await expect.poll(() => server.requests.some((r) => r.endpoint === 'Credencial')).toBe(true);
    });
    expect(abiertas).toEqual([]);
    await expect(modal.getByRole('heading', { name: 'Cargando' })).toBeVisible();

    await modal.getByRole('button', { name: 'Regresar' }).click();
    await expect(modal).toHaveCount(0);
    await esperarInicio(page, SOFIA);
  });
});
