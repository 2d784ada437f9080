import { traspaso } from '../platform/traspaso';

/**
 * A SHA-256 fingerprint (hex) of some parts, the id a stored record is
 * asked for by: equal parts give the same id. It is never stored as it
 * stands, being easy to work out again from guessable parts (an account and
 * an endpoint): the encrypted store files each record, and each group, under
 * an HMAC of its id with a secret key of the key store
 * (platform/espacio-cifrado.ts), so nothing in storage names an account, a
 * student or a class, nor can be matched against one.
 */
export function huella(...partes: unknown[]): Promise<string> {
  const texto = JSON.stringify(partes);
  return hechasAntes()?.get(texto) ?? calcular(texto);
}

/**
 * The same fingerprint, worked out by the early start and left in the
 * start-up record, where the app's first `huella` of the same parts finds
 * it done: the digest answers a task later, and the first screen's reads of
 * kept records would otherwise miss the first frame waiting for it.
 */
export function huellaAdelantada(...partes: unknown[]): Promise<string> {
  const texto = JSON.stringify(partes);
  const t = traspaso();
  t.huellas ??= new Map();
  let h = t.huellas.get(texto);
  if (!h) t.huellas.set(texto, (h = calcular(texto)));
  return h;
}

const hechasAntes = () => traspaso().huellas;

async function calcular(texto: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(texto)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Accounts are stored with the user name in upper case; any spelling of it names the same account. */
export const cuentaDe = (usr: string) => String(usr).toUpperCase();

/** The fingerprint every record of one account is filed under. */
export const grupoDeCuenta = (usr: string) => huella('cuenta', cuentaDe(usr));
