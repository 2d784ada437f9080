import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RedFalsa } from '../../testing/red-falsa';
import { ApiService } from './api';
import { AppSettings } from './settings';
import { AsistenciaService } from './asistencia.service';
import { TareasService } from './tareas.service';

describe('request convention', () => {
  let red: RedFalsa;

  beforeEach(() => {
    red = new RedFalsa();
    TestBed.inject(AppSettings).baseUrl = 'https://escuela.mx';
  });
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
    const r = await TestBed.inject(ApiService).post('DetalleDocs', {}, false);
    expect(r).toEqual({ data: '\uFEFF{"Code":1,"Data":[]}\n' });
  });

  it('trims the attendance replies like every other', async () => {
    const s = TestBed.inject(AsistenciaService);
    for (const op of [s.obtenerConsultaAsist, s.obtenerGrupos, s.obtenerMaterias, s.obtenerHoras, s.obtenerLista, s.registrarAsist]) {
      expect(await op({})).toEqual({ data: '{"Code":1,"Data":[]}' });
    }
  });

  it.each([
    ['a network error', async () => { throw new TypeError('Failed to fetch'); }, 0],
    ['an error status', async () => new Response('x', { status: 500, statusText: 'Server Error' }), 500],
  ])('completes with a failure record on %s, never throwing', async (_n, fallo, status) => {
    red.respuesta = fallo as () => Promise<Response>;
    const r = await TestBed.inject(ApiService).post('Acceso', {});
    expect(r).toMatchObject({ status });
    expect('data' in r).toBe(false);
  });

  it.each([
    ['no answer at all', false],
    ['an answer whose body never ends', true],
  ])('gives up after the client time-out on %s, with a failure record', async (_n, cabeceras) => {
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      const signal = init.signal!;
      const abortada = () => new Promise<never>((_r, rechazar) => signal.addEventListener('abort', () => rechazar(signal.reason)));
      if (!cabeceras) return abortada();
      const cuerpo = new ReadableStream({ start: (c) => { signal.addEventListener('abort', () => c.error(signal.reason)); } });
      return Promise.resolve(new Response(cuerpo));
    });
    const api = TestBed.inject(ApiService);
    expect(api.tiempoLimite).toBe(30_000);
    api.tiempoLimite = 20;
    const r = await api.post('Acceso', {});
    expect(r).toEqual({ status: 0, error: 'Tiempo de espera agotado' });
  });

  it('sends nothing when the configured address was refused', async () => {
    TestBed.inject(AppSettings).baseUrl = null;
    const r = await TestBed.inject(ApiService).post('Acceso', {});
    expect('data' in r).toBe(false);
    expect(red.llamadas).toHaveLength(0);
  });
});
