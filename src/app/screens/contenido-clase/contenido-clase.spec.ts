/*
 * Exercises the two-tab subjects screen against a fake server, rendering the real template and
 * reading both component state and page text. Each test first sets the answers for the two
 * requests, then abrir mounts the page with a student, which makes it load both lists. Later
 * answers replace earlier ones, so a test can change them and call inicio again to imitate a
 * reload. The flags checked are 1 while loading, 2 for a problem, 3 for a list and 4 for nothing
 * to show.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { alumno, code, esperar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { DetalleClasePage } from '../detalle-clase/detalle-clase';
import { ContenidoClasePage } from './contenido-clase';

const materia = (IdMateria: string, extra: Record<string, unknown> = {}) => ({
  IdMateria,
  Materia: `Materia ${IdMateria}`,
  Foto: 'https://e.mx/f.png',
  ...extra,
});

describe('class content', () => {
  let m: Mundo;
  // A new set of fakes for each test keeps the counts of requests and opened modals from carrying
  // over.
  beforeEach(() => (m = mundo()));

  // The student must be set before the first wait, because the request body is built from it. The
  // wait after esperar lets the template show what the answers changed.
  async function abrir() {
    const f = TestBed.createComponent(ContenidoClasePage);
    const data = alumno({ Usr: 'u1', Matricula: 'A1', Grupo: '2B', CNombre: 'GARCÍA DIEGO' });
    f.componentRef.setInput('data', data);
    await f.whenStable();
    await esperar();
    await f.whenStable();
    return { f, p: f.componentInstance, el: f.nativeElement as HTMLElement, data };
  }

  it('asks for both lists with the same body, in the order the server takes it', async () => {
    m.api.responder('MateriasClase', ok([[]])).responder('MateriasClasePasada', ok([[]]));
    await abrir();
    const body = { IdCn: 'cn1', Usr: 'u1', Matricula: 'A1', Grupo: '2B', IdPlantel: '7' };
    expect(m.api.cuerpos('MateriasClase')).toEqual([body]);
    expect(m.api.cuerpos('MateriasClasePasada')).toEqual([body]);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(m.api.cuerpos('MateriasClase')[0])).toEqual(Object.keys(body));
  });

  // The last column: the flag of a tab that showed its list before this answer.
  it.each<[string, Respuesta, number, number]>([
    ['Code 1', ok([[materia('M1')]]), 3, 3],
    ['Code 1 as text', code('1', [[materia('M1')]]), 3, 3],
    ['Code 2', code(2, 'nada'), 4, 4],
    ['null', nulo, 4, 4],
    ['no connection', 'fallo', 2, 2],
    ['a reply that is not JSON', { texto: '<html>' }, 2, 2],
    ['Data[0] that is not a list', ok([{ IdMateria: 'x' }]), 2, 2],
    ['Code 7', code(7), 1, 3],
  ])('each tab on its own: %s on one tab leaves the other as its own answer says', async (_n, respuesta, bandera, despues) => {
    m.api.responder('MateriasClase', respuesta).responder('MateriasClasePasada', ok([[materia('P1')]]));
    const { p } = await abrir();
    // Code 7 gives 1 here: it sets no flag, so the loading value that inicio put there remains.
    expect(p.banderaCarga()).toBe(bandera);
    expect(p.banderaCargaP()).toBe(3);

    // The answers change places and the same page reloads. "Pasadas" already stands at 3 and
    // inicio does not reset its flag, so Code 7 leaves it at 3, where "Clase" had stayed at 1.
    m.api.responder('MateriasClase', ok([[materia('P1')]])).responder('MateriasClasePasada', respuesta);
    await p.inicio();
    expect(p.banderaCargaP()).toBe(despues);
    expect(p.banderaCarga()).toBe(3);
  });

  it("shows each tab's empty text and its cards with the count of that tab", async () => {
    // The text entry beside P1 is not a subject and gives no card. Pasadas and Clases differ so
    // that the total shows which count is used: 4 on this tab, not 9.
    m.api.responder('MateriasClase', code(2)).responder('MateriasClasePasada', ok([[materia('P1', { Pasadas: 4, Clases: 9 }), 'basura']]));
    const { f, p, el } = await abrir();
    expect(el.textContent).toContain(' EL ALUMNO NO TIENE TAREAS ASIGNADAS EN PLATAFORMA AULABIT ');
    expect(el.querySelector('.nombre')?.textContent).toBe(' GARCÍA DIEGO');
    p.pasadasIn();
    await f.whenStable();
    expect(el.querySelectorAll('.tarjeta')).toHaveLength(1);
    expect(el.querySelector('.materia')?.textContent).toBe('\u00a0\u00a0\u00a0Materia P1');
    expect(el.querySelector('.total')?.textContent).toBe('Total de Clases : 4');
    m.api.responder('MateriasClasePasada', code(2));
    await p.inicio();
    // inicio brings "Clase" to the front, so the tab has to be chosen again before its empty text
    // can be read.
    p.pasadasIn();
    await f.whenStable();
    expect(el.textContent).toContain(' EL ALUMNO NO TIENE TAREAS ASIGNADAS EN GOOGLE CLASSROOM EN LAS PRÓXIMAS FECHAS ');
  });

  it('"Reintentar" from "Pasadas" brings "Clase" to the front loading; "Pasadas" keeps its problem until its answer', async () => {
    m.api.responder('MateriasClase', ok([[materia('C1')]])).responder('MateriasClasePasada', 'fallo');
    const { f, p, el } = await abrir();
    p.pasadasIn();
    await f.whenStable();
    let soltar!: () => void;
    // Both new answers wait on this one promise, which holds the page between the tap and the
    // replies until soltar is called.
    const espera = new Promise<void>((r) => (soltar = r));
    m.api.responder('MateriasClase', async () => (await espera, ok([[materia('C1')]])));
    m.api.responder('MateriasClasePasada', async () => (await espera, ok([[materia('P1')]])));
    (Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.includes('Reintentar')) as HTMLElement).click();
    await f.whenStable();
    expect(p.isClase()).toBe(true);
    expect(p.banderaCarga()).toBe(1);
    expect(el.textContent).toContain('Cargando');
    // The 2 comes from the first, failed load; a reload leaves this flag alone until the new
    // answer turns it to 3.
    expect(p.banderaCargaP()).toBe(2);
    soltar();
    await esperar();
    expect(p.banderaCarga()).toBe(3);
    expect(p.banderaCargaP()).toBe(3);
  });

  it('switching tabs sends nothing; "Pasadas" before its answer shows loading', async () => {
    // This promise stays pending for good, so "Pasadas" keeps its initial loading flag while
    // "Clase" finishes by itself.
    m.api.responder('MateriasClase', ok([[]])).responder('MateriasClasePasada', () => new Promise(() => undefined));
    const { f, p, el } = await abrir();
    // Counted after the opening requests, so that a request sent by the tab switch would show as a
    // difference.
    const antes = m.api.peticiones.length;
    (el.querySelectorAll('.pestanas button')[1] as HTMLElement).click();
    await f.whenStable();
    expect(p.isPasadas()).toBe(true);
    expect(el.textContent).toContain('Cargando');
    expect(m.api.peticiones).toHaveLength(antes);
  });

  it.each<[string, number, boolean, number]>([
    ['"Clase": the name opens kind 1, the circle nothing', 0, false, 1],
    ['"Pasadas": the name and the circle open kind 2', 1, true, 2],
  ])('%s', async (_n, pestana, circuloAbre, tipo) => {
    m.api.responder('MateriasClase', ok([[materia('M1', { Clases: 0 })]])).responder('MateriasClasePasada', ok([[materia('M1')]]));
    const { f, el, data } = await abrir();
    (el.querySelectorAll('.pestanas button')[pestana] as HTMLElement).click();
    await f.whenStable();
    // The circle is tapped before the name, so the count shows its effect alone: 0 on "Clase", 1
    // on "Pasadas".
    (el.querySelector('.circulo') as HTMLElement).click();
    expect(m.modales.abiertos).toHaveLength(circuloAbre ? 1 : 0);
    (el.querySelector('.materia') as HTMLElement).click();
    // On "Pasadas" the circle has already opened one modal, so the name's modal is read from the
    // end of the list.
    expect(m.modales.abiertos.at(-1)).toEqual({ componente: DetalleClasePage, parametros: { data, id: 'M1', tipo } });
  });
});
