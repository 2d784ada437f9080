// Draws the phone shells' launcher icons and splash screens from the logo,
// each at its own size straight from the drawing (nothing is scaled from a
// bigger picture), into the files the Android and iOS projects already name:
//
// - Android, at every density from mdpi to xxxhdpi: the launcher icon and its
//   round form (48 dp, for Android 7), the adaptive icon's two layers (108 dp:
//   the badge's gradient behind, the cap and school in front inside the
//   middle 66 dp that every mask shape leaves whole), and the splash picture
//   in portrait and landscape;
// - iOS: the 1024-pixel app icon (no transparency; iOS rounds its corners)
//   and the splash image set.
//
// The results are kept in git under android/ and ios/; run this again only
// when the logo changes.
//
// Usage (from the repo root):  node tools/draw-imgs/nativas.mjs
// Optional: CHROMIUM_PATH=/path/to/chromium node tools/draw-imgs/nativas.mjs
import { copyFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WHITE, badge, badgeArt, degradado, fondoBadge, logoCentrado, svg } from './logo.mjs';
import { dibujar } from './render.mjs';

/** @typedef {import('./render.mjs').Trabajo} Trabajo */

const raiz = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const RES = join(raiz, 'android/app/src/main/res');
const XCASSETS = join(raiz, 'ios/App/App/Assets.xcassets');

const DENSIDADES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Splash sizes in pixels, portrait (landscape swaps them), as Capacitor's
// template names them.
/** @type {Record<string, [number, number]>} */
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

/**
 * The badge's drawing, the 160-unit square scaled to `lado` pixels with its corner at (x, y).
 * @type {(x: number, y: number, lado: number) => string}
 */
const arte = (x, y, lado) => `<g transform="translate(${x} ${y}) scale(${lado / 160}) translate(-40 -8)">${badgeArt}</g>`;

/**
 * Android 7's launcher icon: the rounded badge on 44 of the 48 dp.
 * @type {(px: number) => string}
 */
const iconoLegado = (px) => {
  const m = px / 24;
  const lado = px - 2 * m;
  return svg(
    px,
    px,
    `${degradado}
    <rect x="${m}" y="${m}" width="${lado}" height="${lado}" rx="${lado * 0.22}" fill="url(#g)"/>
    ${arte(m, m, lado)}`,
  );
};

/**
 * Its round form: the gradient disc on 44 of the 48 dp, the drawing drawn smaller to stay inside it.
 * @type {(px: number) => string}
 */
const iconoRedondo = (px) => {
  const r = (px * 22) / 48;
  const lado = 2 * r * 0.85;
  return svg(
    px,
    px,
    `${degradado}
    <circle cx="${px / 2}" cy="${px / 2}" r="${r}" fill="url(#g)"/>
    ${arte((px - lado) / 2, (px - lado) / 2, lado)}`,
  );
};

/**
 * The adaptive icon's front layer: the drawing 58 of the 108 dp wide, in the middle, on nothing.
 * @type {(px: number) => string}
 */
const frente = (px) => {
  const lado = (px * 58) / 108;
  return svg(px, px, arte((px - lado) / 2, (px - lado) / 2, lado));
};

/** @type {Trabajo[]} */
const trabajos = [];
for (const [d, k] of Object.entries(DENSIDADES)) {
  const mipmap = join(RES, `mipmap-${d}`);
  trabajos.push(
    [join(mipmap, 'ic_launcher.png'), 48 * k, 48 * k, iconoLegado(48 * k)],
    [join(mipmap, 'ic_launcher_round.png'), 48 * k, 48 * k, iconoRedondo(48 * k)],
    [join(mipmap, 'ic_launcher_foreground.png'), 108 * k, 108 * k, frente(108 * k)],
    [join(mipmap, 'ic_launcher_background.png'), 108 * k, 108 * k, fondoBadge(108 * k), { opaco: true }],
  );
  const [w, h] = SPLASH[d];
  /** @type {[carpeta: string, ancho: number, alto: number][]} */
  const orientaciones = [
    [`drawable-port-${d}`, w, h],
    [`drawable-land-${d}`, h, w],
  ];
  for (const [carpeta, ancho, alto] of orientaciones) {
    const logo = Math.round(Math.min(ancho, alto) * 0.45);
    trabajos.push([join(RES, carpeta, 'splash.png'), ancho, alto, logoCentrado(ancho, alto, logo, WHITE), { opaco: true }]);
  }
}
// The splash for devices without a density of their own, as the template has it.
trabajos.push([join(RES, 'drawable', 'splash.png'), 480, 320, logoCentrado(480, 320, 144, WHITE), { opaco: true }]);

trabajos.push([join(XCASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), 1024, 1024, badge(1024, 128), { opaco: true }]);
// iOS fills the screen with the middle of this square at every scale: the
// logo stays about half the width of a phone.
// The set names one picture three times, once for each scale.
const splashIos = join(XCASSETS, 'Splash.imageset', 'splash-2732x2732.png');
trabajos.push([splashIos, 2732, 2732, logoCentrado(2732, 2732, 600, WHITE), { opaco: true }]);

await dibujar(trabajos);
for (const copia of ['splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  copyFileSync(splashIos, join(XCASSETS, 'Splash.imageset', copia));
}

// Both adaptive icons are the two layers above, without insets.
const adaptivo = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`;
for (const nombre of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
  writeFileSync(join(RES, 'mipmap-anydpi-v26', nombre), adaptivo);
}
