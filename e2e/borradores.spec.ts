// Work in progress survives a reload: what was typed comes back with a
// notice when the same screen is opened again, and "Descartar" drops it.
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../server/app.ts';
import { fichasDe } from './almacenado';
import { LAURA, MARTINEZ, abrirConCuentas, alertText, asentada, expect, pressContinuar, test, tile } from './fixtures';

/**
 * The tests look for this text at three moments: absent while typing, present after the reload,
 * and absent again once the draft is dropped or sent.
 */
const AVISO = 'Se recuperaron cambios sin enviar';
/** How a home tile that leads to unsent changes is heard, after its label. */
const SIN_ENVIAR = /, con cambios sin enviar$/;

/** What was typed has been written as a draft, by the screen itself and not by the reload that follows. */
async function borradorEscrito(page: Page): Promise<void> {
  // Polled because the write follows the typing with some delay. A reload before it would test the
  // saving on the way out, which the last two tests do on purpose.
  await expect.poll(() => fichasDe(page, 'borradores')).toBeGreaterThan(0);
  await asentada(page);
}

/** The modal page on top. */
const arriba = (page: Page): Locator => page.locator('ion-modal').last();

/** The teacher's home screen, at first and after every reload. */
async function inicioDocente(page: Page, server: DemoServer, primeraVez: boolean): Promise<void> {
  // Later calls reload instead of starting over: the browser's storage, where the draft lies,
  // stays, and the screen is then reached by the same taps as before.
  if (primeraVez) await abrirConCuentas(page, server, [MARTINEZ], LAURA);
  else await page.reload();
}

/** The submissions of "Ecuaciones de primer grado" in 2° B, by taps from the home screen. */
async function calificaciones(page: Page, server: DemoServer, primeraVez: boolean): Promise<Locator> {
  await inicioDocente(page, server, primeraVez);
  await tile(page, 'Tareas de Alumnos').click();
  // modal, detalle and lista are the same lookup, the last modal, made anew at each use. The title
  // checks between the taps are what hold each step until the next page is on top.
  const modal = arriba(page);
  // The counts are part of the match, so this path relies on the seeded tasks: 9 of 28 here and 5
  // of 7 on the next page.
  await modal.getByRole('button', { name: /2° B - Matemáticas: 9 \/ 28/ }).click();
  const detalle = arriba(page);
  await expect(detalle.locator('ion-title')).toHaveText('Detalle de Tareas');
  await detalle.getByRole('button', { name: /Ecuaciones de primer grado: 5 \/ 7/ }).click();
  const lista = arriba(page);
  await expect(lista.locator('ion-title')).toHaveText('Tareas Alumnos');
  // Eight rows fit the 7 of "5 / 7" plus a heading row. Waiting for them keeps the callers from
  // typing into a list still being drawn.
  await expect(lista.getByRole('row')).toHaveCount(8);
  return lista;
}

test('grades and return boxes typed come back after a reload, and "Descartar" clears them', async ({ page, server }) => {
  let lista = await calificaciones(page, server, true);
  const campo = (l: Locator) => l.getByRole('textbox', { name: 'Calificación de Mateo Hernández Cruz' });
  const caja = (l: Locator) => l.getByRole('checkbox', { name: 'Regresar tarea a Camila Rodríguez Flores' });
  // Key by key, as a person types, so the field also goes through the unfinished values "8" and
  // "8." before it reaches "8.5".
  await campo(lista).pressSequentially('8.5');
  await caja(lista).check();
  // The notice is for changes brought back, so it must not show for those being typed now.
  await expect(lista.getByText(AVISO)).toHaveCount(0);
  await borradorEscrito(page);

  lista = await calificaciones(page, server, false);
  await expect(lista.getByText(AVISO)).toBeVisible();
  await expect(campo(lista)).toHaveValue('8.5');
  await expect(caja(lista)).toBeChecked();
  // No grade was sent, so the values on screen can only come from the draft and not from the
  // server.
  expect(server.requests.filter((r) => r.endpoint === 'calificarTarea')).toEqual([]);

  await lista.getByRole('button', { name: 'Descartar' }).click();
  await expect(lista.getByText(AVISO)).toHaveCount(0);
  await expect(campo(lista)).toHaveValue('');
  await expect(caja(lista)).not.toBeChecked();
  // An emptied screen is not enough: the stored draft has to go too, or the reload that follows
  // would bring the grade back.
  await expect.poll(() => fichasDe(page, 'borradores')).toBe(0);
  lista = await calificaciones(page, server, false);
  await expect(campo(lista)).toHaveValue('');
  await expect(lista.getByText(AVISO)).toHaveCount(0);
});

