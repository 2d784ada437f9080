// Class content with its material trees, and documents by subject.
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../server/app.ts';
import { servirArbolGenerado } from '../server/endpoints/contenido.ts';
import { axeSerious } from './axe';
import {
  CLASE_HOY_4A,
  GARCIA,
  claseDemo,
  TEXTO_PROBLEMA,
  abrePagina,
  alertText,
  asentada,
  expect,
  falla,
  pressContinuar,
  seedAccounts,
  test,
} from './fixtures';

/** Starts the app for the García family (Sofía first) at a module's event word and returns its page. */
async function abrirModulo(page: Page, server: DemoServer, palabra: string, titulo: string): Promise<Locator> {
  // Accounts come first, since the word in the address makes the app open the module on starting,
  // for the student it finds there.
  await seedAccounts(page, [GARCIA]);
  await page.goto(`${server.url}/?evento=${palabra}`);
  return arriba(page, titulo);
}

/** The top modal page, once it shows the title. */
async function arriba(page: Page, titulo: string): Promise<Locator> {
  // The title check doubles as the wait for a new page. When the page below has the same title it
  // proves less, and the caller's next step has to look for something found only on the new one.
  const modal = page.locator('ion-modal').last();
  await expect(modal.locator('ion-title')).toHaveText(titulo);
  return modal;
}

/**
 * The exact name keeps a branch apart from the document buttons, whose names start with "Abrir
 * documento" and may contain the same words.
 */
const rama = (m: Locator, nombre: string) => m.getByRole('button', { name: nombre, exact: true });
/**
 * The whole card is returned, so callers can read its total or tap its circle or its name, which
 * behave differently on the two tabs.
 */
const tarjeta = (m: Locator, materia: string) => m.locator('.tarjeta').filter({ hasText: materia });

