// Student and teacher tasks: the overview with its progress indicators, a
// subject's tasks and the hand-in page, the teacher's subjects and groups,
// and grading the submissions of one task.
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../server/app.ts';
import { axeSerious } from './axe';
import {
  GARCIA,
  LOPEZ,
  MARTINEZ,
  SOFIA,
  LAURA,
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
  pressContinuar,
  seedAccounts,
  test,
  tile,
} from './fixtures';

/** Request bodies in the order of their students' numbers. */
const porMatricula = <T extends { Matricula?: unknown }>(cuerpos: T[]) => [...cuerpos].sort((a, b) => String(a.Matricula).localeCompare(String(b.Matricula)));

/** The modal page on top. */
const arriba = (page: Page): Locator => page.locator('ion-modal').last();

/** A card or task row opened by its bold title line. */
const tarjeta = (modal: Locator, texto: RegExp) => modal.getByRole('button', { name: texto });

/** Nothing serious for axe, once the modal pages have finished sliding in. */
async function sinViolaciones(page: Page): Promise<void> {
  // The order matters: `asentada` comes first, then the animation wait, because axe judges what is
  // drawn at that instant and a page halfway through its slide would give results that change from
  // run to run.
  await asentada(page);
  // Counts just the animations in the `running` state, so finished or paused ones don't hold the
  // check up. An animation that loops without end would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().filter((a) => a.playState === 'running').length === 0);
  // Comparing with an empty list, rather than checking a length, puts the findings themselves in
  // the failure message.
  expect(await axeSerious(page)).toEqual([]);
}

/**
 * The student's overview, reached through its home tile. The locator it returns is looked up
 * afresh at each use and means the last `ion-modal` at that moment: while a subject is open on
 * top, `modal` points to the subject, and to the overview again once that closes.
 */
async function abrirTareas(page: Page, server: DemoServer): Promise<Locator> {
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  await tile(page, 'Tareas').click();
  const modal = arriba(page);
  await expect(modal.locator('ion-title')).toHaveText('Tareas');
  return modal;
}

/** The teacher's overview, opened by its event word. */
async function abrirTareasDocente(page: Page, server: DemoServer): Promise<Locator> {
  // The account is seeded before the navigation, so the page already starts with it when the event
  // word in the address is handled.
  await seedAccounts(page, [MARTINEZ]);
  await page.goto(`${server.url}/?evento=tareasDocente`);
  const modal = arriba(page);
  // Waiting for the teacher's name keeps callers from acting on a modal that has opened but not
  // been filled yet.
  await expect(modal.getByText('MARTÍNEZ ORTEGA LAURA', { exact: true })).toBeVisible();
  return modal;
}

/** From the teacher's overview to the submissions of "Ecuaciones de primer grado" in 2° B. */
async function abrirCalificaciones(page: Page, modal: Locator): Promise<Locator> {
  // The pattern includes the counts, so this helper expects the demo data as it starts out: 9 of
  // 28 here and 5 of 7 below. Once grades have been saved, look the task up by its name alone.
  await tarjeta(modal, /2° B - Matemáticas: 9 \/ 28/).click();
  const detalle = arriba(page);
  await expect(detalle.locator('ion-title')).toHaveText('Detalle de Tareas');
  await tarjeta(detalle, /Ecuaciones de primer grado: 5 \/ 7/).click();
  const lista = arriba(page);
  await expect(lista.locator('ion-title')).toHaveText('Tareas Alumnos');
  // Eight rows are the heading row plus seven submissions. Waiting for them means a caller types
  // into a complete table.
  await expect(lista.getByRole('row')).toHaveCount(8);
  return lista;
}

