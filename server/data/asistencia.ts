// Attendance seed: a second teacher, whose class is in progress whenever the
// app asks (the register opens straight onto its list), and the classmates
// that fill the group lists. Laura Martínez has no class in progress, so her
// register starts from the form.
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
  descripcion: 'docente de Historia con una clase en curso, Colegio Miguel Hidalgo',
  personas: ['D1002'],
  notificacionesSinLeer: 0,
};

/** The class each teacher is giving now; a teacher absent here is between classes. */
export const CLASE_EN_CURSO: Record<string, { Grupo: string; IdMateria: string; IdHora: string }> = {
  D1002: { Grupo: '2° B', IdMateria: 'HIS-2B', IdHora: '3' },
};

/** The group and subject the form starts on, per teacher. */
export const ACTUALES: Record<string, { grupo: string; materia: string }> = {
  D1001: { grupo: '2° B', materia: 'MAT-2B' },
  D1002: { grupo: '2° B', materia: 'HIS-2B' },
};

/** Classmates without an account on the demo, by school and group, after the seeded students. */
export const COMPANEROS: Record<string, Record<string, { Matricula: string; Nombre: string }[]>> = {
  cmh_puebla: {
    '2° B': [
      { Matricula: 'A2026201', Nombre: 'María Fernanda de la Garza Villaseñor y Montes de Oca' },
      { Matricula: 'A2026202', Nombre: 'Santiago Pérez Luna' },
      { Matricula: 'A2026203', Nombre: 'Ximena Ibarra Castro' },
      { Matricula: 'A2026204', Nombre: 'José Emilio Navarro Ruiz' },
    ],
    '3° A': [
      { Matricula: 'A2026301', Nombre: 'Andrea Morales Vega' },
      { Matricula: 'A2026302', Nombre: 'Emiliano Ortiz Reyes' },
      { Matricula: 'A2026303', Nombre: 'Regina Sánchez Castro' },
      { Matricula: 'A2026304', Nombre: 'Tomás Ruiz Navarro' },
      { Matricula: 'A2026305', Nombre: 'Paula Luna Ibarra' },
    ],
  },
};
