/*
 * Gathers the accounts that can sign in: three written here and two imported from the modules that
 * define them. `personas` lists Matricula values, so those written here must exist in personas.ts;
 * a family account may hold several.
 */
import { CUENTA_EN_CLASE } from './asistencia.ts';
import { CUENTA_ALUMNO } from './personas.ts';
import type { Cuenta } from './types.ts';

export const cuentas: Cuenta[] = [
  {
    usr: 'familia.garcia',
    pwd: 'garcia2026',
    descripcion: 'padre, 2 alumnos, Colegio Miguel Hidalgo',
    personas: ['A2026001', 'A2026002'],
    notificacionesSinLeer: 4,
  },
  {
    usr: 'familia.lopez',
    pwd: 'lopez2026',
    descripcion: 'madre, 1 alumna, Instituto Sor Juana, sin tareas ni calendario',
    personas: ['B2026101'],
    notificacionesSinLeer: 1,
  },
  {
    usr: 'prof.martinez',
    pwd: 'docente2026',
    descripcion: 'docente de Matemáticas, Colegio Miguel Hidalgo',
    personas: ['D1001'],
    notificacionesSinLeer: 2,
  },
  CUENTA_EN_CLASE,
  CUENTA_ALUMNO,
];
