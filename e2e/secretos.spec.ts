// One run over the journeys with everything the app leaves behind captured:
// the console (every page and window), the debug log (mirrored to the
// console by its support switch), local and session storage, every
// IndexedDB record as stored (raw bytes included), cookies, and the demo
// server's own request log. The demo passwords and a push token appear in
// none of them in the clear.
//
// "The demo server's request log" is what the server writes about the
// requests it served (its console lines). Its in-memory record of request
// bodies (`server.requests`) is the wire as the tests see it and carries
// the sign-in password by necessity: the server needs it.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { createDemoServer, type DemoServer } from '../server/app.ts';
import { almacenado, clavesGuardadas } from './almacenado';
import {
  AHORA_DEMO,
  DIEGO,
  GARCIA,
  claseDemo,
  LOPEZ,
  MARTINEZ,
  LAURA,
  SOFIA,
  VALERIA,
  type Cuenta,
  abrePagina,
  alerta,
  alertText,
  esperarInicio,
  expect,
  falla,
  asentada,
  openMenu,
  pressContinuar,
  signIn,
  tarjeta,
  test,
  tile,
  vigilarPeticiones,
} from './fixtures';

const TOKEN = 'tok-push-e2e-7f3a9c51d2';
const EQUIVOCADA = 'clave-equivocada-91';
const SECRETOS = [GARCIA.pwd, LOPEZ.pwd, MARTINEZ.pwd, EQUIVOCADA, TOKEN];

/** The demo server with its request log on, the lines kept for the test. */
async function servidorConRegistro(lineas: string[]): Promise<{ server: DemoServer; soltar(): void }> {
  const original = console.log;
  console.log = (...partes: unknown[]) => void lineas.push(partes.map(String).join(' '));
  const server = await createDemoServer({
    faults: true,
    record: true,
    appDir: process.env['E2E_APP_DIR'] ?? `${__dirname}/../dist/nodalia-app/browser`,
    reloj: () => AHORA_DEMO,
  });
  return { server, soltar: () => (console.log = original) };
}

/** What a journey of this file works with; `guardar` takes a capture of everything stored. */
interface Recorrido {
  page: Page;
  context: BrowserContext;
  server: DemoServer;
  guardar(): Promise<void>;
}

/**
 * Runs a journey with everything captured, then looks for the secrets in all
 * of it. `tambien` names further proof, from the server's log, that the
 * journey did what it set out to.
 */
async function sinSecretos(browser: Browser, recorrido: (r: Recorrido) => Promise<void>, tambien: (registroServidor: string[]) => void = () => {}) {
  const registroServidor: string[] = [];
  const { server, soltar } = await servidorConRegistro(registroServidor);
  const consola: string[] = [];
  const capturas: Record<string, string>[] = [];
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  vigilarPeticiones(context);
  try {
    context.on('console', (m) => void consola.push(`${m.type()}: ${m.text()}`));
    context.on('weberror', (e) => void consola.push(`error: ${e.error().message}`));
    // The debug log's support switch mirrors it to the console.
    await context.addInitScript(() => localStorage.setItem('nodalia.debug', '1'));
    const page = await context.newPage();
    await recorrido({ page, context, server, guardar: async () => void capturas.push(await almacenado(page, context)) });

    // Nothing to look at would prove nothing.
    expect(consola.some((l) => l.includes('[nodalia]'))).toBe(true);
    expect(capturas.some((c) => c['indexedDB'].length > 0)).toBe(true);
    expect(registroServidor.some((l) => l.includes('Acceso'))).toBe(true);
    tambien(registroServidor);
    // The wire did carry them: the server needs the password and keeps the token with the sign-in.
    expect(JSON.stringify(server.requests)).toContain(TOKEN);

    const lugares: Record<string, string> = {
      consola: consola.join('\n'),
      'registro del servidor': registroServidor.join('\n'),
    };
    capturas.forEach((c, i) => {
      for (const [k, v] of Object.entries(c)) lugares[`${k} (${i + 1})`] = v;
    });
    const hallados = Object.entries(lugares).flatMap(([lugar, texto]) => SECRETOS.filter((s) => texto.includes(s)).map((s) => `${s} en ${lugar}`));
    expect(hallados).toEqual([]);
  } finally {
    await context.close();
    await server.close();
    soltar();
  }
}

