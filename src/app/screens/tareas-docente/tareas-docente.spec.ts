/*
 * Runs the teacher page against the fake API and modal list that `mundo()` rebuilds before each
 * test. Opening the page already sends both statistics requests, so a test scripts the answers
 * first, calls `abrir`, and then checks the bodies sent, the rendered cards, the modals or the two
 * state flags. `banderaCarga` follows the totals and `banderaCargaM` the cards: 3 means an
 * accepted answer, 4 a Code 2.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alumno, code, esperar, mundo, ok, type Mundo } from '../../../testing/fakes';
import { DetalleTareadPage } from '../detalle-taread/detalle-taread';
import { TareasDocentePage } from './tareas-docente';

/**
 * Both records carry the same `IdMateria` and differ in `Grupo`, so a page that identified a card
 * by subject alone would mix them up.
 */
const tarjetas = ok([
  [
    { IdMateria: 'MAT', Materia: 'Matemáticas', Grupo: '2° B', Foto: 'https://e.mx/m.svg', Total: 12, Entregar: 7, SinEntregar: 5, Porcentaje: 58.33 },
    { IdMateria: 'MAT', Materia: 'Matemáticas', Grupo: '3° A', Foto: 'https://e.mx/m.svg', Total: 8, Entregar: 2, SinEntregar: 6, Porcentaje: 25 },
  ],
]);

describe('teacher task overview', () => {
  let m: Mundo;
  beforeEach(() => (m = mundo()));

  // `esperar` sits between two `whenStable` calls so that the answers arrive after the first
  // render and are drawn before the elements are read.
  async function abrir() {
    const docente = alumno({ Usr: 'prof', Matricula: 'D1', CNombre: 'MARTÍNEZ LAURA', Rol: 2 });
    const f = TestBed.createComponent(TareasDocentePage);
    f.componentRef.setInput('data', docente);
    await f.whenStable();
    await esperar();
    await f.whenStable();
    return { p: f.componentInstance, el: f.nativeElement as HTMLElement, docente };
  }

  it('asks with the teacher key as Clave and titles each card by group and subject', async () => {
    m.api
      .responder('EstadisticoTareasDocente', ok([[{ SinEntregar: 11, Entregar: 9, Porcentaje: 45 }]]))
      .responder('EstadisticoMateriasTareasDocente', tarjetas);
    const { el } = await abrir();
    // The record's `Matricula` value, D1, travels under the name `Clave`.
    const body = { IdCn: 'cn1', Clave: 'D1', IdPlantel: '7', Usr: 'prof' };
    expect(m.api.cuerpos('EstadisticoTareasDocente')).toEqual([body]);
    expect(m.api.cuerpos('EstadisticoMateriasTareasDocente')).toEqual([body]);
    // `toEqual` ignores the order of keys, so the order in the body is checked separately here.
    expect(Object.keys(m.api.cuerpos('EstadisticoTareasDocente')[0])).toEqual(['IdCn', 'Clave', 'IdPlantel', 'Usr']);
    expect(Array.from(el.querySelectorAll('app-tarjeta-avance .titulo')).map((b) => b.textContent)).toEqual([
      '\u00a0\u00a0\u00a02° B\u00a0-\u00a0Matemáticas: 7 / 12',
      '\u00a0\u00a0\u00a03° A\u00a0-\u00a0Matemáticas: 2 / 8',
    ]);
    expect(el.querySelector('app-totales-tareas')?.textContent).toContain('Terminadas:9');
  });

  it('two cards of one subject in different groups each open the tasks of their own group', async () => {
    m.api.responder('EstadisticoTareasDocente', ok([[{ Porcentaje: 45 }]])).responder('EstadisticoMateriasTareasDocente', tarjetas);
    const { el, docente } = await abrir();
    // The second card is opened first, through its progress bar, and the first card next, through
    // its title; the expected groups are therefore 3° A and then 2° B.
    el.querySelectorAll<HTMLElement>('app-barra-progreso')[1].click();
    el.querySelectorAll<HTMLButtonElement>('app-tarjeta-avance .titulo')[0].click();
    // `detalle` loads the detail page with a dynamic import, so the modals appear some time after
    // the clicks return.
    await vi.waitFor(() => expect(m.modales.abiertos).toHaveLength(2));
    expect(m.modales.abiertos[0].componente).toBe(DetalleTareadPage);
    expect(m.modales.abiertos.map((a) => a.parametros)).toEqual([
      { data: docente, id: 'MAT', materia: 'Matemáticas', grupo: '3° A' },
      { data: docente, id: 'MAT', materia: 'Matemáticas', grupo: '2° B' },
    ]);
  });

  it('both failing shows the connection problem; an empty card list shows the totals alone', async () => {
    // The two answers of an endpoint are used in turn: `abrir` gets the failures and the later
    // `p.inicio()` gets the successes.
    m.api.responder('EstadisticoTareasDocente', 'fallo', ok([[{ Porcentaje: 10 }]])).responder('EstadisticoMateriasTareasDocente', 'fallo', ok([[]]));
    const { p, el } = await abrir();
    expect(el.textContent).toContain('Problemas con su conexion');
    await p.inicio();
    expect([p.banderaCarga(), p.banderaCargaM()]).toEqual([3, 3]);
    expect(p.tarjetas()).toEqual([]);
  });

  it('a Code 2 for the cards with totals shown leaves the totals block alone', async () => {
    m.api.responder('EstadisticoTareasDocente', ok([[{ Porcentaje: 10 }]])).responder('EstadisticoMateriasTareasDocente', code(2));
    const { p } = await abrir();
    expect([p.banderaCarga(), p.banderaCargaM()]).toEqual([3, 4]);
  });
});
