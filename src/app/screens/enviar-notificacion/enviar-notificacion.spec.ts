import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { alumno, code, esperar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { EnviarNotificacionPage, TEXTO_ENVIADA, TEXTO_NO_ENVIADA, cuerpoEnvio, fechaVisible, gruposDe, medianocheISO } from './enviar-notificacion';

describe('compose notification', () => {
  let m: Mundo;
  beforeEach(() => (m = mundo()));

  const docente = () => alumno({ Usr: 'prof', Matricula: 'D1', Rol: 2 });

  async function abrir(grupos: Respuesta = ok([{ Grupo: '2° B' }, { Grupo: '3° A' }])) {
    m.api.responder('GruposNotificaciones', grupos);
    const f = TestBed.createComponent(EnviarNotificacionPage);
    f.componentRef.setInput('data', docente());
    await f.whenStable();
    await esperar();
    await f.whenStable();
    return { p: f.componentInstance, el: f.nativeElement as HTMLElement };
  }

  it.each<[string, Respuesta, number, string[]]>([
    ['Code 1', ok([{ Grupo: '2° B' }, { Grupo: 301 }, { Otro: 1 }, null]), 3, ['2° B', '301']],
    ['Code 1 with an empty list', ok([]), 3, []],
    ['Code 2', code(2), 4, []],
    ['null', nulo, 4, []],
    ['no connection', 'fallo', 2, []],
    ['a group list that is not a list', ok({ Grupo: '2° B' }), 2, []],
    ['another Code', code(7), 1, []],
  ])('groups answered with %s: flag %s', async (_n, respuesta, bandera, grupos) => {
    const { p } = await abrir(respuesta);
    expect(p.banderaCarga()).toBe(bandera);
    expect(p.grupos()).toEqual(grupos);
    expect(m.api.cuerpos('GruposNotificaciones')).toEqual([{ IdCn: 'cn1', Usr: 'prof', ClaveM: 'D1', IdPlantel: '7' }]);
  });

  it('no groups shows its heading', async () => {
    const { el } = await abrir(code(2));
    expect(el.querySelector('h3')!.textContent).toBe(' NO HAY HORARIO DISPONIBLE ');
  });

  it('"Aceptar" on an untouched form sends the record keys only', async () => {
    m.api.responder('EnviarNotificacionesDocente', ok('Enviada'));
    const { p } = await abrir();
    await p.enviarNotificacion();
    expect(m.api.cuerpos('EnviarNotificacionesDocente')).toEqual([{ IdCn: 'cn1', Usr: 'prof', IdPlantel: '7' }]);
  });

  it('a filled form sends every member in order; an emptied text area sends the empty text', async () => {
    m.api.responder('EnviarNotificacionesDocente', ok('Enviada'));
    const { p } = await abrir();
    p.elegirGrupo('3° A');
    p.obtenerFechaI('2026-03-10');
    p.obtenerFechaF('2026-03-02T14:30:00');
    p.escribirAviso('Hola');
    p.escribirAviso('');
    await p.enviarNotificacion();
    const [body] = m.api.cuerpos('EnviarNotificacionesDocente');
    expect(Object.keys(body)).toEqual(['IdCn', 'Usr', 'Aviso', 'FechaI', 'FechaF', 'Grupo', 'IdPlantel']);
    // The end day may come before the start day: sent as picked.
    expect(body).toMatchObject({ Aviso: '', Grupo: '3° A', FechaI: medianocheISO('2026-03-10'), FechaF: medianocheISO('2026-03-02') });
  });

  it('builds the body in the server order from whatever is set', () => {
    const a = docente();
    expect(cuerpoEnvio(a, {})).toEqual({ IdCn: 'cn1', Usr: 'prof', IdPlantel: '7' });
    expect(Object.keys(cuerpoEnvio(a, { grupoModel: 'G', aviso: 'x' }))).toEqual(['IdCn', 'Usr', 'Aviso', 'Grupo', 'IdPlantel']);
    expect(Object.keys(cuerpoEnvio({ ...a, Escuela: undefined }, { FechaF: 'f' }))).toEqual(['Usr', 'FechaF']);
  });

  describe('dates as local midnight in UTC', () => {
    // The test runner is Node, which follows a change of TZ at once.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    const tz = env['TZ'];
    afterEach(() => {
      if (tz === undefined) delete env['TZ'];
      else env['TZ'] = tz;
    });

    it.each<[string, string, string]>([
      ['UTC', '2026-03-05', '2026-03-05T00:00:00.000Z'],
      ['America/Mexico_City', '2026-03-05', '2026-03-05T06:00:00.000Z'],
      ['America/Mexico_City', '2026-03-05T23:59:00-06:00', '2026-03-05T06:00:00.000Z'],
      ['Asia/Tokyo', '2026-03-05', '2026-03-04T15:00:00.000Z'],
    ])('in %s the day %s is sent as %s', (zona, valor, iso) => {
      env['TZ'] = zona;
      expect(medianocheISO(valor)).toBe(iso);
      expect(fechaVisible(iso)).toBe('05/03/2026');
    });

    it.each([[undefined], [''], ['mañana'], [42]])('%j is not a day', (valor) => {
      expect(medianocheISO(valor)).toBeUndefined();
    });
  });

  it('a value that is not a day leaves the date unset and the field on its placeholder', async () => {
    const { p } = await abrir();
    p.obtenerFechaI(undefined);
    expect(p.FechaI()).toBeUndefined();
    expect(p.textoFechaI()).toBe('');
    p.obtenerFechaI(['2026-01-08']);
    expect(p.FechaI()).toBe(medianocheISO('2026-01-08'));
  });

  it.each<[string, Respuesta, string]>([
    ['Code 1', ok('Notificación registrada'), TEXTO_ENVIADA],
    ['Code 2', code(2, 'Faltan datos'), TEXTO_NO_ENVIADA],
    ['null', nulo, TEXTO_NO_ENVIADA],
    ['no connection', 'fallo', TEXTO_NO_ENVIADA],
    ['Code 0', code(0), TEXTO_NO_ENVIADA],
  ])('after a send answered with %s the teacher reads the outcome', async (_n, respuesta, texto) => {
    m.api.responder('EnviarNotificacionesDocente', respuesta);
    const { p } = await abrir();
    await p.enviarNotificacion();
    expect(m.avisos.mensajes).toEqual([texto]);
    expect(p.banderaCarga()).toBe(3);
  });

  it('each tap sends once more, and each answer is told', async () => {
    m.api.responder('EnviarNotificacionesDocente', ok('1'), code(2));
    const { p } = await abrir();
    p.escribirAviso('Junta');
    await Promise.all([p.enviarNotificacion(), p.enviarNotificacion()]);
    expect(m.api.cuerpos('EnviarNotificacionesDocente')).toHaveLength(2);
    expect(m.avisos.mensajes).toEqual([TEXTO_ENVIADA, TEXTO_NO_ENVIADA]);
    expect(p.aviso()).toBe('Junta');
  });

  it('reads groups defensively', () => {
    expect(gruposDe('x')).toBeUndefined();
    expect(gruposDe([{ Grupo: true }, 'a', { Grupo: '1° C' }])).toEqual(['1° C']);
  });
});