/**
 * The account as an older app version left it, with a push token, in the
 * plain store, and nothing in the protected one: the next start moves it.
 */
async function cuentaDeVersionAnterior(page: Page, cuenta: Cuenta): Promise<void> {
  await page.evaluate(
    ([c, token]) => {
      localStorage.setItem('CapacitorStorage.usuario', JSON.stringify([{ usr: c.usr.toUpperCase(), pwd: c.pwd, token, dispositivo: 'Pixel 7' }]));
    },
    [cuenta, TOKEN] as const,
  );
  await page.evaluate(() =>
    indexedDB.databases().then((dbs) =>
      Promise.all(
        dbs.map(
          (d) =>
            new Promise((ok) => {
              const r = indexedDB.deleteDatabase(d.name!);
              r.onsuccess = r.onerror = r.onblocked = () => ok(null);
            }),
        ),
      ),
    ),
  );
}

/** The modal page on top. */
const arriba = (page: Page): Locator => page.locator('ion-modal').last();

/** The top modal page, once it shows this title. */
async function conTitulo(page: Page, titulo: string): Promise<Locator> {
  const modal = arriba(page);
  await expect(modal.locator('ion-title')).toHaveText(titulo);
  return modal;
}

/** Starts the app again on a module's event word and waits for the module. */
async function porPalabra(page: Page, server: DemoServer, palabra: string, titulo: string): Promise<Locator> {
  await page.goto(`${server.url}/?evento=${palabra}`);
  return conTitulo(page, titulo);
}

