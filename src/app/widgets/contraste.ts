// School colours are chosen by each school; text drawn in or on them must
// still read. Only #rgb and #rrggbb colours are judged; others pass as given.

type Rgb = [number, number, number];

function rgbDe(color: string | undefined): Rgb | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color?.trim() ?? '');
  if (!m) return undefined;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

function luminancia([r, g, b]: Rgb): number {
  const canal = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b);
}

function contraste(a: Rgb, b: Rgb): number {
  const [x, y] = [luminancia(a), luminancia(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

const LEGIBLE = 4.5;

/** The contrast ratio of two #rgb or #rrggbb colours; undefined for any other colour text. */
export function contrasteEntre(a: string, b: string): number | undefined {
  const [x, y] = [rgbDe(a), rgbDe(b)];
  return x && y ? contraste(x, y) : undefined;
}
const BLANCO: Rgb = [255, 255, 255];

/** White text on this background, or near-black where white would not read. */
export function textoSobre(fondo: string | undefined): string {
  const rgb = rgbDe(fondo);
  return rgb && contraste(rgb, BLANCO) < LEGIBLE && contraste(rgb, [17, 17, 17]) > contraste(rgb, BLANCO) ? '#111' : '#fff';
}

/**
 * The colour for text on `fondo`: itself when it reads, otherwise darkened
 * until it does on a light background, lightened on a dark one.
 */
export function legibleSobre(color: string | undefined, fondo: string): string | undefined {
  let rgb = rgbDe(color);
  const base = rgbDe(fondo);
  if (!rgb || !base) return color;
  const oscuro = luminancia(base) < 0.18;
  const paso = oscuro ? (c: number) => Math.ceil(c + (255 - c) * 0.1) : (c: number) => Math.floor(c * 0.9);
  for (let i = 0; i < 40 && contraste(rgb, base) < LEGIBLE; i++) rgb = rgb.map(paso) as Rgb;
  return '#' + rgb.map((c) => c.toString(16).padStart(2, '0')).join('');
}
