import { textoDe } from '../../services/reply';

/** The question the server's platform asks before a student leaves the phone. */
export const TEXTO_ELIMINAR = 'Desea eliminar el alumno';

/** "Ana", "Ana y Beto", "Ana, Beto y Carla". */
function enumerar(nombres: readonly string[]): string {
  if (nombres.length <= 1) return nombres.join('');
  return `${nombres.slice(0, -1).join(', ')} y ${nombres.at(-1)}`;
}

/**
 * The removal question, naming what really goes: the stored account (the
 * phone keeps accounts, not single students) and every student it brought,
 * so a parent sees that a sibling leaves too. An account that could not
 * sign in has no students to name.
 */
export function textoConfirmacion(usr: string, nombres: readonly unknown[]): string {
  const legibles = nombres.map((n) => textoDe(n).trim()).filter((n) => n !== '');
  if (legibles.length === 0) return `${TEXTO_ELIMINAR}. Se quitará la cuenta ${usr}.`;
  const quien = legibles.length === 1 ? 'su alumno' : 'sus alumnos';
  return `${TEXTO_ELIMINAR}. Se quitará la cuenta ${usr} con ${quien} ${enumerar(legibles)}.`;
}
