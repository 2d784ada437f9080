// The school calendar, laid out around the day the demo runs so the story
// holds on any date: the cycle began eighteen weeks ago, the first two grading
// periods are closed and the winter break is over, so today is always in the
// third period, on a day the calendar gives to classes unless the timetable
// says otherwise (weekends, the council's Wednesday).
import { DIAS, DIAS_SIN_CLASES } from './horarios.ts';

/** Periods of the cycle; the first PERIODOS_CERRADOS are graded, the next one is being captured. */
export const PERIODOS = 3;
export const PERIODOS_CERRADOS = 2;

export interface Calendario {
  inicio: Date;
  finPrimerPeriodo: Date;
  finSegundoPeriodo: Date;
  vacaciones: { desde: Date; hasta: Date };
  fin: Date;
}

const medianoche = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const mas = (d: Date, dias: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + dias);

/** Monday of the week of a date (a Sunday belongs to the week before). */
function lunesDe(d: Date): Date {
  const hoy = medianoche(d);
  return mas(hoy, -((hoy.getDay() + 6) % 7));
}

export function calendario(hoy = new Date()): Calendario {
  const lunes = lunesDe(hoy);
  const inicio = mas(lunes, -18 * 7);
  return {
    inicio,
    finPrimerPeriodo: mas(inicio, 6 * 7 + 4),
    // The second period closes on the Friday before the break, which ended the week before last.
    finSegundoPeriodo: mas(lunes, -4 * 7 - 3),
    vacaciones: { desde: mas(lunes, -4 * 7), hasta: mas(lunes, -2 * 7 - 3) },
    fin: mas(lunes, 22 * 7 + 4),
  };
}

/** Whether the school holds classes on a date: a timetabled weekday of the cycle, outside the break. */
export function hayClases(fecha: Date, hoy = new Date()): boolean {
  const c = calendario(hoy);
  const d = medianoche(fecha);
  const semana = d.getDay();
  if (semana === 0 || semana === 6 || DIAS_SIN_CLASES.includes(DIAS[semana - 1]!)) return false;
  if (d < c.inicio || d > c.fin) return false;
  return d < c.vacaciones.desde || d > c.vacaciones.hasta;
}

const MESES = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

/** "18 de diciembre de 2026", as the school writes a date. */
export const fechaLarga = (d: Date) => `${d.getDate()} de ${MESES[d.getMonth()]} de ${d.getFullYear()}`;

/** "18/12/2026", as class titles carry it. */
export const fechaCorta = (d: Date) => [d.getDate(), d.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') + '/' + d.getFullYear();

/** The lines of the printed calendar. */
export function lineasCalendario(hoy = new Date()): string[] {
  const c = calendario(hoy);
  return [
    'Colegio Miguel Hidalgo',
    '',
    `${fechaLarga(c.inicio)}: inicio de clases`,
    `${fechaLarga(c.finPrimerPeriodo)}: fin del primer periodo`,
    `${fechaLarga(c.finSegundoPeriodo)}: fin del segundo periodo`,
    `${fechaLarga(c.vacaciones.desde)} al ${fechaLarga(c.vacaciones.hasta)}: vacaciones de invierno`,
    `${fechaLarga(c.fin)}: fin de cursos`,
  ];
}
