// Home screen: students of every stored account, the picked student, the
// counters, the connection-problem view and the side menu.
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
  abrirConCuentas,
  accesos,
  badges,
  deCuenta,
  endpoints,
  entrarCon,
  esperarConteos,
  esperarInicio,
  asentada,
  expect,
  falla,
  iconosDibujados,
  nombreTarjeta,
  openMenu,
  paginasAbiertas,
  seedAccounts,
  signIn,
  tarjeta,
  test,
  tile,
  alertText,
} from './fixtures';
import { CUENTA_ALUMNO } from '../server/data/personas.ts';
import type { DemoServer } from '../server/app.ts';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { seedProtectedScript, storeCode } from '../bench/probe.ts';
import type { Cuenta } from './fixtures';

/**
 * The user names of the `Acceso` requests, in order. The browser may send a
 * request again by itself when the server drops its connection, so repeats
 * in a row count once.
 */
function usuariosPedidos(server: DemoServer): (string | undefined)[] {
  // Each name is compared with its neighbour in the unfiltered list. GARCIA, GARCIA, LOPEZ gives
  // two names, while GARCIA, LOPEZ, GARCIA, LOPEZ keeps all four, so a second load still shows. A
  // real double sign-in in a row would be merged as well, which is why tests that need exact
  // counts read `accesos` directly.
  return accesos(server)
    .map((b) => b.usr)
    .filter((u, i, todos) => i === 0 || todos[i - 1] !== u);
}

/**
 * These labels are looked up one by one, so their order here carries no meaning.
 */
const TILES = ['Notificaciones', 'Estado de Cuenta', 'Cuestionario', 'Tareas', 'Boletas', 'Calendario'];
/**
 * This list and the next are compared whole with `toHaveText`, which requires the same number of
 * tiles in the same order.
 */
const DEL_ALUMNO = ['Horarios', 'Contenido de Clase', 'Documentos', 'Biblioteca Virtual'];
const DEL_DOCENTE = ['Asistencia', 'Tareas de Alumnos', 'Horario Docente', 'Registro de Calificaciones'];

/** The tiles of the group that follows the picked student's kind of account. */
const grupoDeRol = (page: Page) => page.locator('app-principal .mosaico-rol').getByRole('button');

/** A student who signs in alone, with a student account of his own. */
const MATEO: Alumno = {
  nombre: 'Mateo Hernández Cruz',
  matricula: 'A2026003',
  nivel: 'Secundaria',
  escuela: 'Colegio Miguel Hidalgo',
  conteos: { notificaciones: '3', tareas: '8', edocta: '0' },
};

