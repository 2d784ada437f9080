// The build names, in index.html, every file of code each first screen needs
// (see tools/codigo-inicial). Hinting them all at once, as soon as the start
// knows its screen, fetches them side by side instead of one import level
// after the other. Without the list (a development build) nothing is hinted.

/** Hints every file of the named screen's code, once; the import that follows finds them on their way. */
export function precargarCodigo(pantalla: string, doc: Document = document): void {
  // The early start and the app both ask: the second finds the hints there.
  if (Array.from(doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')).some((l) => l.dataset['pantalla'] === pantalla)) return;
  let lista: unknown;
  try {
    lista = (JSON.parse(doc.getElementById('codigo-inicial')?.textContent || '{}') as Record<string, unknown>)[pantalla];
  } catch {
    return;
  }
  if (!Array.isArray(lista)) return;
  for (const archivo of lista) {
    // Only the build's own chunk files, by name, from this origin.
    if (typeof archivo !== 'string' || !/^chunk-[\w-]+\.js$/.test(archivo)) continue;
    const enlace = doc.createElement('link');
    enlace.rel = 'modulepreload';
    enlace.href = archivo;
    enlace.dataset['pantalla'] = pantalla;
    doc.head.appendChild(enlace);
  }
}
