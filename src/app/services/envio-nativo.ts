// The phones' road to the school server: the shell's own HTTP client, called
// directly, under the same rules as the web build's `fetch` (envio-reglas.ts).
// The client reads the whole answer before the app sees any of it and cannot
// be stopped, so the time-out is the app's own timer, and the size bound is
// checked on the declared length and on the text it hands over. Both shells
// parse an answer labelled JSON themselves (whatever response type is asked
// for); what they hand back is turned into text again, so the caller's one
// parse decides, as on the web.
import { type RespuestaNativa, postNativo } from '../platform/http-nativo';
import {
  CABECERAS,
  type Envio,
  conReloj,
  declaradoExcede,
  demasiadoGrande,
  errorHttp,
  sinConexion,
  textoExcede,
} from './envio-reglas';

/** The reason phrases a browser shows for the error statuses a server sends; the native clients give only the number. */
const RAZONES: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function cabecera(headers: Record<string, unknown> | undefined, nombre: string): string | null {
  if (!headers || typeof headers !== 'object') return null;
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === nombre) return typeof v === 'string' ? v : v == null ? null : String(v);
  return null;
}

/**
 * The answer as text. A text comes as it was read; a value the shell's JSON
 * reader made (an object, a list, a number, `null`) is written back as JSON.
 * Nothing at all (iOS gives no `data` for a body it cannot decode) is the
 * empty text, which every caller takes as a failure, like an empty answer.
 */
function comoTexto(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return '';
  }
}

function leer(r: RespuestaNativa, limite: number): Envio {
  const status = Number(r?.status);
  if (!Number.isInteger(status) || status < 200 || status > 299) return errorHttp(Number.isInteger(status) ? status : 0, RAZONES[status] ?? '');
  if (declaradoExcede(cabecera(r.headers, 'content-length'), limite)) return demasiadoGrande();
  const texto = comoTexto(r.data);
  return textoExcede(texto, limite) ? demasiadoGrande() : { texto };
}

/** A JSON POST with the single header the server expects, through the native client; never throws, never retries. */
export function enviarNativo(url: string, body: object, tiempoLimite: number, limite: number, post = postNativo): Promise<Envio> {
  const envio = (async (): Promise<Envio> => {
    try {
      const r = await post({ url, cuerpo: JSON.stringify(body), cabeceras: { ...CABECERAS }, tiempoLimite });
      return leer(r, limite);
    } catch (e) {
      return sinConexion(e);
    }
  })();
  return conReloj(envio, tiempoLimite);
}
