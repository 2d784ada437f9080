import { type Cuenta, cuerpoDeAcceso } from './cuenta';

// Changes to the stored list by user name. Each returns a new list in the
// same order; a name that is not stored leaves the list as it was.

/** The account's password was refused: it waits for a new one. */
export function conRechazo(lista: readonly Cuenta[], usr: string): Cuenta[] {
  return lista.map((c) => (c.usr === usr ? { ...cuerpoDeAcceso(c), rechazada: true } : c));
}

/** The account of the same name, in its place, becomes the one just signed in: new password, no refusal. */
export function conCuentaNueva(lista: readonly Cuenta[], nueva: Cuenta): Cuenta[] {
  return lista.map((c) => (c.usr === nueva.usr ? cuerpoDeAcceso(nueva) : c));
}

/** Every account but the named one. */
export function sinCuenta(lista: readonly Cuenta[], usr: string): Cuenta[] {
  return lista.filter((c) => c.usr !== usr);
}
