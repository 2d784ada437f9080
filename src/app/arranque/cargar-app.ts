// The app's own file, run by the early start rather than by index.html: the
// build step names it in a preload link (#codigo-app), so it is fetched from
// the first moment, and it is run once the store has been read. A start
// without accounts first paints the page's sign-in form (see formulario.ts):
// running the framework's large file is one long task, and on a slow phone
// the form would otherwise wait behind it.

/** The longest the start waits for that frame: a page that paints none still starts. */
const ESPERA_MAXIMA_MS = 100;

/** Resolves once the frame being drawn now has been painted; at once on a page not on screen, which paints none. */
export function trasPintar(doc: Document = document): Promise<void> {
  if (doc.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((listo) => {
    requestAnimationFrame(() => setTimeout(listo));
    setTimeout(listo, ESPERA_MAXIMA_MS);
  });
}

/** The app's file as the build named it: only the build's own main file, by name, from this origin. */
function archivoApp(doc: Document): string | null {
  const enlace = doc.getElementById('codigo-app');
  const archivo = enlace instanceof HTMLLinkElement ? enlace.getAttribute('href') : null;
  return archivo && /^main-[\w-]+\.js$/.test(archivo) ? new URL(archivo, doc.baseURI).href : null;
}

/** Runs the app's file named by the build, if it named one (a development build runs it from index.html). */
export function cargarApp(doc: Document = document): Promise<unknown> {
  const url = archivoApp(doc);
  return url ? import(/* @vite-ignore */ url) : Promise.resolve();
}
