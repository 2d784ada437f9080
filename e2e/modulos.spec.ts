// Home tiles: availability checks, pages shown in the in-app browser, and the
// school calendar screen.
import type { Page } from '@playwright/test';
import type { DemoServer } from '../server/app.ts';
import {
  DIEGO,
  GARCIA,
  LAURA,
  LOPEZ,
  MARTINEZ,
  SOFIA,
  TEXTO_PROBLEMA,
  VALERIA,
  type Alumno,
  type Cuenta,
  abrePagina,
  abrirConCuentas,
  alerta,
  alertText,
  endpoints,
  esperarConteos,
  esperarInicio,
  asentada,
  expect,
  falla,
  paginasAbiertas,
  pressContinuar,
  tarjeta,
  test,
  tile,
} from './fixtures';
import { encabezado } from './pantalla-e2e';

/**
 * The calendar tests use this address twice: inside the expected viewer address, and as the text
 * the viewer shows once it has received it.
 */
const documentoCalendario = (server: DemoServer) => `${server.pagesUrl}/archivos/calendario-escolar.pdf`;
const visorDe = (server: DemoServer, documento: string) => `${server.viewerUrl}/visor?url=${encodeURIComponent(documento)}`;

/** The home screen is as it was: same student highlighted, same counters, nothing over it. */
async function sinCambios(page: Page, elegido: typeof SOFIA): Promise<void> {
  // Comes first because a closing modal stays in the page during its animation; the count is
  // retried until it reaches zero, and only then is the home screen underneath checked.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await esperarInicio(page, elegido);
  await esperarConteos(page, elegido);
}

/** Requests sent while `accion` runs and until the app has settled after it. */
async function pedidosDurante(page: Page, server: DemoServer, accion: () => Promise<unknown>): Promise<string[]> {
  // The number of requests so far marks where the action starts. With 7 requests before and 2
  // during, slice(7) returns just those 2. This relies on endpoints() giving one name per recorded
  // request, in the same order.
  const antes = server.requests.length;
  await accion();
  // Without this wait a request sent late would be missed, and a test expecting an empty list
  // would pass wrongly.
  await asentada(page);
  return endpoints(server).slice(antes);
}

test.describe('pages in the in-app browser', () => {
  test('"Cuestionario" opens the questionnaire of the picked student; closing it changes nothing', async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    // The counters load with requests of their own. Waiting for them here keeps them out of the
    // list measured later, when the popup closes.
    await esperarConteos(page, SOFIA);

    // The click is handed over as a function instead of being run first, so the helper can already
    // be listening when the new page opens.
    const popup = await abrePagina(page, () => tile(page, 'Cuestionario').click());
    // A fresh popup can still be on its blank starting address, so its url is read only after the
    // document has loaded.
    await popup.waitForLoadState('domcontentloaded');
    expect(popup.url()).toBe(`${server.pagesUrl}/paginas/cuestionario?Matri=${SOFIA.matricula}`);
    const pedido = server.requests.find((r) => r.endpoint === 'VerCuestionario');
    // The whole body is compared: an additional field fails the test, and so does IdPlantel sent
    // as the number 2 instead of the string. If the request was never made, pedido is undefined
    // and this fails too.
    expect(pedido?.body).toEqual({ IdCn: 'cmh_puebla', Usr: 'familia.garcia', Matricula: SOFIA.matricula, IdPlantel: '2' });

    const despues = await pedidosDurante(page, server, () => popup.close());
    expect(despues).toEqual([]);
    await sinCambios(page, SOFIA);
  });

  test('"Boletas" opens the report card of the picked student', async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    // The app opens on one student and the test moves to another before tapping, so a tile that
    // kept using the first student would show up in both the page address and the request body.
    await tarjeta(page, DIEGO).click();
    await esperarConteos(page, DIEGO);

    const popup = await abrePagina(page, () => tile(page, 'Boletas').click());
    await popup.waitForLoadState('domcontentloaded');
    expect(popup.url()).toBe(`${server.pagesUrl}/paginas/boleta?m=${DIEGO.matricula}`);
    // Unlike the questionnaire's check, toMatchObject looks at these three fields only; the
    // request may carry others.
    expect(server.requests.find((r) => r.endpoint === 'Boletas')?.body).toMatchObject({
      Matricula: DIEGO.matricula,
      NombreA: DIEGO.nombre,
      Usr: 'familia.garcia',
    });

    await popup.close();
    await asentada(page);
    await sinCambios(page, DIEGO);
  });

  test('a report card that is not available shows "Boleta no disponible"', async ({ page, server }) => {
    server.faults.set(falla.codigo2('Boletas'));
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    // The alert is read inside the watched action, so the watch for opened pages lasts until the
    // app has reacted to the answer. Checked straight after the click, an empty list would prove
    // nothing.
    const abiertas = await paginasAbiertas(page, async () => {
      await tile(page, 'Boletas').click();
      expect(await alertText(page)).toBe('Boleta no disponible');
    });
    expect(abiertas).toEqual([]);
    await pressContinuar(page);
  });

  test('a questionnaire that is not available shows "Módulo en construcción"', async ({ page, server }) => {
    server.faults.set(falla.codigo2('VerCuestionario'));
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    const abiertas = await paginasAbiertas(page, async () => {
      await tile(page, 'Cuestionario').click();
      expect(await alertText(page)).toBe('Módulo en construcción');
    });
    expect(abiertas).toEqual([]);
  });

  test('a questionnaire address that is not a web page opens nothing and says the answer could not be used', async ({ page, server }) => {
    // The answer carries an address, but with the javascript: scheme: opening it would run script
    // instead of loading a page.
    server.faults.set(falla.respuesta('VerCuestionario', 1, [{ C_Link: 'javascript:alert(1)//' }]));
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    const abiertas = await paginasAbiertas(page, async () => {
      await tile(page, 'Cuestionario').click();
      expect(await alertText(page)).toBe(TEXTO_PROBLEMA);
    });
    expect(abiertas).toEqual([]);
    // Shows that the app did ask the server, so the alert comes from judging the answer and not
    // from the tile stopping before the request.
    expect(endpoints(server)).toContain('VerCuestionario');
    await pressContinuar(page);
    await expect(alerta(page)).toHaveCount(0);
    await sinCambios(page, SOFIA);
  });
});