test.describe('home screen', () => {
  test('after sign-in it shows the school, both students, six tiles and the first student counters', async ({ page, server }) => {
    await entrarCon(page, server, GARCIA, SOFIA);

    // The logo is expected from the server's `pagesUrl`, not from the address the app itself is
    // loaded from.
    await expect(page.getByRole('img', { name: 'Logo de la escuela' })).toHaveAttribute('src', `${server.pagesUrl}/imgs/escuelas/cmh_puebla.svg`);
    const tira = page.getByRole('list', { name: 'Alumnos' }).getByRole('button');
    await expect(tira).toHaveCount(2);
    await expect(tira.nth(0)).toHaveAccessibleName(nombreTarjeta(SOFIA));
    await expect(tira.nth(1)).toHaveAccessibleName(nombreTarjeta(DIEGO));
    await expect(tarjeta(page, SOFIA)).toContainText(SOFIA.nivel);
    await expect(tarjeta(page, DIEGO)).toContainText(DIEGO.nivel);
    await expect(tarjeta(page, DIEGO)).toHaveAttribute('aria-pressed', 'false');

    for (const etiqueta of TILES) await expect(tile(page, etiqueta)).toBeVisible();
    // The loop above would not notice a seventh tile; the exact count does.
    await expect(page.locator('app-principal .mosaico').getByRole('button')).toHaveCount(6);
    // Three tiles carry a counter, the other three none.
    await esperarConteos(page, SOFIA);
    // A plain string must equal the whole accessible name, so a counter suffix such as ", 2
    // pendientes" on one of these tiles would fail here.
    for (const etiqueta of ['Cuestionario', 'Boletas', 'Calendario']) await expect(tile(page, etiqueta)).toHaveAccessibleName(etiqueta);
    await expect(tile(page, 'Tareas')).toHaveAccessibleName(new RegExp(`^Tareas\\s*, ${SOFIA.conteos.tareas} pendientes$`));
  });

  // The account, the student it opens on, the student whose badges are compared.
  for (const [cuenta, primero, alumno] of [
    [GARCIA, SOFIA, SOFIA],
    [GARCIA, SOFIA, DIEGO],
    [LOPEZ, VALERIA, VALERIA],
  ] as const) {
    // One test per row. Diego's row covers a sibling reached by tapping his card, and Valeria's a
    // school where the Tareas tile answers with an alert.
    test(`${alumno.nombre}: each badge counts what its tile opens`, async ({ page, server }) => {
      await abrirConCuentas(page, server, [cuenta], primero);
      // Only Diego's row needs the tap; in the other two the student is already the one picked on
      // opening.
      if (alumno !== primero) await tarjeta(page, alumno).click();
      await esperarConteos(page, alumno);
      // The locator is resolved at each use, so this one constant stands for whichever screen is
      // open at that moment.
      const modal = page.locator('ion-modal').last();
      // Waiting for zero modals keeps the closing screen from covering the next tile, and keeps
      // `modal` from resolving to the old screen.
      const regresar = async () => {
        await modal.getByRole('button', { name: 'Regresar' }).click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
      };

      await tile(page, 'Estado de Cuenta').click();
      // A first concept has to be on screen before the unpaid ones are counted. With an expected
      // count of 0, an empty list still loading would pass at once.
      await expect(modal.locator('li.concepto').first()).toBeVisible();
      // The expected counters are kept as text, the way the badge shows them, hence the `Number`.
      await expect(modal.locator('li.concepto').filter({ hasText: 'Pagado:NO' })).toHaveCount(Number(alumno.conteos.edocta));
      await regresar();

      // The comma that introduces the counter is part of the pattern, so "Tareas de Alumnos" could
      // not match it.
      const tareas = page.locator('app-principal .mosaico').getByRole('button', { name: /^Tareas\s*,/ });
      await tareas.click();
      if (alumno === VALERIA) {
        expect(await alertText(page)).toBe('Módulo en Construcción');
        // The alert has to be dismissed before the next tile can be tapped.
        await page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).click();
      } else {
        await expect(modal.locator('app-totales-tareas')).toContainText(`Pendientes:${alumno.conteos.tareas}`);
        await regresar();
      }

      await tile(page, 'Notificaciones').click();
      // The number of notices is compared with the known counter and not with the badge, because
      // opening the inbox brings the badge down to 0, as checked after returning.
      await expect(modal.locator('li.aviso')).toHaveCount(Number(alumno.conteos.notificaciones));
      await regresar();
      await expect(badges(page).notificaciones).toHaveText('0');
    });
  }

  test("a teacher's badges count what her tiles open; the inbox once read leaves none unread", async ({ page, server }) => {
    await abrirConCuentas(page, server, [MARTINEZ], LAURA);
    await esperarConteos(page, LAURA);
    // This tile's counter reads "sin leer" where the Tareas tile says "pendientes"; the anchors
    // make the pattern cover the whole name.
    await expect(tile(page, 'Notificaciones')).toHaveAccessibleName(new RegExp(`^Notificaciones\\s*, ${LAURA.conteos.notificaciones} sin leer$`));
    const modal = page.locator('ion-modal').last();
    const regresar = async () => {
      await modal.getByRole('button', { name: 'Regresar' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    };

    await tile(page, 'Notificaciones').click();
    await expect(modal.locator('li.aviso')).toHaveCount(Number(LAURA.conteos.notificaciones));
    await regresar();
    await expect(badges(page).notificaciones).toHaveText('0');
    // The accessible name has to follow the badge down to 0, or a screen reader would still
    // announce the old number.
    await expect(tile(page, 'Notificaciones')).toHaveAccessibleName(/^Notificaciones\s*, 0 sin leer$/);

    // The tile opens a student's tasks, and she has none to hand in.
    await page
      .locator('app-principal .mosaico')
      .getByRole('button', { name: /^Tareas\s*,/ })
      .click();
    // The empty-list message is awaited, which shows that the answer was drawn and the screen is
    // not merely blank.
    await expect(modal.getByText('El alumno no tiene tareas registradas')).toBeVisible();
    await regresar();
    await expect(badges(page).tareas).toHaveText('0');

    await tile(page, 'Estado de Cuenta').click();
    await expect(modal.locator('ion-title')).toHaveText('Estado de cuenta');
    // No payment plan: nothing to pay, as the badge says.
    await expect(modal.getByText(/NO TIENE PLAN DE PAGOS/)).toBeVisible();
    // The no-plan message above is awaited first, because a count of zero would also hold on a
    // screen that has not loaded yet.
    await expect(modal.locator('li.concepto').filter({ hasText: 'Pagado:NO' })).toHaveCount(Number(LAURA.conteos.edocta));
    await regresar();
    // Unlike the inbox, looking at the account statement leaves its badge as it was.
    await expect(badges(page).edocta).toHaveText(LAURA.conteos.edocta);
  });

  test('tapping another card picks that student and shows its counters', async ({ page, server }) => {
    await entrarCon(page, server, GARCIA, SOFIA);
    await tarjeta(page, DIEGO).click();
    await expect(tarjeta(page, DIEGO)).toHaveAttribute('aria-pressed', 'true');
    // The earlier card has to be released too, since only one student may be picked at a time.
    await expect(tarjeta(page, SOFIA)).toHaveAttribute('aria-pressed', 'false');
    await esperarConteos(page, DIEGO);

    // The counters of Sofía's load come first in the log, so the last three are Diego's. This
    // relies on the wait above, which ends only when his numbers are on screen.
    const conteos = server.requests.filter((r) => r.endpoint.startsWith('Conteo')).slice(-3);
    // Sorted because the three requests may leave in any order.
    expect(conteos.map((r) => r.endpoint).sort()).toEqual(['ConteoEdoCta', 'ConteoNotificaciones', 'ConteoTareas']);
    // Both children share one account, so the enrolment number is what tells Diego's request from
    // Sofía's.
    expect(conteos.find((r) => r.endpoint === 'ConteoTareas')?.body).toMatchObject({ Matricula: DIEGO.matricula });

    // Back to Sofía.
    await tarjeta(page, SOFIA).click();
    await expect(tarjeta(page, SOFIA)).toHaveAttribute('aria-pressed', 'true');
    await esperarConteos(page, SOFIA);
  });

  test('picking a student of another school changes the header, the logo, the tile colours and the counters', async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA, LOPEZ], SOFIA);
    await esperarConteos(page, SOFIA);
    const logo = page.getByRole('img', { name: 'Logo de la escuela' });
    await expect(logo).toHaveAttribute('src', /cmh_puebla/);
    // Computed colours are reported as `rgb(...)`, so the expected value has to be written that
    // way whatever notation the style uses.
    await expect(tile(page, 'Notificaciones')).toHaveCSS('background-color', 'rgb(31, 78, 140)');

    await tarjeta(page, VALERIA).click();
    await expect(page.locator('ion-header').getByText(VALERIA.escuela, { exact: true })).toBeVisible();
    // The earlier school must be gone from the header, not just joined by the new one.
    await expect(page.locator('ion-header').getByText(SOFIA.escuela, { exact: true })).toHaveCount(0);
    await expect(logo).toHaveAttribute('src', /isj_queretaro/);
    await expect(tile(page, 'Notificaciones')).toHaveCSS('background-color', 'rgb(122, 31, 92)');
    // A second tile is checked because the tiles of one school have different colours; one match
    // alone would not show that the whole set changed.
    await expect(tile(page, 'Estado de Cuenta')).toHaveCSS('background-color', 'rgb(46, 158, 106)');
    await esperarConteos(page, VALERIA);
  });

  test('a stored account that cannot be reached shows the connection problem; "Reintentar" loads both again', async ({ page, server }) => {
    // The rule is limited to LOPEZ, so GARCIA signs in normally and one unreachable account is
    // enough to bring up the connection problem.
    server.faults.set(falla.sinRed('Acceso', deCuenta(LOPEZ)));
    await seedAccounts(page, [GARCIA, LOPEZ]);
    await page.goto(server.url + '/');

    await expect(page.getByText(TEXTO_PROBLEMA, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menú' })).toHaveCount(0);
    // The accounts are signed in following the stored order, and the second was tried after the
    // first had succeeded.
    expect(usuariosPedidos(server)).toEqual(['FAMILIA.GARCIA', 'FAMILIA.LOPEZ']);

    // Cleared before the retry, or LOPEZ would fail again.
    server.faults.clear();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await esperarInicio(page, SOFIA);
    const tira = page.getByRole('list', { name: 'Alumnos' }).getByRole('button');
    await expect(tira).toHaveCount(3);
    for (const [i, alumno] of [SOFIA, DIEGO, VALERIA].entries()) await expect(tira.nth(i)).toHaveAccessibleName(nombreTarjeta(alumno));
    await esperarConteos(page, SOFIA);
    // The log runs from the start of the test: the two names of the failed load, then two more.
    // The retry asks for GARCIA again instead of keeping its first answer.
    expect(usuariosPedidos(server)).toEqual(['FAMILIA.GARCIA', 'FAMILIA.LOPEZ', 'FAMILIA.GARCIA', 'FAMILIA.LOPEZ']);
  });

  test('when the first stored account is refused the first student of the second one is picked', async ({ page, server }) => {
    // Code 2 is an answer, unlike a lost connection: the refused account is passed over and the
    // load goes on to the next one.
    server.faults.set(falla.codigo2('Acceso', deCuenta(GARCIA)));
    await abrirConCuentas(page, server, [GARCIA, LOPEZ], VALERIA);
    // Valeria's is the only card, so none of the refused account's students are listed.
    await expect(page.getByRole('list', { name: 'Alumnos' }).getByRole('button')).toHaveCount(1);
    await esperarConteos(page, VALERIA);
  });

  test('a counter answering null shows 0', async ({ page, server }) => {
    // Only one counter is altered; the two assertions at the end show that the others keep their
    // own numbers.
    server.faults.set(falla.nulo('ConteoTareas'));
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    await expect(badges(page).tareas).toHaveText('0');
    await expect(badges(page).notificaciones).toHaveText(SOFIA.conteos.notificaciones);
    await expect(badges(page).edocta).toHaveText(SOFIA.conteos.edocta);
  });

  test('a counter answering Code 2 shows 0', async ({ page, server }) => {
    server.faults.set(falla.codigo2('ConteoNotificaciones'));
    // Rules for different endpoints stand side by side, so both counters answer Code 2 while
    // `ConteoTareas` answers normally.
    server.faults.set(falla.codigo2('ConteoEdoCta'));
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    await expect(badges(page).tareas).toHaveText(SOFIA.conteos.tareas);
    await expect(badges(page).notificaciones).toHaveText('0');
    await expect(badges(page).edocta).toHaveText('0');
  });

  test('a sign-in answer wrapped in a byte-order mark and blanks still works', async ({ page, server }) => {
    // `JSON.parse` accepts surrounding blanks but rejects a leading byte-order mark, so the answer
    // has to be trimmed of it before parsing. This test goes through the sign-in form, the next
    // one through a stored account.
    server.faults.set(falla.conBom('Acceso'));
    await page.goto(server.url + '/');
    await signIn(page, GARCIA.usr, GARCIA.pwd);
    await esperarInicio(page, SOFIA);
    await esperarConteos(page, SOFIA);
  });

  test('a stored-account answer wrapped in a byte-order mark still works', async ({ page, server }) => {
    server.faults.set(falla.conBom('Acceso'));
    // One counter gets the mark as well, so the reading of counters is covered along with the
    // sign-in.
    server.faults.set(falla.conBom('ConteoEdoCta'));
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    await esperarConteos(page, SOFIA);
  });

  test("below the six tiles, the tiles of the picked record's kind of account: a parent's and a teacher's account on one phone", async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA, MARTINEZ], SOFIA);
    await expect(grupoDeRol(page)).toHaveText(DEL_ALUMNO);
    // The group sits below the six tiles, in the school's colours.
    const ultimoDeLosSeis = await tile(page, 'Calendario').boundingBox();
    const primeroDelGrupo = await grupoDeRol(page).first().boundingBox();
    // `y` is the top edge, so the last of the six ends at `y + height`. A tile starting at 400 and
    // 120 high means the group has to begin below 520.
    expect(primeroDelGrupo!.y).toBeGreaterThan(ultimoDeLosSeis!.y + ultimoDeLosSeis!.height);
    await expect(grupoDeRol(page).first()).toHaveCSS('background-color', 'rgb(242, 169, 0)');

    await tarjeta(page, LAURA).click();
    await expect(tarjeta(page, LAURA)).toHaveAttribute('aria-pressed', 'true');
    // The group depends on the picked record and not on the phone's accounts: the parent's account
    // is still stored while the teacher's tiles are shown.
    await expect(grupoDeRol(page)).toHaveText(DEL_DOCENTE);
    await esperarConteos(page, LAURA);

    // The way back matters too: the teacher's tiles must be replaced, and the six above stay six.
    await tarjeta(page, DIEGO).click();
    await expect(grupoDeRol(page)).toHaveText(DEL_ALUMNO);
    await expect(page.locator('app-principal .mosaico').getByRole('button')).toHaveCount(6);
  });

  test("a student who signs in alone: his own card, the six tiles and the student's group", async ({ page, server }) => {
    await entrarCon(page, server, CUENTA_ALUMNO, MATEO);
    await expect(page.getByRole('list', { name: 'Alumnos' }).getByRole('button')).toHaveCount(1);
    for (const etiqueta of TILES) await expect(tile(page, etiqueta)).toBeVisible();
    await expect(grupoDeRol(page)).toHaveText(DEL_ALUMNO);
  });

  test('on a small phone the body scrolls to the last tile instead of squeezing the six', async ({ page, server }) => {
    // Set before the app loads, so the first layout is already made for the small screen.
    await page.setViewportSize({ width: 320, height: 568 });
    await abrirConCuentas(page, server, [MARTINEZ], LAURA);
    // Taken before scrolling and compared again at the end: reaching the last tile must not have
    // been paid for by shrinking the first.
    const alto = (await tile(page, 'Notificaciones').boundingBox())!.height;
    expect(alto).toBeGreaterThanOrEqual(110);
    const ultimo = grupoDeRol(page).last();
    await ultimo.scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole tile to be in view, not just an edge of it.
    await expect(ultimo).toBeInViewport({ ratio: 1 });
    expect((await tile(page, 'Notificaciones').boundingBox())!.height).toBe(alto);
  });

  test('at 200 % text on a 320 px phone: no label breaks inside a word, school and student names take two lines at most', async ({ page, server }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await abrirConCuentas(page, server, [GARCIA, MARTINEZ], SOFIA);
    // The root size changes after the page was laid out at normal size, so the labels have to
    // adapt to a change while running. The measuring waits for that through `asentada`.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    // Runs inside the page and returns only plain arrays and numbers, since elements could not be
    // handed back. It is called once for each group of role tiles.
    const medir = () =>
      page.evaluate(() => {
        const raiz = document.querySelector('app-principal')!;
        // A word split over two lines has two boxes.
        const partidas: string[] = [];
        // The label's text is taken from its first child node, because range offsets count
        // characters within a single text node.
        for (const etiqueta of Array.from(raiz.querySelectorAll('.etiqueta'))) {
          const texto = etiqueta.firstChild!;
          // Words are cut at blanks. "Estado de Cuenta" gives the ranges 0 to 6, 7 to 9 and 10 to
          // 16, and each is measured apart, so a break between words does not count.
          for (const m of texto.textContent!.matchAll(/\S+/g)) {
            const r = document.createRange();
            r.setStart(texto, m.index!);
            r.setEnd(texto, m.index! + m[0].length);
            // Anything but one box is reported, which includes a word with no box at all because
            // it is not drawn.
            if (r.getClientRects().length !== 1) partidas.push(m[0]);
          }
        }
        // `scrollHeight` includes text that is cut off, while `visibles` below uses the height of
        // the box as drawn. With 40 px lines, a box of 80 px holding 120 px of text gives 2
        // visible lines and 3 in full. Rounding absorbs fractions of a pixel, and the division
        // needs a line height that computes to pixels.
        const lineas = (el: Element) => Math.round(el.scrollHeight / parseFloat(getComputedStyle(el).lineHeight));
        const visibles = (el: Element) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight));
        // The school's name goes first, then the names on the student cards, so both limits apply
        // to them all alike.
        const nombres = [raiz.querySelector('.envuelto')!, ...Array.from(raiz.querySelectorAll('.tarjeta .nombre'))];
        const tamano = parseFloat(getComputedStyle(raiz.querySelector('.etiqueta')!).fontSize);
        return { partidas, lineas: nombres.map(visibles), completas: nombres.map(lineas), tamano };
      });
    // Laid out again at the larger text, labels fitted to it.
    await asentada(page);
    const r = await medir();
    expect(r.partidas).toEqual([]);
    // This limits what is seen; `completas` further down applies the same limit to the full text,
    // so a name cut off after two lines does not pass.
    for (const n of r.lineas) expect(n).toBeLessThanOrEqual(2);
    // Sized down only as far as the longest word needs: still legible.
    expect(r.tamano).toBeGreaterThanOrEqual(14);
    // The school's and the students' names are whole within their two lines.
    expect(r.completas.every((n) => n <= 2)).toBe(true);

    // Laura brings the teacher's tiles, whose labels have other long words, such as
    // "Calificaciones", so the words are measured again.
    await tarjeta(page, LAURA).click();
    await asentada(page);
    expect((await medir()).partidas).toEqual([]);
  });

  test('the side menu has its four items in a browser, which closes its own tab', async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    const menu = await openMenu(page);
    await expect(menu.getByText('Nodalia', { exact: true })).toBeVisible();
    const items = menu.getByRole('button');
    const nombres = ['Agregar usuario', 'Alumnos', 'Credencial', 'Cerrar sesión'];
    // The count comes first so that an additional item fails here; the loop after it only looks at
    // the positions it knows.
    await expect(items).toHaveCount(nombres.length);
    for (const [i, nombre] of nombres.entries()) await expect(items.nth(i)).toHaveAccessibleName(nombre);
    await iconosDibujados(menu, nombres.length);
  });
});

