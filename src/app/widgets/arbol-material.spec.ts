import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArbolMaterial, filasVisibles } from './arbol-material';

const hoja = (Descripcion: unknown, extra: Record<string, unknown> = { Ruta: 'https://e.mx/d.pdf' }) => ({ Descripcion, ...extra });
const rama = (Descripcion: string, ...Sub: unknown[]) => ({ Descripcion, Ruta: '', Sub });

/** A chain of `n` branches, each holding the next, the last holding one leaf; built without recursion. */
function cadena(n: number) {
  let nodo: Record<string, unknown> = hoja('fondo');
  for (let i = n; i >= 1; i--) nodo = rama(`nivel ${i}`, nodo);
  return [nodo];
}

async function dibujar(nodos: unknown, tipo: 'clase' | 'documentos' = 'clase') {
  const f = TestBed.createComponent(ArbolMaterial);
  f.componentRef.setInput('nodos', nodos);
  f.componentRef.setInput('tipo', tipo);
  f.componentRef.setInput('color', 'rgb(10, 20, 30)');
  const emitidos: unknown[] = [];
  f.componentInstance.documento.subscribe((r) => emitidos.push(r));
  await f.whenStable();
  const el = f.nativeElement as HTMLElement;
  const toggle = (nombre: string) => el.querySelector<HTMLButtonElement>(`button.alternar[aria-label="${nombre}"]`)!;
  const pulsar = async (nombre: string) => {
    toggle(nombre).click();
    await f.whenStable();
  };
  const textos = () => Array.from(el.querySelectorAll('li .texto')).map((t) => t.textContent);
  return { f, el, toggle, pulsar, textos, emitidos };
}

