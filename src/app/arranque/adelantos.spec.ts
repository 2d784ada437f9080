/*
 * Checks the hand-over from the early start to the services that later want the same work. Store
 * reads, the settings file and requests are begun through the functions of adelantos, which leave
 * them in the record traspaso() returns; AlmacenWeb, AccesoGuardado, AppSettings or ApiService is
 * then asked for the same thing. Counts of calls and of entries left show that an early piece
 * serves once and that a later ask does its own work. The database and the record outlive a case,
 * so cases clear what would mislead the next one.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tocar } from '../../testing/indexeddb';
import { RedFalsa } from '../../testing/red-falsa';
import { AlmacenWeb, BASE, RegistroIlegible } from '../platform/almacen-web';
import { ApiService } from '../services/api';
import { AppSettings } from '../services/settings';
import { AccesoGuardado } from '../accounts/acceso-guardado';
import { traspaso } from '../platform/traspaso';
import { adelantar, adelantarAlumnosGuardados, adelantarArchivoConfig, alumnosGuardadosLeidos, hayRegistrosCifrados, leerAntes } from './adelantos';
import { BASE_CIFRADA } from '../platform/espacio-cifrado';

describe('store read ahead', () => {
  it('a read started early is used once, and a write in between is never hidden by it', async () => {
    const almacen = new AlmacenWeb(BASE);
    await almacen.escribir('usuario', 'primero');
    leerAntes('usuario');
    await expect(almacen.leer('usuario')).resolves.toBe('primero');
    // This read starts while 'primero' is still stored, and the write lands before anyone has
    // taken it over. An early read that survived the write would answer 'primero' below.
    leerAntes('usuario');
    await almacen.escribir('usuario', 'segundo');
    await expect(almacen.leer('usuario')).resolves.toBe('segundo');
  });

  it('the early read hands the start-up the stored text, or null when nothing is stored', async () => {
    const almacen = new AlmacenWeb(BASE);
    // The store is shared with the case above, which leaves 'segundo' under this key.
    await almacen.borrar('usuario');
    await expect(leerAntes('usuario')).resolves.toBeNull();
    await almacen.escribir('usuario', '[{"usr":"A"}]');
    await expect(leerAntes('usuario')).resolves.toBe('[{"usr":"A"}]');
    await expect(almacen.leer('usuario')).resolves.toBe('[{"usr":"A"}]');
  });

  it('the early read of a record it cannot read tells nothing, and the read after it still reports it unreadable', async () => {
    const almacen = new AlmacenWeb(BASE);
    await almacen.escribir('usuario', '[{"usr":"A"}]');
    // Put straight into the object store, past AlmacenWeb, so the record is not one its reader can
    // open. The early read gives undefined for it, not null: the start-up takes null for an empty
    // store and goes on to pick a screen, while undefined leaves the choice open.
    await tocar(BASE, 'datos', (t) => t.put('texto plano', 'usuario'));
    await expect(leerAntes('usuario')).resolves.toBeUndefined();
    await expect(new AlmacenWeb(BASE).leer('usuario')).rejects.toBeInstanceOf(RegistroIlegible);
    await almacen.borrar('usuario');
  });
});

describe("the accounts' kept students read ahead", () => {
  afterEach(() => {
    // Entries or a promise left here would be taken over by the next case.
    traspaso().cifradas?.clear();
    traspaso().alumnosGuardados = undefined;
  });

  it('are all read by the time the start goes on, and the home screen takes them over', async () => {
    const alumno = { IdCn: 'cmh', Matricula: 'A1', Nombre: 'Sofía' };
    const guardado = TestBed.inject(AccesoGuardado);
    await new AlmacenWeb(BASE).escribir('usuario', '[]');
    await guardado.guardar('ANA', [alumno]);
    await guardado.guardar('LUIS', [{ ...alumno, Matricula: 'L1' }]);
    void adelantarAlumnosGuardados(['ANA', 'LUIS', 'NADIE']);
    // A bound far beyond the test's own time-out: only the reads being done lets the start go on.
    await alumnosGuardadosLeidos(60_000);
    // One entry for each account, NADIE included: an early read that found nothing is an answer
    // too, handed over as null. Each leer below takes its own entry out, so 3 becomes 0.
    expect(traspaso().cifradas!.size).toBe(3);
    await expect(guardado.leer('ANA')).resolves.toMatchObject({ alumnos: [alumno] });
    await expect(guardado.leer('LUIS')).resolves.toMatchObject({ alumnos: [{ Matricula: 'L1' }] });
    await expect(guardado.leer('NADIE')).resolves.toBeNull();
    expect(traspaso().cifradas!.size).toBe(0);
  });

  it("tell whether the records' database is there, and the start waits for nothing without it", async () => {
    // Asked of the browser rather than fixed, since the cases run before this one decide whether
    // the database exists.
    const existe = (await indexedDB.databases()).some((b) => b.name === BASE_CIFRADA);
    await expect(hayRegistrosCifrados()).resolves.toBe(existe);
    void adelantarAlumnosGuardados(['ANA'], Promise.resolve(false));
    // Resolves at once although its bound is far beyond the test's own time-out.
    await alumnosGuardadosLeidos(60_000);
  });

  // Without a promise the function returns before setting a timer; with one that never settles,
  // only the 20 ms timer ends the wait. The 1000 ms limit leaves room for a slow machine.
  it.each([
    ['no reads were started', undefined],
    ['the reads never end', new Promise<void>(() => undefined)],
  ])('the start waits for them no longer than its bound when %s', async (_n, lecturas) => {
    traspaso().alumnosGuardados = lecturas;
    const antes = performance.now();
    await alumnosGuardadosLeidos(20);
    expect(performance.now() - antes).toBeLessThan(1000);
  });
});

describe('settings file', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is read once when the start-up read it ahead, and anew on a later load', async () => {
    const leidos: string[] = [];
    // Builds a new Response for each call, because a body can be read only once.
    vi.stubGlobal('fetch', async (url: string) => {
      leidos.push(url);
      return new Response('{"baseUrl":"https://escuela.mx/"}');
    });
    void adelantarArchivoConfig();
    const s = new AppSettings();
    await s.cargar();
    expect(s.baseUrl).toBe('https://escuela.mx');
    // The single entry comes from adelantarArchivoConfig; cargar added none. That read is now used
    // up, so the next cargar fetches and the count becomes 2.
    expect(leidos).toEqual(['app-config.json']);
    await s.cargar();
    expect(leidos).toHaveLength(2);
  });
});

describe('a request sent ahead of the app', () => {
  let red: RedFalsa;

  beforeEach(() => {
    red = new RedFalsa();
    TestBed.inject(AppSettings).baseUrl = 'https://escuela.mx';
  });
  afterEach(() => vi.unstubAllGlobals());

  // Has to match the address ApiService builds from baseUrl and 'Acceso', since early requests are
  // kept by address.
  const URL_ACCESO = 'https://escuela.mx/AppAulabit/index.php/Acceso';
  const cuenta = { usr: 'FAMILIA.GARCIA', pwd: 'garcia2026', dispositivo: 'Pixel 7' };

  it.each([
    ['the same body', cuenta, 1, '{"Code":1,"Data":[]}'],
    ['another body', { ...cuenta, usr: 'OTRA' }, 2, '{"Code":1,"Data":[]}'],
  ])('with %s: the first request takes it over or sends its own', async (_n, body, envios, texto) => {
    adelantar(URL_ACCESO, cuenta);
    const r = await TestBed.inject(ApiService).post('Acceso', body);
    expect(r).toEqual({ data: texto });
    expect(red.llamadas).toHaveLength(envios);
    expect(red.llamadas.at(-1)!.init.body).toBe(JSON.stringify(body));
  });

  it('serves only the first request: a later one with the same body is sent anew', async () => {
    adelantar(URL_ACCESO, cuenta);
    const api = TestBed.inject(ApiService);
    await api.post('Acceso', cuenta);
    await api.post('Acceso', cuenta);
    expect(red.llamadas).toHaveLength(2);
  });

  it('a failure of the early request reaches the caller as its failure record', async () => {
    red.respuesta = async () => new Response('x', { status: 503, statusText: 'Unavailable' });
    adelantar(URL_ACCESO, cuenta);
    // Replaced only after the early request has gone out. A 503 with one call recorded therefore
    // proves that the caller got the early answer and that nothing was sent again.
    red.respuesta = async () => new Response('{"Code":1,"Data":[]}');
    const r = await TestBed.inject(ApiService).post('Acceso', cuenta);
    expect(r).toEqual({ status: 503, error: 'Unavailable' });
    expect(red.llamadas).toHaveLength(1);
  });
});
