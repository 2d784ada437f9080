/*
 * Checks the compose rules as plain functions, with no screen or server: the request body, the
 * texts the teacher reads, the group list and the reading of a kept draft. Each case passes a
 * value in and compares the result, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { alumno } from '../../../testing/fakes';
import type { Respuesta } from '../../services/reply';
import { TEXTO_ENVIADA, TEXTO_NO_ENVIADA, cuerpoEnvio, leerBorradorEnvio, gruposDe, textoEnvio, textoRevisarFechas } from './redaccion';

const docente = () => alumno({ Usr: 'prof', Matricula: 'D1', Rol: 2 });

describe('composing a notice: the rules', () => {
  it('builds the body in the server order from whatever is set', () => {
    const a = docente();
    expect(cuerpoEnvio(a, {})).toEqual({ IdCn: 'cn1', Usr: 'prof', IdPlantel: '7' });
    // `Aviso` comes before `Grupo` although the form lists them the other way round.
    expect(Object.keys(cuerpoEnvio(a, { grupoModel: 'G', aviso: 'x' }))).toEqual(['IdCn', 'Usr', 'Aviso', 'Grupo', 'IdPlantel']);
    // Without `Escuela` the record yields neither `IdCn` nor `IdPlantel`, and both are left out
    // rather than sent as undefined.
    expect(Object.keys(cuerpoEnvio({ ...a, Escuela: undefined }, { FechaF: 'f' }))).toEqual(['Usr', 'FechaF']);
  });

  // A field whose error was cleared keeps its key with undefined, which counts as no error. In the
  // last row the end date is given first, yet the start date is told first.
  it.each<[string, Partial<Record<'FechaI' | 'FechaF', string>>, string]>([
    ['no field in error', { FechaI: undefined }, ''],
    ['the start', { FechaI: 'El día 31/02/2026 no existe en el calendario' }, 'Fecha Inicio: El día 31/02/2026 no existe en el calendario'],
    ['both, in form order', { FechaF: 'b', FechaI: 'a' }, 'Fecha Inicio: a. Fecha Fin: b'],
  ])('"Aceptar" with %s in error is told', (_n, errores, texto) => expect(textoRevisarFechas(errores)).toBe(texto));

  describe('what the teacher is told after a send', () => {
    const codigo = (code: number, data?: unknown): Respuesta => ({ tipo: 'codigo', code, envelope: { Code: code, Data: data }, data });
    // Only Code 2 may show the server's words, and only when they are a text with more than
    // blanks. 'Error interno' under Code 0 is therefore replaced by the screen's own text.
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
    // Undefined, not an empty list, so that an unreadable answer stays distinct from having no
    // groups.
    expect(gruposDe('x')).toBeUndefined();
    expect(gruposDe([{ Grupo: true }, 'a', { Grupo: '1° C' }])).toEqual(['1° C']);
  });
});

describe('compose draft', () => {
  // Only '2° B' is on offer here. Members are checked for being texts, not for making sense: the
  // number 7 is dropped, while 'x' is kept as a date. When nothing but empty texts remains, the
  // result is null, meaning no draft.
  it.each<[string, unknown, unknown]>([
    ['nothing', null, null],
    ['an empty form', { aviso: '', textoFechaI: '' }, null],
    ['texts only', { aviso: 'Hola', FechaI: 7, grupoModel: '2° B' }, { aviso: 'Hola', grupoModel: '2° B' }],
    ["an older draft with the fields' texts", { FechaI: 'x', textoFechaI: '05/03/2026' }, { FechaI: 'x' }],
    ['a group no longer offered', { aviso: 'Hola', grupoModel: '9° Z' }, { aviso: 'Hola' }],
    ['only a group', { grupoModel: '2° B' }, { grupoModel: '2° B' }],
  ])('reading %s', (_n, borrador, forma) => expect(leerBorradorEnvio(borrador, ['2° B'])).toEqual(forma));
});
