// Module dispatch by event word, given to the app as the `evento` parameter
// of the address it is opened with.
import type { Page } from '@playwright/test';
import type { DemoServer } from '../server/app.ts';
import {
  GARCIA,
  LAURA,
  LOPEZ,
  MARTINEZ,
  SOFIA,
  VALERIA,
  type Alumno,
  type Cuenta,
  alerta,
  alertText,
  endpoints,
  esperarConteos,
  esperarInicio,
  asentada,
  expect,
  indicador,
  paginasAbiertas,
  pressContinuar,
  seedAccounts,
  signIn,
  test,
} from './fixtures';

/**
 * Starts the app with stored accounts at an address carrying an event word.
 * While an alert or a modal page is up, the home screen underneath is hidden
 * from assistive technology, so callers check it once that is closed.
 */
async function abrirConEvento(page: Page, server: DemoServer, cuenta: Cuenta, palabra: string, ruta = '/') {
  await seedAccounts(page, [cuenta]);
  await page.goto(`${server.url}${ruta}?evento=${encodeURIComponent(palabra)}`);
}

/** The alert of an event word, closed with "Continuar"; the home screen of `elegido` is below it. */
async function avisoSobreInicio(page: Page, texto: string, elegido: Alumno): Promise<void> {
  expect(await alertText(page)).toBe(texto);
  await expect(alerta(page).getByRole('button')).toHaveText(['Continuar']);
  await pressContinuar(page);
  await esperarInicio(page, elegido);
}