/** Closes the top modal page with its back arrow. */
async function regresar(page: Page): Promise<void> {
  const antes = await page.locator('ion-modal').count();
  await arriba(page).getByRole('button', { name: 'Regresar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(antes - 1);
}

/** Picks an option of an Ionic selector through its dialog. */
async function elegir(page: Page, selector: Locator, opcion: string): Promise<void> {
  await selector.click();
  await alerta(page).getByRole('radio', { name: opcion }).click();
  await alerta(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(alerta(page)).toHaveCount(0);
}

/** Opens a page or document in a window of its own, waits for its heading, and closes it. */
async function verFuera(page: Page, control: Locator, encabezado: string): Promise<void> {
  const fuera = await abrePagina(page, () => control.click());
  await expect(fuera.getByRole('heading', { name: encabezado })).toBeVisible();
  await fuera.close();
}

/** An alert with this message, closed with "Continuar". */
async function aviso(page: Page, texto: string): Promise<void> {
  expect(await alertText(page)).toBe(texto);
  await pressContinuar(page);
}

test('no password and no push token anywhere, in the clear', async ({ browser }) => {
  test.setTimeout(120_000);
  await sinSecretos(browser, async ({ page, server, guardar }) => {
    // First run: a wrong password, then the right one.
    await page.goto(server.url + '/');
    await signIn(page, MARTINEZ.usr, EQUIVOCADA);
    await expect(alerta(page)).toBeVisible();
    await pressContinuar(page);
    // An answer the app cannot read is written to the debug log.
    server.faults.set({ endpoint: 'Acceso', kind: 'notjson', times: 1 });
    await signIn(page, MARTINEZ.usr, MARTINEZ.pwd);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await asentada(page);
    await signIn(page, MARTINEZ.usr, MARTINEZ.pwd);
    await esperarInicio(page, LAURA);
    await guardar();

    // An older app version left an account with a push token in the plain store.
    await cuentaDeVersionAnterior(page, GARCIA);
    await page.reload();
    await esperarInicio(page, SOFIA);
    await guardar();

    // The home screen's journeys: a second student, the tiles, a module, pages.
    await tarjeta(page, DIEGO).click();
    server.faults.set({ ...falla.codigo0('ConteoTareas'), times: 1 });
    await tarjeta(page, SOFIA).click();
    await tile(page, 'Calendario').click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await page.locator('ion-modal').getByRole('button', { name: 'Regresar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    for (const nombre of ['Cuestionario', 'Boletas']) {
      const popup = await abrePagina(page, () => tile(page, nombre).click());
      await popup.waitForLoadState('domcontentloaded');
      await popup.close();
    }
    const credencial = await abrePagina(page, async () => (await openMenu(page)).getByRole('button', { name: 'Credencial' }).click());
    await credencial.waitForLoadState('domcontentloaded');
    await credencial.close();

    // Adding an account: a wrong password first.
    await (await openMenu(page)).getByRole('button', { name: 'Agregar usuario' }).click();
    await page.getByRole('textbox', { name: 'Usuario' }).fill(LOPEZ.usr);
    await page.getByLabel('Contrasena').fill(EQUIVOCADA);
    await page.getByRole('button', { name: 'Agregar Usuario' }).click();
    await pressContinuar(page);
    await page.getByLabel('Contrasena').fill(LOPEZ.pwd);
    await page.getByRole('button', { name: 'Agregar Usuario' }).click();
    await pressContinuar(page);
    await esperarInicio(page, SOFIA);
    await expect(tarjeta(page, VALERIA)).toBeVisible();
    await guardar();

    // Removing it again, with its sign-in failing once on the way.
    server.faults.set({ ...falla.sinRed('Acceso', { usr: 'FAMILIA.LOPEZ' }), times: 1 });
    await (await openMenu(page)).getByRole('button', { name: 'Alumnos' }).click();
    // Its sign-in has failed (the rule is used up) and the screen has taken the failure in.
    await expect.poll(() => server.faults.list().some((r) => r.endpoint === 'Acceso' && r.kind === 'unreachable')).toBe(false);
    await asentada(page);
    await page.getByRole('button', { name: 'Regresar' }).click();
    await esperarInicio(page, SOFIA);
    await (await openMenu(page)).getByRole('button', { name: 'Alumnos' }).click();
    await page.getByRole('button', { name: `Remover ${VALERIA.nombre}` }).click();
    await alerta(page).getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('button', { name: 'Regresar' }).click();
    await esperarInicio(page, SOFIA);
    await guardar();
  });
});

/** Requests of the module screens the second journey must have made, as the server's log names them. */
const PEDIDOS_DE_MODULOS = [
  'calificarTarea',
  'RegistrarAsistencia',
  'EnviarNotificacionesDocente',
  'Notificaciones',
  'EdoCta',
  'Tareas',
  'HorariosAlumnos',
  'MateriaHorario',
  'DetalleClase',
  'DetalleDocs',
  'BVPaginas',
];

test('the module screens and their requests leave no password and no push token in the clear either', async ({ browser }) => {
  test.setTimeout(180_000);
  await sinSecretos(
    browser,
    async ({ page, server, guardar }) => {
      await page.goto(server.url + '/');
      await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();

      // The teacher, each start signing in again with the account an older version left.
      await cuentaDeVersionAnterior(page, MARTINEZ);
      await page.goto(`${server.url}/?evento=tareasDocente`);
      await expect(arriba(page).getByText('MARTÍNEZ ORTEGA LAURA', { exact: true })).toBeVisible();
      await arriba(page)
        .getByRole('button', { name: /2° B - Matemáticas: 9 \/ 28/ })
        .click();
      await (await conTitulo(page, 'Detalle de Tareas')).getByRole('button', { name: /Ecuaciones de primer grado: 5 \/ 7/ }).click();
      const calificaciones = await conTitulo(page, 'Tareas Alumnos');
      await calificaciones.getByRole('textbox', { name: 'Calificación de Mateo Hernández Cruz' }).fill('9');
      await calificaciones.getByRole('checkbox', { name: 'Regresar tarea a Camila Rodríguez Flores' }).check();
      await calificaciones.getByRole('button', { name: 'Procesar' }).click();
      await aviso(page, 'Registro de Calificaciones de Tareas Exitoso!');

      const asistencia = await porPalabra(page, server, 'Asistencia', 'Asistencia');
      await expect(asistencia.locator('ion-select').first()).toHaveJSProperty('value', '2° B');
      const fecha = asistencia.getByRole('textbox', { name: 'Fecha' });
      await fecha.fill('05/03/2026');
      await fecha.blur();
      await asistencia.getByRole('button', { name: '08:40 - 09:30' }).click();
      await asistencia.getByRole('radio', { name: 'Falta, Mateo Hernández Cruz' }).check();
      await asistencia.getByRole('button', { name: 'Procesar' }).click();
      // The others are left unmarked, which the register asks about first.
      const sinMarcar = alerta(page).filter({ hasText: 'sin marcar' });
      await sinMarcar.getByRole('button', { name: 'Continuar' }).click();
      await expect(sinMarcar).toHaveCount(0);
      await aviso(page, 'Registro de Calificaciones Exitoso!');
      await regresar(page);
      await esperarInicio(page, LAURA);

      // The inbox cannot read its first answer and is asked again; from it, a notice to a group.
      server.faults.set({ endpoint: 'Notificaciones', kind: 'notjson', times: 1 });
      await tile(page, 'Notificaciones').click();
      const buzon = await conTitulo(page, 'Notificaciones');
      await buzon.getByRole('button', { name: 'Reintentar' }).click();
      await buzon.getByRole('button', { name: 'Nueva notificación' }).click();
      const forma = await conTitulo(page, 'Nueva Notificación');
      await elegir(page, forma.locator('ion-select'), '2° B');
      for (const campo of ['Selecciona Fecha Inicio', 'Selecciona Fecha Fin']) {
        await forma.getByRole('button', { name: campo }).click();
        await forma.locator('ion-datetime .calendar-day-today').click();
        await expect(forma.locator('ion-datetime')).toHaveCount(0);
      }
      await forma.locator('ion-textarea textarea').fill('Junta de padres el viernes a las 8:00.');
      await forma.getByRole('button', { name: 'Aceptar' }).click();
      await aviso(page, 'Notificación enviada');
      await guardar();

      // The family, likewise.
      await cuentaDeVersionAnterior(page, GARCIA);
      await page.goto(server.url + '/');
      await esperarInicio(page, SOFIA);
      // The notice went to 2° B, Diego's group.
      await tarjeta(page, DIEGO).click();
      await esperarInicio(page, DIEGO);

      await tile(page, 'Notificaciones').click();
      const avisos = (await conTitulo(page, 'Notificaciones')).locator('li.aviso');
      await expect(avisos.first()).toHaveText('Mensaje: Junta de padres el viernes a las 8:00.');
      await abrePagina(page, () => avisos.nth(2).getByRole('button', { name: 'Ver documento adjunto' }).click()).then((p) => p.close());
      await regresar(page);
      await tarjeta(page, SOFIA).click();
      await esperarInicio(page, SOFIA);

      await tile(page, 'Estado de Cuenta').click();
      const noviembre = (await conTitulo(page, 'Estado de cuenta')).locator('li.concepto').filter({ hasText: 'Concepto: Colegiatura Noviembre' });
      const pago = await abrePagina(page, () => noviembre.getByRole('button', { name: 'Pago en Linea' }).click());
      await pago.getByRole('button', { name: 'Pagar $2,850.00' }).click();
      await expect(pago.getByText('Pago registrado')).toBeVisible();
      await pago.close();
      await expect(noviembre).toContainText('Pagado:SI');
      await regresar(page);

      await tile(page, 'Tareas').click();
      await (await conTitulo(page, 'Tareas')).getByRole('button', { name: /Español: 2 \/ 3/ }).click();
      const redaccion = (await conTitulo(page, 'Detalle de Tareas')).getByRole('listitem').filter({ hasText: 'Redacción: mis vacaciones de verano' });
      await redaccion.getByRole('button', { name: /Documento adjunto/ }).click();
      await aviso(page, 'Tarea sin documento adjunto');
      await regresar(page);
      await regresar(page);

      // The timetable on a day with classes (none on Wednesdays), and a subject's detail.
      const horarios = await porPalabra(page, server, 'Horarios', 'Horarios');
      const periodo = horarios.locator('.periodo').first();
      const sinHorario = horarios.getByText('NO HAY HORARIO DISPONIBLE');
      await expect(periodo.or(sinHorario)).toBeVisible();
      if (await sinHorario.isVisible()) await horarios.getByRole('button', { name: 'Día siguiente' }).click();
      await periodo.getByRole('button').click();
      await expect((await conTitulo(page, 'DETALLE DE MATERIA')).locator('dd').first()).not.toBeEmpty();

      const contenido = await porPalabra(page, server, 'ContenidoC', 'Contenido de Clase');
      await contenido.getByRole('button', { name: 'Pasadas' }).click();
      await contenido.locator('.tarjeta').filter({ hasText: 'Matemáticas' }).getByRole('button').click();
      const clase = await conTitulo(page, 'Ingresar a Clase');
      for (const rama of ['Unidad 3: Sumas y restas', claseDemo('MAT4A', 'Clase 18'), 'Material de apoyo']) {
        await clase.getByRole('button', { name: rama, exact: true }).click();
      }
      await verFuera(page, clase.getByRole('button', { name: 'Abrir documento Ejercicios de sumas llevando' }), 'Sumas llevando');
      await clase.getByRole('button', { name: 'Abrir documento Tarea 18: problemas de la tiendita' }).click();
      await aviso(page, 'Sin documento adjunto');

      const documentos = await porPalabra(page, server, 'Documentos', ' Documentos ');
      await documentos.locator('.tarjeta').filter({ hasText: 'Español' }).getByRole('button').click();
      await expect(page.locator('ion-modal')).toHaveCount(2);
      const arbol = await conTitulo(page, 'Documentos');
      await arbol.getByRole('button', { name: 'Lecturas del mes', exact: true }).click();
      await verFuera(page, arbol.getByRole('button', { name: 'Abrir documento El principito' }), 'El principito (capítulos 1 a 3)');

      const biblioteca = await porPalabra(page, server, 'bibliotecaVirtual', 'Biblioteca Virtual');
      await biblioteca.getByRole('button', { name: 'Cuentos y fábulas', exact: true }).click();
      await expect(page.locator('ion-modal')).toHaveCount(2);
      const paginas = await conTitulo(page, 'Biblioteca Virtual');
      await verFuera(page, paginas.getByRole('button', { name: 'Cuentos clásicos' }), 'Cuentos clásicos');
      await guardar();
    },
    (registroServidor) => {
      const faltan = PEDIDOS_DE_MODULOS.filter((e) => !registroServidor.some((l) => l.startsWith(`POST ${e} `)));
      expect(faltan, 'module requests the journey never made').toEqual([]);
    },
  );
});

// ---------------------------------------------------------------------------
// What stays once no account is left. The records' bytes as a copy of the
// browser's files would hold them are taken before; afterwards the dump of
// the origin holds no key, no record and no readable name or password, and
// the key the next sign-in makes does not open the old bytes either.

/** The account record's bytes and every kept record's, as stored. */
function bytesGuardados(page: Page) {
  return page.evaluate(async () => {
    const abrir = (nombre: string) =>
      new Promise<IDBDatabase>((ok, mal) => {
        const r = indexedDB.open(nombre);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => mal(r.error);
      });
    const todos = async (db: IDBDatabase, tienda: string) =>
      new Promise<unknown[]>((ok) => {
        const r = db.transaction(tienda).objectStore(tienda).getAll();
        r.onsuccess = () => ok(r.result);
      });
    const bytes: { iv: number[]; datos: number[] }[] = [];
    for (const nombre of ['nodalia-seguro', 'nodalia-cifrado']) {
      const db = await abrir(nombre);
      if (db.objectStoreNames.contains('datos')) {
        for (const v of (await todos(db, 'datos')) as { iv: Uint8Array; datos: ArrayBuffer }[])
          bytes.push({ iv: [...v.iv], datos: [...new Uint8Array(v.datos)] });
      }
      db.close();
    }
    return bytes;
  });
}

/** Whether any key the store now holds decrypts any of the old bytes. */
function abreAlguno(page: Page, viejos: { iv: number[]; datos: number[] }[]) {
  return page.evaluate(async (viejos) => {
    const db = await new Promise<IDBDatabase>((ok) => {
      const r = indexedDB.open('nodalia-seguro');
      r.onsuccess = () => ok(r.result);
    });
    const llaves = await new Promise<unknown[]>((ok) => {
      const r = db.transaction('llaves').objectStore('llaves').getAll();
      r.onsuccess = () => ok(r.result);
    });
    db.close();
    let abiertos = 0;
    for (const llave of llaves as CryptoKey[]) {
      if (llave.algorithm.name !== 'AES-GCM') continue;
      for (const v of viejos) {
        // Kept records are bound to their name and time too; the account record is not.
        await crypto.subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(v.iv) }, llave, new Uint8Array(v.datos)).then(
          () => abiertos++,
          () => undefined,
        );
      }
    }
    return abiertos;
  }, viejos);
}

const LEGIBLES = [GARCIA.usr, GARCIA.usr.toUpperCase(), GARCIA.pwd, SOFIA.nombre, DIEGO.nombre, SOFIA.nombre.toUpperCase()];

/** What the origin's storage still holds that it must not: keys, records, readable names. */
async function restos(page: Page, context: BrowserContext): Promise<string[]> {
  const volcado = await almacenado(page, context);
  const claves = await clavesGuardadas(page);
  const todo = Object.values(volcado).join('\n');
  return [
    ...claves.filter((c) => /^nodalia-(seguro|cifrado)\//.test(c)),
    ...(todo.includes('[CryptoKey') ? ['una llave'] : []),
    ...LEGIBLES.filter((t) => todo.includes(t)).map((t) => `"${t}" legible`),
  ];
}

/** Signs García in on the sign-in screen and opens the inbox, so that an answer is kept; returns its bytes and the account's. */
async function conAlgoGuardado(page: Page, context: BrowserContext, server: DemoServer) {
  await page.goto(server.url + '/');
  await signIn(page, GARCIA.usr, GARCIA.pwd);
  await esperarInicio(page, SOFIA);
  await tile(page, 'Notificaciones').click();
  await expect((await conTitulo(page, 'Notificaciones')).locator('li.aviso').first()).toBeVisible();
  // Keeping goes on after the answer shows: the inbox's and the students' records, and both keys.
  await expect.poll(async () => (await clavesGuardadas(page)).filter((c) => c.startsWith('nodalia-cifrado/datos/')).length).toBeGreaterThanOrEqual(2);
  await regresar(page);
  const antes = await restos(page, context);
  // The dump does see them: the keys, the records, the account record.
  expect(antes).toEqual(
    expect.arrayContaining(['una llave', expect.stringMatching(/^nodalia-seguro\/datos\/usuario/), expect.stringMatching(/^nodalia-cifrado\/fichas\//)]),
  );
  return bytesGuardados(page);
}

test.describe('nothing readable left behind', () => {
  test('after "Cerrar sesión" the origin holds no key, no record, no readable name or password; the next key opens none of the old bytes', async ({
    page,
    context,
    server,
  }) => {
    const viejos = await conAlgoGuardado(page, context, server);
    expect(viejos.length).toBeGreaterThanOrEqual(3);

    await (await openMenu(page)).getByRole('button', { name: 'Cerrar sesión' }).click();
    await pressContinuar(page);
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    await expect.poll(() => restos(page, context)).toEqual([]);
    expect(await abreAlguno(page, viejos)).toBe(0);
    // A closed and reopened browser finds the same.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    expect(await restos(page, context)).toEqual([]);

    // The next sign-in makes new keys, which open none of the old bytes.
    await signIn(page, GARCIA.usr, GARCIA.pwd);
    await esperarInicio(page, SOFIA);
    await expect.poll(async () => (await restos(page, context)).includes('una llave')).toBe(true);
    expect(await abreAlguno(page, viejos)).toBe(0);
  });

  test('removing the last account leaves the same: no key, no record, no readable name or password', async ({ page, context, server }) => {
    const viejos = await conAlgoGuardado(page, context, server);
    // The school changes the password: the account's notice offers "Quitar cuenta".
    server.state.cuentas.find((c) => c.usr === GARCIA.usr)!.pwd = 'otra-clave-2027';
    await page.reload();
    const aviso = page.getByRole('region', { name: `Cuenta ${GARCIA.usr.toUpperCase()}` });
    await aviso.getByRole('button', { name: 'Quitar cuenta' }).click();
    await pressContinuar(page);
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    await expect.poll(() => restos(page, context)).toEqual([]);
    expect(await abreAlguno(page, viejos)).toBe(0);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    expect(await restos(page, context)).toEqual([]);
  });
});
