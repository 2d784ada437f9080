/*
 * Exercises the student timetable page through fake replies: the state after each answer, stepping
 * between days, retrying, and opening a subject's detail. The current day is asked of
 * `HorariosAlumnos`, while the arrows ask `HorarioManana` or `HorarioAyer` and send the day now
 * shown. Replies are queued per endpoint before the page opens, and the recorded bodies are
 * compared afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alumno, code, esperar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { DetalleHorariosPage } from '../detalle-horarios/detalle-horarios';
import { HorariosPage, periodosDelDia } from './horarios';

/**
 * The request without a `Dia`: the current day uses it, and so does an arrow pressed before any
 * day has arrived.
 */
const BODY = { IdCn: 'cn1', Usr: 'u1', Matricula: 'M-1', IdPlantel: '7' };
const periodo = (Materia: string, IdMateria: unknown = Materia) => ({ Hora: '07:00', Color: '#f00', Materia, Maestro: 'Laura', IdMateria });
/**
 * The periods go inside an outer list, as the page expects: `dia('Lunes', 'Mate')` gives a
 * `Horario` of `[[Mate]]`.
 */
const dia = (Dia: unknown, ...materias: string[]) => ok([{ Dia, Horario: [materias.map((x) => periodo(x))] }]);

describe('student timetable', () => {
  let m: Mundo;
  beforeEach(() => (m = mundo()));

  async function abrir() {
    const f = TestBed.createComponent(HorariosPage);
    f.componentRef.setInput('data', alumno({ Usr: 'u1', Matricula: 'M-1' }));
    await f.whenStable();
    await esperar();
    f.detectChanges();
    return { p: f.componentInstance, el: f.nativeElement as HTMLElement };
  }

  // Incomplete Code 1 answers split in two: no day record at all is a problem, state 2, while a
  // day whose `Horario` is absent or not nested counts as having no timetable, state 4.
  it.each<[string, Respuesta, number]>([
    ['Code 1', dia('Lunes', 'Mate'), 3],
    ['Code 2', code(2, 'Sin horario'), 4],
    ['null', nulo, 4],
    ['no connection', 'fallo', 2],
    ['Code 1 without a day', ok([]), 2],
    ['Code 1, a day without Horario', ok([{ Dia: 'Miércoles' }]), 4],
    ['Code 1, Horario not a list of lists', ok([{ Dia: 'Miércoles', Horario: 'x' }]), 4],
    ['Code 3', code(3), 1],
  ])('the current day answering %s gives state %s', async (_n, respuesta, estado) => {
    m.api.responder('HorariosAlumnos', respuesta);
    const { p } = await abrir();
    expect(p.banderaCarga()).toBe(estado);
    expect(m.api.cuerpos('HorariosAlumnos')).toEqual([BODY]);
  });

  it('a day without Horario keeps its label over the empty text', async () => {
    m.api.responder('HorariosAlumnos', ok([{ Dia: 'Miércoles' }]));
    const { el } = await abrir();
    expect(el.querySelector('.dia')?.textContent).toBe(' Miércoles');
    expect(el.textContent).toContain(' NO HAY HORARIO DISPONIBLE ');
  });

  it('steps with the label as received; a Code 2 keeps the day shown and the next tap steps from it again', async () => {
    // `HorarioManana` gets a good day and then a Code 2, so the steps after the first show what a
    // refused step leaves behind.
    m.api
      .responder('HorariosAlumnos', dia(' lunes 2 ', 'Mate'))
      .responder('HorarioManana', dia('Martes', 'Historia'), code(2, 'No hay'))
      .responder('HorarioAyer', dia(' lunes 2 ', 'Mate'));
    const { p } = await abrir();
    // `p.dia()` is read afresh for each tap because a good answer replaces it.
    await p.siguiente(p.dia());
    expect(p.etiqueta()).toBe(' Martes');
    expect(p.periodos().map((x) => x.Materia)).toEqual(['Historia']);
    await p.siguiente(p.dia());
    expect(p.banderaCarga()).toBe(4);
    expect(p.etiqueta()).toBe(' Martes');
    await p.siguiente(p.dia());
    await p.anterior(p.dia());
    // The first step sends ' lunes 2 ' with its spaces untouched and receives Martes. The Code 2
    // changes only the state, so the third step sends Martes again.
    expect(m.api.cuerpos('HorarioManana').map((b) => b.Dia)).toEqual([' lunes 2 ', 'Martes', 'Martes']);
    // Comparing the serialized text also fixes the key order, with `Dia` before `IdPlantel`, which
    // `toEqual` on objects would ignore.
    expect(m.api.cuerpos('HorarioAyer').map((b) => JSON.stringify(b))).toEqual(['{"IdCn":"cn1","Usr":"u1","Matricula":"M-1","Dia":"Martes","IdPlantel":"7"}']);
    expect(p.banderaCarga()).toBe(3);
  });

  it('after a first Code 2 the label is empty and an arrow sends no Dia', async () => {
    m.api.responder('HorariosAlumnos', code(2)).responder('HorarioAyer', dia('Viernes', 'Mate'));
    const { p, el } = await abrir();
    // The bar puts a space before the label, so an empty label reads as that space alone.
    expect(el.querySelector('.dia')?.textContent).toBe(' ');
    (el.querySelector('[aria-label="Día anterior"]') as HTMLButtonElement).click();
    await esperar();
    expect(m.api.cuerpos('HorarioAyer')).toEqual([BODY]);
    expect(p.etiqueta()).toBe(' Viernes');
  });

  it('"Reintentar" after stepping loads the current day again', async () => {
    m.api.responder('HorariosAlumnos', dia('Lunes', 'Mate')).responder('HorarioManana', 'fallo');
    const { p } = await abrir();
    await p.siguiente(p.dia());
    expect(p.banderaCarga()).toBe(2);
    await p.inicio();
    // One request from opening and one from the retry, which goes back to the current day's
    // endpoint and not to the step that failed.
    expect(m.api.cuerpos('HorariosAlumnos')).toHaveLength(2);
    expect(p.banderaCarga()).toBe(3);
    expect(p.etiqueta()).toBe(' Lunes');
  });

  it('an empty day shows the bar and no rows, without the empty text', async () => {
    // `[[]]` is a proper list that happens to be empty, so the state is 3; a missing `Horario`
    // would give 4.
    m.api.responder('HorariosAlumnos', ok([{ Dia: 'Jueves', Horario: [[]] }]));
    const { p, el } = await abrir();
    expect(p.banderaCarga()).toBe(3);
    expect(el.querySelectorAll('.periodo')).toHaveLength(0);
    expect(el.textContent).not.toContain('NO HAY HORARIO');
  });

  it('only the subject name opens the detail, with the day shown and the period', async () => {
    // The id 9 differs from the name, which shows that the detail receives `IdMateria`. The stray
    // text is dropped, leaving one row, and 'Lunes ' reaches the detail with its trailing space.
    m.api.responder('HorariosAlumnos', ok([{ Dia: 'Lunes ', Horario: [[periodo('Mate', 9), 'no es un periodo']] }]));
    const { el } = await abrir();
    for (const sel of ['.hora', '.muestra', '.maestro']) (el.querySelector(sel) as HTMLElement).click();
    await esperar();
    expect(m.modales.abiertos).toHaveLength(0);
    expect(el.querySelectorAll('.periodo')).toHaveLength(1);
    (el.querySelector('.nombre') as HTMLButtonElement).click();
    // The modal may open some turns after the click, so the check polls for it.
    await vi.waitFor(() => expect(m.modales.abiertos).toHaveLength(1));
    const { componente, parametros } = m.modales.abiertos[0]!;
    expect(componente).toBe(DetalleHorariosPage);
    expect(parametros).toMatchObject({ id: 9, dia: 'Lunes ', hora: '07:00' });
    expect(parametros['data']).toMatchObject({ Matricula: 'M-1' });
  });

  it('reads only usable periods', () => {
    // Undefined, not an empty list, marks a day that has no timetable.
    expect(periodosDelDia({ Horario: [] })).toBeUndefined();
    // The hour is kept twice, as the text '7' and as the received number 7. A null subject and a
    // missing teacher become empty text, while colour and id stay undefined.
    expect(periodosDelDia({ Horario: [[{ Hora: 7, Materia: null }]] })).toEqual([
      { Hora: '7', valorHora: 7, Color: undefined, Materia: '', Maestro: '', IdMateria: undefined },
    ]);
  });
});
