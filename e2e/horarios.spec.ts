// Timetables: the student's day by day with the subject detail, and the
// teacher's week in panels.
import type { Page } from '@playwright/test';
import type { DemoServer } from '../server/app.ts';
import { DIAS_SIN_CLASES, HORARIOS, diaDe, diaVecino, type Dia } from '../server/data/horarios.ts';
import { axeSerious } from './axe';
import { GARCIA, MARTINEZ, type Cuenta, expect, seedAccounts, test } from './fixtures';

/**
 * The accounts must be seeded before `goto`, since an init script runs only on later loads. The
 * locator returned matches every open modal, so while a second one is open, anything looked up
 * through it may match in both; the detail is therefore reached with `last()`, and the count is
 * back to 1 before the day label is read again.
 */
async function abrirConEvento(page: Page, server: DemoServer, cuenta: Cuenta, palabra: string) {
  await seedAccounts(page, [cuenta]);
  await page.goto(`${server.url}/?evento=${palabra}`);
  return page.locator('ion-modal');
}

/** Sofía's group. */
const SEMANA_4A = HORARIOS['cmh_puebla']!['4° A']!;

test.describe('student timetable', () => {
  test('a student steps through three days and opens a subject detail', async ({ page, server }) => {
    const modal = await abrirConEvento(page, server, GARCIA, 'Horarios');
    await expect(modal.locator('ion-title')).toHaveText('Horarios');
    const etiqueta = modal.locator('.dia');
    let dia: Dia = diaDe(new Date());
    await expect(etiqueta).toHaveText(dia);

    // `dia` is moved in step with the button, as the test's own idea of the day shown. Starting on
    // a Monday, the loop ends on Thursday and the step back after it lands on Wednesday. The label
    // is awaited before the periods are counted, so the count isn't taken from the day before.
    for (let i = 0; i < 3; i++) {
      dia = diaVecino(dia, 1);
      await modal.getByRole('button', { name: 'Día siguiente' }).click();
      await expect(etiqueta).toHaveText(dia);
      if (DIAS_SIN_CLASES.includes(dia)) await expect(modal.getByText('NO HAY HORARIO DISPONIBLE')).toBeVisible();
      else await expect(modal.locator('.periodo')).toHaveCount(SEMANA_4A[dia]!.length);
    }
    // Back one day, and on to a day with classes.
    dia = diaVecino(dia, -1);
    await modal.getByRole('button', { name: 'Día anterior' }).click();
    await expect(etiqueta).toHaveText(dia);
    // The subject detail needs a first period to open, so days without classes are stepped over;
    // if the day already has classes the loop does nothing.
    while (DIAS_SIN_CLASES.includes(dia)) {
      dia = diaVecino(dia, 1);
      await modal.getByRole('button', { name: 'Día siguiente' }).click();
      await expect(etiqueta).toHaveText(dia);
    }
    expect(await axeSerious(page)).toEqual([]);

    const periodo = SEMANA_4A[dia]![0]!;
    await modal.locator('.periodo').first().getByRole('button', { name: periodo.Materia }).click();
    const detalle = page.locator('ion-modal').last();
    await expect(detalle.locator('ion-title')).toHaveText('DETALLE DE MATERIA');
    // Named once it has finished opening.
    await expect(page.getByRole('dialog', { name: 'DETALLE DE MATERIA' })).toBeVisible();
    // The array asks for exactly these five values in this order. The second and last are fixed
    // while the day depends on the date, so the first period of each class day in the data has to
    // agree with them.
    await expect(detalle.locator('dd')).toHaveText([periodo.Materia, 'Patricia Gómez Salas', dia, periodo.Hora, '4° A']);
    expect(await axeSerious(page)).toEqual([]);
    await detalle.getByRole('button', { name: 'Regresar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(etiqueta).toHaveText(dia);
  });

  test('a lost connection offers "Reintentar", which shows the current day', async ({ page, server }) => {
    server.faults.set({ endpoint: 'HorarioManana', kind: 'unreachable' });
    const modal = await abrirConEvento(page, server, GARCIA, 'Horarios');
    await modal.getByRole('button', { name: 'Día siguiente' }).click();
    // The fault on the next day's endpoint is still on here, so the retry succeeds by going back
    // to the current day, not by asking for the failed one again.
    await modal.getByRole('button', { name: 'Reintentar' }).click();
    await expect(modal.locator('.dia')).toHaveText(diaDe(new Date()));
  });
});

test.describe('teacher timetable', () => {
  test('a teacher opens and closes the panels of the week', async ({ page, server }) => {
    const modal = await abrirConEvento(page, server, MARTINEZ, 'HorariosD');
    await expect(modal.locator('ion-title')).toHaveText('Horarios');
    const panel = (titulo: string) => modal.getByRole('button', { name: titulo, exact: true });
    const dias = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes'];
    for (const d of dias) await expect(panel(d)).toHaveAttribute('aria-expanded', 'false');
    // Closed panels draw no periods, so the counts below are the sum over the open panels.
    await expect(modal.locator('.periodo')).toHaveCount(0);

    await panel('Lunes').click();
    await expect(modal.locator('.periodo')).toHaveText(['07:00 - 07:50Matemáticas 2° B', '08:40 - 09:30Matemáticas 3° A']);
    await panel('Jueves').click();
    // Monday's 2 and Thursday's 4 make 6, as opening one panel leaves the other open; closing
    // Monday then leaves 4.
    await expect(modal.locator('.periodo')).toHaveCount(6);
    await panel('Lunes').click();
    await expect(modal.locator('.periodo')).toHaveCount(4);
    await expect(panel('Jueves')).toHaveAttribute('aria-expanded', 'true');
    await panel('Miércoles').click();
    await expect(panel('Miércoles')).toHaveAttribute('aria-expanded', 'true');
    // Wednesday opens without adding a period, so the count stays at 4 and only `aria-expanded`
    // shows that the press worked.
    await expect(modal.locator('.periodo')).toHaveCount(4);
    expect(await axeSerious(page)).toEqual([]);
  });
});
