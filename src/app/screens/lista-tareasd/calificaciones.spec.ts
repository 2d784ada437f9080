import { describe, expect, it } from 'vitest';
import { alumno } from '../../../testing/fakes';
import { filasPorEnviar, lineaTarea, registroCalificacion, textoNoGuardadas } from './calificaciones';

describe('grading rules', () => {
  it.each<[unknown, number, number]>([[0, 5, 0], [2, 5, 2], [9, 5, 5], ['3', 5, 3], [-1, 5, 0], ['x', 5, 5], [null, 5, 5], [2.7, 5, 2]])(
    'Cantidad %s over %s rows sends %s',
    (cantidad, filas, n) => expect(filasPorEnviar(cantidad, filas)).toBe(n),
  );

  describe('grade record', () => {
    const docente = alumno({ Usr: 'prof', Matricula: 'D1' });
    const fila = { IdRTarea: 'R1', Matricula: 'M1', Entregada: 0, Alumno: 'Ana' };

    it.each<[string, Parameters<typeof registroCalificacion>[3], Record<string, unknown>]>([
      ['untouched', {}, {}],
      ['a grade', { calificacion: { valor: 9.5 } }, { Calificacion: 9.5 }],
      ['a grade emptied again', { calificacion: { valor: null } }, { Calificacion: null }],
      ['a box ticked and unticked', { volver: false }, { Volver: false }],
      ['both', { calificacion: { valor: 0 }, volver: true }, { Calificacion: 0, Volver: true }],
    ])('%s', (_n, capturado, extra) => {
      const body = registroCalificacion(docente, 'S201', fila, capturado);
      expect(body).toEqual({ IdCn: 'cn1', Usr: 'prof', IdTarea: 'S201', IdRTarea: 'R1', Matricula: 'M1', ...extra, Ban: 0 });
      expect(Object.keys(body)).toEqual(['IdCn', 'Usr', 'IdTarea', 'IdRTarea', 'Matricula', ...Object.keys(extra), 'Ban']);
    });

    it('sends the student\'s keys, not the teacher\'s, and no Ban without a delivery flag', () => {
      const body = registroCalificacion(docente, 'S201', { IdRTarea: 'R2', Matricula: 'M2', Entregada: null }, {});
      expect(body).toEqual({ IdCn: 'cn1', Usr: 'prof', IdTarea: 'S201', IdRTarea: 'R2', Matricula: 'M2' });
    });
  });

  it('texts: the task line and the count of rows not saved', () => {
    expect(lineaTarea('2° B', 'Ecuaciones')).toBe(' 2° B\u00a0 - \u00a0Ecuaciones');
    expect(lineaTarea(undefined, null)).toBe(' \u00a0 - \u00a0');
    expect(textoNoGuardadas(1, 3)).toMatch(/^No se guardaron 1 calificación de 3\. /);
    expect(textoNoGuardadas(2, 3)).toMatch(/^No se guardaron 2 calificaciones de 3\. /);
  });
});