test.describe('availability checks', () => {
  test('"Tareas" where the school has no task module shows "Módulo en Construcción" and opens nothing', async ({ page, server }) => {
    await abrirConCuentas(page, server, [LOPEZ], VALERIA);
    const abiertas = await paginasAbiertas(page, async () => {
      await tile(page, 'Tareas').click();
      // The capital C matters: the questionnaire's alert says "construcción" in lower case, and
      // toBe tells the two texts apart.
      expect(await alertText(page)).toBe('Módulo en Construcción');
    });
    expect(abiertas).toEqual([]);
    await pressContinuar(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('"Calendario" where the school has no calendar shows "Calendario no disponible"', async ({ page, server }) => {
    await abrirConCuentas(page, server, [LOPEZ], VALERIA);
    await tile(page, 'Calendario').click();
    expect(await alertText(page)).toBe('Calendario no disponible');
    await pressContinuar(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // VerCalendario is the check and Calendario fetches the document. When the check says no, the
    // second request must not follow.
    expect(endpoints(server)).not.toContain('Calendario');
  });

  test('a calendar check answering null shows "Calendario no disponible"', async ({ page, server }) => {
    server.faults.set(falla.nulo('VerCalendario'));
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    await tile(page, 'Calendario').click();
    expect(await alertText(page)).toBe('Calendario no disponible');
  });

  // Back home, the badge the module can change is asked again: the inbox once shown leaves no notice unread.
  for (const { etiqueta, propios, despues } of [
    { etiqueta: 'Notificaciones', propios: ['Notificaciones'], despues: { ...SOFIA, conteos: { ...SOFIA.conteos, notificaciones: '0' } } },
    { etiqueta: 'Estado de Cuenta', propios: ['EdoCtaCiclos', 'EdoCta'], despues: SOFIA },
  ]) {
    // One test per row. For "Estado de Cuenta", requests to EdoCtaCiclos and EdoCta are filtered
    // out and leave an empty list, while a request to Boletas would remain and fail the test. The
    // changed counter in the first row is set on a copy, so the shared SOFIA record stays as it is
    // for other tests.
    test(`"${etiqueta}" makes no request from the home screen`, async ({ page, server }) => {
      await abrirConCuentas(page, server, [GARCIA], SOFIA);
      await esperarConteos(page, SOFIA);
      const pedidos = await pedidosDurante(page, server, () => tile(page, etiqueta).click());
      // Only the module screen itself may load its data, once it exists.
      expect(pedidos.filter((e) => !propios.includes(e))).toEqual([]);
      await expect(alerta(page)).toHaveCount(0);
      // count() reads the page once without retrying. That is enough here because pedidosDurante
      // has already waited for the app to settle, so a modal that was going to open is there.
      if ((await page.locator('ion-modal').count()) > 0) {
        await page.locator('ion-modal').getByRole('button', { name: 'Regresar' }).click();
      }
      await sinCambios(page, despues);
    });
  }
});

test.describe('school calendar', () => {
  test('"Calendario" opens the calendar in the document viewer; the back arrow returns home', async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    await esperarConteos(page, SOFIA);
    await tile(page, 'Calendario').click();

    const modal = page.locator('ion-modal');
    await expect(modal).toBeVisible();
    await expect(modal.locator('ion-title')).toHaveText('Calendario');
    // The header band is painted in the school's first colour, the title in white.
    const fondo = await modal.locator('ion-toolbar').evaluate((t) => getComputedStyle(t.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor);
    // Computed colours come back in rgb() form, so #1f4e8c reads as 31, 78, 140. The band's
    // background is painted by an element inside the toolbar's shadow root, which is why it is
    // read from there and not from the toolbar itself.
    expect(fondo).toBe('rgb(31, 78, 140)');
    await expect(modal.locator('ion-title')).toHaveCSS('color', 'rgb(255, 255, 255)');
    const visor = modal.getByTitle('Calendario escolar');
    await expect(visor).toHaveAttribute('src', visorDe(server, documentoCalendario(server)));
    // The src check covers what the app built; this one covers what the viewer received, which
    // shows that the escaped address decodes back to the document's own.
    await expect(page.frameLocator('iframe[title="Calendario escolar"]').locator('#direccion')).toHaveText(documentoCalendario(server));
    // Filtering keeps the order, so this requires the check before the document and each exactly
    // once; a repeated request would make the list longer and fail.
    expect(endpoints(server).filter((e) => e === 'VerCalendario' || e === 'Calendario')).toEqual(['VerCalendario', 'Calendario']);
    // There is no Matricula in the body: the calendar is asked for by school and campus, not by
    // student.
    expect(server.requests.find((r) => r.endpoint === 'Calendario')?.body).toEqual({ IdCn: 'cmh_puebla', Usr: 'familia.garcia', IdPlantel: '2' });

    await modal.getByRole('button', { name: 'Regresar' }).click();
    await sinCambios(page, SOFIA);
  });

  test('a school without a published calendar shows the empty heading', async ({ page, server }) => {
    // Only the second request is made to fail. VerCalendario still answers normally, so the modal
    // opens and the missing calendar is reported inside it, not in an alert on the home screen.
    server.faults.set(falla.codigo2('Calendario'));
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    await tile(page, 'Calendario').click();

    const modal = page.locator('ion-modal');
    const vacio = modal.getByRole('heading', { name: 'CALENDARIO NO DISPONIBLE' });
    await expect(vacio).toBeVisible();
    // Matching by role name ignores surrounding spaces, but textContent returns them, so this line
    // pins the exact text, including one space at each end.
    expect(await vacio.textContent()).toBe(' CALENDARIO NO DISPONIBLE ');
    await expect(modal.getByTitle('Calendario escolar')).toHaveCount(0);
    await modal.getByRole('button', { name: 'Regresar' }).click();
    await expect(modal).toHaveCount(0);
  });

  test('a calendar that cannot be loaded offers "Reintentar", which then shows it', async ({ page, server }) => {
    server.faults.set(falla.sinRed('Calendario'));
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    await tile(page, 'Calendario').click();

    const modal = page.locator('ion-modal');
    await expect(modal.getByText(TEXTO_PROBLEMA, { exact: true })).toBeVisible();
    await expect(modal.getByTitle('Calendario escolar')).toHaveCount(0);
    // The fault stays set until it is cleared, so this has to come before the tap on "Reintentar";
    // otherwise the retry would meet the same failure.
    server.faults.clear();
    await modal.getByRole('button', { name: 'Reintentar' }).click();
    await expect(modal.getByTitle('Calendario escolar')).toHaveAttribute('src', visorDe(server, documentoCalendario(server)));
  });
});

/** A tile of the group that follows the picked student's kind of account. */
const tileDeRol = (page: Page, etiqueta: string) => page.locator('app-principal .mosaico-rol').getByRole('button', { name: etiqueta, exact: true });

test.describe("tiles of the picked student's kind of account", () => {
  // Each tile becomes a test of its own, 4 for the student and 3 for the teacher. The screen's
  // title is listed apart from the tile's label because they can differ: "Tareas de Alumnos" opens
  // a screen titled "Tareas". The request check runs only for rows that name an endpoint.
  const grupos: { quien: string; cuenta: Cuenta; alumno: Alumno; tiles: { etiqueta: string; titulo: string; endpoint: string }[] }[] = [
    {
      quien: 'a student',
      cuenta: GARCIA,
      alumno: SOFIA,
      tiles: [
        { etiqueta: 'Horarios', titulo: 'Horarios', endpoint: 'HorariosAlumnos' },
        { etiqueta: 'Contenido de Clase', titulo: 'Contenido de Clase', endpoint: 'MateriasClase' },
        { etiqueta: 'Documentos', titulo: 'Documentos', endpoint: 'MateriasDocs' },
        { etiqueta: 'Biblioteca Virtual', titulo: 'Biblioteca Virtual', endpoint: 'BVCategorias' },
      ],
    },
    {
      quien: 'a teacher',
      cuenta: MARTINEZ,
      alumno: LAURA,
      tiles: [
        { etiqueta: 'Asistencia', titulo: 'Asistencia', endpoint: '' },
        { etiqueta: 'Tareas de Alumnos', titulo: 'Tareas', endpoint: '' },
        { etiqueta: 'Horario Docente', titulo: 'Horarios', endpoint: 'HorarioDocente' },
      ],
    },
  ];

  for (const { quien, cuenta, alumno, tiles } of grupos) {
    for (const { etiqueta, titulo, endpoint } of tiles) {
      test(`${quien}: a tap on "${etiqueta}" opens its module for the picked record; the back arrow returns home`, async ({ page, server }) => {
        await abrirConCuentas(page, server, [cuenta], alumno);
        await esperarConteos(page, alumno);
        await tileDeRol(page, etiqueta).click();
        await expect(encabezado(page, titulo)).toBeVisible();
        // The module loads its own data; the home screen asks nothing first.
        if (endpoint) await expect.poll(() => endpoints(server)).toContain(endpoint);
        // Takes the last modal in the page, the one opened most recently; with several present, an
        // unqualified locator would match more than one button and the click would be refused.
        await page.locator('ion-modal').last().getByRole('button', { name: 'Regresar' }).click();
        await sinCambios(page, alumno);
      });
    }
  }

  test('a teacher: a tap on "Registro de Calificaciones" opens the grade page in the in-app browser', async ({ page, server }) => {
    await abrirConCuentas(page, server, [MARTINEZ], LAURA);
    const popup = await abrePagina(page, () => tileDeRol(page, 'Registro de Calificaciones').click());
    await popup.waitForLoadState('domcontentloaded');
    // The address carries the teacher's user name, not the picked record's matricula as the report
    // card's does.
    expect(popup.url()).toBe(`${server.pagesUrl}/paginas/calificaciones?u=prof.martinez`);
    await popup.close();
    await asentada(page);
    await sinCambios(page, LAURA);
  });

  test('a school without a grade page: "Registro de Calificaciones no disponible"', async ({ page, server }) => {
    server.faults.set(falla.codigo2('RegCalificaciones'));
    await abrirConCuentas(page, server, [MARTINEZ], LAURA);
    const abiertas = await paginasAbiertas(page, async () => {
      await tileDeRol(page, 'Registro de Calificaciones').click();
      expect(await alertText(page)).toBe('Registro de Calificaciones no disponible');
    });
    expect(abiertas).toEqual([]);
    await pressContinuar(page);
  });

  test('the tiles are pressed with the keyboard too', async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    // Focus goes to the button itself and Enter is sent to whatever holds the focus, so a tile
    // that could not take focus would never open its screen.
    await tileDeRol(page, 'Documentos').focus();
    await page.keyboard.press('Enter');
    await expect(encabezado(page, 'Documentos')).toBeVisible();
  });
});
