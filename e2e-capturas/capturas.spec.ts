// Pictures of every screen as a phone shows it: content, loading, connection
// problem and empty views, the dialogs each screen opens, and controls held
// down. Run with `npm run capturas` after `npm run build`; the pictures are
// written to capturas/<width>x<height>/ for a person to look at.
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { DemoServer, FaultRule } from '../server/app.ts';
import { CUENTA_EN_CLASE } from '../server/data/asistencia.ts';
import {
  type Cuenta,
  DIEGO,
  GARCIA,
  claseDemo,
  LAURA,
  LOPEZ,
  MARTINEZ,
  SOFIA,
  VALERIA,
  abrirConCuentas,
  alerta,
  expect,
  falla,
  openMenu,
  seedAccounts,
  signIn,
  tarjeta,
  test,
  tile,
} from '../e2e/fixtures';
import { textoDelTelefono } from '../e2e/texto-telefono';

/**
 * The account whose Asistencia word opens straight on the list of students; MARTINEZ with the same
 * word gets the form instead. That is why asistencia-formulario and asistencia-lista are two
 * screens in the table below.
 */
const HERNANDEZ: Cuenta = { usr: CUENTA_EN_CLASE.usr, pwd: CUENTA_EN_CLASE.pwd };
/**
 * Resolved from the folder of this spec, so the pictures land in the same place whatever directory
 * the run is started from.
 */
const CARPETA = path.join(__dirname, '..', 'capturas');

/**
 * All but 'contenido' are brought about by faults, one rule for each in FALLA, and recognised
 * through senal.
 */
type Vista = 'contenido' | 'cargando' | 'problema' | 'vacio';
/**
 * Steps receive the server as well as the page because some set a fault halfway; a step that needs
 * only the page may leave the second argument out.
 */
type Paso = (page: Page, server: DemoServer) => Promise<void>;

/**
 * One entry gives a group of tests. A test runs llegar, then sets faults if a view asks for them,
 * then entrar. Whatever belongs to the screens below must therefore be in llegar: put into entrar,
 * it would meet the faults too.
 */
interface Pantalla {
  /**
   * Title of the test group and start of each picture's file name, so it has to be unique: two
   * screens sharing one would write over each other's pictures.
   */
  nombre: string;
  /** From a fresh start, up to the screen below this one. */
  llegar: Paso;
  /** The step that opens this screen; faults of a view are set just before it. */
  entrar: Paso;
  /** Shows that the content is up. */
  listo(page: Page): Locator;
  /** The endpoints the screen loads from; their faults give its other views. */
  carga?: readonly string[];
  /** The views to take (all four when the screen loads something). */
  vistas?: readonly Vista[];
  /** Further looks over the content: dialogs, tabs, opened trees. */
  ademas?: Record<string, Paso>;
  /** Controls of the content to hold pressed. */
  pulsar?: Record<string, (page: Page) => Locator>;
}

/** The modal page on top. */
const arriba = (page: Page) => page.locator('ion-modal').last();
/**
 * A string has to match the whole accessible name, so 'Procesar' does not also match a longer
 * label; a pattern may match part of it. The top modal is looked up again at each use, so the same
 * call finds the page underneath once the upper one has closed.
 */
const boton = (page: Page, nombre: string | RegExp) => arriba(page).getByRole('button', { name: nombre, exact: typeof nombre === 'string' });
/**
 * For screens whose entrar does the whole start itself, by address; there is nothing below them to
 * open first.
 */
const nada: Paso = async () => undefined;

/**
 * The student defaults to SOFIA, so a list of accounts without her needs the second argument, as
 * MARTINEZ with LAURA and LOPEZ with VALERIA do.
 */
const desdeInicio =
  (cuentas: Cuenta[], elegido = SOFIA): Paso =>
  (page, server) =>
    abrirConCuentas(page, server, cuentas, elegido);
/**
 * Opens a screen directly through the evento parameter of the address. The account is seeded
 * before the page is opened, so that the start which reads the word already has it. The word goes
 * into the address unescaped and must be plain letters.
 */
const porPalabra =
  (cuenta: Cuenta, palabra: string): Paso =>
  async (page, server) => {
    await seedAccounts(page, [cuenta]);
    await page.goto(`${server.url}/?evento=${palabra}`);
  };
