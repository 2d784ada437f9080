// The account statement: cycles, concept cards, receipts, invoices and payment pages.
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../server/app.ts';
import { axeSerious } from './axe';
import {
  DIEGO,
  GARCIA,
  LAURA,
  LOPEZ,
  MARTINEZ,
  SOFIA,
  TEXTO_PROBLEMA,
  VALERIA,
  abrePagina,
  abrirConCuentas,
  alertText,
  badges,
  endpoints,
  esperarConteos,
  asentada,
  expect,
  falla,
  paginasAbiertas,
  pressContinuar,
  tarjeta as tarjetaAlumno,
  test,
  tile,
} from './fixtures';

/**
 * Takes the last modal in the document, which is the newest one if several are present. The
 * locator is evaluated again at each use.
 */
const modal = (page: Page) => page.locator('ion-modal').last();

/**
 * Opens the statement from its home tile and waits for the title, so callers start from a modal
 * that is really there. It does not wait for the concepts to load.
 */
async function abrirEstado(page: Page): Promise<Locator> {
  await tile(page, 'Estado de Cuenta').click();
  const m = modal(page);
  await expect(m.locator('ion-title')).toHaveText('Estado de cuenta');
  return m;
}

/**
 * Picks a cycle in the alert that the select opens. The choice takes effect with Aceptar, and the
 * wait for the alert to go keeps later clicks from landing on it. The new statement may still be
 * loading when this returns.
 */
async function elegirCiclo(page: Page, m: Locator, ciclo: string): Promise<void> {
  await m.locator('ion-select').click();
  const dialogo = page.locator('ion-alert');
  await expect(dialogo.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  await dialogo.getByRole('radio', { name: ciclo }).click();
  await dialogo.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialogo).toHaveCount(0);
}

/**
 * Finds a concept card by its text. Being a locator, it is looked up afresh at each check, so the
 * same constant shows the card's new state after a reload.
 */
const tarjeta = (m: Locator, concepto: string) => m.locator('li.concepto').filter({ hasText: `Concepto: ${concepto}` });
/**
 * The bodies of the statement requests so far, in order of arrival. Tests use the length to prove
 * that a step did or did not reload, and the last entries to see what was asked.
 */
const pedidosEdoCta = (server: DemoServer) => server.requests.filter((r) => r.endpoint === 'EdoCta').map((r) => r.body);

