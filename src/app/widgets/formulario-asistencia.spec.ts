/*
 * Checks the hour buttons in two steps: first the plain function that marks the chosen hour, then
 * the form drawn with that function's result as its input. After inputs are set, the test waits
 * for the form to settle before reading the elements.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { mundo } from '../../testing/fakes';
import { FormularioAsistencia, TEXTO_SIN_HORAS, opcionesHoraDe } from './formulario-asistencia';

describe('attendance form', () => {
  // The ids are a number, a text and none at all. With nothing chosen, the row without an id must
  // still come out unmarked, so a missing id does not count as a match.
  const horas = [{ IdHora: 2, Hora: '07:50 - 08:40' }, { IdHora: '3', Hora: '08:40 - 09:30' }, { Hora: 9 }];

  it.each<[string, string | undefined, boolean[]]>([
    ['none chosen', undefined, [false, false, false]],
    ['a numeric id, chosen as its text', '2', [true, false, false]],
    ['a text id', '3', [false, true, false]],
  ])('hour buttons with %s', (_n, elegida, marcadas) => {
    const opciones = opcionesHoraDe(horas, elegida);
    expect(opciones.map((o) => o.elegida)).toEqual(marcadas);
    expect(opciones.map((o) => o.relleno)).toEqual(marcadas.map((m) => (m ? 'solid' : 'outline')));
    expect(opciones.map((o) => o.Hora)).toEqual(['07:50 - 08:40', '08:40 - 09:30', '9']);
  });

  it('draws the hours by their flag and hands back the hour and the subject picked', async () => {
    mundo();
    const f = TestBed.createComponent(FormularioAsistencia);
    const horasElegidas: unknown[] = [];
    f.componentInstance.elegirHora.subscribe((h) => horasElegidas.push(h));
    f.componentRef.setInput('banderaHoras', 4);
    await f.whenStable();
    const el = f.nativeElement as HTMLElement;
    expect(el.querySelector('.sin-horas')?.textContent).toBe(TEXTO_SIN_HORAS);

    f.componentRef.setInput('horas', opcionesHoraDe(horas, '3'));
    // The flag decides what is drawn, so the hours given above stay hidden until it is 3.
    f.componentRef.setInput('banderaHoras', 3);
    f.componentRef.setInput('materias', [{ IdMateria: 9, Materia: 'Mate' }]);
    f.componentRef.setInput('materiaSel', 9);
    await f.whenStable();
    const botones = Array.from(el.querySelectorAll<HTMLIonButtonElement>('.horas ion-button'));
    expect(botones.map((b) => [b.textContent, b.fill])).toEqual([
      ['07:50 - 08:40', 'outline'],
      ['08:40 - 09:30', 'solid'],
      ['9', 'outline'],
    ]);
    botones[0]!.click();
    // The click hands back the id as the record held it, the number 2, not its text.
    expect(horasElegidas).toEqual([2]);
    // The group selector comes first, so index 1 is the subject. Its numeric id 9 becomes `'9'` in
    // both the selection and the option, which lets them match.
    const materia = el.querySelectorAll('ion-select')[1] as HTMLIonSelectElement;
    expect(materia.value).toBe('9');
    expect(Array.from(materia.querySelectorAll('ion-select-option'), (o) => [o.value, o.textContent])).toEqual([['9', 'Mate']]);
  });
});
