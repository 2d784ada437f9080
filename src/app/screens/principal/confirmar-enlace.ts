import type { Accion, Operacion } from './eventos';

/** What each operation a link may ask for does, as the user reads it. */
const QUE_ABRE: Readonly<Record<Operacion, string>> = {
  notificacioens: 'las notificaciones',
  estadoCuenta: 'el estado de cuenta',
  obtenerCuestionario: 'el cuestionario',
  tareas: 'las tareas',
  obtenerBoleta: 'la boleta',
  validacalendario: 'el calendario',
  regCalificaciones: 'el registro de calificaciones',
};

export const TITULO_ENLACE = 'Enlace de otra aplicación';

/**
 * The question to ask before a word from another app's link runs: one that
 * runs an operation (a request, a page of the school opened in the browser)
 * waits for the user's yes; opening a module screen or showing a message
 * does not. Undefined when nothing needs asking.
 */
export function preguntaDeEnlace(accion: Accion): string | undefined {
  if (accion.tipo !== 'operacion') return undefined;
  return `Otra aplicación pide abrir ${QUE_ABRE[accion.operacion]}. ¿Desea continuar?`;
}
