// Every screen's load and every action that sends a request, driven with
// replies drawn from everything a broken server could send. For each case:
// no unhandled error, no rejected promise, and the screen ends in a view its
// rules allow. A failure prints its seed and its screen; replay it with
//   FUZZ_SEED=<seed> FUZZ_PATH=<path> FUZZ_SCREEN=<route> npm exec -- ng test --watch=false --include 'src/app/screens/fuzz-*.spec.ts'
// FUZZ_RUNS=<n> draws more cases per screen; FUZZ_SCREEN=<route>[,<route>] runs only those screens.
//
// Half the cases start with a good kept answer to every read request the
// screen sends (kept by a first open against a good server); after the case
// each one is read back: no reply may have destroyed it or put a failure
// in its place.
//
// A screen joins with ONE row in PANTALLAS below. The rows are dealt out to
// the files src/app/screens/fuzz-<n>.spec.ts (one share each, see
// `fuzzDeParte`) so that the test runner's workers draw them side by side
// instead of one after another.
/// <reference types="node" />
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ErrorHandler, type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import * as idbFalso from 'fake-indexeddb';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { alumno, cuenta, guardar, mundo, type Mundo } from './fakes';
import { type Buenas, ServidorFuzz, corridas, enFoco, respuestas, semilla, vigilarRechazos } from './fuzz-replies';
import { AlmacenCifrado } from '../app/platform/almacen-cifrado';
import { almacenDePrueba } from './indexeddb';
import { ApiService, type Memoria } from '../app/services/api';
import { GuardadasService, vale } from '../app/services/guardadas';
import { LECTURAS } from '../app/services/lecturas';
import { AppSettings } from '../app/services/settings';
import { SIN_DOCUMENTO } from '../app/widgets/arbol-material';
import { direccionSegura } from '../app/widgets/enlaces';
import type { PantallaArbol } from '../app/widgets/pantalla-arbol';
import { AccesoPage } from '../app/screens/acceso/acceso';
import { AgregarHijosPage } from '../app/screens/agregar-hijos/agregar-hijos';
import { AsistenciaPage, TEXTO_EXITO } from '../app/screens/asistencia/asistencia';
import { BibliotecaVirtualPage } from '../app/screens/biblioteca-virtual/biblioteca-virtual';
import { CalendarioPage } from '../app/screens/calendario/calendario';
import { ContenidoClasePage } from '../app/screens/contenido-clase/contenido-clase';
import { DeleteAlumnosPage } from '../app/screens/delete-alumnos/delete-alumnos';
import { DetalleBibliotecaPage, SIN_LINK } from '../app/screens/detalle-biblioteca/detalle-biblioteca';
import { DetalleClasePage } from '../app/screens/detalle-clase/detalle-clase';
import { DetalleDocsPage } from '../app/screens/detalle-docs/detalle-docs';
import { DetalleHorariosPage } from '../app/screens/detalle-horarios/detalle-horarios';
import { DetalleTareaPage } from '../app/screens/detalle-tarea/detalle-tarea';
import { DetalleTareadPage } from '../app/screens/detalle-taread/detalle-taread';
import { DocumentosPage } from '../app/screens/documentos/documentos';
import { EnviarNotificacionPage } from '../app/screens/enviar-notificacion/enviar-notificacion';
import { TEXTO_ENVIADA, TEXTO_NO_ENVIADA } from '../app/screens/enviar-notificacion/redaccion';
import { EstadoCuentaPage } from '../app/screens/estado-cuenta/estado-cuenta';
import { TEXTO_PAGO_SIN_CONEXION } from '../app/screens/estado-cuenta/plan-pagos';
import { HorariosPage, periodosDelDia } from '../app/screens/horarios/horarios';
import { HorariosDocentePage } from '../app/screens/horarios-docente/horarios-docente';
import { EXITO, ListaTareasdPage } from '../app/screens/lista-tareasd/lista-tareasd';
import { NotificacionesPage } from '../app/screens/notificaciones/notificaciones';
import { PrincipalPage } from '../app/screens/principal/principal';
import { TareasPage } from '../app/screens/tareas/tareas';
import { TareasDocentePage } from '../app/screens/tareas-docente/tareas-docente';
import { TarjetasPage } from '../app/screens/tarjetas/tarjetas';

/** A screen under fuzzed replies. */
interface FilaFuzz<P = any> {
  /**
   * Route name of the screen. It titles the row's test and is what `enFoco` receives when the
   * table is filtered, so it has to match what is typed in FUZZ_SCREEN.
   */
  pantalla: string;
  /** Opens the screen as the app does (its load runs as it opens); `m` is the recording world. */
  abrir(m: Mundo): Promise<ComponentFixture<P>>;
  /** The actions that send a request, by name; each is awaited. `s` is the fuzzed server, with the requests it got. */
  acciones: Record<string, (p: P, s: ServidorFuzz) => unknown>;
  /** The view the screen shows now (a load flag, a route, ...). */
  vista(p: P, m: Mundo): unknown;
  /** The views the screen's rules allow it to end in. */
  vistas: readonly unknown[];
  /** A good `Data` for each endpoint the screen calls; wrong records are made from these. */
  buenas: Buenas;
  /** Field names the screen reads, so drawn records sometimes carry them. */
  campos?: string[];
  /** Anything else that must hold whatever the replies were. */
  comprobar?(p: P, m: Mundo, s: ServidorFuzz): void;
}

/** Opens a screen with its named parameters, as the modal helper does. */
async function abrirCon<P>(clase: Type<P>, parametros: Record<string, unknown> = {}, antes?: (p: P) => void): Promise<ComponentFixture<P>> {
  // The order here matters: the component is created, then its inputs are set, then `antes` runs
  // on the instance, and only then does the wait let the load go on. A parameter set after the
  // wait would reach a screen that had already asked for its data without it.
  const f = TestBed.createComponent(clase);
  for (const [nombre, valor] of Object.entries(parametros)) f.componentRef.setInput(nombre, valor);
  // Runs after the inputs are in place and before the first wait, so a row can type into a form or
  // open panels as part of the opening.
  antes?.(f.componentInstance);
  await f.whenStable();
  return f;
}

/**
 * Two records under the same account, so a good `Acceso` reply brings more than one student for a
 * single user.
 */
const estudiantes = () => [alumno({ Usr: 'UNO' }), alumno({ Usr: 'UNO' })];
const url = (n: string) => [{ [n]: `https://escuela.test/${n}` }];
/**
 * The shapes differ on purpose of the endpoints they stand for: two counts come as a one-record
 * list, `ConteoEdoCta` as a bare record.
 */
const conteos: Buenas = { ConteoNotificaciones: [{ Contador: 4 }], ConteoTareas: [{ Contador: 3 }], ConteoEdoCta: { Contador: 1 } };
/**
 * The last route navigated to, or `propia` when there was no navigation: with an empty list
 * `at(-1)` is undefined. That turns "stayed where it was" into a view that can be listed in
 * `vistas`.
 */
const ultimaRuta = (m: Mundo, propia: string) => m.rutas.rutas.at(-1) ?? propia;

// The module screens. Teachers' screens open with a teacher's record.
const docente = () => alumno({ Usr: 'PROF.MARTINEZ', Matricula: 'D1002', Nombre: 'Laura Martínez', CNombre: 'LAURA MARTINEZ', Grupo: '2° B', Rol: 2 });
/**
 * The four values a load flag may take. Rows that allow all of them share this list; a row with a
 * shorter list of its own is stricter, and widening this one loosens every row that uses it.
 */
const BANDERAS = [1, 2, 3, 4];
/** Two load flags as one view, for screens with two regions. */
const par = (a: number, b: number) => `${a}/${b}`;
/**
 * Every combination of the two lists, written as `par` writes it. `pares(BANDERAS, BANDERAS)`
 * gives 16 strings from `1/1` to `4/4`. `vista` must build its value with `par` too, because the
 * check compares whole strings.
 */