test.describe('answers for the student picked now', () => {
  /** Sofía's first answers held until released: the notification count goes by user name, the others by enrolment number. */
  const retenidasDeSofia = (server: DemoServer) => {
    // `times: 1` holds just the first matching request, so a later load for Sofía is not held
    // again. This rule goes by user name, which Diego shares, so the test that uses it switches to
    // Valeria, who belongs to another account.
    server.faults.set({ endpoint: 'ConteoNotificaciones', kind: 'hold', times: 1, match: { Usr: GARCIA.usr } });
    server.faults.set({ endpoint: 'ConteoTareas', kind: 'hold', times: 1, match: { Matricula: SOFIA.matricula } });
    server.faults.set({ endpoint: 'ConteoEdoCta', kind: 'hold', times: 1, match: { Matricula: SOFIA.matricula } });
  };
  // Counts the counter requests logged so far for any student; it does not tell answered ones from
  // those still waiting.
  const conteosPendientes = (server: DemoServer) => server.requests.filter((r) => r.endpoint.startsWith('Conteo')).length;

  test("Sofía's counters arriving after Valeria was picked leave Valeria's numbers", async ({ page, server }) => {
    // Set before the app opens, because Sofía's counters are asked for as soon as she is picked at
    // the start.
    retenidasDeSofia(server);
    await abrirConCuentas(page, server, [GARCIA, LOPEZ], SOFIA);
    // All three must be waiting at the server before the switch. If one had not left yet, there
    // would be no late answer to test.
    await server.faults.whenHeld(3);
    await tarjeta(page, VALERIA).click();
    await esperarConteos(page, VALERIA);
    // Sofía's held counters are answered after Valeria's; both loads asked for hers.
    server.faults.release();
    // Nine is three counters in three rounds. Waiting for them keeps the check below from running
    // before the late traffic has gone out.
    await expect.poll(() => conteosPendientes(server)).toBeGreaterThanOrEqual(9);
    await asentada(page);
    // The same check passed before the release; it is repeated because only now could Sofía's
    // answers have overwritten the numbers.
    await esperarConteos(page, VALERIA);
    await expect(tarjeta(page, VALERIA)).toHaveAttribute('aria-pressed', 'true');

    // Back on Sofía, her own numbers arrive.
    server.faults.clear();
    await tarjeta(page, SOFIA).click();
    await esperarConteos(page, SOFIA);
  });

  test('a questionnaire answer for Sofía arriving after Diego was picked opens nothing', async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    await esperarConteos(page, SOFIA);
    // Held by enrolment number, so the rule catches Sofía's questionnaire and would leave one of
    // Diego's alone.
    server.faults.set({ ...falla.retenida('VerCuestionario'), match: { Matricula: SOFIA.matricula } });
    const abiertas = await paginasAbiertas(page, async () => {
      await tile(page, 'Cuestionario').click();
      // The order makes the case: the request is waiting, then Diego is picked and settled, and
      // only then is the answer let go.
      await server.faults.whenHeld(1, 'VerCuestionario');
      await tarjeta(page, DIEGO).click();
      await esperarConteos(page, DIEGO);
      server.faults.release('VerCuestionario');
    });
    expect(abiertas).toEqual([]);
    // The array has to match in length too, so this also shows that picking Diego did not send a
    // second check.
    expect(server.requests.filter((r) => r.endpoint === 'VerCuestionario').map((r) => r.body)).toMatchObject([{ Matricula: SOFIA.matricula }]);
  });

  test('a calendar check for Sofía answered after Valeria was picked opens nothing', async ({ page, server }) => {
    // This check is matched by user name, so the student picked meanwhile has to come from another
    // account.
    server.faults.set({ ...falla.retenida('VerCalendario'), match: { Usr: GARCIA.usr } });
    await abrirConCuentas(page, server, [GARCIA, LOPEZ], SOFIA);
    await tile(page, 'Calendario').click();
    await server.faults.whenHeld(1, 'VerCalendario');
    await tarjeta(page, VALERIA).click();
    server.faults.release('VerCalendario');
    // Nothing is expected to appear, so there is no element to wait for; the page is left to
    // settle before its absence is asserted.
    await asentada(page);
    expect(server.requests.filter((r) => r.endpoint === 'VerCalendario').map((r) => r.body)).toMatchObject([{ Usr: GARCIA.usr }]);
    // `VerCalendario` is the check made by the tile and `Calendario` the request of the screen
    // itself. Without the second, the screen was never started.
    expect(endpoints(server)).not.toContain('Calendario');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await esperarInicio(page, VALERIA);
  });
});

