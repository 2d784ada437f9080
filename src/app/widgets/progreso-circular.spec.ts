/*
 * Checks how unknown server percentages end up on screen, first through the two pure functions and
 * then in the rendered circle and bar. The circle's cases share `pintar`, which waits out the
 * animation so the final arc and text can be compared. The bar's cases read its filled width and
 * colour straight after rendering.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { BarraProgreso } from './barra-progreso';
import { ProgresoCircular, porcentajeDibujado, porcentajeTitulo } from './progreso-circular';

const CIRCUNFERENCIA = 2 * Math.PI * 90;

describe('circular progress indicator', () => {
  // Drawing and title part ways above 100: 150 is capped to 100 for the arc, but its title stays
  // 150%.
  it.each<[unknown, number, string]>([
    [0, 0, '0%'],
    [66.67, 66.67, '67%'],
    ['45.4', 45.4, '45%'],
    [100, 100, '100%'],
    [150, 100, '150%'],
    [-20, 0, '0%'],
    ['abc', 0, '0%'],
    [null, 0, '0%'],
    [undefined, 0, '0%'],
    [{}, 0, '0%'],
    [Number.NaN, 0, '0%'],
  ])('%s is drawn as %s with the title %s', (valor, dibujado, titulo) => {
    expect(porcentajeDibujado(valor)).toBe(dibujado);
    expect(`${porcentajeTitulo(valor)}%`).toBe(titulo);
  });

  async function pintar(porcentaje: unknown) {
    const f = TestBed.createComponent(ProgresoCircular);
    f.componentRef.setInput('porcentaje', porcentaje);
    f.componentRef.setInput('color1', '#112233');
    f.componentRef.setInput('color2', '#445566');
    await f.whenStable();
    // The animation runs for 300 ms from 0.
    await new Promise((r) => setTimeout(r, 400));
    // The last frames set a signal, so the template must settle again before the DOM is read.
    await f.whenStable();
    return f.nativeElement as HTMLElement;
  }

  // The dash offset is the undrawn part of the circumference: 75 leaves a quarter, 250 is capped
  // and leaves 0, -5 leaves it whole.
  it.each<[unknown, number, string]>([
    [75, CIRCUNFERENCIA * 0.25, '75%'],
    [250, 0, '250%'],
    [-5, CIRCUNFERENCIA, '0%'],
  ])('draws %s: arc over the grey track, gradient of the two colours, value for screen readers', async (valor, offset, titulo) => {
    const el = await pintar(valor);
    const svg = el.querySelector('svg')!;
    expect(svg.getAttribute('role')).toBe('progressbar');
    expect(svg.getAttribute('aria-valuenow')).toBe(String(porcentajeDibujado(valor)));
    expect(svg.getAttribute('aria-valuetext')).toBe(titulo);
    const [pista, arco] = Array.from(el.querySelectorAll('circle'));
    expect(pista.getAttribute('r')).toBe('90');
    expect(arco.getAttribute('r')).toBe('90');
    expect(Number(arco.getAttribute('stroke-dashoffset'))).toBeCloseTo(offset, 3);
    // The gradient's id comes from a counter that grows with each instance, so it is read from the
    // element.
    const id = el.querySelector('linearGradient')!.id;
    expect(arco.getAttribute('stroke')).toBe(`url(#${id})`);
    expect(Array.from(el.querySelectorAll('stop')).map((s) => s.getAttribute('stop-color'))).toEqual(['#112233', '#445566']);
    // This text counts up with the animation and equals the title once that has ended.
    expect(el.querySelector('text')!.textContent!.trim()).toBe(titulo);
  });
});

describe('progress bar', () => {
  it.each<[unknown, string]>([
    [40, '40%'],
    [130, '100%'],
    ['x', '0%'],
    [-3, '0%'],
  ])('%s fills %s in the given colour', async (valor, ancho) => {
    const f = TestBed.createComponent(BarraProgreso);
    f.componentRef.setInput('porcentaje', valor);
    f.componentRef.setInput('color', 'rgb(1, 2, 3)');
    await f.whenStable();
    const relleno = (f.nativeElement as HTMLElement).querySelector<HTMLElement>('.relleno')!;
    expect(relleno.style.width).toBe(ancho);
    expect(relleno.style.background).toContain('rgb(1, 2, 3)');
  });
});
