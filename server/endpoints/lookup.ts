import type { Cuenta, Escuela, Persona, State } from '../data/types.ts';
import type { Body } from './registry.ts';

/** A body field as text; the app sends values as the server gave them, so numbers are fine too. */
export function field(body: Body, name: string): string | undefined {
  const v = body[name];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/** The campus a person of the school studies or teaches on. */
export const plantelDe = (e: Escuela, nivel: string): string => e.planteles?.[nivel] ?? e.IdPlantel;

/** The levels taught on a campus of the school. */
export function nivelesDe(e: Escuela, plantel: string): (nivel: string) => boolean {
  return (nivel) => plantelDe(e, nivel) === plantel;
}

/** The school named by IdCn (and IdPlantel, one of its campuses, when sent). */
export function schoolOf(state: State, body: Body): Escuela | undefined {
  const idCn = field(body, 'IdCn');
  const plantel = field(body, 'IdPlantel');
  return state.escuelas.find(
    (e) => e.Conexion === idCn && (plantel === undefined || e.IdPlantel === plantel || Object.values(e.planteles ?? {}).includes(plantel)),
  );
}

export function schoolByConexion(state: State, conexion: string): Escuela | undefined {
  return state.escuelas.find((e) => e.Conexion === conexion);
}

/** User names are not case-sensitive: stored accounts come back upper-cased. */
export function accountOf(state: State, usr: string | undefined): Cuenta | undefined {
  if (usr === undefined) return undefined;
  const wanted = usr.toLowerCase();
  return state.cuentas.find((c) => c.usr.toLowerCase() === wanted);
}

export function personOf(state: State, matricula: string | undefined): Persona | undefined {
  if (matricula === undefined) return undefined;
  return state.personas.find((p) => p.Matricula === matricula);
}

/** The account's user at the school in the body, or undefined if it does not belong there. */
export function accountAtSchool(state: State, body: Body): { cuenta: Cuenta; escuela: Escuela } | undefined {
  const escuela = schoolOf(state, body);
  const cuenta = accountOf(state, field(body, 'Usr'));
  if (!escuela || !cuenta) return undefined;
  const belongs = cuenta.personas.some((m) => personOf(state, m)?.escuela === escuela.Conexion);
  return belongs ? { cuenta, escuela } : undefined;
}

/** The person of the body's Matricula, if enrolled at the body's school. */
export function personAtSchool(state: State, body: Body): { persona: Persona; escuela: Escuela } | undefined {
  const escuela = schoolOf(state, body);
  const persona = personOf(state, field(body, 'Matricula'));
  if (!escuela || !persona || persona.escuela !== escuela.Conexion) return undefined;
  return { persona, escuela };
}
