/*
 * Exercises the teacher's task list for one subject and group with a fake server whose answers are
 * queued before the screen opens. abrir passes the record and the three inputs, waits for the load
 * and returns the page, and the tests then check the request, the rendered lines, the load flag
 * and the modal that a tap opens.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alumno, code, esperar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { ListaTareasdPage } from '../lista-tareasd/lista-tareasd';
import { DetalleTareadPage } from './detalle-taread';

const lista = ok([[{ IdTarea: 'S201', Tarea: 'Ecuaciones', Foto: 'https://e.mx/m.svg', Total: 3, Entregar: 2, Porcentaje: 66.67, Fecha: '01/09/2026' }]]);

describe('teacher subject tasks', () => {
  let m: Mundo;
  beforeEach(() => (m = mundo()));

  async function abrir() {
    const docente = alumno({ Usr: 'prof', Matricula: 'D1', Rol: 2 });
    const f = TestBed.createComponent(DetalleTareadPage);
    f.componentRef.setInput('data', docente);
    f.componentRef.setInput('id', 'MAT');
    f.componentRef.setInput('materia', 'Matemáticas');
    f.componentRef.setInput('grupo', '2° B');
    await f.whenStable();
    await esperar();
    await f.whenStable();
    return { p: f.componentInstance, f, el: f.nativeElement as HTMLElement, docente };
  }

  it('asks for the subject and group it was given and shows the group line and one card per task', async () => {
    m.api.responder('MateriaTareasDocente', lista);
    const { el } = await abrir();
    // Clave carries the record's Matricula, while IdMateria and Grupo come from the screen's
    // inputs.
    const body = { IdCn: 'cn1', Clave: 'D1', IdPlantel: '7', IdMateria: 'MAT', Grupo: '2° B', Usr: 'prof' };
    expect(m.api.cuerpos('MateriaTareasDocente')).toEqual([body]);
    expect(Object.keys(m.api.cuerpos('MateriaTareasDocente')[0])).toEqual(Object.keys(body));
    expect(el.querySelector('.grupo')?.textContent).toBe(' 2° B\u00a0 - \u00a0Matemáticas');
    expect(el.querySelector('.titulo')?.textContent).toBe('\u00a0Ecuaciones: 2 / 3');
    expect(el.querySelector('.pie')?.textContent).toBe('Fecha Limite: 01/09/2026');
  });

  // An empty list still counts as content (3) and shows neither cards nor the empty text; that
  // text belongs to flag 4, reached by Code 2 and by null.
  it.each<[string, Respuesta, number, boolean]>([
    ['an empty list', ok([[]]), 3, false],
    ['Code 2', code(2), 4, true],
    ['null', nulo, 4, true],
    ['Data not a list', ok({}), 2, false],
    ['another Code', code(5), 1, false],
  ])('%s', async (_n, r, bandera, textoVacio) => {
    m.api.responder('MateriaTareasDocente', r);
    const { p, el } = await abrir();
    expect(p.banderaCarga()).toBe(bandera);
    expect(el.querySelectorAll('app-tarjeta-avance')).toHaveLength(0);
    expect(el.textContent?.includes('EL DOCENTE NO TIENE TAREAS REGISTRADAS')).toBe(textoVacio);
    // The empty view names the subject alone, without the group.
    if (textoVacio) expect(el.querySelector('.grupo')?.textContent).toBe(' Matemáticas');
  });

  it('"Reintentar" keeps the problem view until the answer arrives', async () => {
    m.api.responder('MateriaTareasDocente', 'fallo', lista);
    const { p } = await abrir();
    const otra = p.inicio();
    // Read before awaiting otra: inicio has already sent the request, yet the flag keeps the 2
    // left by the failure.
    expect(p.banderaCarga()).toBe(2);
    await otra;
    expect(p.banderaCarga()).toBe(3);
  });

  it('a task opens its submissions with the task, subject and group', async () => {
    m.api.responder('MateriaTareasDocente', lista);
    const { el, docente } = await abrir();
    el.querySelector<HTMLElement>('.insignia')!.click();
    el.querySelector<HTMLElement>('.pie')!.click();
    // detalle imports the submissions page on demand, so the modal appears some time after the
    // tap. The further wait and second count would catch another one opening late.
    await vi.waitFor(() => expect(m.modales.abiertos).toHaveLength(1));
    await esperar();
    expect(m.modales.abiertos).toHaveLength(1);
    expect(m.modales.abiertos[0].componente).toBe(ListaTareasdPage);
    expect(m.modales.abiertos[0].parametros).toEqual({ data: docente, id: 'S201', tarea: 'Ecuaciones', idmateria: 'MAT', grupo: '2° B' });
  });
});