/** `entrar` of another screen followed by the wait for its content. */
const abierta =
  (p: Pantalla): Paso =>
  async (page, server) => {
    await p.llegar(page, server);
    await p.entrar(page, server);
    // A test sets its faults as soon as llegar returns. Waiting here lets the screen below finish
    // loading first, so that it does not get caught by faults meant for the one above.
    await expect(p.listo(page)).toBeVisible();
  };
/**
 * Takes a function rather than a locator because the tables below are built when the module loads,
 * before any page exists.
 */
const pulsa =
  (control: (page: Page) => Locator): Paso =>
  async (page) =>
    void (await control(page).click());
/**
 * Ends the steps that raise an alert: without the wait, the picture could be taken before the
 * alert is there.
 */
const alertaArriba = async (page: Page) => void (await expect(alerta(page)).toBeVisible());

/**
 * Opens a selector and leaves its list open for the picture, choosing nothing. The index counts
 * from 0 among the selectors of the top modal. The list is an ion-alert outside that modal, hence
 * the search for its Cancelar button in the whole page.
 */
async function elegirSelector(page: Page, indice = 0): Promise<void> {
  await arriba(page).locator('ion-select').nth(indice).click();
  await expect(page.locator('ion-alert').getByRole('button', { name: 'Cancelar' })).toBeVisible();
}

/**
 * Screens that others are opened from, or whose steps others reuse, are constants like this one,
 * so that abierta can replay them. Both endpoints in carga receive the same fault when a view is
 * taken.
 */
const TAREAS: Pantalla = {
  nombre: 'tareas',
  llegar: nada,
  entrar: porPalabra(GARCIA, 'tareas'),
  listo: (page) => arriba(page).locator('app-tarjeta-avance').first(),
  carga: ['EstadisticoTareas', 'EstadisticoMateriasTareas'],
  pulsar: { tarjeta: (page) => arriba(page).locator('app-tarjeta-avance').getByRole('button').first() },
};
const DETALLE_TAREA: Pantalla = {
  nombre: 'detalle-tarea',
  llegar: abierta(TAREAS),
  entrar: pulsa((page) => boton(page, /Español: 2 \/ 3/)),
  listo: (page) => boton(page, 'Subir Tarea').first(),
  carga: ['EstadisticoTareasMateria', 'Tareas'],
  ademas: {
    'aviso sin documento': async (page) => {
      // Other items can have a button of the same name, so the item is found by its text first;
      // this is the one whose document raises the alert.
      await arriba(page)
        .getByRole('listitem')
        .filter({ hasText: 'Redacción: mis vacaciones de verano' })
        .getByRole('button', { name: /Documento adjunto/ })
        .click();
      await alertaArriba(page);
    },
  },
  pulsar: {
    'Subir Tarea': (page) => boton(page, 'Subir Tarea').first(),
    documento: (page) => boton(page, /Documento adjunto/).first(),
  },
};
const TAREAS_DOCENTE: Pantalla = {
  nombre: 'tareas-docente',
  llegar: nada,
  entrar: porPalabra(MARTINEZ, 'tareasDocente'),
  listo: (page) => boton(page, /2° B - Matemáticas: 9 \/ 28/),
  carga: ['EstadisticoTareasDocente', 'EstadisticoMateriasTareasDocente'],
  pulsar: { tarjeta: (page) => boton(page, /2° B - Matemáticas: 9 \/ 28/) },
};
const DETALLE_TAREAD: Pantalla = {
  nombre: 'detalle-taread',
  llegar: abierta(TAREAS_DOCENTE),
  entrar: pulsa((page) => boton(page, /2° B - Matemáticas: 9 \/ 28/)),
  listo: (page) => boton(page, /Ecuaciones de primer grado: 5 \/ 7/),
  carga: ['MateriaTareasDocente'],
  pulsar: { tarea: (page) => boton(page, /Ecuaciones de primer grado: 5 \/ 7/) },
};
/**
 * Third page of a chain. Its llegar unrolls to: open TAREAS_DOCENTE by word, wait for the 9 / 28
 * card, press it, wait for the 5 / 7 task. Only then does entrar press that task. Changing those
 * figures in the demo data breaks the screens along the chain.
 */
