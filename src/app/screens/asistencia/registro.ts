import type { Alumno } from '../../services/alumno';
import { type Campo, cuerpo } from '../../services/cuerpos';
import { BANDERA, type Respuesta, comoLista, comoNumero, textoDe } from '../../services/reply';
import { CODIGOS, type Codigo, type FilaTabla } from '../../widgets/tabla-asistencia';

export { CODIGOS, type Codigo };

export const TEXTO_EXITO = 'Registro de Calificaciones Exitoso!';
export const TITULO_SIN_MARCAR = 'Asistencia incompleta';

/** The alert after a "Procesar" in which some students were not registered. */
export function textoNoRegistrados(n: number): string {
  return n === 1
    ? 'No se registró la asistencia de 1 alumno. Revise su conexion e intente de nuevo.'
    : `No se registró la asistencia de ${n} alumnos. Revise su conexion e intente de nuevo.`;
}

/** The question before sending a list in which some students have no code. */
export function textoSinMarcar(n: number): string {
  return `Hay ${n === 1 ? '1 alumno' : `${n} alumnos`} sin marcar. ¿Desea procesar la lista así?`;
}

/** A student row: where it stood in `Lista`, and the key its choice is filed under. */
export interface Fila {
  pos: number;
  clave: string;
  Nombre: string;
  Matricula: unknown;
  /** What the server already holds for the student, if anything. */
  guardado?: Codigo;
}

const esCodigo = (v: unknown): v is Codigo => v === 'A' || v === 'F' || v === 'R';

/**
 * The rows of a `Lista`. Each choice is filed under the student's key, its
 * `Matricula`, whatever its place in the list. A row without one, or whose
 * `Matricula` an earlier row already has, is filed under its position: its
 * choice stays with it while this list is on screen, but is never carried
 * into another list nor drafted, where that position may be another student.
 */
export function filasDe(lista: unknown[]): Fila[] {
  const vistas = new Set<string>();
  const filas: Fila[] = [];
  lista.forEach((x, pos) => {
    if (x === null || typeof x !== 'object' || Array.isArray(x)) return;
    const a = x as Record<string, unknown>;
    const m = a['Matricula'];
    let clave = typeof m === 'string' || typeof m === 'number' ? 'm:' + String(m) : '';
    if (!clave || vistas.has(clave)) clave = 'p:' + pos;
    vistas.add(clave);
    filas.push({ pos, clave, Nombre: textoDe(a['Nombre']), Matricula: m, guardado: esCodigo(a['Asist']) ? a['Asist'] : undefined });
  });
  return filas;
}

/** How many rows a registration sends: `Cantidad`, but never past the last student. */
export function cuantosEnviar(cantidad: unknown, largo: number): number {
  const n = comoNumero(cantidad);
  return Number.isFinite(n) ? Math.max(0, Math.min(Math.floor(n), largo)) : largo;
}

/** The rows a "Procesar" sends, of a `Lista` of `largo` elements. */
export function porEnviar(filas: readonly Fila[], cantidad: unknown, largo: number): Fila[] {
  const n = cuantosEnviar(cantidad, largo);
  return filas.filter((f) => f.pos < n);
}

/** How many of those rows carry no code. */
export function sinMarcar(filas: readonly Fila[], asist: ReadonlyMap<string, Codigo>): number {
  return filas.filter((f) => !asist.has(f.clave)).length;
}

/** Whether a row's key names its student, so that a choice filed under it may follow the student into another list. */
export const porAlumno = (clave: string) => clave.startsWith('m:');

/** The choices a list starts with: what the server holds, and over it those kept for the same class, by student. */
export function codigosIniciales(filas: readonly Fila[], guardados?: ReadonlyMap<string, Codigo>): Map<string, Codigo> {
  const asist = new Map<string, Codigo>();
  const claves = new Set(filas.map((f) => f.clave));
  for (const f of filas) if (f.guardado) asist.set(f.clave, f.guardado);
  for (const [k, v] of guardados ?? []) if (porAlumno(k) && claves.has(k)) asist.set(k, v);
  return asist;
}

/** The rows as the table draws them. */
export function filasTabla(filas: readonly Fila[], asist: ReadonlyMap<string, Codigo>, noRegistradas: ReadonlySet<string>): (FilaTabla & { f: Fila })[] {
  return filas.map((f) => ({ f, clave: f.clave, Nombre: f.Nombre, codigo: asist.get(f.clave), noRegistrada: noRegistradas.has(f.clave) }));
}

const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const MESES = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

/**
 * The day of a list, from the `Fecha` it was asked with: the empty text is
 * the class in progress, today; anything unreadable gives no text.
 */
export function textoFechaClase(fecha: unknown, hoy: Date): string {
  const dia = fecha === '' || fecha === undefined ? hoy : typeof fecha === 'string' && /^\d{4}-\d\d-\d\dT/.test(fecha) ? new Date(fecha) : undefined;
  if (!dia || Number.isNaN(dia.getTime())) return '';
  return `Clase del ${DIAS[dia.getDay()]} ${dia.getDate()} de ${MESES[dia.getMonth()]} de ${dia.getFullYear()}`;
}

/** A `Code` 2 message of the list, sent as a text or as a list of texts. */
export function mensajeDe(data: unknown): string {
  return Array.isArray(data) ? data.map(textoDe).join(' ') : textoDe(data);
}

/** The load view of the screen: the form and the direct list are both content. */
export function vistaDe(banderaCarga: number): number {
  return banderaCarga === BANDERA.VACIO ? BANDERA.CONTENIDO : banderaCarga;
}

