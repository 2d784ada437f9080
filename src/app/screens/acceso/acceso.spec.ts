/*
 * Exercises the sign-in page through its class: text goes in with escribir, acceso() is run, and
 * the outcome is read from the fakes gathered in a Mundo, which record alerts, open indicators,
 * requests, routes and stored accounts. Each test gets a new Mundo and sets the server's answer
 * before signing in. The recurring check that no indicator stays open matters because acceso()
 * opens one before it validates anything, so every way out has to close it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { DebugLogService } from '../../services/debug-log.service';
import { NotificacionService } from '../../services/notificacion.service';
import { alumno, code, crear, guardadas, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { AccesoPage } from './acceso';

describe('sign-in screen', () => {
  let m: Mundo;
  const pantalla = (usr: string, pwd: string) => {
    const p = crear(AccesoPage);
    p.escribir('usr', usr);
    p.escribir('pwd', pwd);
    return p;
  };

  beforeEach(() => {
    m = mundo();
  });

  it.each([
    ['both fields empty', '', '', 'Usuario incorrecto'],
    ['an empty password', 'ana', '', 'Contraseña incorrecta'],
  ])('%s: alert, no request, indicator closed', async (_n, usr, pwd, texto) => {
    await pantalla(usr, pwd).acceso();
    // With both fields empty only the user name is reported: acceso() shows one message and stops.
    expect(m.avisos.mensajes).toEqual([texto]);
    expect(m.avisos.abiertas).toBe(0);
    expect(m.api.peticiones).toHaveLength(0);
  });

  // Alert texts are compared exactly, blanks included: Code 0 has no trailing blank, while Code 1
  // without a list and unknown codes do. An empty list of alerts means the page just closes the
  // indicator, as it does for any reply that is not a code.
  it.each<[string, Respuesta, string[]]>([
    ['Code 2 shows the server text unchanged', code(2, ' Usuario o contraseña incorrectos '), [' Usuario o contraseña incorrectos ']],
    ['Code 1 without Data', code(1), ['Problemas con su conexion ']],
    ['Code 1 with Data null', code(1, null), ['Problemas con su conexion ']],
    ['Code 1 with Data that is not a list', code(1, 'hola'), ['Problemas con su conexion ']],
    ['Code 0', code(0), ['Problemas con su conexion']],
    ['Code 5', code(5), ['Problemas con su conexion ']],
    ['no connection', 'fallo', []],
    ['not JSON', { texto: '<html>' }, []],
    ['null', nulo, []],
  ])('%s', async (_n, respuesta, alertas) => {
    m.api.responder('Acceso', respuesta);
    const p = pantalla('ana', 'clave');
    await p.acceso();
    expect(m.avisos.mensajes).toEqual(alertas);
    expect(m.avisos.abiertas).toBe(0);
    expect(m.rutas.rutas).toEqual([]);
    expect(guardadas(m)).toBeUndefined();
    // The typed user name stays after a failure, so the person can try again; only a successful
    // sign-in replaces it with the upper-cased one.
    expect(p.autenticacion.usr).toBe('ana');
  });

  it('signs in as typed, stores the upper-cased account, hands the students over and opens home', async () => {
    TestBed.inject(NotificacionService)['token'] = 'tok-9';
    const hijos = [alumno(), alumno()];
    m.api.responder('Acceso', ok(hijos));
    await pantalla('Ana.Perez', 'Clave 1').acceso();
    expect(m.api.cuerpos('Acceso')).toEqual([{ usr: 'Ana.Perez', pwd: 'Clave 1', token: 'tok-9', dispositivo: 'Pixel 8' }]);
    // toEqual ignores the order of keys, so the order in which the body is sent is checked on its
    // own.
    expect(Object.keys(m.api.cuerpos('Acceso')[0])).toEqual(['usr', 'pwd', 'token', 'dispositivo']);
    // Only the stored user name is upper-cased. The request above went out as "Ana.Perez", and the
    // password keeps its case in both.
    expect(guardadas(m)).toEqual([{ usr: 'ANA.PEREZ', pwd: 'Clave 1', token: 'tok-9', dispositivo: 'Pixel 8' }]);
    expect(TestBed.inject(InformacionLocalService).enviaUsuario()).toEqual(hijos);
    expect(m.rutas.rutas).toEqual(['principal']);
    expect(m.avisos.abiertas).toBe(0);
  });

  it('leaves the token out when none has arrived, and an empty list still opens home', async () => {
    m.api.responder('Acceso', ok([]));
    await pantalla('ana', 'x').acceso();
    expect(m.api.cuerpos('Acceso')[0]).toEqual({ usr: 'ana', pwd: 'x', dispositivo: 'Pixel 8' });
    // An empty array is still a list of students, so it takes the success path; the alert is for
    // Data that is no list.
    expect(m.rutas.rutas).toEqual(['principal']);
  });

  it('sends blanks as typed: only the empty text counts as missing', async () => {
    m.api.responder('Acceso', code(2, 'no'));
    await pantalla(' ', ' ').acceso();
    expect(m.api.cuerpos('Acceso')[0]).toMatchObject({ usr: ' ', pwd: ' ' });
  });

  it('writes neither the password nor the token to the debug log', async () => {
    TestBed.inject(NotificacionService)['token'] = 'tok-secreto';
    const log = TestBed.inject(DebugLogService);
    log.secreto('tok-secreto');
    m.api.responder('Acceso', 'fallo');
    await pantalla('ana', 'pw-secreta').acceso();
    // Logs the secrets on purpose, under their own field names, so the check covers a careless
    // caller as well as the sign-in itself.
    log.debug('cuerpo', { usr: 'ana', pwd: 'pw-secreta', token: 'tok-secreto' });
    // Without this, an empty log would pass the next check while proving nothing.
    expect(log.entradas.length).toBeGreaterThan(0);
    expect(log.entradas.join('\n')).not.toMatch(/pw-secreta|tok-secreto/);
  });

  it('"Cerrar Aplicacion" ends the app', () => {
    crear(AccesoPage).cerrarApp();
    expect(m.salidas).toBe(1);
  });
});
