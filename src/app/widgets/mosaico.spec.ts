/*
 * Draws the home tile by itself through TestBed and checks what its button shows, what its text
 * gives to screen readers and when a tap gets through. The wording checks go through `dibujar`,
 * which sets inputs, draws once and hands back the button. The two tap checks keep the fixture
 * themselves, because they subscribe to `pulsar` and one changes an input between taps. The word
 * length behind the label's size is checked as a plain function, without drawing.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Mosaico, palabraMasLarga } from './mosaico';

describe('home tile', () => {
  // The label is split on blanks, so "  Tareas " yields "", "Tareas" and "", and the longest gives
  // 6. An empty label would give 0, but the floor of 1 keeps the stylesheet's font size from
  // dividing by zero.
  it.each([
    ['Notificaciones', 14],
    ['Registro de Calificaciones', 14],
    ['Estado de Cuenta', 6],
    ['  Tareas ', 6],
    ['Módulo', 6],
    ['', 1],
  ])('"%s": its longest word has %s letters', (etiqueta, largo) => {
    expect(palabraMasLarga(etiqueta)).toBe(largo);
  });

  // Inputs are set before the first `detectChanges` because `etiqueta` is required: drawing
  // without it throws. Inputs left out keep their defaults.
  function dibujar(entradas: Record<string, unknown>): HTMLButtonElement {
    const f = TestBed.createComponent(Mosaico);
    for (const [k, v] of Object.entries(entradas)) f.componentRef.setInput(k, v);
    f.detectChanges();
    return f.nativeElement.querySelector('button');
  }

  it('with a counter: the badge shows it and screen readers hear it after the label', () => {
    // Zero is a counter like any other: the template compares with `undefined`, so a plain truth
    // test there would lose this badge.
    const b = dibujar({ etiqueta: 'Tareas', conteo: 0, imagen: 'assets/imgs/tareas.png', color: '#112233' });
    expect(b.querySelector('.insignia')?.textContent?.trim()).toBe('0');
    expect(b.querySelector('.insignia')?.getAttribute('aria-hidden')).toBe('true');
    expect(b.querySelector('.oculto')?.textContent?.trim()).toBe(', 0 pendientes');
    expect(b.querySelector('img')?.getAttribute('alt')).toBe('');
    expect(b.style.background).not.toBe('');
  });

  it.each([
    [1, ', 1 pendiente'],
    ['1', ', 1 pendiente'],
    [2, ', 2 pendientes'],
    [0, ', 0 pendientes'],
  ])('a counter of %s is heard as "%s", with no blank before the comma', (conteo, oido) => {
    const b = dibujar({ etiqueta: 'Tareas', conteo });
    expect(b.querySelector('.oculto')?.textContent).toBe(oido);
    expect(b.querySelector('.etiqueta')?.textContent).toBe('Tareas');
    // Read across both spans, untrimmed, so a blank slipping in between label and comma fails
    // here.
    expect(b.textContent).toContain('Tareas' + oido);
  });

  it.each([
    [1, ', 1 sin leer'],
    [3, ', 3 sin leer'],
    [0, ', 0 sin leer'],
  ])('a counter of %s notices not read is heard as "%s"', (conteo, oido) => {
    const b = dibujar({ etiqueta: 'Notificaciones', conteo, unidad: ['sin leer', 'sin leer'] });
    expect(b.querySelector('.oculto')?.textContent).toBe(oido);
  });

  it.each([
    [1, ', 1 concepto'],
    [2, ', 2 conceptos'],
  ])('a word of its own agrees in number: %s is heard as "%s"', (conteo, oido) => {
    expect(dibujar({ etiqueta: 'Estado de Cuenta', conteo, unidad: ['concepto', 'conceptos'] }).querySelector('.oculto')?.textContent).toBe(oido);
  });

  it('with unsent changes: a mark, heard after the label and the counter', () => {
    const b = dibujar({ etiqueta: 'Asistencia', conteo: 2, borrador: true });
    expect(b.querySelector('.marca-borrador')?.getAttribute('aria-hidden')).toBe('true');
    // Document order is the order heard, so the counter must come before the draft notice.
    expect(Array.from(b.querySelectorAll('.oculto')).map((o) => o.textContent?.trim())).toEqual([', 2 pendientes', ', con cambios sin enviar']);
    expect(dibujar({ etiqueta: 'Asistencia', borrador: false }).querySelector('.marca-borrador')).toBeNull();
  });

  it('without a counter or a picture: the label alone', () => {
    const b = dibujar({ etiqueta: 'Horarios' });
    expect(b.querySelector('.insignia')).toBeNull();
    expect(b.querySelector('.oculto')).toBeNull();
    expect(b.querySelector('img')).toBeNull();
    expect(b.textContent?.trim()).toBe('Horarios');
  });

  it('busy: it says so and passes no tap on; free again, it does', () => {
    const f = TestBed.createComponent(Mosaico);
    f.componentRef.setInput('etiqueta', 'Tareas');
    f.componentRef.setInput('ocupado', true);
    let veces = 0;
    f.componentInstance.pulsar.subscribe(() => veces++);
    f.detectChanges();
    const b = f.nativeElement.querySelector('button') as HTMLButtonElement;
    expect([b.getAttribute('aria-busy'), b.getAttribute('aria-disabled')]).toEqual(['true', 'true']);
    expect(b.querySelector('.giro')).not.toBeNull();
    // The button carries `aria-disabled`, not `disabled`, so the click still reaches `tocar`,
    // which drops it while `ocupado` is true.
    b.click();
    expect(veces).toBe(0);
    f.componentRef.setInput('ocupado', false);
    f.detectChanges();
    // Null means the attributes are gone: `false || null` removes them instead of writing "false".
    expect([b.getAttribute('aria-busy'), b.getAttribute('aria-disabled'), b.querySelector('.giro')]).toEqual([null, null, null]);
    b.click();
    expect(veces).toBe(1);
  });

  it('a tap is passed on', () => {
    const f = TestBed.createComponent(Mosaico);
    f.componentRef.setInput('etiqueta', 'Horarios');
    let veces = 0;
    // Subscribed before the click, since an output does not replay earlier emissions.
    f.componentInstance.pulsar.subscribe(() => veces++);
    f.detectChanges();
    (f.nativeElement.querySelector('button') as HTMLButtonElement).click();
    expect(veces).toBe(1);
  });
});