test.describe('taps', () => {
  // `consulta` names the request a tile makes before opening, and is left out where none is
  // expected. `abre` is the title of the modal, or "pagina" when a separate browser page opens.
  const TILES_QUE_ABREN: { etiqueta: string; consulta?: string; abre: string }[] = [
    { etiqueta: 'Notificaciones', abre: 'Notificaciones' },
    { etiqueta: 'Estado de Cuenta', abre: 'Estado de cuenta' },
    { etiqueta: 'Tareas', consulta: 'VerTareas', abre: 'Tareas' },
    { etiqueta: 'Calendario', consulta: 'VerCalendario', abre: 'Calendario' },
    { etiqueta: 'Cuestionario', consulta: 'VerCuestionario', abre: 'pagina' },
    { etiqueta: 'Boletas', consulta: 'Boletas', abre: 'pagina' },
    { etiqueta: 'Horarios', abre: 'Horarios' },
  ];

  for (const { etiqueta, consulta, abre } of TILES_QUE_ABREN) {
    test(`four quick taps on "${etiqueta}" open one ${abre === 'pagina' ? 'page' : 'screen'}${consulta ? ', with the tile busy while its check runs' : ''}`, async ({
      page,
      server,
    }) => {
      await abrirConCuentas(page, server, [GARCIA], SOFIA);
      await esperarConteos(page, SOFIA);
      // Held with no limit on times, so the check is still running when the later taps arrive and
      // any repeated request would be held and counted too.
      if (consulta) server.faults.set({ endpoint: consulta, kind: 'hold' });
      const paginas: Page[] = [];
      // The listener goes in before the tap, since a page opened earlier than that would not be
      // recorded.
      page.context().on('page', (p) => void paginas.push(p));

      // Sends the four clicks in one go, without waiting for the tile to be ready between them, as
      // a hurried finger would.
      await tile(page, etiqueta).click({ clickCount: 4 });
      if (consulta) {
        await expect(tile(page, etiqueta)).toHaveAttribute('aria-busy', 'true');
        await expect(tile(page, etiqueta)).toHaveAttribute('aria-disabled', 'true');
        // One request waiting after four taps means the other three were ignored while the tile
        // was busy.
        await expect.poll(() => server.faults.heldCount(consulta)).toBe(1);
        server.faults.release(consulta);
      }
      if (abre === 'pagina') {
        await expect.poll(() => paginas.length).toBe(1);
        await paginas[0]!.waitForLoadState('domcontentloaded');
        // Passes whether the attribute is removed or set to another value; what matters is that
        // the tile can be used again.
        await expect(tile(page, etiqueta)).not.toHaveAttribute('aria-busy', 'true');
      } else {
        await expect(page.locator('ion-modal').last().locator('ion-title')).toHaveText(abre);
      }
      // Both kinds are counted in every case: a tile that opens a page must leave no modal, and
      // one that opens a modal must open no page.
      await expect(page.locator('ion-modal')).toHaveCount(abre === 'pagina' ? 0 : 1);
      expect(paginas).toHaveLength(abre === 'pagina' ? 1 : 0);
      // Counted at the end, so a repeat sent after the release would show as well.
      if (consulta) expect(server.requests.filter((r) => r.endpoint === consulta)).toHaveLength(1);
    });
  }

  test('four quick taps on "Credencial" in the side menu open one card', async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    const menu = await openMenu(page);
    const paginas: Page[] = [];
    // Registered once the menu is open and before the taps, so only pages that come from them are
    // collected.
    page.context().on('page', (p) => void paginas.push(p));
    await menu.getByRole('button', { name: 'Credencial' }).click({ clickCount: 4 });
    await expect.poll(() => paginas.length).toBe(1);
    await paginas[0]!.waitForLoadState('domcontentloaded');
    await expect.poll(() => server.requests.filter((r) => r.endpoint === 'Credencial').length).toBe(1);
    // The card's loading view is a modal that gives way to the page, so none may remain once the
    // page is open.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(paginas).toHaveLength(1);
  });

  test('"Reintentar" after a failed sign-in keeps the student the user picked', async ({ page, server }) => {
    await seedAccounts(page, [GARCIA, LOPEZ]);
    // The second account's sign-in is cut once the user has picked a card of the first.
    let cortar!: () => void;
    // The promise runs its callback at once, so `cortar` is assigned before anything can call it.
    const corte = new Promise<void>((r) => (cortar = r));
    let cortada = false;
    await page.route(/\/Acceso$/, async (route) => {
      // Requests of the other account go straight through, and so does LOPEZ once its sign-in has
      // been cut, which lets the retry succeed. The name is compared in capitals because that is
      // how it is sent.
      if (cortada || route.request().postDataJSON()?.usr !== LOPEZ.usr.toUpperCase()) return route.continue();
      await corte;
      // Marked before the abort, so a request that follows the failure already finds the way open.
      cortada = true;
      await route.abort();
    });
    await page.goto(server.url + '/');
    // The home screen is up with the first account's students while the second sign-in still
    // waits; that gap is when the user picks Diego.
    await esperarInicio(page, SOFIA);
    await tarjeta(page, DIEGO).click();
    await esperarInicio(page, DIEGO);
    cortar();
    await expect(page.getByText(TEXTO_PROBLEMA, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('list', { name: 'Alumnos' }).getByRole('button')).toHaveCount(3);
    // A fresh load would pick Sofía, the first student, so finding Diego here shows that the
    // choice outlived the retry.
    await esperarInicio(page, DIEGO);
    await esperarConteos(page, DIEGO);
  });
});

