import { CapacitorHttp } from '@capacitor/core';

/** One POST as the shell's own HTTP client sends it. */
export interface PeticionNativa {
  url: string;
  /** The body as text, sent unchanged. */
  cuerpo: string;
  cabeceras: Record<string, string>;
  /** Passed to the client as its connect and read time-outs, in milliseconds. */
  tiempoLimite: number;
}

/** What the plugin resolves with: its `data` is the body as text, or a value its own JSON reader made of it. */
export interface RespuestaNativa {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

/**
 * A POST through Capacitor's native HTTP plugin, called directly: the school
 * server answers no cross-origin requests from the web view. It asks for a
 * text answer, though both shells still parse an answer labelled JSON
 * themselves; the plugin reads the whole body before it resolves, cannot be
 * aborted, and rejects on a transport failure.
 */
export function postNativo(p: PeticionNativa): Promise<RespuestaNativa> {
  return CapacitorHttp.request({
    url: p.url,
    method: 'POST',
    headers: p.cabeceras,
    data: p.cuerpo,
    responseType: 'text',
    connectTimeout: p.tiempoLimite,
    readTimeout: p.tiempoLimite,
  }) as Promise<RespuestaNativa>;
}
