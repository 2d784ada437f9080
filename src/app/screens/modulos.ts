import type { Type } from '@angular/core';
import type { Alumno } from '../services/alumno';
import type { ModuloBorrador } from '../services/borradores';
import type { Campo } from '../services/cuerpos';
import { esBandera, primero } from '../services/reply';

/**
 * The modules, each declared once: how it opens (a screen with its route and
 * its code, loaded on first use, or a page the server gives the address of),
 * the check the server is asked first, the word the platform names it by,
 * its home tile and who sees it. The routes, the home tiles, their taps and
 * the dispatch of words all read this table; nothing else names a module.
 */

/** The kinds of account, by the record's `Rol`: 1 a student (or parent), 2 a teacher. */
export type Rol = 'alumno' | 'docente';

/** The kind of account a record is; undefined for any other `Rol` (such a record sees only the six tiles). */
export function rolDe(alumno: Alumno | undefined): Rol | undefined {
  if (esBandera(alumno?.Rol, 1)) return 'alumno';
  if (esBandera(alumno?.Rol, 2)) return 'docente';
  return undefined;
}

/** `Contador` of the first element of a `Data` list. */
export const contadorDeLista = (data: unknown): unknown => primero(data)?.['Contador'];

/** `Contador` of a `Data` that is one record, not a list. */
export const contadorDeRegistro = (data: unknown): unknown =>
  data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>)['Contador'] : undefined;

const campoDelPrimero =
  (campo: string) =>
  (data: unknown): unknown =>
    primero(data)?.[campo];

/** `C_Link` followed directly by "Matri=" and the enrolment number. */
export function direccionCuestionario(cLink: unknown, alumno: Alumno | undefined): string | undefined {
  if (typeof cLink !== 'string' || cLink === '') return undefined;
  return cLink + 'Matri=' + String(alumno?.Matricula ?? '');
}

/** A badge: the count the home screen asks for every student picked, and where its answer holds it. */
export interface Insignia {
  /** The home screen's name for the count. */
  contador: string;
  endpoint: string;
  /** The request's fields, in order, from the student counted for. */
  campos: readonly Campo[];
  leer: (data: unknown) => unknown;
  /** What it counts, as heard after the number: the word for one, then for more ("sin leer" is both). */
  unidad: readonly [string, string];
}

export interface DefMosaico {
  /** Its label, as the user reads it. */
  etiqueta: string;
  /** Its picture; null: the label alone. */
  imagen: string | null;
  /** Which school colour is its background: the tiles make a chequer, the groups going on with the six's. */
  color: 'Cell1' | 'Cell2';
  /**
   * Who sees it: every account, in the grid of six, or one kind of account,
   * in that kind's group under the six. Within each, tiles go in the order
   * of this table.
   */
  para: 'todos' | Rol;
  /** Its badge, asked again when the module closes (what is done there shows on it); null: none. */
  insignia: Insignia | null;
}

/**
 * What the server is asked before the module opens: the request's fields in
 * order, what a `Code` 1 answer holds to go ahead with (undefined: an answer
 * of the wrong shape), and the alert for a module that is not available.
 */
export interface DefConsulta {
  endpoint: string;
  campos: readonly Campo[];
  tomar: (data: unknown) => unknown;
  textoNo: string;
}

/** The word (compared exactly, case included; some are misspelt on purpose: the platform sends them so). */
export interface DefPalabra<Hace extends string> {
  texto: string;
  /** "mosaico": the word does what a tap on the tile does; "abrir": it opens the screen at once, without the check. */
  hace: Hace;
  /** What a word from another app's link asks before it acts, as the user reads it ("las tareas"); null: it acts at once. */
  pregunta: string | null;
}

interface Comun {
  mosaico: DefMosaico;
  /** The drafts typed in it (its tile marks unsent ones); null: none. */
  borrador: ModuloBorrador | null;
}

/** A module screen, opened as a modal page with `data`, the student. */
export interface DefPantalla extends Comun {
  tipo: 'pantalla';
  ruta: string;
  cargar: () => Promise<Type<unknown>>;
  /** Asked before the tile opens it; null: the tile opens it at once. */
  consulta: DefConsulta | null;
  palabra: DefPalabra<'mosaico' | 'abrir'>;
}

/** A page the school's platform builds for the student, opened in the in-app browser. */
export interface DefPagina extends Comun {
  tipo: 'pagina';
  /** Gives the page's address, or says it is not available. */
  consulta: DefConsulta;
  /** The address, from what the check's answer held. */
  direccion: (valor: unknown, alumno: Alumno | undefined) => unknown;
  palabra: DefPalabra<'mosaico'>;
}

export type DefModulo = DefPantalla | DefPagina;

const CUENTA = ['IdCn', 'Usr', 'IdPlantel'] as const;
/** What most badges count. */
export const PENDIENTES = ['pendiente', 'pendientes'] as const;

