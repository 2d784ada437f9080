// What Capacitor's native HTTP plugin hands back for an answer, on each shell,
// copied from its sources so tests can put the phones' road beside the web's:
//   Android: @capacitor/android …/plugin/CapacitorHttp.java (a worker thread
//     per request, rejected with the exception's message) and
//     …/plugin/util/HttpRequestHandler.java (`buildResponse`, `readData`,
//     `parseJSON`, `readStreamAsString`);
//   iOS: @capacitor/ios …/Plugins/HttpRequestHandler.swift (`request`,
//     `buildResponse`, `tryParseJson`) and CapacitorHttp.swift.
// Both read the whole body before they answer, and neither can be aborted.
// Not copied: the leniency of Android's org.json reader (unquoted names,
// comments, text after the value), which a strict reader stands in for.

export type Plataforma = 'android' | 'ios';

/** An answer as the server sent it. */
export interface AnswerHttp {
  status: number;
  headers: Record<string, string>;
  cuerpo: Uint8Array;
}

/** What the plugin resolves with, or the message it rejects with. */
export type Resolucion = { ok: true; valor: { status: number; headers: Record<string, string>; data?: unknown; url?: string; error?: true } } | { ok: false; mensaje: string; codigo?: string };

const utf8 = (b: Uint8Array, fatal = false) => new TextDecoder('utf-8', { fatal, ignoreBOM: true }).decode(b);

/** `String.trim()` of Java: every char up to U+0020, nothing else. */
// eslint-disable-next-line no-control-regex -- the control characters are what Java's trim drops
const trimJava = (s: string) => s.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');

/** `readStreamAsString`: line by line with `readLine`, joined by "\n", the last line's end dropped. */
export function leerLineasAndroid(b: Uint8Array): string {
  const texto = utf8(b);
  if (texto === '') return '';
  const lineas = texto.split(/\r\n|\r|\n/);
  if (/(\r\n|\r|\n)$/.test(texto)) lineas.pop();
  return lineas.join('\n');
}

/** `parseJSON` of HttpRequestHandler.java, in its order of cases. */
export function parseJsonAndroid(input: string): unknown {
  const t = trimJava(input);
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length <= 0) return '';
  if (/^".*"$/.test(t)) return t.substring(1, t.length - 1);
  if (/^-?\d+$/.test(t)) {
    const n = Number(t);
    // Integer.parseInt throws NumberFormatException, which no catch of parseJSON takes.
    if (n > 2147483647 || n < -2147483648) throw Object.assign(new Error(`For input string: "${t}"`), { codigo: 'NumberFormatException' });
    return n;
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  // new JSObject(input), then new JSArray(input): the tokener drops a leading byte-order mark.
  const sinBom = input.startsWith('\uFEFF') ? input.slice(1) : input;
  try {
    const v: unknown = JSON.parse(sinBom);
    if (v !== null && typeof v === 'object') return v;
  } catch {
    // neither an object nor a list: the text itself
  }
  return input;
}

/** `buildResponse` / `readData` of HttpRequestHandler.java. */
export function comoAndroid(r: AnswerHttp, responseType = 'text'): Resolucion {
  const tipo = encabezado(r.headers, 'content-type');
  const esJson = tipo !== null && tipo.includes('application/json');
  const error = r.status >= 400;
  let data: unknown;
  try {
    if (error) data = esJson || (tipo ?? '').includes('application/vnd.api+json') ? parseJsonAndroid(leerLineasAndroid(r.cuerpo)) : leerLineasAndroid(r.cuerpo);
    else if (esJson || responseType === 'json') data = parseJsonAndroid(leerLineasAndroid(r.cuerpo));
    else if (responseType === 'arraybuffer' || responseType === 'blob') data = btoa(String.fromCharCode(...r.cuerpo));
    else data = leerLineasAndroid(r.cuerpo);
  } catch (e) {
    return { ok: false, mensaje: (e as Error).message, codigo: (e as { codigo?: string }).codigo };
  }
  return { ok: true, valor: { status: r.status, headers: { ...r.headers }, data, ...(error ? { error: true as const } : {}) } };
}

/** The message JSONSerialization's error gives, as `tryParseJson` returns it. */
export const ERROR_JSON_IOS = 'The data couldn’t be read because it isn’t in the correct format.';

/** `buildResponse` / `tryParseJson` of HttpRequestHandler.swift (headers with lower-case names). */
export function comoIos(r: AnswerHttp, responseType = 'text'): Resolucion {
  const headers = Object.fromEntries(Object.entries(r.headers).map(([k, v]) => [k.toLowerCase(), v]));
  const tipo = (encabezado(r.headers, 'content-type') ?? 'application/default').toLowerCase();
  let data: unknown;
  if (tipo.includes('application/json') || responseType === 'json') {
    try {
      const b = r.cuerpo;
      const sinBom = b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf ? b.subarray(3) : b;
      data = JSON.parse(utf8(sinBom, true));
    } catch {
      data = ERROR_JSON_IOS;
    }
  } else if (responseType === 'arraybuffer' || responseType === 'blob') {
    data = btoa(String.fromCharCode(...r.cuerpo));
  } else {
    // String(data:encoding:.utf8) is nil for bytes that are not UTF-8: no `data` at all.
    try {
      data = utf8(r.cuerpo, true);
    } catch {
      data = undefined;
    }
  }
  return { ok: true, valor: { status: r.status, headers, ...(data === undefined ? {} : { data }) } };
}

export function comoNativo(plataforma: Plataforma, r: AnswerHttp, responseType = 'text'): Resolucion {
  return plataforma === 'android' ? comoAndroid(r, responseType) : comoIos(r, responseType);
}

/** The message each plugin rejects with when no answer comes (the connection is refused or dropped). */
export const SIN_RESPUESTA: Readonly<Record<Plataforma, string>> = {
  android: 'unexpected end of stream',
  ios: 'The network connection was lost.',
};

function encabezado(headers: Record<string, string>, nombre: string): string | null {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === nombre) return v;
  return null;
}
