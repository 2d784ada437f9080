// One demo story, walked as a family and two teachers meet it: each child's
// library and notices are those of the child's level and group, the report
// card and the notices agree on which periods are closed, classes fall on
// days the timetable and the calendar give them, every list of a group is
// the same class, and overdue follows due dates. The dates are the ones of
// the day the journey runs.
import type { Locator, Page } from '@playwright/test';
import { CUENTA_EN_CLASE } from '../server/data/asistencia.ts';
import { DIA_DE_PAGO } from '../server/data/estado-cuenta.ts';
import { DIAS, HORARIOS } from '../server/data/horarios.ts';
import {
  DIEGO,
  GARCIA,
  LAURA,
  LOPEZ,
  MARTINEZ,
  SOFIA,
  VALERIA,
  abrePagina,
  abrirConCuentas,
  alerta,
  expect,
  seedAccounts,
  tarjeta,
  test,
  tile,
} from './fixtures';

/**
 * The topmost modal. It matters in the class journey, where a second modal opens over the first.
 */
const arriba = (page: Page) => page.locator('ion-modal').last();

/**
 * Label and title are separate arguments because they can differ: the tile reads "Estado de
 * Cuenta" and its screen "Estado de cuenta", and the title comparison is case sensitive.
 */
async function abrir(page: Page, etiqueta: string, titulo: string): Promise<Locator> {
  await tile(page, etiqueta).click();
  await expect(arriba(page).locator('ion-title')).toHaveText(titulo);
  return arriba(page);
}

/**
 * Meant for a single open modal, since it waits until none is left.
 */