/**
 * Writes the accounts into the protected store with the app's own store code,
 * as a daily start finds them, from a page of the app's origin that starts nothing.
 */
async function guardarCuentas(page: Page, server: DemoServer, cuentas: readonly Cuenta[]): Promise<void> {
  // Names are stored in capitals, and the order of `cuentas` becomes the order in which they are
  // signed in.
  const lista = cuentas.map((c) => ({ usr: c.usr.toUpperCase(), pwd: c.pwd, dispositivo: 'Pixel 7' }));
  await page.goto(server.url + '/app-config.json');
  // The list is passed as JSON text under the key `usuario`. The store code is taken from the
  // project folder, one level above this one.
  await page.evaluate(seedProtectedScript(storeCode(path.resolve(__dirname, '..')), 'usuario', JSON.stringify(lista)));
}

/**
 * Holds the app's lazy code (the home screen's among it) until the first
 * sign-in request has its answer; `primera` settles with that answer.
 */
async function retenerHastaPrimeraRespuesta(page: Page): Promise<{ primera: Promise<void>; inicioAntes: Promise<number> }> {
  let llego!: () => void;
  const primera = new Promise<void>((resolve) => (llego = resolve));
  // Later sign-ins call `llego` again without effect, since a promise settles only once.
  const acceso = (r: { url(): string }) => r.url().endsWith('/index.php/Acceso') && llego();
  page.on('requestfinished', acceso);
  // A failed request settles it too; otherwise the held code would wait for ever when the first
  // sign-in gets no answer.
  page.on('requestfailed', acceso);
  // Home screens on the page once the answer is in and before any held code
  // is let through: the code comes side by side, so once let through the
  // screen is up at once.
  const inicioAntes = primera.then(() => page.locator('app-principal').count());
  // Has to be installed before the app is opened. The sign-in must not depend on any of these
  // files: they wait for its answer, so neither would ever move.
  await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
    // Waits for the count and not just for the answer, so no held file can put up the home screen
    // before it has been counted.
    await inicioAntes;
    await route.continue();
  });
  return { primera, inicioAntes };
}

