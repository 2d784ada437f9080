// The HTTP exchange of the request convention, without the framework, so the
// early start (app/arranque) can send the first stored account's sign-in
// before the framework is up. ApiService is its one other user.
import { traspaso } from '../platform/traspaso';

/** The answer text as received, or the failure record. */
export type Envio = { texto: string } | { status: number; error: string };

/** A request the early start sent, under its address in the start-up record's `adelantados`. */
export interface EnvioAdelantado {
  cuerpo: string;
  envio: Promise<Envio>;
}

/**
 * How long the HTTP client waits for a whole answer before it gives up with a
 * failure record, so a server that never answers cannot hold a screen forever.
 */
export const TIEMPO_LIMITE_MS = 30_000;

/**
 * The largest answer read, in bytes. Every answer of the school server is a
 * small envelope; a larger one is taken as a failure and never parsed, so a
 * broken or hostile server cannot hold megabytes in memory nor stall the
 * screen that parses them.
 */
export const TAMANO_MAXIMO = 8 * 1024 * 1024;

const DEMASIADO_GRANDE = { status: 0, error: 'Respuesta demasiado grande' } as const;

/** The body's bytes, read as they arrive; null as soon as they pass the bound (the rest is left unread). */
async function leerAcotado(res: Response, limite: number): Promise<Uint8Array | null> {
  const declarado = Number(res.headers.get('content-length'));
  if (Number.isFinite(declarado) && declarado > limite) {
    void res.body?.cancel().catch(() => {});
    return null;
  }
  if (!res.body) {
    const todo = new Uint8Array(await res.arrayBuffer());
    return todo.byteLength > limite ? null : todo;
  }
  const lector = res.body.getReader();
  const partes: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await lector.read();
    if (done) break;
    total += value.byteLength;
    if (total > limite) {
      void lector.cancel().catch(() => {});
      return null;
    }
    partes.push(value);
  }
  const bytes = new Uint8Array(total);
  let en = 0;
  for (const p of partes) {
    bytes.set(p, en);
    en += p.byteLength;
  }
  return bytes;
}

/** A JSON POST with the single header the server expects; never throws, never retries. */
export async function enviar(url: string, body: object, tiempoLimite = TIEMPO_LIMITE_MS, limite = TAMANO_MAXIMO): Promise<Envio> {
  // A timer rather than AbortSignal.timeout, which older phone web views lack.
  const control = new AbortController();
  let vencido = false;
  const reloj = setTimeout(() => {
    vencido = true;
    control.abort();
  }, tiempoLimite);
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
      credentials: 'omit',
      signal: control.signal,
    });
    if (!res.ok) return { status: res.status, error: res.statusText || 'Error HTTP' };
    const bytes = await leerAcotado(res, limite);
    if (bytes === null) return { ...DEMASIADO_GRANDE };
    // Decoded as received: a leading byte-order mark stays in the text.
    return { texto: new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes) };
  } catch (e) {
    if (vencido) return { status: 0, error: 'Tiempo de espera agotado' };
    return { status: 0, error: e instanceof Error ? e.message : String(e) };
  } finally {
    clearTimeout(reloj);
  }
}

/**
 * The request sent ahead for this address and body, if any. Whatever was sent
 * ahead to the address is dropped by its first request, matching or not: a
 * later request never gets an earlier answer.
 */
export function tomarAdelantado(url: string, body: object): Promise<Envio> | undefined {
  const adelantados = traspaso()['adelantados'] as Map<string, EnvioAdelantado> | undefined;
  const a = adelantados?.get(url);
  if (!a) return undefined;
  adelantados!.delete(url);
  return a.cuerpo === JSON.stringify(body) ? a.envio : undefined;
}