const LISTA_TAREASD: Pantalla = {
  nombre: 'lista-tareasd',
  llegar: abierta(DETALLE_TAREAD),
  entrar: pulsa((page) => boton(page, /Ecuaciones de primer grado: 5 \/ 7/)),
  // nth counts from 0, so this waits for a fourth row: a table with only its first rows drawn does
  // not pass as content.
  listo: (page) => arriba(page).getByRole('row').nth(3),
  carga: ['TareasDocente'],
  pulsar: {
    descargar: (page) => boton(page, 'Descargar tarea de Diego García Ramírez'),
    Procesar: (page) => boton(page, 'Procesar'),
    regresar: (page) => arriba(page).getByRole('checkbox').first(),
  },
  ademas: {
    'aviso procesar': async (page) => {
      await boton(page, 'Procesar').click();
      await alertaArriba(page);
    },
  },
};
/**
 * Without carga there is no fault to set, so the views are cut down to the content; the other
 * three would only repeat that picture under other names. The same holds for the other screens
 * that list no endpoints.
 */
const NOTIFICACIONES_DOCENTE: Pantalla = {
  nombre: 'notificaciones-docente',
  llegar: desdeInicio([MARTINEZ], LAURA),
  entrar: pulsa((page) => tile(page, 'Notificaciones')),
  listo: (page) => boton(page, 'Nueva notificación'),
  vistas: ['contenido'],
};
const CONTENIDO: Pantalla = {
  nombre: 'contenido-clase',
  llegar: nada,
  entrar: porPalabra(GARCIA, 'ContenidoC'),
  listo: (page) => arriba(page).locator('.tarjeta').filter({ hasText: 'Español' }),
  carga: ['MateriasClase', 'MateriasClasePasada'],
  ademas: {
    pasadas: async (page) => {
      await boton(page, 'Pasadas').click();
      // DETALLE_CLASE runs this step too and then presses the Matemáticas card, so it must not
      // return before the past classes are on show.
      await expect(arriba(page).locator('.tarjeta').filter({ hasText: 'Matemáticas' })).toContainText('Total de Clases : 1');
    },
  },
  pulsar: {
    tarjeta: (page) => arriba(page).locator('.tarjeta').filter({ hasText: 'Español' }).getByRole('button').first(),
    pestana: (page) => boton(page, 'Pasadas'),
  },
};
/**
 * The same lookup as boton, restricted to exact names; used for tree branches, categories and the
 * panels of a timetable.
 */
const rama = (page: Page, nombre: string) => boton(page, nombre);
const DETALLE_CLASE: Pantalla = {
  nombre: 'detalle-clase',
  // Borrows a step of CONTENIDO by its key. The exclamation marks silence the compiler, so
  // renaming 'pasadas' there would show up only when this test runs.
  llegar: async (page, server) => {
    await abierta(CONTENIDO)(page, server);
    await CONTENIDO.ademas!['pasadas']!(page, server);
  },
  entrar: pulsa((page) => arriba(page).locator('.tarjeta').filter({ hasText: 'Matemáticas' }).locator('.circulo')),
  listo: (page) => rama(page, 'Unidad 3: Sumas y restas'),
  carga: ['DetalleClase'],
  ademas: {
    'arbol dos niveles': async (page) => {
      await rama(page, 'Unidad 3: Sumas y restas').click();
      await rama(page, claseDemo('MAT4A', 'Clase 18')).click();
      await expect(rama(page, 'Material de apoyo')).toBeVisible();
    },
    'aviso sin documento': async (page) => {
      // The branches have to be opened from the outside in, since each click looks for a button
      // that the one before it reveals.
      await rama(page, 'Unidad 3: Sumas y restas').click();
      await rama(page, claseDemo('MAT4A', 'Clase 18')).click();
      await rama(page, 'Material de apoyo').click();
      await boton(page, 'Abrir documento Tarea 18: problemas de la tiendita').click();
      await alertaArriba(page);
    },
  },
  pulsar: { rama: (page) => rama(page, 'Unidad 3: Sumas y restas') },
};
const DOCUMENTOS: Pantalla = {
  nombre: 'documentos',
  llegar: nada,
  entrar: porPalabra(GARCIA, 'Documentos'),
  listo: (page) => arriba(page).locator('.tarjeta').filter({ hasText: 'Español' }),
  carga: ['MateriasDocs'],
  pulsar: { tarjeta: (page) => arriba(page).locator('.tarjeta').filter({ hasText: 'Español' }).locator('.circulo') },
};
const DETALLE_DOCS: Pantalla = {
  nombre: 'detalle-docs',
  llegar: abierta(DOCUMENTOS),
  entrar: pulsa((page) => arriba(page).locator('.tarjeta').filter({ hasText: 'Español' }).locator('.circulo')),
  listo: (page) => rama(page, 'Lecturas del mes'),
  carga: ['DetalleDocs'],
  ademas: { 'arbol abierto': async (page) => void (await rama(page, 'Lecturas del mes').click()) },
  pulsar: { rama: (page) => rama(page, 'Lecturas del mes') },
};
const BIBLIOTECA: Pantalla = {
  nombre: 'biblioteca-virtual',
  llegar: nada,
  entrar: porPalabra(GARCIA, 'bibliotecaVirtual'),
  listo: (page) => rama(page, 'Cuentos y fábulas'),
  carga: ['BVRecursos', 'BVCategorias'],
  ademas: { selector: (page) => elegirSelector(page) },
  pulsar: { categoria: (page) => rama(page, 'Cuentos y fábulas') },
};
const HORARIOS: Pantalla = {
  nombre: 'horarios',
  llegar: nada,
  entrar: porPalabra(GARCIA, 'Horarios'),
  // Waits for the day and not for a period, because the day the screen opens on may have no
  // classes at all.
  listo: (page) => arriba(page).locator('.dia'),
  carga: ['HorariosAlumnos'],
  ademas: {
    'dia con clases': async (page) => {
      // Steps forward until a day has periods, at most seven times, which covers a whole week. If
      // the opening day is free and the next is not, it presses once. count() does not wait for
      // anything, so the pause gives the new day time to draw before the next look.
      for (let i = 0; i < 7 && (await arriba(page).locator('.periodo').count()) === 0; i++) {
        await boton(page, 'Día siguiente').click();
        await page.waitForTimeout(300);
      }
      // Fails the step when the week went by without a single period; detalle-horarios relies on
      // one being there.
      await expect(arriba(page).locator('.periodo').first()).toBeVisible();
    },
  },
  pulsar: { 'día siguiente': (page) => boton(page, 'Día siguiente') },
};