test.describe('class content', () => {
  test('a student opens a past class three levels deep and its document, and goes back unchanged', async ({ page, server }) => {
    const contenido = await abrirModulo(page, server, 'ContenidoC', 'Contenido de Clase');
    await expect(contenido.getByText('GARCÍA RAMÍREZ SOFÍA')).toBeVisible();
    await expect(tarjeta(contenido, 'Español')).toContainText('Total de Clases : 1');
    await expect(tarjeta(contenido, 'Matemáticas')).toContainText('Total de Clases : 0');
    // This view is scanned by axe with the screen table, as "contenido-clase".

    await contenido.getByRole('button', { name: 'Pasadas' }).click();
    // The total going from 0 to 1 shows that the past classes are up. It has to be awaited,
    // because on the "Clase" tab a tap on the circle opens nothing.
    await expect(tarjeta(contenido, 'Matemáticas')).toContainText('Total de Clases : 1');
    await tarjeta(contenido, 'Matemáticas').locator('.circulo').click();

    const clase = await arriba(page, 'Ingresar a Clase');
    // The attribute holds text, so the flag is turned into "true" or "false". The check is
    // returned as a promise, and each call has to be awaited.
    const expect_abierta = (nombre: string, abierta: boolean) => expect(rama(clase, nombre)).toHaveAttribute('aria-expanded', String(abierta));
    await expect_abierta('Unidad 3: Sumas y restas', false);
    // Zero matches, rather than a hidden one, is expected: the contents of a closed branch are not
    // on the page. That is why the taps below go from the outermost branch inwards.
    await expect(clase.getByText(claseDemo('MAT4A', 'Clase 18'))).toHaveCount(0);
    await rama(clase, 'Unidad 3: Sumas y restas').click();
    await rama(clase, claseDemo('MAT4A', 'Clase 18')).click();
    await rama(clase, 'Material de apoyo').click();
    await expect_abierta('Material de apoyo', true);
    // The empty class is drawn as a leaf, without a document button.
    await expect(clase.getByText(claseDemo('MAT4A', 'Clase 19'))).toBeVisible();
    // A pattern instead of an exact name, so no button that mentions the class gets through,
    // whether for opening a branch or a document.
    await expect(clase.getByRole('button', { name: /Clase 19/ })).toHaveCount(0);
    await expect(clase.getByRole('button', { name: 'Abrir documento Video: la tiendita (sin publicar)' })).toHaveCount(0);
    expect(await axeSerious(page)).toEqual([]);

    const doc = await abrePagina(page, () => clase.getByRole('button', { name: 'Abrir documento Ejercicios de sumas llevando' }).click());
    await doc.waitForLoadState();
    expect(doc.url()).toBe(`${server.pagesUrl}/archivos/material?doc=sumas-llevando`);
    await expect(doc.getByRole('heading', { name: 'Sumas llevando' })).toBeVisible();
    await doc.close();

    // An address the app does not open says so; a leaf with no address at all offers no button.
    await clase.getByRole('button', { name: 'Abrir documento Tarea 18: problemas de la tiendita' }).click();
    expect(await alertText(page)).toBe('Sin documento adjunto');
    await pressContinuar(page);

    // Closing the class hides its material; reopening it shows it as it was.
    await rama(clase, claseDemo('MAT4A', 'Clase 18')).click();
    await expect(clase.getByText('Ejercicios de sumas llevando')).toHaveCount(0);
    await rama(clase, claseDemo('MAT4A', 'Clase 18')).click();
    // The document is back without another tap on "Material de apoyo", so the inner branch stayed
    // open while the one around it was closed.
    await expect(clase.getByText('Ejercicios de sumas llevando')).toBeVisible();

    await clase.getByRole('button', { name: 'Regresar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    // The total is still 1, so the list came back on "Pasadas"; on "Clase" it would read 0.
    await expect(tarjeta(contenido, 'Matemáticas')).toContainText('Total de Clases : 1');
    const tipos = server.requests.filter((r) => r.endpoint === 'DetalleClase').map((r) => [r.body.IdMateria, r.body.Tipo]);
    // One request for the whole visit: opening, closing and reopening branches works on the tree
    // already received. Tipo is 2 for this class, opened from "Pasadas".
    expect(tipos).toEqual([['MAT4A', 2]]);
  });

  test('a branch opens from a tap on its title, and a link with no address offers no button', async ({ page, server }) => {
    const contenido = await abrirModulo(page, server, 'ContenidoC', 'Contenido de Clase');
    await tarjeta(contenido, 'Español').getByRole('button').first().click();
    const clase = await arriba(page, 'Ingresar a Clase');
    const titulo = clase.getByText(CLASE_HOY_4A, { exact: true });
    // The tree arrives with its answer: measure the title once it is drawn.
    await expect(titulo).toBeVisible();
    // boundingBox gives null for an element that is not visible; the wait above is what makes the
    // exclamation mark hold.
    const caja = (await titulo.boundingBox())!;
    expect(caja.height).toBeGreaterThanOrEqual(20);
    // The far end of the title, away from the arrow.
    await titulo.click({ position: { x: caja.width - 4, y: caja.height / 2 } });
    // The tap is placed from the title's top left corner. With a box 200 wide and 24 high it lands
    // at 196, 12, so the branch must react along its full width.
    await expect(rama(clase, CLASE_HOY_4A)).toHaveAttribute('aria-expanded', 'true');
    await expect(clase.getByText('Enlace a la sesión en vivo')).toBeVisible();
    await expect(clase.getByRole('button', { name: 'Abrir documento Enlace a la sesión en vivo' })).toHaveCount(0);
    await expect(clase.getByRole('button', { name: 'Abrir documento El principito (capítulos 1 a 3)' })).toBeVisible();
    // evaluateAll measures what is there without waiting, so it comes after the checks that the
    // tree is open. The sizes leave the browser as plain pairs of width and height.
    const botones = await clase
      .locator('app-arbol-material button')
      .evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect()).map((r) => [r.width, r.height]));
    // The shorter side decides: 44 by 60 passes, while 300 by 40 fails.
    for (const [ancho, alto] of botones) expect(Math.min(ancho, alto)).toBeGreaterThanOrEqual(44);
  });

  test('the tab shown is filled and the other only outlined, whichever is shown', async ({ page, server }) => {
    const contenido = await abrirModulo(page, server, 'ContenidoC', 'Contenido de Clase');
    // Reads the colour once, without retrying, so each reading below comes after aria-pressed
    // shows that the tab has changed.
    const fondo = (nombre: string) => contenido.getByRole('button', { name: nombre, exact: true }).evaluate((b) => getComputedStyle(b).backgroundColor);
    // How the browser reports a background that is not painted, which is the case for the outlined
    // tab.
    const transparente = 'rgba(0, 0, 0, 0)';
    await expect(contenido.getByRole('button', { name: 'Clase', exact: true })).toHaveAttribute('aria-pressed', 'true');
    expect(await fondo('Clase')).not.toBe(transparente);
    expect(await fondo('Pasadas')).toBe(transparente);
    await contenido.getByRole('button', { name: 'Pasadas', exact: true }).click();
    await expect(contenido.getByRole('button', { name: 'Pasadas', exact: true })).toHaveAttribute('aria-pressed', 'true');
    expect(await fondo('Pasadas')).not.toBe(transparente);
    expect(await fondo('Clase')).toBe(transparente);
    expect(await axeSerious(page)).toEqual([]);
  });

  test('on "Clase" only the name opens the material; a class without material says so', async ({ page, server }) => {
    const contenido = await abrirModulo(page, server, 'ContenidoC', 'Contenido de Clase');
    await tarjeta(contenido, 'Matemáticas').locator('.circulo').click();
    // One modal is already there, so the count below would pass at once. Letting the page settle
    // first gives a wrongly opened second modal time to appear.
    await asentada(page);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await tarjeta(contenido, 'Matemáticas').getByRole('button').click();
    const clase = await arriba(page, 'Ingresar a Clase');
    await expect(clase.getByText('NO HAY CLASES REGISTRADAS PARA INGRESAR')).toBeVisible();
    await expect(clase.getByText('GARCÍA RAMÍREZ SOFÍA')).toBeVisible();
  });

  test('a past-class list that cannot be fetched shows the problem on its tab only, and "Reintentar" recovers', async ({ page, server }) => {
    // The fault covers the past classes alone, so the "Clase" tab still has its subjects and the
    // problem has to stay on the other tab.
    server.faults.set(falla.sinRed('MateriasClasePasada'));
    const contenido = await abrirModulo(page, server, 'ContenidoC', 'Contenido de Clase');
    await expect(tarjeta(contenido, 'Español')).toBeVisible();
    await contenido.getByRole('button', { name: 'Pasadas' }).click();
    await expect(contenido.getByText(TEXTO_PROBLEMA)).toBeVisible();
    server.faults.clear();
    await contenido.getByRole('button', { name: 'Reintentar' }).click();
    await expect(tarjeta(contenido, 'Español')).toBeVisible();
    // The tab is tapped again, so the total is read from the past classes whichever tab the retry
    // leaves on view.
    await contenido.getByRole('button', { name: 'Pasadas' }).click();
    await expect(tarjeta(contenido, 'Matemáticas')).toContainText('Total de Clases : 1');
  });

  test('a chain of material 120 levels deep opens level by level down to its document', async ({ page, server }) => {
    // As many nodes as levels means one node on each level, a single chain. It is set before the
    // app starts, so the first request already gets it.
    servirArbolGenerado(server.state, { nodos: 120, profundidad: 120 });
    const contenido = await abrirModulo(page, server, 'ContenidoC', 'Contenido de Clase');
    await tarjeta(contenido, 'Español').getByRole('button').click();
    const clase = await arriba(page, 'Ingresar a Clase');
    // Runs from 1 to 119: those are the branches, each drawn once the one before it is open. The
    // node at level 120 is the document.
    for (let i = 1; i < 120; i++) await rama(clase, `Tema ${i} (nivel ${i})`).click();
    const ultimo = clase.getByRole('button', { name: 'Abrir documento Tema 120 (nivel 120)' });
    await expect(ultimo).toBeVisible();
    await expect(clase.locator('li[aria-level="120"]')).toHaveCount(1);
  });
});

