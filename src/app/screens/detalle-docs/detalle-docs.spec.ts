/*
 * Checks the document detail page in two parts. The first opens the page in a fake world and reads
 * the request body, the empty state and the tree. The second skips the page and calls
 * DocumentosService directly over a stubbed fetch, to see how the raw reply text is handled before
 * it is parsed.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alumno, code, esperar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { DocumentosService } from '../../services/documentos.service';
import { AppSettings } from '../../services/settings';
import { DetalleDocsPage } from './detalle-docs';

async function abrir() {
  const f = TestBed.createComponent(DetalleDocsPage);
  f.componentRef.setInput('data', alumno({ Usr: 'u1', Matricula: 'A1', Grupo: '2B', CNombre: 'GARCÍA DIEGO' }));
  f.componentRef.setInput('id', 'MAT');
  await f.whenStable();
  await esperar();
  await f.whenStable();
  return { f, p: f.componentInstance, el: f.nativeElement as HTMLElement };
}

describe('document detail tree', () => {
  let m: Mundo;
  beforeEach(() => (m = mundo()));

  it('asks for the documents of the subject, without a kind', async () => {
    m.api.responder('DetalleDocs', ok([]));
    await abrir();
    const [body] = m.api.cuerpos('DetalleDocs');
    // Comparing entries as an array checks names, values and order at once, and also fails on an
    // extra member. That proves no Tipo is sent, since extra() of DetalleDocsPage returns an empty
    // object.
    expect(Object.entries(body)).toEqual([
      ['IdCn', 'cn1'],
      ['Usr', 'u1'],
      ['Matricula', 'A1'],
      ['Grupo', '2B'],
      ['IdMateria', 'MAT'],
      ['IdPlantel', '7'],
    ]);
  });

  // banderaCarga stays at 4 although vista reports the content value for it, because this page
  // draws its empty state as content. The tree must then be absent. The texts are compared
  // exactly, including their outer spaces.
  it.each<[string, Respuesta]>([
    ['Code 2', code(2)],
    ['null', nulo],
  ])('%s shows the name, the heading and the count line', async (_n, r) => {
    m.api.responder('DetalleDocs', r);
    const { p, el } = await abrir();
    expect(p.banderaCarga()).toBe(4);
    expect(el.querySelector('.vacio b')?.textContent).toBe(' GARCÍA DIEGO');
    expect(el.querySelector('.vacio h3')?.textContent).toBe(' EL ALUMNO NO TIENE TAREAS ASIGNADAS ');
    expect(el.querySelector('.vacio p:last-child')?.textContent).toBe('0 ');
    expect(el.querySelector('app-arbol-material')).toBeNull();
  });

  it('draws the document tree with plain leaves and branches in the default colour', async () => {
    m.api.responder('DetalleDocs', ok([{ Descripcion: 'Planeación', Sub: [{ Descripcion: 'Temario', Ruta: 'https://e.mx/t.pdf' }] }]));
    const { f, el } = await abrir();
    (el.querySelector('button.alternar') as HTMLElement).click();
    await f.whenStable();
    expect(el.querySelector('ul.arbol')?.classList).toContain('documentos');
    // An empty inline colour means that the branch sets none of its own and takes the one from the
    // styles.
    expect((el.querySelector('.rama') as HTMLElement).style.color).toBe('');
    (el.querySelector('button.documento') as HTMLElement).click();
    // There is no wait after the click, so the address has to reach the browser within the click
    // handler itself.
    expect(m.navegador.sistema).toEqual(['https://e.mx/t.pdf']);
  });
});

describe('document tree replies', () => {
  let textoRespuesta: string;
  beforeEach(() => {
    // The stub reads textoRespuesta when it is called, so each case can set its text after this
    // hook has run. It builds a new Response per call because a response body can be read only
    // once.
    vi.stubGlobal('fetch', async () => new Response(textoRespuesta));
    TestBed.inject(AppSettings).baseUrl = 'https://escuela.mx';
  });
  // Without this the stubbed fetch would stay in place for tests that run later in the same
  // context.
  afterEach(() => vi.unstubAllGlobals());

  // This endpoint's reply was once handed over untrimmed, so a correct reply
  // behind a byte-order mark or a no-break space read as a connection problem.
  it.each([
    ['a byte-order mark and a line feed', '\uFEFF{"Code":1,"Data":[]}\n'],
    ['a no-break space', '\u00A0{"Code":1,"Data":[]}'],
    ['blanks and line breaks', ' \r\n{"Code":1,"Data":[]}\n\t'],
  ])('a reply wrapped in %s is trimmed like every other one', async (_n, texto) => {
    textoRespuesta = texto;
    // The result still holds text, not an object: only the outer blanks are gone, and parsing is
    // left to a later step.
    expect(await TestBed.inject(DocumentosService).obtenerDetalleDocs({})).toEqual({ data: '{"Code":1,"Data":[]}' });
  });
});