/**
 * The loop at the end turns each entry into a test group, in this order. Entries written in place
 * are those no other screen builds on.
 */
const PANTALLAS: Pantalla[] = [
  {
    nombre: 'acceso',
    llegar: nada,
    entrar: async (page, server) => void (await page.goto(server.url + '/')),
    listo: (page) => page.getByRole('button', { name: 'Iniciar Sesion' }),
    vistas: ['contenido'],
    ademas: {
      'aviso usuario incorrecto': async (page) => {
        // Pressed with both fields untouched: the empty form is what raises the alert.
        await page.getByRole('button', { name: 'Iniciar Sesion' }).click();
        await alertaArriba(page);
      },
      'indicador de carga': async (page, server) => {
        // Set once the form is up and before the sign-in is sent, so that the answer is held back
        // and the indicator stays long enough to be photographed.
        server.faults.set(falla.lento('Acceso'));
        await signIn(page, GARCIA.usr, GARCIA.pwd);
        await expect(page.locator('ion-loading')).toBeVisible();
      },
    },
    pulsar: { 'Iniciar Sesion': (page) => page.getByRole('button', { name: 'Iniciar Sesion' }) },
  },
  {
    nombre: 'principal',
    // Only seeds the accounts; the page is opened in entrar. The faults on Acceso fall between the
    // two and so reach the very first sign-ins.
    llegar: async (page) => seedAccounts(page, [GARCIA, LOPEZ, MARTINEZ]),
    entrar: async (page, server) => void (await page.goto(server.url + '/')),
    listo: (page) => tile(page, 'Calendario'),
    carga: ['Acceso'],
    vistas: ['contenido', 'cargando', 'problema'],
    ademas: {
      'menu lateral': async (page) => void (await openMenu(page)),
      // The start after: the kept students while the sign-ins are slow, and offline.
      guardada: async (page, server) => {
        // Leaves the first start time to keep its students before the reload, which has to find
        // them. The fault comes before the reload, or the fresh sign-ins could replace the kept
        // view too soon.
        await page.waitForTimeout(800);
        server.faults.set(falla.lento('Acceso'));
        await page.reload();
        await expect(page.locator('app-linea-guardada')).toContainText('Actualizado');
      },
      'sin conexion': async (page, server) => {
        await page.waitForTimeout(800);
        // A star in place of one endpoint's name, to cut off the server's endpoints as a whole;
        // the app itself must still load for the line below to appear.
        server.faults.set({ endpoint: '*', kind: 'unreachable' });
        await page.reload();
        await expect(page.locator('app-linea-guardada')).toContainText('Sin conexión');
      },
      'aviso calendario': async (page, server) => {
        // The same kind of rule that FALLA uses for the empty view; on this tile it leads to an
        // alert instead.
        server.faults.set(falla.codigo2('VerCalendario'));
        await tile(page, 'Calendario').click();
        await alertaArriba(page);
      },
    },
    pulsar: { mosaico: (page) => tile(page, 'Tareas'), 'tarjeta de alumno': (page) => tarjeta(page, DIEGO) },
  },
  {
    nombre: 'principal-sor-juana',
    llegar: async (page) => seedAccounts(page, [LOPEZ]),
    entrar: async (page, server) => void (await page.goto(server.url + '/')),
    listo: (page) => tarjeta(page, VALERIA),
    vistas: ['contenido'],
  },
  {
    nombre: 'agregar-hijos',
    llegar: desdeInicio([GARCIA]),
    entrar: async (page) => void (await (await openMenu(page)).getByRole('button', { name: 'Agregar usuario' }).click()),
    listo: (page) => page.getByRole('button', { name: 'Agregar Usuario' }),
    vistas: ['contenido'],
    ademas: {
      'aviso ya registrado': async (page) => {
        // GARCIA is already signed in from llegar, so this adds an account twice. The step after
        // it uses LOPEZ, who is new here, and so gets as far as the request.
        await page.getByRole('textbox', { name: 'Usuario' }).fill(GARCIA.usr);
        await page.getByLabel('Contrasena').fill('otra');
        await page.getByRole('button', { name: 'Agregar Usuario' }).click();
        await alertaArriba(page);
      },
      'indicador de carga': async (page, server) => {
        server.faults.set(falla.lento('Acceso'));
        await page.getByRole('textbox', { name: 'Usuario' }).fill(LOPEZ.usr);
        await page.getByLabel('Contrasena').fill(LOPEZ.pwd);
        await page.getByRole('button', { name: 'Agregar Usuario' }).click();
        await expect(page.locator('ion-loading')).toBeVisible();
      },
    },
  },
  {
    nombre: 'delete-alumnos',
    llegar: desdeInicio([GARCIA, LOPEZ, MARTINEZ]),
    entrar: async (page) => void (await (await openMenu(page)).getByRole('button', { name: 'Alumnos' }).click()),
    listo: (page) => page.getByRole('button', { name: /^Remover / }).first(),
    carga: ['Acceso'],
    vistas: ['contenido', 'cargando'],
    ademas: {
      'aviso eliminar': async (page) => {
        await page
          .getByRole('button', { name: /^Remover / })
          .first()
          .click();
        await alertaArriba(page);
      },
    },
    pulsar: { remover: (page) => page.getByRole('button', { name: /^Remover / }).first() },
  },
  {
    // The card itself is a page of the in-app browser: the screen only ever shows its loading view.
    nombre: 'tarjetas',
    llegar: desdeInicio([GARCIA]),
    entrar: async (page) => void (await (await openMenu(page)).getByRole('button', { name: 'Credencial' }).click()),
    // With 'cargando' as the only view and no further steps, no test calls this; the type asks for
    // it.
    listo: (page) => page.getByText('Cargando'),
    carga: ['Credencial'],
    vistas: ['cargando'],
  },
  {
    nombre: 'calendario',
    llegar: desdeInicio([GARCIA]),
    entrar: pulsa((page) => tile(page, 'Calendario')),
    // Proves that the frame is in place, not that the page inside it has loaded.
    listo: (page) => arriba(page).locator('iframe'),
    carga: ['Calendario'],
  },
  TAREAS,
  DETALLE_TAREA,
  TAREAS_DOCENTE,
  DETALLE_TAREAD,
  LISTA_TAREASD,
  {
    nombre: 'notificaciones',
    llegar: desdeInicio([GARCIA]),
    entrar: pulsa((page) => tile(page, 'Notificaciones')),
    listo: (page) => arriba(page).locator('li.aviso').first(),
    carga: ['Notificaciones'],
    pulsar: { documento: (page) => boton(page, 'Ver documento adjunto').first() },
  },
  NOTIFICACIONES_DOCENTE,
  {
    nombre: 'enviar-notificacion',
    llegar: abierta(NOTIFICACIONES_DOCENTE),
    entrar: pulsa((page) => boton(page, 'Nueva notificación')),
    // No first() here: Playwright refuses a locator that matches several elements, so the form
    // must have exactly one selector when it opens.
    listo: (page) => arriba(page).locator('ion-select'),
    carga: ['GruposNotificaciones'],
    ademas: {
      selector: (page) => elegirSelector(page),
      fecha: async (page) => {
        await boton(page, 'Selecciona Fecha Inicio').click();
        await expect(arriba(page).locator('ion-datetime')).toBeVisible();
      },
      'aviso no enviada': async (page) => {
        // Sent with nothing filled in, which is what brings up the alert.
        await boton(page, 'Aceptar').click();
        await alertaArriba(page);
      },
    },
  },
  {
    nombre: 'estado-cuenta',
    llegar: desdeInicio([GARCIA]),
    entrar: pulsa((page) => tile(page, 'Estado de Cuenta')),
    listo: (page) => arriba(page).locator('li.concepto').first(),
    carga: ['EdoCtaCiclos', 'EdoCta'],
    ademas: { selector: (page) => elegirSelector(page) },
    pulsar: { 'Ver Recibo': (page) => boton(page, 'Ver Recibo').first() },
  },
  {
    nombre: 'estado-cuenta-recibos',
    llegar: desdeInicio([LOPEZ], VALERIA),
    entrar: async (page) => {
      await tile(page, 'Estado de Cuenta').click();
      await boton(page, 'Recibos').click();
    },
    listo: (page) => arriba(page).locator('li.recibo').first(),
    vistas: ['contenido'],
  },
  {
    nombre: 'asistencia-formulario',
    llegar: nada,
    entrar: porPalabra(MARTINEZ, 'Asistencia'),
    listo: (page) => arriba(page).locator('ion-select').first(),
    carga: ['ConsultaRegAsistencia'],
    vistas: ['contenido', 'cargando', 'problema'],
    ademas: {
      selector: (page) => elegirSelector(page),
      calendario: async (page) => {
        await boton(page, 'Abrir calendario').click();
        await expect(arriba(page).locator('ion-datetime')).toBeVisible();
      },
      lista: async (page) => {
        const campo = arriba(page).getByRole('textbox', { name: 'Fecha' });
        // fill leaves the focus in the field; the blur after it ends the edit as a user would,
        // before the hours are looked for. The date is tied to the demo data: this one has an hour
        // to press, the one in the next step has none.
        await campo.fill('05/03/2026');
        await campo.blur();
        await boton(page, '08:40 - 09:30').click();
        await expect(arriba(page).getByRole('columnheader').first()).toBeVisible();
      },
      'sin horas': async (page) => {
        const campo = arriba(page).getByRole('textbox', { name: 'Fecha' });
        await campo.fill('04/03/2026');
        await campo.blur();
        await expect(arriba(page).getByText('No se encontro horario en fecha seleccionada')).toBeVisible();
      },
    },
  },
  {
    nombre: 'asistencia-lista',
    llegar: nada,
    entrar: porPalabra(HERNANDEZ, 'Asistencia'),
    listo: (page) => arriba(page).getByRole('rowheader').first(),
    carga: ['ListaAsistencia'],
    vistas: ['contenido', 'cargando', 'problema'],
    ademas: {
      'aviso procesar': async (page) => {
        await boton(page, 'Procesar').click();
        await alertaArriba(page);
      },
    },
    pulsar: { radio: (page) => arriba(page).getByRole('radio').first() },
  },
  HORARIOS,
  {
    nombre: 'detalle-horarios',
    // Moves on to a day with classes first, because entrar presses the first period and a free day
    // has none.
    llegar: async (page, server) => {
      await abierta(HORARIOS)(page, server);
      await HORARIOS.ademas!['dia con clases']!(page, server);
    },
    entrar: pulsa((page) => arriba(page).locator('.periodo').first().getByRole('button').first()),
    listo: (page) => arriba(page).locator('dd').first(),
    carga: ['MateriaHorario'],
  },
  {
    nombre: 'horarios-docente',
    llegar: nada,
    entrar: porPalabra(MARTINEZ, 'HorariosD'),
    listo: (page) => rama(page, 'Lunes'),
    carga: ['HorarioDocente'],
    ademas: {
      paneles: async (page) => {
        await rama(page, 'Lunes').click();
        await rama(page, 'Jueves').click();
        // Counted with both days pressed, over the whole top page; the six comes from the demo
        // timetable and changes with it.
        await expect(arriba(page).locator('.periodo')).toHaveCount(6);
      },
    },
    pulsar: { panel: (page) => rama(page, 'Martes') },
  },
  CONTENIDO,
  DETALLE_CLASE,
  DOCUMENTOS,
  DETALLE_DOCS,
  BIBLIOTECA,
  {
    nombre: 'detalle-biblioteca',
    llegar: abierta(BIBLIOTECA),
    entrar: pulsa((page) => rama(page, 'Cuentos y fábulas')),
    listo: (page) => boton(page, 'Cuentos clásicos'),
    carga: ['BVPaginas'],
    ademas: {
      'aviso sin link': async (page) => {
        await boton(page, 'Regresar').click();
        // Waits until the closed page has left the document. Until then it would still be the last
        // modal, and the next lookup would search it instead of the list beneath.
        await expect(page.locator('ion-modal')).toHaveCount(1);
        await rama(page, 'Matemáticas divertidas').click();
        await boton(page, 'Juegos de cálculo mental (próximamente)').click();
        await alertaArriba(page);
      },
    },
    pulsar: { pagina: (page) => boton(page, 'Cuentos clásicos') },
  },
];

