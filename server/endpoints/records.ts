/*
 * Builds the flat record sent for one person, joining the person's own data with the name, colours
 * and logo of the school. Picture addresses are made absolute with the origin passed in.
 */
import type { Escuela, Persona } from '../data/types.ts';
import { plantelDe } from './lookup.ts';

/** The record the app receives for each student (or the teacher's own record). */
export interface StudentRecord {
  Usr: string;
  Matricula: string;
  Nombre: string;
  CNombre: string;
  Nivel: string;
  Foto: string;
  NombreEscuela: string;
  Grupo: string;
  Rol: number;
  /**
   * A list that `studentRecord` fills with exactly one entry, as it does Colores. IdPlantel is the
   * campus of the person's level, which can differ from the school's main one.
   */
  Escuela: { Conexion: string; IdPlantel: string; Ruta: string }[];
  Colores: { Cell1: string; Cell2: string }[];
}

export const photoPath = (matricula: string) => `/imgs/alumnos/${encodeURIComponent(matricula)}.svg`;
export const logoPath = (conexion: string) => `/imgs/escuelas/${encodeURIComponent(conexion)}.svg`;

export function studentRecord(usr: string, p: Persona, e: Escuela, origin: string): StudentRecord {
  return {
    Usr: usr,
    Matricula: p.Matricula,
    Nombre: p.Nombre,
    CNombre: p.CNombre,
    Nivel: p.Nivel,
    Foto: origin + photoPath(p.Matricula),
    NombreEscuela: e.nombre,
    Grupo: p.Grupo,
    Rol: p.Rol,
    Escuela: [{ Conexion: e.Conexion, IdPlantel: plantelDe(e, p.Nivel), Ruta: origin + logoPath(e.Conexion) }],
    Colores: [{ Cell1: e.colores.Cell1, Cell2: e.colores.Cell2 }],
  };
}
