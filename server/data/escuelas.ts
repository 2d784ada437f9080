import type { Escuela } from './types.ts';

export const escuelas: Escuela[] = [
  {
    Conexion: 'cmh_puebla',
    IdPlantel: '1',
    // The primary school is a campus of its own: its library and notices are its own.
    planteles: { Primaria: '2' },
    nombre: 'Colegio Miguel Hidalgo',
    siglas: 'CMH',
    colores: { Cell1: '#1f4e8c', Cell2: '#f2a900' },
    modulos: { tareas: true, calendario: true, cuestionario: true, boletas: true, regCalificaciones: true },
    ciclo: '2026-2027',
  },
  {
    Conexion: 'isj_queretaro',
    IdPlantel: '3',
    nombre: 'Instituto Sor Juana',
    siglas: 'ISJ',
    colores: { Cell1: '#7a1f5c', Cell2: '#2e9e6a' },
    // This campus has not rolled out the task and calendar modules yet.
    modulos: { tareas: false, calendario: false, cuestionario: true, boletas: true, regCalificaciones: false },
    ciclo: '2026-2027',
  },
];
