/*
 * Checks which requests carry a `memoria` and under what name their answers are filed. Each case
 * sends a request through `ApiService` over a fake network, with a test store in place of the
 * encrypted one. The last case then reads the kept answer back both through `GuardadasService` and
 * through the request itself, so the two paths must agree on account, endpoint and body.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlmacenCifrado } from '../platform/almacen-cifrado';
import { almacenDePrueba } from '../../testing/indexeddb';
import { RedFalsa } from '../../testing/red-falsa';
import { ApiService, type Peticion } from './api';
import { GuardadasService } from './guardadas';
import { LECTURAS } from './lecturas';
import { AppSettings } from './settings';

describe('read requests and their memory', () => {
  beforeEach(() => {
    new RedFalsa();
    TestBed.configureTestingModule({ providers: [{ provide: AlmacenCifrado, useValue: almacenDePrueba().almacen }] });
    TestBed.inject(AppSettings).baseUrl = 'https://escuela.mx';
  });
  afterEach(() => vi.unstubAllGlobals());

  const pedir = (endpoint: string, body: object) => TestBed.inject(ApiService).operacion(endpoint)(body) as Peticion;

  it.each([
    ["a module screen's read", 'Notificaciones', { IdCn: 'c', Usr: 'ANA', Matricula: 'A1' }, true],
    ['a read without an account in its body', 'Notificaciones', { IdCn: 'c' }, false],
    ['grading', 'calificarTarea', { Usr: 'PROF' }, false],
    ['sending a notice', 'EnviarNotificacionesDocente', { Usr: 'PROF' }, false],
    ['taking attendance', 'RegistrarAsistencia', { Usr: 'PROF' }, false],
    ['the sign-in', 'Acceso', { usr: 'ANA', pwd: 'x' }, false],
    ['a home counter', 'ConteoNotificaciones', { Usr: 'ANA' }, false],
    ['a page address', 'Boletas', { Usr: 'ANA' }, false],
    ['the calendar check, which only leads to a page', 'VerCalendario', { Usr: 'ANA' }, false],
    ['the tasks check, whose screens draw on their own kept answers', 'VerTareas', { IdCn: 'c', Usr: 'ANA' }, true],
    ["the statement's cycles", 'EdoCtaCiclos', { IdCn: 'c', Usr: 'ANA', Matricula: 'A1' }, true],
    ['the statement of a cycle', 'EdoCta', { IdCn: 'c', Usr: 'ANA', Matricula: 'A1', Ciclo: '2026' }, true],
  ])('%s: %s carries a memory: %s', async (_n, endpoint, body, conMemoria) => {
    const p = pedir(endpoint, body);
    expect(p.memoria !== undefined).toBe(conMemoria);
    // Waits for the request to settle before `afterEach` removes the stubbed globals.
    await p;
  });

  it('writes are never reads', () => {
    for (const escritura of ['calificarTarea', 'RegistrarAsistencia', 'EnviarNotificacionesDocente', 'Acceso']) {
      expect(LECTURAS.has(escritura)).toBe(false);
    }
  });

  it('files the answer under the account and the body as sent, whatever the screen does to its body afterwards', async () => {
    const body: Record<string, unknown> = { IdCn: 'c', Usr: 'ANA', Matricula: 'A1' };
    const p = pedir('Notificaciones', body);
    const resultado = await p;
    // Changes the caller's own object between sending and keeping. If the memory held a reference
    // to it, the answer would be filed under 'OTRA' and the read below would find nothing.
    body['Matricula'] = 'OTRA';
    await p.memoria!.guardar(resultado);
    // The account is spelt 'ana' on purpose: it is put in upper case before hashing. Values inside
    // the body are hashed as they are, so `Usr` there must match exactly.
    const guardada = await TestBed.inject(GuardadasService).leer('ana', 'Notificaciones', { IdCn: 'c', Usr: 'ANA', Matricula: 'A1' });
    expect(guardada?.data).toBe('{"Code":1,"Data":[]}');
    expect(await p.memoria!.leer()).toEqual(guardada);
    // One different member, A2 for A1, gives another fingerprint, so a student never sees the
    // answer kept for another.
    expect(await pedir('Notificaciones', { IdCn: 'c', Usr: 'ANA', Matricula: 'A2' }).memoria!.leer()).toBeNull();
  });
});
