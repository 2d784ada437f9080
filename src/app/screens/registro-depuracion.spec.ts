/*
 * Drives sign-in and the home screen against a fake server that fails and echoes request bodies,
 * then searches everything the debug log collected. The password and the push token are fixed,
 * recognisable strings, so one pattern over the joined entries is enough to catch either.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DebugLogService } from '../services/debug-log.service';

describe('debug log across a whole sign-in and home load', () => {
  it('holds no password or token, whatever the server answers', async () => {
    const { mundo, crear, ok, code, esperar, alumno } = await import('../../testing/fakes');
    const { AccesoPage } = await import('./acceso/acceso');
    const { PrincipalPage } = await import('./principal/principal');
    const { NotificacionService } = await import('../services/notificacion.service');
    const { PushPlatform } = await import('../platform/push');
    const m = mundo([{ provide: PushPlatform, useValue: { token: async () => 'tok-push-77', alTocar: () => undefined } }]);
    // The token is obtained before the first sign-in, so the final pattern has a token in play to
    // look for during every later step.
    await TestBed.inject(NotificacionService).generarToken();
    // Every endpoint fails in turn, then echoes the body it got back, as a broken server might.
    m.api.responder('Acceso', 'fallo', { texto: '{"pwd":"pw-secreta-1"' }, (body) => ({ texto: JSON.stringify(body) }), ok([alumno()]));
    m.api.responder('ConteoNotificaciones', 'fallo').responder('ConteoTareas', { texto: 'x' }).responder('ConteoEdoCta', code(1, {}));
    const acceso = crear(AccesoPage);
    acceso.escribir('usr', 'ana');
    acceso.escribir('pwd', 'pw-secreta-1');
    // One attempt for each of the four answers queued for `Acceso`: the failure, the text
    // containing the password, the echoed body, and the student list.
    for (let i = 0; i < 4; i++) await acceso.acceso();
    await crear(PrincipalPage).inicio();
    await crear(PrincipalPage).inicio();
    await esperar();
    const log = TestBed.inject(DebugLogService).entradas.join('\n');
    // Without this check an empty log would satisfy the pattern check below and prove nothing.
    expect(log.length).toBeGreaterThan(0);
    expect(log).not.toMatch(/pw-secreta-1|tok-push-77/);
    // Loads two whole screens on first use, which takes a while on a busy machine.
  }, 30_000);
});
