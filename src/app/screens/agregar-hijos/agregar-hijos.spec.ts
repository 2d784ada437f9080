/*
 * Drives the add-account screen through its own methods against a fake world of server, storage,
 * alerts and routes. Each test starts from two stored accounts, sets the server's answer, runs
 * obtenerHijos and then reads what was sent, stored, shown and navigated to. The inner group swaps
 * in three accounts, one of them marked as refused, to follow the path that replaces an account
 * instead of appending one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { code, crear, cuenta, guardadas, guardar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { AgregarHijosPage } from './agregar-hijos';

describe('add account', () => {
  let m: Mundo;
  // Builds the screen anew and fills it through escribir, so it must be called after mundo() has
  // run for the test.
  const pantalla = (usr: string, pwd: string) => {
    const p = crear(AgregarHijosPage);
    p.escribir('usr', usr);
    p.escribir('pwd', pwd);
    return p;
  };

  beforeEach(() => {
    m = mundo();
    guardar(m, [cuenta('PRIMERA'), cuenta('SEGUNDA')]);
  });

  it('upper-cases the name before the request, sends one Acceso and stores the account once, at the end', async () => {
    m.api.responder('Acceso', ok([{ Nombre: 'x' }]));
    await pantalla('tercera', 'pw3').obtenerHijos();
    expect(m.api.cuerpos('Acceso')).toEqual([{ usr: 'TERCERA', pwd: 'pw3', dispositivo: 'Pixel 8' }]);
    expect(guardadas(m)?.map((c) => c.usr)).toEqual(['PRIMERA', 'SEGUNDA', 'TERCERA']);
    expect(m.avisos.mensajes).toEqual(['Se agregó usuario']);
    expect(m.rutas.rutas).toEqual(['principal']);
    expect(m.avisos.abiertas).toBe(0);
  });

  // The typed name is upper-cased before the lookup, so 'primera' finds PRIMERA; the password
  // plays no part in the match, as the second row shows.
  it.each([
    ['the same name in lower case', 'primera', 'clave-PRIMERA'],
    ['a stored name with another password', 'SEGUNDA', 'otra'],
  ])('refuses %s before any request', async (_n, usr, pwd) => {
    await pantalla(usr, pwd).obtenerHijos();
    expect(m.avisos.mensajes).toEqual(['El usuario ya esta registrado']);
    expect(m.api.peticiones).toHaveLength(0);
    expect(guardadas(m)).toHaveLength(2);
  });

  it.each<[string, string, string, Respuesta | undefined, string[]]>([
    ['empty user name', '', 'x', undefined, ['Usuario incorrecto']],
    ['empty password', 'nueva', '', undefined, ['Contraseña incorrecta']],
    ['Code 2', 'nueva', 'x', code(2, 'Contraseña incorrecta del servidor'), ['Contraseña incorrecta del servidor']],
    ['Code 1 without Data', 'nueva', 'x', code(1), ['Problemas con su conexión']],
    ['Code 0', 'nueva', 'x', code(0), ['Problemas con su conexion, código 0']],
    ['another Code shows Data', 'nueva', 'x', code(9, 'Cuenta bloqueada'), ['Cuenta bloqueada']],
    ['no connection', 'nueva', 'x', 'fallo', []],
    ['null', 'nueva', 'x', nulo, []],
  ])('%s', async (_n, usr, pwd, respuesta, alertas) => {
    // The rows without an answer stop at faltaDato, before the stored accounts are read or a
    // request is sent.
    if (respuesta) m.api.responder('Acceso', respuesta);
    await pantalla(usr, pwd).obtenerHijos();
    expect(m.avisos.mensajes).toEqual(alertas);
    // The indicator opens before the first check, so every early return has to close it.
    expect(m.avisos.abiertas).toBe(0);
    expect(guardadas(m)).toHaveLength(2);
    expect(m.rutas.rutas).toEqual([]);
  });

  it('stops quietly when the stored accounts cannot be read', async () => {
    // With the stored data gone, reading the accounts fails, and obtenerHijos ends before sending
    // anything: without the list it could not tell whether the name is already stored.
    m.seguro.datos.clear();
    await pantalla('nueva', 'x').obtenerHijos();
    expect(m.api.peticiones).toHaveLength(0);
    expect(m.avisos.mensajes).toEqual([]);
    expect(m.avisos.abiertas).toBe(0);
  });

  it('a failed append shows nothing and stays', async () => {
    m.api.responder('Acceso', ok([]));
    // Replaced only now, after beforeEach has stored its two accounts. The sign-in itself
    // succeeds, so the failure comes from the append, and neither the success message nor the
    // change of screen may follow.
    m.seguro.escribir = async () => {
      throw new Error('lleno');
    };
    await pantalla('nueva', 'x').obtenerHijos();
    expect(m.avisos.mensajes).toEqual([]);
    expect(m.rutas.rutas).toEqual([]);
    expect(m.avisos.abiertas).toBe(0);
  });

  it('the back arrow returns home without a request', async () => {
    await crear(AgregarHijosPage).cerrar();
    expect(m.rutas.rutas).toEqual(['principal']);
    expect(m.api.peticiones).toHaveLength(0);
  });
  describe('a stored account whose password was refused', () => {
    // Runs after the outer beforeEach and overwrites its two accounts. The refused one sits in the
    // middle, so a replacement that removed it and appended the new one would show up as a changed
    // order.
    beforeEach(() => guardar(m, [cuenta('PRIMERA'), cuenta('SEGUNDA', { rechazada: true }), cuenta('TERCERA')]));

    it('is signed in again and, on success, keeps its place with the new password and no mark', async () => {
      m.api.responder('Acceso', ok([{ Nombre: 'x' }]));
      await pantalla('segunda', 'nueva').obtenerHijos();
      expect(m.api.cuerpos('Acceso')).toEqual([{ usr: 'SEGUNDA', pwd: 'nueva', dispositivo: 'Pixel 8' }]);
      // The request body is what gets stored, and it carries no rechazada, which is how the mark
      // goes away.
      expect(guardadas(m)).toEqual([cuenta('PRIMERA'), { usr: 'SEGUNDA', pwd: 'nueva', dispositivo: 'Pixel 8' }, cuenta('TERCERA')]);
      expect(m.avisos.mensajes).toEqual(['Se actualizó la contraseña']);
      expect(m.rutas.rutas).toEqual(['principal']);
    });

    it('a new refusal shows the server text and keeps the stored account and its mark', async () => {
      m.api.responder('Acceso', code(2, 'Usuario o contraseña incorrectos'));
      await pantalla('SEGUNDA', 'otra').obtenerHijos();
      expect(m.avisos.mensajes).toEqual(['Usuario o contraseña incorrectos']);
      // A refusal returns before the kept answers are forgotten or the account is replaced, so the
      // old password and the mark both stay.
      expect(guardadas(m)?.[1]).toEqual(cuenta('SEGUNDA', { rechazada: true }));
    });
  });
});
