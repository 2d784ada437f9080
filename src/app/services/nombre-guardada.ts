import { esClaveSecreta } from './claves-secretas';
import { cuentaDe, huella } from './huella';

/** The kind of encrypted records kept answers are (platform/espacio-cifrado.ts). */
export const ESPACIO_GUARDADAS = 'guardadas';

/**
 * The request body as it names a kept answer: without a password, a push
 * token or anything else the debug log would never write, at any depth, and
 * with members in a fixed order, so the same request always names the same
 * answer whatever the token of the day.
 */
export function cuerpoSinSecretos(valor: unknown): unknown {
  if (Array.isArray(valor)) return valor.map(cuerpoSinSecretos);
  if (valor === null || typeof valor !== 'object') return valor;
  const salida: Record<string, unknown> = {};
  for (const clave of Object.keys(valor).sort()) {
    if (!esClaveSecreta(clave)) salida[clave] = cuerpoSinSecretos((valor as Record<string, unknown>)[clave]);
  }
  return salida;
}

/** The id a kept answer is asked for by: a fingerprint of the account, the endpoint and the body without secrets (the store keys it again before filing). */
export function idDeGuardada(usr: string, endpoint: string, cuerpo: object, calcular = huella): Promise<string> {
  return calcular('guardada', cuentaDe(usr), endpoint, cuerpoSinSecretos(cuerpo));
}
