// Every screen of the app, once, for the journeys that check all of them
// (the phone's back button, keyboard, views and dialogs under axe, enlarged
// text). A screen joins those checks with ONE row: the first screens here,
// the module screens in the files they are grouped in.
import { GARCIA, LOPEZ, SOFIA, TEXTO_PROBLEMA, abrirConCuentas, expect, falla, openMenu, seedAccounts, tile } from './fixtures';
import { type PantallaE2E, alertaVisible, encabezado, inicio, pulsarConTeclado, vistaEnMedio } from './pantalla-e2e';
import { PANTALLAS_CLASES } from './pantallas-clases';
import { PANTALLAS_TAREAS } from './pantallas-tareas';

export { type Atras, type PantallaE2E, encabezado, porPalabra, pulsarConTeclado } from './pantalla-e2e';

/**
 * Each row's `abrir` ends on an assertion that something of its own screen is visible, so the
 * check that follows does not act on a screen still opening.
 */
const PANTALLAS_INICIALES: PantallaE2E[] = [
  {
    nombre: 'acceso',
    abrir: async (page, server) => {
      await page.goto(server.url + '/');
      await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    },
    atras: 'sale',
    dialogos: {
      'Usuario incorrecto': async (page) => {
        // Pressed with both fields untouched, so the alert comes up without any valid account
        // being involved.
        await page.getByRole('button', { name: 'Iniciar Sesion' }).click();
        await alertaVisible(page);
      },
    },
  },
  {
    nombre: 'principal',
    abrir: inicio,
    atras: 'sale',
    vistas: {
      cargando: async (page, server) => {
        // The rule and the stored account must both be in place before `goto`: the stored sign-in
        // starts with the page load, and a rule set later could miss it.
        server.faults.set(falla.lento('Acceso'));
        await seedAccounts(page, [GARCIA]);
        await page.goto(server.url + '/');
        await expect(page.getByText('Cargando', { exact: false }).first()).toBeVisible();
        await vistaEnMedio(page);
      },
      'problema de conexión': async (page, server) => {
        server.faults.set(falla.sinRed('Acceso'));
        await seedAccounts(page, [GARCIA]);
        await page.goto(server.url + '/');
        await expect(page.getByText(TEXTO_PROBLEMA, { exact: true })).toBeVisible();
        await vistaEnMedio(page);
      },
    },
    dialogos: {
      'menú lateral': async (page) => void (await openMenu(page)),
      'Calendario no disponible': async (page, server) => {
        // Set once the home screen is already open, because the `VerCalendario` request only
        // leaves when the tile is tapped.
        server.faults.set(falla.codigo2('VerCalendario'));
        await tile(page, 'Calendario').click();
        await alertaVisible(page);
      },
    },
  },
  {
    nombre: 'agregar-hijos',
    abrir: async (page, server) => {
      await inicio(page, server);
      // `openMenu` resolves to the menu itself, so the item is looked up inside it and not among
      // the buttons of the screen behind.
      await (await openMenu(page)).getByRole('button', { name: 'Agregar usuario' }).click();
      await expect(encabezado(page, 'Usuarios')).toBeVisible();
    },
    atras: 'inicio',
    titulo: 'Usuarios',
    dialogos: {
      'El usuario ya esta registrado': async (page) => {
        // GARCIA's user name goes in with a different password: the row expects the duplicate to
        // be told by the name alone.
        await page.getByRole('textbox', { name: 'Usuario' }).fill(GARCIA.usr);
        await page.getByLabel('Contrasena').fill('otra');
        await page.getByRole('button', { name: 'Agregar Usuario' }).click();
        await alertaVisible(page);
      },
    },
  },
  {
    nombre: 'delete-alumnos',
    abrir: async (page, server) => {
      await abrirConCuentas(page, server, [GARCIA, LOPEZ], SOFIA);
      await (await openMenu(page)).getByRole('button', { name: 'Alumnos' }).click();
      // Two accounts list several students, each with a button of this kind; without `first()` the
      // locator would match more than one element and the assertion would fail.
      await expect(page.getByRole('button', { name: /^Remover / }).first()).toBeVisible();
    },
    atras: 'inicio',
    titulo: 'Alumnos',
    vistas: {
      cargando: async (page, server) => {
        await abrirConCuentas(page, server, [GARCIA, LOPEZ], SOFIA);
        // The home screen is loaded before the rule is set. The other way round, the home screen's
        // own `Acceso` requests would be slowed too, and the menu would not be reached in time.
        server.faults.set(falla.lento('Acceso'));
        await (await openMenu(page)).getByRole('button', { name: 'Alumnos' }).click();
        // The title is checked before the loading text, so that "Cargando" is read on the Alumnos
        // screen and not on the one left behind.
        await expect(encabezado(page, 'Alumnos')).toBeVisible();
        await expect(page.getByText('Cargando', { exact: false }).first()).toBeVisible();
      },
    },
    dialogos: {
      'Desea eliminar el alumno': async (page) => {
        await page
          .getByRole('button', { name: /^Remover / })
          .first()
          .click();
        await alertaVisible(page);
      },
    },
  },
  {
    nombre: 'tarjetas',
    abrir: async (page, server) => {
      // Without an answer the card stays on its loading view instead of opening the page.
      server.faults.set(falla.sinRed('Credencial'));
      await inicio(page, server);
      await (await openMenu(page)).getByRole('button', { name: 'Credencial' }).click();
      await expect(encabezado(page, 'Credencial')).toBeVisible();
    },
    atras: 'cierra',
    titulo: 'Credencial',
    conTeclado: {
      debajo: async (page, server) => {
        // The rule belongs in `debajo` because `abrir` below takes no server, and it has to be set
        // before the menu item sends its request.
        server.faults.set(falla.sinRed('Credencial'));
        await inicio(page, server);
      },
      abrir: async (page) => {
        // The menu button is handed back as the control the opening started from, not the item
        // pressed second, which sits inside the menu.
        const menu = page.getByRole('button', { name: 'Menú' });
        await pulsarConTeclado(menu);
        await pulsarConTeclado(page.locator('ion-menu').getByRole('button', { name: 'Credencial' }));
        await expect(encabezado(page, 'Credencial')).toBeVisible();
        return menu;
      },
    },
  },
  {
    nombre: 'calendario',
    abrir: async (page, server) => {
      await inicio(page, server);
      await tile(page, 'Calendario').click();
      await expect(encabezado(page, 'Calendario')).toBeVisible();
    },
    atras: 'cierra',
    titulo: 'Calendario',
    vistas: Object.fromEntries(
      (
        [
          ['cargando', falla.lento('Calendario'), 'Cargando'],
          ['problema de conexión', falla.sinRed('Calendario'), TEXTO_PROBLEMA],
          ['vacío', falla.codigo2('Calendario'), 'CALENDARIO NO DISPONIBLE'],
        ] as const
      ).map(([vista, regla, texto]) => [
        vista,
        async (page, server) => {
          // One function serves the three rows of the table. For "vacío" it opens the home screen,
          // sets Code 2 on `Calendario`, taps the tile and looks for "CALENDARIO NO DISPONIBLE".
          // `VerCalendario` is left alone, so the screen still opens.
          await inicio(page, server);
          server.faults.set(regla);
          await tile(page, 'Calendario').click();
          await expect(encabezado(page, 'Calendario')).toBeVisible();
          // Scoped to the modal because the home screen stays in the document underneath and could
          // hold the same text.
          await expect(page.locator('ion-modal').getByText(texto, { exact: false }).first()).toBeVisible();
          await vistaEnMedio(page);
        },
      ]),
    ),
    conTeclado: {
      debajo: inicio,
      abrir: async (page) => {
        const control = tile(page, 'Calendario');
        await pulsarConTeclado(control);
        await expect(encabezado(page, 'Calendario')).toBeVisible();
        // A locator is looked up again at each use, so the caller can go on using it after the
        // calendar has closed.
        return control;
      },
    },
  },
];

/**
 * The order is kept by the spread: the rows above, then tasks, then classes.
 */
export const PANTALLAS: PantallaE2E[] = [...PANTALLAS_INICIALES, ...PANTALLAS_TAREAS, ...PANTALLAS_CLASES];
