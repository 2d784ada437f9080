import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AnswerHttp, type Plataforma, SIN_RESPUESTA, comoPlugin } from '../../testing/http-nativo-falso';
import type { PeticionNativa, RespuestaNativa } from '../platform/http-nativo';
import { enviar } from './envio';
import { enviarNativo } from './envio-nativo';
import { type Envio, TAMANO_MAXIMO } from './envio-reglas';
import { type Respuesta, leerRespuesta } from './reply';
import { recortar } from './sanitizacion-api.service';

const URL_ = 'https://escuela.mx/AppAulabit/index.php/Notificaciones';
const JSON_T = 'application/json; charset=UTF-8';
const HTML_T = 'text/html; charset=UTF-8';
const bytes = (s: string) => new TextEncoder().encode(s);
const respuesta = (cuerpo: string | Uint8Array, tipo = JSON_T, status = 200, otras: Record<string, string> = {}): AnswerHttp => {
  const b = typeof cuerpo === 'string' ? bytes(cuerpo) : cuerpo;
  return { status, headers: { 'Content-Type': tipo, 'Content-Length': String(b.byteLength), ...otras }, cuerpo: b };
};

/** The reason phrases an HTTP/1.1 server sends with these statuses, which the browser reports. */
const RAZON: Record<number, string> = { 200: 'OK', 204: 'No Content', 404: 'Not Found', 500: 'Internal Server Error' };

/** The web build's road: the same answer through `fetch`. */
async function porLaWeb(r: AnswerHttp, limite = TAMANO_MAXIMO): Promise<Envio> {
  const init = { status: r.status, statusText: RAZON[r.status] ?? '', headers: r.headers };
  vi.stubGlobal('fetch', async () => new Response(r.status === 204 ? null : (r.cuerpo as BodyInit), init));
  return enviar(URL_, {}, 5000, limite);
}

/** The phones' road: the answer as the shells' own plugin hands it over (the same on both). */
function porElTelefono(r: AnswerHttp, limite = TAMANO_MAXIMO): Promise<Envio> {
  const post = async (p: PeticionNativa): Promise<RespuestaNativa> => {
    expect(p).toEqual({ url: URL_, cuerpo: '{}', cabeceras: { 'Content-type': 'application/json; charset=UTF-8' }, tiempoLimite: 5000, limite });
    return comoPlugin(r, p.limite) as RespuestaNativa;
  };
  return enviarNativo(URL_, {}, 5000, limite, post);
}

/** What the screen sees: the failure record itself, or what the caller's parse of the (trimmed) text gives. */
function vista(e: Envio, recortada = true): Envio | Pick<Respuesta, 'tipo'> | Respuesta {
  if (!('texto' in e)) return e;
  const r = leerRespuesta({ data: recortada ? recortar(e.texto) : e.texto });
  return r.tipo === 'fallo' ? { tipo: 'fallo' } : r;
}

const CASOS: [string, AnswerHttp][] = [
  ['an envelope', respuesta('{"Code":1,"Data":[{"Id":"1"}]}')],
  ['an envelope after a byte-order mark, with a line feed after it', respuesta('\uFEFF{"Code":1,"Data":[{"Id":"1"}]}\n')],
  ['an envelope between blanks and line ends', respuesta(' \r\n{"Code":1,"Data":[{"Id":"1"}]}\r\n\t')],
  ['an empty answer', respuesta('')],
  ['a blank answer', respuesta(' \n\t ')],
  ['an HTML error page', respuesta('<html>Error</html>', HTML_T)],
  ['an HTML page labelled JSON', respuesta('<html>Error</html>')],
  ['half an envelope', respuesta('{"Code":1,"Data":[')],
  ['the JSON value null', respuesta('null')],
  ['a repeated member', respuesta('{"Code":2,"Data":[],"Code":1}')],
  ['Code 2 with a message', respuesta('{"Code":2,"Data":"No hay información"}')],
  ['an error status', respuesta('<html><body><h1>500</h1></body></html>', HTML_T, 500)],
  ['an error status labelled JSON', respuesta('{"Code":0,"Data":"x"}', JSON_T, 404)],
  ['no content', { status: 204, headers: {}, cuerpo: new Uint8Array() }],
  ['a declared length past the bound', respuesta('{"Code":1,"Data":[]}', JSON_T, 200, { 'Content-Length': String(TAMANO_MAXIMO + 1) })],
];

