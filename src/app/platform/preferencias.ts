/** The person asked the system for less motion: screens and the menu then appear without sliding. */
export function movimientoReducido(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The system is set to dark: the pages are painted with Ionic's dark palette. */
export function temaOscuro(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}