async function cerrar(page: Page): Promise<void> {
  await arriba(page).getByRole('button', { name: 'Regresar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** The resources the library's select list offers, and the one it opens on. */
async function biblioteca(page: Page): Promise<{ abierta: string; recursos: string[] }> {
  const m = await abrir(page, 'Biblioteca Virtual', 'Biblioteca Virtual');
  // The select is opened once a category shows, when the library has settled on its starting
  // resource.
  await expect(m.locator('.categoria').first()).toBeVisible();
  await m.locator('ion-select').click();
  // The checked radio tells which resource is open. textContent may be null by its type, and the
  // empty string then makes the comparison in the test fail plainly.
  const abierta = ((await alerta(page).getByRole('radio', { checked: true }).textContent()) ?? '').trim();
  const recursos = (await alerta(page).getByRole('radio').allTextContents()).map((t) => t.trim());
  // Cancelled, not accepted, so reading the list leaves the child's resource as it was. The alert
  // has to be gone before "Regresar" beneath it can be tapped.
  await alerta(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(alerta(page)).toHaveCount(0);
  await cerrar(page);
  return { abierta, recursos };
}

async function avisos(page: Page): Promise<string[]> {
  const m = await abrir(page, 'Notificaciones', 'Notificaciones');
  // allTextContents does not wait, so the first notice is awaited. A child without notices would
  // therefore fail here instead of giving an empty list.
  await expect(m.locator('li.aviso').first()).toBeVisible();
  const textos = await m.locator('li.aviso').allTextContents();
  await cerrar(page);
  return textos;
}

/** "dd/mm/aaaa" or "18 de diciembre de 2026" read as a local date. */
const MESES = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];
/**
 * Takes the first date found in the text, trying the short form first. "05/01/2027" gives new
 * Date(2027, 0, 5), and "18 de diciembre de 2026" finds index 11 and gives new Date(2026, 11, 18).
 * Month names must be in lower case to be found in MESES. A text with neither form throws.
 */
function leerFecha(t: string): Date {
  const corta = /(\d\d)\/(\d\d)\/(\d{4})/.exec(t);
  if (corta) return new Date(Number(corta[3]), Number(corta[2]) - 1, Number(corta[1]));
  const larga = /(\d{1,2}) de (\p{L}+) de (\d{4})/u.exec(t)!;
  return new Date(Number(larga[3]), MESES.indexOf(larga[2]!), Number(larga[1]));
}
/**
 * Midnight of the current day, like the dates from leerFecha, so that an event dated today
 * compares as equal instead of earlier.
 */
const hoy = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};

test("each child of the family sees the library and the notices of the child's own level and group", async ({ page, server }) => {
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  // The properties are evaluated in order, so the library is closed before the inbox opens. Both
  // helpers start from home and go back to it.
  const deSofia = { biblioteca: await biblioteca(page), avisos: await avisos(page) };
  await tarjeta(page, DIEGO).click();
  // The reads that follow belong to the picked child, so the pick must have taken effect first.
  await expect(tarjeta(page, DIEGO)).toHaveAttribute('aria-pressed', 'true');
  const deDiego = { biblioteca: await biblioteca(page), avisos: await avisos(page) };

  // Sofía is in Primaria, 4° A; Diego in Secundaria, 2° B.
  expect(deSofia.biblioteca.abierta).toBe('Biblioteca Digital Primaria');
  // Opening on the right resource is not enough: the other level's library must not be on offer
  // either.
  expect(deSofia.biblioteca.recursos).not.toContain('Biblioteca Digital Secundaria');
  expect(deDiego.biblioteca.abierta).toBe('Biblioteca Digital Secundaria');
  expect(deDiego.biblioteca.recursos).not.toContain('Biblioteca Digital Primaria');
  expect(deSofia.avisos.some((a) => a.includes('2° B'))).toBe(false);
  expect(deSofia.avisos.some((a) => a.includes('Conocimiento del Medio'))).toBe(true);
  expect(deDiego.avisos.some((a) => a.includes('2° B'))).toBe(true);
  // Each phrase is checked for presence with one child and absence with the other, so a list
  // shared by both would fail.
  expect(deDiego.avisos.some((a) => a.includes('Conocimiento del Medio'))).toBe(false);
  expect(deSofia.avisos).not.toEqual(deDiego.avisos);
});

test('the report card is graded for the periods the notices and the calendar call closed, and no further', async ({ page, server }) => {
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  await tarjeta(page, DIEGO).click();
  await expect(tarjeta(page, DIEGO)).toHaveAttribute('aria-pressed', 'true');
  const aviso = (await avisos(page)).find((a) => a.includes('entrega de boletas'))!;
  expect(aviso).toContain('segundo periodo');

  // The calendar closed the second period before today.
  const calendario = await abrir(page, 'Calendario', 'Calendario');
  // The calendar is a document inside an iframe, which page locators do not enter on their own.
  const visor = page.frameLocator('iframe[title="Calendario escolar"]');
  await expect(visor.locator('li').filter({ hasText: 'fin del segundo periodo' })).toBeVisible();
  const lineas = await visor.locator('li').allTextContents();
  const finSegundo = leerFecha(lineas.find((l) => l.includes('fin del segundo periodo'))!);
  // Strictly before today: a period that ended today would not count as closed here.
  expect(finSegundo < hoy()).toBe(true);
  expect(leerFecha(lineas.find((l) => l.includes('fin de cursos'))!) > hoy()).toBe(true);
  await calendario.getByRole('button', { name: 'Regresar' }).click();

  const boleta = await abrePagina(page, () => tile(page, 'Boletas').click());
  const filas = boleta.locator('tbody tr');
  // all() below takes the rows as they are at that moment, and with no rows the loop would check
  // nothing. This wait rules that out.
  await expect(filas.first()).toBeVisible();
  for (const fila of await filas.all()) {
    // The first three numeric cells are the periods compared. The pattern wants one decimal, so
    // 9.5 and 10.0 pass while 9 does not, and the third must still be a dash.
    const [primero, segundo, tercero] = (await fila.locator('td.num').allTextContents()).map((t) => t.trim());
    expect([primero, segundo].every((n) => /^\d+\.\d$/.test(n ?? ''))).toBe(true);
    expect(tercero).toBe('—');
  }
  await boleta.close();
});

test('the class open today falls on a day the timetable gives to its subject and the calendar to classes', async ({ page, server }) => {
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  const calendario = await abrir(page, 'Calendario', 'Calendario');
  const linea = page.frameLocator('iframe[title="Calendario escolar"]').locator('li').filter({ hasText: 'vacaciones de invierno' });
  await expect(linea).toBeVisible();
  const vacaciones = (await linea.textContent())!;
  // Splitting at " al " leaves one full date in each half, which leerFecha then finds within the
  // surrounding words. Both halves need their own year.
  const [desde, hasta] = vacaciones.split(' al ').map(leerFecha) as [Date, Date];
  // The first and last days belong to the holiday, so today has to lie strictly outside them.
  expect(hoy() < desde || hoy() > hasta).toBe(true);
  await calendario.getByRole('button', { name: 'Regresar' }).click();
  // Back to no modals, so that the count of 2 further down means the subject list and the class on
  // top of it.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  const contenido = await abrir(page, 'Contenido de Clase', 'Contenido de Clase');
  await expect(contenido.locator('.tarjeta').filter({ hasText: 'Español' })).toContainText('Total de Clases : 1');
  await contenido.locator('.tarjeta').filter({ hasText: 'Español' }).getByRole('button').first().click();
  await expect(page.locator('ion-modal')).toHaveCount(2);
  const clase = arriba(page);
  await expect(clase.locator('ion-title')).toHaveText('Ingresar a Clase');
  // The pattern is anchored and ends in a short date in brackets, which is the part leerFecha
  // reads.
  const titulo = (await clase
    .getByText(/^Clase \d+: .*\(\d\d\/\d\d\/\d{4}\)$/)
    .first()
    .textContent())!;
  const dia = leerFecha(titulo);
  expect(dia <= hoy()).toBe(true);
  expect(dia < desde || dia > hasta).toBe(true);
  // getDay() gives 0 for Sunday and 6 for Saturday, so 1 to 5 are the school days. Monday is 1 and
  // therefore DIAS[0].
  const semana = dia.getDay();
  expect(semana >= 1 && semana <= 5).toBe(true);
  // A day without an entry becomes an empty list, and the check for the subject then fails instead
  // of throwing.
  const periodos = HORARIOS['cmh_puebla']!['4° A']![DIAS[semana - 1]!] ?? [];
  expect(periodos.some((p) => p.IdMateria === 'ESP-4A')).toBe(true);
});

test('the grade register and attendance list the same class for each group', async ({ page, server, browser }) => {
  // The register of the teacher who gives Matemáticas to 2° B and 3° A.
  await abrirConCuentas(page, server, [MARTINEZ], LAURA);
  const registro = await abrePagina(page, () => tile(page, 'Registro de Calificaciones').click());
  const grupo = (g: string) => registro.locator('.card').filter({ has: registro.getByRole('heading', { name: `Matemáticas · ${g}` }) });
  // There is one input per student, so the number of inputs is the size of the group. Waiting for
  // it here also means the labels read below are complete.
  await expect(grupo('2° B').locator('input')).toHaveCount(7);
  await expect(grupo('3° A').locator('input')).toHaveCount(5);
  await expect(registro.getByText('Sin alumnos inscritos')).toHaveCount(0);
  // The inputs' accessible labels serve as the students' names. They are sorted because the
  // comparison is about who is listed, not in what order.
  const deRegistro = (
    await grupo('2° B')
      .locator('input')
      .evaluateAll((is) => is.map((i) => i.getAttribute('aria-label')))
  ).sort();
  await registro.close();

  // The teacher in class opens the 2° B list at once: the same seven.
  const otra = await (await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-MX' })).newPage();
  await seedAccounts(otra, [{ usr: CUENTA_EN_CLASE.usr, pwd: CUENTA_EN_CLASE.pwd }]);
  await otra.goto(`${server.url}/?evento=Asistencia`);
  await expect(otra.getByRole('dialog', { name: 'Asistencia' })).toBeVisible();
  const filas = otra.locator('ion-modal').getByRole('rowheader');
  await expect(filas).toHaveCount(7);
  // Trimmed and sorted like the register's list, so the names must match exactly, not just in
  // number.
  expect((await filas.allTextContents()).map((t) => t.trim()).sort()).toEqual(deRegistro);
});

test('an unpaid month is overdue once its due date has passed, for every family alike', async ({ page, server }) => {
  // Months are passed as 1 to 12: for November, 11 becomes index 10. The due day itself is not
  // overdue, because the comparison is strict and hoy() is midnight.
  const vencido = (mes: number) => hoy() > new Date(2026, mes - 1, DIA_DE_PAGO);
  // Written the way getComputedStyle reports a colour, since it is compared as text.
  const ROJO = 'rgb(179, 38, 30)';
  const color = (m: Locator, concepto: string) =>
    m
      .locator('li.concepto')
      .filter({ hasText: `Concepto: ${concepto}` })
      .evaluate((e) => getComputedStyle(e).backgroundColor);

  await abrirConCuentas(page, server, [GARCIA, LOPEZ], SOFIA);
  let m = await abrir(page, 'Estado de Cuenta', 'Estado de cuenta');
  await expect(m.locator('li.concepto').filter({ hasText: 'Concepto: Colegiatura Noviembre' })).toContainText('Pagado:NO');
  // Two yes-or-no answers are compared, so the check holds on both sides of the due date: red is
  // required after it and refused until then.
  expect((await color(m, 'Colegiatura Noviembre')) === ROJO).toBe(vencido(11));
  expect((await color(m, 'Colegiatura Diciembre')) === ROJO).toBe(vencido(12));
  await cerrar(page);

  await tarjeta(page, VALERIA).click();
  await expect(tarjeta(page, VALERIA)).toHaveAttribute('aria-pressed', 'true');
  // Valeria's statement comes under the other stored account, and the same rule must give the
  // answer there.
  m = await abrir(page, 'Estado de Cuenta', 'Estado de cuenta');
  await expect(m.locator('li.concepto').filter({ hasText: 'Concepto: Colegiatura Octubre' })).toContainText('Pagado:NO');
  expect((await color(m, 'Colegiatura Octubre')) === ROJO).toBe(vencido(10));
  expect((await color(m, 'Colegiatura Noviembre')) === ROJO).toBe(vencido(11));
});
