// The grading screen's rules: its texts, how many rows "Procesar" sends and
// the grade record each row goes out as.
import type { Alumno } from '../../services/alumno';
import { comoNumero } from '../../services/reply';
import { cuerpoTareas, type Registro } from '../../services/tareas.service';
import { linea } from '../../widgets/tareas-comun';

export const SIN_TAREAS = ' EL DOCENTE NO TIENE TAREAS REGISTRADAS';
export const EXITO = 'Registro de Calificaciones de Tareas Exitoso!';

/** What the teacher is told when some rows were not saved; the values stay on screen to send again. */
export function textoNoGuardadas(fallidas: number, total: number): string {
  const filas = fallidas === 1 ? '1 calificación' : `${fallidas} calificaciones`;
  return `No se guardaron ${filas} de ${total}. Los datos capturados siguen en pantalla: presione "Procesar" para enviarlos de nuevo.`;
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
  const body = cuerpoTareas(docente, ['IdCn', 'Usr', 'IdTarea', 'IdRTarea', 'Matricula'],
    { IdTarea: idTarea, IdRTarea: fila['IdRTarea'], Matricula: fila['Matricula'] });
  if (capturado.calificacion) body['Calificacion'] = capturado.calificacion.valor ?? null;
  if (capturado.volver !== undefined) body['Volver'] = capturado.volver;
  if (fila['Entregada'] !== undefined && fila['Entregada'] !== null) body['Ban'] = fila['Entregada'];
  return body;
}
