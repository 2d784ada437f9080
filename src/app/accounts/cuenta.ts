/** A stored account: the sign-in request as it was sent, user name upper-cased. */
export interface Cuenta {
  usr: string;
  pwd: string;
  token?: string;
  dispositivo: string;
}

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

export function coloresDe(alumno: Alumno | undefined) {
  const c = Array.isArray(alumno?.Colores) ? alumno.Colores[0] : undefined;
  return c && typeof c === 'object' ? c : {};
}

/** A list of accounts as read from the store: every element must be an account object. */
export function esListaDeCuentas(valor: unknown): valor is Cuenta[] {
  return Array.isArray(valor) && valor.every((c) => c !== null && typeof c === 'object' && !Array.isArray(c));
}

/** The student records of a sign-in answer's `Data`; anything in it that is not a record is skipped. */
export function alumnosDe(data: unknown): Alumno[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter((a): a is Alumno => a !== null && typeof a === 'object' && !Array.isArray(a));
}
