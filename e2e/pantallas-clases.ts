// Rows of the screen table (e2e/pantallas.ts) for attendance, timetables, class content, documents and the library.
import type { Locator, Page } from '@playwright/test';
import type { DemoServer, FaultRule } from '../server/app.ts';
import { CUENTA_EN_CLASE } from '../server/data/asistencia.ts';
import { CLASE_HOY_4A, MARTINEZ, TEXTO_PROBLEMA, alerta, expect, falla } from './fixtures';
import { type PantallaE2E, porPalabra, pulsarConTeclado } from './pantalla-e2e';

type Paso = (page: Page, server: DemoServer) => Promise<void>;

/** The modal page on top. */
const arriba = (page: Page) => page.locator('ion-modal').last();

/** A text on the page on top. */
const texto = (page: Page, t: string) => arriba(page).getByText(t, { exact: false }).first();

/** Steps run one after the other. */
const luego =
  (...pasos: Paso[]): Paso =>
  async (page, server) => {
    for (const paso of pasos) await paso(page, server);
  };

/** An inner screen has opened over `debajo` modal pages (its title may repeat the one below). */
async function encima(page: Page, debajo: number, titulo: string): Promise<void> {
  await expect(page.locator('ion-modal')).toHaveCount(debajo + 1);
  await expect(arriba(page).locator('ion-title')).toHaveText(titulo);
}

/**
 * The loading, connection-problem and empty views of one load: each sets the
 * load's fault, reaches the screen with `llegar` (and `despues`, for a view
 * behind a control), and finds the view's text on the page on top. `vacio` is
 * the empty view's text, or its check when it has none; absent, there is no
 * empty view.
 */
