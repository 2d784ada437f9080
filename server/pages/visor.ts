import { CALENDAR_PATH } from '../endpoints/calendario.ts';
import { lineasCalendario } from '../data/calendario.ts';
import { CALENDAR_TITLE } from './calendario-pdf.ts';
import { esc, htmlPage, type Page } from './html.ts';

/**
 * Local stand-in for an online document viewer: the app is given
 * "<viewer>/visor?url={url}" instead of Google's, so journeys run offline.
 * Like an online viewer it shows the documents it knows (the demo's own
 * calendar) as a page of its own, so nothing needs a PDF plug-in inside the
 * app's sandboxed frame; any other document is framed as it is.
 */
export const visorPage: Page = ({ query, origin }) => {
  const url = query.get('url') ?? '';
  const safe = /^https?:\/\//i.test(url);
  if (!safe) {
    return htmlPage(
      'Visor de documentos',
      `<div class="card"><p>Dirección de documento no válida: <span id="direccion">${esc(url)}</span></p></div>`,
      undefined,
      400,
    );
  }
  const direccion = `<p class="muted" id="direccion" style="overflow-wrap:anywhere">${esc(url)}</p>`;
  if (url === origin + CALENDAR_PATH) {
    const lines = lineasCalendario()
      .map((l) => (l === '' ? '' : `<li>${esc(l)}</li>`))
      .join('');
    return htmlPage('Visor de documentos', `${direccion}<div class="card"><h2>${esc(CALENDAR_TITLE)}</h2><ul>${lines}</ul></div>`);
  }
  return htmlPage(
    'Visor de documentos',
    `${direccion}<iframe src="${esc(url)}" title="Documento" style="width:100%;height:75vh;border:1px solid #ccc;background:#fff"></iframe>`,
  );
};
