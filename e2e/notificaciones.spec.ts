// The notification inbox and a teacher composing a notice to a group.
import type { Browser, Locator, Page } from '@playwright/test';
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
  alerta,
  alertText,
  expect,
  falla,
  pressContinuar,
  tarjeta,
  test,
  tile,
} from './fixtures';

/**
 * The locator is looked up again at each use and takes the last modal, so it follows whatever is
 * on top. A variable kept for the inbox points at the compose form while that form is open over
 * it, and one kept for the form points at the inbox once the form has closed.
 */
const modal = (page: Page) => page.locator('ion-modal').last();

/** Opens the inbox from the home tile and waits for it to settle. */
async function abrirBuzon(page: Page): Promise<Locator> {
  // The title is the only thing awaited here, so the rows may still be on their way when the
  // locator is returned. Checks on the list need their own waiting.
  await tile(page, 'Notificaciones').click();
  const m = modal(page);
  await expect(m.locator('ion-title')).toHaveText('Notificaciones');
  return m;
}

/** Picks an option of an Ionic selector through its dialog. */
async function elegir(page: Page, selector: Locator, opcion: string): Promise<void> {
  // Ionic draws the options in an alert outside the selector's own element, which is why the
  // dialog is looked for in the whole page and not inside `selector`.
  await selector.click();
  const dialogo = page.locator('ion-alert');
  await expect(dialogo.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  await dialogo.getByRole('radio', { name: opcion }).click();
  await dialogo.getByRole('button', { name: 'Aceptar' }).click();
  // The dialog must be gone before the caller goes on: it covers the form, and a later step that
  // reads an `ion-alert` could otherwise meet this one.
  await expect(dialogo).toHaveCount(0);
}

/** Picks today in the start and then the end calendar; each closes once its day is picked. */
async function elegirHoyEnAmbas(forma: Locator): Promise<void> {
  // One calendar at a time: the day is looked up in any `ion-datetime` of the form, so with both
  // open the click would match two days and Playwright would refuse it.
  for (const campo of ['Selecciona Fecha Inicio', 'Selecciona Fecha Fin']) {
    await forma.getByRole('button', { name: campo }).click();
    await forma.locator('ion-datetime .calendar-day-today').click();
    await expect(forma.locator('ion-datetime')).toHaveCount(0);
  }
}

/** Today as a date field shows it, and as the server receives it (the phone's midnight in UTC). */
const hoyComoSeLee = (page: Page) => page.evaluate(() => new Intl.DateTimeFormat('en-GB').format(new Date()));
/**
 * Worked out in the page so that the browser's time zone counts, not that of the test process. In
 * a zone six hours behind UTC, midnight of 5 March 2026 gives 2026-03-05T06:00:00.000Z.
 */
const medianocheDeHoy = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).toISOString();
  });

/** Serious findings of the page on screen. */
const hallazgos = axeSerious;

/**
 * A new browser context has its own storage, so a family can be signed in beside the teacher's
 * page while both talk to the same server. That is how a notice sent in one page can be looked for
 * in the other.
 */
async function nuevaPagina(browser: Browser, server: DemoServer, cuentas: (typeof GARCIA)[], elegido: typeof SOFIA): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-MX' })).newPage();
  await abrirConCuentas(page, server, cuentas, elegido);
  return page;
}

