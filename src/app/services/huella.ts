/**
 * A SHA-256 fingerprint (hex) of some parts, for naming stored records: the
 * name tells equal parts apart without saying what they were, so nothing in
 * storage names an account, a student or a class.
 */
export async function huella(...partes: unknown[]): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(JSON.stringify(partes))));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Accounts are stored with the user name in upper case; any spelling of it names the same account. */
export const cuentaDe = (usr: string) => String(usr).toUpperCase();

/** The fingerprint every record of one account is filed under. */
export const grupoDeCuenta = (usr: string) => huella('cuenta', cuentaDe(usr));
