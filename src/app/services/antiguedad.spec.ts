/*
 * Walks the age text across its unit boundaries, checking that minutes, hours and days round down.
 */
import { describe, expect, it } from 'vitest';
import { textoAntiguedad } from './antiguedad';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('age line of a kept answer', () => {
  it.each([
    [0, 'Actualizado hace un momento'],
    [59 * S, 'Actualizado hace un momento'],
    [MIN, 'Actualizado hace 1 min'],
    [59 * MIN + 59 * S, 'Actualizado hace 59 min'],
    [H, 'Actualizado hace 1 h'],
    [3 * H + 20 * MIN, 'Actualizado hace 3 h'],
    [D - 1, 'Actualizado hace 23 h'],
    [D, 'Actualizado hace 1 día'],
    [2 * D + 5 * H, 'Actualizado hace 2 días'],
    [30 * D, 'Actualizado hace 30 días'],
    [-5 * MIN, 'Actualizado hace un momento'],
    [NaN, 'Actualizado hace un momento'],
  ])('%d ms old: %s', (edad, texto) => {
    // With a fixed clock, an age of -5 minutes puts the reception ahead of now, and NaN fails the
    // minute comparison; both read as a moment ago.
    const ahora = 1_700_000_000_000;
    expect(textoAntiguedad(ahora - edad, ahora)).toBe(texto);
  });
});