/**
 * Keyed by every view except the content, so adding one to Vista without a rule here does not
 * compile. A slow answer holds the loading view, a lost connection gives the retry button, and
 * code 2 gives the empty view.
 */
const FALLA: Record<Exclude<Vista, 'contenido'>, (endpoint: string) => FaultRule> = {
  cargando: (e) => falla.lento(e),
  problema: (e) => falla.sinRed(e),
  vacio: (e) => falla.codigo2(e),
};

/**
 * Waits until page transitions are over, those of Ionic's own shadow trees
 * (modal pages, the side menu, alerts) too; spinners turn for ever and do
 * not count.
 */
async function quieta(page: Page): Promise<void> {
  const enReposo = () =>
    page.waitForFunction(() => {
      // getAnimations on the document leaves out what runs inside shadow trees, so each shadow
      // root found is asked as well.
      const raices: (Document | ShadowRoot)[] = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) raices.push(el.shadowRoot);
      // A slide that plays once holds the wait while it runs and stops counting when finished or
      // paused. An endless one passes at once, or the wait could not end while a spinner is
      // showing.
      const sinAnimar = raices.every((r) => r.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'));
      // A modal page still on its way in has not started to slide yet.
      const modales = [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')].every((m) => {
        // A modal whose wrapper does not exist yet is let through; one that has it must have
        // reached full opacity, so 0.99 still waits.
        const caja = m.shadowRoot?.querySelector('.modal-wrapper');
        return !caja || getComputedStyle(caja).opacity === '1';
      });
      return sinAnimar && modales;
    });
  // Asked twice with a pause between, because the first look can fall into the gap between two
  // transitions, when one has ended and the next has not begun.
  await enReposo();
  await page.waitForTimeout(200);
  await enReposo();
}

