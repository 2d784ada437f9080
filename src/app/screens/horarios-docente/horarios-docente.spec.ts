/*
 * Runs the teacher timetable page against recorded fake replies, checking the load state after
 * each kind of answer, the body sent, and the weekday panels. The page loads as it opens, so each
 * page test queues its reply on the fresh `m.api` before calling `abrir`.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { alumno, code, esperar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { HorariosDocentePage, periodosDocente } from './horarios-docente';

const p = (Hora: string, Materia: string) => ({ Hora, Materia });

describe('teacher timetable', () => {
  let m: Mundo;
  beforeEach(() => (m = mundo()));

  async function abrir() {
    const f = TestBed.createComponent(HorariosDocentePage);
    f.componentRef.setInput('data', alumno({ Usr: 'PROF', Matricula: 'D1', Rol: 2 }));
    await f.whenStable();
    await esperar();
    f.detectChanges();
    return { page: f.componentInstance, f, el: f.nativeElement as HTMLElement };
  }

  // The text 'x' holds no week record, so that Code 1 ends in 2 like a lost connection, not in the
  // empty state 4.
  it.each<[string, Respuesta, number]>([
    ['Code 1', ok([{ Lunes: [[p('7', 'Mate')]] }]), 3],
    ['Code 2', code(2), 4],
    ['null', nulo, 4],
    ['no connection', 'fallo', 2],
    ['Code 1 without a week', ok('x'), 2],
  ])('%s gives state %s', async (_n, respuesta, estado) => {
    m.api.responder('HorarioDocente', respuesta);
    const { page } = await abrir();
    expect(page.banderaCarga()).toBe(estado);
    // One body in the list also proves a single request; `Clave` carries the record's Matricula,
    // D1.
    expect(m.api.cuerpos('HorarioDocente')).toEqual([{ IdCn: 'cn1', Usr: 'PROF', Clave: 'D1', IdPlantel: '7' }]);
  });

  it('five closed panels that open and close on their own, periods in the order received', async () => {
    m.api.responder(
      'HorarioDocente',
      ok([
        {
          Lunes: [[p('9:00', 'Historia'), p('7:00', 'Mate')]],
          Martes: [],
          Miercoles: [[]],
          // Jueves missing altogether
          Viernes: 'no es una lista',
          Sabado: [[p('8:00', 'Taller')]],
        },
      ]),
    );
    const { f, el } = await abrir();
    const titulos = Array.from(el.querySelectorAll<HTMLButtonElement>('.titulo-panel button'));
    expect(titulos.map((b) => b.textContent)).toEqual([' Lunes ', ' Martes ', ' Miércoles ', ' Jueves ', ' Viernes ']);
    expect(el.querySelectorAll('.periodo')).toHaveLength(0);

    titulos[0]!.click();
    titulos[3]!.click();
    f.detectChanges();
    // 9:00 stays ahead of 7:00, so nothing sorts the periods; Jueves is open too but adds no row.
    expect(Array.from(el.querySelectorAll('.periodo')).map((r) => r.textContent)).toEqual(['9:00Historia', '7:00Mate']);
    expect(titulos.map((b) => b.getAttribute('aria-expanded'))).toEqual(['true', 'false', 'false', 'true', 'false']);

    // Closes Lunes and opens Martes, Miercoles and Viernes. With Jueves still open that makes four
    // open panels, none with a row, one for each kind of empty or malformed day.
    titulos[0]!.click();
    titulos[1]!.click();
    titulos[2]!.click();
    titulos[4]!.click();
    f.detectChanges();
    expect(el.querySelectorAll('.periodo')).toHaveLength(0);
    expect(el.querySelectorAll('.periodos')).toHaveLength(4);
    expect(el.textContent).not.toContain('Taller');
  });

  it('reads a day defensively', () => {
    expect(periodosDocente(undefined)).toEqual([]);
    expect(periodosDocente([[null, p('7', 'Mate')]])).toEqual([p('7', 'Mate')]);
  });
});
