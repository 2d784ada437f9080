// The app's own file, run by the early start rather than by index.html: the
// build step names it in a preload link (#codigo-app), so it is fetched from
// the first moment, and it is run once the store has been read. A start
// without accounts first paints the page's sign-in form (see formulario.ts):
// running the framework's large file is one long task, and on a slow phone
// the form would otherwise wait behind it.
import type { PrimeraPantalla } from './traspaso';

/** Runs the app's file named by the build, if it named one (a development build runs it from index.html). */
export function cargarApp(primera: PrimeraPantalla, doc: Document = document): Promise<unknown> {
  const enlace = doc.getElementById('codigo-app');
  const archivo = enlace instanceof HTMLLinkElement ? enlace.getAttribute('href') : null;
  // Only the build's own main file, by name, from this origin.
  if (!archivo || !/^main-[\w-]+\.js$/.test(archivo)) return Promise.resolve();
  const url = new URL(archivo, doc.baseURI).href;
  if (primera !== 'acceso') return import(/* @vite-ignore */ url);
  // After the frame that shows the form has been painted.
  return new Promise((listo) => requestAnimationFrame(() => setTimeout(listo))).then(() => import(/* @vite-ignore */ url));
}
