import { esc, htmlPage, type Page } from './html.ts';

/**
 * Local stand-in for an online document viewer: the app is given
 * "<origin>/visor?url={url}" instead of Google's, so journeys run offline.
 */
export const visorPage: Page = ({ query }) => {
  const url = query.get('url') ?? '';
  const safe = /^https?:\/\//i.test(url);
  const content = safe
    ? `<p class="muted" id="direccion">${esc(url)}</p>
<iframe src="${esc(url)}" title="Documento" style="width:100%;height:75vh;border:1px solid #ccc;background:#fff"></iframe>`
    : `<div class="card"><p>Dirección de documento no válida: <span id="direccion">${esc(url)}</span></p></div>`;
  return htmlPage('Visor de documentos', content, undefined, safe ? 200 : 400);
};