/** The class of 2° B on a Thursday at 08:40, through the attendance form opened by its tile. */
async function pase(page: Page, server: DemoServer, primeraVez: boolean): Promise<Locator> {
  await inicioDocente(page, server, primeraVez);
  await tile(page, 'Asistencia').click();
  const modal = page.locator('ion-modal');
  await expect(page.getByRole('dialog', { name: 'Asistencia' })).toBeVisible();
  // ion-select holds its choice in a property of the element, so the property is read and not an
  // attribute.
  await expect(modal.locator('ion-select').first()).toHaveJSProperty('value', '2° B');
  const fecha = modal.getByRole('textbox', { name: 'Fecha' });
  // A fixed date keeps the class independent of the day the test runs. It is written day first: 5
  // March 2026 is a Thursday, while 3 May would be a Sunday.
  await fecha.fill('05/03/2026');
  // fill leaves the focus in the field; leaving it ends the edit, as it would for a teacher who
  // goes on to the schedule.
  await fecha.blur();
  await modal.getByRole('button', { name: '08:40 - 09:30' }).click();
  // Given a list, the check covers the number and order of the headings, and it holds the caller
  // until the table for the chosen hour is drawn.
  await expect(modal.getByRole('columnheader')).toHaveText(['Alumno', 'A', 'F', 'R']);
  return modal;
}

test('attendance choices come back after a reload, and "Descartar" clears them', async ({ page, server }) => {
  const radio = (m: Locator, codigo: 'Falta' | 'Retardo', nombre: string) => m.getByRole('radio', { name: `${codigo}, ${nombre}` });
  let modal = await pase(page, server, true);
  // Two students get two different codes, so a draft that mixed up the rows or the codes would
  // show after the reload.
  await radio(modal, 'Falta', 'Mateo Hernández Cruz').check();
  await radio(modal, 'Retardo', 'Camila Rodríguez Flores').check();
  await expect(modal.getByText(AVISO)).toHaveCount(0);
  await borradorEscrito(page);

  // The helper picks the date and the hour again, so what is tested is that the choices return for
  // that class, not that the form remembers which class was open.
  modal = await pase(page, server, false);
  await expect(modal.getByText(AVISO)).toBeVisible();
  await expect(radio(modal, 'Falta', 'Mateo Hernández Cruz')).toBeChecked();
  await expect(radio(modal, 'Retardo', 'Camila Rodríguez Flores')).toBeChecked();
  expect(server.requests.filter((r) => r.endpoint === 'RegistrarAsistencia')).toEqual([]);

  await modal.getByRole('button', { name: 'Descartar' }).click();
  await expect(modal.getByText(AVISO)).toHaveCount(0);
  await expect(radio(modal, 'Falta', 'Mateo Hernández Cruz')).not.toBeChecked();
  await expect(radio(modal, 'Retardo', 'Camila Rodríguez Flores')).not.toBeChecked();
  await expect.poll(() => fichasDe(page, 'borradores')).toBe(0);
  modal = await pase(page, server, false);
  await expect(radio(modal, 'Falta', 'Mateo Hernández Cruz')).not.toBeChecked();
  await expect(modal.getByText(AVISO)).toHaveCount(0);
});

/** The compose form, from the inbox opened by its tile. */
async function redactar(page: Page, server: DemoServer, primeraVez: boolean): Promise<Locator> {
  await inicioDocente(page, server, primeraVez);
  await tile(page, 'Notificaciones').click();
  await expect(arriba(page).locator('ion-title')).toHaveText('Notificaciones');
  await arriba(page).getByRole('button', { name: 'Nueva notificación' }).click();
  const forma = arriba(page);
  await expect(forma.locator('ion-title')).toHaveText('Nueva Notificación');
  await expect(forma.locator('ion-select')).toBeVisible();
  return forma;
}

