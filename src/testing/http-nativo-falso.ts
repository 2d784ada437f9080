// What the shells' own plugin `EnvioCrudo` hands back for an answer, copied
// from its two sources so tests can put the phones' road beside the web's:
//   Android: android/app/src/main/java/mx/nodalia/app/EnvioCrudoPlugin.java
//     (`enviar`, `cabecerasDe`, `leerHasta`; run against the demo server by
//     e2e/envio-crudo.spec.ts);
//   iOS: ios/App/App/EnvioCrudoPlugin.swift (`post`, `LectorAcotado`).
// Both hand over the body's bytes untouched, in base64, with lower-case header
// names; an error status's body too. Both stop at the bound: a declared length
// past it is not read at all, and reading stops one byte past it, with
// `excedido` and no body. Neither can be aborted, and a lost connection
// rejects the call with the platform's message.
// Not copied: the plugins' own connect and read time-outs (the app's timer,
// at the same 30 s, ends the wait first).

import { declaradoExcede, leerAcotado } from '../app/services/envio-reglas';

export type Plataforma = 'android' | 'ios';

/** An answer as the server sent it. */
export interface AnswerHttp {
  status: number;
  headers: Record<string, string>;
  cuerpo: Uint8Array;
}

/** What the plugin resolves with. */
export interface ValorPlugin {
  status: number;
  headers: Record<string, string>;
  data: string;
  excedido?: true;
}

/** The message each plugin rejects with when no answer comes (the connection is refused or dropped). */
export const SIN_RESPUESTA: Readonly<Record<Plataforma, string>> = {
  android: 'unexpected end of stream',
  ios: 'The network connection was lost.',
};

function base64(bytes: Uint8Array): string {
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binario);
}

/** The resolved value for what was read: the bytes, or null once the bound was passed. */
export function valorPlugin(status: number, headers: Record<string, string>, leido: Uint8Array | null): ValorPlugin {
  const bajas = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return leido === null ? { status, headers: bajas, data: '', excedido: true } : { status, headers: bajas, data: base64(leido) };
}

/** The whole answer, as the plugin hands it over under the bound `maxBytes`. */
export function comoPlugin(r: AnswerHttp, maxBytes: number): ValorPlugin {
  const largo = Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'content-length')?.[1];
  const pasa = declaradoExcede(largo, maxBytes) || r.cuerpo.byteLength > maxBytes;
  return valorPlugin(r.status, r.headers, pasa ? null : r.cuerpo);
}

/**
 * A fetched answer read as the plugin reads it: not at all when the declared
 * length is past the bound, else until it passes the bound, the rest left
 * unread (the web build's own reader does the same).
 */
export async function leerComoPlugin(res: Response, maxBytes: number): Promise<ValorPlugin> {
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => (headers[k] = v));
  return valorPlugin(res.status, headers, await leerAcotado(res, maxBytes));
}
