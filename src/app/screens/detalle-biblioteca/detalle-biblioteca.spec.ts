/*
 * Tests the list of pages in a library category, from the request through the rendered buttons to
 * what a tap opens. Each test sets the server's answer before abrir mounts the page with its
 * student and category. The cases cover a normal list, empty and failed answers, a refresh in
 * progress, and links that may or may not be opened.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { alumno, code, esperar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { DetalleBibliotecaPage } from './detalle-biblioteca';

const pagina = (Pagina: string, extra: Record<string, unknown> = {}) => ({ Pagina, Imagen: 'https://e.mx/p.png', ...extra });

describe('library pages', () => {
  let m: Mundo;
  beforeEach(() => (m = mundo()));

  // Both inputs are set before the first wait because the request needs the category as well as
  // the student.
  async function abrir() {
    const f = TestBed.createComponent(DetalleBibliotecaPage);
    f.componentRef.setInput('data', alumno({ Usr: 'u1' }));
    f.componentRef.setInput('id', 'C1');
    await f.whenStable();
    await esperar();
    await f.whenStable();
    return { f, p: f.componentInstance, el: f.nativeElement as HTMLElement };
  }

  it('asks for the pages of the category and lists them in order', async () => {
    m.api.responder('BVPaginas', ok([[pagina('Atlas'), pagina('Cuentos')]]));
    const { el } = await abrir();
    // Comparing entries as a list checks the order of the fields along with their values.
    expect(Object.entries(m.api.cuerpos('BVPaginas')[0])).toEqual([
      ['IdCn', 'cn1'],
      ['Usr', 'u1'],
      ['IdCategoria', 'C1'],
      ['IdPlantel', '7'],
    ]);
    expect(Array.from(el.querySelectorAll('.pagina .nombre')).map((n) => n.textContent)).toEqual(['Atlas ', 'Cuentos ']);
  });

  it.each<[string, Respuesta, number]>([
    ['Code 2', code(2), 4],
    ['null', nulo, 4],
    ['no connection', 'fallo', 2],
    ['pages that are not a list', ok([pagina('x')]), 2],
  ])('%s', async (_n, respuesta, bandera) => {
    m.api.responder('BVPaginas', respuesta);
    const { p, el } = await abrir();
    expect(p.banderaCarga()).toBe(bandera);
    // With flag 4 the content area has no text at all, not even a message.
    if (bandera === 4) expect(el.querySelector('ion-content')?.textContent?.trim()).toBe('');
  });

  it('a refresh keeps the list until its answer, and a Code 2 answer empties the content', async () => {
    m.api.responder('BVPaginas', ok([[pagina('Atlas')]]));
    const { f, p, el } = await abrir();
    let soltar!: () => void;
    const espera = new Promise<void>((r) => (soltar = r));
    // Held until soltar is called, so the screen can be looked at in the middle of the refresh.
    m.api.responder('BVPaginas', async () => (await espera, code(2)));
    // Not awaited yet: its answer depends on soltar below, and awaiting here would block the test.
    const refresco = p.refrescar();
    await f.whenStable();
    expect(el.textContent).toContain('Atlas');
    soltar();
    await refresco;
    await f.whenStable();
    expect(p.banderaCarga()).toBe(4);
    expect(el.textContent).not.toContain('Atlas');
  });

  it.each<[string, unknown, string[], string[]]>([
    ['a web address opens in the in-app browser', 'https://e.mx/atlas', ['https://e.mx/atlas'], []],
    ['an empty address', '', [], ['No se encontro Link']],
    ['a null address', null, [], ['No se encontro Link']],
    ['no address', undefined, [], ['No se encontro Link']],
    ['an address of another scheme', 'file:///etc/passwd', [], ['No se encontro Link']],
  ])('%s', async (_n, url, abiertas, mensajes) => {
    // An undefined address leaves the Url key out altogether, which keeps that case apart from
    // null and the empty text.
    m.api.responder('BVPaginas', ok([[pagina('Atlas', url === undefined ? {} : { Url: url })]]));
    const { el } = await abrir();
    (el.querySelector('button.pagina') as HTMLElement).click();
    await esperar();
    // Both records are compared in each case, so a tap either opens the address or shows the
    // message, not both.
    expect(m.navegador.internas).toEqual(abiertas);
    expect(m.avisos.mensajes).toEqual(mensajes);
  });
});
