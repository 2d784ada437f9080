// The app's logo as SVG markup: the badge (a graduation cap over the school
// building on a teal-to-indigo square) and the wordmark under it. Drawn into
// PNGs by draw.mjs (the app's pictures and the web app's icons) and by
// nativas.mjs (the phone shells' icons and splash screens).

export const WHITE = '#ffffff';
export const TEAL = '#0f766e';
export const INDIGO = '#3730a3';

// Wraps inner SVG markup into a full <svg> element of the given size.
// viewBox is always 0 0 w h so coordinates are in output pixels.
/** @type {(w: number, h: number, body: string) => string} */
export const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

export const degradado = `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${TEAL}"/>
      <stop offset="1" stop-color="${INDIGO}"/>
    </linearGradient>
  </defs>`;

// The cap over the school building, on the badge's 160-wide square at (40, 8).
export const badgeArt = `
  <!-- graduation cap -->
  <path d="M120 30 L172 52 L120 74 L68 52 Z" fill="#ffffff"/>
  <path d="M94 63 V80 C94 88 146 88 146 80 V63 L120 74 Z" fill="#e0f2f1"/>
  <path d="M164 55 V76" stroke="#fbbf24" stroke-width="4" stroke-linecap="round"/>
  <circle cx="164" cy="79" r="5" fill="#fbbf24"/>
  <!-- school building -->
  <rect x="74" y="100" width="92" height="52" fill="#ffffff"/>
  <path d="M66 102 L120 86 L174 102 Z" fill="#ffffff"/>
  <rect x="84" y="112" width="14" height="14" rx="2" fill="${TEAL}"/>
  <rect x="142" y="112" width="14" height="14" rx="2" fill="${INDIGO}"/>
  <path d="M109 152 V126 A11 11 0 0 1 131 126 V152 Z" fill="${INDIGO}"/>
  <rect x="66" y="150" width="108" height="6" rx="3" fill="#e0f2f1"/>
`;

// The badge with the wordmark under it, 240 × 240 (the sign-in screen's picture).
const escuelaBody = `${degradado}
  <!-- rounded badge -->
  <rect x="40" y="8" width="160" height="160" rx="38" fill="url(#g)"/>
  ${badgeArt}
  <!-- wordmark -->
  <text x="120" y="218" text-anchor="middle"
        font-family="'DejaVu Sans','Liberation Sans',Arial,sans-serif"
        font-size="40" font-weight="700" letter-spacing="0.5" fill="${INDIGO}">Nodalia</text>
`;
export const escuela = svg(240, 240, escuelaBody);

/**
 * The logo with its wordmark, `ancho` pixels wide, centred on a `w` × `h` canvas of colour `fondo`.
 * @type {(w: number, h: number, ancho: number, fondo: string) => string}
 */
export const logoCentrado = (w, h, ancho, fondo) => {
  const s = ancho / 240;
  return svg(
    w,
    h,
    `
    <rect width="${w}" height="${h}" fill="${fondo}"/>
    <g transform="translate(${(w - ancho) / 2} ${(h - ancho) / 2}) scale(${s})">${escuelaBody}</g>
  `,
  );
};

/**
 * The logo's badge without the wordmark on a `size` square, its drawing
 * `inset` pixels in from each side. With no inset the square has rounded
 * corners (a home-screen icon); with one it fills the square, for platforms
 * that cut their own shape. `fondo: false` leaves the gradient out (the
 * foreground layer of an adaptive icon).
 * @type {(size: number, inset: number, opciones?: { fondo?: boolean }) => string}
 */
export const badge = (size, inset, { fondo = true } = {}) => {
  const s = (size - 2 * inset) / 160;
  return svg(
    size,
    size,
    `${
      fondo
        ? `${degradado}
    <rect width="${size}" height="${size}" rx="${inset ? 0 : size * 0.22}" fill="url(#g)"/>`
        : ''
    }
    <g transform="translate(${inset} ${inset}) scale(${s}) translate(-40 -8)">${badgeArt}    </g>
  `,
  );
};

/**
 * The badge's gradient alone, filling a `size` square (the background layer of an adaptive icon).
 * @type {(size: number) => string}
 */
export const fondoBadge = (size) =>
  svg(
    size,
    size,
    `${degradado}
  <rect width="${size}" height="${size}" fill="url(#g)"/>`,
  );
