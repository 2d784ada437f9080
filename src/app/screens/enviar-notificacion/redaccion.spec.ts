/*
 * Exercises the rules for composing a notice as plain functions, with no screen created: form
 * values go in, and the request body, the date sent, the text shown or the draft read back is
 * compared. A date goes through medianocheISO to become a UTC instant, and fechaVisible and
 * diaCalendario turn that instant back into a local day, so the result depends on the time zone in
 * force. The date tests therefore change the process's TZ, shared state that has to be restored
 * after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { alumno } from '../../../testing/fakes';
import type { Respuesta } from '../../services/reply';
import { TEXTO_ENVIADA, TEXTO_NO_ENVIADA, cuerpoEnvio, leerBorradorEnvio, diaCalendario, fechaVisible, gruposDe, medianocheISO, textoEnvio } from './redaccion';

const docente = () => alumno({ Usr: 'prof', Matricula: 'D1', Rol: 2 });

describe('composing a notice: the rules', () => {
  it('builds the body in the server order from whatever is set', () => {
    const a = docente();
    expect(cuerpoEnvio(a, {})).toEqual({ IdCn: 'cn1', Usr: 'prof', IdPlantel: '7' });
    // Keys are compared as a list because toEqual ignores their order, and the order is part of
    // what cuerpoEnvio promises.
    expect(Object.keys(cuerpoEnvio(a, { grupoModel: 'G', aviso: 'x' }))).toEqual(['IdCn', 'Usr', 'Aviso', 'Grupo', 'IdPlantel']);
    // Without Escuela the record gives neither IdCn nor IdPlantel, and cuerpoEnvio drops undefined
    // values instead of sending empty keys.
    expect(Object.keys(cuerpoEnvio({ ...a, Escuela: undefined }, { FechaF: 'f' }))).toEqual(['Usr', 'FechaF']);
  });

  describe('dates as local midnight in UTC', () => {
    // The test runner is Node, which follows a change of TZ at once.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    // Read while the tests are being collected, before one of them changes the zone.
    const tz = env['TZ'];
    afterEach(() => {
      // Assigning undefined to an environment variable in Node stores the text "undefined", so an
      // unset TZ has to be deleted.
      if (tz === undefined) delete env['TZ'];
      else env['TZ'] = tz;
    });

    // Mexico City is six hours behind UTC, so its midnight is 06:00Z; Tokyo is nine ahead, so its
    // midnight falls at 15:00Z on the previous day. The 23:59 row shows that the time and offset
    // after the date are ignored.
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

    // A day typed as the field shows it is the day the calendar gives for it,
    // so the body is the same whichever way the teacher filled the field in.
    it.each<[string, string, string]>([
      ['America/Mexico_City', '05/03/2026', '2026-03-05'],
      ['America/Mexico_City', ' 5/3/2026 ', '2026-03-05'],
      ['Asia/Tokyo', '05-03-2026', '2026-03-05T00:00:00'],
      ['Asia/Tokyo', '31.12.2026', '2026-12-31'],
      ['UTC', '2026-03-05', '2026-03-05'],
    ])('in %s the typed %j is sent as the picked %s', (zona, escrita, elegida) => {
      env['TZ'] = zona;
      const a = docente();
      const typed = cuerpoEnvio(a, { FechaI: medianocheISO(escrita), FechaF: medianocheISO(escrita) });
      const picked = cuerpoEnvio(a, { FechaI: medianocheISO(elegida), FechaF: medianocheISO(elegida) });
      // Without this check two undefined dates would also compare equal, and the comparison of
      // bodies would prove nothing.
      expect(medianocheISO(escrita)).toBeDefined();
      expect(typed).toEqual(picked);
      // The field shows the picked day as it would be typed, and the calendar marks the same day.
      expect(medianocheISO(fechaVisible(medianocheISO(elegida)))).toBe(medianocheISO(elegida));
      // The slice removes the time that one of the Tokyo rows carries.
      expect(diaCalendario(medianocheISO(escrita))).toBe(elegida.slice(0, 10));
    });

    // Impossible days match a pattern but roll over in Date: 31/02/2026 becomes 3 March, so the
    // parts no longer agree. The two-digit year and the trailing text match no pattern at all.
    it.each([['31/02/2026'], ['00/03/2026'], ['05/13/2026'], ['2026-02-30'], ['05/03/26'], ['05/03/2026 x'], ['2026-03-05x']])(
      'the typed %j names no day',
      (escrita) => {
        expect(medianocheISO(escrita)).toBeUndefined();
      },
    );

    it('no kept date marks no day', () => {
      expect(diaCalendario(undefined)).toBeUndefined();
      expect(fechaVisible(undefined)).toBe('');
    });
  });

  describe('what the teacher is told after a send', () => {
    const codigo = (code: number, data?: unknown): Respuesta => ({ tipo: 'codigo', code, envelope: { Code: code, Data: data }, data });
    // The server's text is passed on just for Code 2 with a non-blank string; the text of Code 0
    // is replaced by the general message.
    it.each<[string, Respuesta, string]>([
      ['Code 1', codigo(1, 'Notificación registrada'), TEXTO_ENVIADA],
      ['Code 1 without Data', codigo(1), TEXTO_ENVIADA],
      ['Code 2 with a reason', codigo(2, 'Seleccione la fecha de inicio'), 'Seleccione la fecha de inicio'],
      ['Code 2 with an empty text', codigo(2, ''), TEXTO_NO_ENVIADA],
      ['Code 2 with blanks only', codigo(2, '  '), TEXTO_NO_ENVIADA],
      ['Code 2 with a record', codigo(2, { Mensaje: 'x' }), TEXTO_NO_ENVIADA],
      ['Code 2 without Data', codigo(2), TEXTO_NO_ENVIADA],
      ['Code 0 with a text', codigo(0, 'Error interno'), TEXTO_NO_ENVIADA],
      ['another Code with a text', codigo(7, 'x'), TEXTO_NO_ENVIADA],
      ['null', { tipo: 'nada' }, TEXTO_NO_ENVIADA],
      ['no answer', { tipo: 'fallo', motivo: 'sin respuesta' }, TEXTO_NO_ENVIADA],
    ])('%s', (_n, respuesta, texto) => {
      expect(textoEnvio(respuesta)).toBe(texto);
    });
  });

  it('reads groups defensively', () => {
    // Data that is not a list gives undefined, which keeps it apart from a list with no groups.
    expect(gruposDe('x')).toBeUndefined();
    expect(gruposDe([{ Grupo: true }, 'a', { Grupo: '1° C' }])).toEqual(['1° C']);
  });
});

describe('compose draft', () => {
  // Null means there is nothing worth keeping, and the screen then discards the draft instead of
  // saving it. The numeric FechaI is dropped, and so is a group missing from the offered list.
  it.each<[string, unknown, unknown]>([
    ['nothing', null, null],
    ['an empty form', { aviso: '', textoFechaI: '' }, null],
    ['texts only', { aviso: 'Hola', FechaI: 7, grupoModel: '2° B' }, { aviso: 'Hola', grupoModel: '2° B' }],
    ['a group no longer offered', { aviso: 'Hola', grupoModel: '9° Z' }, { aviso: 'Hola' }],
    ['only a group', { grupoModel: '2° B' }, { grupoModel: '2° B' }],
  ])('reading %s', (_n, borrador, forma) => expect(leerBorradorEnvio(borrador, ['2° B'])).toEqual(forma));
});
