/*
 * Exercises the student page from its two requests to the rendered cards, with the API and modals
 * faked by `mundo()`. Totals and cards are answered separately, so most cases pair one answer for
 * each and compare the flags `banderaCarga` and `banderaCargaM`. In those flags 1 is loading, 2 a
 * failure, 3 an accepted answer and 4 a Code 2 or null answer. Answers must be scripted before
 * `abrir`, since opening the page sends the requests.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alumno, code, esperar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import type { Alumno } from '../../services/alumno';
import { DetalleTareaPage } from '../detalle-tarea/detalle-tarea';
import { TareasPage } from './tareas';

const totales = ok([[{ SinEntregar: 3, Entregar: 7, Porcentaje: 70 }]]);
const materias = ok([
  [
    { IdMateria: 'ESP', Materia: 'Español', Foto: 'https://e.mx/esp.svg', Total: 3, Entregar: 2, SinEntregar: 1, Porcentaje: 66.67 },
    { IdMateria: 'MAT', Materia: 'Matemáticas', Foto: 'https://e.mx/mat.svg', Total: 4, Entregar: 1, SinEntregar: 3, Porcentaje: 25 },
  ],
]);

/** An answer the test releases when it wants to. */
function retenida(r: Respuesta) {
  // The `!` holds because a Promise runs its executor at once, so `soltar` is assigned before the
  // return below reads it.
  let soltar!: () => void;
  const listo = new Promise<void>((res) => (soltar = res));
  // The comma expression waits for the release and then yields `r`; until `soltar` is called the
  // request stays pending.
  return { respuesta: (async () => (await listo, r)) as Respuesta, soltar };
}

