import { describe, expect, it } from 'vitest';
import { legibleSobre, textoSobre } from './contraste';

describe('readable school colours', () => {
  it.each([
    ['#1f4e8c', '#fff'],
    ['#f2a900', '#111'],
    ['#FFF', '#111'],
    ['rebeccapurple', '#fff'],
    [undefined, '#fff'],
  ])('text on %s is %s', (fondo, texto) => expect(textoSobre(fondo)).toBe(texto));

  it.each([
    ['#1f4e8c', '#1f4e8c'],
    ['#f2a900', '#8d6200'],
    ['red', 'red'],
  ])('%s on light grey reads as %s', (color, esperado) => expect(legibleSobre(color, '#f1f1f1')).toBe(esperado));
});