test.describe('home screen on a daily start (accounts in the protected store)', () => {
  test("the first stored account's answer arrives before the home screen's code; the accounts are still signed in once each, in order", async ({
    page,
    server,
  }) => {
    await guardarCuentas(page, server, [GARCIA, LOPEZ]);
    const { primera, inicioAntes } = await retenerHastaPrimeraRespuesta(page);
    await page.goto(server.url + '/');
    await primera;
    // Zero home screens when the answer arrived proves that it came first and had to be kept until
    // the screen could use it.
    expect(await inicioAntes).toBe(0);
    // Only the first account is signed in ahead; the second waits for the home screen.
    expect(usuariosPedidos(server)).toEqual(['FAMILIA.GARCIA']);

    await esperarInicio(page, SOFIA);
    const tira = page.getByRole('list', { name: 'Alumnos' }).getByRole('button');
    await expect(tira).toHaveCount(3);
    for (const [i, alumno] of [SOFIA, DIEGO, VALERIA].entries()) await expect(tira.nth(i)).toHaveAccessibleName(nombreTarjeta(alumno));
    await esperarConteos(page, SOFIA);
    // Read without merging repeats: a home screen that ignored the early answer would sign GARCIA
    // in twice and show three names here.
    expect(accesos(server).map((b) => b.usr)).toEqual(['FAMILIA.GARCIA', 'FAMILIA.LOPEZ']);
  });

  test("the first stored account's sign-in leaves before the app's own file has even arrived", async ({ page, server }) => {
    await guardarCuentas(page, server, [GARCIA, LOPEZ]);
    // The framework's file is held until the server has seen the first sign-in.
    let retenido = false;
    await page.route(/\/main-[^/]+\.js$/, async (route) => {
      retenido = true;
      // If the sign-in depended on this file, the two would wait for each other and the poll would
      // run out of time.
      await expect.poll(() => usuariosPedidos(server)).toEqual(['FAMILIA.GARCIA']);
      await route.continue();
    });
    await page.goto(server.url + '/');
    await esperarInicio(page, SOFIA);
    // Shows that the pattern did match a file; with nothing held, the rest would pass without
    // proving the order.
    expect(retenido).toBe(true);
    await expect(page.getByRole('list', { name: 'Alumnos' }).getByRole('button')).toHaveCount(3);
    await esperarConteos(page, SOFIA);
    expect(accesos(server).map((b) => b.usr)).toEqual(['FAMILIA.GARCIA', 'FAMILIA.LOPEZ']);
  });

  test('an early answer refusing the first account: the first student of the second one is picked', async ({ page, server }) => {
    // Set before the app opens, because the early sign-in leaves during the page load.
    server.faults.set(falla.codigo2('Acceso', deCuenta(GARCIA)));
    await guardarCuentas(page, server, [GARCIA, LOPEZ]);
    const { primera } = await retenerHastaPrimeraRespuesta(page);
    await page.goto(server.url + '/');
    await primera;
    await esperarInicio(page, VALERIA);
    await expect(page.getByRole('list', { name: 'Alumnos' }).getByRole('button')).toHaveCount(1);
    await esperarConteos(page, VALERIA);
    // The refusal that came early is used as it stands: GARCIA is not asked a second time before
    // moving on to LOPEZ.
    expect(accesos(server).map((b) => b.usr)).toEqual(['FAMILIA.GARCIA', 'FAMILIA.LOPEZ']);
  });

  test('"Reintentar" signs in anew from the first account: the early answer serves only the first load', async ({ page, server }) => {
    server.faults.set(falla.sinRed('Acceso', deCuenta(LOPEZ)));
    await guardarCuentas(page, server, [GARCIA, LOPEZ]);
    await page.goto(server.url + '/');
    await expect(page.getByText(TEXTO_PROBLEMA, { exact: true })).toBeVisible();
    // In this first load the early answer stands for GARCIA's sign-in, so the name appears once
    // before LOPEZ fails.
    expect(usuariosPedidos(server)).toEqual(['FAMILIA.GARCIA', 'FAMILIA.LOPEZ']);

    server.faults.clear();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await esperarInicio(page, SOFIA);
    await expect(page.getByRole('list', { name: 'Alumnos' }).getByRole('button')).toHaveCount(3);
    // The second GARCIA comes from the retry. Were the early answer used again, the list would
    // have only three names.
    expect(usuariosPedidos(server)).toEqual(['FAMILIA.GARCIA', 'FAMILIA.LOPEZ', 'FAMILIA.GARCIA', 'FAMILIA.LOPEZ']);
  });
});
