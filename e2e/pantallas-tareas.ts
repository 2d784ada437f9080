// Rows of the screen table (e2e/pantallas.ts) for tasks, notifications and the account statement.
import type { Locator, Page } from '@playwright/test';
import type { DemoServer, FaultRule } from '../server/app.ts';
import { LAURA, LOPEZ, MARTINEZ, TEXTO_PROBLEMA, VALERIA, abrirConCuentas, alerta, expect, falla, seedAccounts, tile } from './fixtures';
import { type PantallaE2E, alertaVisible, encabezado, inicio, pulsarConTeclado } from './pantalla-e2e';

type Paso = (page: Page, server: DemoServer) => Promise<void>;

/** What the demo answers with Code 2 unless told otherwise: the empty views show it. */
const SIN_INFORMACION = 'No hay información disponible por el momento';

/** The modal page on top. */
const arriba = (page: Page): Locator => page.locator('ion-modal').last();

/** Waits until the page on top shows this. */
const verArriba = async (page: Page, que: (arriba: Locator) => Locator) => void (await expect(que(arriba(page)).first()).toBeVisible());

/** The teacher's home, with her own record picked. */
const inicioDocente: Paso = (page, server) => abrirConCuentas(page, server, [MARTINEZ], LAURA);

/** A screen's load views: with these faults set as the screen opens, it shows this text. */
type Vistas = [vista: string, reglas: FaultRule[], texto: string][];

/** The three views of a screen that loads from these endpoints (all failing or waiting together). */
const tresVistas = (endpoints: string[], vacio: FaultRule, textoVacio: string): Vistas => [
  ['cargando', endpoints.map((e) => falla.lento(e)), 'Cargando'],
  ['problema de conexión', endpoints.map((e) => falla.sinRed(e)), TEXTO_PROBLEMA],
  ['vacío', [vacio], textoVacio],
];

/** The views by name; `abrir` opens the screen from a fresh start with the faults given set before it loads. */
function vistasDe(abrir: (page: Page, server: DemoServer, reglas: FaultRule[]) => Promise<void>, casos: Vistas): Record<string, Paso> {
  return Object.fromEntries(
    casos.map(([vista, reglas, texto]): [string, Paso] => [
      vista,
      async (page, server) => {
        await abrir(page, server, reglas);
        await verArriba(page, (m) => m.getByText(texto, { exact: false }));
      },
    ]),
  );
}

/** A modal page opened by a control of the screen below it. */
interface PaginaModal {
  nombre: string;
  titulo: string;
  /** The screen below, from a fresh start. */
  debajo: Paso;
  /** The control of the screen below that opens this page. */
  control(page: Page): Locator;
  /** What the page shows once its content is in. */
  listo(arriba: Locator): Locator;
  vistas: Vistas;
  /** Views reached otherwise than by a fault, by name. */
  otrasVistas?: Record<string, Paso>;
  dialogos?: PantallaE2E['dialogos'];
}

/** The row of such a page: opened by a tap, by the keyboard, and into each of its views. */
function modal(p: PaginaModal): PantallaE2E {
  const abierta = async (page: Page) => void (await expect(encabezado(page, p.titulo)).toBeVisible());
  return {
    nombre: p.nombre,
    atras: 'cierra',
    titulo: p.titulo,
    abrir: async (page, server) => {
      await p.debajo(page, server);
      await p.control(page).click();
      await abierta(page);
      await verArriba(page, p.listo);
    },
    vistas: {
      ...vistasDe(async (page, server, reglas) => {
        await p.debajo(page, server);
        for (const r of reglas) server.faults.set(r);
        await p.control(page).click();
        await abierta(page);
      }, p.vistas),
      ...p.otrasVistas,
    },
    dialogos: p.dialogos,
    conTeclado: {
      debajo: p.debajo,
      abrir: async (page) => {
        const control = p.control(page);
        await pulsarConTeclado(control);
        await abierta(page);
        return control;
      },
    },
  };
}

/** A control of one of the modal pages shown (only one of them has it). */
const enModal = (nombre: string | RegExp) => (page: Page) => page.locator('ion-modal').getByRole('button', { name: nombre });

/** Opens the selector of the page on top: its dialog with "Cancelar" and "Aceptar" is up. */
const abrirSelector: Paso = async (page) => {
  await arriba(page).locator('ion-select').click();
  await expect(page.locator('ion-alert').getByRole('button', { name: 'Cancelar' })).toBeVisible();
};

/** Presses a button of the page on top, which answers with an alert. */
const alertaDe =
  (boton: string): Paso =>
  async (page) => {
    await arriba(page).getByRole('button', { name: boton }).click();
    await alertaVisible(page);
  };

