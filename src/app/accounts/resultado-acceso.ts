import { textoDe, type Respuesta } from '../services/reply';

/**
 * What a sign-in typed on a screen comes to: an answer with students to
 * store, an alert to show, or a failure (only logged). `rechazo` says the
 * server turned the password down (`Code` 2).
 */
export type ResultadoAcceso = { tipo: 'alumnos'; data: unknown } | { tipo: 'aviso'; texto: string; rechazo: boolean } | { tipo: 'fallo' };

export function resultadoDeAcceso(respuesta: Respuesta): ResultadoAcceso {
  if (respuesta.tipo !== 'codigo') return { tipo: 'fallo' };
  const { code, data } = respuesta;
  if (code === 1)
    return data === undefined || data === null ? { tipo: 'aviso', texto: 'Problemas con su conexión', rechazo: false } : { tipo: 'alumnos', data };
  if (code === 0) return { tipo: 'aviso', texto: 'Problemas con su conexion, código 0', rechazo: false };
  return { tipo: 'aviso', texto: textoDe(data), rechazo: code === 2 };
}

/** A stored account's sign-in turned down by the server (`Code` 2): its password no longer holds. A failure is no refusal. */
export const esRechazo = (respuesta: Respuesta): boolean => respuesta.tipo === 'codigo' && respuesta.code === 2;
