/*
 * Checks the colour rules by exact results where the outcome is fixed, and by measured contrast
 * where only readability matters.
 */
import { describe, expect, it } from 'vitest';
import { contrasteEntre, legibleSobre, textoSobre } from './contraste';

describe('readable school colours', () => {
  // A named colour is not parsed, so it gets white like a missing one.
  it.each([
    ['#1f4e8c', '#fff'],
    ['#f2a900', '#111'],
    ['#FFF', '#111'],
    ['rebeccapurple', '#fff'],
    [undefined, '#fff'],
  ])('text on %s is %s', (fondo, texto) => expect(textoSobre(fondo)).toBe(texto));

  // #f2a900 takes five darkening steps, each keeping nine tenths rounded down: red goes 242, 217,
  // 195, 175, 157, 141.
  it.each([
    ['#1f4e8c', '#1f4e8c'],
    ['#f2a900', '#8d6200'],
    ['red', 'red'],
  ])('%s on light grey reads as %s', (color, esperado) => expect(legibleSobre(color, '#f1f1f1')).toBe(esperado));

  it.each([
    // [school colour, background], light and dark pages: what comes back reads on it, and a colour that already reads is kept.
    ['#1f4e8c', '#ffffff'],
    ['#f2a900', '#ffffff'],
    ['#1f4e8c', '#121212'],
    ['#0f5c6e', '#121212'],
    ['#000000', '#121212'],
    ['#f2a900', '#121212'],
  ])('%s on %s is made to read there', (color, fondo) => {
    const dado = legibleSobre(color, fondo)!;
    expect(contrasteEntre(dado, fondo)).toBeGreaterThanOrEqual(4.5);
    // Case is ignored because the result is rebuilt as lower-case hex.
    if (contrasteEntre(color, fondo)! >= 4.5) expect(dado.toLowerCase()).toBe(color.toLowerCase());
  });
});
