/*
 * Checks the grading rules as plain functions, with no screen and no server: how many rows go out,
 * what a row's record holds, the texts, and how a draft is cut down and put back. The draft cases
 * share one list of three rows and the keys computed from it, so saving and restoring are held to
 * the same keys. The third row has no `IdRTarea`, which runs the path where a missing id is kept
 * as null.
 */
import { describe, expect, it } from 'vitest';
import { alumno } from '../../../testing/fakes';
import {
  borradorCalificaciones,
  clavesDe,
  filasPorEnviar,
  lineaTarea,
  registroCalificacion,
  restaurarCalificaciones,
  textoNoGuardadas,
} from './calificaciones';

describe('grading rules', () => {
  // The columns are the announced count, the rows in the list and the expected result. A number is
  // rounded down and held between 0 and the list's length, so 2.7 gives 2, 9 gives 5 and -1 gives
  // 0; 'x' and null count as no number and fall back to all 5 rows.
  it.each<[unknown, number, number]>([
    [0, 5, 0],
    [2, 5, 2],
    [9, 5, 5],
    ['3', 5, 3],
    [-1, 5, 0],
    ['x', 5, 5],
    [null, 5, 5],
    [2.7, 5, 2],
  ])('Cantidad %s over %s rows sends %s', (cantidad, filas, n) => expect(filasPorEnviar(cantidad, filas)).toBe(n));

  describe('grade record', () => {
    const docente = alumno({ Usr: 'prof', Matricula: 'D1' });
    const fila = { IdRTarea: 'R1', Matricula: 'M1', Entregada: 0, Alumno: 'Ana' };

    // Being touched decides whether a member is present, not its value: null, false and 0 are all
    // sent.
    it.each<[string, Parameters<typeof registroCalificacion>[3], Record<string, unknown>]>([
      ['untouched', {}, {}],
      ['a grade', { calificacion: { valor: 9.5 } }, { Calificacion: 9.5 }],
      ['a grade emptied again', { calificacion: { valor: null } }, { Calificacion: null }],
      ['a box ticked and unticked', { volver: false }, { Volver: false }],
      ['both', { calificacion: { valor: 0 }, volver: true }, { Calificacion: 0, Volver: true }],
    ])('%s', (_n, capturado, extra) => {
      const body = registroCalificacion(docente, 'S201', fila, capturado);
      expect(body).toEqual({ IdCn: 'cn1', Usr: 'prof', IdTarea: 'S201', IdRTarea: 'R1', Matricula: 'M1', ...extra, Ban: 0 });
      // `toEqual` ignores the order of members, so the key lists are compared too; what was
      // entered must stand between `Matricula` and `Ban`.
      expect(Object.keys(body)).toEqual(['IdCn', 'Usr', 'IdTarea', 'IdRTarea', 'Matricula', ...Object.keys(extra), 'Ban']);
    });

    it("sends the student's keys, not the teacher's, and no Ban without a delivery flag", () => {
      const body = registroCalificacion(docente, 'S201', { IdRTarea: 'R2', Matricula: 'M2', Entregada: null }, {});
      expect(body).toEqual({ IdCn: 'cn1', Usr: 'prof', IdTarea: 'S201', IdRTarea: 'R2', Matricula: 'M2' });
    });
  });

  it('texts: the task line and the count of rows not saved', () => {
    expect(lineaTarea('2° B', 'Ecuaciones')).toBe(' 2° B\u00a0 - \u00a0Ecuaciones');
    expect(lineaTarea(undefined, null)).toBe(' \u00a0 - \u00a0');
    const ana = { alumno: 'Ana Ruiz', motivo: 'Calificación fuera de la escala de 0 a 10' };
    const beto = { alumno: 'Beto Paz', motivo: 'Sin conexión' };
    expect(textoNoGuardadas([ana], 3)).toBe(
      'No se guardó 1 calificación de 3. Los datos capturados siguen en pantalla: presione "Procesar" para enviarlos de nuevo.\n' +
        'Ana Ruiz: Calificación fuera de la escala de 0 a 10',
    );
    expect(textoNoGuardadas([ana, beto], 3).split('\n')).toEqual([
      'No se guardaron 2 calificaciones de 3. Los datos capturados siguen en pantalla: presione "Procesar" para enviarlos de nuevo.',
      'Ana Ruiz: Calificación fuera de la escala de 0 a 10',
      'Beto Paz: Sin conexión',
    ]);
  });
});

describe('grading draft', () => {
  const filas = [{ IdRTarea: 'R0', Matricula: 'M0' }, { IdRTarea: 'R1', Matricula: 'M1' }, { Matricula: 'M2' }];
  const claves = clavesDe(filas);

  it('names each row by its IdRTarea with its Matricula; a repeated pair is told apart by its repetition', () => {
    expect(claves).toEqual(['["R0","M0"]', '["R1","M1"]', '[null,"M2"]']);
    expect(clavesDe([filas[1]!, filas[0]!])).toEqual(['["R1","M1"]', '["R0","M0"]']);
    expect(clavesDe([filas[0]!, { IdRTarea: 'R0', Matricula: 'M0', Alumno: 'otra' }])).toEqual(['["R0","M0"]', '["R0","M0"]#1']);
  });

  it('keeps the touched rows not yet confirmed, each named by its keys', () => {
    // Row 0 is touched but confirmed and row 1 was never touched, so only row 2 is kept, with its
    // missing `IdRTarea` written as null.
    const capturado = (k: string) => (k === claves[1] ? undefined : { calificacion: { valor: claves.indexOf(k) } });
    expect(borradorCalificaciones(filas, claves, capturado, (k) => k === claves[0])).toEqual([{ IdRTarea: null, Matricula: 'M2', calificacion: { valor: 2 } }]);
  });

  // In the last case the text '9' is not a number and 1 is not a boolean, so nothing is left to
  // restore and the row gets no entry; null and 4 are passed over before a member is read.
  it.each<[string, unknown, [string, unknown][]]>([
    ['not a list', { IdRTarea: 'R0' }, []],
    ['a row found again elsewhere', [{ IdRTarea: 'R1', Matricula: 'M1', volver: true }], [['["R1","M1"]', { volver: true }]]],
    ['a row without IdRTarea', [{ IdRTarea: null, Matricula: 'M2', calificacion: { valor: null } }], [['[null,"M2"]', { calificacion: { valor: null } }]]],
    ['a row gone from the list', [{ IdRTarea: 'R9', Matricula: 'M9', volver: true }], []],
    ['values of the wrong kind', [{ IdRTarea: 'R0', Matricula: 'M0', calificacion: { valor: '9' }, volver: 1 }, null, 4], []],
  ])('restoring %s', (_n, borrador, puestos) => expect([...restaurarCalificaciones(filas, claves, borrador)]).toEqual(puestos));
});
