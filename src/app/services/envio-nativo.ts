// The phones' road to the school server: the shell's own plugin, called
// directly, under the same rules as the web build's `fetch` (envio-reglas.ts).
// The plugin hands over the body's bytes as they came, read up to the bound,
// and the app decodes them as the web build decodes what its fetch read, so
// the caller's one parse judges the same text on every platform. The plugin
// cannot be stopped, so the time-out is the app's own timer.
import { type RespuestaNativa, postNativo } from '../platform/http-nativo';
import { CABECERAS, type Envio, conReloj, declaradoExcede, demasiadoGrande, errorHttp, sinConexion, textoDe } from './envio-reglas';

/** The reason phrases a browser shows for the error statuses a server sends; the plugin gives only the number. */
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

/** The bytes of a base64 text; throws on one that is not base64. */
function bytesDe(base64: string): Uint8Array {
  const binario = atob(base64);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

function leer(r: RespuestaNativa, limite: number): Envio {
  const status = Number(r?.status);
  if (!Number.isInteger(status) || status < 200 || status > 299) return errorHttp(Number.isInteger(status) ? status : 0, RAZONES[status] ?? '');
  if (r.excedido === true || declaradoExcede(cabecera(r.headers, 'content-length'), limite)) return demasiadoGrande();
  if (typeof r.data !== 'string') return sinConexion(new Error('Respuesta sin cuerpo'));
  const bytes = bytesDe(r.data);
  return bytes.byteLength > limite ? demasiadoGrande() : { texto: textoDe(bytes) };
}

/** A JSON POST with the single header the server expects, through the shell's plugin; never throws, never retries. */
export function enviarNativo(url: string, body: object, tiempoLimite: number, limite: number, post = postNativo): Promise<Envio> {
  const envio = (async (): Promise<Envio> => {
    try {
      const r = await post({ url, cuerpo: JSON.stringify(body), cabeceras: { ...CABECERAS }, tiempoLimite, limite });
      return leer(r, limite);
    } catch (e) {
      return sinConexion(e);
    }
  })();
  return conReloj(envio, tiempoLimite);
}
