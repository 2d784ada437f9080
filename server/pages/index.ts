// Web pages and files whose addresses the endpoints hand out.
import { PAGINA_BIBLIOTECA_PATH } from '../endpoints/biblioteca.ts';
import { CALENDAR_PATH } from '../endpoints/calendario.ts';
import { HAND_IN_PATH, SUBJECT_PICTURE_PATH, SUBMISSION_FILE_PATH, TASK_FILE_PATH } from '../endpoints/tareas.ts';
import { DOCUMENTO_PATH, ICONO_PATH } from '../endpoints/contenido.ts';
import { boletaPage } from './boleta.ts';
import { calendarioPdfPage } from './calendario-pdf.ts';
import { calificacionesPage } from './calificaciones.ts';
import { credencialPage } from './credencial.ts';
import { AVISOS_PATH } from '../endpoints/notificaciones.ts';
import { FACTURAS_PATH, PAGO_PATH, RECIBO_PATH } from '../endpoints/estado-cuenta.ts';
import { avisoArchivo, facturaArchivo, pagoPage, reciboPage } from './estado-cuenta.ts';
import { cuestionarioPage } from './cuestionario.ts';
import { CAMPO_FICHA, fichaValida } from './ficha.ts';
import { htmlPage, type Page, type PageRequest, type PageResult } from './html.ts';
import { imagen } from './imagenes.ts';
import { entregaPdfPage, entregaTareaPage, materiaSvgPage, tareaPdfPage } from './tareas.ts';
import { documentoPage, iconoPage, paginaBibliotecaPage } from './material.ts';

export type { Page, PageRequest, PageResult } from './html.ts';

export const pages: Record<string, Page> = {
  '/paginas/cuestionario': cuestionarioPage,
  '/paginas/boleta': boletaPage,
  '/paginas/calificaciones': calificacionesPage,
  '/paginas/credencial': credencialPage,
  [CALENDAR_PATH]: calendarioPdfPage,
  [HAND_IN_PATH]: entregaTareaPage,
  [TASK_FILE_PATH]: tareaPdfPage,
  [SUBMISSION_FILE_PATH]: entregaPdfPage,
  [SUBJECT_PICTURE_PATH]: materiaSvgPage,
  [RECIBO_PATH]: reciboPage,
  [PAGO_PATH]: pagoPage,
  [DOCUMENTO_PATH]: documentoPage,
  [ICONO_PATH]: iconoPage,
  [PAGINA_BIBLIOTECA_PATH]: paginaBibliotecaPage,
};

/**
 * Path prefixes owned by the demo; never answered with the app's index.html.
 * Pages, files and pictures are served on an origin of their own, and so is
 * the viewer ("/visor"): never on the app's.
 */
export const RESERVED_PREFIXES = ['/AppAulabit/', '/paginas/', '/archivos/', '/imgs/', '/visor'];

/** Pages that accept a form submission. */
export const FORM_PAGES = new Set(['/paginas/cuestionario', '/paginas/calificaciones', HAND_IN_PATH, PAGO_PATH]);

/**
 * A page, a file or a picture for a GET or HEAD; for a form's post, its page
 * once the form's token was found to be the one of the address posted to
 * (`search` is that address's query, "?…").
 */
export function renderPage(req: PageRequest, search = ''): PageResult | undefined {
  if (req.form && !fichaValida(req.pathname + search, req.form.get(CAMPO_FICHA))) {
    return htmlPage(
      'Formulario no válido',
      '<div class="card"><p>Este formulario no se puede enviar. Cierre esta ventana y vuelva a abrir la página desde la aplicación.</p></div>',
      undefined,
      403,
    );
  }
  const page = Object.hasOwn(pages, req.pathname) ? pages[req.pathname] : undefined;
  if (page) return page(req);
  if (req.pathname.startsWith('/imgs/')) return imagen(req.pathname, req.state);
  if (req.pathname.startsWith(FACTURAS_PATH)) return facturaArchivo(req.pathname, FACTURAS_PATH, req.state);
  if (req.pathname.startsWith(AVISOS_PATH)) return avisoArchivo(req.pathname, AVISOS_PATH);
  return undefined;
}
