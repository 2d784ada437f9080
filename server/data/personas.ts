import { DOCENTE_EN_CLASE } from './asistencia.ts';
import { companeros } from './grupos.ts';
import { PERIODOS, PERIODOS_CERRADOS } from './calendario.ts';
import type { Calificacion, Cuenta, Persona } from './types.ts';

/** Grades of the closed periods only: the one in progress is captured by the teachers (see pages/calificaciones.ts). */
const cerrados = (p: (number | null)[] | undefined): (number | null)[] =>
  Array.from({ length: PERIODOS }, (_, i) => (i < PERIODOS_CERRADOS ? (p?.[i] ?? null) : null));

const primaria = (p: (number | null)[][]): Calificacion[] =>
  ['Español', 'Matemáticas', 'Conocimiento del Medio', 'Inglés', 'Educación Física'].map((materia, i) => ({
    materia,
    periodos: cerrados(p[i]),
  }));

export const secundaria = (p: (number | null)[][]): Calificacion[] =>
  ['Español', 'Matemáticas', 'Ciencias (Biología)', 'Historia', 'Inglés', 'Educación Física'].map((materia, i) => ({
    materia,
    periodos: cerrados(p[i]),
  }));

/** The rest of each class: no account on this demo, but on every list of their group. */
const COMPANEROS: Persona[] = companeros.map(({ Matricula, Nombre, CNombre, Grupo, boleta }) => ({
  Matricula,
  Nombre,
  CNombre,
  Nivel: 'Secundaria',
  Grupo,
  Rol: 1,
  escuela: 'cmh_puebla',
  tareasPendientes: 0,
  pagosPendientes: 0,
  boleta: secundaria(boleta),
  clases: [],
}));

export const personas: Persona[] = [
  {
    Matricula: 'A2026001',
    Nombre: 'Sofía García Ramírez',
    CNombre: 'GARCÍA RAMÍREZ SOFÍA',
    Nivel: 'Primaria',
    Grupo: '4° A',
    Rol: 1,
    escuela: 'cmh_puebla',
    tareasPendientes: 3,
    pagosPendientes: 1,
    boleta: primaria([
      [9.5, 9.0, 9.4],
      [8.7, 9.1, 9.0],
      [10, 9.6, 9.8],
      [9.0, 8.8, 9.2],
      [10, 10, 10],
    ]),
    clases: [],
  },
  {
    Matricula: 'A2026002',
    Nombre: 'Diego García Ramírez',
    CNombre: 'GARCÍA RAMÍREZ DIEGO',
    Nivel: 'Secundaria',
    Grupo: '2° B',
    Rol: 1,
    escuela: 'cmh_puebla',
    tareasPendientes: 5,
    pagosPendientes: 2,
    boleta: secundaria([
      [8.0, 8.4, 8.1],
      [7.5, 8.0, null],
      [8.8, 9.0, 8.6],
      [9.2, 8.9, 9.1],
      [8.5, 8.0, 8.3],
      [9.5, 9.8, 9.7],
    ]),
    clases: [],
  },
  // Classmates of Diego: they fill the teacher's group lists. Mateo signs
  // in on his own (CUENTA_ALUMNO); Camila has no account on this demo.
  {
    Matricula: 'A2026003',
    Nombre: 'Mateo Hernández Cruz',
    CNombre: 'HERNÁNDEZ CRUZ MATEO',
    Nivel: 'Secundaria',
    Grupo: '2° B',
    Rol: 1,
    escuela: 'cmh_puebla',
    tareasPendientes: 1,
    pagosPendientes: 0,
    boleta: secundaria([
      [7.8, 8.2, 8.0],
      [9.0, 9.3, null],
      [8.1, 7.9, 8.4],
      [8.0, 8.5, 8.2],
      [9.1, 9.0, 9.4],
      [10, 9.5, 9.8],
    ]),
    clases: [],
  },
  {
    Matricula: 'A2026004',
    Nombre: 'Camila Rodríguez Flores',
    CNombre: 'RODRÍGUEZ FLORES CAMILA',
    Nivel: 'Secundaria',
    Grupo: '2° B',
    Rol: 1,
    escuela: 'cmh_puebla',
    tareasPendientes: 0,
    pagosPendientes: 0,
    boleta: secundaria([
      [9.6, 9.8, 9.7],
      [9.4, 9.9, null],
      [9.8, 9.5, 9.9],
      [9.0, 9.4, 9.6],
      [9.9, 10, 9.8],
      [9.0, 9.2, 9.1],
    ]),
    clases: [],
  },
  {
    Matricula: 'B2026101',
    Nombre: 'Valeria López Torres',
    CNombre: 'LÓPEZ TORRES VALERIA',
    Nivel: 'Secundaria',
    Grupo: '1° C',
    Rol: 1,
    escuela: 'isj_queretaro',
    tareasPendientes: 2,
    pagosPendientes: 0,
    boleta: secundaria([
      [9.0, 8.7, 9.1],
      [8.2, 8.5, 8.9],
      [9.3, 9.1, 9.4],
      [8.8, 9.0, 8.6],
      [9.7, 9.5, 9.8],
      [8.9, 9.0, 9.3],
    ]),
    clases: [],
  },
  {
    Matricula: 'D1001',
    Nombre: 'Laura Martínez Ortega',
    CNombre: 'MARTÍNEZ ORTEGA LAURA',
    Nivel: 'Secundaria',
    Grupo: '2° B',
    Rol: 2,
    escuela: 'cmh_puebla',
    // For a teacher: submissions waiting to be graded.
    tareasPendientes: 4,
    pagosPendientes: null,
    boleta: [],
    clases: [
      { materia: 'Matemáticas', grupo: '2° B' },
      { materia: 'Matemáticas', grupo: '3° A' },
    ],
  },
  DOCENTE_EN_CLASE,
  ...COMPANEROS,
];

/** A student who signs in alone, with a student account of his own (`Rol` 1, as a parent's). */
export const CUENTA_ALUMNO: Cuenta = {
  usr: 'alumno.hernandez',
  pwd: 'mateo2026',
  descripcion: 'alumno que entra solo, Colegio Miguel Hidalgo',
  personas: ['A2026003'],
  notificacionesSinLeer: 3,
};