test('a parent opens the statement, switches cycle, opens a receipt, pays a concept and sees it paid', async ({ page, server }) => {
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  const m = await abrirEstado(page);
  await expect(m.getByText('GARCÍA RAMÍREZ SOFÍA', { exact: true })).toBeVisible();
  await expect(m.locator('ion-select')).toHaveJSProperty('value', '2026-2027');
  // The whole list is compared, so this also proves that opening the statement asked for it once
  // only, for the current cycle.
  expect(pedidosEdoCta(server)).toEqual([{ IdCn: 'cmh_puebla', Matricula: SOFIA.matricula, IdPlantel: '2', Ciclo: '2026-2027', Usr: 'familia.garcia' }]);
  await expect(m.getByRole('button', { name: 'Recibos' })).toHaveCount(0);
  const noviembre = tarjeta(m, 'Colegiatura Noviembre');
  await expect(noviembre).toContainText('Pagado:NO');
  await expect(noviembre).toHaveCSS('background-color', 'rgb(179, 38, 30)');
  expect(await axeSerious(page)).toEqual([]);

  await elegirCiclo(page, m, '2025-2026');
  // The count is checked first because the next line expects zero cards: an empty list that was
  // still loading would satisfy that one by itself.
  await expect(m.locator('li.concepto')).toHaveCount(6);
  await expect(m.locator('li.concepto').filter({ hasText: 'Pagado:NO' })).toHaveCount(0);
  await elegirCiclo(page, m, '2026-2027');
  await expect(noviembre).toBeVisible();

  // A receipt opens in the in-app browser (a window on the web) and reloads nothing.
  const recibo = await abrePagina(page, () => noviembre.getByRole('button', { name: 'Ver Recibo' }).click());
  // Written unescaped, with the blank and the degree sign of the group. Passing it through URL
  // gives the percent-encoded form the browser reports, where 4° A reads 4%C2%B0%20A.
  const raw = `${server.pagesUrl}/paginas/recibo?Matri=${SOFIA.matricula}&ciclo=2026-2027&Grupo=4° A&Nombre=&nocon=3104&Usuario=familia.garcia`;
  await expect.poll(() => recibo.url()).toBe(new URL(raw).href);
  await expect(recibo.getByText('Colegiatura Noviembre')).toBeVisible();
  const antes = pedidosEdoCta(server).length;
  await recibo.close();
  await asentada(page);
  // The page has to settle first; a reload set off by closing the receipt could otherwise arrive
  // after the count was taken.
  expect(pedidosEdoCta(server)).toHaveLength(antes);

  const pago = await abrePagina(page, () => noviembre.getByRole('button', { name: 'Pago en Linea' }).click());
  await expect.poll(() => pago.url()).toBe(`${server.pagesUrl}/paginas/pago?Id=3104&Matri=${SOFIA.matricula}&ciclo=2026-2027&Usuario=familia.garcia`);
  await pago.getByRole('button', { name: 'Pagar $2,850.00' }).click();
  await expect(pago.getByText('Pago registrado')).toBeVisible();
  await pago.close();

  // Nothing is pressed in the statement after the payment page closes: the closing alone must
  // bring the fresh state.
  await expect(noviembre).toContainText('Pagado:SI');
  await expect(noviembre.getByRole('button', { name: 'Pago en Linea' })).toHaveCount(0);
  await expect(noviembre.getByRole('button', { name: 'Facturacion-PDF' })).toBeVisible();
  // One more request than before the payment, and with the same body as the previous one, so the
  // reload keeps the student and the cycle that were on screen.
  expect(pedidosEdoCta(server)).toHaveLength(antes + 1);
  expect(pedidosEdoCta(server).at(-1)).toEqual(pedidosEdoCta(server).at(-2));

  const factura = await abrePagina(page, () => noviembre.getByRole('button', { name: 'Facturacion-XML' }).click());
  await expect.poll(() => factura.url()).toBe(`${server.pagesUrl}/archivos/facturas/${SOFIA.matricula}_2026-2027_3104.xml`);
});

