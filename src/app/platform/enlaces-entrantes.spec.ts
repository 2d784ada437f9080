/*
 * Checks how `eventoDe` extracts the `evento` parameter from an address.
 */
import { describe, expect, it } from 'vitest';
import { eventoDe } from './enlaces-entrantes';

describe('event word of an incoming address', () => {
  // Relative addresses resolve against a placeholder base, and percent escapes are decoded: `%43`
  // becomes `C`.
  it.each([
    ['https://app.test/principal?evento=Horarios', 'Horarios'],
    ['/?evento=regCalificaciones', 'regCalificaciones'],
    ['nodalia://abrir?evento=tareas&x=1', 'tareas'],
    ['https://app.test/?evento=Contenido%43', 'ContenidoC'],
    ['https://app.test/principal', null],
    [null, null],
  ])('%s → %s', (direccion, evento) => {
    expect(eventoDe(direccion)).toBe(evento);
  });
});
