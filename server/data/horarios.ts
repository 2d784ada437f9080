// The demo school week: one timetable per group, Monday to Friday. Wednesday
// has no classes (teachers' council), so the student timetable shows a day
// without periods. The school, not the app, decides which day follows which.

export interface Periodo {
  Hora: string;
  IdMateria: string;
  Materia: string;
  /** Key of the teacher who gives it. */
  docente: string;
  Color: string;
}

/** Weekday labels as the server sends them, Monday first. */
export const DIAS = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes'] as const;
export type Dia = (typeof DIAS)[number];

/** Days on which the school holds no classes. */
export const DIAS_SIN_CLASES: readonly Dia[] = ['Miércoles'];

const HORAS = ['07:00 - 07:50', '07:50 - 08:40', '08:40 - 09:30', '10:00 - 10:50', '10:50 - 11:40', '11:40 - 12:30'];

const COLORES: Record<string, string> = {
  Matemáticas: '#E0564F',
  Español: '#3B7DD8',
  Historia: '#C98A1B',
  Inglés: '#7B57C2',
  'Ciencias (Biología)': '#2E9D5B',
  'Educación Física': '#D6457F',
  'Conocimiento del Medio': '#2E9D5B',
  Tutoría: '#5E6B78',
};

type Clase = [materia: string, idMateria: string, docente: string];

function dia(clases: Clase[]): Periodo[] {
  return clases.map(([Materia, IdMateria, docente], i) => ({ Hora: HORAS[i]!, IdMateria, Materia, docente, Color: COLORES[Materia] ?? '#777777' }));
}

const MAT_2B: Clase = ['Matemáticas', 'MAT-2B', 'D1001'];
const ESP_2B: Clase = ['Español', 'ESP-2B', 'D1003'];
const HIS_2B: Clase = ['Historia', 'HIS-2B', 'D1002'];
const ING_2B: Clase = ['Inglés', 'ING-2B', 'D1003'];
const BIO_2B: Clase = ['Ciencias (Biología)', 'BIO-2B', 'D1003'];
const EF_2B: Clase = ['Educación Física', 'EF-2B', 'D1003'];
const TUT_2B: Clase = ['Tutoría', 'TUT-2B', 'D1001'];
const MAT_3A: Clase = ['Matemáticas', 'MAT-3A', 'D1001'];
const HIS_3A: Clase = ['Historia', 'HIS-3A', 'D1002'];
const ESP_3A: Clase = ['Español', 'ESP-3A', 'D1003'];

/** Timetables by school and group; a group absent here has none. */
export const HORARIOS: Record<string, Record<string, Partial<Record<Dia, Periodo[]>>>> = {
  cmh_puebla: {
    '2° B': {
      Lunes: dia([MAT_2B, ESP_2B, HIS_2B, ING_2B, BIO_2B]),
      Martes: dia([ESP_2B, MAT_2B, BIO_2B, EF_2B, HIS_2B, TUT_2B]),
      Jueves: dia([HIS_2B, MAT_2B, MAT_2B, ESP_2B, EF_2B]),
      Viernes: dia([BIO_2B, MAT_2B, ESP_2B, ING_2B]),
    },
    '3° A': {
      Lunes: dia([ESP_3A, HIS_3A, MAT_3A]),
      Martes: dia([MAT_3A, ESP_3A, HIS_3A]),
      Jueves: dia([MAT_3A, HIS_3A, ESP_3A, MAT_3A]),
      Viernes: dia([HIS_3A, ESP_3A, MAT_3A]),
    },
    '4° A': {
      Lunes: dia([
        ['Español', 'ESP-4A', 'D1003'],
        ['Matemáticas', 'MAT-4A', 'D1003'],
        ['Conocimiento del Medio', 'CM-4A', 'D1003'],
      ]),
      Martes: dia([
        ['Matemáticas', 'MAT-4A', 'D1003'],
        ['Inglés', 'ING-4A', 'D1003'],
        ['Español', 'ESP-4A', 'D1003'],
        ['Educación Física', 'EF-4A', 'D1003'],
      ]),
      Jueves: dia([
        ['Conocimiento del Medio', 'CM-4A', 'D1003'],
        ['Español', 'ESP-4A', 'D1003'],
      ]),
      Viernes: dia([
        ['Matemáticas', 'MAT-4A', 'D1003'],
        ['Español', 'ESP-4A', 'D1003'],
        ['Inglés', 'ING-4A', 'D1003'],
      ]),
    },
  },
};

/** Teachers named in the timetables who have no account on this demo. */
export const OTROS_DOCENTES: Record<string, string> = {
  D1003: 'Patricia Gómez Salas',
};

const minutos = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h! * 60 + m!;
};

/** Whether a period ("07:50 - 08:40") has begun by the time of day of `ahora`, and whether it is still on. */
export function momentoDe(hora: string, ahora: Date): { empezada: boolean; enCurso: boolean } {
  const [desde, hasta] = hora.split(' - ').map(minutos) as [number, number];
  const m = ahora.getHours() * 60 + ahora.getMinutes();
  return { empezada: m >= desde, enCurso: m >= desde && m < hasta };
}

/** The school day of a date: its weekday, or Monday on a weekend. */
export function diaDe(fecha: Date): Dia {
  const d = fecha.getDay();
  return d >= 1 && d <= 5 ? DIAS[d - 1]! : 'Lunes';
}

/** The label the app sent back, read the way the school writes it (blanks, capitals and accents aside). */
export function leerDia(etiqueta: unknown): Dia | undefined {
  if (typeof etiqueta !== 'string') return undefined;
  const llano = (t: string) =>
    t
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .trim()
      .toLowerCase();
  return DIAS.find((d) => llano(d) === llano(etiqueta));
}

/** The school day before or after another: Friday is followed by Monday. */
export function diaVecino(dia: Dia, paso: 1 | -1): Dia {
  return DIAS[(DIAS.indexOf(dia) + paso + DIAS.length) % DIAS.length]!;
}