const pares = (as: readonly number[], bs: readonly number[]) => as.flatMap((a) => bs.map((b) => par(a, b)));
/**
 * Requires a list made up of plain records. `typeof` says 'object' for null and for arrays as
 * well, so both are ruled out by hand. An empty list passes.
 */
const registrosSolo = (l: unknown) => {
  expect(Array.isArray(l)).toBe(true);
  for (const r of l as unknown[]) expect(r !== null && typeof r === 'object' && !Array.isArray(r)).toBe(true);
};
/**
 * Takes any number of values so that rows can spread a whole list into it; with no values it
 * passes. An empty string counts as text, while undefined, null and numbers do not.
 */
const textos = (...vs: unknown[]) => {
  for (const v of vs) expect(typeof v).toBe('string');
};
/** Every alert the screen showed is one of its own texts. */
const soloAvisos = (m: Mundo, propios: (t: string) => boolean) => {
  // The message carries the first 80 characters of the offending alert, since a drawn reply may
  // have put a very long text in it. A case with no alerts passes.
  for (const t of m.avisos.mensajes) expect(propios(t), `alert ${t.slice(0, 80)}`).toBe(true);
};
/**
 * Same origin as the `baseUrl` that `probarFila` sets, so the addresses in good replies belong to
 * the server the screens talk to.
 */
const ORIGEN = 'https://escuela.test';
/**
 * The percentage is the handed-in share rounded to two decimals: `totales(3, 5)` computes 5 / 8 =
 * 0.625, rounds 6250 and divides by 100, giving 62.5. The sum must not be zero, or the result is
 * NaN. The record sits in a list inside another list, the shape these endpoints' good answers have
 * here.
 */
const totales = (SinEntregar: number, Entregar: number) => [
  [{ SinEntregar, Entregar, Porcentaje: Math.round((Entregar / (SinEntregar + Entregar)) * 10000) / 100 }],
];
/**
 * Derives the pending count and the percentage so that the figures agree: a total of 8 with 5
 * handed in gives `SinEntregar` 3 and `Porcentaje` 62.5. `Total` must be above zero. `extra` is
 * spread last, so it adds fields such as `Grupo` and would also override a derived one.
 */
const materiaTareas = (IdMateria: string, Materia: string, Total: number, Entregar: number, extra: Record<string, unknown> = {}) => ({
  IdMateria,
  Materia,
  Foto: `${ORIGEN}/archivos/materia.svg?m=${IdMateria}`,
  Total,
  Entregar,
  SinEntregar: Total - Entregar,
  Porcentaje: (Entregar / Total) * 100,
  ...extra,
});
const CAMPOS_TAREAS = ['SinEntregar', 'Entregar', 'Porcentaje', 'IdMateria', 'Materia', 'Total', 'Foto'];
/**
 * A tree three levels deep with the variations a node can have: an empty `Ruta` beside children,
 * no `Ruta` at all, and a leaf with no `Sub`. The last root is a leaf with a document because
 * `accionesArbol.DescargarDoc` opens the last root. Each call builds a new tree, so rows do not
 * share one.
 */
const arbol = () => [
  {
    Descripcion: 'Unidad 1: Fracciones',
    Ruta: '',
    Sub: [
      { Descripcion: 'Presentación', Ruta: `${ORIGEN}/archivos/material?doc=fracciones.pdf` },
      { Descripcion: 'Ejercicios', Sub: [{ Descripcion: 'Hoja 1', Ruta: `${ORIGEN}/archivos/material?doc=hoja1.pdf` }] },
    ],
  },
  { Descripcion: 'Reglamento', Ruta: `${ORIGEN}/archivos/material?doc=reglamento.pdf` },
];
const CAMPOS_ARBOL = ['Descripcion', 'Ruta', 'Sub'];
/** The class material and document trees: the load, and the document of the last root. */
const accionesArbol = {
  inicio: (p: PantallaArbol) => p.inicio(),
  // A broken reply may leave no nodes or a null last node. Both end in `DescargarDoc(undefined)`
  // thanks to the optional chaining, so the screen's own handling of a missing document is
  // exercised instead of the test throwing.
  DescargarDoc: (p: PantallaArbol) => p.DescargarDoc((p.nodos().at(-1) as { Ruta?: unknown } | null)?.Ruta),
};
/**
 * Shared by both tree screens. The only alert they may show is the one for a node without a
 * document; an alert carrying text from a reply would fail here.
 */
const comprobarArbol = (p: PantallaArbol, m: Mundo) => {
  expect(Array.isArray(p.nodos())).toBe(true);
  soloAvisos(m, (t) => t === SIN_DOCUMENTO);
};
/**
 * `cuenta` is the name of the count field, used as a computed key, and within this function it
 * hides the imported helper of the same name. `materiasGrupo('Clases', 3)` gives one subject with
 * `Clases: 3` and one with `Clases: 0`, so a zero count is covered too.
 */
const materiasGrupo = (cuenta: string, n: number) => [
  [
    { IdMateria: 'MAT-2B', Materia: 'Matemáticas', Foto: `${ORIGEN}/archivos/icono?k=mat`, [cuenta]: n },
    { IdMateria: 'HIS-2B', Materia: 'Historia', Foto: `${ORIGEN}/archivos/icono?k=his`, [cuenta]: 0 },
  ],
];
/**
 * One day with two periods. `Horario` wraps the periods in a second list, and a good answer needs
 * that nesting for `periodosDelDia` to have something to find.
 */
const periodos = (dia: string) => [
  {
    Dia: dia,
    Horario: [
      [
        { Hora: '07:00 - 07:50', Color: '#1e88e5', Materia: 'Matemáticas', Maestro: 'Laura Martínez', IdMateria: 'MAT-2B' },
        { Hora: '07:50 - 08:40', Color: '#43a047', Materia: 'Historia', Maestro: 'Jorge Hernández', IdMateria: 'HIS-2B' },
      ],
    ],
  },
];

/**
 * A row's position decides its share: index modulo `PARTES_FUZZ`. Appending leaves the others
 * where they are, while inserting in the middle moves every later row to another spec file. That
 * does no harm to the checks, but it changes which file a known failure appears in.
 */
