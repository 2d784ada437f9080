// Which keys of a body or a text hold a secret: the debug log never writes
// their values, and a kept answer is never named by them. Plain code, so the
// early start can use it before the framework is up.

/** Keys whose values are never written, compared without case, accents or separators. */
const CLAVES_SECRETAS = new Set(['pwd', 'token', 'password', 'contrasena', 'pushtoken']);

const normalizar = (clave: string) =>
  clave
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\p{L}\p{N}]/gu, '')
    .toLowerCase();

export function esClaveSecreta(clave: string): boolean {
  let decodificada = clave;
  try {
    decodificada = decodeURIComponent(clave);
  } catch {
    // a key with a stray "%" is compared as it stands
  }
  return CLAVES_SECRETAS.has(normalizar(decodificada));
}
