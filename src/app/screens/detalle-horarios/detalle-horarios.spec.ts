/*
 * Opens the detail of one timetable subject and checks the load state for each kind of reply, the
 * exact request and the fields shown. The day and hour passed in serve only the request; what the
 * user sees comes from the answer.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { alumno, code, esperar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { DetalleHorariosPage } from './detalle-horarios';

describe('subject detail', () => {
  let m: Mundo;
  beforeEach(() => (m = mundo()));

  async function abrir() {
    const f = TestBed.createComponent(DetalleHorariosPage);
    f.componentRef.setInput('data', alumno({ Usr: 'u1', Matricula: 'M-1', Grupo: '2° B' }));
    f.componentRef.setInput('id', 9);
    // The blanks around the day and the numeric id are deliberate: they show that the parameters
    // reach the server untouched.
    f.componentRef.setInput('dia', ' LUNES ');
    f.componentRef.setInput('hora', '07:00');
    await f.whenStable();
    await esperar();
    f.detectChanges();
    return { p: f.componentInstance, el: f.nativeElement as HTMLElement };
  }

  // A list whose first item is not a record counts as a problem (2), not as empty (4).
  it.each<[string, Respuesta, number]>([
    ['Code 1', ok([{ Materia: 'Mate' }]), 3],
    ['Code 2', code(2), 4],
    ['null', nulo, 4],
    ['no connection', 'fallo', 2],
    ['Code 1 without a record', ok(['x']), 2],
  ])('%s gives state %s', async (_n, respuesta, estado) => {
    m.api.responder('MateriaHorario', respuesta);
    const { p } = await abrir();
    expect(p.banderaCarga()).toBe(estado);
  });

  it('sends the parameters unchanged and shows the day and time of the answer', async () => {
    m.api.responder('MateriaHorario', ok([{ Materia: 'Mate', Maestro: 'Laura', Dia: 'Martes', Hora: '08:00', Grupo: '2° B' }]));
    const { el } = await abrir();
    expect(m.api.cuerpos('MateriaHorario')).toEqual([
      { IdCn: 'cn1', Usr: 'u1', Matricula: 'M-1', Grupo: '2° B', IdMateria: 9, Dia: ' LUNES ', Hora: '07:00', IdPlantel: '7' },
    ]);
    // Comparing the serialized text also fixes the order of the fields, which toEqual ignores.
    expect(JSON.stringify(m.api.peticiones[0]!.body)).toBe(
      '{"IdCn":"cn1","Usr":"u1","Matricula":"M-1","Grupo":"2° B","IdMateria":9,"Dia":" LUNES ","Hora":"07:00","IdPlantel":"7"}',
    );
    // Shows Martes and 08:00 from the reply although LUNES and 07:00 were requested.
    expect(Array.from(el.querySelectorAll('dd')).map((d) => d.textContent)).toEqual(['Mate', 'Laura', 'Martes', '08:00', '2° B']);
  });

  it('"Reintentar" loads again; the back arrow closes', async () => {
    // Opening the page uses up the failure, so the call to inicio receives the second reply and
    // reaches state 3.
    m.api.responder('MateriaHorario', 'fallo', ok([{ Materia: 'Mate' }]));
    const { p } = await abrir();
    await p.inicio();
    expect(p.banderaCarga()).toBe(3);
    await p.cerrar();
    expect(m.modales.cerrados).toBe(1);
  });
});