/** What shows that a view other than the content is up. */
function senal(page: Page, vista: Exclude<Vista, 'contenido'>): Locator {
  // Searches the whole page, since principal is not a modal, and takes the last match, as pages
  // below may still be in the document with headings of their own.
  switch (vista) {
    case 'cargando':
      return page.getByRole('heading', { name: 'Cargando' }).last();
    case 'problema':
      return page.getByRole('button', { name: 'Reintentar' }).last();
    case 'vacio':
      return page.locator('h3.vacio, app-vista-carga h3').last();
  }
}

/** The phone's text size of this run's phone, applied to what is on screen now (none at the ordinary size). */
async function textoDeLaFoto(page: Page): Promise<void> {
  // Read from the project's metadata. When it is missing or 0 the page is left as it is. foto
  // calls this before each picture, so one test can apply the factor to the same page more than
  // once.
  const factor = (test.info().project.metadata as { texto?: number } | undefined)?.texto;
  if (!factor) return;
  await textoDelTelefono(page, factor);
  await quieta(page);
}

async function foto(page: Page, nombre: string): Promise<void> {
  await textoDeLaFoto(page);
  const carpeta = test.info().project.name;
  // The project name is the folder, giving for example tareas--cargando.png inside it. Running
  // animations are left alone, so callers settle the page with quieta first.
  await page.screenshot({ path: path.join(CARPETA, carpeta, `${nombre}.png`), animations: 'allow' });
}