test('the notice being written and its group come back after a reload, and "Descartar" clears them', async ({ page, server }) => {
  const texto = 'Traer el libro de Historia el lunes.';
  let forma = await redactar(page, server, true);
  await forma.locator('ion-select').click();
  // Looked up from the page because the alert is not inside the modal that holds the form.
  const dialogo = page.locator('ion-alert');
  await dialogo.getByRole('radio', { name: '3° A' }).click();
  await dialogo.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialogo).toHaveCount(0);
  // The text goes into the native textarea inside the Ionic element, which is the part that can be
  // typed in.
  await forma.locator('ion-textarea textarea').fill(texto);
  await expect(forma.getByText(AVISO)).toHaveCount(0);
  await borradorEscrito(page);

  forma = await redactar(page, server, false);
  await expect(forma.getByText(AVISO)).toBeVisible();
  await expect(forma.locator('ion-textarea textarea')).toHaveValue(texto);
  await expect(forma.locator('ion-select')).toHaveJSProperty('value', '3° A');
  expect(server.requests.filter((r) => r.endpoint === 'EnviarNotificacionesDocente')).toEqual([]);

  await forma.getByRole('button', { name: 'Descartar' }).click();
  await expect(forma.getByText(AVISO)).toHaveCount(0);
  await expect(forma.locator('ion-textarea textarea')).toHaveValue('');
  // After "Descartar" no group is chosen at all: the value is undefined, not an empty text or the
  // first group of the list.
  await expect(forma.locator('ion-select')).toHaveJSProperty('value', undefined);
  await expect.poll(() => fichasDe(page, 'borradores')).toBe(0);
  forma = await redactar(page, server, false);
  await expect(forma.locator('ion-textarea textarea')).toHaveValue('');
  await expect(forma.getByText(AVISO)).toHaveCount(0);
});

test('a grade and a tick typed a quarter of a second before a reload are kept; home marks the tile, and a send that goes through clears both', async ({
  page,
  server,
}) => {
  let lista = await calificaciones(page, server, true);
  const campo = (l: Locator) => l.getByRole('textbox', { name: 'Calificación de Mateo Hernández Cruz' });
  const caja = (l: Locator) => l.getByRole('checkbox', { name: 'Regresar tarea a Camila Rodríguez Flores' });
  await campo(lista).fill('7');
  await caja(lista).check();
  // The reload comes as a teacher's would, right after the last tap.
  await page.waitForTimeout(250);
  // borradorEscrito is left out on purpose, so nothing here has confirmed the draft before the
  // page goes away.
  await page.reload();
  const marcado = tile(page, 'Tareas de Alumnos');
  await expect(marcado).toHaveAccessibleName(SIN_ENVIAR);
  await expect(marcado.locator('.marca-borrador')).toBeVisible();
  // The mark belongs to the tile that leads to the draft; a draft of grades must leave the
  // attendance tile alone.
  await expect(tile(page, 'Asistencia')).not.toHaveAccessibleName(SIN_ENVIAR);

  // This helper reloads once more, so the draft has to outlive two reloads, the second one with
  // the home screen alone on view.
  lista = await calificaciones(page, server, false);
  await expect(lista.getByText(AVISO)).toBeVisible();
  await expect(campo(lista)).toHaveValue('7');
  await expect(caja(lista)).toBeChecked();
  await lista.getByRole('button', { name: 'Procesar' }).click();
  expect(await alertText(page)).toBe('Registro de Calificaciones de Tareas Exitoso!');
  await pressContinuar(page);
  await expect(lista.getByText(AVISO)).toHaveCount(0);
  // Unlike "Descartar", which empties the field, a send keeps the grade on screen and drops just
  // the notice.
  await expect(campo(lista)).toHaveValue('7');

  // Back home, the tile no longer marks anything; nor after a reload.
  for (let i = 0; i < 3; i++) await arriba(page).getByRole('button', { name: 'Regresar' }).click();
  // calificaciones opened three pages, the groups, the detail and the list, so three taps on
  // "Regresar" must leave no modal.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(marcado).not.toHaveAccessibleName(SIN_ENVIAR);
  await page.reload();
  // Home has to be drawn again before a missing mark on its tile means anything.
  await expect(tile(page, 'Horario Docente')).toBeVisible();
  await expect(tile(page, 'Tareas de Alumnos')).not.toHaveAccessibleName(SIN_ENVIAR);
});

test('an attendance choice made just before the page is left is kept, and the "Asistencia" tile marks it', async ({ page, server }) => {
  const modal = await pase(page, server, true);
  await modal.getByRole('radio', { name: 'Falta, Mateo Hernández Cruz' }).check();
  // The reload comes right after the tap, before the draft's own moment to be written.
  await page.waitForTimeout(250);
  await page.reload();
  await expect(tile(page, 'Asistencia')).toHaveAccessibleName(SIN_ENVIAR);
  const otra = await pase(page, server, false);
  await expect(otra.getByText(AVISO)).toBeVisible();
  await expect(otra.getByRole('radio', { name: 'Falta, Mateo Hernández Cruz' })).toBeChecked();
});