const PANTALLAS: FilaFuzz[] = [
  {
    pantalla: 'acceso',
    // The credentials are typed while opening, before any step, so the `acceso` action sends a
    // filled form however often it is drawn.
    abrir: () => abrirCon(AccesoPage, {}, (p) => (p.escribir('usr', 'familia'), p.escribir('pwd', 'clave'))),
    acciones: { acceso: (p: AccesoPage) => p.acceso() },
    // Signing in either leaves the screen where it is, which reads as 'acceso', or navigates to
    // 'principal'. Any other last route fails the case.
    vista: (_p, m) => ultimaRuta(m, 'acceso'),
    vistas: ['acceso', 'principal'],
    buenas: { Acceso: estudiantes() },
  },
  {
    pantalla: 'principal',
    // The two accounts are stored before the component exists, so it finds them when it opens. The
    // comma expression then returns the promise of `abrirCon`.
    abrir: (m) => (guardar(m, [cuenta('UNO'), cuenta('DOS')]), abrirCon(PrincipalPage)),
    acciones: {
      limpiarCarga: (p: PrincipalPage) => p.limpiarCarga(),
      // Switches to the last student. With no students the expression is 0, which can be awaited
      // harmlessly, so the step does nothing and the later `!` is never reached on an empty list.
      cambioHijo: (p: PrincipalPage) => p.arregloHijos().length && p.cambioHijo(p.arregloHijos().at(-1)!),
      validatareas: (p: PrincipalPage) => p.validatareas(),
      validacalendario: (p: PrincipalPage) => p.validacalendario(),
      obtenerCuestionario: (p: PrincipalPage) => p.obtenerCuestionario(),
      obtenerBoleta: (p: PrincipalPage) => p.obtenerBoleta(),
      regCalificaciones: (p: PrincipalPage) => p.evento('regCalificaciones'),
    },
    vista: (p: PrincipalPage) => p.banderaCarga(),
    vistas: [1, 2, 3],
    buenas: {
      Acceso: estudiantes(),
      ...conteos,
      VerTareas: [],
      VerCalendario: [],
      VerCuestionario: [{ C_Link: 'https://escuela.test/c?' }],
      Boletas: url('URLBoleta'),
      RegCalificaciones: url('URLRegCalificaciones'),
    },
    comprobar: (p: PrincipalPage) => {
      // A student with nothing counted or kept shows no number (undefined), never another one's.
      for (const c of [p.notificacionConteo(), p.tareasConteo(), p.edoctaConteo()]) expect(['number', 'string', 'undefined']).toContain(typeof c);
      for (const a of p.arregloHijos()) expect(typeof a).toBe('object');
    },
  },
  {
    pantalla: 'agregar-hijos',
    // One account is already stored and a different one, 'nuevo', is typed, so the action adds a
    // second account instead of repeating the first.
    abrir: (m) => (guardar(m, [cuenta('UNO')]), abrirCon(AgregarHijosPage, {}, (p) => (p.escribir('usr', 'nuevo'), p.escribir('pwd', 'clave')))),
    acciones: { obtenerHijos: (p: AgregarHijosPage) => p.obtenerHijos() },
    vista: (_p, m) => ultimaRuta(m, 'agregar-hijos'),
    vistas: ['agregar-hijos', 'principal'],
    buenas: { Acceso: estudiantes() },
  },
  {
    pantalla: 'delete-alumnos',
    abrir: (m) => (guardar(m, [cuenta('UNO'), cuenta('DOS')]), abrirCon(DeleteAlumnosPage)),
    acciones: {},
    vista: (p: DeleteAlumnosPage) => p.loading(),
    vistas: [1, 2],
    buenas: { Acceso: estudiantes() },
    // Whatever the replies say about the user, each listed student must stay tied to one of the
    // two stored accounts. The good reply makes the point: its records say 'UNO' even when the
    // request was for 'DOS', so `aux.usr` is what counts here, not the record's own field.
    comprobar: (p: DeleteAlumnosPage) => {
      for (const a of p.arregloHijos()) expect(a.aux.usr).toMatch(/^(UNO|DOS)$/);
    },
  },
  {
    pantalla: 'tarjetas',
    abrir: () => abrirCon(TarjetasPage, { value: alumno() }),
    acciones: { getData: (p: TarjetasPage) => p.getData() },
    // Just one view is allowed, so this row mainly relies on the general checks: no errors, no
    // loose promises, no loading indicator left open.
    vista: (p: TarjetasPage) => p.loading(),
    vistas: [1],
    buenas: { Credencial: url('URLCredencial') },
  },
  {
    pantalla: 'calendario',
    abrir: () => abrirCon(CalendarioPage, { data: alumno() }),
    acciones: { inicio: (p: CalendarioPage) => p.inicio() },
    vista: (p: CalendarioPage) => p.banderaCarga(),
    vistas: [1, 2, 3, 4],
    buenas: { Calendario: url('URLCalendario') },
    comprobar: (p: CalendarioPage) => {
      if (p.banderaCarga() === 3) expect(typeof p.URLDatos()).toBe('object');
    },
  },
  {
    pantalla: 'tareas',
    abrir: () => abrirCon(TareasPage, { data: alumno() }),
    acciones: { inicio: (p: TareasPage) => p.inicio() },
    vista: (p: TareasPage) => par(p.banderaCarga(), p.banderaCargaM()),
    vistas: pares(BANDERAS, BANDERAS),
    buenas: {
      EstadisticoTareas: totales(3, 5),
      EstadisticoMateriasTareas: [[materiaTareas('MAT-4A', 'Matemáticas', 4, 2), materiaTareas('ESP-4A', 'Español', 4, 3)]],
    },
    campos: CAMPOS_TAREAS,
    comprobar: (p: TareasPage) => {
      registrosSolo(p.estadisticoMArray());
      for (const t of p.tarjetas()) textos(t.titulo);
    },
  },
  {
    pantalla: 'detalle-tarea',
    abrir: () => abrirCon(DetalleTareaPage, { data: alumno(), id: 'MAT-4A' }),
    acciones: {
      inicio: (p: DetalleTareaPage) => p.inicio(),
      // Acts on the first card and is skipped when there is none. The card's own record `t` is
      // passed, which is whatever shape the last reply gave it.
      SubirTarea: (p: DetalleTareaPage) => p.tarjetas()[0] && p.SubirTarea(p.tarjetas()[0].t),
      DescargarTarea: (p: DetalleTareaPage) => p.tarjetas()[0] && p.DescargarTarea(p.tarjetas()[0].t),
    },
    // The totals' flag comes first and the list's second. All 16 pairs are allowed because the two
    // regions load from separate requests, so one may fail while the other shows content.
    vista: (p: DetalleTareaPage) => par(p.banderaCargaE(), p.banderaCarga()),
    vistas: pares(BANDERAS, BANDERAS),
    buenas: {
      EstadisticoTareasMateria: totales(1, 3),
      Tareas: [
        [
          {
            Tarea: 'Ejercicios de fracciones',
            Materia: 'Matemáticas',
            Fecha: '2026-03-02',
            Adjunto: `${ORIGEN}/archivos/tarea.pdf?t=T-1`,
            Estatus: 1,
            LinkT: `${ORIGEN}/paginas/entrega-tarea?t=T-1&m=M1`,
          },
          { Tarea: 'Problemas 3', Materia: 'Matemáticas', Fecha: '2026-03-04', Adjunto: '', Estatus: '5', LinkT: `${ORIGEN}/paginas/entrega-tarea?t=T-2&m=M1` },
        ],
      ],
    },
    campos: [...CAMPOS_TAREAS, 'Tarea', 'Fecha', 'Adjunto', 'Estatus', 'LinkT'],
    comprobar: (p: DetalleTareaPage) => {
      registrosSolo(p.tareasArray());
      for (const t of p.tarjetas()) {
        textos(t.etiqueta);
        // undefined means a card with no upload button. The good replies carry `Estatus` both as
        // the number 1 and as the text '5', so either type has to lead to one of these labels.
        expect([undefined, 'Subir Tarea', 'Recuperar Tarea', 'Reemplazar Tarea']).toContain(t.accion);
      }
    },
  },
  {
    pantalla: 'tareas-docente',
    abrir: () => abrirCon(TareasDocentePage, { data: docente() }),
    acciones: { inicio: (p: TareasDocentePage) => p.inicio() },
    vista: (p: TareasDocentePage) => par(p.banderaCarga(), p.banderaCargaM()),
    vistas: pares(BANDERAS, BANDERAS),
    buenas: {
      EstadisticoTareasDocente: totales(6, 10),
      EstadisticoMateriasTareasDocente: [
        [materiaTareas('HIS-2B', 'Historia', 8, 5, { Grupo: '2° B' }), materiaTareas('HIS-3A', 'Historia', 8, 5, { Grupo: '3° A' })],
      ],
    },
    campos: [...CAMPOS_TAREAS, 'Grupo'],
    comprobar: (p: TareasDocentePage) => {
      registrosSolo(p.estadisticoMArray());
      for (const t of p.tarjetas()) textos(t.titulo);
    },
  },
  {
    pantalla: 'detalle-taread',
    abrir: () => abrirCon(DetalleTareadPage, { data: docente(), id: 'HIS-2B', materia: 'Historia', grupo: '2° B' }),
    acciones: { inicio: (p: DetalleTareadPage) => p.inicio() },
    vista: (p: DetalleTareadPage) => p.banderaCarga(),
    vistas: BANDERAS,
    buenas: {
      MateriaTareasDocente: [
        [
          {
            IdTarea: 'T-7',
            Tarea: 'Línea del tiempo',
            Foto: `${ORIGEN}/archivos/materia.svg?m=HIS-2B`,
            Total: 4,
            Entregar: 2,
            Porcentaje: 50,
            Fecha: '2026-03-02',
          },
          {
            IdTarea: 'T-8',
            Tarea: 'Mapa conceptual',
            Foto: `${ORIGEN}/archivos/materia.svg?m=HIS-2B`,
            Total: 4,
            Entregar: 0,
            Porcentaje: 0,
            Fecha: '2026-03-09',
          },
        ],
      ],
    },
    campos: ['IdTarea', 'Tarea', 'Foto', 'Total', 'Entregar', 'Porcentaje', 'Fecha'],
    comprobar: (p: DetalleTareadPage) => {
      registrosSolo(p.tareasArray());
      for (const t of p.tarjetas()) textos(t.titulo);
    },
  },
  {
    pantalla: 'lista-tareasd',
    // The `id` given here is the `IdTarea` that the `RegCalif` step expects in every grade sent;
    // change both together.
    abrir: () => abrirCon(ListaTareasdPage, { data: docente(), id: 'T-7', tarea: 'Línea del tiempo', idmateria: 'HIS-2B', grupo: '2° B' }),
    acciones: {
      inicio: (p: ListaTareasdPage) => p.inicio(),
      // Fills in a grade and a resend mark, sends the list, and compares the requests the server
      // received with the rows that were on screen. A failing `expect` here rejects the action,
      // which fails the case under the same seed.
      RegCalif: async (p: ListaTareasdPage, s) => {
        // Taken before sending: if the screen replaces its list in the course of `RegCalif`, the
        // comparison must still be against the rows the grades were built from.
        const filas = p.tareasArray();
        // The number of requests so far. The step may be drawn several times in one case, and the
        // grades of an earlier round must not be compared with this round's rows.
        const desde = s.pedidos.length;
        // With fewer than two rows one or both keys are undefined, and the matching edit is
        // skipped. The send is still made, so an empty list is tried as well.
        const [primera, segunda] = p.claves();
        // A new map replaces the old one, so a grade typed by an earlier `RegCalif` step does not
        // carry over into this one.
        if (primera !== undefined) p.registra.set(new Map([[primera, 9.5]]));
        if (segunda !== undefined) p.reenvia.set(new Map([[segunda, true]]));
        await p.RegCalif();
        // One grade per row, in row order, each with its own row's keys; never one past the last row.
        const enviados = s.enviados('calificarTarea', desde);
        // Fewer grades than rows is accepted, since sending may stop partway; more would mean a
        // grade with no student behind it.
        expect(enviados.length, 'grades sent').toBeLessThanOrEqual(filas.length);
        // Compares only as many rows as were sent: with two rows and one grade sent, the first row
        // alone. `?? null` is needed on both sides because a drawn row may lack a key or hold
        // null, and a key with an undefined value disappears from a JSON body; all of these have
        // to read as equal.
        expect(enviados.map((b) => [b.IdRTarea ?? null, b.Matricula ?? null])).toEqual(
          filas.slice(0, enviados.length).map((f) => [f['IdRTarea'] ?? null, f['Matricula'] ?? null]),
        );
        for (const b of enviados) expect(b.IdTarea).toBe('T-7');
        // Only rows whose grade was actually sent may be reported as not saved, so the reported
        // keys must lie within the keys of that first stretch of the list.
        const claves = p.claves().slice(0, enviados.length);
        for (const k of p.noGuardadas()) expect(claves).toContain(k);
      },
    },
    vista: (p: ListaTareasdPage) => p.banderaCarga(),
    vistas: BANDERAS,
    buenas: {
      TareasDocente: {
        Tareas: [
          {
            Num: 0,
            Alumno: 'Ana García',
            Matricula: 'A1001',
            IdRTarea: 'R-T-7-A1001',
            ImgEstatus: 'Entregada.png',
            Adjunto: `${ORIGEN}/archivos/entrega.pdf?r=R-T-7-A1001`,
            Entregada: 1,
            Calificacion: 9,
          },
          {
            Num: 1,
            Alumno: 'Luis López',
            Matricula: 'A1002',
            IdRTarea: 'R-T-7-A1002',
            ImgEstatus: 'Pendiente.png',
            Adjunto: null,
            Entregada: 0,
            Calificacion: null,
          },
        ],
        Cantidad: 2,
      },
      calificarTarea: 'Calificación registrada',
    },
    campos: ['Tareas', 'Cantidad', 'Num', 'Alumno', 'IdRTarea', 'ImgEstatus', 'Adjunto', 'Entregada', 'Calificacion'],
    comprobar: (p: ListaTareasdPage, m) => {
      registrosSolo(p.tareasArray());
      for (const f of p.filas()) textos(f.guardada, f.descargar, f.calif);
      // The failure alerts are matched by their beginning because the rest varies with the rows
      // that were not saved.
      soloAvisos(m, (t) => t === EXITO || t.startsWith('No se guardaron ') || t.startsWith('No se guardó '));
    },
  },
  {
    pantalla: 'notificaciones',
    abrir: () => abrirCon(NotificacionesPage, { data: alumno() }),
    acciones: {
      inicio: (p: NotificacionesPage) => p.inicio(),
      // Opens the first notification's document. With an empty list the path is undefined, which
      // has to end in the "no document" alert or in nothing, as `comprobar` requires.
      DescargarArchivo: (p: NotificacionesPage) => p.DescargarArchivo(p.notificacionesArray()[0]?.RutaDoc),
    },
    vista: (p: NotificacionesPage) => p.banderaCarga(),
    vistas: BANDERAS,
    buenas: {
      Notificaciones: [
        [
          { Notificacion: 'Junta de padres el viernes a las 18:00', RutaDoc: `${ORIGEN}/archivos/avisos/junta.pdf` },
          { Notificacion: 'No hay clases el lunes', RutaDoc: '' },
        ],
      ],
    },
    campos: ['Notificacion', 'RutaDoc'],
    comprobar: (p: NotificacionesPage, m) => {
      for (const e of p.entradas()) {
        textos(e.texto);
        expect(e.ruta === undefined || typeof e.ruta === 'string').toBe(true);
      }
      soloAvisos(m, (t) => t === 'Notificación sin documento adjunto');
    },
  },
  {
    pantalla: 'enviar-notificacion',
    abrir: () =>
      abrirCon(EnviarNotificacionPage, { data: docente() }, (p) => {
        // The text and both dates are filled in once at opening, so the sending step only has to
        // choose a group.
        p.escribirAviso('Traer material de laboratorio');
        p.obtenerFechaI('2026-03-02');
        p.obtenerFechaF('2026-03-06');
      }),
    acciones: {
      inicio: (p: EnviarNotificacionPage) => p.inicio(),
      // The group is chosen anew each time because a reload may have changed the list. With no
      // groups `grupos()[0]` is undefined, which tries a send without a valid choice. The comma
      // expression returns the send's promise, so it is awaited.
      enviarNotificacion: (p: EnviarNotificacionPage) => (p.elegirGrupo(p.grupos()[0]), p.enviarNotificacion()),
    },
    vista: (p: EnviarNotificacionPage) => p.banderaCarga(),
    vistas: BANDERAS,
    buenas: { GruposNotificaciones: [{ Grupo: '2° B' }, { Grupo: '3° A' }], EnviarNotificacionesDocente: 'Notificación enviada' },
    campos: ['Grupo', 'Aviso'],
    comprobar: (p: EnviarNotificacionPage, m) => {
      textos(...p.grupos());
      // Besides its own two texts, the screen shows a refusal's reason, which is never blank.
      soloAvisos(m, (t) => t === TEXTO_ENVIADA || t === TEXTO_NO_ENVIADA || t.trim() !== '');
    },
  },
  {
    pantalla: 'estado-cuenta',
    abrir: () => abrirCon(EstadoCuentaPage, { data: alumno() }),
    acciones: {
      inicio: (p: EstadoCuentaPage) => p.inicio(),
      cambioCiclo: (p: EstadoCuentaPage) => p.cambioCiclo(p.opcionesCiclo()[0]?.valor ?? '2025-2026'),
      // Every tile of the first concept: receipts, invoices and both payment pages (which reload the statement).
      mosaicos: async (p: EstadoCuentaPage) => {
        // The concept is held in a variable before the loop because a payment tile reloads the
        // statement; the loop then finishes the tiles it started with. With no concepts the list
        // falls back to empty, so `t!` is never evaluated on undefined.
        const t = p.conceptos()[0];
        // The tiles run one after another. Each is awaited so that a rejection surfaces in this
        // step and two reloads do not overlap.
        for (const mo of t?.mosaicos ?? []) await p.accion(mo.accion, t!.concepto);
      },
      recibo: async (p: EstadoCuentaPage) => {
        const r = p.recibos()[0]?.recibo;
        // A statement with no receipts, or with a first entry that has no record behind it, leaves
        // nothing to open, so the step ends without calling the screen.
        if (!r) return;
        await p.estadoCuentaExternoFolio(r);
        await p.pagoLineaExterno(r, true);
      },
    },
    vista: (p: EstadoCuentaPage) => p.banderaCarga(),
    vistas: [2, 3],
    buenas: {
      EdoCtaCiclos: [
        { Ciclo: '2025-2026', Actual: '0' },
        { Ciclo: '2026-2027', Actual: 1 },
      ],
      EdoCta: [
        {
          Escuela: [
            {
              URLRecibo: `${ORIGEN}/paginas/recibo?`,
              URLPago: `${ORIGEN}/paginas/pago?`,
              URLPagoP: `${ORIGEN}/paginas/pago?pasarela=2&`,
              PagoLinea: '0',
              PagoLineaP: 0,
              PagoLineaG: 1,
              PagoLineaGP: '1',
              Facturacion: 1,
              VerTipo: '1',
              VerRecibos: 1,
            },
          ],
          Conceptos: [
            [
              {
                Concepto: 'Colegiatura Febrero',
                Importe: '$3,450.00',
                Estatus: 'VENCIDO',
                Color: '#c62828',
                Tipo: 'Colegiatura',
                NoCon: '12',
                PDF: '',
                XML: '',
              },
              {
                Concepto: 'Inscripción',
                Importe: '$5,200.00',
                Estatus: 'PAGADO',
                Color: '#2e7d32',
                Tipo: 'Inscripción',
                NoCon: '10',
                PDF: `${ORIGEN}/archivos/facturas/M1_2026-2027_10.pdf`,
                XML: `${ORIGEN}/archivos/facturas/M1_2026-2027_10.xml`,
              },
            ],
          ],
          Recibos: [[{ Folio: 'F-1001', Descripcion: 'Colegiatura Marzo' }]],
        },
      ],
    },
    campos: [
      'Ciclo',
      'Actual',
      'Escuela',
      'Conceptos',
      'Recibos',
      'URLRecibo',
      'URLPago',
      'URLPagoP',
      'PagoLinea',
      'PagoLineaP',
      'PagoLineaG',
      'PagoLineaGP',
      'Facturacion',
      'VerTipo',
      'VerRecibos',
      'Concepto',
      'Importe',
      'Estatus',
      'Color',
      'Tipo',
      'NoCon',
      'PDF',
      'XML',
      'Folio',
      'Descripcion',
    ],
    // The statement has a second flag for whether it is empty, checked here because `vista`
    // reports only the main one. The text checks cover what is drawn, so a number or null in a
    // drawn record must have been turned into text or dropped by then.
    comprobar: (p: EstadoCuentaPage, m) => {
      expect([1, 2]).toContain(p.banderaVacioEstado());
      registrosSolo(p.ciclos());
      for (const o of p.opcionesCiclo()) textos(o.texto);
      for (const c of p.conceptos()) textos(c.nombre, c.importe);
      for (const r of p.recibos()) textos(r.folio, r.descripcion);
      // A payment asked for while the statement is drawn from what was kept says why nothing opens.
      soloAvisos(m, (t) => t === 'Concepto sin factura' || t === TEXTO_PAGO_SIN_CONEXION);
    },
  },
  {
    pantalla: 'asistencia',
    abrir: () => abrirCon(AsistenciaPage, { data: docente() }),
    acciones: {
      inicio: (p: AsistenciaPage) => p.inicio(),
      // Falls back to a fixed group when the reply gave none, so the request is still sent and its
      // answer still fuzzed. `listaAsist` does the same with the hour '3'.
      cambioGrupo: (p: AsistenciaPage) => p.cambioGrupo(p.opcionesGrupo()[0] ?? '2° B'),
      updateDOB: (p: AsistenciaPage) => p.updateDOB('2026-03-02'),
      listaAsist: (p: AsistenciaPage) => p.listaAsist(p.opcionesHora()[0]?.IdHora ?? '3'),
      // The same scheme as `RegCalif` in the 'lista-tareasd' row: note the rows and the request
      // count, send, then match requests to rows by position.
      regAsistencia: async (p: AsistenciaPage, s) => {
        const filas = p.filas();
        // Marks the first student with 'R', a value the good list does not contain, so finding it
        // in the first request shows that the choice on screen was sent and not the value that
        // arrived.
        if (filas[0]) p.elegir(filas[0], 'R');
        const desde = s.pedidos.length;
        await p.regAsistencia();
        // One registration per student row, in list order, with that row's key; never one past the last student.
        const enviados = s.enviados('RegistrarAsistencia', desde);
        expect(enviados.length, 'registrations sent').toBeLessThanOrEqual(filas.length);
        // `?? null` makes a missing key, an undefined one and a null one equal, as the row and the
        // JSON body may differ in which of them they show.
        expect(enviados.map((b) => b.Matricula ?? null)).toEqual(filas.slice(0, enviados.length).map((f) => f.Matricula ?? null));
        if (enviados.length && filas[0]) expect(enviados[0].Asist).toBe('R');
        // undefined is allowed because a registration may go out without a mark. Anything else
        // outside the three letters would be a drawn value passed straight through to the server.
        for (const b of enviados) expect([undefined, 'A', 'F', 'R']).toContain(b.Asist);
      },
    },
    vista: (p: AsistenciaPage) => p.banderaCarga(),
    vistas: [2, 3, 4],
    buenas: {
      ConsultaRegAsistencia: [{ Grupo: '2° B', IdMateria: 'HIS-2B', IdHora: '3' }],
      GruposAsistencia: [
        { Grupo: '2° B', Actual: 1 },
        { Grupo: '3° A', Actual: 0 },
      ],
      MateriasAsistencia: [
        { IdMateria: 'HIS-2B', Materia: 'Historia', Actual: 1 },
        { IdMateria: 'GEO-2B', Materia: 'Geografía', Actual: '0' },
      ],
      HorasAsistencia: [
        { IdHora: '3', Hora: '08:40 - 09:30' },
        { IdHora: '5', Hora: '10:20 - 11:10' },
      ],
      ListaAsistencia: {
        Lista: [
          { Num: 0, Nombre: 'Ana García', Matricula: 'A1001' },
          { Num: 1, Nombre: 'Luis López', Matricula: 'A1002', Asist: 'F' },
        ],
        Cantidad: 2,
      },
      RegistrarAsistencia: 'Asistencia registrada',
    },
    campos: ['Grupo', 'IdMateria', 'IdHora', 'Actual', 'Materia', 'Hora', 'Lista', 'Cantidad', 'Num', 'Asist'],
    comprobar: (p: AsistenciaPage, m) => {
      // The hours and the list have their own flags beside the main one. Like the main view, the
      // hours may not end in 1, while the list may end in any of the four.
      expect([2, 3, 4], 'hours view').toContain(p.banderaCargaH());
      expect(BANDERAS, 'list view').toContain(p.banderaCargaL());
      expect(Array.isArray(p.lista())).toBe(true);
      textos(...p.opcionesGrupo(), p.mensajeLista());
      for (const f of p.filas()) textos(f.Nombre);
      for (const h of p.opcionesHora()) textos(h.Hora);
      soloAvisos(m, (t) => t === TEXTO_EXITO || t.startsWith('No se registró la asistencia de '));
    },
  },
  {
    pantalla: 'horarios',
    abrir: () => abrirCon(HorariosPage, { data: alumno() }),
    acciones: {
      inicio: (p: HorariosPage) => p.inicio(),
      // Both day steps start from the day shown now, so a run of them walks through days as the
      // replies name them, including odd or missing names.
      anterior: (p: HorariosPage) => p.anterior(p.dia()),
      siguiente: (p: HorariosPage) => p.siguiente(p.dia()),
    },
    vista: (p: HorariosPage) => p.banderaCarga(),
    vistas: BANDERAS,
    buenas: { HorariosAlumnos: periodos('Lunes'), HorarioAyer: periodos('Viernes'), HorarioManana: [{ Dia: 'Martes' }] },
    campos: ['Dia', 'Horario', 'Hora', 'Color', 'Materia', 'Maestro', 'IdMateria'],
    comprobar: (p: HorariosPage) => {
      // The content view always has a day with its timetable behind it.
      if (p.banderaCarga() === 3) expect(periodosDelDia(p.horariosaArray())).toBeDefined();
      textos(p.etiqueta());
      for (const d of p.periodos()) textos(d.Hora, d.Materia, d.Maestro);
    },
  },
  {
    pantalla: 'detalle-horarios',
    abrir: () => abrirCon(DetalleHorariosPage, { data: alumno(), id: 'MAT-2B', dia: 'Lunes', hora: '07:00 - 07:50' }),
    acciones: { inicio: (p: DetalleHorariosPage) => p.inicio() },
    vista: (p: DetalleHorariosPage) => p.banderaCarga(),
    vistas: BANDERAS,
    buenas: { MateriaHorario: [{ Materia: 'Matemáticas', Maestro: 'Laura Martínez', Dia: 'Lunes', Hora: '07:00 - 07:50', Grupo: '2° B' }] },
    campos: ['Materia', 'Maestro', 'Dia', 'Hora'],
    // Checks each field of the detail without naming it, so a field added to `detalle()` later is
    // covered too and must also be text.
    comprobar: (p: DetalleHorariosPage) => textos(...Object.values(p.detalle())),
  },
  {
    pantalla: 'horarios-docente',
    // Every weekday panel open, so whatever arrives is drawn.
    abrir: () => abrirCon(HorariosDocentePage, { data: docente() }, (p) => ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes'].forEach((d) => p.alternar(d))),
    acciones: { inicio: (p: HorariosDocentePage) => p.inicio() },
    vista: (p: HorariosDocentePage) => p.banderaCarga(),
    vistas: BANDERAS,
    buenas: {
      HorarioDocente: [
        {
          Lunes: [
            [
              { Hora: '07:00 - 07:50', Materia: 'Historia 2° B' },
              { Hora: '08:40 - 09:30', Materia: 'Historia 3° A' },
            ],
          ],
          Martes: [[]],
          Miercoles: [[{ Hora: '07:50 - 08:40', Materia: 'Historia 2° B' }]],
          Jueves: [[]],
          Viernes: [[]],
        },
      ],
    },
    campos: ['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Hora', 'Materia'],
    comprobar: (p: HorariosDocentePage) => {
      // The panels were opened in `abrir`, so these periods are also drawn in the template; a
      // value that breaks the drawing shows up as an unhandled error.
      for (const d of p.dias()) for (const h of d.periodos) textos(h.Hora, h.Materia);
    },
  },
  {
    pantalla: 'contenido-clase',
    abrir: () => abrirCon(ContenidoClasePage, { data: alumno() }),
    acciones: {
      inicio: (p: ContenidoClasePage) => p.inicio(),
      // Draws the other tab's list (the next load turns back to the first).
      pasadasIn: (p: ContenidoClasePage) => p.pasadasIn(),
    },
    vista: (p: ContenidoClasePage) => par(p.banderaCarga(), p.banderaCargaP()),
    vistas: pares(BANDERAS, BANDERAS),
    buenas: { MateriasClase: materiasGrupo('Clases', 3), MateriasClasePasada: materiasGrupo('Pasadas', 5) },
    campos: ['IdMateria', 'Materia', 'Foto', 'Clases', 'Pasadas'],
    comprobar: (p: ContenidoClasePage) => {
      expect(Array.isArray(p.claseGArray()) && Array.isArray(p.pasadasGArray())).toBe(true);
    },
  },
  {
    pantalla: 'detalle-clase',
    // `tipo` is passed as text, and with `id` it selects the material to load. The rest of the row
    // is shared with 'detalle-docs', except for its view.
    abrir: () => abrirCon(DetalleClasePage, { data: alumno(), id: 'MAT-2B', tipo: '1' }),
    acciones: accionesArbol,
    vista: (p: DetalleClasePage) => p.banderaCarga(),
    vistas: BANDERAS,
    buenas: { DetalleClase: arbol() },
    campos: CAMPOS_ARBOL,
    comprobar: comprobarArbol,
  },
  {
    pantalla: 'documentos',
    abrir: () => abrirCon(DocumentosPage, { data: alumno() }),
    acciones: { inicio: (p: DocumentosPage) => p.inicio() },
    vista: (p: DocumentosPage) => p.banderaCarga(),
    vistas: BANDERAS,
    buenas: { MateriasDocs: materiasGrupo('Total', 4) },
    campos: ['IdMateria', 'Materia', 'Foto', 'Total'],
    comprobar: (p: DocumentosPage) => expect(Array.isArray(p.materiasArray())).toBe(true),
  },
  {
    pantalla: 'detalle-docs',
    abrir: () => abrirCon(DetalleDocsPage, { data: alumno(), id: 'MAT-2B' }),
    acciones: accionesArbol,
    // Its empty state is drawn inside the content view.
    vista: (p: DetalleDocsPage) => p.vista(),
    vistas: [1, 2, 3],
    buenas: { DetalleDocs: arbol() },
    campos: CAMPOS_ARBOL,
    comprobar: comprobarArbol,
  },
  {
    pantalla: 'biblioteca-virtual',
    abrir: () => abrirCon(BibliotecaVirtualPage, { data: alumno() }),
    acciones: {
      inicio: (p: BibliotecaVirtualPage) => p.inicio(),
      // Picks the first resource offered, or 'R1' when there is none, so the categories request is
      // tried even after a broken list of resources.
      cambioRec: (p: BibliotecaVirtualPage) => p.cambioRec(p.opciones()[0]?.id ?? 'R1'),
    },
    vista: (p: BibliotecaVirtualPage) => p.banderaCarga(),
    vistas: [2, 3],
    buenas: {
      BVRecursos: [
        [
          { IdRecurso: 'R1', Recurso: 'Biblioteca Digital', PrioridadRec: 0 },
          { IdRecurso: 'R2', Recurso: 'Enciclopedia Escolar', PrioridadRec: '1' },
        ],
      ],
      BVCategorias: [
        [
          { IdCategoria: 'C1', Categoria: 'Ciencias', Imagen: `${ORIGEN}/archivos/icono?k=ciencias` },
          { IdCategoria: 'C2', Categoria: 'Historia', Imagen: `${ORIGEN}/archivos/icono?k=historia` },
        ],
      ],
    },
    campos: ['IdRecurso', 'Recurso', 'PrioridadRec', 'IdCategoria', 'Categoria', 'Imagen'],
    comprobar: (p: BibliotecaVirtualPage) => {
      // The categories' flag may be undefined as long as no categories have been asked for. Once
      // the main view shows content (3) it has to be set, or the lower region would have no state
      // to draw.
      expect([undefined, 1, 2]).toContain(p.banderaCargaBV());
      if (p.banderaCarga() === 3) expect(p.banderaCargaBV()).toBeDefined();
      for (const o of p.opciones()) textos(o.texto);
      for (const c of p.categorias()) textos(c.nombre);
    },
  },
  {
    pantalla: 'detalle-biblioteca',
    abrir: () => abrirCon(DetalleBibliotecaPage, { data: alumno(), id: 'C1' }),
    acciones: {
      inicio: (p: DetalleBibliotecaPage) => p.inicio(),
      // Opens the first page listed. With no pages the address is undefined, and the one alert
      // allowed for that is `SIN_LINK`.
      verpagina: (p: DetalleBibliotecaPage) => p.verpagina(p.paginas()[0]?.url),
    },
    vista: (p: DetalleBibliotecaPage) => p.banderaCarga(),
    vistas: BANDERAS,
    buenas: {
      BVPaginas: [
        [
          { Imagen: `${ORIGEN}/archivos/icono?k=sistema-solar`, Pagina: 'El sistema solar', Url: `${ORIGEN}/paginas/biblioteca?p=sistema-solar` },
          { Imagen: `${ORIGEN}/archivos/icono?k=celula`, Pagina: 'La célula', Url: '' },
        ],
      ],
    },
    campos: ['Imagen', 'Pagina', 'Url'],
    comprobar: (p: DetalleBibliotecaPage, m) => {
      for (const g of p.paginas()) textos(g.nombre);
      soloAvisos(m, (t) => t === SIN_LINK);
    },
  },
];

/**
 * Kept-answer reads and writes still on their way: a screen that falls back
 * on its kept answer once the fresh one failed is still working while its
 * store answers, which takes more turns of the event loop than a reply.
 */
let guardadasPendientes = 0;

/**
 * Wraps the store's reads and writes so that `calma` can see them. Call it after the case's
 * providers are set up and before any screen opens: it changes the instances of the current
 * TestBed, and those are replaced with every case. The counter is module-wide, so it starts again
 * from zero here.
 */
function contarGuardadas(): void {
  guardadasPendientes = 0;
  const contada =
    <A extends unknown[]>(f: (...a: A) => Promise<unknown>) =>
    (...a: A) => {
      // Counted before the call is made, so there is no moment at which the work has begun and the
      // counter still reads zero.
      guardadasPendientes++;
      const p = f(...a);
      // `finally` lowers the counter on success and on failure alike; otherwise one failed read
      // would keep `calma` waiting to its limit. The caller gets the original promise `p`, so it
      // sees the same result or rejection as without the wrapper.
      void p.finally(() => guardadasPendientes--);
      return p;
    };
  const g = TestBed.inject(GuardadasService);
  // The method is bound because the wrapper calls it as a plain function, without its object.
  g.leer = contada(g.leer.bind(g)) as typeof g.leer;
  g.guardar = contada(g.guardar.bind(g)) as typeof g.guardar;
  // A read request's memory fetches the store's code first: counted from the moment it is asked.
  const api = TestBed.inject(ApiService) as unknown as { memoria: (...a: unknown[]) => Memoria };
  const memoria = api.memoria.bind(api);
  // `memoria` returns its pair of functions for each request, so they are wrapped each time it is
  // called. If one of them ends up in the service methods wrapped above, the same work is counted
  // twice; that is harmless, as the counter still reaches zero only when both have settled.
  api.memoria = (...a: unknown[]) => {
    const m = memoria(...a);
    return { leer: contada(m.leer) as Memoria['leer'], guardar: contada(m.guardar) };
  };
}

/** Waits until no request and no kept-answer read or write is outstanding for a few turns of the event loop. */
async function calma(servidor: ServidorFuzz): Promise<void> {
  // Consecutive quiet turns so far. One is not enough: between a reply and the request or store
  // read that follows from it there can be a turn with nothing outstanding.
  let quietas = 0;
  // At most 400 turns, so a screen that keeps sending requests cannot hang the case. Reaching the
  // limit raises no error here; the checks that follow judge the screen as it stands.
  for (let i = 0; i < 400 && quietas < 3; i++) {
    // A timer instead of a resolved promise: it gives way to the event loop, so the promise
    // callbacks already queued run before the counters are read.
    await new Promise((r) => setTimeout(r, 0));
    // Any activity starts the count over: quiet, quiet, busy, quiet, quiet, quiet ends after the
    // sixth turn, not the fourth.
    quietas = servidor.pendientes === 0 && guardadasPendientes === 0 ? quietas + 1 : 0;
  }
}

/**
 * Opens the screen once against a server that answers every request well,
 * so that each read request it sends keeps a good answer; the requests whose
 * answer was kept.
 */
async function guardarBuenas(fila: FilaFuzz, m: Mundo): Promise<{ endpoint: string; body: any }[]> {
  // A single well-formed reply is given for the whole opening, with the row's `buenas` as the data
  // behind it.
  const buena = new ServidorFuzz([{ tipo: 'buena', prefijo: '', code: 1 }], fila.buenas);
  vi.stubGlobal('fetch', buena.fetch);
  const f = await fila.abrir(m);
  await calma(buena);
  await f.whenStable();
  // Destroyed before the fuzzed opening, so that this first instance does not go on reacting while
  // the second one is being checked.
  f.destroy();
  // `pedidos` and `cuerpos` run in parallel: the body at an index belongs to the endpoint at the
  // same index.
  const pedidas = buena.pedidos.map((endpoint, i) => ({ endpoint, body: buena.cuerpos[i] as any }));
  const guardadas = [];
  // Keeping goes on after the answer (encryption, storage): give it a moment.
  for (const p of pedidas.filter((p) => LECTURAS.has(p.endpoint) && typeof p.body?.Usr === 'string')) {
    // Up to 40 tries with 5 ms between them, about 200 ms per request. A request whose answer has
    // not appeared by then is left out of the result, so the check at the end of the case does not
    // demand it.
    for (let i = 0; i < 40; i++) {
      if (await TestBed.inject(GuardadasService).leer(p.body.Usr, p.endpoint, p.body)) {
        guardadas.push(p);
        break;
      }
      await new Promise((r) => setTimeout(r, 5));
    }
  }
  return guardadas;
}

/** How many files the table is dealt out to: src/app/screens/fuzz-1.spec.ts up to this number. */
export const PARTES_FUZZ = 8;

/**
 * The fuzz of one share of the table (1 to `PARTES_FUZZ`): every
 * `PARTES_FUZZ`-th row, so each row is in exactly one share and a new row
 * joins one with nothing else to write.
 */
export function fuzzDeParte(parte: number): void {
  describe(`screens under fuzzed replies (share ${parte} of ${PARTES_FUZZ})`, () => {
    // Registered before any test of the share, so its hooks surround them all.
    conIndexedDBPropio();
    // Removes the stubbed `fetch` after each row's test. Within a row it stays, and each case
    // simply stubs its own server over the previous one.
    afterEach(() => vi.unstubAllGlobals());
    // A share with no file of its own would never run: each file is there, and no other.
    if (parte === 1) {
      it('every share has its file', () => {
        // Resolved from the working directory, so the tests have to be started from the project's
        // root.
        const dir = path.resolve(process.cwd(), 'src', 'app', 'screens');
        const archivos = readdirSync(dir)
          .filter((n) => /^fuzz-\d+\.spec\.ts$/.test(n))
          .sort();
        // Both lists are sorted as text, so they still match with ten or more shares, where
        // `fuzz-10` comes before `fuzz-2`. A change to `PARTES_FUZZ` fails this test until the
        // files are added or removed to match.
        const esperados = Array.from({ length: PARTES_FUZZ }, (_, i) => `fuzz-${i + 1}.spec.ts`).sort();
        expect(archivos).toEqual(esperados);
      });
    }
    // Shares count from 1 and indexes from 0. Share 1 of 8 takes indexes 0, 8 and 16: 'acceso',
    // 'tareas-docente' and 'detalle-horarios'. The index is that of the full table, so narrowing
    // the run with `enFoco` never moves a row to another share.
    for (const fila of PANTALLAS.filter((f, i) => i % PARTES_FUZZ === parte - 1 && enFoco(f.pantalla))) probarFila(fila);
  });
}

/** The browser's IndexedDB names, as the fake one provides them. */
const GLOBALES_IDB = [
  'indexedDB',
  'IDBCursor',
  'IDBCursorWithValue',
  'IDBDatabase',
  'IDBFactory',
  'IDBIndex',
  'IDBKeyRange',
  'IDBObjectStore',
  'IDBOpenDBRequest',
  'IDBRecord',
  'IDBRequest',
  'IDBTransaction',
  'IDBVersionChangeEvent',
] as const;

/**
 * A share runs on an IndexedDB of its own, empty, and leaves the globals as
 * it found them: the test files that share its worker afterwards see
 * neither what it kept nor a database where they had none.
 */
function conIndexedDBPropio(): void {
  let antes: [string, PropertyDescriptor | undefined][] = [];
  beforeAll(() => {
    // Keeps the full property descriptors, not just the values, so that a getter or a read-only
    // global comes back as it was. undefined records that the name was not there.
    antes = GLOBALES_IDB.map((n) => [n, Object.getOwnPropertyDescriptor(globalThis, n)]);
    // The new factory is spread last and replaces the one the module exports, which other tests in
    // the same worker may have filled.
    const propios: Record<string, unknown> = { ...idbFalso, indexedDB: new idbFalso.IDBFactory() };
    // Defined instead of assigned, because an assignment fails on a global that has only a getter.
    // `configurable` has to be true, or `afterAll` could neither redefine nor delete the property.
    for (const n of GLOBALES_IDB) Object.defineProperty(globalThis, n, { value: propios[n], configurable: true, writable: true });
  });
  afterAll(() => {
    for (const [n, d] of antes) {
      if (d) Object.defineProperty(globalThis, n, d);
      else delete (globalThis as Record<string, unknown>)[n];
    }
  });
}

/**
 * One test per row, with all its drawn cases inside it. Each case sets up its own TestBed, world,
 * store and server, so the outcome depends on the drawn values and not on the cases before it. The
 * limit of 600,000 ms is ten minutes for the whole row.
 */
function probarFila(fila: FilaFuzz): void {
  it(`${fila.pantalla}: no unhandled error and an allowed view for any reply`, async () => {
    const nombres = Object.keys(fila.acciones);
    // Up to four steps, repeats allowed, in any order. `constantFrom` throws when it is given no
    // values, so a row without actions, such as 'delete-alumnos', gets a constant empty list and
    // only its load is checked.
    const pasos = nombres.length ? fc.array(fc.constantFrom(...nombres), { maxLength: 4 }) : fc.constant<string[]>([]);
    // Watches for rejected promises that nobody handles, for the whole row. `sueltos` collects
    // them and `soltar` ends the watch.
    const { sueltos, soltar } = vigilarRechazos();
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(respuestas(fila.campos), { minLength: 1, maxLength: 8 }), pasos, fc.boolean(), async (replies, acciones, conGuardadas) => {
          // Angular's own reset comes between tests, and here many cases share one test, so each
          // has to clear the previous case's providers and instances itself.
          TestBed.resetTestingModule();
          const errores: unknown[] = [];
          // Uses the origin of the addresses in `buenas`, so relative requests and full addresses
          // point to the same server.
          const ajustes = Object.assign(new AppSettings(), { baseUrl: 'https://escuela.test' });
          // The real `ApiService` is provided, so requests go through its own code down to the
          // stubbed `fetch`. The error handler collects instead of printing, which lets `revisar`
          // fail the case with the errors themselves, and the encrypted store is a fresh one for
          // each case.
          const m = mundo([
            { provide: ApiService, useClass: ApiService },
            { provide: AppSettings, useValue: ajustes },
            { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errores.push(e) } },
            { provide: AlmacenCifrado, useValue: almacenDePrueba().almacen },
          ]);
          // Placed after `mundo`, which sets up the providers, because injecting the services
          // creates them; and before the first opening, so that no store work escapes the count.
          contarGuardadas();
          // The good opening uses the same world and the same error list as the fuzzed one. An
          // error raised during it is therefore reported at the first check, as "after the load".
          const guardadas = conGuardadas ? await guardarBuenas(fila, m) : [];
          const servidor = new ServidorFuzz(replies, fila.buenas);
          vi.stubGlobal('fetch', servidor.fetch);
          // Emptied in place, since the watcher keeps adding to this same array. Rejections left
          // from the previous case or from the good opening are not charged to this one.
          sueltos.length = 0;
          const f = await fila.abrir(m);
          try {
            // The checks made after the load and after every step. It waits first for requests and
            // store work, then for Angular to settle; reading the view earlier could catch a load
            // flag that is still about to change.
            const revisar = async (momento: string) => {
              await calma(servidor);
              await f.whenStable();
              expect(errores, `errors after ${momento}`).toEqual([]);
              expect(sueltos, `rejected promises after ${momento}`).toEqual([]);
              // Compared by strict equality, so a flag that arrived as the text '3' is not taken
              // for the number 3.
              expect(fila.vistas, `view after ${momento}`).toContain(fila.vista(f.componentInstance, m));
              // Openings and closings of the loading indicator must balance on every path,
              // including a failed or unreadable reply; one left open would cover the screen for
              // the user.
              expect(m.avisos.abiertas, `loading indicator left open after ${momento}`).toBe(0);
              // `direccionSegura` has to give back each address unchanged, for those opened inside
              // the app and those handed to the system alike. An address from a reply that it
              // refuses or rewrites must not have reached the browser at all.
              for (const u of [...m.navegador.internas, ...m.navegador.sistema]) expect(direccionSegura(u)).toBe(u);
              for (const t of m.avisos.mensajes) expect(typeof t).toBe('string');
              fila.comprobar?.(f.componentInstance, m, servidor);
            };
            // Checked before any step, so a fault of the load is not blamed on the first action,
            // and a case that drew no actions still verifies something.
            await revisar('the load');
            for (const accion of acciones) {
              // Awaited, so an action that rejects or throws fails the case directly, while work
              // it leaves running is caught by the check that follows.
              await fila.acciones[accion](f.componentInstance, servidor);
              await revisar(accion);
            }
          } finally {
            // In `finally`, so a failed check does not leave a live screen behind.
            f.destroy();
          }
          // Read back once the screen is gone, with the same user, endpoint and body it was kept
          // under. The list is empty in cases drawn without kept answers, and then there is
          // nothing to check.
          for (const { endpoint, body } of guardadas) {
            const g = await TestBed.inject(GuardadasService).leer(body.Usr, endpoint, body);
            // `vale` has to accept what was read: an entry that is gone and one overwritten by a
            // failed reply both fail here, with the endpoint named.
            expect(vale(g), `kept answer to ${endpoint} after the case`).toBe(true);
          }
        }),
        { ...semilla(), numRuns: corridas(), endOnFailure: true },
      );
    } finally {
      // Ends the watch even when the property failed, so later tests in the same worker do not
      // report to this row's list.
      soltar();
    }
  }, 600_000);
}