// Follows one notice from end to end: the form's request for groups, the body of the send, and
// then three inboxes, of which only the one of the child in the chosen group may list it.
test('a teacher sends a notice to a group and a parent of that group finds it in the inbox', async ({ page, server, browser }) => {
  await abrirConCuentas(page, server, [MARTINEZ], LAURA);
  const buzon = await abrirBuzon(page);
  await buzon.getByRole('button', { name: 'Nueva notificación' }).click();
  const forma = modal(page);
  await expect(forma.locator('ion-title')).toHaveText('Nueva Notificación');
  // The whole body is compared, so an extra or missing field in the request for the groups fails
  // here.
  expect(server.requests.find((r) => r.endpoint === 'GruposNotificaciones')?.body).toEqual({
    IdCn: 'cmh_puebla',
    Usr: 'prof.martinez',
    ClaveM: 'D1001',
    IdPlantel: '1',
  });

  await elegir(page, forma.locator('ion-select'), '2° B');
  await elegirHoyEnAmbas(forma);
  const hoy = await hoyComoSeLee(page);
  // Filled in, each field still says which date it holds.
  for (const etiqueta of ['Fecha Inicio', 'Fecha Fin']) {
    await expect(forma.getByRole('textbox', { name: etiqueta })).toHaveValue(hoy);
    await expect(forma.getByText(etiqueta, { exact: true })).toBeVisible();
  }
  const texto = 'Mañana traer calculadora científica para el examen de Matemáticas.';
  await forma.locator('ion-textarea textarea').fill(texto);
  // Scanned while the form is filled in and no alert covers it, so the fields are checked in the
  // state the teacher sends them in.
  expect(await hallazgos(page)).toEqual([]);
  await forma.getByRole('button', { name: 'Aceptar' }).click();
  expect(await alertText(page)).toBe('Notificación enviada');
  await pressContinuar(page);

  const medianoche = await medianocheDeHoy(page);
  const envio = server.requests.find((r) => r.endpoint === 'EnviarNotificacionesDocente')?.body;
  // `toEqual` ignores the order of keys, so the order in which the fields are sent is checked on
  // its own.
  expect(Object.keys(envio)).toEqual(['IdCn', 'Usr', 'Aviso', 'FechaI', 'FechaF', 'Grupo', 'IdPlantel']);
  // Both dates hold the same instant: the end date goes out as the midnight that starts its day,
  // not as the day's end.
  expect(envio).toEqual({ IdCn: 'cmh_puebla', Usr: 'prof.martinez', Aviso: texto, FechaI: medianoche, FechaF: medianoche, Grupo: '2° B', IdPlantel: '1' });

  // Diego is in 2° B: his family's inbox lists the notice first.
  const padre = await nuevaPagina(browser, server, [GARCIA], SOFIA);
  // His sister is in primary school, 4° A: her inbox does not list it.
  await expect((await abrirBuzon(padre)).locator('li.aviso')).not.toContainText([texto]);
  // The inbox covers the home screen, so it has to close before the other child's card can be
  // tapped.
  await modal(padre).getByRole('button', { name: 'Regresar' }).click();
  await tarjeta(padre, DIEGO).click();
  // Waits until the switch of child has taken effect; an inbox opened sooner could still be the
  // sister's.
  await expect(tarjeta(padre, DIEGO)).toHaveAttribute('aria-pressed', 'true');
  const suyo = await abrirBuzon(padre);
  await expect(suyo.locator('li.aviso').first()).toHaveText(`Mensaje: ${texto}`);
  // The same screen serves teachers and families, and the compose button must not appear for a
  // family.
  await expect(suyo.getByRole('button', { name: 'Nueva notificación' })).toHaveCount(0);
  // Another school's family does not get it.
  const otra = await nuevaPagina(browser, server, [LOPEZ], VALERIA);
  // Given as an array, the text is searched for across all the rows, and the negation holds when
  // no row contains it. A plain string would demand a single matching row.
  await expect((await abrirBuzon(otra)).locator('li.aviso')).not.toContainText([texto]);
});