/** What the list area shows: the direct path shows its spinner while loading; the form, nothing until there is a list. */
export function vistaLista(banderaCarga: number, banderaCargaL: number): 'cargando' | 'lista' | 'mensaje' | undefined {
  if (banderaCarga !== BANDERA.CONTENIDO && banderaCarga !== BANDERA.VACIO) return undefined;
  if (banderaCargaL === BANDERA.CONTENIDO) return 'lista';
  if (banderaCargaL === BANDERA.VACIO) return 'mensaje';
  return banderaCargaL === BANDERA.CARGANDO && banderaCarga === BANDERA.CONTENIDO ? 'cargando' : undefined;
}

/** The class a list request names: its choices belong to it. */
export function claseDe(p: Record<string, unknown>): string {
  return JSON.stringify([p['Grupo'], p['IdMateria'], p['Fecha'], p['IdHora']]);
}

const DEL_REGISTRO: readonly Campo[] = ['IdCn', 'Usr', 'ClaveM', 'IdPlantel'];

/** A request kept for the screen's life: members from the record, and the empty text for the ones the teacher picks. */
function pedidoDe(registro: Alumno | undefined, campos: readonly string[]): Record<string, unknown> {
  const deRegistro = cuerpo(registro, DEL_REGISTRO);
  const body: Record<string, unknown> = {};
  for (const c of campos) body[c] = DEL_REGISTRO.includes(c as Campo) ? deRegistro[c] : '';
  return body;
}

/** The screen's requests, one per endpoint, members in the server's order. */
export function pedidosDe(registro: Alumno | undefined): Record<'consulta2' | 'grupos2' | 'materias2' | 'horas2' | 'lista2', Record<string, unknown>> {
  return {
    consulta2: pedidoDe(registro, ['IdCn', 'Usr', 'ClaveM', 'IdPlantel']),
    grupos2: pedidoDe(registro, ['IdCn', 'Usr', 'ClaveM', 'IdPlantel']),
    materias2: pedidoDe(registro, ['IdCn', 'Usr', 'ClaveM', 'Grupo', 'IdPlantel']),
    horas2: pedidoDe(registro, ['IdCn', 'Usr', 'ClaveM', 'Grupo', 'Fecha', 'IdMateria', 'IdPlantel']),
    lista2: pedidoDe(registro, ['IdCn', 'Usr', 'ClaveM', 'Grupo', 'Fecha', 'IdMateria', 'IdHora', 'IdPlantel']),
  };
}

/** One student's registration, for the class of the list on screen; an unset code is left out. */
export function registroDe(registro: Alumno | undefined, fila: Fila, clase: Record<string, unknown>, codigo: Codigo | undefined): Record<string, unknown> {
  return {
    ...cuerpo(registro, ['IdCn', 'Usr', 'ClaveM']),
    Matricula: fila.Matricula,
    Grupo: clase['Grupo'],
    Fecha: clase['Fecha'],
    IdMateria: clase['IdMateria'],
    IdHora: clase['IdHora'],
    Asist: codigo,
  };
}

/** The value under `campo` of the last element the server marks as the current one. */
export function actualDe(lista: Record<string, unknown>[], campo: string): { valor: unknown } | undefined {
  const actual = lista.filter((x) => comoNumero(x['Actual']) === 1).at(-1);
  return actual && { valor: actual[campo] };
}

/** The students and their count of a list answer's `Data`, when its `Lista` is a list. */
export function leerLista(data: unknown): { alumnos: unknown[]; cantidad: unknown } | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const alumnos = comoLista<unknown>((data as Record<string, unknown>)['Lista']);
  return alumnos && { alumnos, cantidad: (data as Record<string, unknown>)['Cantidad'] };
}

/** What goes to the debug log about an answer. */
export function motivo(r: Respuesta): unknown {
  return r.tipo === 'fallo' ? r.motivo : r.tipo === 'nada' ? 'null' : r.envelope;
}

/**
 * The class a draft belongs to. The class in progress is sent with an empty
 * date, meaning today: its draft is filed under today's date, so that a
 * draft of yesterday's class never fills in today's.
 */
export function claseDeBorrador(p: Record<string, unknown>, hoy: Date): { Grupo: unknown; IdMateria: unknown; Fecha: unknown; IdHora: unknown } {
  const dia = `${hoy.getFullYear()}-${String(hoy.getMonth() + 1).padStart(2, '0')}-${String(hoy.getDate()).padStart(2, '0')}`;
  const fecha = p['Fecha'];
  return {
    Grupo: p['Grupo'] ?? null,
    IdMateria: p['IdMateria'] ?? null,
    Fecha: fecha === undefined || fecha === null || fecha === '' ? dia : fecha,
    IdHora: p['IdHora'] ?? null,
  };
}

/** The choices kept as a draft: the ones made on screen and not yet registered. */
export function borradorAsistencia(asist: ReadonlyMap<string, Codigo>, elegidas: ReadonlySet<string>): Record<string, Codigo> {
  const borrador: Record<string, Codigo> = {};
  for (const clave of elegidas) {
    if (!porAlumno(clave)) continue;
    const c = asist.get(clave);
    if (c) borrador[clave] = c;
  }
  return borrador;
}

/** The kept choices that still name a row of the list and a known code. */
export function restaurarAsistencia(filas: readonly Fila[], borrador: unknown): Map<string, Codigo> {
  const elegidas = new Map<string, Codigo>();
  if (!borrador || typeof borrador !== 'object' || Array.isArray(borrador)) return elegidas;
  const claves = new Set(filas.map((f) => f.clave));
  for (const [k, v] of Object.entries(borrador as Record<string, unknown>)) if (porAlumno(k) && claves.has(k) && esCodigo(v)) elegidas.set(k, v);
  return elegidas;
}