test('the badge counts the concepts the statement shows unpaid; a discount is one of none and cannot be paid', async ({ page, server }) => {
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  await tarjetaAlumno(page, DIEGO).click();
  await esperarConteos(page, DIEGO);
  const m = await abrirEstado(page);
  // Compares the cards marked unpaid with the number the home badge shows for Diego. The discount
  // card has no Pagado text at all, so it adds nothing to this count.
  await expect(m.locator('li.concepto').filter({ hasText: 'Pagado:NO' })).toHaveCount(Number(DIEGO.conteos.edocta));
  const descuento = tarjeta(m, 'Descuento por hermano');
  await expect(descuento).toContainText('Importe: -$325.00');
  await expect(descuento).not.toContainText('Pagado:');
  await expect(descuento.getByRole('button', { name: 'Pago en Linea' })).toHaveCount(0);
  await expect(descuento.getByRole('button', { name: 'Ver Recibo' })).toBeVisible();

  // Paying one concept leaves one fewer to pay.
  const octubre = tarjeta(m, 'Colegiatura Octubre');
  const pago = await abrePagina(page, () => octubre.getByRole('button', { name: 'Pago en Linea' }).click());
  await pago.getByRole('button', { name: /Pagar/ }).click();
  await expect(pago.getByText('Pago registrado')).toBeVisible();
  await pago.close();
  await expect(octubre).toContainText('Pagado:SI');
  // Back on the home screen the badge is asked again at once, for Diego.
  const conteosAntes = server.requests.filter((r) => r.endpoint === 'ConteoEdoCta').length;
  // The badge is refreshed by leaving the modal. The count of requests was taken just before, so
  // exactly one more, for Diego, must follow from this click.
  await m.getByRole('button', { name: 'Regresar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(badges(page).edocta).toHaveText(String(Number(DIEGO.conteos.edocta) - 1));
  const pedidos = server.requests.filter((r) => r.endpoint === 'ConteoEdoCta');
  expect(pedidos).toHaveLength(conteosAntes + 1);
  expect(pedidos.at(-1)?.body).toMatchObject({ Matricula: DIEGO.matricula });
});

test('changing cycle while the statement is still loading shows only the cycle now chosen', async ({ page, server }) => {
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  const m = await abrirEstado(page);
  await expect(tarjeta(m, 'Colegiatura Noviembre')).toBeVisible();
  // Holds back only the answers for the older cycle; requests for the current one still go
  // through. This lets the later request be answered first.
  server.faults.set({ ...falla.retenida('EdoCta'), match: { Ciclo: '2025-2026' } });
  await elegirCiclo(page, m, '2025-2026');
  await expect(m.getByText('Cargando')).toBeVisible();
  // While the slow answer is on its way the refresh goes back to the current cycle.
  await m.getByRole('button', { name: 'Actualizar' }).click();
  // Only the current cycle charges for material, and its November is still due.
  await expect(tarjeta(m, 'Material didáctico')).toBeVisible();
  // The older cycle's answer comes last, and is handled.
  await server.faults.whenHeld(1, 'EdoCta');
  // Releases the older answer after the newer one is already on screen. If the page applied
  // answers in order of arrival, the material charge would vanish here, which the checks below
  // would catch.
  server.faults.release('EdoCta');
  await asentada(page);
  await expect(tarjeta(m, 'Material didáctico')).toBeVisible();
  await expect(tarjeta(m, 'Colegiatura Noviembre')).toContainText('Pagado:NO');
  await expect(m.locator('ion-select')).toHaveJSProperty('value', '2026-2027');
});

test('a school that pays receipts: the switch, receipt cards, payment by folio returns to the concepts', async ({ page, server }) => {
  await abrirConCuentas(page, server, [LOPEZ], VALERIA);
  const m = await abrirEstado(page);
  const octubre = tarjeta(m, 'Colegiatura Octubre');
  await expect(octubre).toContainText('Pagado:NO');
  await expect(octubre).not.toContainText('Tipo:');
  await expect(octubre.getByRole('button', { name: 'Ver Recibo' })).toHaveCount(0);
  // At this school the concept card offers payment but no receipt; the receipts have a list of
  // their own behind the Recibos button.
  await expect(octubre.getByRole('button', { name: 'Pago en Linea' })).toHaveCount(1);

  await m.getByRole('button', { name: 'Recibos' }).click();
  const recibo = m.locator('li.recibo').filter({ hasText: 'Folio: ISJ-10482' });
  await expect(recibo).toContainText('Descripcion: Colegiatura Octubre 2026');
  expect(await axeSerious(page)).toEqual([]);
  const ver = await abrePagina(page, () => recibo.getByRole('button', { name: 'Ver Recibo' }).click());
  await expect.poll(() => ver.url()).toBe(`${server.pagesUrl}/paginas/recibo?Folio=ISJ-10482`);
  await ver.close();

  const pago = await abrePagina(page, () => recibo.getByRole('button', { name: 'Pago en Linea' }).click());
  // Here the payment goes by the receipt's folio, with no student or cycle in the address, unlike
  // the payment of a concept in the first test.
  await expect.poll(() => pago.url()).toBe(`${server.pagesUrl}/paginas/pago?Id=ISJ-10482&Usuario=familia.lopez`);
  await pago.getByRole('button', { name: /Pagar/ }).click();
  await expect(pago.getByText('Pago registrado')).toBeVisible();
  await pago.close();
  // Finding the concept card again shows that the view went back from receipts to concepts after
  // the payment, since nobody pressed a switch in between.
  await expect(octubre).toContainText('Pagado:SI');
  await expect(m.locator('li.recibo')).toHaveCount(0);

  // The older cycle has no receipts, so choosing Recibos has to show the heading for an empty
  // list.
  await elegirCiclo(page, m, '2025-2026');
  await m.getByRole('button', { name: 'Recibos' }).click();
  await expect(m.getByRole('heading', { name: 'SIN RECIBOS GENERADOS, ENTRAR A PLATAFORMA ACADEMICA' })).toBeVisible();
});

test('an invoice without an address says so and opens nothing', async ({ page, server }) => {
  const escuela = { URLRecibo: 'x', URLPago: 'x', URLPagoP: 'x', PagoLinea: 0, Facturacion: '1', VerRecibos: '1' };
  // Two ways of having no usable invoice address: PDF is null and XML has an ftp address. Both
  // buttons must end in the same message.
  const pagado = { Concepto: 'Inscripción', Importe: '1', Estatus: 'PAGADO', Color: '#2e7d32', NoCon: '1', PDF: null, XML: 'ftp://x/y.xml' };
  // Set before the statement opens, because the made-up answer has to be the one it loads.
  server.faults.set(falla.respuesta('EdoCta', 1, [{ Escuela: [escuela], Conceptos: [[pagado]], Recibos: [[]] }]));
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  const m = await abrirEstado(page);
  for (const boton of ['Facturacion-PDF', 'Facturacion-XML']) {
    // The alert is read and closed inside the callback, so a page opened at any point up to then
    // would be in the returned list, which must be empty.
    const abiertas = await paginasAbiertas(page, async () => {
      await m.getByRole('button', { name: boton }).click();
      expect(await alertText(page)).toBe('Concepto sin factura');
      await pressContinuar(page);
    });
    expect(abiertas).toEqual([]);
  }
});

test('a teacher has no payment plan', async ({ page, server }) => {
  await abrirConCuentas(page, server, [MARTINEZ], LAURA);
  const m = await abrirEstado(page);
  await expect(m.getByRole('heading', { name: 'NO TIENE PLAN DE PAGOS ASIGNANDO EN EL CICLO SELECCIONADO' })).toBeVisible();
});

test('a cycle without a plan, and cycles that cannot be loaded: the kept ones stand in', async ({ page, server }) => {
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  const m = await abrirEstado(page);
  // A cycle without a plan still loads properly and shows the heading, whereas the step after it
  // makes the list of cycles itself fail.
  await elegirCiclo(page, m, '2024-2025');
  await expect(m.getByRole('heading', { name: 'NO TIENE PLAN DE PAGOS ASIGNANDO EN EL CICLO SELECCIONADO' })).toBeVisible();

  // The cycles cannot be had: those kept from the first load stand in, with their age and "Reintentar".
  server.faults.set(falla.sinRed('EdoCtaCiclos'));
  await m.getByRole('button', { name: 'Actualizar' }).click();
  const linea = m.locator('app-linea-guardada');
  await expect(linea).toContainText('Sin conexión');
  await expect(m.getByText(TEXTO_PROBLEMA, { exact: true })).toHaveCount(0);
  // The fault has to go before Reintentar is pressed, or the retry would fail too and the
  // saved-data line would stay.
  server.faults.clear();
  await linea.getByRole('button', { name: 'Reintentar' }).click();
  await expect(linea).toHaveCount(0);
  // The full load selects the current cycle again.
  await expect(m.locator('ion-select')).toHaveJSProperty('value', '2026-2027');
  // The statement is the last thing asked for, so the retry went beyond the list of cycles and
  // loaded the concepts again.
  expect(endpoints(server).at(-1)).toBe('EdoCta');
});
