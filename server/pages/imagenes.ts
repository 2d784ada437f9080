// Photos and logos are drawn on the fly so the demo ships no binary files.
import type { State } from '../data/types.ts';
import { esc, type PageResult } from './html.ts';

const SVG = 'image/svg+xml';

/**
 * Takes the first letter of the first two words: "Ana María López" gives "AM", a single word gives
 * one letter, and a blank name gives empty text instead of failing.
 */
function initials(name: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  return ((words[0]?.[0] ?? '') + (words[1]?.[0] ?? '')).toUpperCase();
}

function photo(name: string, bg: string, ring: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" role="img" aria-label="${esc(name)}">
<circle cx="100" cy="100" r="96" fill="${esc(bg)}" stroke="${esc(ring)}" stroke-width="8"/>
<text x="100" y="100" dy=".35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="76" font-weight="bold" fill="#fff">${esc(initials(name))}</text>
</svg>`;
}

/**
 * Draws a shield in c1, with c2 for both its border and the letters, so the two need contrast to
 * be readable.
 */
function logo(siglas: string, name: string, c1: string, c2: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" role="img" aria-label="${esc(name)}">
<path d="M100 8 L184 40 V104 C184 152 146 182 100 194 C54 182 16 152 16 104 V40 Z" fill="${esc(c1)}" stroke="${esc(c2)}" stroke-width="10"/>
<text x="100" y="112" dy=".1em" text-anchor="middle" font-family="Georgia, serif" font-size="56" font-weight="bold" fill="${esc(c2)}">${esc(siglas)}</text>
</svg>`;
}

/** /imgs/alumnos/<Matricula>.svg and /imgs/escuelas/<Conexion>.svg */
export function imagen(pathname: string, state: State): PageResult | undefined {
  // Exactly one path segment may follow the folder: "/imgs/alumnos/A1.svg" gives "alumnos" and
  // "A1".
  const m = /^\/imgs\/(alumnos|escuelas)\/([^/]+)\.svg$/.exec(pathname);
  if (!m) return undefined;
  let key: string;
  try {
    key = decodeURIComponent(m[2]!);
  } catch {
    return undefined;
  }
  // Browsers may keep a picture for an hour, so a changed name or colour can take that long to
  // appear.
  const headers = { 'Cache-Control': 'public, max-age=3600' };
  if (m[1] === 'alumnos') {
    // A student's picture needs the school as well, since its colours fill the circle and the
    // ring. If either is missing the result is undefined, as for a path that does not match.
    const p = state.personas.find((x) => x.Matricula === key);
    const e = p && state.escuelas.find((x) => x.Conexion === p.escuela);
    if (!p || !e) return undefined;
    return { type: SVG, body: photo(p.Nombre, e.colores.Cell1, e.colores.Cell2), headers };
  }
  const e = state.escuelas.find((x) => x.Conexion === key);
  if (!e) return undefined;
  return { type: SVG, body: logo(e.siglas, e.nombre, e.colores.Cell1, e.colores.Cell2), headers };
}
