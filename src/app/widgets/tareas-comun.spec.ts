import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { porPartes, vistaResumen, type VistaResumen } from './tareas-comun';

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

describe('long lists shown a part at a time', () => {
  it('shows the first part at once and the whole list over the next frames, in order', async () => {
    const lista = signal(Array.from({ length: 250 }, (_, i) => i));
    const visibles = TestBed.runInInjectionContext(() => porPartes(lista, 30, 100));
    expect(visibles()).toEqual(lista().slice(0, 30));
    TestBed.tick();
    await vi.waitFor(() => expect(visibles()).toHaveLength(250));
    expect(visibles()).toBe(lista());
    lista.set([1, 2, 3]);
    expect(visibles()).toEqual([1, 2, 3]);
  });
});
