// Module screens open on their last good answer, online or offline, and say
// how old it is; what they keep is encrypted at rest.
import type { Page } from '@playwright/test';
import { avisos } from '../server/data/notificaciones.ts';
import { DIAS_SIN_CLASES, diaDe } from '../server/data/horarios.ts';
import { almacenado, fichasDe } from './almacenado';
import { GARCIA, SOFIA, TEXTO_PROBLEMA, abrirConCuentas, alertText, asentada, expect, falla, pressContinuar, seedAccounts, test, tile } from './fixtures';

/**
 * Resolved anew at each use, so it follows the topmost modal as screens are closed and reopened.
 * When two are stacked, it means the one on top.
 */
const modal = (page: Page) => page.locator('ion-modal').last();
/**
 * Scoped to the modal because the home screen has an age line of its own, which would otherwise be
 * matched too.
 */
const linea = (page: Page) => modal(page).locator('app-linea-guardada');

/** The first notice of Sofía's school, as the inbox lists it. */
const PRIMER_AVISO = avisos.find((a) => a.escuela === 'cmh_puebla' && a.grupo === null)!.texto;

/**
 * Waits for the title and nothing else, so it can be used while the notices are held back or
 * failing. The caller states what the list should show. The returned locator is looked up again on
 * use and stays good after a reload of the content.
 */
async function abrirBuzon(page: Page) {
  await tile(page, 'Notificaciones').click();
  await expect(modal(page).locator('ion-title')).toHaveText('Notificaciones');
  return modal(page);
}

/**
 * Expects a single open modal. Waiting for the count to reach zero matters because a modal still
 * on its way out would be picked by modal() in the next step.
 */
