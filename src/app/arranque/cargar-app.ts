// The app's own file, run by the early start rather than by index.html: the
// build step names it in a preload link (#codigo-app), so it is fetched from
// the first moment, and it is run once the store has been read. A start
// without accounts first paints the page's sign-in form (see formulario.ts):
// running the framework's large file is one long task, and on a slow phone
// the form would otherwise wait behind it.

/** Resolves once the frame being drawn now has been painted; at once on a page not on screen, which paints none. */
export function trasPintar(doc: Document = document): Promise<void> {
  if (doc.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((listo) => requestAnimationFrame(() => setTimeout(listo)));
}

/** Runs the app's file named by the build, if it named one (a development build runs it from index.html). */
export function cargarApp(doc: Document = document): Promise<unknown> {
  const enlace = doc.getElementById('codigo-app');
  const archivo = enlace instanceof HTMLLinkElement ? enlace.getAttribute('href') : null;
  // Only the build's own main file, by name, from this origin.
  if (!archivo || !/^main-[\w-]+\.js$/.test(archivo)) return Promise.resolve();
  return import(/* @vite-ignore */ new URL(archivo, doc.baseURI).href);
}
