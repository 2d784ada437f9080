// The class documents, library pages and subject pictures the class-content
// and library endpoints point to.
import { PAGINAS } from '../data/biblioteca.ts';
import { DOCUMENTOS } from '../data/contenido.ts';
import { esc, htmlPage, notFoundPage, type Page } from './html.ts';

const ICONOS: Record<string, [string, string]> = {
  matematicas: ['+−×', '#3b6ea5'],
  biologia: ['Bio', '#2e7d4f'],
  historia: ['His', '#8a4b2a'],
  espanol: ['Abc', '#6a3d9a'],
  cuentos: ['Cue', '#b23a48'],
  arte: ['Art', '#4a5568'],
};

/** A subject's, category's or page's picture: white letters on a tile of its own colour. */
export const iconoPage: Page = ({ query }) => {
  // With `k=biologia` the tile reads "Bio" on #2e7d4f; without a `k` no entry matches and it shows
  // "?" on grey.
  const [letras, color] = ICONOS[query.get('k') ?? ''] ?? ['?', '#4a5568'];
  // The tile's centre is the text's anchor: 8 + 80/2 = 48 across and 14 + 68/2 = 48 down. The
  // .35em shift lowers the baseline so that the letters look centred in height.
  const body = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect x="8" y="14" width="80" height="68" rx="10" fill="${esc(color)}" stroke="#fff" stroke-width="5"/>
<text x="48" y="48" dy=".35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="28" font-weight="bold" fill="#fff">${esc(letras)}</text>
</svg>`;
  // A changed picture may take up to an hour to show, since browsers can reuse their copy that
  // long.
  return { type: 'image/svg+xml', body, headers: { 'Cache-Control': 'public, max-age=3600', 'Access-Control-Allow-Origin': '*' } };
};

/**
 * Paragraphs are plain text: each is escaped, so markup in the data would show literally. An empty
 * list leaves just the heading.
 */
function textoPage(titulo: string, encabezado: string, parrafos: string[]) {
  return htmlPage(titulo, `<div class="card"><h2 style="margin-top:0">${esc(encabezado)}</h2>${parrafos.map((p) => `<p>${esc(p)}</p>`).join('')}</div>`);
}

/** A class or subject document. Generated trees point to numbered documents. */
export const documentoPage: Page = ({ query }) => {
  const clave = query.get('doc') ?? '';
  // The pattern covers the whole key: "generado-12" gives "Documento 12" without a lookup, while
  // "generado-12a" goes on to the stored documents.
  const generado = /^generado-(\d+)$/.exec(clave);
  if (generado) return textoPage('Documento', `Documento ${generado[1]}`, ['Material de prueba.']);
  // Checking for an own key keeps inherited names such as "toString" from passing as documents;
  // they get the 404 page.
  const doc = Object.hasOwn(DOCUMENTOS, clave) ? DOCUMENTOS[clave] : undefined;
  if (!doc) return notFoundPage('Documento', 'El documento ya no está disponible.');
  return textoPage('Documento', doc.titulo, doc.texto);
};

/**
 * Looks up `p` among the library pages as documentoPage does with stored documents, but has no
 * numbered form.
 */
export const paginaBibliotecaPage: Page = ({ query }) => {
  const clave = query.get('p') ?? '';
  const pagina = Object.hasOwn(PAGINAS, clave) ? PAGINAS[clave] : undefined;
  if (!pagina) return notFoundPage('Biblioteca Virtual', 'La página ya no está disponible.');
  return textoPage('Biblioteca Virtual', pagina.titulo, pagina.texto);
};
