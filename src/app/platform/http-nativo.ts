import { registerPlugin } from '@capacitor/core';

/** One POST as the shell's own plugin sends it. */
export interface PeticionNativa {
  url: string;
  /** The body as text, sent unchanged. */
  cuerpo: string;
  cabeceras: Record<string, string>;
  /** Passed to the plugin as its connect and read time-outs, in milliseconds. */
  tiempoLimite: number;
  /** The most bytes of an answer the plugin reads and holds. */
  limite: number;
}

/** What the plugin resolves with: the answer's bytes as they came, untouched. */
export interface RespuestaNativa {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** The body's bytes in base64; empty when `excedido`. */
  data: string;
  /** The declared length, or the bytes read, passed the bound: nothing of the body is handed over. */
  excedido?: true;
}

/**
 * The shells' own plugin (android/…/EnvioCrudoPlugin.java,
 * ios/App/App/EnvioCrudoPlugin.swift): Capacitor's HTTP plugin parses any
 * answer labelled JSON itself, whatever is asked of it, so the app would
 * judge a text the server never sent.
 */
interface EnvioCrudo {
  post(opciones: OpcionesEnvioCrudo): Promise<RespuestaNativa>;
}

/** What `EnvioCrudo.post` takes, as the shells' plugin reads it. */
export interface OpcionesEnvioCrudo {
  url: string;
  headers: Record<string, string>;
  data: string;
  connectTimeout: number;
  readTimeout: number;
  maxBytes: number;
}

let plugin: EnvioCrudo | undefined;

/**
 * A POST through the shell's own HTTP plugin, called directly: the school
 * server answers no cross-origin requests from the web view. The plugin
 * reads the body off the main thread up to the bound, cannot be aborted, and
 * rejects with the platform's message on a transport failure.
 */
export function postNativo(p: PeticionNativa): Promise<RespuestaNativa> {
  plugin ??= registerPlugin<EnvioCrudo>('EnvioCrudo');
  return plugin.post({
    url: p.url,
    headers: p.cabeceras,
    data: p.cuerpo,
    connectTimeout: p.tiempoLimite,
    readTimeout: p.tiempoLimite,
    maxBytes: p.limite,
  });
}
