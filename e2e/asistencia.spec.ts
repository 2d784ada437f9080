// The attendance register: a teacher between classes goes through the form,
// a teacher in class gets the list at once.
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../server/app.ts';
import { CUENTA_EN_CLASE } from '../server/data/asistencia.ts';
import { axeReglas, axeSerious } from './axe';
import { MARTINEZ, TEXTO_PROBLEMA, type Cuenta, alerta, alertText, asentada, expect, falla, pressContinuar, seedAccounts, test } from './fixtures';

/**
 * Takes the credentials from the demo server's own data, so this account is the one the server
 * holds to be in class. MARTINEZ, from the fixtures, is the teacher who has to go through the
 * form.
 */
const HERNANDEZ: Cuenta = { usr: CUENTA_EN_CLASE.usr, pwd: CUENTA_EN_CLASE.pwd };
/** A Thursday: Laura gives Matemáticas to 2° B at 07:50 and at 08:40. */
const JUEVES = '05/03/2026';
/**
 * Accessible names and row headers are matched against these full names. Mateo is also the student
 * behind Matricula A2026003, which the fault rules below single out.
 */
const MATEO = 'Mateo Hernández Cruz';
const CAMILA = 'Camila Rodríguez Flores';
const DIEGO = 'Diego García Ramírez';

/**
 * The account is seeded before the first navigation, and the `evento` parameter then opens the
 * register without a tap on home. The returned locator is looked up anew at each use, so it
 * follows redraws, but it matches every `ion-modal` and suits only a page with one open.
 */
async function abrirAsistencia(page: Page, server: DemoServer, cuenta: Cuenta): Promise<Locator> {
  await seedAccounts(page, [cuenta]);
  await page.goto(`${server.url}/?evento=Asistencia`);
  const modal = page.locator('ion-modal');
  await expect(page.getByRole('dialog', { name: 'Asistencia' })).toBeVisible();
  return modal;
}

/** Types a day as the field writes it, dd/mm/aaaa, and leaves the field. */
async function elegirFecha(modal: Locator, fecha: string): Promise<void> {
  const campo = modal.getByRole('textbox', { name: 'Fecha' });
  // `fill` only puts the text in place. The day is taken up when the field is left or on Enter,
  // and this helper uses the former.
  await campo.fill(fecha);
  await campo.blur();
}

/**
 * Bodies in the order the server logged them, so `at(-1)` is the latest request and an unchanged
 * length means nothing new was asked.
 */
const pedidosHoras = (server: DemoServer) => server.requests.filter((r) => r.endpoint === 'HorasAsistencia').map((r) => r.body);

/**
 * Each radio is named by its code and its student, as in "Falta, Mateo Hernández Cruz", so the
 * pair picks one button in one row. The column letters A, F and R play no part in the match.
 */
const radio = (modal: Locator, codigo: 'Asistió' | 'Falta' | 'Retardo', nombre: string) => modal.getByRole('radio', { name: `${codigo}, ${nombre}` });
/** The question "Procesar" asks when students are left unmarked. */
const sinMarcar = (page: Page) => alerta(page).filter({ hasText: 'sin marcar' });

/** "Procesar" with `faltan` students unmarked: the question names them, and the answer given closes it. */
async function procesarSinMarcar(page: Page, modal: Locator, faltan: number, respuesta: 'Cancelar' | 'Continuar' = 'Continuar'): Promise<void> {
  await modal.getByRole('button', { name: 'Procesar' }).click();
  const pregunta = sinMarcar(page);
  // The wording is the plural one, so `faltan` has to be two or more. It is the size of the list
  // less the marked rows: with seven students and three marked, callers pass 4.
  await expect(pregunta.locator('.alert-message')).toHaveText(`Hay ${faltan} alumnos sin marcar. ¿Desea procesar la lista así?`);
  await pregunta.getByRole('button', { name: respuesta }).click();
  // The outcome is told in another alert. Waiting until the question is gone keeps the next read
  // of an alert from finding the question instead.
  await expect(pregunta).toHaveCount(0);
}

/** What axe finds of one rule, whatever its weight: the elements it faults. */
async function axeRegla(page: Page, regla: string): Promise<string[]> {
  return (await axeReglas(page, [regla])).flatMap((v) => v.targets);
}