describe('material tree', () => {
  it.each<[string, unknown, { rama: boolean; conDocumento?: boolean }]>([
    ['a leaf with an address', hoja('a'), { rama: false, conDocumento: true }],
    ['a leaf whose Ruta is ""', hoja('a', { Ruta: '' }), { rama: false, conDocumento: false }],
    ['a leaf without Ruta: nothing to open, no button', hoja('a', {}), { rama: false, conDocumento: false }],
    ['a leaf whose Ruta is null: nothing to open, no button', hoja('a', { Ruta: null }), { rama: false, conDocumento: false }],
    ['a node whose Sub is empty', hoja('a', { Ruta: '', Sub: [] }), { rama: false, conDocumento: false }],
    ['a node whose Sub is not a list', hoja('a', { Ruta: 'https://e.mx/x', Sub: { Descripcion: 'b' } }), { rama: false, conDocumento: true }],
    ['a node with children', rama('a', hoja('b')), { rama: true }],
  ])('%s', (_n, nodo, esperado) => {
    const [fila] = filasVisibles([nodo], new Set(), () => 1);
    expect(fila).toMatchObject(esperado);
  });

  it('passes over whatever is not a record, at the root and below, and draws odd descriptions as blank', () => {
    const abierta = rama('r', 7, null, 'x', [hoja('lista')], hoja({ no: 'texto' }));
    const filas = filasVisibles([null, abierta, 3, hoja(42)], new Set([abierta]), () => 1);
    expect(filas.map((f) => [f.texto, f.nivel])).toEqual([
      ['r', 1],
      ['', 2],
      ['42', 1],
    ]);
    expect(filasVisibles({ Descripcion: 'no es lista' }, new Set(), () => 1)).toEqual([]);
  });

  it('shows the roots in server order with every branch closed', async () => {
    const t = await dibujar([rama('B', hoja('b1')), hoja('A'), rama('C', rama('c1', hoja('c2')))]);
    expect(t.textos()).toEqual(['B', 'A', 'C']);
    expect(t.toggle('B').getAttribute('aria-expanded')).toBe('false');
    expect(t.toggle('B').textContent).toContain('→');
  });

  it('opens by a tap anywhere on its line, its title too; descendants keep their own state', async () => {
    const t = await dibujar([rama('U1', rama('C1', rama('M1', hoja('doc')))), hoja('otro')]);
    (t.el.querySelector('.rama .texto') as HTMLElement).click();
    await t.f.whenStable();
    expect(t.textos()).toEqual(['U1', 'C1', 'otro']);
    (t.el.querySelector('.rama .texto') as HTMLElement).click();
    await t.f.whenStable();
    expect(t.textos()).toEqual(['U1', 'otro']);

    await t.pulsar('U1');
    await t.pulsar('C1');
    await t.pulsar('M1');
    expect(t.textos()).toEqual(['U1', 'C1', 'M1', 'doc', 'otro']);
    expect(t.toggle('M1').getAttribute('aria-expanded')).toBe('true');
    expect(t.toggle('M1').textContent).toContain('↓ ');

    await t.pulsar('C1');
    expect(t.textos()).toEqual(['U1', 'C1', 'otro']);
    await t.pulsar('U1');
    await t.pulsar('U1');
    expect(t.textos()).toEqual(['U1', 'C1', 'otro']);
    await t.pulsar('C1');
    expect(t.textos()).toEqual(['U1', 'C1', 'M1', 'doc', 'otro']);
  });

  it('the document button hands over the Ruta as sent, and is missing where Ruta is "", missing or null', async () => {
    const t = await dibujar([hoja('con'), hoja('vacía', { Ruta: '' }), hoja('sin', {}), hoja('nula', { Ruta: null })]);
    const botones = Array.from(t.el.querySelectorAll<HTMLButtonElement>('button.documento'));
    expect(botones.map((b) => b.getAttribute('aria-label'))).toEqual(['Abrir documento con']);
    botones.forEach((b) => b.click());
    expect(t.emitidos).toEqual(['https://e.mx/d.pdf']);
  });

  it.each<['clase' | 'documentos', string, string]>([
    ['clase', 'rgb(10, 20, 30)', 'bold'],
    ['documentos', '', 'normal'],
  ])('%s: branch colour and leaf weight', async (tipo, color, peso) => {
    const t = await dibujar([rama('R', hoja('h'))], tipo);
    await t.pulsar('R');
    expect((t.el.querySelector('.rama') as HTMLElement).style.color).toBe(color);
    expect(getComputedStyle(t.el.querySelector('.hoja') as HTMLElement).fontWeight).toBe(peso);
  });

  it('walks a chain far deeper than any call stack without overflowing, one line per open level', () => {
    const raices = cadena(20_000);
    const abiertas = new Set<object>();
    for (let n: Record<string, unknown> | undefined = raices[0]; n; n = (n['Sub'] as Record<string, unknown>[] | undefined)?.[0]) abiertas.add(n);
    const filas = filasVisibles(raices, abiertas, () => 1);
    expect(filas).toHaveLength(20_001);
    expect(filas.at(-1)).toMatchObject({ nivel: 20_001, texto: 'fondo', sangria: filas[10].sangria });
  });

  it('opens a deep chain level by level, drawing only what is open, with indentation that stops growing', async () => {
    const raices = cadena(150);
    const t = await dibujar(raices);
    await t.pulsar('nivel 1');
    await t.pulsar('nivel 2');
    expect(t.textos()).toEqual(['nivel 1', 'nivel 2', 'nivel 3']);
    // The rest straight through the widget, drawn once: how fast each level opens is measured elsewhere.
    let nodo = (raices[0].Sub as Record<string, unknown>[])[0];
    for (let i = 2; i < 150; i++) {
      nodo = (nodo['Sub'] as Record<string, unknown>[])[0];
      t.f.componentInstance.alternar(nodo);
    }
    await t.f.whenStable();
    const filas = t.el.querySelectorAll('li');
    expect(filas).toHaveLength(151);
    expect(filas[150].getAttribute('aria-level')).toBe('151');
    expect(filas[150].textContent).toContain('fondo');
    expect((filas[150] as HTMLElement).style.paddingInlineStart).toBe((filas[10] as HTMLElement).style.paddingInlineStart);
  });

  describe('a very long list', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('is drawn a batch at a time as its end comes near the screen', async () => {
      let avisar: ((e: { isIntersecting: boolean }[]) => void) | undefined;
      let mirado: Element | undefined;
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(cb: (e: { isIntersecting: boolean }[]) => void) {
            avisar = cb;
          }
          observe(el: Element) {
            mirado = el;
          }
          disconnect() {
            mirado = undefined;
          }
        },
      );
      const t = await dibujar(Array.from({ length: 450 }, (_, i) => hoja(`hoja ${i}`)));
      expect(t.el.querySelectorAll('li')).toHaveLength(200);
      expect(mirado?.classList).toContain('mas');
      avisar!([{ isIntersecting: false }]);
      await t.f.whenStable();
      expect(t.el.querySelectorAll('li')).toHaveLength(200);
      avisar!([{ isIntersecting: true }]);
      await t.f.whenStable();
      avisar!([{ isIntersecting: true }]);
      await t.f.whenStable();
      expect(t.el.querySelectorAll('li')).toHaveLength(450);
      expect(t.el.querySelector('.mas')).toBeNull();
      expect(t.textos().at(-1)).toBe('hoja 449');
    });
  });
});
