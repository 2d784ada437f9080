// Renders SVG strings to PNG files with headless Chromium.
// CHROMIUM_PATH names the browser when it is not /usr/bin/chromium.
import { chromium } from '@playwright/test';
import { mkdir, stat } from 'node:fs/promises';
import { dirname } from 'node:path';

/**
 * One picture: the file it is written to, its width and height in pixels,
 * its SVG markup, and whether it is written without transparency.
 * @typedef {[file: string, w: number, h: number, svg: string, options?: { opaco?: boolean }]} Trabajo
 */

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** @type {(w: number, h: number, s: string) => string} */
const html = (w, h, s) => `<!doctype html><html><head><style>
  html,body{margin:0;padding:0;background:transparent;overflow:hidden}
  svg{display:block}
</style></head><body style="width:${w}px;height:${h}px">${s}</body></html>`;

/**
 * Draws each [file, width, height, svg, options] job; pixels are SVG units
 * (device scale 1). With `opaco` the picture is written without an alpha
 * channel, for the places that refuse one (an iOS app icon).
 * @param {Trabajo[]} jobs
 */
export async function dibujar(jobs) {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const page = await context.newPage();
    for (const [file, w, h, s, { opaco = false } = {}] of jobs) {
      await mkdir(dirname(file), { recursive: true });
      await page.setViewportSize({ width: w, height: h });
      await page.setContent(html(w, h, s));
      await page.screenshot({ path: file, omitBackground: !opaco, clip: { x: 0, y: 0, width: w, height: h } });
      const { size } = await stat(file);
      console.log(`${file.split('/').slice(-2).join('/').padEnd(34)} ${w}x${h}  ${size} B`);
    }
  } finally {
    await browser.close();
  }
}
