// The virtual library: resources, categories and their pages.
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../server/app.ts';
import { axeSerious } from './axe';
import { CUENTA_ALUMNO } from '../server/data/personas.ts';
import { GARCIA, TEXTO_PROBLEMA, abrePagina, alerta, alertText, expect, falla, pressContinuar, seedAccounts, test } from './fixtures';

/**
 * Opens the library of the account's first student: Mateo, in secondary, by
 * default; Sofía's is her primary campus's.
 */
async function abrirBiblioteca(page: Page, server: DemoServer, cuenta: { usr: string; pwd: string } = CUENTA_ALUMNO): Promise<Locator> {
  // The accounts go in before the navigation, because the event word in the address opens the
  // library as soon as the app starts and it needs a student by then.
  await seedAccounts(page, [cuenta]);
  await page.goto(`${server.url}/?evento=bibliotecaVirtual`);
  // A locator is looked up anew at each use, so this means whichever modal is last at that moment.
  // While a page of resources lies on top, the returned locator points at that page; it means the
  // library again once the page is closed.
  const modal = page.locator('ion-modal').last();
  await expect(modal.locator('ion-title')).toHaveText('Biblioteca Virtual');
  return modal;
}

/** Starts the app again on the library's event word. */
async function abrirOtraVez(page: Page, server: DemoServer): Promise<Locator> {
  // No accounts are seeded here: the ones from abrirBiblioteca, and whatever the app has kept
  // since, stay in the browser across the navigation. Call abrirBiblioteca first.
  await page.goto(`${server.url}/?evento=bibliotecaVirtual`);
  const modal = page.locator('ion-modal').last();
  await expect(modal.locator('ion-title')).toHaveText('Biblioteca Virtual');
  return modal;
}

/**
 * Without exact, a name matches as a substring and regardless of case, so a short one such as
 * "Ciencias" could also pick up a longer category.
 */
const categoria = (m: Locator, nombre: string) => m.getByRole('button', { name: nombre, exact: true });

/** Picks a resource in the select list's dialog and confirms it with "Aceptar". */
async function elegirRecurso(page: Page, biblioteca: Locator, recurso: string): Promise<void> {
  await biblioteca.locator('ion-select').click();
  await alerta(page).getByRole('radio', { name: recurso }).click();
  await alerta(page).getByRole('button', { name: 'Aceptar' }).click();
  // Waits for the dialog to leave, so the caller's next step does not meet it on its way out.
  await expect(alerta(page)).toHaveCount(0);
}

