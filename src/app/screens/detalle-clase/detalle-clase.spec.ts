/*
 * Checks the class detail page against a fake world that records requests, opened addresses,
 * notices and closed modals. Each test queues the server's answers first and only then opens the
 * page, because opening it sends the request. The assertions read the load flag on the component
 * and the text of the rendered element. The flag is 2 for a problem, 3 for content and 4 for the
 * empty state.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { alumno, code, esperar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { DetalleClasePage } from './detalle-clase';

describe('class detail tree', () => {
  let m: Mundo;
  beforeEach(() => (m = mundo()));

  // The inputs are set before the first whenStable, so they are in place when the request body is
  // built. The wait that follows lets the fake answer arrive, and the second whenStable lets the
  // view draw it.
  async function abrir(tipo: unknown = 1, id: unknown = 'MAT') {
    const f = TestBed.createComponent(DetalleClasePage);
    f.componentRef.setInput('data', alumno({ Usr: 'u1', Matricula: 'A1', Grupo: '2B', CNombre: 'GARCÍA DIEGO' }));
    f.componentRef.setInput('id', id);
    f.componentRef.setInput('tipo', tipo);
    await f.whenStable();
    await esperar();
    await f.whenStable();
    return { f, p: f.componentInstance, el: f.nativeElement as HTMLElement };
  }

  it("asks for the material of the subject and kind, fields in the server's order", async () => {
    m.api.responder('DetalleClase', ok([]));
    await abrir(2, 'MAT2B');
    const [body] = m.api.cuerpos('DetalleClase');
    expect(body).toEqual({ IdCn: 'cn1', Usr: 'u1', Matricula: 'A1', Grupo: '2B', IdMateria: 'MAT2B', IdPlantel: '7', Tipo: 2 });
    // toEqual ignores the order of keys, so the names are compared again as an array. Tipo has to
    // come last, after IdPlantel.
    expect(Object.keys(body)).toEqual(['IdCn', 'Usr', 'Matricula', 'Grupo', 'IdMateria', 'IdPlantel', 'Tipo']);
  });

  // The last two columns are the expected text and load flag. An empty text skips the wording
  // check, as for kind 3, but the flag must still be 4. Kind "2" as text has to read the same as
  // the number 2.
  it.each<[string, Respuesta, unknown, string, number]>([
    ['Code 2, current classes', code(2), 1, 'NO HAY CLASES REGISTRADAS PARA INGRESAR', 4],
    ['null, past classes', nulo, 2, 'NO HAY CLASES PASADAS', 4],
    ['Code 2, kind "2" as text', code(2), '2', 'NO HAY CLASES PASADAS', 4],
    ['Code 2, any other kind', code(2), 3, '', 4],
    ['no connection', 'fallo', 1, 'Problemas con su conexion', 2],
    ['Data that is not a list', ok({ Descripcion: 'x' }), 1, 'Problemas con su conexion', 2],
  ])('%s', async (_n, respuesta, tipo, texto, bandera) => {
    m.api.responder('DetalleClase', respuesta);
    const { p, el } = await abrir(tipo);
    expect(p.banderaCarga()).toBe(bandera);
    if (texto) expect(el.textContent).toContain(texto);
    if (bandera === 4) {
      expect(el.textContent).toContain('GARCÍA DIEGO');
      // The wording of the other kind must be absent: for kind 1 that is the one for past classes,
      // for the remaining rows the one for current classes.
      expect(el.textContent).not.toContain(tipo === 1 ? 'NO HAY CLASES PASADAS' : 'NO HAY CLASES REGISTRADAS');
    }
  });

  // Code 1 with no rows counts as content and gives flag 3, whereas Code 2 or null gives 4. The
  // student's name belongs to the empty state, so it must not appear here.
  it('a Code 1 with an empty list shows an empty tree, not the empty state, and no name', async () => {
    m.api.responder('DetalleClase', ok([]));
    const { p, el } = await abrir(1);
    expect(p.banderaCarga()).toBe(3);
    expect(el.querySelector('app-arbol-material')).not.toBeNull();
    expect(el.textContent).not.toContain('NO HAY CLASES');
    expect(el.textContent).not.toContain('GARCÍA DIEGO');
  });

  it('"Reintentar" keeps the problem view until the answer, then shows the tree', async () => {
    // A promise runs its executor at once, so soltar is assigned before the test goes on; the "!"
    // tells the compiler so. The second answer stays pending until soltar is called.
    let soltar!: () => void;
    const espera = new Promise<void>((r) => (soltar = r));
    m.api.responder(
      'DetalleClase',
      'fallo',
      async () => (await espera, ok([{ Descripcion: 'Clase 1', Sub: [{ Descripcion: 'doc', Ruta: 'https://e.mx/a.pdf' }] }])),
    );
    const { f, p, el } = await abrir();
    // Not awaited yet: the reply is held back by espera, so awaiting it before soltar() would
    // never end. The gap is where the problem view is checked.
    const reintento = p.inicio();
    await f.whenStable();
    expect(el.textContent).toContain('Reintentar');
    soltar();
    await reintento;
    await f.whenStable();
    expect(el.querySelector('button.alternar')?.getAttribute('aria-label')).toBe('Clase 1');
  });

  // The last two columns are the addresses opened and the notices shown. Exactly one of them is
  // filled in each row: an address either opens or is answered with a notice.
  it.each<[string, unknown, string[], string[]]>([
    ["a web address opens in the phone's browser", 'https://e.mx/a.pdf', ['https://e.mx/a.pdf'], []],
    ['a missing address', undefined, [], ['Sin documento adjunto']],
    ['a null address', null, [], ['Sin documento adjunto']],
    ['an empty address', '', [], ['Sin documento adjunto']],
    ['an address of another scheme', 'javascript:alert(1)', [], ['Sin documento adjunto']],
  ])('DescargarDoc: %s', async (_n, ruta, abiertas, mensajes) => {
    m.api.responder('DetalleClase', ok([]));
    const { p } = await abrir();
    p.DescargarDoc(ruta);
    await esperar();
    expect(m.navegador.sistema).toEqual(abiertas);
    expect(m.avisos.mensajes).toEqual(mensajes);
  });

  it('a leaf without Ruta in the tree offers no document button, so no tap ends in "nothing here"', async () => {
    m.api.responder('DetalleClase', ok([{ Descripcion: 'Sesión en vivo' }, { Descripcion: 'Guía', Ruta: 'https://e.mx/g.pdf' }]));
    const { el } = await abrir();
    expect(el.querySelectorAll('button.documento')).toHaveLength(1);
    expect(el.querySelector('button.documento')?.getAttribute('aria-label')).toBe('Abrir documento Guía');
  });

  it('the back arrow closes the page', async () => {
    m.api.responder('DetalleClase', ok([]));
    const { p } = await abrir();
    await p.cerrar();
    expect(m.modales.cerrados).toBe(1);
  });
});
