// The token a page form carries. A form that changes something (grades, a
// payment, a hand-in) is accepted only with the token of the very address it
// posts to, which only a page of this server can have written: a page
// elsewhere can make the browser post, but cannot read this server's pages
// to learn the token.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { esc } from './html.ts';

/** The form field that carries the token. */
export const CAMPO_FICHA = 'ficha';

/** New on every start: tokens of an earlier run are worth nothing. */
const SECRETO = randomBytes(32);

/** Path and query as the URL parser writes them, so the page and the browser's post agree. */
function normal(direccion: string): string {
  const url = new URL(direccion, 'http://demo.invalid');
  return url.pathname + url.search;
}

function fichaDe(direccion: string): Buffer {
  return createHmac('sha256', SECRETO).update(normal(direccion)).digest();
}

/** True when `ficha` is the token of the address the form was posted to. */
export function fichaValida(direccion: string, ficha: string | null): boolean {
  if (!ficha) return false;
  const esperada = fichaDe(direccion);
  const dada = Buffer.from(ficha, 'base64url');
  return dada.length === esperada.length && timingSafeEqual(dada, esperada);
}

/**
 * The opening of a form that posts to `pagina` + `accion` (a query, "?u=…"),
 * with its token. The caller writes the fields and the closing tag.
 */
export function abrirFormulario(pagina: string, accion: string, atributos = ''): string {
  const ficha = fichaDe(pagina + accion).toString('base64url');
  return `<form method="post" action="${esc(accion)}"${atributos}><input type="hidden" name="${CAMPO_FICHA}" value="${ficha}">`;
}
