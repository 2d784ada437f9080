// What every road to the school server shares, whichever client carries the
// request: the header, the time-out, the size bound and the failure records
// they end in, so an odd answer gives the same record on every platform.

/** The answer text as received, or the failure record. */
export type Envio = { texto: string } | { status: number; error: string };

/** The one header the server expects. */
export const CABECERAS: Readonly<Record<string, string>> = { 'Content-type': 'application/json; charset=UTF-8' };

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

export const demasiadoGrande = (): Envio => ({ status: 0, error: 'Respuesta demasiado grande' });
export const tiempoAgotado = (): Envio => ({ status: 0, error: 'Tiempo de espera agotado' });
export const errorHttp = (status: number, texto: string): Envio => ({ status, error: texto || 'Error HTTP' });
export const sinConexion = (e: unknown): Envio => ({ status: 0, error: e instanceof Error ? e.message : String(e) });

/** True when a declared Content-Length is past the bound. */
export function declaradoExcede(valor: string | null | undefined, limite: number): boolean {
  const declarado = Number(valor);
  return valor != null && valor !== '' && Number.isFinite(declarado) && declarado > limite;
}

/** The body's bytes, read as they arrive; null as soon as they pass the bound (the rest is left unread). */
export async function leerAcotado(res: Response, limite: number): Promise<Uint8Array | null> {
  if (declaradoExcede(res.headers.get('content-length'), limite)) {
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

/** The answer's bytes as text, decoded as received: a leading byte-order mark stays in the text. */
export function textoDe(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
}

/**
 * Runs `envio` against the client's own timer: past `tiempoLimite` the
 * time-out record wins, whatever the client does later. `alVencer` lets a
 * client that can stop its request do so.
 */
export async function conReloj(envio: Promise<Envio>, tiempoLimite: number, alVencer: () => void = () => {}): Promise<Envio> {
  let reloj: ReturnType<typeof setTimeout> | undefined;
  const vencido = new Promise<Envio>((resolve) => {
    reloj = setTimeout(() => {
      alVencer();
      resolve(tiempoAgotado());
    }, tiempoLimite);
  });
  try {
    return await Promise.race([envio, vencido]);
  } finally {
    clearTimeout(reloj);
  }
}