describe('the phones’ road ends every answer as the web build does', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(CASOS)('%s', async (_n, r) => {
    const web = await porLaWeb(r);
    const telefono = await porElTelefono(r);
    expect(telefono).toEqual(web);
    expect(vista(telefono)).toEqual(vista(web));
  });

  it('an answer past the bound, in data that the app would have to hold', async () => {
    const grande = respuesta(JSON.stringify({ Code: 1, Data: ['x'.repeat(4096)] }));
    delete (grande.headers as Record<string, string>)['Content-Length'];
    const web = await porLaWeb(grande, 1024);
    expect(web).toEqual({ status: 0, error: 'Respuesta demasiado grande' });
    expect(await porElTelefono(grande, 1024)).toEqual(web);
  });

  it('a text past the bound in multi-byte letters counts its bytes, not its letters', async () => {
    const r = respuesta(`{"Code":1,"Data":"${'ñ'.repeat(600)}"}`, HTML_T);
    delete (r.headers as Record<string, string>)['Content-Length'];
    expect(await porElTelefono(r, 1024)).toEqual({ status: 0, error: 'Respuesta demasiado grande' });
    expect(await porLaWeb(r, 1024)).toEqual({ status: 0, error: 'Respuesta demasiado grande' });
  });
});

/**
 * Answers Capacitor's own HTTP plugin changed before the app saw them (it
 * parses an answer labelled JSON itself, whatever is asked of it): the
 * shells' own plugin hands over the bytes, so each ends as on the web.
 */
describe('what Capacitor’s HTTP plugin did not give back', () => {
  afterEach(() => vi.unstubAllGlobals());
  const sinLargo = (r: AnswerHttp): AnswerHttp => ({ ...r, headers: { 'Content-Type': JSON_T } });

  it.each<[string, AnswerHttp, number, boolean]>([
    ['a no-break space after the envelope (iOS refused it)', respuesta('\uFEFF{"Code":1,"Data":[]}\n \u00A0'), TAMANO_MAXIMO, true],
    [
      'blanks past the bound after a small envelope, with no declared length (both kept only the envelope)',
      sinLargo(respuesta('{"Code":1,"Data":[]}' + ' '.repeat(2048))),
      1024,
      true,
    ],
    ['a byte-order mark before an untrimmed answer (both dropped the mark)', respuesta('\uFEFF{"Code":1,"Data":[]}'), TAMANO_MAXIMO, false],
  ])('%s', async (_n, r, limite, recortada) => {
    const web = await porLaWeb(r, limite);
    const telefono = await porElTelefono(r, limite);
    expect(telefono).toEqual(web);
    expect(vista(telefono, recortada)).toEqual(vista(web, recortada));
  });
});

describe('the native client as the app drives it', () => {
  it.each([
    ['never answers', () => new Promise<RespuestaNativa>(() => {})],
    ['answers after the time-out', () => new Promise<RespuestaNativa>((r) => setTimeout(() => r({ status: 200, headers: {}, data: btoa('{"Code":1}') }), 200))],
  ])('the app’s own timer wins when the client %s', async (_n, post) => {
    const r = await enviarNativo(URL_, {}, 30, TAMANO_MAXIMO, post);
    expect(r).toEqual({ status: 0, error: 'Tiempo de espera agotado' });
  });

  it.each<[string, () => Promise<never>]>([
    ['an exception', () => Promise.reject(new Error('Failed to connect to escuela.mx/1.2.3.4:443'))],
    ...(['android', 'ios'] as Plataforma[]).map((p): [string, () => Promise<never>] => [`the ${p} message`, () => Promise.reject(new Error(SIN_RESPUESTA[p]))]),
    ['a bare text', () => Promise.reject('The network connection was lost.')],
  ])('a rejection with %s is a failure record, never thrown', async (_n, post) => {
    const r = await enviarNativo(URL_, {}, 1000, TAMANO_MAXIMO, post);
    expect(r).toMatchObject({ status: 0 });
    expect('texto' in r).toBe(false);
  });

  it.each([
    ['a read past the bound', { status: 200, headers: {}, data: '', excedido: true }, { status: 0, error: 'Respuesta demasiado grande' }],
    ['an error status past the bound', { status: 500, headers: {}, data: '', excedido: true }, { status: 500, error: 'Internal Server Error' }],
    [
      'bytes past the bound that the plugin handed over anyway',
      { status: 200, headers: {}, data: btoa(' '.repeat(1025)) },
      { status: 0, error: 'Respuesta demasiado grande' },
    ],
  ])('%s ends in its failure record', async (_n, valor, fallo) => {
    expect(await enviarNativo(URL_, {}, 1000, 1024, async () => valor as RespuestaNativa)).toEqual(fallo);
  });

  it.each([
    ['no status', { headers: {}, data: 'e30=' }],
    ['data that is not base64', { status: 200, headers: {}, data: '{"Code":1}' }],
    ['data that is not a text', { status: 200, headers: {}, data: { Code: 1 } }],
    ['no data', { status: 200, headers: {} }],
  ])('an odd resolution (%s) ends on the failure path', async (_n, valor) => {
    const r = await enviarNativo(URL_, {}, 1000, TAMANO_MAXIMO, async () => valor as unknown as RespuestaNativa);
    expect(vista(r)).not.toMatchObject({ tipo: 'codigo' });
  });
});
