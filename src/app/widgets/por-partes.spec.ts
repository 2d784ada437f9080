/*
 * Tests `porPartes` through a small host component, because its effect needs an injection context;
 * sizes of 3 and 4 keep the steps easy to count.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { porPartes } from './por-partes';

@Component({ selector: 'app-prueba', template: '' })
class Prueba {
  readonly lista = signal<number[]>([]);
  readonly partes = porPartes(this.lista, 3, 4);
}

const frames = (n: number) => new Promise((r) => setTimeout(r, 40 * n));

describe('a long list in parts', () => {
  it('shows a first part at once and the whole list after a few frames, in order; a new list starts again', async () => {
    const f = TestBed.createComponent(Prueba);
    const p = f.componentInstance;
    p.lista.set(Array.from({ length: 10 }, (_, i) => i));
    f.detectChanges();
    expect(p.partes()).toEqual([0, 1, 2]);
    // The count grows 3, 7, 11, so two frames cover the ten items and the rest of the wait is
    // slack.
    await frames(4);
    expect(p.partes()).toEqual(p.lista());

    p.lista.set([7, 8, 9, 10, 11]);
    f.detectChanges();
    // The effect set the count back to 3; left at 11, it would show all five items at once.
    expect(p.partes()).toEqual([7, 8, 9]);
    await frames(3);
    expect(p.partes()).toEqual([7, 8, 9, 10, 11]);
  });

  it('a short list is whole at once', () => {
    const f = TestBed.createComponent(Prueba);
    f.componentInstance.lista.set([1, 2]);
    f.detectChanges();
    expect(f.componentInstance.partes()).toEqual([1, 2]);
  });
});