/** The body of the page on top scrolled to its end; false when it does not scroll. */
function alFinal(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // Pages that are not displayed have no client rectangles and drop out, as does the side menu;
    // of the rest, the last in the document is the one on top.
    const cuerpos = [...document.querySelectorAll('ion-content')].filter((c) => c.getClientRects().length > 0 && !c.closest('ion-menu'));
    const cuerpo = cuerpos.at(-1) as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | undefined;
    if (!cuerpo) return false;
    // ion-content scrolls an element inside itself, so its own scroll position would say nothing;
    // the inner element has to be asked for.
    const scroll = await cuerpo.getScrollElement();
    // One pixel of tolerance for rounding: a height of 801 in a view of 800 counts as not
    // scrolling, 802 does.
    if (scroll.scrollHeight <= scroll.clientHeight + 1) return false;
    scroll.scrollTop = scroll.scrollHeight;
    return true;
  });
}

/**
 * The shared start of the content pictures, the extra steps and the pressed controls. It sets no
 * faults, so those an extra step needs are set by the step itself, afterwards.
 */
async function abrirContenido(page: Page, server: DemoServer, p: Pantalla): Promise<void> {
  await p.llegar(page, server);
  await p.entrar(page, server);
  await expect(p.listo(page)).toBeVisible({ timeout: 15_000 });
  await quieta(page);
}

