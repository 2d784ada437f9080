/*
 * Checks what a tap on a tile with a server check does when the check's last answer was kept on
 * the device. Each test loads the home screen for one student, plants a kept `VerTareas` answer,
 * queues the fresh reply and taps through `validatareas`. The outcome is read from the alerts, the
 * opened modals and the kept text itself. A kept answer matters only when no fresh one arrives,
 * and only a fresh yes or no may replace it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { alumno, code, crear, esperar, mundo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { PrincipalPage } from './principal';

describe('a check tile offline', () => {
  let m: Mundo;

  beforeEach(() => {
    m = mundo();
    m.api
      .responder('ConteoNotificaciones', ok([{ Contador: 0 }]))
      .responder('ConteoTareas', ok([{ Contador: 0 }]))
      .responder('ConteoEdoCta', ok({ Contador: 0 }));
  });

  async function conAlumno(): Promise<PrincipalPage> {
    TestBed.inject(InformacionLocalService).obtenUsuario([alumno({ Usr: 'familia', Nombre: 'Ana' })]);
    const p = crear(PrincipalPage);
    await p.inicio();
    await esperar();
    return p;
  }

  // Reaches into the fake's own store. The kept answer is JSON text, which is why the tests
  // compare strings such as '{"Code":2}' rather than objects.
  const kept = (m: Mundo) => (m.api as unknown as { conservadas: Map<string, { data: string }> }).conservadas.get('VerTareas')?.data;

  // With the request failing, only a kept Code 1 opens the module. A kept 2 is not repeated as
  // "not available", since it may be out of date; it ends in the same connection alert as the
  // unusable 7.
  it.each<[string, unknown, string[], number]>([
    ['a kept yes opens the module, which draws on its own kept content', { Code: 1 }, [], 1],
    ['a kept no says there is no connection, not that the module is missing', { Code: 2 }, ['Sin conexión'], 0],
    ['a kept answer of no use says there is no connection', { Code: 7 }, ['Sin conexión'], 0],
  ])('%s', async (_n, guardada, alertas, abiertos) => {
    const p = await conAlumno();
    m.api.conservar('VerTareas', guardada).responder('VerTareas', 'fallo');
    await p.validatareas();
    expect(m.avisos.mensajes).toEqual(alertas);
    expect(m.modales.abiertos.map((a) => a.parametros['data'])).toEqual(abiertos ? [p.selectedItem()] : []);
  });

  it.each<[string, unknown, Respuesta, string]>([
    ['a fresh yes replaces a kept no', { Code: 2 }, ok([]), '{"Code":1,"Data":[]}'],
    ['a fresh no replaces a kept yes, so offline it opens nothing', { Code: 1 }, code(2), '{"Code":2}'],
  ])('%s', async (_n, guardada, fresca, queda) => {
    const p = await conAlumno();
    m.api.conservar('VerTareas', guardada).responder('VerTareas', fresca);
    await p.validatareas();
    // The tap does not wait for the fresh answer to be written, so reading the store straight
    // after it could still find the old text.
    await esperar();
    expect(kept(m)).toBe(queda);
  });

  it('an answer of the wrong kind or a failure never replaces the kept yes', async () => {
    const p = await conAlumno();
    // The first tap gets an unreadable reply, which is still an answer, so the kept yes is not
    // consulted and nothing opens. The second gets no answer at all and falls back on it, hence
    // one modal after two taps.
    m.api.conservar('VerTareas', { Code: 1 }).responder('VerTareas', { texto: '<html>' }, 'fallo');
    await p.validatareas();
    await esperar();
    expect(kept(m)).toBe('{"Code":1}');
    await p.validatareas();
    expect(m.modales.abiertos).toHaveLength(1);
  });
});
