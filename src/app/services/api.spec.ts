/*
 * Checks what `ApiService.post` puts on the network and what it hands back, with `RedFalsa`
 * recording the calls and supplying replies. A success is a record with `data`, and a transport
 * problem is one with `status` and `error`, so the cases compare results and expect no exception.
 * The limits on time and size are fields of the service, which lets a test shrink them before it
 * posts.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RedFalsa } from '../../testing/red-falsa';
import { ApiService } from './api';
import { AppSettings } from './settings';
import { AsistenciaService } from './asistencia.service';
import { TareasService } from './tareas.service';
import { VigenciaDeCuentas } from './vigencia';

describe('request convention', () => {
  let red: RedFalsa;

  beforeEach(() => {
    red = new RedFalsa();
    // `post` builds the address from this base, the fixed prefix and the endpoint name, so it has
    // to be set before a request is made.
    TestBed.inject(AppSettings).baseUrl = 'https://escuela.mx';
  });
  // Takes away globals stubbed inside a test, such as the `fetch` of the time-out cases, so that
  // they do not reach the next one.
  afterEach(() => vi.unstubAllGlobals());

  it('posts the JSON body with the one header to the endpoint and trims the reply', async () => {
    const r = await TestBed.inject(TareasService).calificarTarea({ IdCn: 'c', Usr: 'u' });
    expect(red.llamadas[0].url).toBe('https://escuela.mx/AppAulabit/index.php/calificarTarea');
    expect(red.llamadas[0].init.method).toBe('POST');
    expect(red.llamadas[0].init.headers).toEqual({ 'Content-type': 'application/json; charset=UTF-8' });
    expect(red.llamadas[0].init.body).toBe('{"IdCn":"c","Usr":"u"}');
    expect(r).toEqual({ data: '{"Code":1,"Data":[]}' });
  });

  it('hands an untrimmed operation its text as received, byte-order mark included', async () => {
    // With false for `recortar`, `post` skips the sanitising step and returns the text with its
    // mark and final line break.
    const r = await TestBed.inject(ApiService).post('DetalleDocs', {}, false);
    expect(r).toEqual({ data: '\uFEFF{"Code":1,"Data":[]}\n' });
  });

  it('trims the attendance replies like every other', async () => {
    const s = TestBed.inject(AsistenciaService);
    // The operations are called detached from the service, so they must work without `this`.
    for (const op of [s.obtenerConsultaAsist, s.obtenerGrupos, s.obtenerMaterias, s.obtenerHoras, s.obtenerLista, s.registrarAsist]) {
      expect(await op({})).toEqual({ data: '{"Code":1,"Data":[]}' });
    }
  });

  it.each([
    [
      'a network error',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      0,
    ],
    ['an error status', async () => new Response('x', { status: 500, statusText: 'Server Error' }), 500],
  ])('completes with a failure record on %s, never throwing', async (_n, fallo, status) => {
    red.respuesta = fallo as () => Promise<Response>;
    const r = await TestBed.inject(ApiService).post('Acceso', {});
    expect(r).toMatchObject({ status });
    // Callers tell success from failure by the presence of `data`, so a failure must not carry the
    // key even with an undefined value.
    expect('data' in r).toBe(false);
  });

  it.each([
    ['no answer at all', false],
    ['an answer whose body never ends', true],
  ])('gives up after the client time-out on %s, with a failure record', async (_n, cabeceras) => {
    // Replaces `fetch` with one that reacts to nothing but the abort signal, so the request can
    // end only through the client's time limit.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      const signal = init.signal!;
      const abortada = () => new Promise<never>((_r, rechazar) => signal.addEventListener('abort', () => rechazar(signal.reason)));
      if (!cabeceras) return abortada();
      // Here the headers arrive at once and the body stays open without a byte, which shows that
      // the limit also covers reading the body.
      const cuerpo = new ReadableStream({
        start: (c) => {
          signal.addEventListener('abort', () => c.error(signal.reason));
        },
      });
      return Promise.resolve(new Response(cuerpo));
    });
    const api = TestBed.inject(ApiService);
    expect(api.tiempoLimite).toBe(30_000);
    // The default of 30 seconds is checked first and then cut to 20 ms to keep the test short.
    api.tiempoLimite = 20;
    const r = await api.post('Acceso', {});
    expect(r).toEqual({ status: 0, error: 'Tiempo de espera agotado' });
  });

  describe('an answer past the size bound', () => {
    const bytes = (n: number, relleno = 0x20) => new Uint8Array(n).fill(relleno);
    /** A body in chunks, counting how many were pulled and whether the reader gave up. */
    function enTrozos(trozos: number, tamano: number) {
      // `leidos` counts the chunks produced and `cancelado` turns true when the reader gives up
      // the stream early.
      const visto = { leidos: 0, cancelado: false };
      const cuerpo = new ReadableStream<Uint8Array>({
        pull(c) {
          if (visto.leidos === trozos) return c.close();
          visto.leidos++;
          // The first chunk is a complete envelope and the rest are spaces, so the text would
          // parse well if it were read; the size alone makes it a failure.
          c.enqueue(visto.leidos === 1 ? new TextEncoder().encode('{"Code":1,"Data":[]}') : bytes(tamano));
        },
        cancel() {
          visto.cancelado = true;
        },
      });
      return { visto, cuerpo };
    }

    it('is a failure record, read no further than the bound', async () => {
      const { visto, cuerpo } = enTrozos(1000, 1024);
      red.respuesta = async () => new Response(cuerpo);
      const api = TestBed.inject(ApiService);
      expect(api.tamanoMaximo).toBe(8 * 1024 * 1024);
      // The envelope has 20 bytes and a filler chunk 1,024, so the bound of 10,240 is passed at
      // the eleventh chunk (20 + 10 × 1,024 = 10,260).
      api.tamanoMaximo = 10 * 1024;
      const r = await api.post('Acceso', {});
      expect(r).toEqual({ status: 0, error: 'Respuesta demasiado grande' });
      expect(visto.cancelado).toBe(true);
      // The margin above eleven leaves room for chunks the stream prepares ahead of the reader.
      expect(visto.leidos).toBeLessThan(20);
    });

    it('is refused from its declared length, unread', async () => {
      const { visto, cuerpo } = enTrozos(1000, 1024);
      // The declared 9 MiB is over the default bound of 8 MiB, so the refusal needs no look at the
      // body.
      red.respuesta = async () => new Response(cuerpo, { headers: { 'Content-Length': String(9 * 1024 * 1024) } });
      const r = await TestBed.inject(ApiService).post('Acceso', {});
      expect(r).toEqual({ status: 0, error: 'Respuesta demasiado grande' });
      // A stream pulls one chunk into its queue when it is created, before anyone reads, so a
      // count of 1 still means unread.
      expect(visto.leidos).toBeLessThanOrEqual(1);
    });

    it.each([
      ['exactly at the bound', 0, true],
      ['one byte past it', 1, false],
    ])('%s: read or refused', async (_n, demas, leida) => {
      const envelope = '{"Code":1,"Data":[]}';
      const api = TestBed.inject(ApiService);
      api.tamanoMaximo = 4096;
      // The envelope's 20 bytes plus 4,076 spaces make exactly 4,096; `demas` adds the one byte
      // that tips it over. When read, the spaces are trimmed off again.
      const relleno = bytes(api.tamanoMaximo - envelope.length + demas);
      const trozos = [new TextEncoder().encode(envelope), relleno];
      red.respuesta = async () => new Response(new ReadableStream({ pull: (c) => (trozos.length ? c.enqueue(trozos.shift()!) : c.close()) }));
      const r = await api.post('Acceso', {});
      expect(r).toEqual(leida ? { data: envelope } : { status: 0, error: 'Respuesta demasiado grande' });
    });
  });

  it('sends nothing in the name of an account that has left the phone; other accounts and bodies without one go out', async () => {
    // The registered check decides which accounts are still on the phone. It ignores case, so the
    // body's "ida" is refused as IDA.
    TestBed.inject(VigenciaDeCuentas).registrar((usr) => usr.toUpperCase() !== 'IDA');
    const api = TestBed.inject(ApiService);
    const r = await api.post('ListaAsistencia', { IdCn: 'c', Usr: 'ida' });
    expect('data' in r).toBe(false);
    expect(red.llamadas).toHaveLength(0);
    await api.post('ListaAsistencia', { IdCn: 'c', Usr: 'SIGUE' });
    // The field here is `usr` in lower case, while `post` looks at `Usr`, so this body counts as
    // naming no account and goes out.
    await api.post('Acceso', { usr: 'ida', pwd: 'x' });
    expect(red.llamadas.map((l) => JSON.parse(String(l.init.body)))).toEqual([
      { IdCn: 'c', Usr: 'SIGUE' },
      { usr: 'ida', pwd: 'x' },
    ]);
  });

  it('sends nothing when the configured address was refused', async () => {
    // A null base makes `post` return its failure record before any request is built.
    TestBed.inject(AppSettings).baseUrl = null;
    const r = await TestBed.inject(ApiService).post('Acceso', {});
    expect('data' in r).toBe(false);
    expect(red.llamadas).toHaveLength(0);
  });
});
