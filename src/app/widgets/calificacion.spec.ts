/*
 * Checks the pure rules behind one grading row by calling them directly, with no component or DOM.
 * Most cases are table rows that pair an input with its expected result, so a new edge case is one
 * more row.
 */
import { describe, expect, it } from 'vitest';
import { entradaAceptada, imagenEstatus, valorCalificacion, vistaFila } from './calificacion';

describe('grading row rules', () => {
  describe('grade field', () => {
    // Without a range the new text goes at the end, and the whole result is judged: "1" plus "23"
    // gives "123", three characters, while "12" plus "34" gives four and is refused.
    it.each<[string, string, boolean]>([
      ['', '9', true],
      ['9', '.', true],
      ['9.', '5', true],
      ['10', '0', true],
      ['9.5', '1', false],
      ['100', '0', false],
      ['abc', '1', false],
      ['9.', '.', false],
      ['1', 'e', false],
      ['', '-', false],
      ['12', '34', false],
      ['1', '23', true],
    ])('holding "%s", "%s" is accepted: %s', (actual, nueva, aceptada) => {
      expect(entradaAceptada(actual, nueva)).toBe(aceptada);
    });

    // The range is cut out before the length is counted: "102" with "7" over 1..3 becomes "17",
    // but over 3..3 nothing is replaced and "1027" is too long. "9.5" with "." over 0..1 fails for
    // its two points, "..5".
    it.each<[string, string, number, number, boolean]>([
      ['102', '7', 0, 3, true],
      ['102', '7', 1, 3, true],
      ['9.5', '8', 2, 3, true],
      ['102', '7', 3, 3, false],
      ['10', '5', 0, 0, true],
      ['9.5', '.', 0, 1, false],
      ['100', '12', 0, 1, false],
    ])('holding "%s", "%s" typed over %i..%i is accepted: %s', (actual, nueva, desde, hasta, aceptada) => {
      expect(entradaAceptada(actual, nueva, desde, hasta)).toBe(aceptada);
    });

    // Empty text must give null, since Number('') is 0 and would file a zero nobody typed.
    it.each<[string, number | null]>([
      ['9.5', 9.5],
      ['10', 10],
      ['7,5', 7.5],
      ['', null],
      ['.', null],
      [' 8 ', 8],
    ])('"%s" is filed as %s', (texto, valor) => {
      expect(valorCalificacion(texto)).toBe(valor);
    });
  });

  it.each<[unknown, string | undefined]>([
    ['Revision.png', 'assets/imgs/Revision.png'],
    ['No.png', 'assets/imgs/No.png'],
    ['../../main.js', undefined],
    ['https://mal.example/x.png', undefined],
    ['a/b.png', undefined],
    [null, undefined],
    ['', undefined],
  ])('the status picture %s is %s', (nombre, src) => {
    expect(imagenEstatus(nombre)?.src).toBe(src);
  });

  // A saved 0 is a real grade and must show as "0", so a plain truthiness test would lose it.
  it.each<[unknown, string]>([
    [9.5, '9.5'],
    [0, '0'],
    ['8', '8'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ n: 1 }, ''],
  ])('a saved grade %j is hinted as "%s"', (Calificacion, hint) => expect(vistaFila({ Alumno: 'Ana', Calificacion }, false).guardada).toBe(hint));

  it('names the controls after the student, also when the name is missing', () => {
    const v = vistaFila({ Alumno: 'Ana Ruiz', ImgEstatus: 'No.png' }, true);
    expect([v.nombre, v.descargar, v.regresar, v.calif, v.estatus?.alt, v.noGuardada]).toEqual([
      'Ana Ruiz',
      'Descargar tarea de Ana Ruiz',
      'Regresar tarea a Ana Ruiz',
      'Calificación de Ana Ruiz',
      'No entregada',
      true,
    ]);
    expect(vistaFila({}, false).calif).toBe('Calificación de ');
  });
});
