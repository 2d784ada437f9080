import { direccionExterna } from './direccion-servidor';

/** A student record as the sign-in answer lists it; teachers have the same shape. */
export interface Alumno {
  Usr?: string;
  Matricula?: string;
  Nombre?: string;
  CNombre?: string;
  Nivel?: string;
  Foto?: string;
  NombreEscuela?: string;
  Grupo?: string;
  Rol?: number | string;
  Escuela?: { Conexion?: string; IdPlantel?: string; Ruta?: string }[];
  Colores?: { Cell1?: string; Cell2?: string }[];
  [campo: string]: unknown;
}

export function escuelaDe(alumno: Alumno | undefined) {
  const e = Array.isArray(alumno?.Escuela) ? alumno.Escuela[0] : undefined;
  return e && typeof e === 'object' ? e : {};
}

/** The school's logo, only from a web address. */
export function logoDe(alumno: Alumno | undefined): string | undefined {
  return direccionWeb(escuelaDe(alumno).Ruta) ?? undefined;
}

/**
 * A colour value the school may pick: a hex colour, a colour keyword or one
 * colour function over plain numbers. Nothing that could name an address
 * (`url(…)`, `image-set(…)`) or pull in other values (`var(…)`) gets through.
 */
const COLOR_CSS = /^(?:#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|[a-z]{3,30}|(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\([\s\d.,%/+\-a-z]{1,80}\))$/i;

/** The value as a CSS colour, or undefined (the theme colour then shows). */
export function colorSeguro(valor: unknown): string | undefined {
  if (typeof valor !== 'string') return undefined;
  const v = valor.trim();
  if (!COLOR_CSS.test(v)) return undefined;
  const css = globalThis.CSS;
  return typeof css?.supports !== 'function' || css.supports('color', v) ? v : undefined;
}

/** An address the server supplied, only when it may be opened or shown (`direccionExterna`). */
export function direccionWeb(valor: unknown): string | null {
  return direccionExterna(valor);
}

/** The institution colours of the record; a value that is not a colour is left out. */
export function coloresDe(alumno: Alumno | undefined): { Cell1?: string; Cell2?: string } {
  const c = Array.isArray(alumno?.Colores) ? alumno.Colores[0] : undefined;
  if (!c || typeof c !== 'object') return {};
  return { Cell1: colorSeguro(c.Cell1), Cell2: colorSeguro(c.Cell2) };
}

/** The student's picture, only from a web address; otherwise no picture. */
export function fotoDe(alumno: Alumno | undefined): string | undefined {
  return direccionWeb(alumno?.Foto) ?? undefined;
}

/** The student records of a sign-in answer's `Data`; anything in it that is not a record is skipped. */
export function alumnosDe(data: unknown): Alumno[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter((a): a is Alumno => a !== null && typeof a === 'object' && !Array.isArray(a));
}

/**
 * What names a student across answers: the account's user name (case
 * aside), the school connection `IdCn` and the enrolment number. A kept
 * answer and a fresh one give different record objects for the same
 * student, and a name or a photo may change between them; these three do
 * not. Every comparison of students goes through it, never the objects.
 */
export function claveAlumno(alumno: Alumno | undefined): string {
  if (!alumno) return '';
  const texto = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return JSON.stringify([texto(alumno.Usr).toUpperCase(), texto(escuelaDe(alumno).Conexion), texto(alumno.Matricula)]);
}

/** The same student in two records (see `claveAlumno`); no record is the same as nothing. */
export function mismoAlumno(a: Alumno | undefined, b: Alumno | undefined): boolean {
  return a !== undefined && b !== undefined && claveAlumno(a) === claveAlumno(b);
}
