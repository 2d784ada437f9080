import { accountOf, field, personOf, schoolByConexion } from './lookup.ts';
import { studentRecord, type StudentRecord } from './records.ts';
import type { State } from '../state.ts';
import { no, ok, type EndpointMap } from './registry.ts';

const REFUSED = 'Usuario o contraseña incorrectos';
const TOO_MANY = 'Demasiados intentos fallidos. Espere un minuto e intente de nuevo.';

/** Refusals a user name may collect in one window before every attempt is refused until the window is over. */
export const SIGN_IN_REFUSALS = 10;
export const SIGN_IN_WINDOW_MS = 60_000;

interface Window {
  since: number;
  refusals: number;
}

/** Per world (a reset starts afresh), per user name as typed, case aside: known or not, it is counted alike. */
const windows = new WeakMap<State, Map<string, Window>>();

/** The user name's current window, if it has one; windows that are over are dropped as they are met. */
function windowOf(state: State, usr: string, at: number): { byUser: Map<string, Window>; current?: Window } {
  let byUser = windows.get(state);
  if (!byUser) windows.set(state, (byUser = new Map()));
  for (const [key, w] of byUser) if (at - w.since >= SIGN_IN_WINDOW_MS) byUser.delete(key);
  return { byUser, current: byUser.get(usr) };
}

/** The minute is over for every user name of this world: what journeys use instead of waiting for it. */
export function passSignInWindow(state: State): void {
  windows.delete(state);
}

export const auth: EndpointMap = {
  Acceso(body, { state, origin, now }) {
    const usr = field(body, 'usr');
    const key = (usr ?? '').toLowerCase();
    const at = now();
    const { byUser, current } = windowOf(state, key, at);
    // Once the name has had its refusals the password is not even compared: guessing waits for the minute.
    if (current && current.refusals >= SIGN_IN_REFUSALS) return no(TOO_MANY);
    const cuenta = accountOf(state, usr);
    // Passwords are compared exactly; only the user name ignores case.
    if (!cuenta || field(body, 'pwd') !== cuenta.pwd) {
      if (current) current.refusals += 1;
      else byUser.set(key, { since: at, refusals: 1 });
      return no(REFUSED);
    }

    state.sesiones[cuenta.usr.toUpperCase()] = {
      usr: cuenta.usr,
      dispositivo: field(body, 'dispositivo') ?? null,
      token: field(body, 'token') ?? null,
      at: Date.now(),
    };

    const records: StudentRecord[] = [];
    for (const matricula of cuenta.personas) {
      const persona = personOf(state, matricula);
      const escuela = persona && schoolByConexion(state, persona.escuela);
      if (persona && escuela) records.push(studentRecord(cuenta.usr, persona, escuela, origin));
    }
    return ok(records);
  },

  Credencial(body, { state, origin }) {
    const persona = personOf(state, field(body, 'Matricula'));
    const idCn = field(body, 'IdCn');
    if (!persona || (idCn !== undefined && idCn !== persona.escuela)) {
      return no('No se encontró la credencial del alumno');
    }
    return ok([{ URLCredencial: `${origin}/paginas/credencial?m=${encodeURIComponent(persona.Matricula)}` }]);
  },
};
