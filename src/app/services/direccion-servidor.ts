// The rule for the school server's address, without dependencies so the
// build scripts apply the very same rule.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** An https address, or plain http on this machine's loopback, with no user or password in it. */
export function direccionConfiable(valor: string): URL | null {
  let url: URL;
  try {
    url = new URL(valor);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  const seguro = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  return seguro ? url : null;
}

/**
 * An address the server named — a page, a file, a frame or a picture — as it
 * may be opened or shown: held to the rule of the base address, so nothing
 * but https (loopback http aside) gets through. A relative or
 * scheme-relative address (`//host/…`) would be read against the app's own
 * origin and is refused too. null when refused.
 */
export function direccionExterna(valor: unknown): string | null {
  if (typeof valor !== 'string' || valor.trim() === '') return null;
  return direccionConfiable(valor.trim())?.href ?? null;
}

/**
 * Accepts a server base address only over https, or plain http on this
 * machine's loopback (the demo server). Returns the address without a
 * trailing slash, or null when it is refused.
 */
export function validarBase(valor: string): string | null {
  const url = direccionConfiable(valor);
  if (!url || url.search || url.hash) return null;
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

/** The path of every endpoint under the base address. */
export const PREFIJO = '/AppAulabit/index.php/';

/** The base address a settings file names, or the serving origin when it names none; null when refused. */
export function baseDelServidor(configurada: unknown, origen: string): string | null {
  return validarBase(typeof configurada === 'string' && configurada.trim() !== '' ? configurada.trim() : origen);
}