test('an untouched form is sent as it stands and the teacher reads why it did not go out; each tap sends again', async ({ page, server }) => {
  await abrirConCuentas(page, server, [MARTINEZ], LAURA);
  await (await abrirBuzon(page)).getByRole('button', { name: 'Nueva notificación' }).click();
  const forma = modal(page);
  await expect(forma.locator('ion-select')).toBeVisible();
  // The second round shows that a refusal leaves the button usable and that the same form can be
  // sent again.
  for (let i = 0; i < 2; i++) {
    await forma.getByRole('button', { name: 'Aceptar' }).click();
    expect(await alertText(page)).toBe('Escriba el mensaje de la notificación');
    await pressContinuar(page);
  }
  const envios = server.requests.filter((r) => r.endpoint === 'EnviarNotificacionesDocente').map((r) => r.body);
  // Fields left untouched are absent from the body, not sent as empty strings: no `Aviso`, dates
  // or `Grupo`. The refusal comes after the request, so both tries are on the server's record.
  expect(envios).toEqual([
    { IdCn: 'cmh_puebla', Usr: 'prof.martinez', IdPlantel: '1' },
    { IdCn: 'cmh_puebla', Usr: 'prof.martinez', IdPlantel: '1' },
  ]);
  // The form stays open; the back arrow returns to the inbox, which is not asked again.
  await forma.getByRole('button', { name: 'Regresar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(1);
  expect(server.requests.filter((r) => r.endpoint === 'Notificaciones')).toHaveLength(1);
});

test('four quick taps on "Aceptar" send the notice once; the button shows it is busy until the answer', async ({ page, server }) => {
  await abrirConCuentas(page, server, [MARTINEZ], LAURA);
  await (await abrirBuzon(page)).getByRole('button', { name: 'Nueva notificación' }).click();
  const forma = modal(page);
  await elegir(page, forma.locator('ion-select'), '2° B');
  await elegirHoyEnAmbas(forma);
  await forma.locator('ion-textarea textarea').fill('Junta de padres el viernes.');
  // Set only now, just before the taps: the answer is held back so that the busy state lasts long
  // enough to be seen.
  server.faults.set(falla.retenida('EnviarNotificacionesDocente'));
  const aceptar = forma.getByRole('button', { name: 'Aceptar' });
  // Four taps as quick as a finger gives them, before any answer.
  await aceptar.evaluate((b: HTMLElement) => {
    for (let i = 0; i < 4; i++) b.click();
  });
  await expect(aceptar).toHaveAttribute('aria-busy', 'true');
  // The send must have reached the server and be held there before the faults are cleared; the
  // alert read next depends on that answer being let go.
  await server.faults.whenHeld(1, 'EnviarNotificacionesDocente');
  server.faults.clear();
  expect(await alertText(page)).toBe('Notificación enviada');
  await pressContinuar(page);
  await expect(aceptar).not.toHaveAttribute('aria-busy');
  // Counted after the answer and the closed alert, when the button is free again, so a second send
  // from the extra taps would show up here.
  expect(server.requests.filter((r) => r.endpoint === 'EnviarNotificacionesDocente')).toHaveLength(1);
});

test("typed dates go out as the same days picked; a refused send tells the server's reason", async ({ page, server, browser }) => {
  await abrirConCuentas(page, server, [MARTINEZ], LAURA);
  await (await abrirBuzon(page)).getByRole('button', { name: 'Nueva notificación' }).click();
  const forma = modal(page);
  await elegir(page, forma.locator('ion-select'), '3° A');
  const texto = 'Examen de Matemáticas el lunes: traer juego de geometría.';
  await forma.locator('ion-textarea textarea').fill(texto);
  const hoy = await hoyComoSeLee(page);
  const inicio = forma.getByRole('textbox', { name: 'Fecha Inicio' });
  const fin = forma.getByRole('textbox', { name: 'Fecha Fin' });
  await expect(inicio).toHaveAttribute('placeholder', 'Selecciona Fecha Inicio');
  await expect(fin).toHaveAttribute('placeholder', 'Selecciona Fecha Fin');

  // Without an end date the server refuses, and says which date is missing.
  await inicio.fill(hoy);
  await forma.getByRole('button', { name: 'Aceptar' }).click();
  expect(await alertText(page)).toBe('Seleccione la fecha fin');
  await pressContinuar(page);
  await fin.fill(hoy);
  await forma.getByRole('button', { name: 'Aceptar' }).click();
  expect(await alertText(page)).toBe('Notificación enviada');
  await pressContinuar(page);

  // The same days picked in the calendars.
  await elegirHoyEnAmbas(forma);
  await expect(inicio).toHaveValue(hoy);
  await forma.getByRole('button', { name: 'Aceptar' }).click();
  expect(await alertText(page)).toBe('Notificación enviada');
  await pressContinuar(page);

  const medianoche = await medianocheDeHoy(page);
  // Relies on the order of the sends: the refused one without an end date, the one with typed
  // dates, and the one with picked dates.
  const [sinFin, escrito, elegido] = server.requests.filter((r) => r.endpoint === 'EnviarNotificacionesDocente').map((r) => r.body);
  expect(sinFin).toEqual({ IdCn: 'cmh_puebla', Usr: 'prof.martinez', Aviso: texto, FechaI: medianoche, Grupo: '3° A', IdPlantel: '1' });
  // The second body is the first plus the end date, which shows that the refusal wiped nothing the
  // teacher had entered.
  expect(escrito).toEqual({ ...sinFin, FechaF: medianoche });
  expect(elegido).toEqual(escrito);

  // A notice for 3° A reaches none of the García children (4° A and 2° B).
  const familia = await nuevaPagina(browser, server, [GARCIA], SOFIA);
  const suyo = await abrirBuzon(familia);
  // A first row is awaited before looking for the text, since the negative check would also hold
  // on a list that has not loaded yet.
  await expect(suyo.locator('li.aviso').first()).toBeVisible();
  await expect(suyo.locator('li.aviso')).not.toContainText([texto]);
});

test('a day typed as dd/mm/aaaa and Enter fills its field; a day that does not exist is told under it and no notice goes', async ({ page, server }) => {
  await abrirConCuentas(page, server, [MARTINEZ], LAURA);
  await (await abrirBuzon(page)).getByRole('button', { name: 'Nueva notificación' }).click();
  const forma = modal(page);
  await elegir(page, forma.locator('ion-select'), '3° A');
  await forma.locator('ion-textarea textarea').fill('Junta de padres');
  const inicio = forma.getByRole('textbox', { name: 'Fecha Inicio' });
  const fin = forma.getByRole('textbox', { name: 'Fecha Fin' });
  // A function, not a value, because the record is read twice: once when it must be empty and
  // again after the send.
  const envios = () => server.requests.filter((r) => r.endpoint === 'EnviarNotificacionesDocente').map((r) => r.body);

  // Day 14 cannot be a month, so a mix-up of day and month would not pass unnoticed. 31/02 has the
  // right shape but no such day, and the field must keep it as typed.
  await inicio.fill('14/12/2026');
  await inicio.press('Enter');
  await fin.fill('31/02/2026');
  await fin.press('Enter');
  await expect(inicio).toHaveValue('14/12/2026');
  await expect(fin).toHaveValue('31/02/2026');
  await expect(forma.getByText('El día 31/02/2026 no existe en el calendario')).toBeVisible();
  // The calendar opens on the day typed.
  await forma.getByRole('button', { name: 'Selecciona Fecha Inicio' }).click();
  await expect(forma.locator('ion-datetime')).toHaveJSProperty('value', '2026-12-14');
  // This event plays the phone's back button. It closes the calendar without picking a day, so the
  // typed 14/12/2026 has to survive until the send.
  await page.evaluate(() => window.dispatchEvent(new Event('nodalia:atras')));
  await expect(forma.locator('ion-datetime')).toHaveCount(0);
  expect(await hallazgos(page)).toEqual([]);

  await forma.getByRole('button', { name: 'Aceptar' }).click();
  expect(await alertText(page)).toBe('Fecha Fin: El día 31/02/2026 no existe en el calendario');
  await pressContinuar(page);
  // The day that does not exist is stopped in the app itself and the server hears nothing, whereas
  // a missing end date is sent and refused by the server.
  expect(envios()).toEqual([]);

  // Dashes and single digits are accepted and rewritten: 1-1-2027 becomes 01/01/2027, and the
  // message under the field goes away.
  await fin.fill('1-1-2027');
  await fin.press('Enter');
  await expect(fin).toHaveValue('01/01/2027');
  await expect(forma.getByText('El día 31/02/2026 no existe en el calendario')).toHaveCount(0);
  await forma.getByRole('button', { name: 'Aceptar' }).click();
  expect(await alertText(page)).toBe('Notificación enviada');
  await pressContinuar(page);
  const [enviado] = envios();
  // Months count from zero in `Date`, so 11 is December and 0 is January. Built in the page to get
  // midnight in the browser's time zone.
  const [desde, hasta] = await page.evaluate(() => [new Date(2026, 11, 14).toISOString(), new Date(2027, 0, 1).toISOString()]);
  expect(enviado).toMatchObject({ FechaI: desde, FechaF: hasta });
});

test("the phone's back button closes an open calendar first, and the focus returns to its button", async ({ page, server }) => {
  await abrirConCuentas(page, server, [MARTINEZ], LAURA);
  await (await abrirBuzon(page)).getByRole('button', { name: 'Nueva notificación' }).click();
  const forma = modal(page);
  const boton = forma.getByRole('button', { name: 'Selecciona Fecha Fin' });
  await boton.click();
  await expect(forma.locator('ion-datetime')).toHaveCount(1);
  await expect(boton).toHaveAttribute('aria-expanded', 'true');
  // The same event does different things depending on what is open: here it may close only the
  // calendar, and the form's title is checked afterwards to prove the form is still there.
  await page.evaluate(() => window.dispatchEvent(new Event('nodalia:atras')));
  await expect(forma.locator('ion-datetime')).toHaveCount(0);
  await expect(boton).toHaveAttribute('aria-expanded', 'false');
  await expect(boton).toBeFocused();
  await expect(forma.locator('ion-title')).toHaveText('Nueva Notificación');
  // The next press closes the screen itself.
  await page.evaluate(() => window.dispatchEvent(new Event('nodalia:atras')));
  // One modal is left, the inbox under the form, so the press closed a single screen and not the
  // whole stack.
  await expect(page.locator('ion-modal')).toHaveCount(1);
});

test('the calendar speaks Mexican Spanish: month and day names, the week from Sunday', async ({ page, server }) => {
  await abrirConCuentas(page, server, [MARTINEZ], LAURA);
  await (await abrirBuzon(page)).getByRole('button', { name: 'Nueva notificación' }).click();
  const forma = modal(page);
  await forma.getByRole('button', { name: 'Selecciona Fecha Fin' }).click();
  const calendario = forma.locator('ion-datetime');
  // The expected text comes from the browser's own `Intl`, so the test holds in any month. Case is
  // ignored below because Spanish month names come in lower case and the calendar may capitalise
  // them.
  const mesEsperado = await page.evaluate(() => new Intl.DateTimeFormat('es-MX', { month: 'long', year: 'numeric' }).format(new Date()));
  await expect(calendario.locator('.calendar-month-year-toggle')).toContainText(mesEsperado, { ignoreCase: true });
  // `allTextContents` does not wait for anything; the month's check just before makes sure the
  // calendar is drawn.
  const dias = await calendario.locator('.calendar-days-of-week > div').allTextContents();
  const esperados = await page.evaluate(() => {
    const f = new Intl.DateTimeFormat('es-MX', { weekday: 'narrow' });
    // 2023-01-01 was a Sunday.
    return Array.from({ length: 7 }, (_v, i) => f.format(new Date(2023, 0, 1 + i)));
  });
  expect(dias.map((d) => d.trim())).toEqual(esperados);
});

test('a teacher without groups sees the empty heading', async ({ page, server }) => {
  // Set before signing in, so the form's first request for the groups already gets this answer.
  server.faults.set(falla.codigo2('GruposNotificaciones'));
  await abrirConCuentas(page, server, [MARTINEZ], LAURA);
  await (await abrirBuzon(page)).getByRole('button', { name: 'Nueva notificación' }).click();
  const vacio = modal(page).getByRole('heading', { name: 'NO HAY HORARIO DISPONIBLE' });
  await expect(vacio).toBeVisible();
  // Matching by role and name trims blanks, so the raw text is compared to keep the spaces around
  // the heading.
  expect(await vacio.textContent()).toBe(' NO HAY HORARIO DISPONIBLE ');
});

test('the inbox lists the notices; a document opens in the browser, a notice without one has no button', async ({ page, server }) => {
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  const buzon = await abrirBuzon(page);
  await expect(buzon.getByText('GARCÍA RAMÍREZ SOFÍA', { exact: true })).toBeVisible();
  const filas = buzon.locator('li.aviso');
  // The school's notices and those of her group, 4° A, on her primary campus; none of her brother's 2° B.
  await expect(filas).toHaveCount(3);
  await expect(filas.nth(0).locator('ion-button')).toHaveCount(0);
  await expect(filas.nth(1)).toContainText('Conocimiento del Medio');
  await expect(filas.nth(1).locator('ion-button')).toHaveCount(0);
  // Sofía's campus, '2', goes in the request, not the '1' that the teacher's requests carry.
  expect(server.requests.find((r) => r.endpoint === 'Notificaciones')?.body).toEqual({ IdCn: 'cmh_puebla', Usr: 'familia.garcia', IdPlantel: '2' });
  expect(await hallazgos(page)).toEqual([]);

  const doc = await abrePagina(page, () => filas.nth(2).getByRole('button', { name: 'Ver documento adjunto' }).click());
  // Polled because a newly opened page may not have reached its final address at once.
  await expect.poll(() => doc.url()).toBe(`${server.pagesUrl}/archivos/avisos/reglamento-uniformes.pdf`);
  await expect(alerta(page)).toHaveCount(0);
});

test('no notices shows the empty heading; no connection offers "Reintentar"', async ({ page, server }) => {
  server.faults.set(falla.sinRed('Notificaciones'));
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  const buzon = await abrirBuzon(page);
  await expect(buzon.getByText(TEXTO_PROBLEMA, { exact: true })).toBeVisible();
  server.faults.clear();
  server.faults.set(falla.codigo2('Notificaciones'));
  // The retry asks again from within the same modal, and the different answer set above takes the
  // screen from the connection problem to the empty view.
  await buzon.getByRole('button', { name: 'Reintentar' }).click();
  const vacio = buzon.getByRole('heading', { name: 'NO HAY NOTIFICACIONES' });
  await expect(vacio).toBeVisible();
  expect(await vacio.textContent()).toBe(' NO HAY NOTIFICACIONES ');
  // The student's name stays on screen even when there is no notice to list.
  await expect(buzon.getByText('GARCÍA RAMÍREZ SOFÍA', { exact: true })).toBeVisible();
});
