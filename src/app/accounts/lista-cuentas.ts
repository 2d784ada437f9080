import { cuentaDe } from '../services/huella';
import { type Cuenta, cuerpoDeAcceso, mismaCuenta } from './cuenta';

/** The account as stored: its four fields, the user name upper-cased. */
const comoGuardada = (c: Cuenta): Cuenta => ({ ...cuerpoDeAcceso(c), usr: cuentaDe(c.usr) });

// Changes to the stored list by user name, case aside. Each returns a new
// list in the same order; a name that is not stored leaves the list as it was
// (but for `conCuenta`, which adds it at the end).

/** The account's password was refused, in the server's words: it waits for a new one or a retry. */
export function conRechazo(lista: readonly Cuenta[], usr: string, motivo?: string): Cuenta[] {
  return lista.map((c) => (mismaCuenta(c.usr, usr) ? { ...cuerpoDeAcceso(c), rechazada: true, ...(motivo ? { motivo } : {}) } : c));
}

/** The account of the same name, in its place, becomes the one just signed in: new password, no refusal. */
export function conCuentaNueva(lista: readonly Cuenta[], nueva: Cuenta): Cuenta[] {
  return lista.map((c) => (mismaCuenta(c.usr, nueva.usr) ? comoGuardada(nueva) : c));
}

/** An account just signed in: in the place of the stored one of the same name, or else at the end. Stored once. */
export function conCuenta(lista: readonly Cuenta[], nueva: Cuenta): Cuenta[] {
  const una = sinRepetidas(lista);
  return una.some((c) => mismaCuenta(c.usr, nueva.usr)) ? conCuentaNueva(una, nueva) : [...una, comoGuardada(nueva)];
}

/** Every account but the named one. */
export function sinCuenta(lista: readonly Cuenta[], usr: string): Cuenta[] {
  return lista.filter((c) => !mismaCuenta(c.usr, usr));
}

/**
 * One account per user name: a list written twice with the same name (by an
 * older version) keeps the first one's place with the last one's sign-in,
 * the later and so the current password.
 */
export function sinRepetidas(lista: readonly Cuenta[]): Cuenta[] {
  const vistas: Cuenta[] = [];
  for (const c of lista) {
    const i = vistas.findIndex((v) => mismaCuenta(v.usr, c.usr));
    if (i < 0) vistas.push(c);
    else vistas[i] = c;
  }
  return vistas;
}
