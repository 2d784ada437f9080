/*
 * Checks `vistaResumen` against a table of all sixteen pairs of totals and card states, one test
 * per pair.
 */
import { describe, expect, it } from 'vitest';
import { vistaResumen, type VistaResumen } from './tareas-comun';

describe('what a task overview shows below the name', () => {
  // Rows: totals state; columns: card state 1 loading, 2 failed, 3 shown, 4 empty.
  const tabla: Record<number, [VistaResumen, VistaResumen, VistaResumen, VistaResumen]> = {
    1: ['cargando', 'nada', 'nada', 'nada'],
    2: ['nada', 'problema', 'nada', 'nada'],
    3: ['totales', 'totales', 'todo', 'totales'],
    4: ['vacio', 'nada', 'vacio', 'vacio'],
  };
  const casos = Object.entries(tabla).flatMap(([t, fila]) => fila.map((v, i) => [Number(t), i + 1, v] as const));

  it.each(casos)('totals %s, cards %s: %s', (t, m, vista) => {
    expect(vistaResumen(t, m)).toBe(vista);
  });
});
