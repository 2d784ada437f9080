import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Phone-size pictures of every screen in each of its views, for a person to
// look at (`npm run capturas`, after `npm run build`); they land in capturas/,
// one folder per phone size, and the same again with the phone set to dark
// (capturas/<w>x<h>-oscuro/) and with the phone's text at 200 %
// (capturas/<w>x<h>-texto-200/). Not part of `npm test`: nothing here asserts
// how a screen looks.
export default defineConfig({
  ...base,
  testDir: 'e2e-capturas',
  timeout: 60_000,
  projects: [390, 320].flatMap((ancho) => {
    const tamano = { width: ancho, height: ancho === 390 ? 844 : 568 };
    const nombre = `${tamano.width}x${tamano.height}`;
    return [
      { name: nombre, use: { ...base.use, viewport: tamano, colorScheme: 'light' as const } },
      { name: `${nombre}-oscuro`, use: { ...base.use, viewport: tamano, colorScheme: 'dark' as const } },
      // The text size Android's font setting gives every text; the spec applies it before each picture.
      { name: `${nombre}-texto-200`, use: { ...base.use, viewport: tamano, colorScheme: 'light' as const }, metadata: { texto: 2 } },
    ];
  }),
});