// The tests are generated while the module loads. TAREAS, with the four default views, no extra
// steps and one control, gives five. Each starts again from its own page, so none depends on
// another having run.
for (const p of PANTALLAS) {
  test.describe(p.nombre, () => {
    for (const vista of p.vistas ?? ['contenido', 'cargando', 'problema', 'vacio']) {
      test(vista, async ({ page, server }) => {
        if (vista === 'contenido') {
          await abrirContenido(page, server, p);
          await foto(page, `${p.nombre}--contenido`);
          // The second picture is taken only when there was something to scroll to; a short page
          // gives one.
          if (await alFinal(page)) {
            await quieta(page);
            await foto(page, `${p.nombre}--contenido-final`);
          }
          return;
        }
        await p.llegar(page, server);
        // The order matters: after llegar, so the screens below load normally, and before entrar,
        // so the first request of this screen already meets the fault.
        for (const endpoint of p.carga ?? []) server.faults.set(FALLA[vista](endpoint));
        await p.entrar(page, server);
        // Some screens show nothing at all for a view (an empty area, the
        // form instead of a list): the picture is taken all the same.
        await senal(page, vista)
          .waitFor({ timeout: 5_000 })
          .catch(() => test.info().annotations.push({ type: 'vista', description: 'sin señal' }));
        await quieta(page);
        await foto(page, `${p.nombre}--${vista}`);
      });
    }
    for (const [nombre, paso] of Object.entries(p.ademas ?? {})) {
      test(nombre, async ({ page, server }) => {
        await abrirContenido(page, server, p);
        await paso(page, server);
        await quieta(page);
        // Spaces become hyphens, so 'aviso sin documento' ends up as
        // detalle-tarea--aviso-sin-documento.
        await foto(page, `${p.nombre}--${nombre.replaceAll(' ', '-')}`);
      });
    }
    for (const [nombre, control] of Object.entries(p.pulsar ?? {})) {
      test(`${nombre} pulsado`, async ({ page, server }) => {
        await abrirContenido(page, server, p);
        // Larger text moves the controls, so it is applied before the position is measured;
        // otherwise the mouse could go down beside the control.
        await textoDeLaFoto(page);
        await control(page).scrollIntoViewIfNeeded();
        await quieta(page);
        // Null when the control is not visible. The press goes to the centre: a box at x 20 with a
        // width of 100 is pressed at 70.
        const caja = await control(page).boundingBox();
        if (!caja) throw new Error(`${nombre}: not on screen`);
        await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
        await page.waitForTimeout(100);
        // Taken with the mouse already over the control, so that a hover effect is in both
        // pictures and cannot pass for the pressed look.
        const suelto = await page.screenshot({ animations: 'allow' });
        await page.mouse.down();
        await page.waitForTimeout(250);
        const pulsado = await page.screenshot({ animations: 'allow' });
        // Saved while the button is still down; releasing it first would lose the look being
        // photographed and could trigger the control.
        await foto(page, `${p.nombre}--pulsado-${nombre.replaceAll(' ', '-')}`);
        await page.mouse.up();
        // Compares the bytes of the two images, so any change between them counts, not just one on
        // the control. That is why the page has to be at rest before the first is taken.
        expect(pulsado.equals(suelto), 'a pressed control shows that it is pressed').toBe(false);
      });
    }
  });
}
