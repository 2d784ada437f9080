// Attendance seed: a second teacher, whose class is in progress whenever the
// app asks (the register opens straight onto its list). Laura Martínez has no class in progress, so her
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