function vistasDeCarga(o: {
  endpoint: string;
  llegar: Paso;
  vacio?: string | ((page: Page) => Promise<void>);
  despues?: (page: Page) => Promise<void>;
  prefijo?: string;
}): Record<string, Paso> {
  const vista =
    (regla: FaultRule, ver: (page: Page) => Promise<void>): Paso =>
    async (page, server) => {
      server.faults.set(regla);
      await o.llegar(page, server);
      await o.despues?.(page);
      await ver(page);
    };
  const p = o.prefijo ?? '';
  const vistas: Record<string, Paso> = {
    [`${p}cargando`]: vista(falla.lento(o.endpoint), (page) => expect(texto(page, 'Cargando')).toBeVisible()),
    [`${p}problema de conexión`]: vista(falla.sinRed(o.endpoint), async (page) => {
      await expect(arriba(page).getByText(TEXTO_PROBLEMA, { exact: true })).toBeVisible();
      await expect(arriba(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
    }),
  };
  const vacio = o.vacio;
  if (vacio !== undefined) {
    vistas[`${p}vacío`] = vista(falla.codigo2(o.endpoint), typeof vacio === 'string' ? (page) => expect(texto(page, vacio.trim())).toBeVisible() : vacio);
  }
  return vistas;
}

/** Opens the modal page a control opens, from the keyboard, and gives the control back. */
function conTecladoDesde(control: (page: Page) => Locator, abierta: (page: Page) => Promise<void>) {
  return async (page: Page): Promise<Locator> => {
    const c = control(page);
    await pulsarConTeclado(c);
    await abierta(page);
    return c;
  };
}

// --- Attendance -------------------------------------------------------------

/** A Thursday: Laura gives Matemáticas to 2° B at 07:50 and at 08:40. */
const JUEVES = '05/03/2026';

const asistenciaLlegar = porPalabra('Asistencia', 'Asistencia', [MARTINEZ]);

/** The form, with the teacher's current group and subject picked. */
async function formulario(page: Page): Promise<void> {
  const selectores = arriba(page).locator('ion-select');
  await expect(selectores.first()).toHaveJSProperty('value', '2° B');
  await expect(selectores.nth(1)).toHaveJSProperty('value', 'MAT-2B');
}

async function elegirFecha(page: Page, fecha: string): Promise<void> {
  const campo = arriba(page).getByRole('textbox', { name: 'Fecha' });
  await campo.fill(fecha);
  await campo.blur();
}

/** The Thursday's second hour and its student list. */
async function listaDelJueves(page: Page): Promise<void> {
  await elegirFecha(page, JUEVES);
  await arriba(page).getByRole('button', { name: '08:40 - 09:30' }).click();
  await expect(arriba(page).getByRole('columnheader')).toHaveText(['Alumno', 'A', 'F', 'R']);
}

/** A selector's choice dialog. */
const selector = (n: number) => async (page: Page) => {
  await arriba(page).locator('ion-select').nth(n).click();
  await expect(alerta(page).getByRole('button', { name: 'Aceptar' })).toBeVisible();
};

// --- Timetables -------------------------------------------------------------

/** The timetable on a day with classes: the school holds none on Wednesdays, the next day has some. */
async function diaConClases(page: Page): Promise<void> {
  const modal = arriba(page);
  const periodo = modal.locator('.periodo').first();
  const sinHorario = modal.getByText('NO HAY HORARIO DISPONIBLE');
  await expect(periodo.or(sinHorario)).toBeVisible();
  if (await sinHorario.isVisible()) {
    await modal.getByRole('button', { name: 'Día siguiente' }).click();
    await expect(periodo).toBeVisible();
  }
  await expect(modal.locator('.dia')).not.toHaveText('');
}

const horariosLlegar = porPalabra('Horarios', 'Horarios');
const horariosAbrir = luego(horariosLlegar, diaConClases);
/** The first subject of the day, which opens its detail. */
const primeraMateria = (page: Page) => arriba(page).locator('.periodo').first().getByRole('button');
const detalleAbierto = (page: Page) => encima(page, 1, 'DETALLE DE MATERIA');
const detalleLlegar = luego(horariosAbrir, async (page) => {
  await primeraMateria(page).click();
  await detalleAbierto(page);
});

const horariosDocenteLlegar = porPalabra('HorariosD', 'Horarios', [MARTINEZ]);

// --- Class content and documents ----------------------------------------------

const tarjeta = (page: Page, materia: string) => arriba(page).locator('.tarjeta').filter({ hasText: materia });
/** The subject's name, the one control of its card. */
const nombreMateria = (materia: string) => (page: Page) => tarjeta(page, materia).getByRole('button');

const contenidoLlegar = porPalabra('ContenidoC', 'Contenido de Clase');
const contenidoAbrir = luego(contenidoLlegar, (page) => expect(tarjeta(page, 'Español')).toContainText('Total de Clases : 1'));
const pasadas = (page: Page) => arriba(page).getByRole('button', { name: 'Pasadas' }).click();

/** Sofía's class of today, with its leaves: a document, a link without address and one the app does not open. */
const CLASE_HOY = CLASE_HOY_4A;
const claseAbierta = (page: Page) => encima(page, 1, 'Ingresar a Clase');
const claseLlegar = luego(contenidoAbrir, async (page) => {
  await nombreMateria('Español')(page).click();
  await claseAbierta(page);
});

const documentosLlegar = porPalabra('Documentos', 'Documentos');
const documentosAbrir = luego(documentosLlegar, (page) => expect(tarjeta(page, 'Español')).toContainText('Total de Documentos: 1'));
const arbolDocsAbierto = (page: Page) => encima(page, 1, 'Documentos');
const arbolDocsLlegar = luego(documentosAbrir, async (page) => {
  await nombreMateria('Español')(page).click();
  await arbolDocsAbierto(page);
});

/** Opens a branch of the tree on top and waits for one of its children. */
const abrirRama = (rama: string, hijo: string) => async (page: Page) => {
  await arriba(page).getByRole('button', { name: rama, exact: true }).click();
  await expect(arriba(page).getByRole('button', { name: hijo })).toBeVisible();
};

// --- Library --------------------------------------------------------------------

const bibliotecaLlegar = porPalabra('bibliotecaVirtual', 'Biblioteca Virtual');
const categoria = (nombre: string) => (page: Page) => arriba(page).getByRole('button', { name: nombre, exact: true });
const bibliotecaAbrir = luego(bibliotecaLlegar, (page) => expect(categoria('Cuentos y fábulas')(page)).toBeVisible());
const paginasAbiertas = (page: Page) => encima(page, 1, 'Biblioteca Virtual');
/** "Matemáticas divertidas" holds a page with an address and one without. */
const paginasLlegar = luego(bibliotecaAbrir, async (page) => {
  await categoria('Matemáticas divertidas')(page).click();
  await paginasAbiertas(page);
});
const paginasAbrir = luego(paginasLlegar, (page) => expect(arriba(page).getByRole('button', { name: 'Tablas de multiplicar' })).toBeVisible());

export const PANTALLAS_CLASES: PantallaE2E[] = [
  {
    nombre: 'asistencia',
    abrir: luego(asistenciaLlegar, formulario),
    atras: 'cierra',
    titulo: 'Asistencia',
    vistas: {
      ...vistasDeCarga({ endpoint: 'ConsultaRegAsistencia', llegar: asistenciaLlegar }),
      'sin horario en la fecha': luego(asistenciaLlegar, formulario, async (page) => {
        await elegirFecha(page, '04/03/2026');
        await expect(texto(page, 'No se encontro horario en fecha seleccionada')).toBeVisible();
      }),
      'lista de la hora': luego(asistenciaLlegar, formulario, listaDelJueves),
      'mensaje de la lista': async (page, server) => {
        server.faults.set({ ...falla.codigo2('ListaAsistencia'), data: ['No hay alumnos inscritos en la clase'] });
        await asistenciaLlegar(page, server);
        await formulario(page);
        await elegirFecha(page, JUEVES);
        await arriba(page).getByRole('button', { name: '08:40 - 09:30' }).click();
        await expect(texto(page, 'No hay alumnos inscritos en la clase')).toBeVisible();
      },
      'clase en curso': luego(porPalabra('Asistencia', 'Asistencia', [CUENTA_EN_CLASE]), async (page) => {
        await expect(texto(page, 'GRUPO')).toBeVisible();
        await expect(arriba(page).getByRole('rowheader').first()).toBeVisible();
      }),
    },
    dialogos: {
      'alumnos sin marcar': async (page) => {
        await listaDelJueves(page);
        await arriba(page).getByRole('button', { name: 'Procesar' }).click();
        await expect(alerta(page)).toContainText('Hay 7 alumnos sin marcar.');
      },
      'Registro de Calificaciones Exitoso!': async (page) => {
        await listaDelJueves(page);
        await arriba(page).getByRole('button', { name: 'Procesar' }).click();
        const pregunta = alerta(page).filter({ hasText: 'sin marcar' });
        await pregunta.getByRole('button', { name: 'Continuar' }).click();
        await expect(pregunta).toHaveCount(0);
        await expect(alerta(page)).toContainText('Registro de Calificaciones Exitoso!');
      },
      'selector de grupo': selector(0),
      'selector de materia': selector(1),
      // Opened again once a day is chosen, so the chosen day is marked in it.
      calendario: async (page) => {
        await elegirFecha(page, JUEVES);
        await arriba(page).getByRole('button', { name: 'Abrir calendario' }).click();
        await expect(arriba(page).locator('ion-datetime')).toBeVisible();
      },
    },
  },
  {
    nombre: 'horarios',
    abrir: horariosAbrir,
    atras: 'cierra',
    titulo: 'Horarios',
    vistas: vistasDeCarga({ endpoint: 'HorariosAlumnos', llegar: horariosLlegar, vacio: ' NO HAY HORARIO DISPONIBLE ' }),
  },
  {
    nombre: 'detalle-horarios',
    abrir: luego(detalleLlegar, (page) => expect(arriba(page).locator('dd').first()).not.toBeEmpty()),
    atras: 'cierra',
    titulo: 'DETALLE DE MATERIA',
    vistas: vistasDeCarga({ endpoint: 'MateriaHorario', llegar: detalleLlegar, vacio: ' NO HAY HORARIO DISPONIBLE ' }),
    conTeclado: { debajo: horariosAbrir, abrir: conTecladoDesde(primeraMateria, detalleAbierto) },
  },
  {
    nombre: 'horarios-docente',
    // Thursday's panel open, so its periods are on screen too.
    abrir: luego(horariosDocenteLlegar, async (page) => {
      await arriba(page).getByRole('button', { name: 'Jueves', exact: true }).click();
      await expect(arriba(page).locator('.periodo').first()).toBeVisible();
    }),
    atras: 'cierra',
    titulo: 'Horarios',
    vistas: vistasDeCarga({ endpoint: 'HorarioDocente', llegar: horariosDocenteLlegar, vacio: ' NO HAY HORARIO DISPONIBLE ' }),
  },
  {
    nombre: 'contenido-clase',
    abrir: contenidoAbrir,
    atras: 'cierra',
    titulo: 'Contenido de Clase',
    vistas: {
      ...vistasDeCarga({ endpoint: 'MateriasClase', llegar: contenidoLlegar, vacio: ' EL ALUMNO NO TIENE TAREAS ASIGNADAS EN PLATAFORMA AULABIT ' }),
      Pasadas: luego(contenidoAbrir, async (page) => {
        await pasadas(page);
        await expect(tarjeta(page, 'Matemáticas')).toContainText('Total de Clases : 1');
      }),
      ...vistasDeCarga({
        endpoint: 'MateriasClasePasada',
        llegar: contenidoLlegar,
        despues: pasadas,
        prefijo: 'Pasadas, ',
        vacio: ' EL ALUMNO NO TIENE TAREAS ASIGNADAS EN GOOGLE CLASSROOM EN LAS PRÓXIMAS FECHAS ',
      }),
    },
  },
  {
    nombre: 'detalle-clase',
    abrir: luego(claseLlegar, abrirRama(CLASE_HOY, 'Abrir documento El principito')),
    atras: 'cierra',
    titulo: 'Ingresar a Clase',
    vistas: {
      ...vistasDeCarga({ endpoint: 'DetalleClase', llegar: claseLlegar, vacio: 'NO HAY CLASES REGISTRADAS PARA INGRESAR' }),
      'vacío de las pasadas': async (page, server) => {
        server.faults.set(falla.codigo2('DetalleClase'));
        await contenidoAbrir(page, server);
        await pasadas(page);
        await nombreMateria('Matemáticas')(page).click();
        await claseAbierta(page);
        await expect(texto(page, 'NO HAY CLASES PASADAS')).toBeVisible();
      },
    },
    dialogos: {
      'Sin documento adjunto': async (page) => {
        await arriba(page).getByRole('button', { name: 'Abrir documento Grabación de la clase anterior' }).click();
        await expect(alerta(page)).toContainText('Sin documento adjunto');
      },
    },
    conTeclado: { debajo: contenidoAbrir, abrir: conTecladoDesde(nombreMateria('Español'), claseAbierta) },
  },
  {
    nombre: 'documentos',
    abrir: documentosAbrir,
    atras: 'cierra',
    titulo: 'Documentos',
    vistas: vistasDeCarga({ endpoint: 'MateriasDocs', llegar: documentosLlegar, vacio: ' EL ALUMNO NO TIENE DOCUMENTOS ASIGNADOS EN PLATAFORMA AULABIT ' }),
  },
  {
    // Its title is the one of the screen below, so only the count of modal
    // pages tells whether it closed: the row gives no title.
    nombre: 'detalle-docs',
    abrir: luego(arbolDocsLlegar, abrirRama('Lecturas del mes', 'Abrir documento El principito')),
    atras: 'cierra',
    vistas: vistasDeCarga({ endpoint: 'DetalleDocs', llegar: arbolDocsLlegar, vacio: ' EL ALUMNO NO TIENE TAREAS ASIGNADAS ' }),
    conTeclado: { debajo: documentosAbrir, abrir: conTecladoDesde(nombreMateria('Español'), arbolDocsAbierto) },
  },
  {
    nombre: 'biblioteca-virtual',
    abrir: bibliotecaAbrir,
    atras: 'cierra',
    titulo: 'Biblioteca Virtual',
    vistas: {
      ...vistasDeCarga({ endpoint: 'BVRecursos', llegar: bibliotecaLlegar }),
      ...vistasDeCarga({
        endpoint: 'BVCategorias',
        llegar: bibliotecaLlegar,
        prefijo: 'categorías, ',
        vacio: async (page) => {
          // A resource without categories: the name and the select list only.
          await expect(texto(page, 'GARCÍA RAMÍREZ SOFÍA')).toBeVisible();
          await expect(arriba(page).locator('ion-select')).toContainText('Biblioteca Digital Primaria');
          await expect(arriba(page).locator('.categoria')).toHaveCount(0);
        },
      }),
    },
    dialogos: {
      'selector de recurso': async (page) => {
        await arriba(page).locator('ion-select').click();
        await expect(alerta(page).getByRole('radio', { name: 'Revistas escolares' })).toBeVisible();
      },
    },
  },
  {
    // Its title is the one of the library below: the row gives none (see detalle-docs).
    nombre: 'detalle-biblioteca',
    abrir: paginasAbrir,
    atras: 'cierra',
    vistas: vistasDeCarga({
      endpoint: 'BVPaginas',
      llegar: paginasLlegar,
      vacio: async (page) => {
        // Nothing to show: once loaded, the header over an empty content area.
        await expect(arriba(page).getByRole('button', { name: 'Actualizar' })).toBeVisible();
        await expect(texto(page, 'Cargando')).toHaveCount(0);
        await expect(arriba(page).locator('ion-content').getByRole('button')).toHaveCount(0);
      },
    }),
    dialogos: {
      'No se encontro Link': async (page) => {
        await arriba(page).getByRole('button', { name: 'Juegos de cálculo mental (próximamente)' }).click();
        await expect(alerta(page)).toContainText('No se encontro Link');
      },
    },
    conTeclado: { debajo: bibliotecaAbrir, abrir: conTecladoDesde(categoria('Matemáticas divertidas'), paginasAbiertas) },
  },
];