export const MODULOS = {
  notificaciones: {
    tipo: 'pantalla',
    ruta: 'notificaciones',
    cargar: () => import('./notificaciones/notificaciones').then((m) => m.NotificacionesPage),
    consulta: null,
    palabra: { texto: 'notificacioens', hace: 'mosaico', pregunta: 'las notificaciones' },
    mosaico: {
      etiqueta: 'Notificaciones',
      imagen: 'assets/imgs/notificaciones.png',
      color: 'Cell1',
      para: 'todos',
      insignia: {
        contador: 'notificacionConteo',
        endpoint: 'ConteoNotificaciones',
        campos: ['IdCn', 'Usr', 'IdPlantel'],
        leer: contadorDeLista,
        unidad: ['sin leer', 'sin leer'],
      },
    },
    borrador: 'envio',
  },
  'estado-cuenta': {
    tipo: 'pantalla',
    ruta: 'estado-cuenta',
    cargar: () => import('./estado-cuenta/estado-cuenta').then((m) => m.EstadoCuentaPage),
    consulta: null,
    palabra: { texto: 'estadoCuenta', hace: 'mosaico', pregunta: 'el estado de cuenta' },
    mosaico: {
      etiqueta: 'Estado de Cuenta',
      imagen: 'assets/imgs/estadocuenta.png',
      color: 'Cell2',
      para: 'todos',
      insignia: {
        contador: 'edoctaConteo',
        endpoint: 'ConteoEdoCta',
        campos: ['IdCn', 'Matricula', 'Usr', 'IdPlantel'],
        leer: contadorDeRegistro,
        unidad: PENDIENTES,
      },
    },
    borrador: null,
  },
  cuestionario: {
    tipo: 'pagina',
    consulta: {
      endpoint: 'VerCuestionario',
      campos: ['IdCn', 'Usr', 'Matricula', 'IdPlantel'],
      tomar: campoDelPrimero('C_Link'),
      textoNo: 'Módulo en construcción',
    },
    direccion: direccionCuestionario,
    palabra: { texto: 'obtenerCuestionario', hace: 'mosaico', pregunta: 'el cuestionario' },
    mosaico: { etiqueta: 'Cuestionario', imagen: 'assets/imgs/cuestionario.png', color: 'Cell2', para: 'todos', insignia: null },
    borrador: null,
  },
  tareas: {
    tipo: 'pantalla',
    ruta: 'tareas',
    cargar: () => import('./tareas/tareas').then((m) => m.TareasPage),
    consulta: { endpoint: 'VerTareas', campos: CUENTA, tomar: () => true, textoNo: 'Módulo en Construcción' },
    // The word opens the overview even where the tile's check would say no.
    palabra: { texto: 'tareas', hace: 'abrir', pregunta: 'las tareas' },
    mosaico: {
      etiqueta: 'Tareas',
      imagen: 'assets/imgs/tareas.png',
      color: 'Cell1',
      para: 'todos',
      insignia: {
        contador: 'tareasConteo',
        endpoint: 'ConteoTareas',
        campos: ['IdCn', 'Matricula', 'IdPlantel'],
        leer: contadorDeLista,
        unidad: PENDIENTES,
      },
    },
    borrador: null,
  },
  boletas: {
    tipo: 'pagina',
    consulta: {
      endpoint: 'Boletas',
      campos: ['IdCn', 'Matricula', 'IdPlantel', 'Usr', 'NombreA'],
      tomar: campoDelPrimero('URLBoleta'),
      textoNo: 'Boleta no disponible',
    },
    direccion: (url) => url,
    palabra: { texto: 'obtenerBoleta', hace: 'mosaico', pregunta: 'la boleta' },
    mosaico: { etiqueta: 'Boletas', imagen: 'assets/imgs/calificaciones.png', color: 'Cell1', para: 'todos', insignia: null },
    borrador: null,
  },
  calendario: {
    tipo: 'pantalla',
    ruta: 'calendario',
    cargar: () => import('./calendario/calendario').then((m) => m.CalendarioPage),
    consulta: { endpoint: 'VerCalendario', campos: CUENTA, tomar: () => true, textoNo: 'Calendario no disponible' },
    palabra: { texto: 'validacalendario', hace: 'mosaico', pregunta: 'el calendario' },
    mosaico: { etiqueta: 'Calendario', imagen: 'assets/imgs/calendario.png', color: 'Cell2', para: 'todos', insignia: null },
    borrador: null,
  },
  horarios: {
    tipo: 'pantalla',
    ruta: 'horarios',
    cargar: () => import('./horarios/horarios').then((m) => m.HorariosPage),
    consulta: null,
    palabra: { texto: 'Horarios', hace: 'mosaico', pregunta: null },
    mosaico: { etiqueta: 'Horarios', imagen: null, color: 'Cell2', para: 'alumno', insignia: null },
    borrador: null,
  },
  'contenido-clase': {
    tipo: 'pantalla',
    ruta: 'contenido-clase',
    cargar: () => import('./contenido-clase/contenido-clase').then((m) => m.ContenidoClasePage),
    consulta: null,
    palabra: { texto: 'ContenidoC', hace: 'mosaico', pregunta: null },
    mosaico: { etiqueta: 'Contenido de Clase', imagen: null, color: 'Cell1', para: 'alumno', insignia: null },
    borrador: null,
  },
  documentos: {
    tipo: 'pantalla',
    ruta: 'documentos',
    cargar: () => import('./documentos/documentos').then((m) => m.DocumentosPage),
    consulta: null,
    palabra: { texto: 'Documentos', hace: 'mosaico', pregunta: null },
    mosaico: { etiqueta: 'Documentos', imagen: null, color: 'Cell1', para: 'alumno', insignia: null },
    borrador: null,
  },
  'biblioteca-virtual': {
    tipo: 'pantalla',
    ruta: 'biblioteca-virtual',
    cargar: () => import('./biblioteca-virtual/biblioteca-virtual').then((m) => m.BibliotecaVirtualPage),
    consulta: null,
    palabra: { texto: 'bibliotecaVirtual', hace: 'mosaico', pregunta: null },
    mosaico: { etiqueta: 'Biblioteca Virtual', imagen: null, color: 'Cell2', para: 'alumno', insignia: null },
    borrador: null,
  },
  asistencia: {
    tipo: 'pantalla',
    ruta: 'asistencia',
    cargar: () => import('./asistencia/asistencia').then((m) => m.AsistenciaPage),
    consulta: null,
    palabra: { texto: 'Asistencia', hace: 'mosaico', pregunta: null },
    mosaico: { etiqueta: 'Asistencia', imagen: null, color: 'Cell2', para: 'docente', insignia: null },
    borrador: 'clase',
  },
  'tareas-docente': {
    tipo: 'pantalla',
    ruta: 'tareas-docente',
    cargar: () => import('./tareas-docente/tareas-docente').then((m) => m.TareasDocentePage),
    consulta: null,
    palabra: { texto: 'tareasDocente', hace: 'mosaico', pregunta: null },
    mosaico: { etiqueta: 'Tareas de Alumnos', imagen: null, color: 'Cell1', para: 'docente', insignia: null },
    borrador: 'tarea',
  },
  'horarios-docente': {
    tipo: 'pantalla',
    ruta: 'horarios-docente',
    cargar: () => import('./horarios-docente/horarios-docente').then((m) => m.HorariosDocentePage),
    consulta: null,
    palabra: { texto: 'HorariosD', hace: 'mosaico', pregunta: null },
    mosaico: { etiqueta: 'Horario Docente', imagen: null, color: 'Cell1', para: 'docente', insignia: null },
    borrador: null,
  },
  'registro-calificaciones': {
    tipo: 'pagina',
    consulta: {
      endpoint: 'RegCalificaciones',
      campos: CUENTA,
      tomar: campoDelPrimero('URLRegCalificaciones'),
      textoNo: 'Registro de Calificaciones no disponible',
    },
    direccion: (url) => url,
    palabra: { texto: 'regCalificaciones', hace: 'mosaico', pregunta: 'el registro de calificaciones' },
    mosaico: { etiqueta: 'Registro de Calificaciones', imagen: null, color: 'Cell2', para: 'docente', insignia: null },
    borrador: null,
  },
} as const satisfies Readonly<Record<string, DefModulo>>;

