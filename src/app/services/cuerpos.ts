import { type Alumno, escuelaDe } from './alumno';

/** The request fields most endpoints take from the student record. */
export type Campo = 'IdCn' | 'Usr' | 'IdPlantel' | 'Matricula' | 'NombreA' | 'Clave' | 'ClaveM' | 'Grupo';

function valorDe(alumno: Alumno | undefined, campo: Campo): unknown {
  switch (campo) {
    case 'IdCn':
      return escuelaDe(alumno).Conexion;
    case 'IdPlantel':
      return escuelaDe(alumno).IdPlantel;
    case 'NombreA':
      return alumno?.Nombre;
    case 'Clave':
    case 'ClaveM':
      return alumno?.Matricula;
    default:
      return alumno?.[campo];
  }
}

/**
 * A request body with the named fields in the given order, values copied
 * unchanged from the record; a field without a value is left out.
 */
export function cuerpo(alumno: Alumno | undefined, campos: readonly Campo[]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const campo of campos) {
    const v = valorDe(alumno, campo);
    if (v !== undefined && v !== null) body[campo] = v;
  }
  return body;
}
