/*
 * Checks the date field in two parts: the pure conversion of a calendar value to a day, then a
 * live component toggled and picked from while its output is collected.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { mundo } from '../../testing/fakes';
import { CampoFecha, diaDelCalendario } from './campo-fecha';

describe('date field with a calendar', () => {
  // The day is the text's first ten characters, with no Date parsing, so no time zone can shift
  // it.
  it.each<[unknown, string]>([
    ['2026-03-05T00:00:00', '2026-03-05'],
    [['2026-03-06T12:00:00'], '2026-03-06'],
    [undefined, ''],
    [null, ''],
  ])('the calendar value %j is the day %j', (valor, dia) => expect(diaDelCalendario(valor)).toBe(dia));

  it('opens and closes the calendar; a day picked closes it and tells the day', async () => {
    mundo();
    const f = TestBed.createComponent(CampoFecha);
    await f.whenStable();
    const c = f.componentInstance;
    const dias: unknown[] = [];
    c.elegido.subscribe((d) => dias.push(d));
    c.alternar();
    expect(c.abierto()).toBe(true);
    c.alternar();
    expect(c.abierto()).toBe(false);
    c.alternar();
    c.elegir('2026-03-05T00:00:00');
    expect(c.abierto()).toBe(false);
    // Just one entry: opening and closing by the button emits no day.
    expect(dias).toEqual(['2026-03-05']);
  });
});
