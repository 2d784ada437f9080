// The HTTP exchange of the request convention, without the framework, so the
// early start (app/arranque) can send the first stored account's sign-in
// before the framework is up. ApiService is its one other user.
import { esNativo } from '../platform/native';
import { traspaso } from '../platform/traspaso';
import { enviarNativo } from './envio-nativo';
import {
  CABECERAS,
  type Envio,
  TAMANO_MAXIMO,
  TIEMPO_LIMITE_MS,
  conReloj,
  demasiadoGrande,
  errorHttp,
  leerAcotado,
  sinConexion,
  textoDe,
} from './envio-reglas';

export type { Envio };

/** A request the early start sent, under its address in the start-up record's `adelantados`. */
export interface EnvioAdelantado {
  cuerpo: string;
  envio: Promise<Envio>;
}

declare module '../platform/traspaso' {
  interface Traspaso {
    /** Requests sent ahead, by address. */
    adelantados?: Map<string, EnvioAdelantado>;
  }
}

export { TAMANO_MAXIMO, TIEMPO_LIMITE_MS };

/**
 * A JSON POST with the single header the server expects; never throws, never
 * retries. The web build sends it with the web view's `fetch`, the phones
 * with their own HTTP client (see envio-nativo.ts); both end an odd answer
 * in the same record.
 */
export function enviar(url: string, body: object, tiempoLimite = TIEMPO_LIMITE_MS, limite = TAMANO_MAXIMO): Promise<Envio> {
  return esNativo() ? enviarNativo(url, body, tiempoLimite, limite) : enviarWeb(url, body, tiempoLimite, limite);
}

function enviarWeb(url: string, body: object, tiempoLimite: number, limite: number): Promise<Envio> {
  // A timer rather than AbortSignal.timeout, which older phone web views lack.
  const control = new AbortController();
  const envio = (async (): Promise<Envio> => {
    try {
      const res = await fetch(url, {
        method: 'POST',
        headers: { ...CABECERAS },
        body: JSON.stringify(body),
        credentials: 'omit',
        signal: control.signal,
      });
      if (!res.ok) return errorHttp(res.status, res.statusText);
      const bytes = await leerAcotado(res, limite);
      if (bytes === null) return demasiadoGrande();
      return { texto: textoDe(bytes) };
    } catch (e) {
      return sinConexion(e);
    }
  })();
  return conReloj(envio, tiempoLimite, () => control.abort());
}

/**
 * The request sent ahead for this address and body, if any. Whatever was sent
 * ahead to the address is dropped by its first request, matching or not: a
 * later request never gets an earlier answer.
 */
export function tomarAdelantado(url: string, body: object): Promise<Envio> | undefined {
  const adelantados = traspaso().adelantados;
  const a = adelantados?.get(url);
  if (!adelantados || !a) return undefined;
  adelantados.delete(url);
  return a.cuerpo === JSON.stringify(body) ? a.envio : undefined;
}