test.describe('documents', () => {
  test('a student opens the documents of a subject and one of them', async ({ page, server }) => {
    // The blanks around the title make no difference: a text given to toHaveText is compared with
    // its white space normalised.
    const documentos = await abrirModulo(page, server, 'Documentos', ' Documentos ');
    await expect(tarjeta(documentos, 'Español')).toContainText('Total de Documentos: 1');
    // Both views are scanned by axe with the screen table, as "documentos" and "detalle-docs".
    await tarjeta(documentos, 'Español').locator('.circulo').click();
    const arbol = await arriba(page, 'Documentos');
    // Both pages are titled "Documentos", so it is this branch, found only in the tree, that waits
    // for the second page.
    await rama(arbol, 'Lecturas del mes').click();
    await expect(rama(arbol, 'Lecturas del mes')).toHaveAttribute('aria-expanded', 'true');
    const doc = await abrePagina(page, () => arbol.getByRole('button', { name: 'Abrir documento El principito' }).click());
    await doc.waitForLoadState();
    await expect(doc.getByRole('heading', { name: 'El principito (capítulos 1 a 3)' })).toBeVisible();
  });

  test('a subject without documents shows the empty state with its count line', async ({ page, server }) => {
    const documentos = await abrirModulo(page, server, 'Documentos', ' Documentos ');
    await tarjeta(documentos, 'Matemáticas').getByRole('button').click();
    const arbol = await arriba(page, 'Documentos');
    await expect(arbol.getByRole('heading', { name: 'EL ALUMNO NO TIENE TAREAS ASIGNADAS' })).toBeVisible();
    // Exact, because a plain "0" would also match any longer text with a zero in it, such as "10".
    await expect(arbol.getByText('0', { exact: true })).toBeVisible();
  });

  test('a document tree behind a byte-order mark and blanks is read like any other reply', async ({ page, server }) => {
    // The fault touches the tree's reply alone; the list of subjects arrives as usual, so the test
    // can reach the tree through it.
    server.faults.set(falla.conBom('DetalleDocs'));
    const documentos = await abrirModulo(page, server, 'Documentos', ' Documentos ');
    await tarjeta(documentos, 'Español').getByRole('button').click();
    const arbol = await arriba(page, 'Documentos');
    await expect(rama(arbol, 'Lecturas del mes')).toBeVisible();
    await expect(arbol.getByText(TEXTO_PROBLEMA)).toHaveCount(0);
  });
});
