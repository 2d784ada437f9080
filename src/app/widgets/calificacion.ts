// The rules of one row of a grading table: what its grade field takes and
// files, its status picture, and the texts it shows and reads out.
import type { Registro } from '../services/tareas.service';
import { linea } from './tareas-comun';

const MAX_CARACTERES = 3;

/**
 * Whether a grade field takes what is typed: the field as it would read after
 * it (what is typed replaces the selected part, `desde` to `hasta`; by default
 * it goes at the end) holds at most three characters, digits and one decimal
 * point.
 */
export function entradaAceptada(actual: string, nueva: string, desde = actual.length, hasta = desde): boolean {
  const resultado = actual.slice(0, desde) + nueva + actual.slice(hasta);
  return resultado.length <= MAX_CARACTERES && /^[0-9]*[.,]?[0-9]*$/.test(resultado);
}

/** A grade field's text as it is filed: a number, or null when it is empty or not a number. */
export function valorCalificacion(texto: string): number | null {
  const t = texto.trim().replace(',', '.');
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

const ESTATUS: Readonly<Record<string, string>> = {
  'Entregada.png': 'Entregada',
  'Pendiente.png': 'Pendiente',
  'Revision.png': 'En revisión',
  'No.png': 'No entregada',
};

/** The status pictures a grading table may show, with what each means: its legend. */
export const LEYENDA_ESTATUS: readonly { src: string; texto: string }[] = Object.entries(ESTATUS).map(([archivo, texto]) => ({
  src: 'assets/imgs/' + archivo,
  texto,
}));

/** The status picture of a row: a plain file name in the app's picture folder, nothing else. */
export function imagenEstatus(nombre: unknown): { src: string; alt: string } | undefined {
  if (typeof nombre !== 'string' || !/^[A-Za-z0-9_-]+\.(png|jpe?g|gif|svg|webp)$/.test(nombre)) return undefined;
  return { src: 'assets/imgs/' + nombre, alt: ESTATUS[nombre] ?? nombre.replace(/\.[a-z]+$/, '') };
}

/** What a grading row shows: the student, the status picture, the grade the server holds, and the names its controls are read out by. */
export interface VistaFila {
  f: Registro;
  /** The key the row is known by, whatever its place in the list. */
  clave: string;
  nombre: string;
  estatus?: { src: string; alt: string };
  descargar: string;
  regresar: string;
  calif: string;
  /** The grade already saved, shown as the hint of the empty field. */
  guardada: string;
  noGuardada: boolean;
}

export function vistaFila(f: Registro, noGuardada: boolean, clave = ''): VistaFila {
  const alumno = linea(f['Alumno']);
  const guardada = f['Calificacion'];
  return {
    f,
    clave,
    nombre: alumno,
    estatus: imagenEstatus(f['ImgEstatus']),
    descargar: 'Descargar tarea de ' + alumno,
    regresar: 'Regresar tarea a ' + alumno,
    calif: 'Calificación de ' + alumno,
    guardada: typeof guardada === 'number' || (typeof guardada === 'string' && guardada !== '') ? String(guardada) : '',
    noGuardada,
  };
}
