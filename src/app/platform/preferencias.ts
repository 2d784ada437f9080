/** The person asked the system for less motion: screens and the menu then appear without sliding. */
export function movimientoReducido(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