test.describe('student tasks', () => {
  test('overview, a subject, the hand-in page and back with the new status, on the home badge too', async ({ page, server }) => {
    const modal = await abrirTareas(page, server);
    await expect(modal.getByText('GARCÍA RAMÍREZ SOFÍA', { exact: true })).toBeVisible();
    const circulo = modal.getByRole('progressbar', { name: 'Avance de tareas' });
    // The figures agree with each other: 3 pending tasks are the 30 % left over, which makes 7
    // done out of 10.
    await expect(circulo).toHaveAttribute('aria-valuetext', '70%');
    await expect(modal.locator('app-totales-tareas')).toContainText('Pendientes:3');
    await expect(modal.locator('app-tarjeta-avance')).toHaveCount(4);
    // Both overview requests must carry exactly these four fields; `toEqual` fails on an extra one
    // as well as on a missing one.
    const cuerpo = { IdCn: 'cmh_puebla', Matricula: SOFIA.matricula, IdPlantel: '2', Usr: 'familia.garcia' };
    expect(server.requests.find((r) => r.endpoint === 'EstadisticoTareas')?.body).toEqual(cuerpo);
    expect(server.requests.find((r) => r.endpoint === 'EstadisticoMateriasTareas')?.body).toEqual(cuerpo);
    await sinViolaciones(page);

    await tarjeta(modal, /Español: 2 \/ 3/).click();
    const detalle = arriba(page);
    await expect(detalle.locator('ion-title')).toHaveText('Detalle de Tareas');
    // Found by the task's title and not by its button, because the button's name changes from
    // "Subir Tarea" to "Reemplazar Tarea" after the hand-in and this locator has to match before
    // and after.
    const ortografia = detalle.getByRole('listitem').filter({ hasText: 'Ortografía: uso de la b y la v' });
    await expect(ortografia.getByRole('button', { name: 'Subir Tarea' })).toBeVisible();
    // 2 of 3 is 66.7 %, shown rounded to 67 %.
    await expect(detalle.getByRole('progressbar', { name: 'Avance de tareas' })).toHaveAttribute('aria-valuetext', '67%');
    await sinViolaciones(page);

    // The attached document opens outside the app.
    const documento = await abrePagina(page, () => ortografia.getByRole('button', { name: /Documento adjunto/ }).click());
    // A page that has just opened can still be at `about:blank`, so its address is read after the
    // document has loaded.
    await documento.waitForLoadState('domcontentloaded');
    expect(documento.url()).toBe(`${server.pagesUrl}/archivos/tarea.pdf?t=P403`);
    await documento.close();

    const entrega = await abrePagina(page, () => ortografia.getByRole('button', { name: 'Subir Tarea' }).click());
    await entrega.waitForLoadState('domcontentloaded');
    // `t` is the same task key as in the attachment's address; the hand-in page also gets the
    // student's number in `m`.
    expect(entrega.url()).toBe(`${server.pagesUrl}/paginas/entrega-tarea?t=P403&m=${SOFIA.matricula}`);
    // The file is built in memory, so the test needs none on disk.
    await entrega.setInputFiles('#archivo', { name: 'ortografia.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
    await entrega.getByRole('button', { name: 'Entregar tarea' }).click();
    // The confirmation has to show before the page is closed: closing it earlier could cut the
    // upload off, and the reloaded subject would still list the task as pending.
    await expect(entrega.getByText(/quedó entregada/)).toBeVisible();
    await entrega.close();

    // Closing the page reloads the subject: the task is handed in and the totals follow.
    await expect(ortografia.getByRole('button', { name: 'Reemplazar Tarea' })).toBeVisible();
    // The hand-in turns 2 of 3 into 3 of 3, hence 100 % and nothing pending.
    await expect(detalle.getByRole('progressbar', { name: 'Avance de tareas' })).toHaveAttribute('aria-valuetext', '100%');
    await expect(detalle.locator('app-totales-tareas')).toContainText('Pendientes:0');
    // One request from opening the subject and one from closing the hand-in page. Closing the
    // attachment's page earlier must not have caused another. This check does not retry, so it
    // stands after the ones that wait for the reloaded subject.
    expect(server.requests.filter((r) => r.endpoint === 'Tareas')).toHaveLength(2);

    // Back on the home screen, the badge counts one task fewer to hand in.
    await detalle.getByRole('button', { name: 'Regresar' }).click();
    // Wait for the subject to be gone before using `modal` again: while it is still sliding out it
    // is the last modal, and the next "Regresar" would be looked up in it.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await modal.getByRole('button', { name: 'Regresar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The expected text is worked out from the seeded count, so it follows the fixture if that
    // number changes.
    await expect(badges(page).tareas).toHaveText(String(Number(SOFIA.conteos.tareas) - 1));
  });

  test('a task without a document says so', async ({ page, server }) => {
    const modal = await abrirTareas(page, server);
    await tarjeta(modal, /Español: 2 \/ 3/).click();
    const tarea = arriba(page).getByRole('listitem').filter({ hasText: 'Redacción: mis vacaciones de verano' });
    // The button is there even when the task has no document; the message comes from pressing it.
    await tarea.getByRole('button', { name: /Documento adjunto/ }).click();
    expect(await alertText(page)).toBe('Tarea sin documento adjunto');
    await pressContinuar(page);
  });

  test('a campus without the task module counts no tasks, and its tile says the module is not built', async ({ page, server }) => {
    await abrirConCuentas(page, server, [LOPEZ], VALERIA);
    // The counts are awaited first, so the badge is compared once they are in.
    await esperarConteos(page, VALERIA);
    await expect(badges(page).tareas).toHaveText('0');
    await tile(page, 'Tareas').click();
    expect(await alertText(page)).toBe('Módulo en Construcción');
    await pressContinuar(page);
    // Checked after the alert, when the tap has been dealt with: the tile stopped at the message
    // and did not ask for the overview.
    expect(endpoints(server)).not.toContain('EstadisticoTareas');
  });

  test('the word "tareas" opens the overview; both parts failing offer "Reintentar"', async ({ page, server }) => {
    // Both faults are set before the page loads, because the overview sends its two requests as it
    // opens.
    server.faults.set(falla.sinRed('EstadisticoTareas'));
    server.faults.set(falla.sinRed('EstadisticoMateriasTareas'));
    await seedAccounts(page, [GARCIA]);
    await page.goto(`${server.url}/?evento=tareas`);
    const modal = arriba(page);
    await expect(modal.getByText(TEXTO_PROBLEMA, { exact: true })).toBeVisible();
    // The faults go before the tap; otherwise the retry would fail in the same way.
    server.faults.clear();
    await modal.getByRole('button', { name: 'Reintentar' }).click();
    await expect(modal.locator('app-tarjeta-avance')).toHaveCount(4);
    await modal.getByRole('button', { name: 'Regresar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('teacher tasks', () => {
  test('overview, a subject and group, the submissions; a saved grade is seen again after reopening', async ({ page, server }) => {
    const modal = await abrirTareasDocente(page, server);
    // The two groups named in this test fit the figure: 9 of 28 and 2 of 10 make 11 of 38, which
    // is 28.9 %, rounded to 29 %.
    await expect(modal.getByRole('progressbar', { name: 'Avance de tareas' })).toHaveAttribute('aria-valuetext', '29%');
    await expect(tarjeta(modal, /3° A - Matemáticas: 2 \/ 10/)).toBeVisible();
    // The teacher's number travels as `Clave`, whereas the student's requests send theirs as
    // `Matricula`.
    expect(server.requests.find((r) => r.endpoint === 'EstadisticoTareasDocente')?.body).toEqual({
      IdCn: 'cmh_puebla',
      Clave: LAURA.matricula,
      IdPlantel: '1',
      Usr: 'prof.martinez',
    });
    await sinViolaciones(page);

    const lista = await abrirCalificaciones(page, modal);
    const mateo = lista.getByRole('row', { name: /Mateo Hernández Cruz/ });
    await expect(mateo.getByRole('img')).toHaveAttribute('alt', 'En revisión');
    await sinViolaciones(page);
    const campo = lista.getByRole('textbox', { name: 'Calificación de Mateo Hernández Cruz' });
    // Typed key by key, so that the field's own limit acts on every keystroke: "9.5" fills its
    // three characters and the last "5" is dropped.
    await campo.pressSequentially('9.55');
    await expect(campo).toHaveValue('9.5');
    await lista.getByRole('button', { name: 'Procesar' }).click();
    expect(await alertText(page)).toBe('Registro de Calificaciones de Tareas Exitoso!');
    await pressContinuar(page);
    // The rows are sent at once: the server may take them in any order.
    const enviados = porMatricula(server.requests.filter((r) => r.endpoint === 'calificarTarea').map((r) => r.body));
    // Seven bodies for one typed grade: rows left untouched are sent too.
    expect(enviados).toHaveLength(7);
    // Index 1 is Mateo, since the bodies are sorted by number and A2026002 comes before A2026003.
    // The grade must leave as the number 9.5, not as text.
    expect(enviados[1]).toEqual({
      IdCn: 'cmh_puebla',
      Usr: 'prof.martinez',
      IdTarea: 'S201',
      IdRTarea: 'R-S201-A2026003',
      Matricula: 'A2026003',
      Calificacion: 9.5,
      Ban: 1,
    });

    await lista.getByRole('button', { name: 'Regresar' }).click();
    const detalle = arriba(page);
    await expect(detalle.locator('ion-title')).toHaveText('Detalle de Tareas');
    // The count is left out of the pattern because saving a grade may have changed it.
    await tarjeta(detalle, /Ecuaciones de primer grado/).click();
    const otraVez = arriba(page);
    const campoOtraVez = otraVez.getByRole('textbox', { name: 'Calificación de Mateo Hernández Cruz' });
    // A grade that was already saved comes back as the field's placeholder, not as its value.
    await expect(campoOtraVez).toHaveAttribute('placeholder', '9.5');
    // Saving the grade also moved the submission on: the image said "En revisión" before.
    await expect(otraVez.getByRole('row', { name: /Mateo Hernández Cruz/ }).getByRole('img')).toHaveAttribute('alt', 'Entregada');
  });

  test('a refused grade is reported as not saved and stays on screen to send again', async ({ page, server }) => {
    // The fault names one student number, so the other six rows are accepted, which gives the "1
    // calificación de 7" below.
    server.faults.set(falla.codigo2('calificarTarea', { Matricula: 'A2026003' }));
    const lista = await abrirCalificaciones(page, await abrirTareasDocente(page, server));
    const campo = lista.getByRole('textbox', { name: 'Calificación de Mateo Hernández Cruz' });
    await campo.fill('8');
    // Marks a submission to be returned without a grade, the case that goes out as `Volver` with
    // no `Calificacion`.
    await lista.getByRole('checkbox', { name: 'Regresar tarea a Camila Rodríguez Flores' }).check();
    await lista.getByRole('button', { name: 'Procesar' }).click();
    expect(await alertText(page)).toContain('No se guardó 1 calificación de 7');
    await pressContinuar(page);
    // The refused grade has to remain in its field, because the second "Procesar" sends it from
    // there without typing it again.
    await expect(campo).toHaveValue('8');
    await expect(lista.getByRole('row', { name: /Mateo Hernández Cruz/ })).toContainText('(no guardada)');

    server.faults.clear();
    await lista.getByRole('button', { name: 'Procesar' }).click();
    expect(await alertText(page)).toBe('Registro de Calificaciones de Tareas Exitoso!');
    await pressContinuar(page);
    // Every row of the class goes again; only Mateo's carries a grade, only Camila's goes back.
    const ultimos = porMatricula(
      server.requests
        .filter((r) => r.endpoint === 'calificarTarea')
        .slice(-7)
        .map((r) => r.body),
    );
    // A field missing from a body reads as `undefined` here. The last seven requests are the
    // second round, since the first one had ended when its alert appeared.
    expect(ultimos.map((b) => [b.Matricula, b.Calificacion, b.Volver])).toEqual([
      ['A2026002', undefined, undefined],
      ['A2026003', 8, undefined],
      ['A2026004', undefined, true],
      ...['A2026201', 'A2026202', 'A2026203', 'A2026204'].map((m) => [m, undefined, undefined]),
    ]);
  });

  test('a grade outside the scale of 0 to 10 is refused for its row alone; the others are saved', async ({ page, server }) => {
    const lista = await abrirCalificaciones(page, await abrirTareasDocente(page, server));
    const campo = (alumno: string) => lista.getByRole('textbox', { name: `Calificación de ${alumno}` });
    await campo('Diego García Ramírez').fill('9');
    // "11" fits within the field's three characters, so nothing stops it on screen and the refusal
    // comes from the server. Camila's 10 is the top of the scale and must be accepted.
    await campo('Mateo Hernández Cruz').pressSequentially('11');
    await campo('Camila Rodríguez Flores').fill('10');
    await lista.getByRole('button', { name: 'Procesar' }).click();
    const aviso = await alertText(page);
    expect(aviso).toContain('No se guardó 1 calificación de 7');
    // The server's own reason, for the row it refused.
    expect(aviso).toContain('Mateo Hernández Cruz: Calificación fuera de la escala de 0 a 10');
    await pressContinuar(page);
    await expect(lista.getByRole('row', { name: /Mateo Hernández Cruz/ })).toContainText('(no guardada)');
    await expect(campo('Mateo Hernández Cruz')).toHaveValue('11');

    // Typing over what is selected replaces it, within the three characters a grade takes.
    await campo('Mateo Hernández Cruz').fill('102');
    // "102" fills the field. With all of it selected, a limit that counted the present length and
    // ignored the selection would block the "7".
    await campo('Mateo Hernández Cruz').selectText();
    await page.keyboard.type('7');
    await expect(campo('Mateo Hernández Cruz')).toHaveValue('7');
    for (const alumno of ['Diego García Ramírez', 'Camila Rodríguez Flores']) {
      await expect(lista.getByRole('row', { name: new RegExp(alumno) })).not.toContainText('(no guardada)');
    }

    // Opened again, the table holds the two saved grades; the refused one left Mateo's submission as it was.
    await lista.getByRole('button', { name: 'Regresar' }).click();
    await tarjeta(arriba(page), /Ecuaciones de primer grado/).click();
    const otraVez = arriba(page);
    const hint = (alumno: string) => otraVez.getByRole('textbox', { name: `Calificación de ${alumno}` });
    await expect(hint('Diego García Ramírez')).toHaveAttribute('placeholder', '9');
    await expect(hint('Camila Rodríguez Flores')).toHaveAttribute('placeholder', '10');
    // An empty placeholder means no grade was stored for him, not even the 11 that was sent.
    await expect(hint('Mateo Hernández Cruz')).toHaveAttribute('placeholder', '');
    await expect(otraVez.getByRole('row', { name: /Mateo Hernández Cruz/ }).getByRole('img')).toHaveAttribute('alt', 'En revisión');
  });

  test("a submission's file opens outside the app; a task with no file says so", async ({ page, server }) => {
    const lista = await abrirCalificaciones(page, await abrirTareasDocente(page, server));
    const archivo = await abrePagina(page, () => lista.getByRole('button', { name: 'Descargar tarea de Diego García Ramírez' }).click());
    await archivo.waitForLoadState('domcontentloaded');
    // The submission's key is made of the task, S201, and the student's number.
    expect(archivo.url()).toBe(`${server.pagesUrl}/archivos/entrega.pdf?r=R-S201-A2026002`);
    await archivo.close();

    await lista.getByRole('button', { name: 'Regresar' }).click();
    await tarjeta(arriba(page), /Proporcionalidad directa e inversa/).click();
    const otra = arriba(page);
    // Until the new page opens, `otra` still means the task list under it; waiting for this title
    // makes sure the next tap lands in the right table.
    await expect(otra.locator('ion-title')).toHaveText('Tareas Alumnos');
    await otra.getByRole('button', { name: 'Descargar tarea de Mateo Hernández Cruz' }).click();
    expect(await alertText(page)).toBe('Tarea sin documento adjunto');
    await pressContinuar(page);
  });

  test('"Procesar" shows it is busy while the grades are on their way, a second tap sends nothing, and it is usable again after', async ({ page, server }) => {
    const lista = await abrirCalificaciones(page, await abrirTareasDocente(page, server));
    // Set once the table is open, so that just the sending of grades is held back.
    server.faults.set(falla.retenida('calificarTarea'));
    await lista.getByRole('textbox', { name: 'Calificación de Mateo Hernández Cruz' }).fill('8');
    const procesar = lista.getByRole('button', { name: 'Procesar' });
    await procesar.click();
    await expect(procesar).toHaveAttribute('aria-busy', 'true');
    await expect(procesar).toBeDisabled();
    // Looks for the message in the document without requiring it to be visible, so one meant for
    // screen readers alone passes too.
    await expect(lista.getByRole('status').filter({ hasText: 'Enviando calificaciones…' })).toBeAttached();
    // Waits until three of the seven requests are being held, so the second tap surely falls while
    // the sending is under way.
    await server.faults.whenHeld(3, 'calificarTarea');
    // `force` skips Playwright's own wait for an enabled button, which would otherwise last until
    // the held requests were let go.
    await procesar.click({ force: true });
    server.faults.clear();
    expect(await alertText(page)).toBe('Registro de Calificaciones de Tareas Exitoso!');
    await pressContinuar(page);
    await expect(procesar).toBeEnabled();
    // The attribute must be gone altogether; `aria-busy="false"` would not pass.
    await expect(procesar).not.toHaveAttribute('aria-busy');
    // Seven and not fourteen: the second tap sent nothing.
    expect(server.requests.filter((r) => r.endpoint === 'calificarTarea')).toHaveLength(7);
  });

  test('the table kept from the last visit shows first; a grade typed on it stays with its student when the fresh list brings one more on top', async ({
    page,
    server,
  }) => {
    // This first visit is what leaves a kept table for the second one to show.
    let lista = await abrirCalificaciones(page, await abrirTareasDocente(page, server));
    await lista.getByRole('button', { name: 'Regresar' }).click();
    const fila = (Num: number, Alumno: string, Matricula: string, Entregada = 1) => ({
      Num,
      Alumno,
      Matricula,
      IdRTarea: `R-S201-${Matricula}`,
      ImgEstatus: Entregada ? 'Entregada.png' : 'Revision.png',
      Adjunto: null,
      Entregada,
      Calificacion: null,
    });
    // Alma comes in at the top and moves the others one place down. A grade remembered by row
    // position instead of by student would end up beside someone else.
    const fresca = [
      fila(0, 'Alma Ruiz Soto', 'A2026099'),
      fila(1, 'Diego García Ramírez', 'A2026002'),
      fila(2, 'Mateo Hernández Cruz', 'A2026003', 0),
      fila(3, 'Camila Rodríguez Flores', 'A2026004'),
    ];
    // The fresh list is held back once, which leaves time to type on the kept table before it
    // arrives.
    server.faults.set({ ...falla.respuesta('TareasDocente', 1, { Tareas: fresca, Cantidad: 4 }), hold: true, times: 1 });
    await tarjeta(arriba(page), /Ecuaciones de primer grado/).click();
    lista = arriba(page);
    // With the answer held, these eight rows can only come from the kept table.
    await expect(lista.getByRole('row')).toHaveCount(8);
    await expect(lista.getByText(/Actualizado hace/)).toBeVisible();
    const mateo = lista.getByRole('textbox', { name: 'Calificación de Mateo Hernández Cruz' });
    await mateo.fill('9');
    // The request must have reached the server before `release`, or there would be nothing held to
    // let go.
    await server.faults.whenHeld(1, 'TareasDocente');
    server.faults.release();
    // The heading row plus the four students of the fresh list.
    await expect(lista.getByRole('row')).toHaveCount(5);
    await expect(lista.getByText(/Actualizado hace/)).toHaveCount(0);
    // Row 0 is the heading, so `nth(1)` is the first student.
    await expect(lista.getByRole('row').nth(1)).toContainText('Alma Ruiz Soto');
    await expect(mateo).toHaveValue('9');
    await expect(lista.getByRole('textbox', { name: 'Calificación de Alma Ruiz Soto' })).toHaveValue('');
    await lista.getByRole('button', { name: 'Procesar' }).click();
    // The text is not compared here, but the wait is needed: the alert marks the end of the
    // sending, and the requests are read just after.
    await alertText(page);
    await pressContinuar(page);
    const enviados = server.requests.filter((r) => r.endpoint === 'calificarTarea').map((r) => r.body);
    // The filter looks for the key itself, so a row sent with an empty grade would be caught too.
    // One body is expected, with Mateo's number and the 9 typed before the list changed.
    expect(enviados.filter((b) => 'Calificacion' in b)).toEqual([
      { IdCn: 'cmh_puebla', Usr: 'prof.martinez', IdTarea: 'S201', IdRTarea: 'R-S201-A2026003', Matricula: 'A2026003', Calificacion: 9, Ban: 0 },
    ]);
  });

  test('offline, the kept table carries its age, "Sin conexión" and "Reintentar", which brings the fresh one', async ({ page, server }) => {
    let lista = await abrirCalificaciones(page, await abrirTareasDocente(page, server));
    await lista.getByRole('button', { name: 'Regresar' }).click();
    // The connection fails from the second visit on; the first had to succeed to leave a table
    // behind.
    server.faults.set(falla.sinRed('TareasDocente'));
    await tarjeta(arriba(page), /Ecuaciones de primer grado/).click();
    lista = arriba(page);
    await expect(lista.getByRole('row')).toHaveCount(8);
    const linea = lista.locator('app-linea-guardada');
    // Either wording is accepted, because a slow run can pass the one-minute mark.
    await expect(linea).toContainText(/Actualizado hace (un momento|1 min)/);
    await expect(linea).toContainText('Sin conexión');
    server.faults.clear();
    await linea.getByRole('button', { name: 'Reintentar' }).click();
    // The saved-table line goes away when the fresh list replaces the kept one, so its absence
    // shows that the retry worked; the row count is the same in both.
    await expect(linea).toHaveCount(0);
    await expect(lista.getByRole('row')).toHaveCount(8);
  });
});
