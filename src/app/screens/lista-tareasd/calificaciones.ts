// The grading screen's rules: its texts, how many rows "Procesar" sends and
// the grade record each row goes out as.
import type { Alumno } from '../../services/alumno';
import { clavesDe as clavesPor } from '../../services/claves-filas';
import { comoNumero } from '../../services/reply';
import { cuerpoTareas, type Registro } from '../../services/tareas.service';
import { linea } from '../../widgets/tareas-comun';

export const SIN_TAREAS = ' EL DOCENTE NO TIENE TAREAS REGISTRADAS';
export const EXITO = 'Registro de Calificaciones de Tareas Exitoso!';

/** A row the server did not save: whose it is, and why (the server's own words when it gave them). */
export interface NoGuardada {
  alumno: string;
  motivo: string;
}

/** Why a row was not saved when the server said nothing usable: the answer never came, or made no sense. */
export const SIN_RESPUESTA = 'Sin conexión';
export const RESPUESTA_INVALIDA = 'El servidor no la aceptó';

/**
 * What the teacher is told when some rows were not saved, in words that agree
 * with the count; then, a line each, whose row and the server's reason. The
 * values stay on screen to send again.
 */
export function textoNoGuardadas(fallidas: readonly NoGuardada[], total: number): string {
  const n = fallidas.length;
  const cuenta = n === 1 ? `No se guardó 1 calificación de ${total}.` : `No se guardaron ${n} calificaciones de ${total}.`;
  const motivos = fallidas.map((f) => `${f.alumno.trim() || 'Alumno sin nombre'}: ${f.motivo}`);
  return [`${cuenta} Los datos capturados siguen en pantalla: presione "Procesar" para enviarlos de nuevo.`, ...motivos].join('\n');
}

/** The grey line above the table: the group and the task, joined by no-break spaces. */
export const lineaTarea = (grupo: unknown, tarea: unknown) => linea(' ', grupo, '\u00a0', ' - ', '\u00a0', tarea);

/** How many rows "Procesar" sends: the announced count, never past the last row; a count that is no number means every row. */
export function filasPorEnviar(cantidad: unknown, filas: number): number {
  const n = comoNumero(cantidad);
  if (!Number.isFinite(n)) return filas;
  return Math.max(0, Math.min(Math.floor(n), filas));
}

/** What was entered on a row: a grade and a return box, each only once touched. */
export interface Capturado {
  calificacion?: { valor: number | null };
  volver?: boolean;
}

/**
 * The grade record of one row, members in the server's order: the teacher's
 * keys, the task, the row's own keys, what was entered on it (left out when
 * never touched) and the row's delivery flag sent back as `Ban`.
 */
export function registroCalificacion(docente: Alumno | undefined, idTarea: unknown, fila: Registro, capturado: Capturado): Registro {
  const body = cuerpoTareas(docente, ['IdCn', 'Usr', 'IdTarea', 'IdRTarea', 'Matricula'], {
    IdTarea: idTarea,
    IdRTarea: fila['IdRTarea'],
    Matricula: fila['Matricula'],
  });
  if (capturado.calificacion) body['Calificacion'] = capturado.calificacion.valor ?? null;
  if (capturado.volver !== undefined) body['Volver'] = capturado.volver;
  if (fila['Entregada'] !== undefined && fila['Entregada'] !== null) body['Ban'] = fila['Entregada'];
  return body;
}

/**
 * The key of each row: its `IdRTarea` with its `Matricula`, whatever its
 * place in the list. A key the server repeats gets the number of its
 * repetition, so two rows never share what is typed on one of them.
 */
export const clavesDe = (filas: readonly Registro[]): string[] => clavesPor(filas, (f) => [f['IdRTarea'], f['Matricula']]);

/** One row of the kept draft: the row it was typed on, by its keys, and what was entered. */
export interface FilaBorrador extends Capturado {
  IdRTarea: unknown;
  Matricula: unknown;
}

/**
 * The draft of a grading table: what was entered on every row whose values
 * the server has not yet confirmed, each row named by its keys so that it
 * finds its row again when the list comes back in another order.
 */
export function borradorCalificaciones(
  filas: readonly Registro[],
  claves: readonly string[],
  capturado: (clave: string) => Capturado | undefined,
  confirmado: (clave: string) => boolean,
): FilaBorrador[] {
  return filas.flatMap((f, i) => {
    const clave = claves[i]!;
    const c = capturado(clave);
    if (!c || confirmado(clave)) return [];
    return [{ IdRTarea: f['IdRTarea'] ?? null, Matricula: f['Matricula'] ?? null, ...c }];
  });
}

/** What each kept row goes back to, by the key of its row in the list as the server sent it now; rows no longer in the list are left out. */
export function restaurarCalificaciones(filas: readonly Registro[], claves: readonly string[], borrador: unknown): Map<string, Capturado> {
  const puestos = new Map<string, Capturado>();
  if (!Array.isArray(borrador)) return puestos;
  for (const b of borrador as unknown[]) {
    if (!b || typeof b !== 'object') continue;
    const r = b as Record<string, unknown>;
    const i = filas.findIndex((f) => (f['IdRTarea'] ?? null) === r['IdRTarea'] && (f['Matricula'] ?? null) === r['Matricula']);
    if (i < 0) continue;
    const c: Capturado = {};
    const cal = r['calificacion'] as { valor?: unknown } | undefined;
    if (cal && typeof cal === 'object' && (cal.valor === null || typeof cal.valor === 'number')) c.calificacion = { valor: cal.valor as number | null };
    if (typeof r['volver'] === 'boolean') c.volver = r['volver'];
    if (c.calificacion || c.volver !== undefined) puestos.set(claves[i]!, c);
  }
  return puestos;
}
