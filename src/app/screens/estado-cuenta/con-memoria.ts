import type { Peticion, Resultado } from '../../services/resultado';
import { type EstadoGuardada, type Respuesta, guardadaDe, leerRespuesta } from '../../services/reply';

/** An answer to show, and, when it is the kept one, when it came (the fresh request having failed). */
export interface ConMemoria {
  respuesta: Respuesta;
  guardada: EstadoGuardada | null;
}

/**
 * One statement request with its memory: the fresh answer when there is
 * one (kept when `usable` says the screen can show it), otherwise the
 * answer kept for the same body, marked as shown without a connection. A
 * failure never replaces what is kept. The statement waits for the fresh
 * answer rather than showing the kept one first: amounts owed that are
 * shown while a fresher statement is on its way would invite paying twice.
 */
export async function conMemoria(peticion: Promise<Resultado>, usable: (r: Respuesta) => boolean): Promise<ConMemoria> {
  const resultado = await peticion;
  const respuesta = leerRespuesta(resultado);
  if (usable(respuesta)) {
    void (peticion as Partial<Peticion>).memoria?.guardar(resultado);
    return { respuesta, guardada: null };
  }
  if (respuesta.tipo !== 'fallo') return { respuesta, guardada: null };
  const guardada = await guardadaDe(peticion);
  const anterior = guardada ? leerRespuesta(guardada) : undefined;
  if (!guardada || !anterior || !usable(anterior)) return { respuesta, guardada: null };
  return { respuesta: anterior, guardada: { recibido: guardada.recibido, sinConexion: true } };
}
