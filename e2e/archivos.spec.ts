// How long the browser may keep each file of the app the demo serves: the
// shell never stale, hashed bundles for good, pictures and fonts for a day.
import { expect, test } from './fixtures';

test('each file of the app is served with the cache lifetime its kind allows', async ({ page, server }) => {
  await page.goto(`${server.url}/`);
  const principal = await page.evaluate(() => [...document.scripts].map((s) => s.src).find((s) => /\/(main|inicio)-[\w-]+\.js$/.test(s)));
  expect(principal).toBeTruthy();
  const casos: [string, string][] = [
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    [new URL(principal!).pathname, 'public, max-age=31536000, immutable'],
    ['/assets/imgs/escuela.png', 'public, max-age=86400'],
    ['/manifest.webmanifest', 'public, max-age=0'],
  ];
  for (const [ruta, esperada] of casos) {
    const r = await page.request.get(`${server.url}${ruta}`);
    expect(r.status(), ruta).toBe(200);
    expect(r.headers()['cache-control'], ruta).toBe(esperada);
  }
});