/** Every student of the list with the code given. */
async function marcarTodos(modal: Locator, codigo: 'Asistió' | 'Falta' | 'Retardo'): Promise<void> {
  // Anchored at the start and closed by the comma, so only the buttons of the one code match, one
  // for each row.
  const botones = modal.getByRole('radio', { name: new RegExp(`^${codigo}, `) });
  // `count()` does not wait: a list not yet drawn gives zero and nobody is marked. `check()`
  // leaves a button that is already chosen as it is, and takes the place of another code in the
  // same row.
  for (let i = 0; i < (await botones.count()); i++) await botones.nth(i).check();
}

/**
 * One request goes out per student, so a full "Procesar" adds seven entries for this group. The
 * log keeps growing through a test, which is why a second round is measured from a saved length.
 */
const registros = (server: DemoServer) => server.requests.filter((r) => r.endpoint === 'RegistrarAsistencia').map((r) => r.body);

test.describe('attendance register', () => {
  test('a teacher registers a class through the form and sees it when the list is loaded again', async ({ page, server }) => {
    const modal = await abrirAsistencia(page, server, MARTINEZ);
    // The form opens with the group already chosen, so the test only has to give the day and the
    // hour.
    await expect(modal.locator('ion-select').first()).toHaveJSProperty('value', '2° B');
    await elegirFecha(modal, JUEVES);
    await modal.getByRole('button', { name: '08:40 - 09:30' }).click();
    await expect(modal.getByRole('columnheader')).toHaveText(['Alumno', 'A', 'F', 'R']);
    expect(await axeSerious(page)).toEqual([]);

    // One student for each code, so that the reload further down can tell the three apart. Three
    // of the seven are marked, which leaves the 4 the question names.
    await radio(modal, 'Asistió', DIEGO).check();
    await radio(modal, 'Falta', MATEO).check();
    await radio(modal, 'Retardo', CAMILA).check();
    await procesarSinMarcar(page, modal, 4);
    expect(await alertText(page)).toBe('Registro de Calificaciones Exitoso!');
    await pressContinuar(page);
    // All seven rows are sent, the four unmarked ones included.
    expect(registros(server)).toHaveLength(7);
    // '3' goes with the 08:40 hour, as '2' does with 07:50. Every body must carry the hour that
    // was picked, and none may carry `IdPlantel`.
    expect(registros(server).every((b) => b.IdHora === '3' && !('IdPlantel' in b))).toBe(true);
    // The selectors set again from the answers do not count as the teacher's choice.
    await expect.poll(() => server.requests.filter((r) => r.endpoint === 'MateriasAsistencia').length).toBe(2);
    // The poll above passes the moment the count touches 2. Only once the page has settled does a
    // second look show that no third request followed.
    await asentada(page);
    expect(server.requests.filter((r) => r.endpoint === 'MateriasAsistencia')).toHaveLength(2);

    // A new register starts with nothing chosen; the class loaded again shows what the server holds.
    await modal.getByRole('button', { name: 'Regresar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // A full navigation drops what the page held in memory, so the marks checked below can only
    // come from the server's answer.
    await page.goto(`${server.url}/?evento=Asistencia`);
    const otra = page.locator('ion-modal');
    await elegirFecha(otra, JUEVES);
    await otra.getByRole('button', { name: '08:40 - 09:30' }).click();
    await expect(radio(otra, 'Falta', MATEO)).toBeChecked();
    await expect(radio(otra, 'Retardo', CAMILA)).toBeChecked();
    await expect(radio(otra, 'Asistió', DIEGO)).toBeChecked();
    // The other hour of that day is another class: nothing chosen there.
    await otra.getByRole('button', { name: '07:50 - 08:40' }).click();
    // The three marks were stored under the 08:40 hour. Any of them showing here would mean the
    // hour is left out when marks are kept or looked up.
    await expect(otra.getByRole('radio', { checked: true })).toHaveCount(0);
  });

  test('a refused registration is reported and the choices stay', async ({ page, server }) => {
    // The fault answers only the request with this Matricula, so the other six registrations go
    // through. That is why the message below speaks of "1 alumno".
    server.faults.set({ endpoint: 'RegistrarAsistencia', kind: 'code2', match: { Matricula: 'A2026003' } });
    const modal = await abrirAsistencia(page, server, MARTINEZ);
    // Another group and back: its subjects are loaded for it.
    for (const grupo of ['3° A', '2° B']) {
      await modal.locator('ion-select').first().click();
      await page.getByRole('radio', { name: grupo }).click();
      await page.getByRole('button', { name: 'Aceptar' }).click();
      // The choices of an `ion-select` open in an alert. It has to be gone before the next round
      // opens another one, or the radios of both could be on the page.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Reads the last request, not the number of them: after the first round it must ask for 3°
      // A, after the second for 2° B. Waiting here keeps one group's answer from being taken for
      // the other's.
      await expect.poll(() => server.requests.filter((r) => r.endpoint === 'MateriasAsistencia').at(-1)?.body.Grupo).toBe(grupo);
    }
    // The second selector is the subject. Its value shows that the choice followed the group back
    // to 2° B and did not stay on a subject of 3° A.
    await expect(modal.locator('ion-select').nth(1)).toHaveJSProperty('value', 'MAT-2B');
    await elegirFecha(modal, JUEVES);
    await modal.getByRole('button', { name: '07:50 - 08:40' }).click();
    await radio(modal, 'Falta', MATEO).check();
    // Only Mateo is marked, so six of the seven are not.
    await procesarSinMarcar(page, modal, 6);
    expect(await alertText(page)).toBe('No se registró la asistencia de 1 alumno. Revise su conexion e intente de nuevo.');
    await pressContinuar(page);
    await expect(radio(modal, 'Falta', MATEO)).toBeChecked();
  });

  test('a day typed as dd/mm/aaaa and Enter loads its hours; a day that does not exist is told under the field and sends nothing', async ({ page, server }) => {
    const modal = await abrirAsistencia(page, server, MARTINEZ);
    const campo = modal.getByRole('textbox', { name: 'Fecha' });
    await expect(campo).toHaveAttribute('placeholder', 'Selecciona Fecha');
    await expect(modal.getByText('dd/mm/aaaa')).toBeVisible();

    // Day and month are typed without leading zeros; the field must accept them and write the day
    // back as 05/03/2026.
    await campo.fill('5/3/2026');
    await campo.press('Enter');
    await expect(modal.getByRole('button', { name: '08:40 - 09:30' })).toBeVisible();
    await expect(campo).toHaveValue('05/03/2026');

    await campo.fill('14/12/2026');
    await campo.press('Enter');
    // The hours are asked for with local midnight as an ISO instant. It is worked out inside the
    // browser because the test process may run in another time zone: six hours behind UTC, the day
    // becomes 2026-12-14T06:00:00.000Z. Month 11 is December, as months count from zero.
    const medianoche = await page.evaluate(() => new Date(2026, 11, 14).toISOString());
    await expect.poll(() => pedidosHoras(server).at(-1)?.['Fecha']).toBe(medianoche);
    // A Monday: Laura gives Matemáticas to 2° B at 07:00.
    await expect(modal.getByRole('button', { name: '07:00 - 07:50' })).toBeVisible();
    // Thursday's hours have to give way to Monday's, not stand next to them.
    await expect(modal.getByRole('button', { name: '08:40 - 09:30' })).toHaveCount(0);
    // Leaving the field after Enter asks nothing again.
    await campo.blur();
    // The baseline for the impossible day: neither Enter nor leaving the field may add to this
    // number.
    const pedidos = pedidosHoras(server).length;

    // A plain `Date` would roll this over without complaint: February 2026 has 28 days, so the
    // 31st becomes 3 March. The day has to be refused before any such conversion reaches the
    // server.
    await campo.fill('31/02/2026');
    await campo.press('Enter');
    await expect(modal.getByText('El día 31/02/2026 no existe en el calendario')).toBeVisible();
    // The text stays as typed so the teacher can correct it, while the hours of the previous day
    // are taken away.
    await expect(campo).toHaveValue('31/02/2026');
    await expect(modal.getByRole('button', { name: '07:00 - 07:50' })).toHaveCount(0);
    await campo.blur();
    expect(pedidosHoras(server)).toHaveLength(pedidos);
    expect(await axeSerious(page)).toEqual([]);
  });

  test('a date without classes says so; another hour picked during a load shows only its own list', async ({ page, server }) => {
    const modal = await abrirAsistencia(page, server, MARTINEZ);
    await elegirFecha(modal, '04/03/2026');
    await expect(modal.getByText('No se encontro horario en fecha seleccionada')).toBeVisible();

    // The spread keeps the held fault as the fixture builds it and narrows it to hour 2. The list
    // for hour 3 does not match and is answered at once, which puts the two answers in reverse
    // order.
    server.faults.set({ ...falla.retenida('ListaAsistencia'), match: { IdHora: '2' } });
    await elegirFecha(modal, JUEVES);
    await modal.getByRole('button', { name: '07:50 - 08:40' }).click();
    // Without this wait the second hour could be picked before the first request reached the
    // server, and there would be no late answer to test.
    await server.faults.whenHeld(1, 'ListaAsistencia');
    await modal.getByRole('button', { name: '08:40 - 09:30' }).click();
    // The mark is set before the late list arrives. If that list were drawn over the current one,
    // the mark would be lost.
    await radio(modal, 'Retardo', DIEGO).check();
    // The first hour's list arrives last, and is handled.
    server.faults.release('ListaAsistencia');
    // Gives the page time to handle the released answer; checked straight away, the mark would
    // still be there whatever happened next.
    await asentada(page);
    await expect(radio(modal, 'Retardo', DIEGO)).toBeChecked();
    await procesarSinMarcar(page, modal, 6);
    expect(await alertText(page)).toBe('Registro de Calificaciones Exitoso!');
    // The set folds the seven bodies into their distinct hours, so a single row sent for hour '2'
    // would fail the comparison.
    expect(new Set(registros(server).map((b) => b.IdHora))).toEqual(new Set(['3']));
  });

  test('a teacher in class gets the list of that class at once', async ({ page, server }) => {
    const modal = await abrirAsistencia(page, server, HERNANDEZ);
    await expect(modal.getByText('GRUPO', { exact: true })).toBeVisible();
    // Seven rows first, then no selectors: a count of zero would also hold on a page that had
    // drawn nothing yet.
    await expect(modal.getByRole('rowheader')).toHaveCount(7);
    await expect(modal.locator('ion-select')).toHaveCount(0);
    // The first list request is the one the page made by itself, as the test has picked neither
    // group, subject nor hour.
    const lista = server.requests.find((r) => r.endpoint === 'ListaAsistencia')!.body;
    // The journeys' Tuesday at 11:00: Historia is 2° B's fifth period.
    expect(lista).toMatchObject({ Grupo: '2° B', IdMateria: 'HIS-2B', IdHora: '5', Fecha: '' });
    await radio(modal, 'Asistió', MATEO).check();
    await procesarSinMarcar(page, modal, 6);
    expect(await alertText(page)).toBe('Registro de Calificaciones Exitoso!');
    await pressContinuar(page);
    await expect(radio(modal, 'Asistió', MATEO)).toBeChecked();
    expect(await axeSerious(page)).toEqual([]);
  });

  // One test per way into the register, with the phrase completing its title. `as const` keeps
  // each pair a tuple, so `quien` is typed as an account.
  for (const [como, quien] of [
    ['in class', HERNANDEZ],
    ['through the form', MARTINEZ],
  ] as const) {
    test(`a teacher ${como} sends offline: the list with its marks stays, and sends again once back online`, async ({ page, server }) => {
      const modal = await abrirAsistencia(page, server, quien);
      // Only the form needs a day and an hour; the teacher in class already has the list.
      if (quien === MARTINEZ) {
        await elegirFecha(modal, JUEVES);
        await modal.getByRole('button', { name: '08:40 - 09:30' }).click();
      }
      await expect(modal.getByRole('rowheader')).toHaveCount(7);
      await marcarTodos(modal, 'Asistió');
      // One row differs from the rest, so the later checks can tell kept marks from a list filled
      // with a single code. With all seven marked "Procesar" asks nothing, hence the plain click
      // instead of the helper.
      await radio(modal, 'Falta', MATEO).check();

      // The connection is cut only after the list is loaded and marked, so the failure falls on
      // sending alone.
      server.faults.set(falla.sinRed('*'));
      await modal.getByRole('button', { name: 'Procesar' }).click();
      expect(await alertText(page)).toBe('No se registró la asistencia de 7 alumnos. Revise su conexion e intente de nuevo.');
      await pressContinuar(page);
      // The connection-problem view must not take the place of the list, or the marks would be out
      // of the teacher's reach.
      await expect(modal.getByText(TEXTO_PROBLEMA)).toHaveCount(0);
      await expect(modal.getByRole('rowheader')).toHaveCount(7);
      await expect(radio(modal, 'Falta', MATEO)).toBeChecked();
      await expect(modal.getByRole('radio', { checked: true })).toHaveCount(7);

      server.faults.clear();
      // Whatever the log holds from before is left out by the slice, so only the second sending is
      // examined: one 'F', for Mateo, and not one from each attempt.
      const antes = registros(server).length;
      await modal.getByRole('button', { name: 'Procesar' }).click();
      expect(await alertText(page)).toBe('Registro de Calificaciones Exitoso!');
      await pressContinuar(page);
      expect(
        registros(server)
          .slice(antes)
          .filter((b) => b.Asist === 'F')
          .map((b) => b.Matricula),
      ).toHaveLength(1);
      await expect(radio(modal, 'Falta', MATEO)).toBeChecked();
    });
  }

  test('answers wrapped in a byte-order mark and blanks are read like any other', async ({ page, server }) => {
    // Both answers are wrapped in the same run; the seven rows are the same as without the
    // wrapping.
    for (const endpoint of ['ConsultaRegAsistencia', 'ListaAsistencia']) server.faults.set({ endpoint, kind: 'bom' });
    const modal = await abrirAsistencia(page, server, HERNANDEZ);
    await expect(modal.getByRole('rowheader')).toHaveCount(7);
  });

  test('the list gives the day of the class and what each code means, and its column headings are named', async ({ page, server }) => {
    const modal = await abrirAsistencia(page, server, MARTINEZ);
    await elegirFecha(modal, JUEVES);
    await modal.getByRole('button', { name: '08:40 - 09:30' }).click();
    // The date is the table's accessible name, spelled out from the 05/03/2026 that was typed.
    await expect(modal.getByRole('table', { name: 'Clase del jueves 5 de marzo de 2026' })).toBeVisible();
    await expect(modal.getByRole('list', { name: 'Códigos de asistencia' }).getByRole('listitem')).toHaveText(['A Asistió', 'F Falta', 'R Retardo']);
    await expect(modal.getByRole('columnheader')).toHaveText(['Alumno', 'A', 'F', 'R']);
    expect(await axeRegla(page, 'empty-table-header')).toEqual([]);
  });

  test('the class in progress is dated today', async ({ page, server }) => {
    const modal = await abrirAsistencia(page, server, HERNANDEZ);
    await expect(modal.getByRole('rowheader')).toHaveCount(7);
    const d = new Date();
    const dias = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
    // The weekday may be any of the seven and the month any lowercase word; only the year is fixed
    // here. The day of the month has its own check below.
    await expect(modal.getByText(/^Clase del /)).toHaveText(new RegExp(`^Clase del (${dias.join('|')}) \\d{1,2} de [a-z]+ de ${d.getFullYear()}$`));
    // The blank in front matters: on the 5th, " 5 de " does not match "15 de" or "25 de".
    await expect(modal.getByText(/^Clase del /)).toContainText(` ${d.getDate()} de `);
  });

  test('students left unmarked are asked about: "Cancelar" sends nothing, "Continuar" sends every row', async ({ page, server }) => {
    const modal = await abrirAsistencia(page, server, HERNANDEZ);
    await radio(modal, 'Falta', MATEO).check();
    await radio(modal, 'Retardo', CAMILA).check();
    await procesarSinMarcar(page, modal, 5, 'Cancelar');
    // "Nothing was sent" means something only once the page has settled; requests still on their
    // way would be missed.
    await asentada(page);
    expect(registros(server)).toEqual([]);
    await expect(radio(modal, 'Falta', MATEO)).toBeChecked();

    // Cancelling left both marks in place, so the same question comes back with the same 5.
    await procesarSinMarcar(page, modal, 5);
    expect(await alertText(page)).toBe('Registro de Calificaciones Exitoso!');
    await pressContinuar(page);
    expect(registros(server)).toHaveLength(7);
    // An unmarked student's body has no `Asist` at all, so two of the seven bodies carry one. They
    // are sorted because the requests may reach the server in either order.
    expect(
      registros(server)
        .filter((b) => 'Asist' in b)
        .map((b) => b.Asist)
        .sort(),
    ).toEqual(['F', 'R']);

    // Every student marked: nothing to ask.
    await marcarTodos(modal, 'Asistió');
    await modal.getByRole('button', { name: 'Procesar' }).click();
    expect(await alertText(page)).toBe('Registro de Calificaciones Exitoso!');
    await expect(sinMarcar(page)).toHaveCount(0);
  });

  test('students not registered are marked on the list, still once it is loaded again', async ({ page, server }) => {
    // Two kinds of failure at once: one student's registration is answered with a refusal, the
    // other's cannot reach the server. The message adds them up to 2.
    server.faults.set({ endpoint: 'RegistrarAsistencia', kind: 'code2', match: { Matricula: 'A2026003' } });
    server.faults.set({ endpoint: 'RegistrarAsistencia', kind: 'unreachable', match: { Matricula: 'A2026201' } });
    const modal = await abrirAsistencia(page, server, HERNANDEZ);
    await marcarTodos(modal, 'Asistió');
    await modal.getByRole('button', { name: 'Procesar' }).click();
    expect(await alertText(page)).toBe('No se registró la asistencia de 2 alumnos. Revise su conexion e intente de nuevo.');
    await pressContinuar(page);
    // The list came again from the server; the marks stay with their students.
    await expect.poll(() => server.requests.filter((r) => r.endpoint === 'ListaAsistencia').length).toBe(2);
    // An array asks for exactly these rows in this order, so a third student wrongly marked would
    // fail too.
    await expect(modal.getByRole('rowheader').filter({ hasText: '(no registrada)' })).toHaveText([
      `${MATEO} (no registrada)`,
      'María Fernanda de la Garza Villaseñor y Montes de Oca (no registrada)',
    ]);
    await expect(radio(modal, 'Asistió', MATEO)).toBeChecked();
    expect(await axeSerious(page)).toEqual([]);

    // With the faults gone the same marks are sent again, and success has to clear both notes.
    server.faults.clear();
    await modal.getByRole('button', { name: 'Procesar' }).click();
    expect(await alertText(page)).toBe('Registro de Calificaciones Exitoso!');
    await pressContinuar(page);
    await expect(modal.getByText('(no registrada)')).toHaveCount(0);
  });

  test('"Procesar" shows it is busy while the registrations are on their way; a second tap sends nothing', async ({ page, server }) => {
    const modal = await abrirAsistencia(page, server, HERNANDEZ);
    await marcarTodos(modal, 'Asistió');
    // Taken from the list itself: one sending makes as many requests as there are rows, and the
    // last check compares against that.
    const cuantos = await modal.getByRole('rowheader').count();
    server.faults.set(falla.retenida('RegistrarAsistencia'));
    const procesar = modal.getByRole('button', { name: 'Procesar' });
    await procesar.click();
    await expect(procesar).toHaveAttribute('aria-busy', 'true');
    await expect(procesar).toBeDisabled();
    // The browser holds back what is past its connections to one server: the first answers held are enough.
    await server.faults.whenHeld(1, 'RegistrarAsistencia');
    // `force` skips the wait for an enabled button. A normal click would hold on until the sending
    // was over and then start a second one.
    await procesar.click({ force: true });
    // Clearing the faults also lets the held answers go, so the success message can follow.
    server.faults.clear();
    expect(await alertText(page)).toBe('Registro de Calificaciones Exitoso!');
    await pressContinuar(page);
    await expect(procesar).not.toHaveAttribute('aria-busy');
    expect(registros(server)).toHaveLength(cuantos);
  });
});
