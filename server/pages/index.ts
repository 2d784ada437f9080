// Web pages and files whose addresses the endpoints hand out.
import { PAGINA_BIBLIOTECA_PATH } from '../endpoints/biblioteca.ts';
import { CALENDAR_PATH } from '../endpoints/calendario.ts';
import { DOCUMENTO_PATH, ICONO_PATH } from '../endpoints/contenido.ts';
import { boletaPage } from './boleta.ts';
import { calendarioPdfPage } from './calendario-pdf.ts';
import { calificacionesPage } from './calificaciones.ts';
import { credencialPage } from './credencial.ts';
import { cuestionarioPage } from './cuestionario.ts';
import type { Page, PageRequest, PageResult } from './html.ts';
import { imagen } from './imagenes.ts';
import { documentoPage, iconoPage, paginaBibliotecaPage } from './material.ts';
import { visorPage } from './visor.ts';

export type { Page, PageRequest, PageResult } from './html.ts';

export const pages: Record<string, Page> = {
  '/paginas/cuestionario': cuestionarioPage,
  '/paginas/boleta': boletaPage,
  '/paginas/calificaciones': calificacionesPage,
  '/paginas/credencial': credencialPage,
  [CALENDAR_PATH]: calendarioPdfPage,
  '/visor': visorPage,
  [DOCUMENTO_PATH]: documentoPage,
  [ICONO_PATH]: iconoPage,
  [PAGINA_BIBLIOTECA_PATH]: paginaBibliotecaPage,
};

/** Path prefixes owned by the demo; never answered with the app's index.html. */
export const RESERVED_PREFIXES = ['/AppAulabit/', '/paginas/', '/archivos/', '/imgs/', '/visor'];

/** Pages that accept a form submission. */
export const FORM_PAGES = new Set(['/paginas/cuestionario', '/paginas/calificaciones']);

export function renderPage(req: PageRequest): PageResult | undefined {
  const page = Object.hasOwn(pages, req.pathname) ? pages[req.pathname] : undefined;
  if (page) return page(req);
  if (req.pathname.startsWith('/imgs/')) return imagen(req.pathname, req.state);
  return undefined;
}
