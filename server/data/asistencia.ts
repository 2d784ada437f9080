// Attendance seed: a second teacher, who gives Historia to 2° B and 3° A. A
// teacher's class in progress is the one the timetable gives them at the hour
// the app asks, on a day the calendar has classes (the register then opens
// straight onto its list); at any other hour the register starts from the form.
import { hayClases } from './calendario.ts';
import { DIAS, HORARIOS, momentoDe } from './horarios.ts';
import type { Cuenta, Persona } from './types.ts';

export const DOCENTE_EN_CLASE: Persona = {
  Matricula: 'D1002',
  Nombre: 'Ricardo Hernández Vega',
  CNombre: 'HERNÁNDEZ VEGA RICARDO',
  Nivel: 'Secundaria',
  Grupo: '2° B',
  Rol: 2,
  escuela: 'cmh_puebla',
  tareasPendientes: 0,
  pagosPendientes: null,
  boleta: [],
  clases: [
    { materia: 'Historia', grupo: '2° B' },
    { materia: 'Historia', grupo: '3° A' },
  ],
};

export const CUENTA_EN_CLASE: Cuenta = {
  usr: 'prof.hernandez',
  pwd: 'historia2026',
  descripcion: 'docente de Historia, con su clase en curso a las horas que le da el horario, Colegio Miguel Hidalgo',
  personas: ['D1002'],
  notificacionesSinLeer: 0,
};

export interface ClaseEnCurso {
  Grupo: string;
  IdMateria: string;
  /** The period's place in the group's day, from 1, as the hours of the form number it. */
  IdHora: string;
}

/** The class the timetable gives a teacher at `ahora`; none between classes, on weekends and on days without classes. */
export function claseEnCurso(escuela: string, docente: string, ahora: Date): ClaseEnCurso | undefined {
  if (!hayClases(ahora, ahora)) return undefined;
  const dia = DIAS[ahora.getDay() - 1]!;
  for (const [Grupo, semana] of Object.entries(HORARIOS[escuela] ?? {})) {
    const periodos = semana[dia] ?? [];
    const i = periodos.findIndex((p) => p.docente === docente && momentoDe(p.Hora, ahora).enCurso);
    if (i >= 0) return { Grupo, IdMateria: periodos[i]!.IdMateria, IdHora: String(i + 1) };
  }
  return undefined;
}

/**
 * The moment journeys and benches set the demo's clock to, so they tell the
 * same story on any day: the latest Tuesday at 11:00 up to `hasta`, while
 * Ricardo Hernández gives Historia to 2° B, Laura Martínez is between classes
 * and the day's Español class of 4° A is over.
 */
export function momentoDeEnsayo(hasta = new Date()): Date {
  const d = new Date(hasta.getFullYear(), hasta.getMonth(), hasta.getDate(), 11, 0);
  while (d.getDay() !== 2 || d > hasta) d.setDate(d.getDate() - 1);
  return d;
}

/** The group and subject the form starts on, per teacher. */
export const ACTUALES: Record<string, { grupo: string; materia: string }> = {
  D1001: { grupo: '2° B', materia: 'MAT-2B' },
  D1002: { grupo: '2° B', materia: 'HIS-2B' },
};
