/** A stored account: the sign-in request as it was sent, user name upper-cased. */
export interface Cuenta {
  usr: string;
  pwd: string;
  token?: string;
  dispositivo: string;
}

/** A list of accounts as read from the store: every element must be an account object. */
export function esListaDeCuentas(valor: unknown): valor is Cuenta[] {
  return Array.isArray(valor) && valor.every((c) => c !== null && typeof c === 'object' && !Array.isArray(c));
}