test.describe('virtual library', () => {
  test('a student browses from the priority resource to a page and back', async ({ page, server }) => {
    const biblioteca = await abrirBiblioteca(page, server);
    await expect(biblioteca.getByText('HERNÁNDEZ CRUZ MATEO')).toBeVisible();
    // "Biblioteca Digital Secundaria" is marked with the text "1"; the primary one is not on his campus.
    await expect(biblioteca.locator('ion-select')).toContainText('Biblioteca Digital Secundaria');
    await expect(categoria(biblioteca, 'Historia y geografía')).toBeVisible();
    // Comparing the whole list checks the number of requests too: one, for resource 12. The
    // category seen just above shows that the answer is in, so this can be read without polling.
    expect(server.requests.filter((r) => r.endpoint === 'BVCategorias').map((r) => r.body.IdRecurso)).toEqual(['12']);
    expect(await axeSerious(page)).toEqual([]);

    await categoria(biblioteca, 'Historia y geografía').click();
    const paginas = page.locator('ion-modal').last();
    // The title is the same on the library and on this page, so a button found only here is
    // awaited first; the title alone would also pass with the library still on top.
    await expect(paginas.getByRole('button', { name: 'Atlas de México' })).toBeVisible();
    await expect(paginas.locator('ion-title')).toHaveText('Biblioteca Virtual');
    expect(await axeSerious(page)).toEqual([]);

    const web = await abrePagina(page, () => paginas.getByRole('button', { name: 'Atlas de México' }).click());
    // The address is compared once, without retries, so the new page has to finish loading first.
    await web.waitForLoadState();
    expect(web.url()).toBe(`${server.pagesUrl}/paginas/biblioteca?p=atlas`);
    await expect(web.getByRole('heading', { name: 'Atlas de México' })).toBeVisible();
    await web.close();
    await expect(paginas.getByRole('button', { name: 'Historia de México para secundaria' })).toBeVisible();

    await paginas.getByRole('button', { name: 'Regresar' }).click();
    // The count comes before the category check because biblioteca means the last modal: with one
    // left, that is the library again.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(categoria(biblioteca, 'Historia y geografía')).toBeVisible();
  });

  test('a page without an address says so and opens nothing', async ({ page, server }) => {
    const biblioteca = await abrirBiblioteca(page, server);
    await categoria(biblioteca, 'Ciencias').click();
    const paginas = page.locator('ion-modal').last();
    await paginas.getByRole('button', { name: 'Laboratorio virtual de química (próximamente)' }).click();
    expect(await alertText(page)).toBe('No se encontro Link');
    await pressContinuar(page);
  });

  test('another resource shows its categories, one without categories only the list, and refresh goes back to the priority one', async ({ page, server }) => {
    const biblioteca = await abrirBiblioteca(page, server);
    // The choice is made by hand here, not through elegirRecurso, because the options offered are
    // checked while the dialog is open.
    await biblioteca.locator('ion-select').click();
    // A resource that must be listed is awaited first. Otherwise the absence of the primary
    // library, next, would also hold for a dialog not yet drawn.
    await expect(alerta(page).getByRole('radio', { name: 'Revistas escolares' })).toBeVisible();
    await expect(alerta(page).getByRole('radio', { name: 'Biblioteca Digital Primaria' })).toHaveCount(0);
    await alerta(page).getByRole('radio', { name: 'Enciclopedia escolar' }).click();
    await alerta(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(alerta(page)).toHaveCount(0);
    await expect(categoria(biblioteca, 'Consulta general')).toBeVisible();
    await elegirRecurso(page, biblioteca, 'Revistas escolares');
    await expect(biblioteca.locator('ion-select')).toContainText('Revistas escolares');
    // The previous resource had a category on screen, so zero means it was taken away. The next
    // line tells this empty resource from a failed request, which would show the problem text.
    await expect(biblioteca.locator('.categoria')).toHaveCount(0);
    await expect(biblioteca.getByText(TEXTO_PROBLEMA)).toHaveCount(0);

    // The refresh drops the chosen "Revistas escolares" because one resource has priority. The
    // last test of this group covers the opposite case, where none has and the choice stays.
    await biblioteca.getByRole('button', { name: 'Actualizar' }).click();
    await expect(biblioteca.locator('ion-select')).toContainText('Biblioteca Digital Secundaria');
    await expect(categoria(biblioteca, 'Ciencias')).toBeVisible();
  });

  test('a library the server refuses shows the connection problem, and "Reintentar" starts again', async ({ page, server }) => {
    server.faults.set(falla.codigo2('BVRecursos'));
    const biblioteca = await abrirBiblioteca(page, server);
    await expect(biblioteca.getByText(TEXTO_PROBLEMA)).toBeVisible();
    // The fault is lifted before the tap, or the retry would be refused as well.
    server.faults.clear();
    await biblioteca.getByRole('button', { name: 'Reintentar' }).click();
    await expect(categoria(biblioteca, 'Ciencias')).toBeVisible();
  });

  test('once kept, a library the server now says is gone is not shown from what was kept, online or off', async ({ page, server }) => {
    let biblioteca = await abrirBiblioteca(page, server);
    await expect(categoria(biblioteca, 'Ciencias')).toBeVisible();
    // This hangs from the last modal and not from one particular opening, so it stays valid after
    // biblioteca is assigned again below.
    const guardada = biblioteca.locator('app-linea-guardada');
    // Kept on the way: the next open shows it with its age, until the fresh one replaces it.
    biblioteca = await abrirOtraVez(page, server);
    await expect(categoria(biblioteca, 'Ciencias')).toBeVisible();

    // Here the server does answer, and its refusal has to win over the kept copy.
    server.faults.set(falla.codigo2('BVRecursos'));
    biblioteca = await abrirOtraVez(page, server);
    await expect(biblioteca.getByText(TEXTO_PROBLEMA)).toBeVisible();
    await expect(categoria(biblioteca, 'Ciencias')).toHaveCount(0);
    await expect(guardada).toHaveCount(0);

    // What was kept went with it: offline, the connection problem, not the old categories.
    server.faults.set(falla.sinRed('*'));
    biblioteca = await abrirOtraVez(page, server);
    await expect(biblioteca.getByText(TEXTO_PROBLEMA)).toBeVisible();
    await expect(categoria(biblioteca, 'Ciencias')).toHaveCount(0);
  });

  test('without a priority resource, a refresh keeps the one chosen, also while the kept list shows first', async ({ page, server }) => {
    const sinPrioridad = [
      ['11', 'Biblioteca Digital Primaria'],
      ['12', 'Biblioteca Digital Secundaria'],
      ['13', 'Revistas escolares'],
    ].map(([IdRecurso, Recurso]) => ({ IdRecurso, Recurso, PrioridadRec: 0 }));
    // The fault stays set for the whole test, so the first load and the refresh get the same three
    // resources, all with PrioridadRec 0.
    server.faults.set(falla.respuesta('BVRecursos', 1, [sinPrioridad]));
    const biblioteca = await abrirBiblioteca(page, server, GARCIA);
    await elegirRecurso(page, biblioteca, 'Biblioteca Digital Primaria');
    await expect(categoria(biblioteca, 'Cuentos y fábulas')).toBeVisible();

    // The fresh resources wait until the kept ones show.
    let soltar!: () => void;
    // The promise runs its function at once, so soltar is assigned before anything can call it.
    // Until it is called, the route below stays waiting.
    const suelta = new Promise<void>((r) => (soltar = r));
    // Added after the first load, so what it holds back is the refresh. Once released, the request
    // goes on to the server and gets the reply set above.
    await page.route('**/BVRecursos', async (ruta) => {
      await suelta;
      await ruta.continue();
    });
    // Taken before the refresh as the starting point: if two category requests were made so far,
    // the poll below waits for the third.
    const pedidas = server.requests.filter((r) => r.endpoint === 'BVCategorias').length;
    await biblioteca.getByRole('button', { name: 'Actualizar' }).click();
    // With the fresh answer held back, this line shows that the kept list is on screen, so the
    // select is read in exactly that state.
    await expect(biblioteca.locator('app-linea-guardada')).toBeVisible();
    await expect(biblioteca.locator('ion-select')).toContainText('Biblioteca Digital Primaria');
    soltar();
    await expect.poll(() => server.requests.filter((r) => r.endpoint === 'BVCategorias').length).toBe(pedidas + 1);
    await expect(biblioteca.locator('app-linea-guardada')).toHaveCount(0);
    await expect(biblioteca.locator('ion-select')).toContainText('Biblioteca Digital Primaria');
    await expect(categoria(biblioteca, 'Cuentos y fábulas')).toBeVisible();
    // The request itself names resource 11, so the choice survived in what the app asks for and
    // not merely in the label of the select.
    expect(server.requests.filter((r) => r.endpoint === 'BVCategorias').at(-1)?.body.IdRecurso).toBe('11');
  });
});
