/**
 * Icons for long lists, drawn by CSS instead of one icon element per row:
 * each icon becomes a custom property `--icono-<name>` holding its picture,
 * which the list's styles use as a mask. Bind the result to the host's style.
 */
export function variablesIcono(iconos: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(iconos).map(([nombre, svg]) => [`--icono-${nombre}`, `url("${svg}")`]));
}