async function cerrar(page: Page) {
  await modal(page).getByRole('button', { name: 'Regresar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Opens the inbox while its reload fails: the kept notices, their age and "Sin conexión", not the connection problem. */
async function buzonSinConexion(page: Page) {
  // The age line and the notices are awaited before the absence of the problem text is checked.
  // Checked first, that absence would hold trivially on a screen that had not loaded yet.
  const buzon = await abrirBuzon(page);
  await expect(buzon.locator('li.aviso').first()).toContainText(PRIMER_AVISO);
  await expect(linea(page)).toContainText('Actualizado hace un momento');
  await expect(linea(page)).toContainText('Sin conexión');
  await expect(buzon.getByText(TEXTO_PROBLEMA)).toHaveCount(0);
  return buzon;
}

/**
 * Waits until the app has kept what it was given: keeping goes on after the
 * answer shows (encryption, the store), so until a kept answer is there and
 * their number holds across a settled moment.
 */
async function guardado(page: Page) {
  // The loop below would accept a steady zero as settled, so at least one record has to be there
  // first.
  await expect.poll(() => fichasDe(page, 'guardadas')).toBeGreaterThan(0);
  // Starting from -1 forces at least one settled wait. With counts read as 1, 3, 3, the first pass
  // waits and reads 3, which differs from 1, and the second pass waits, reads 3 again and ends.
  // The loop has no limit of its own, so a count that keeps moving runs into the test's timeout.
  for (let antes = -1, ahora = await fichasDe(page, 'guardadas'); ahora !== antes; ahora = await fichasDe(page, 'guardadas')) {
    antes = ahora;
    await asentada(page);
  }
}

test('the inbox opens offline on its last answer with its age, and "Reintentar" back online replaces it; nothing kept reads in the clear', async ({
  page,
  context,
  server,
}) => {
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  let buzon = await abrirBuzon(page);
  await expect(buzon.locator('li.aviso').first()).toContainText(PRIMER_AVISO);
  // The first open behaves as ever: no age line.
  await expect(linea(page)).toHaveCount(0);
  // Everything after this leans on the answer kept here, so the inbox is not closed or reloaded
  // until the store has settled.
  await guardado(page);
  await cerrar(page);

  // Online, with a slow server: the kept answer shows at once, never the spinner, and the line goes when the fresh one is in.
  server.faults.set(falla.retenida('Notificaciones'));
  buzon = await abrirBuzon(page);
  // Once the request is known to be held, the checks that follow describe the screen while the
  // answer is still pending, not one that has already been refreshed.
  await server.faults.whenHeld(1, 'Notificaciones');
  await expect(linea(page)).toContainText('Actualizado hace un momento');
  await expect(buzon.locator('li.aviso').first()).toContainText(PRIMER_AVISO);
  await expect(buzon.getByText('Cargando')).toHaveCount(0);
  // A slow server is not a lost connection: the age is shown, but the offline wording must stay
  // away until a request fails.
  await expect(linea(page)).not.toContainText('Sin conexión');
  server.faults.release('Notificaciones');
  // The line going away is the sign that the fresh answer is in. The notice is checked again
  // afterwards because its text is the same before and after.
  await expect(linea(page)).toHaveCount(0);
  await expect(buzon.locator('li.aviso').first()).toContainText(PRIMER_AVISO);
  await cerrar(page);
  server.faults.clear();

  // Offline: no request reaches the server.
  server.faults.set({ endpoint: '*', kind: 'unreachable' });
  buzon = await buzonSinConexion(page);

  // Back online: the fresh answer takes its place and the line goes.
  server.faults.clear();
  // Counted just before the tap, so earlier openings do not matter: if two requests were logged by
  // now, the tap has to bring the total to three.
  const antes = server.requests.filter((r) => r.endpoint === 'Notificaciones').length;
  await linea(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect.poll(() => server.requests.filter((r) => r.endpoint === 'Notificaciones').length).toBe(antes + 1);
  await expect(linea(page)).toHaveCount(0);
  await expect(buzon.locator('li.aviso').first()).toContainText(PRIMER_AVISO);

  // What the phone keeps names no student and holds no notice in the clear.
  const volcado = await almacenado(page, context);
  // Guards the check below, since an empty dump would contain no names and would pass without
  // proving anything.
  expect(volcado['indexedDB'].length).toBeGreaterThan(0);
  // The search is case sensitive and literal, so the name is looked for in several spellings: as
  // given, in capitals, and in capitals with the surnames first.
  const claros = [PRIMER_AVISO, SOFIA.nombre, SOFIA.nombre.toUpperCase(), SOFIA.matricula, 'GARCÍA RAMÍREZ SOFÍA'];
  // Builds one entry per leak, naming the value and the store that holds it, so comparing with an
  // empty list makes a failure say what was found and where.
  const hallados = Object.entries(volcado).flatMap(([lugar, texto]) => claros.filter((c) => texto.includes(c)).map((c) => `${c} en ${lugar}`));
  expect(hallados).toEqual([]);
});

test('the timetable opens on its kept day when the app starts again and the server cannot be reached', async ({ page, server }) => {
  await seedAccounts(page, [GARCIA]);
  // A full page load starts the app afresh, and the evento parameter brings up the timetable
  // without a tap on its tile.
  await page.goto(`${server.url}/?evento=Horarios`);
  await expect(modal(page).locator('ion-title')).toHaveText('Horarios');
  // Worked out once and used for both openings, so the kept timetable is held to the same day as
  // the first one.
  const hoy = diaDe(new Date());
  await expect(modal(page).locator('.dia')).toHaveText(hoy);
  // On a day without classes there are no periods to wait for, so the empty message stands in for
  // them and the test can run on whatever day it is.
  const hayClases = !DIAS_SIN_CLASES.includes(hoy);
  const vista = hayClases ? modal(page).locator('.periodo').first() : modal(page).getByText('NO HAY HORARIO DISPONIBLE');
  await expect(vista).toBeVisible();
  // Read after the view is visible, because count() does not wait. It is 0 on a day without
  // classes, and the later openings must then show 0 as well.
  const periodos = await modal(page).locator('.periodo').count();
  await guardado(page);

  server.faults.set(falla.sinRed('HorariosAlumnos'));
  await page.goto(`${server.url}/?evento=Horarios`);
  await expect(modal(page).locator('ion-title')).toHaveText('Horarios');
  await expect(modal(page).locator('.dia')).toHaveText(hoy);
  await expect(modal(page).locator('.periodo')).toHaveCount(periodos);
  // Starting the app again takes time, so the age may have moved past the first minute by the time
  // it is read. Both wordings are right.
  await expect(linea(page)).toContainText(/Actualizado hace (un momento|1 min)/);
  await expect(linea(page)).toContainText('Sin conexión');
  await expect(modal(page).getByText(TEXTO_PROBLEMA)).toHaveCount(0);

  server.faults.clear();
  await linea(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(linea(page)).toHaveCount(0);
  await expect(modal(page).locator('.periodo')).toHaveCount(periodos);
});

test('without a kept answer a failed open shows the connection problem as ever', async ({ page, server }) => {
  // Set before the accounts are opened, so no successful notices answer can be kept ahead of the
  // failure under test.
  server.faults.set(falla.sinRed('Notificaciones'));
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  const buzon = await abrirBuzon(page);
  await expect(buzon.getByText(TEXTO_PROBLEMA, { exact: true })).toBeVisible();
  // With no kept answer there is no age to tell, so the problem text stands alone.
  await expect(linea(page)).toHaveCount(0);
});

test('the virtual library opens offline on its kept resource and categories; another resource offline shows the connection problem', async ({
  page,
  server,
}) => {
  const abrirBiblioteca = async () => {
    await tile(page, 'Biblioteca Virtual').click();
    await expect(modal(page).locator('ion-title')).toHaveText('Biblioteca Virtual');
  };
  // A function, so the topmost modal is looked up at each call, including after the reload below.
  const categoria = () => modal(page).getByRole('button', { name: 'Cuentos y fábulas', exact: true });
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  await abrirBiblioteca();
  await expect(categoria()).toBeVisible();
  await expect(linea(page)).toHaveCount(0);
  await guardado(page);

  // The app started again with no server within reach.
  server.faults.set({ endpoint: '*', kind: 'unreachable' });
  // Reloading drops whatever the app held in memory, so what the library shows next has to come
  // from storage on the device.
  await page.reload();
  await abrirBiblioteca();
  await expect(modal(page).locator('ion-select')).toContainText('Biblioteca Digital Primaria');
  await expect(categoria()).toBeVisible();
  await expect(linea(page)).toContainText('Sin conexión');
  await expect(modal(page).getByText(TEXTO_PROBLEMA)).toHaveCount(0);

  server.faults.clear();
  await linea(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(linea(page)).toHaveCount(0);
  await expect(categoria()).toBeVisible();

  // Nothing was kept for another resource: offline it is the connection problem.
  server.faults.set({ endpoint: '*', kind: 'unreachable' });
  // The options open in an ion-alert outside the modal, so they are searched from the page. The
  // choice takes effect on "Aceptar", not when the radio is tapped.
  await modal(page).locator('ion-select').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Enciclopedia escolar' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
  // The first resource is kept and has just been refreshed, yet its categories must not stand in
  // for the resource now chosen.
  await expect(modal(page).getByText(TEXTO_PROBLEMA)).toBeVisible();
  await expect(linea(page)).toHaveCount(0);
});

/** The kept records of more than a megabyte, by their names at rest. */
function grandes(page: Page): Promise<string[]> {
  // Runs in the browser and resolves to an empty list on the failures it handles, so a caller can
  // poll it until the records appear.
  return page.evaluate(
    () =>
      new Promise<string[]>((listo) => {
        // Opening without a version takes the database as it is, but creates an empty one if the
        // name does not exist. Call this once the database is known to be there, as the test below
        // does.
        const r = indexedDB.open('nodalia-cifrado');
        r.onsuccess = () => {
          const db = r.result;
          // Asking for a missing store would throw inside the event handler and leave the promise
          // pending, so it counts as no records.
          if (!db.objectStoreNames.contains('fichas')) return listo([]);
          const c = db.transaction('fichas').objectStore('fichas').getAll();
          // The limit is 1,048,576, strictly exceeded. The filler of 2,097,152 characters puts the
          // test's three answers above it, while the students' record must stay below for the
          // counts in the test to hold.
          c.onsuccess = () =>
            listo(
              (c.result as { clave: string; tamano: number }[])
                .filter((f) => f.tamano > 1024 * 1024)
                .map((f) => f.clave)
                .sort(),
            );
          c.onerror = () => listo([]);
        };
        r.onerror = () => listo([]);
      }),
  );
}

test("three module answers of about 2 MB each leave the home screen's kept students: the next offline start opens on them", async ({ page, server }) => {
  // padEnd counts the number itself, so the result is 2,097,152 characters long. The leading digit
  // makes the three fillers differ from one another.
  const relleno = (n: number) => `${n}`.padEnd(2 * 1024 * 1024, 'x');
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  // The students are kept first; the large answers come later, in the same run of the app.
  await expect.poll(async () => (await page.evaluate(() => indexedDB.databases())).some((d) => d.name === 'nodalia-cifrado')).toBe(true);

  server.faults.set(falla.respuesta('Notificaciones', 1, [[{ Notificacion: 'Aviso largo', RutaDoc: '', Relleno: relleno(1) }]]));
  await tile(page, 'Notificaciones').click();
  await expect(modal(page).getByText('Aviso largo')).toBeVisible();
  // The record is written after the notice shows. Without this wait the name read next could be
  // undefined, and the eviction check at the end would mean nothing.
  await expect.poll(async () => (await grandes(page)).length).toBe(1);
  const [primero] = await grandes(page);
  await cerrar(page);

  // The task totals, then one subject's tasks: 6 MB in all for the account.
  server.faults.set(falla.respuesta('EstadisticoTareas', 1, [[{ SinEntregar: 1, Entregar: 2, Porcentaje: 66, Relleno: relleno(2) }]]));
  // Both faults are in place before the tile is tapped, because the screen asks for the totals on
  // opening and for the tasks once a subject is chosen.
  server.faults.set(falla.respuesta('Tareas', 1, [[{ Tarea: 'Tarea larga', Relleno: relleno(3) }]]));
  await tile(page, 'Tareas').click();
  await expect.poll(async () => (await grandes(page)).length).toBe(2);
  // The label agrees with the row served above: Entregar is 2, and SinEntregar 1 plus Entregar 2
  // makes 3.
  await modal(page)
    .getByRole('button', { name: /Español: 2 \/ 3/ })
    .click();
  await expect(modal(page).getByText('Tarea larga')).toBeVisible();
  // The allowance ran out: the oldest large answer went, not the students.
  await expect
    .poll(async () => {
      // Both conditions are taken from one reading. Two large records are already there before the
      // third answer is stored, so the count alone would pass too early; the first name must be
      // gone as well.
      const g = await grandes(page);
      return g.length === 2 && !g.includes(primero);
    })
    .toBe(true);

  server.faults.clear();
  server.faults.set(falla.sinRed('*'));
  // A new start with the endpoints out of reach, so Sofía's card can come from nowhere but the
  // kept students.
  await page.goto(server.url + '/');
  await expect(page.getByRole('button', { name: new RegExp(SOFIA.nombre) })).toBeVisible();
  await expect(page.locator('app-principal app-linea-guardada')).toContainText('Sin conexión');
  await expect(page.getByText(TEXTO_PROBLEMA)).toHaveCount(0);
});

test('offline, the "Tareas" tile opens on what was kept, with its age; the calendar, whose document cannot be kept, says "Sin conexión"', async ({
  page,
  server,
}) => {
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  // Never opened: offline the tile has nothing kept to open on.
  server.faults.set(falla.sinRed('*'));
  await tile(page, 'Tareas').click();
  expect(await alertText(page)).toBe('Sin conexión');
  // The alert has to be dismissed before the tile can be tapped again.
  await pressContinuar(page);
  server.faults.clear();

  await tile(page, 'Tareas').click();
  await expect(modal(page).locator('ion-title')).toHaveText('Tareas');
  // Shows that the answer has arrived before its keeping is awaited.
  await expect(modal(page).getByRole('button', { name: /Español: 2 \/ 3/ })).toBeVisible();
  await guardado(page);
  await cerrar(page);

  server.faults.set(falla.sinRed('*'));
  await tile(page, 'Tareas').click();
  await expect(modal(page).locator('ion-title')).toHaveText('Tareas');
  await expect(modal(page).getByRole('button', { name: /Español: 2 \/ 3/ })).toBeVisible();
  await expect(linea(page)).toContainText(/Actualizado hace (un momento|1 min)/);
  await expect(linea(page)).toContainText('Sin conexión');
  await expect(modal(page).getByText(TEXTO_PROBLEMA)).toHaveCount(0);
  server.faults.clear();
  await linea(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(linea(page)).toHaveCount(0);
  await cerrar(page);

  server.faults.set(falla.sinRed('*'));
  await tile(page, 'Calendario').click();
  expect(await alertText(page)).toBe('Sin conexión');
  await pressContinuar(page);
  // The refusal is an alert over home: no calendar modal may have been left open behind it.
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('offline, the statement opens on what was kept, with its age and without its payment; back online "Pago en Linea" returns', async ({ page, server }) => {
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  const abrirEstado = async () => {
    await tile(page, 'Estado de Cuenta').click();
    await expect(modal(page).locator('ion-title')).toHaveText('Estado de cuenta');
    return modal(page);
  };
  const noviembre = () => modal(page).locator('li.concepto').filter({ hasText: 'Concepto: Colegiatura Noviembre' });
  await abrirEstado();
  // first() is needed because Playwright refuses to act on a locator with several matches, and the
  // filter does not promise a single button.
  await expect(noviembre().getByRole('button', { name: 'Pago en Linea' }).first()).toBeVisible();
  await guardado(page);
  await cerrar(page);

  server.faults.set(falla.sinRed('*'));
  const estado = await abrirEstado();
  await expect(noviembre()).toContainText('Pagado:NO');
  await expect(linea(page)).toContainText(/Actualizado hace (un momento|1 min)/);
  await expect(linea(page)).toContainText('Sin conexión');
  await expect(estado.getByText(TEXTO_PROBLEMA)).toHaveCount(0);
  // Looked for in the whole statement, not just under November, and after the kept content is
  // visible so that the absence means something.
  await expect(estado.getByRole('button', { name: 'Pago en Linea' })).toHaveCount(0);
  await expect(estado.getByText('El pago en línea necesita conexión')).toBeVisible();
  // The receipt stays on offer offline; it is the payment that is withdrawn.
  await expect(noviembre().getByRole('button', { name: 'Ver Recibo' })).toBeVisible();

  server.faults.clear();
  await linea(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(linea(page)).toHaveCount(0);
  await expect(noviembre().getByRole('button', { name: 'Pago en Linea' }).first()).toBeVisible();
  await expect(estado.getByText('El pago en línea necesita conexión')).toHaveCount(0);
});

test('a reload answered with Code 0 over kept content shows it with its age, "Sin conexión" and "Reintentar"', async ({ page, server }) => {
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  let buzon = await abrirBuzon(page);
  await expect(buzon.locator('li.aviso').first()).toContainText(PRIMER_AVISO);
  await guardado(page);
  await cerrar(page);

  // Here the server does answer, with Code 0 instead of data. The screen must treat that like a
  // failed reload, so the same helper checks it.
  server.faults.set(falla.codigo0('Notificaciones'));
  buzon = await buzonSinConexion(page);

  server.faults.clear();
  await linea(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(linea(page)).toHaveCount(0);
  await expect(buzon.locator('li.aviso').first()).toContainText(PRIMER_AVISO);
});
