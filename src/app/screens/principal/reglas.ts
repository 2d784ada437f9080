import { type Alumno, mismoAlumno } from '../../services/alumno';
import type { Campo } from '../../services/cuerpos';
import { BANDERA, esBandera, primero } from '../../services/reply';

/** A tile of the group that follows the picked student's kind of account; it opens its module by its word. */
export interface MosaicoDeRol {
  etiqueta: string;
  palabra: string;
  /** Which school colour is its background: the groups go on with the chequer of the six tiles above. */
  color: 'Cell1' | 'Cell2';
}

const DEL_ALUMNO: readonly MosaicoDeRol[] = [
  { etiqueta: 'Horarios', palabra: 'Horarios', color: 'Cell2' },
  { etiqueta: 'Contenido de Clase', palabra: 'ContenidoC', color: 'Cell1' },
  { etiqueta: 'Documentos', palabra: 'Documentos', color: 'Cell1' },
  { etiqueta: 'Biblioteca Virtual', palabra: 'bibliotecaVirtual', color: 'Cell2' },
];

const DEL_DOCENTE: readonly MosaicoDeRol[] = [
  { etiqueta: 'Asistencia', palabra: 'Asistencia', color: 'Cell2' },
  { etiqueta: 'Tareas de Alumnos', palabra: 'tareasDocente', color: 'Cell1' },
  { etiqueta: 'Horario Docente', palabra: 'HorariosD', color: 'Cell1' },
  { etiqueta: 'Registro de Calificaciones', palabra: 'regCalificaciones', color: 'Cell2' },
];

/** The tiles for the record's `Rol`: 1 a student (or parent), 2 a teacher; any other value has none. */
export function mosaicosDeRol(alumno: Alumno | undefined): readonly MosaicoDeRol[] {
  if (esBandera(alumno?.Rol, 1)) return DEL_ALUMNO;
  if (esBandera(alumno?.Rol, 2)) return DEL_DOCENTE;
  return [];
}

/** `C_Link` followed directly by "Matri=" and the enrolment number. */
export function direccionCuestionario(cLink: unknown, alumno: Alumno | undefined): string | undefined {
  if (typeof cLink !== 'string' || cLink === '') return undefined;
  return cLink + 'Matri=' + String(alumno?.Matricula ?? '');
}

export type Contador = 'notificacionConteo' | 'tareasConteo' | 'edoctaConteo';
export type Consulta = 'VerTareas' | 'VerCalendario' | 'VerCuestionario' | 'Boletas' | 'RegCalificaciones';
export type Endpoint = Consulta | 'ConteoNotificaciones' | 'ConteoTareas' | 'ConteoEdoCta';

/** `Contador` of the first element of a `Data` list. */
export const contadorDeLista = (data: unknown): unknown => primero(data)?.['Contador'];

/** `Contador` of a `Data` that is one record, not a list. */
export const contadorDeRegistro = (data: unknown): unknown =>
  data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>)['Contador'] : undefined;

/** Each counter's endpoint, its request fields in order, and where its answer holds the count. */
export const CONTEOS: Readonly<Record<Contador, { endpoint: Endpoint; campos: readonly Campo[]; leer: (data: unknown) => unknown }>> = {
  notificacionConteo: { endpoint: 'ConteoNotificaciones', campos: ['IdCn', 'Usr', 'IdPlantel'], leer: contadorDeLista },
  tareasConteo: { endpoint: 'ConteoTareas', campos: ['IdCn', 'Matricula', 'IdPlantel'], leer: contadorDeLista },
  edoctaConteo: { endpoint: 'ConteoEdoCta', campos: ['IdCn', 'Matricula', 'Usr', 'IdPlantel'], leer: contadorDeRegistro },
};

const campoDelPrimero = (campo: string) => (data: unknown): unknown => primero(data)?.[campo];

/**
 * The module checks and page requests: request fields in order, what a
 * `Code` 1 answer holds to go ahead with (undefined: an answer of the wrong
 * shape), and the alert for a module that is not available.
 */
export const CONSULTAS: Readonly<Record<Consulta, { campos: readonly Campo[]; tomar: (data: unknown) => unknown; textoNo: string }>> = {
  VerTareas: { campos: ['IdCn', 'Usr', 'IdPlantel'], tomar: () => true, textoNo: 'Módulo en Construcción' },
  VerCalendario: { campos: ['IdCn', 'Usr', 'IdPlantel'], tomar: () => true, textoNo: 'Calendario no disponible' },
  VerCuestionario: { campos: ['IdCn', 'Usr', 'Matricula', 'IdPlantel'], tomar: campoDelPrimero('C_Link'), textoNo: 'Módulo en construcción' },
  Boletas: { campos: ['IdCn', 'Matricula', 'IdPlantel', 'Usr', 'NombreA'], tomar: campoDelPrimero('URLBoleta'), textoNo: 'Boleta no disponible' },
  RegCalificaciones: {
    campos: ['IdCn', 'Usr', 'IdPlantel'], tomar: campoDelPrimero('URLRegCalificaciones'), textoNo: 'Registro de Calificaciones no disponible',
  },
};

/**
 * Whether an answer asked for `pedido` may still land on the screen: only
 * while that student is the one picked, whatever record now stands for
 * them (a fresh sign-in replaces the kept records with new ones). Once the
 * user has picked another, the answer belongs to a student no longer shown
 * and is dropped. Before any student is picked (a reload under way) nothing
 * else can be shown, so it lands; the next pick asks again.
 */
export function paraElElegido(pedido: Alumno | undefined, elegido: Alumno | undefined): boolean {
  return elegido === undefined || mismoAlumno(pedido, elegido);
}

/** The header, the cards and the tiles show only with the content flag; otherwise the load views. */
export const muestraContenido = (bandera: number): boolean => bandera === BANDERA.CONTENIDO;

/**
 * Every stored account was refused and none gave a student: the refusal
 * notices are the view, in place of the connection problem, with the menu
 * button above them. A failure among them keeps the connection problem.
 */
export function soloRechazos(bandera: number, rechazadas: readonly string[], cuentas: readonly { usr: string }[]): boolean {
  return bandera === BANDERA.PROBLEMA && cuentas.length > 0 && cuentas.every((c) => rechazadas.includes(c.usr));
}