export type Modulo = keyof typeof MODULOS;
type Def = (typeof MODULOS)[Modulo];
/** The modules that are screens: only they have a route, and a word may open one without its check. */
export type ModuloPantalla = { [K in Modulo]: (typeof MODULOS)[K] extends { tipo: 'pantalla' } ? K : never }[Modulo];

/** The server's checks and page requests the home screen sends, by endpoint. */
export type Consulta = Extract<Def['consulta'], DefConsulta>['endpoint'];
/** A module's check, under its own endpoint. */
export type ConsultaDeModulo = DefConsulta & { endpoint: Consulta };
type DeInsignia = Extract<Def['mosaico']['insignia'], Insignia>;
/** The home screen's badges, by name. */
export type Contador = DeInsignia['contador'];
/** The badges' requests. */
export type EndpointConteo = DeInsignia['endpoint'];

/** The modules, in the order of the table. */
export const NOMBRES_MODULOS = Object.keys(MODULOS) as Modulo[];

export const esPantalla = (modulo: Modulo): modulo is ModuloPantalla => MODULOS[modulo].tipo === 'pantalla';

/** The module screens' routes (the pages have none). */
export const rutasDeModulos = (): { path: string; loadComponent: () => Promise<Type<unknown>> }[] =>
  NOMBRES_MODULOS.filter(esPantalla).map((n) => ({ path: MODULOS[n].ruta, loadComponent: () => MODULOS[n].cargar() }));
