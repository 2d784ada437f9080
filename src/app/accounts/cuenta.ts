import { cuentaDe } from '../services/huella';

/** A stored account: the sign-in request as it was sent, user name upper-cased. */
export interface Cuenta {
  usr: string;
  pwd: string;
  token?: string;
  dispositivo: string;
  /**
   * Set once the server refused this password (`Code` 2): the account is not
   * signed in again until its password is replaced, so a start never sends a
   * password the school already turned down (a school may lock the name).
   * Kept with the account, never sent.
   */
  rechazada?: true;
  /** The server's own words when it refused the account, shown on its notice. Kept with the mark, never sent. */
  motivo?: string;
}

/** The same account: user names compared case aside. */
export const mismaCuenta = (a: string, b: string): boolean => cuentaDe(a) === cuentaDe(b);

/** A list of accounts as read from the store: every element must be an account object. */
export function esListaDeCuentas(valor: unknown): valor is Cuenta[] {
  return Array.isArray(valor) && valor.every((c) => c !== null && typeof c === 'object' && !Array.isArray(c));
}

export const esRechazada = (c: Cuenta): boolean => c.rechazada === true;

/** The `Acceso` body of a stored account: its four fields in the server's order, without a token when there is none. */
export function cuerpoDeAcceso(c: Cuenta): Cuenta {
  const { usr, pwd, token, dispositivo } = c;
  return token ? { usr, pwd, token, dispositivo } : { usr, pwd, dispositivo };
}

/**
 * What an account's kept students are filed under: the endpoint and a body
 * that names no more than the account. Its password and push token never
 * name a kept answer, and the phone's name would only split one account's
 * students in two.
 */
export function guardadaDeAcceso(usr: string): { endpoint: string; cuerpo: { usr: string } } {
  return { endpoint: 'Acceso', cuerpo: { usr: cuentaDe(usr) } };
}
