import { MODULOS } from '../modulos';
import type { Accion } from './eventos';

export const TITULO_ENLACE = 'Enlace de otra aplicación';

/**
 * The question to ask before a word from another app's link acts: a module
 * whose table row names what it opens (a request, a page of the school
 * opened in the browser, the account's own records) waits for the user's
 * yes; the others open at once, and a message is just shown. Undefined when
 * nothing needs asking.
 */
export function preguntaDeEnlace(accion: Accion): string | undefined {
  if (accion.tipo === 'mensaje') return undefined;
  const que = MODULOS[accion.modulo].palabra.pregunta;
  return que === null ? undefined : `Otra aplicación pide abrir ${que}. ¿Desea continuar?`;
}
