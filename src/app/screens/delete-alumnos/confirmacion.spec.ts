/*
 * Checks the exact wording of the removal question for none, one, two and three names. Blank and
 * missing names are dropped before counting, so [' ', undefined, 'Ana'] takes the singular form.
 */
import { describe, expect, it } from 'vitest';
import { TEXTO_ELIMINAR, textoConfirmacion } from './confirmacion';

describe('removal question', () => {
  it.each([
    ['one student', ['Ana'], 'Desea eliminar el alumno. Se quitará la cuenta UNO con su alumno Ana.'],
    ['two siblings', ['Ana', 'Beto'], 'Desea eliminar el alumno. Se quitará la cuenta UNO con sus alumnos Ana y Beto.'],
    ['three', ['Ana', 'Beto', 'Carla'], 'Desea eliminar el alumno. Se quitará la cuenta UNO con sus alumnos Ana, Beto y Carla.'],
    ['no name known (refused sign-in)', [], 'Desea eliminar el alumno. Se quitará la cuenta UNO.'],
    ['blank and missing names are left out', [' ', undefined, 'Ana'], 'Desea eliminar el alumno. Se quitará la cuenta UNO con su alumno Ana.'],
  ])('%s', (_, nombres, texto) => {
    expect(textoConfirmacion('UNO', nombres)).toBe(texto);
    // Each wording, even the one without names, keeps the fixed opening sentence.
    expect(textoConfirmacion('UNO', nombres).startsWith(TEXTO_ELIMINAR)).toBe(true);
  });
});