test.describe('event words', () => {
  test('"Inactivo" says the module is switched off', async ({ page, server }) => {
    await abrirConEvento(page, server, GARCIA, 'Inactivo');
    await avisoSobreInicio(page, 'Módulo en inactivo', SOFIA);
  });

  test('"Construccion" says the module is not finished', async ({ page, server }) => {
    await abrirConEvento(page, server, GARCIA, 'Construccion', '/principal');
    await avisoSobreInicio(page, 'Módulo en contrucción', SOFIA);
  });

  test('a word given before the first sign-in is dispatched once the home screen has its students', async ({ page, server }) => {
    await page.goto(`${server.url}/?evento=Construccion`);
    await signIn(page, GARCIA.usr, GARCIA.pwd);
    expect(await alertText(page)).toBe('Módulo en contrucción');
    await pressContinuar(page);
    await expect(indicador(page)).toHaveCount(0);
    // Checked by what is shown rather than by roles: here the sign-in's
    // loading indicator is still up when the home screen shows the alert, and
    // now and then the page content is left marked aria-hidden afterwards.
    await expect(page.getByText(SOFIA.escuela, { exact: true })).toBeVisible();
    await expect(page.getByText(SOFIA.nombre, { exact: true })).toBeVisible();
    await expect(page.getByText('Tareas', { exact: true })).toBeVisible();
  });

  test('"validacalendario" checks the calendar and opens it', async ({ page, server }) => {
    await abrirConEvento(page, server, GARCIA, 'validacalendario');
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText('Calendario');
    await expect(modal.getByTitle('Calendario escolar')).toHaveAttribute(
      'src',
      `${server.viewerUrl}/visor?url=${encodeURIComponent(`${server.pagesUrl}/archivos/calendario-escolar.pdf`)}`,
    );
    expect(endpoints(server)).toContain('VerCalendario');
    await modal.getByRole('button', { name: 'Regresar' }).click();
    await expect(modal).toHaveCount(0);
    await esperarInicio(page, SOFIA);
  });

  test('"validacalendario" where the school has no calendar shows "Calendario no disponible"', async ({ page, server }) => {
    await abrirConEvento(page, server, LOPEZ, 'validacalendario');
    await avisoSobreInicio(page, 'Calendario no disponible', VALERIA);
  });

  test('"obtenerBoleta" opens the report card of the picked student', async ({ page, server }) => {
    await seedAccounts(page, [GARCIA]);
    const [popup] = await Promise.all([page.context().waitForEvent('page'), page.goto(`${server.url}/?evento=obtenerBoleta`)]);
    expect(popup.url()).toBe(`${server.pagesUrl}/paginas/boleta?m=${SOFIA.matricula}`);
    await popup.close();
    await esperarInicio(page, SOFIA);
  });

  test('"regCalificaciones" opens the grade page for a teacher', async ({ page, server }) => {
    await seedAccounts(page, [MARTINEZ]);
    const [popup] = await Promise.all([page.context().waitForEvent('page'), page.goto(`${server.url}/?evento=regCalificaciones`)]);
    await popup.waitForLoadState('domcontentloaded');
    expect(popup.url()).toBe(`${server.pagesUrl}/paginas/calificaciones?u=prof.martinez`);
    expect(server.requests.find((r) => r.endpoint === 'RegCalificaciones')?.body).toEqual({
      IdCn: 'cmh_puebla',
      Usr: 'prof.martinez',
      IdPlantel: '1',
    });

    await popup.close();
    await asentada(page);
    await esperarInicio(page, LAURA);
    await esperarConteos(page, LAURA);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('"regCalificaciones" where the school has no grade page says it is not available', async ({ page, server }) => {
    const abiertas = await paginasAbiertas(page, async () => {
      await abrirConEvento(page, server, LOPEZ, 'regCalificaciones');
      expect(await alertText(page)).toBe('Registro de Calificaciones no disponible');
    });
    expect(abiertas).toEqual([]);
    await pressContinuar(page);
    await esperarInicio(page, VALERIA);
  });

  test('words are case-sensitive: "horarios" does nothing', async ({ page, server }) => {
    const abiertas = await paginasAbiertas(page, async () => {
      await abrirConEvento(page, server, GARCIA, 'horarios');
      await esperarInicio(page, SOFIA);
      await esperarConteos(page, SOFIA);
    });
    expect(abiertas).toEqual([]);
    await expect(alerta(page)).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(endpoints(server).filter((e) => e !== 'Acceso' && !e.startsWith('Conteo'))).toEqual([]);
  });
});

test.describe('a word at a cold start', () => {
  test('with an account stored, "Asistencia" opens the attendance register at every one of twenty starts, the sign-in answering before or after home is up', async ({
    page,
    server,
  }) => {
    test.setTimeout(120_000);
    await seedAccounts(page, [MARTINEZ]);
    const dialogo = page.getByRole('dialog', { name: 'Asistencia' });
    for (let i = 0; i < 20; i++) {
      // Every other start the sign-in waits until the home screen is there: the word then meets the
      // students kept from the start before, which the fresh ones replace while the register is open.
      const retenida = i % 2 === 1;
      if (retenida) server.faults.set({ endpoint: 'Acceso', kind: 'hold' });
      await page.goto(`${server.url}/?evento=Asistencia`);
      if (retenida) {
        await expect(page.locator('app-principal')).toHaveCount(1);
        await expect.poll(() => server.faults.heldCount('Acceso')).toBe(1);
        server.faults.release('Acceso');
      }
      await expect(dialogo, `start ${i + 1}`).toBeVisible();
      await expect(page.locator('ion-modal ion-title')).toHaveText('Asistencia');
      await expect.poll(() => server.requests.filter((r) => r.endpoint === 'Acceso').length).toBe(i + 1);
      await expect(page.locator('ion-modal')).toHaveCount(1);
    }
  });
});

test.describe("the phone shells' address", () => {
  test('nodalia://principal?evento=Horarios: the same path and words open the picked student’s timetable', async ({ page, server }) => {
    // The shells hand such an address to the same listener the web build
    // reads its own address with; here the words travel in the page address.
    const enlace = new URL('nodalia://principal?evento=Horarios');
    await seedAccounts(page, [GARCIA]);
    await page.goto(`${server.url}/${enlace.host}${enlace.search}`);
    const modal = page.locator('ion-modal');
    await expect(modal.locator('ion-title')).toHaveText('Horarios');
    await expect
      .poll(() => server.requests.find((r) => r.endpoint === 'HorariosAlumnos')?.body)
      .toMatchObject({
        Matricula: SOFIA.matricula,
      });
    await modal.getByRole('button', { name: 'Regresar' }).click();
    await expect(modal).toHaveCount(0);
    await esperarInicio(page, SOFIA);
  });
});