const tarjetas = (m: Locator) => m.locator('app-tarjeta-avance');

// --- Student tasks ----------------------------------------------------------

const TAREAS = modal({
  nombre: 'tareas',
  titulo: 'Tareas',
  debajo: inicio,
  control: (page) => tile(page, 'Tareas'),
  listo: tarjetas,
  vistas: tresVistas(['EstadisticoTareas', 'EstadisticoMateriasTareas'], falla.codigo2('EstadisticoTareas'), SIN_INFORMACION),
});

const DETALLE_TAREA = modal({
  nombre: 'detalle-tarea',
  titulo: 'Detalle de Tareas',
  debajo: TAREAS.abrir,
  control: enModal(/Español: 2 \/ 3/),
  listo: (m) => m.getByRole('listitem'),
  vistas: tresVistas(['EstadisticoTareasMateria', 'Tareas'], falla.codigo2('Tareas'), SIN_INFORMACION),
  dialogos: {
    'Tarea sin documento adjunto': async (page) => {
      const tarea = arriba(page).getByRole('listitem').filter({ hasText: 'Redacción: mis vacaciones de verano' });
      await tarea.getByRole('button', { name: /Documento adjunto/ }).click();
      await alertaVisible(page);
    },
  },
});

// --- Teacher tasks ----------------------------------------------------------

/** The teacher's overview by its word: it opens over the home screen while that is still being built. */
const tareasDocente = async (page: Page, server: DemoServer, reglas: FaultRule[] = []) => {
  for (const r of reglas) server.faults.set(r);
  await seedAccounts(page, [MARTINEZ]);
  await page.goto(`${server.url}/?evento=tareasDocente`);
  await expect(encabezado(page, 'Tareas')).toBeVisible();
};

// Opened by its word only: there is no control below it to give the focus back to.
const TAREAS_DOCENTE: PantallaE2E = {
  nombre: 'tareas-docente',
  abrir: async (page, server) => {
    await tareasDocente(page, server);
    await verArriba(page, tarjetas);
  },
  atras: 'cierra',
  titulo: 'Tareas',
  vistas: vistasDe(
    tareasDocente,
    tresVistas(['EstadisticoTareasDocente', 'EstadisticoMateriasTareasDocente'], falla.codigo2('EstadisticoTareasDocente'), SIN_INFORMACION),
  ),
};

const DETALLE_TAREAD = modal({
  nombre: 'detalle-taread',
  titulo: 'Detalle de Tareas',
  debajo: TAREAS_DOCENTE.abrir,
  control: enModal(/2° B - Matemáticas: 9 \/ 28/),
  listo: tarjetas,
  vistas: tresVistas(['MateriaTareasDocente'], falla.codigo2('MateriaTareasDocente'), 'EL DOCENTE NO TIENE TAREAS REGISTRADAS'),
});

const LISTA_TAREASD: PantallaE2E = modal({
  nombre: 'lista-tareasd',
  titulo: 'Tareas Alumnos',
  debajo: DETALLE_TAREAD.abrir,
  // The task whose submissions include one without a file.
  control: enModal(/Proporcionalidad directa e inversa/),
  listo: (m) => m.getByRole('button', { name: 'Procesar' }),
  vistas: tresVistas(['TareasDocente'], falla.codigo2('TareasDocente'), 'EL DOCENTE NO TIENE TAREAS REGISTRADAS'),
  otrasVistas: {
    // A grade off the scale of 0 to 10, refused by the server for its row.
    'no guardada': async (page, server) => {
      await LISTA_TAREASD.abrir(page, server);
      await fueraDeEscala(page, server);
      await alerta(page).getByRole('button', { name: 'Continuar' }).click();
      await verArriba(page, (m) => m.getByText('(no guardada)'));
    },
  },
  dialogos: {
    'Registro de Calificaciones de Tareas Exitoso!': alertaDe('Procesar'),
    'Tarea sin documento adjunto': alertaDe('Descargar tarea de Mateo Hernández Cruz'),
    'No se guardó 1 calificación de 3': (page, server) => fueraDeEscala(page, server),
  },
});

/** On the open grading table, a grade of 11 on Mateo's row, sent: the outcome alert is open. */
async function fueraDeEscala(page: Page, server: DemoServer): Promise<void> {
  await arriba(page).getByRole('textbox', { name: 'Calificación de Mateo Hernández Cruz' }).fill('11');
  await alertaDe('Procesar')(page, server);
}