describe('task overview', () => {
  let m: Mundo;
  beforeEach(() => (m = mundo()));

  // Returns `texto` as a function so that it reads the page at the time of the call, while `el` is
  // the live root element.
  async function abrir(datos: Alumno = alumno({ CNombre: 'GARCÍA SOFÍA', Usr: 'fam', Matricula: 'A1' })) {
    const f = TestBed.createComponent(TareasPage);
    f.componentRef.setInput('data', datos);
    await f.whenStable();
    await esperar();
    await f.whenStable();
    return { p: f.componentInstance, f, texto: () => (f.nativeElement as HTMLElement).textContent ?? '', el: f.nativeElement as HTMLElement };
  }

  it('sends both requests with the same body and shows totals, then the cards', async () => {
    m.api.responder('EstadisticoTareas', totales).responder('EstadisticoMateriasTareas', materias);
    const { p, el } = await abrir();
    const body = { IdCn: 'cn1', Matricula: 'A1', IdPlantel: '7', Usr: 'fam' };
    expect(m.api.cuerpos('EstadisticoTareas')).toEqual([body]);
    expect(m.api.cuerpos('EstadisticoMateriasTareas')).toEqual([body]);
    // The order of the keys is part of the expectation, and `toEqual` above would accept them in
    // any order.
    expect(Object.keys(m.api.cuerpos('EstadisticoTareas')[0])).toEqual(['IdCn', 'Matricula', 'IdPlantel', 'Usr']);
    expect([p.banderaCarga(), p.banderaCargaM()]).toEqual([3, 3]);
    expect(el.querySelector('.nombre')?.textContent).toBe('GARCÍA SOFÍA');
    expect(el.querySelector('app-totales-tareas')?.textContent).toContain('Pendientes:3');
    const titulos = Array.from(el.querySelectorAll('app-tarjeta-avance .titulo')).map((b) => b.textContent);
    expect(titulos).toEqual(['\u00a0\u00a0\u00a0Español: 2 / 3', '\u00a0\u00a0\u00a0Matemáticas: 1 / 4']);
    // The two counts run together as "1Entregadas" because `textContent` joins neighbouring
    // elements without a space.
    expect(el.querySelector('app-tarjeta-avance .pie')?.textContent).toBe('Pendientes: 1Entregadas: 2');
  });

  it('offline, shows the kept totals and cards under one age line, the older of the two', async () => {
    // The last argument is the time of receipt, so the cards, kept at 3,000, are older than the
    // totals, kept at 5,000.
    m.api.conservar('EstadisticoTareas', totales.envelope, 5_000).conservar('EstadisticoMateriasTareas', materias.envelope, 3_000);
    m.api.responder('EstadisticoTareas', 'fallo').responder('EstadisticoMateriasTareas', 'fallo');
    const { p, el } = await abrir();
    expect([p.banderaCarga(), p.banderaCargaM()]).toEqual([3, 3]);
    expect(el.querySelectorAll('app-tarjeta-avance')).toHaveLength(2);
    // One line has to cover both parts, so it takes the smaller time, 3,000; the newer one would
    // make the cards look fresher than they are.
    expect(p.guardada()).toEqual({ recibido: 3_000, sinConexion: true });
    expect(el.querySelectorAll('app-linea-guardada')).toHaveLength(1);
    m.api.responder('EstadisticoTareas', totales).responder('EstadisticoMateriasTareas', materias);
    // Once both requests succeed, the shown data is no longer a kept copy and the age line must
    // go.
    await p.inicio();
    expect(p.guardada()).toBeNull();
  });

  it.each(['totals first', 'cards first'])('answers in either order end the same (%s)', async (orden) => {
    // Holding both answers back lets the test choose which arrives first, whatever order the page
    // asked in.
    const t = retenida(totales);
    const c = retenida(materias);
    m.api.responder('EstadisticoTareas', t.respuesta).responder('EstadisticoMateriasTareas', c.respuesta);
    const { p, el, f } = await abrir();
    // Neither answer has been released yet, so the loading view must still be there.
    expect(el.querySelector('app-vista-carga')?.textContent).toContain('Cargando');
    const [a, b] = orden === 'totals first' ? [t, c] : [c, t];
    a.soltar();
    await esperar();
    await f.whenStable();
    // One answer alone: the totals block without cards, or nothing yet.
    expect(el.querySelectorAll('app-tarjeta-avance').length).toBe(0);
    b.soltar();
    await esperar();
    await f.whenStable();
    expect([p.banderaCarga(), p.banderaCargaM()]).toEqual([3, 3]);
    expect(el.querySelectorAll('app-tarjeta-avance').length).toBe(2);
  });

  // A row gives the two answers and then the flags expected for totals and cards. In "Data
  // missing" the totals end at 2 while the cards reach 3, so a failure in one part must not pull
  // the other along. "Code as text" shows that "1" and "2" count like the numbers, and "another
  // Code" leaves both flags at the loading value 1.
  it.each<[string, Respuesta, Respuesta, number, number]>([
    ['totals Code 2', code(2, 'Sin tareas'), materias, 4, 3],
    ['totals null', nulo, materias, 4, 3],
    ['both fail', 'fallo', 'fallo', 2, 2],
    ['Data not a list', ok({ SinEntregar: 1 }), ok('texto'), 2, 2],
    ['Data missing', ok(), materias, 2, 3],
    ['Code 1 with empty lists', ok([[]]), ok([]), 3, 3],
    ['another Code', code(7), code('x'), 1, 1],
    ['Code as text', code('1', [[{ Porcentaje: 5 }]]), code('2'), 3, 4],
  ])('%s sets each part by its own answer', async (_n, rt, rm, bt, bm) => {
    m.api.responder('EstadisticoTareas', rt).responder('EstadisticoMateriasTareas', rm);
    const { p } = await abrir();
    expect([p.banderaCarga(), p.banderaCargaM()]).toEqual([bt, bm]);
  });

  it('a totals Code 2 shows the name and the server message, never the cards', async () => {
    m.api.responder('EstadisticoTareas', code(2, 'El alumno no tiene tareas')).responder('EstadisticoMateriasTareas', materias);
    const { el } = await abrir();
    expect(el.querySelector('.nombre')?.textContent).toBe('GARCÍA SOFÍA');
    expect(el.querySelector('h3')?.textContent).toBe('El alumno no tiene tareas');
    // The cards request was answered with two subjects, yet nothing of it may be drawn: the Code 2
    // of the totals decides for the whole page.
    expect(el.querySelectorAll('app-tarjeta-avance, app-totales-tareas').length).toBe(0);
  });

  it('an empty subject list shows the totals block alone; a totals list without a record shows no block', async () => {
    // Both answers have Code 1 and an inner list without records, so this is a success with
    // nothing to draw and not a failure.
    m.api.responder('EstadisticoTareas', ok([[]])).responder('EstadisticoMateriasTareas', ok([[]]));
    const { el } = await abrir();
    expect(el.querySelectorAll('app-totales-tareas, app-tarjeta-avance').length).toBe(0);
    expect(el.querySelector('.nombre')?.textContent).toBe('GARCÍA SOFÍA');
  });

  it('"Reintentar" sends both again; the cards keep their failed state until their answer', async () => {
    m.api.responder('EstadisticoTareas', 'fallo', totales).responder('EstadisticoMateriasTareas', 'fallo', materias);
    const { p, el } = await abrir();
    expect(el.textContent).toContain('Reintentar');
    // The promise is kept unawaited so that the flags can be read while the second round is still
    // on its way.
    const otra = p.inicio();
    // `inicio` puts the totals back to 1 before its first wait, while the cards stay at 2 from the
    // failed round.
    expect([p.banderaCarga(), p.banderaCargaM()]).toEqual([1, 2]);
    await otra;
    expect([p.banderaCarga(), p.banderaCargaM()]).toEqual([3, 3]);
    // Two bodies in all: one from opening the page and one from the retry.
    expect(m.api.cuerpos('EstadisticoTareas')).toHaveLength(2);
    expect(m.api.cuerpos('EstadisticoMateriasTareas')).toHaveLength(2);
  });

  it('a card opens the subject with the record and its IdMateria; the back arrow closes', async () => {
    m.api.responder('EstadisticoTareas', totales).responder('EstadisticoMateriasTareas', materias);
    const datos = alumno();
    const { p, el } = await abrir(datos);
    // Title and badge are two ways into a card. The second card's title is clicked before the
    // first card's badge, which gives MAT and then ESP below.
    el.querySelectorAll<HTMLButtonElement>('app-tarjeta-avance .titulo')[1].click();
    el.querySelectorAll<HTMLElement>('app-tarjeta-avance .insignia')[0].click();
    // The line of counts does not open anything.
    el.querySelector<HTMLElement>('app-tarjeta-avance .pie')!.click();
    // Waiting for exactly two modals also covers the click on the counts, which would otherwise
    // add a third.
    await vi.waitFor(() => expect(m.modales.abiertos).toHaveLength(2));
    expect(m.modales.abiertos.map((a) => a.parametros)).toEqual([
      { data: datos, id: 'MAT' },
      { data: datos, id: 'ESP' },
    ]);
    expect(m.modales.abiertos[0].componente).toBe(DetalleTareaPage);
    await p.cerrar();
    expect(m.modales.cerrados).toBe(1);
  });
});
