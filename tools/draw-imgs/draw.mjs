// Draws the app's PNG pictures into src/assets/imgs/.
// Each picture is an SVG string rendered to PNG with headless Chromium.
//
// Usage (from the repo root):  node tools/draw-imgs/draw.mjs
// Optional: CHROMIUM_PATH=/path/to/chromium node tools/draw-imgs/draw.mjs

import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WHITE, badge, escuela, svg } from './logo.mjs';
import { dibujar } from './render.mjs';

/**
 * A picture before its folder: its file name, width, height and SVG markup.
 * @typedef {[name: string, w: number, h: number, svg: string]} Dibujo
 */

const here = dirname(fileURLToPath(import.meta.url));
const OUT = resolve(here, '../../src/assets/imgs');

// White line glyph on a 128x128 canvas (they sit on coloured tiles).
/** @type {(body: string) => string} */
const tile = (body) => svg(128, 128, `<g fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);

// ---------------------------------------------------------------- tile icons
const notificaciones = tile(`
  <path d="M40 86 V60 C40 44 50 32 64 32 C78 32 88 44 88 60 V86 L96 94 H32 Z"/>
  <path d="M64 22 V32"/>
  <path d="M54 102 C56 110 72 110 74 102"/>
  <path d="M100 40 C106 48 106 60 102 68" stroke-width="5"/>
  <path d="M28 40 C22 48 22 60 26 68" stroke-width="5"/>
`);

const estadocuenta = tile(`
  <path d="M34 18 H94 V110 L84 102 L74 110 L64 102 L54 110 L44 102 L34 110 Z"/>
  <path d="M74 44 C72 38 56 36 55 45 C54 54 74 52 74 62 C74 72 56 72 53 65"/>
  <path d="M64 32 V39 M64 70 V77"/>
  <path d="M48 88 H80" stroke-width="5"/>
`);

const cuestionario = tile(`
  <rect x="28" y="24" width="72" height="88" rx="8"/>
  <rect x="48" y="16" width="32" height="16" rx="5" fill="${WHITE}" stroke-width="5"/>
  <path d="M40 52 L46 58 L56 47" stroke-width="6"/>
  <path d="M64 53 H88" stroke-width="6"/>
  <path d="M40 74 L46 80 L56 69" stroke-width="6"/>
  <path d="M64 75 H88" stroke-width="6"/>
  <path d="M42 96 H54 M64 96 H88" stroke-width="6"/>
`);

// Notebook with a pencil; the pencil is cut out of the notebook with a mask
// so the tile colour shows between them.
const PENCIL = 'rotate(35 92 76)';
const tareas = tile(`
  <defs>
    <mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="128" height="128">
      <rect width="128" height="128" fill="#fff"/>
      <path transform="${PENCIL}" d="M84 36 H100 V92 L92 110 L84 92 Z" fill="#000" stroke="#000" stroke-width="16"/>
    </mask>
  </defs>
  <g mask="url(#m)">
    <rect x="26" y="18" width="62" height="92" rx="6"/>
    <path d="M20 34 H32 M20 54 H32 M20 74 H32 M20 94 H32" stroke-width="6"/>
    <path d="M44 40 H72 M44 56 H66" stroke-width="5"/>
  </g>
  <g transform="${PENCIL}" stroke-width="5">
    <path d="M84 38 H100 V92 L92 108 L84 92 Z"/>
    <path d="M84 50 H100 M84 92 H100"/>
    <path d="M89.5 102 L92 108 L94.5 102 Z" fill="${WHITE}" stroke-width="3"/>
  </g>
`);

// Report card with "A+" and a rosette; the star is cut out of the rosette
// and the rosette is set off from the card by a small gap.
const calificaciones = tile(`
  <defs>
    <mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="128" height="128">
      <rect width="128" height="128" fill="#fff"/>
      <path d="M90 79 L92.8 85 L99.3 85.7 L94.4 90.1 L95.8 96.5 L90 93.2 L84.2 96.5 L85.6 90.1 L80.7 85.7 L87.2 85 Z" fill="#000" stroke="none"/>
    </mask>
    <mask id="k" maskUnits="userSpaceOnUse" x="0" y="0" width="128" height="128">
      <rect width="128" height="128" fill="#fff" stroke="none"/>
      <circle cx="90" cy="88" r="23" fill="#000" stroke="none"/>
      <path d="M80 102 L76 120 L90 112 L104 120 L100 102" fill="#000" stroke="#000" stroke-width="12"/>
    </mask>
  </defs>
  <g mask="url(#k)">
    <rect x="22" y="16" width="70" height="90" rx="7"/>
    <path d="M36 76 H58 M36 90 H52" stroke-width="5"/>
  </g>
  <text x="57" y="60" text-anchor="middle" stroke="none" fill="${WHITE}"
        font-family="'DejaVu Sans','Liberation Sans',Arial,sans-serif"
        font-size="32" font-weight="700">A+</text>
  <g mask="url(#m)" fill="${WHITE}">
    <path d="M80 102 L76 120 L90 112 L104 120 L100 102" stroke-width="4"/>
    <circle cx="90" cy="88" r="16" stroke-width="5"/>
  </g>
`);

const calendario = tile(`
  <rect x="18" y="26" width="92" height="84" rx="10"/>
  <path d="M18 50 H110"/>
  <path d="M42 16 V34 M86 16 V34"/>
  <g fill="${WHITE}" stroke="none">
    <rect x="32" y="62" width="12" height="11" rx="2"/>
    <rect x="58" y="62" width="12" height="11" rx="2"/>
    <rect x="84" y="62" width="12" height="11" rx="2"/>
    <rect x="32" y="85" width="12" height="11" rx="2"/>
    <rect x="58" y="85" width="12" height="11" rx="2"/>
  </g>
  <rect x="82" y="83" width="16" height="15" rx="3" stroke-width="4"/>
`);

// ---------------------------------------------------------------- day arrows
/** @type {(d: string) => string} */
const arrow = (d) =>
  svg(
    40,
    40,
    `
  <g fill="none" stroke="${WHITE}" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="20" cy="20" r="17.5" stroke-width="3"/>
    <path d="${d}" stroke-width="3.5"/>
  </g>
`,
  );
const anterior = arrow('M23 12 L15 20 L23 28');
const proximo = arrow('M17 12 L25 20 L17 28');

// ---------------------------------------------------------------- status
/** @type {(color: string, body: string) => string} */
const status = (color, body) =>
  svg(
    30,
    30,
    `
  <circle cx="15" cy="15" r="14" fill="${color}"/>
  <g fill="none" stroke="${WHITE}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>
`,
  );
const Entregada = status('#16a34a', '<path d="M8.5 15.5 L13 20 L21.5 10.5"/>');
const Pendiente = status('#f59e0b', '<circle cx="15" cy="15" r="8"/><path d="M15 10.5 V15 L18.5 17"/>');
const Revision = status('#2563eb', '<circle cx="13.5" cy="13.5" r="5.5"/><path d="M17.6 17.6 L22 22" stroke-width="3"/>');
const No = status('#dc2626', '<path d="M10 10 L20 20 M20 10 L10 20"/>');

// ---------------------------------------------------------------- app icons
// The logo's badge without the wordmark, filling the square: the web app's
// icons on a phone's home screen. The maskable one keeps the drawing inside
// the middle 80 % so any mask shape leaves it whole.
const ICONS = resolve(here, '../../public/icons');
/** @type {Dibujo[]} */
const icons = [
  ['icon-192.png', 192, 192, badge(192, 0)],
  ['icon-512.png', 512, 512, badge(512, 0)],
  ['icon-maskable-512.png', 512, 512, badge(512, 64)],
];

// ---------------------------------------------------------------- render
/** @type {Dibujo[]} */
const pictures = [
  ['escuela.png', 240, 240, escuela],
  ['notificaciones.png', 128, 128, notificaciones],
  ['estadocuenta.png', 128, 128, estadocuenta],
  ['cuestionario.png', 128, 128, cuestionario],
  ['tareas.png', 128, 128, tareas],
  ['calificaciones.png', 128, 128, calificaciones],
  ['calendario.png', 128, 128, calendario],
  ['anterior.png', 40, 40, anterior],
  ['proximo.png', 40, 40, proximo],
  ['Entregada.png', 30, 30, Entregada],
  ['Pendiente.png', 30, 30, Pendiente],
  ['Revision.png', 30, 30, Revision],
  ['No.png', 30, 30, No],
];

// ONLY=icons draws the app icons alone.
const only = process.env.ONLY;
/** @type {(folder: string) => (d: Dibujo) => import('./render.mjs').Trabajo} */
const into =
  (folder) =>
  ([name, ...rest]) => [join(folder, name), ...rest];
await dibujar([...(only === 'icons' ? [] : pictures.map(into(OUT))), ...icons.map(into(ICONS))]);