// --- Notifications ----------------------------------------------------------

// The teacher's inbox: notices with documents, and the button to compose one.
const NOTIFICACIONES = modal({
  nombre: 'notificaciones',
  titulo: 'Notificaciones',
  debajo: inicioDocente,
  control: (page) => tile(page, 'Notificaciones'),
  listo: (m) => m.locator('li.aviso'),
  vistas: tresVistas(['Notificaciones'], falla.codigo2('Notificaciones'), 'NO HAY NOTIFICACIONES'),
});

const ENVIAR_NOTIFICACION: PantallaE2E = modal({
  nombre: 'enviar-notificacion',
  titulo: 'Nueva Notificación',
  debajo: NOTIFICACIONES.abrir,
  control: enModal('Nueva notificación'),
  listo: (m) => m.locator('ion-select'),
  vistas: tresVistas(['GruposNotificaciones'], falla.codigo2('GruposNotificaciones'), 'NO HAY HORARIO DISPONIBLE'),
  otrasVistas: {
    'calendario abierto': async (page, server) => {
      await ENVIAR_NOTIFICACION.abrir(page, server);
      await arriba(page).getByRole('button', { name: 'Selecciona Fecha Inicio' }).click();
      await verArriba(page, (m) => m.locator('ion-datetime .calendar-day-today'));
    },
  },
  dialogos: {
    'selector de grupo': abrirSelector,
    // An untouched form does not go out; the server says what is missing.
    'Escriba el mensaje de la notificación': alertaDe('Aceptar'),
  },
});

// --- Account statement ------------------------------------------------------

/** The receipts list of Valeria's statement, in the current cycle or in another one. */
async function recibosDe(page: Page, server: DemoServer, ciclo?: string): Promise<void> {
  await abrirConCuentas(page, server, [LOPEZ], VALERIA);
  await tile(page, 'Estado de Cuenta').click();
  await verArriba(page, (m) => m.locator('li.concepto'));
  if (ciclo) {
    await abrirSelector(page, server);
    await page.locator('ion-alert').getByRole('radio', { name: ciclo }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await verArriba(page, (m) => m.locator('li.concepto'));
  }
  await arriba(page).getByRole('button', { name: 'Recibos' }).click();
  await verArriba(page, (m) => (ciclo ? m.getByRole('heading', { name: 'SIN RECIBOS GENERADOS, ENTRAR A PLATAFORMA ACADEMICA' }) : m.locator('li.recibo')));
}

const ESTADO_CUENTA = modal({
  nombre: 'estado-cuenta',
  titulo: 'Estado de cuenta',
  debajo: inicio,
  control: (page) => tile(page, 'Estado de Cuenta'),
  listo: (m) => m.locator('li.concepto'),
  vistas: tresVistas(['EdoCtaCiclos'], falla.codigo2('EdoCta'), 'NO TIENE PLAN DE PAGOS ASIGNANDO EN EL CICLO SELECCIONADO'),
  otrasVistas: {
    // A school that pays receipts: the switch and the receipt cards, then a cycle without receipts.
    recibos: (page, server) => recibosDe(page, server),
    'sin recibos': (page, server) => recibosDe(page, server, '2025-2026'),
  },
  dialogos: {
    'selector de ciclo': abrirSelector,
    'Concepto sin factura': async (page, server) => {
      // A paid concept whose invoice has no address, once the statement is asked for again.
      const escuela = { URLRecibo: 'x', URLPago: 'x', URLPagoP: 'x', PagoLinea: 0, Facturacion: '1', VerRecibos: '1' };
      const pagado = { Concepto: 'Inscripción', Importe: '1', Estatus: 'PAGADO', Color: '#2e7d32', NoCon: '1', PDF: null, XML: 'ftp://x/y.xml' };
      server.faults.set(falla.respuesta('EdoCta', 1, [{ Escuela: [escuela], Conceptos: [[pagado]], Recibos: [[]] }]));
      await arriba(page).getByRole('button', { name: 'Actualizar' }).click();
      await expect(arriba(page).locator('li.concepto')).toHaveCount(1);
      await arriba(page).getByRole('button', { name: 'Facturacion-PDF' }).click();
      await expect(alerta(page)).toContainText('Concepto sin factura');
    },
  },
});

export const PANTALLAS_TAREAS: PantallaE2E[] = [
  TAREAS,
  DETALLE_TAREA,
  TAREAS_DOCENTE,
  DETALLE_TAREAD,
  LISTA_TAREASD,
  NOTIFICACIONES,
  ENVIAR_NOTIFICACION,
  ESTADO_CUENTA,
];
