/*
 * Drives the date field through its public methods, its inputs and one real key event, and records
 * what it hands to the screen. The cases follow a day both ways: picked or typed in the field and
 * emitted, or set by the screen and shown. The last case covers the harder rule, when a change of
 * the screen's day may replace the typed text and when it must not.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { mundo } from '../../testing/fakes';
import { CampoFecha, diaDelCalendario } from './campo-fecha';
import { type LecturaFecha, TEXTO_NO_ES_FECHA, textoDiaInexistente } from './formato-fecha';

describe('date field with a calendar', () => {
  it.each<[unknown, string]>([
    ['2026-03-05T00:00:00', '2026-03-05'],
    [['2026-03-06T12:00:00'], '2026-03-06'],
    [undefined, ''],
    [null, ''],
  ])('the calendar value %j is the day %j', (valor, dia) => expect(diaDelCalendario(valor)).toBe(dia));

  // Leaving out `dia` keeps the input at its default. The subscription is made before any action,
  // because an output does not replay earlier values to a late subscriber.
  function abrir(dia?: string) {
    mundo();
    const f = TestBed.createComponent(CampoFecha);
    if (dia !== undefined) f.componentRef.setInput('dia', dia);
    const c = f.componentInstance;
    const dadas: LecturaFecha[] = [];
    c.fecha.subscribe((l) => dadas.push(l));
    return { f, c, dadas };
  }

  it('opens and closes the calendar; a day picked closes it, shows as dd/mm/aaaa and is handed over', async () => {
    const { f, c, dadas } = abrir();
    await f.whenStable();
    c.alternar();
    expect(c.abierto()).toBe(true);
    c.alternar();
    expect(c.abierto()).toBe(false);
    c.alternar();
    c.elegir('2026-03-05T00:00:00');
    expect(c.abierto()).toBe(false);
    expect(dadas).toEqual([{ tipo: 'dia', dia: '2026-03-05' }]);
    expect(c.estado()).toEqual({ texto: '05/03/2026', mensaje: '' });
  });

  it.each<[string, string, LecturaFecha, string]>([
    ['a day', '14/12/2026', { tipo: 'dia', dia: '2026-12-14' }, ''],
    ['a day without zeros', '5-3-2026', { tipo: 'dia', dia: '2026-03-05' }, ''],
    ['a day that does not exist', '31/02/2026', { tipo: 'error', mensaje: textoDiaInexistente('31/02/2026') }, textoDiaInexistente('31/02/2026')],
    ['text that is no date', 'ayer', { tipo: 'error', mensaje: TEXTO_NO_ES_FECHA }, TEXTO_NO_ES_FECHA],
    ['nothing', '', { tipo: 'vacia' }, ''],
  ])('typed, %s is handed over once committed, once; the message shows under the field', async (_n, texto, lectura, mensaje) => {
    // Starting from a filled field makes the "nothing" row a real change, from a day to empty.
    const { f, c, dadas } = abrir('2026-01-01');
    await f.whenStable();
    c.escribir(texto);
    expect(dadas).toEqual([]);
    c.confirmar();
    // The second call stands for leaving the field after Enter: the first one cleared the pending
    // mark, so nothing more is emitted.
    c.confirmar();
    f.detectChanges();
    expect(dadas).toEqual([lectura]);
    expect(c.estado().mensaje).toBe(mensaje);
    const input = f.nativeElement.querySelector('ion-input') as HTMLElement & { errorText?: string; helperText?: string };
    expect(input.classList.contains('ion-invalid')).toBe(mensaje !== '');
    expect(input.errorText).toBe(mensaje);
    expect(input.helperText).toBe('dd/mm/aaaa');
  });

  it('Enter commits what was typed', async () => {
    const { f, dadas } = abrir();
    await f.whenStable();
    f.componentInstance.escribir('14/12/2026');
    // Enter is heard by the template's keydown binding on ion-input, which calls confirmar();
    // escribir() has to come first, as without pending text that call does nothing.
    (f.nativeElement.querySelector('ion-input') as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(dadas).toEqual([{ tipo: 'dia', dia: '2026-12-14' }]);
  });

  it("shows the screen's day; the screen taking back what the field handed it, or none after an error, keeps the text typed", async () => {
    const { f, c } = abrir('2026-03-05');
    await f.whenStable();
    expect(c.estado().texto).toBe('05/03/2026');
    c.escribir('31/02/2026');
    c.confirmar();
    // After an error the field remembers that it handed over no day, so an undefined `dia` matches
    // it and the wrong text stays with its message.
    f.componentRef.setInput('dia', undefined);
    expect(c.estado()).toEqual({ texto: '31/02/2026', mensaje: textoDiaInexistente('31/02/2026') });
    c.escribir('1/4/2026');
    c.confirmar();
    // The same day that was just handed over comes back, so the text is kept as confirmar()
    // rewrote it: "1/4/2026" had already become "01/04/2026".
    f.componentRef.setInput('dia', '2026-04-01');
    expect(c.estado().texto).toBe('01/04/2026');
    // A day the screen sets (a draft put back) replaces the field; emptying the form clears it, message and all.
    f.componentRef.setInput('dia', '2026-05-02');
    expect(c.estado()).toEqual({ texto: '02/05/2026', mensaje: '' });
    c.escribir('x');
    c.confirmar();
    f.componentRef.setInput('dia', undefined);
    // An undefined day alone would match the error just handed over and keep "x"; only the changed
    // count forces the field to be rebuilt from the screen's day.
    f.componentRef.setInput('vaciado', 1);
    expect(c.estado()).toEqual({ texto: '', mensaje: '' });
  });
});
