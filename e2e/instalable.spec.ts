// The web build as an installable app: its manifest and icons, and the
// service worker that keeps the app shell (never the school server's
// answers) so the app starts with the network cut, and takes up a new
// version on the next start.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { createDemoServer } from '../server/app.ts';
import { GARCIA, LOPEZ, SOFIA, TEXTO_PROBLEMA, esperarInicio, expect, seedAccounts, signIn, test, tile } from './fixtures';

const APP_DIR = path.resolve(process.env['E2E_APP_DIR'] ?? path.join(__dirname, '..', 'dist', 'nodalia-app', 'browser'));

test.use({ serviceWorkers: 'allow' });

/**
 * Waits until the service worker has every file of the shell in its cache;
 * returns the hash of the manifest it is on.
 */
async function shellGuardado(page: Page): Promise<string> {
  const manifiesto = await (await page.request.get(new URL('ngsw.json', page.url()).href)).json();
  const previas: string[] = manifiesto.assetGroups
    .filter((g: { installMode: string }) => g.installMode === 'prefetch')
    .flatMap((g: { urls: string[] }) => g.urls);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      async () => {
        const ya = new Set(await guardadas(page));
        return previas.filter((u) => !ya.has(u));
      },
      { timeout: 20_000 },
    )
    .toEqual([]);
  const estado = await page.evaluate(async () => (await fetch('ngsw/state', { cache: 'no-store' })).text());
  return /Latest manifest hash: (\w+)/.exec(estado)?.[1] ?? '';
}
/** Every address the service worker keeps in its caches. */
function guardadas(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const nombre of await caches.keys()) {
      const cache = await caches.open(nombre);
      for (const r of await cache.keys()) urls.push(new URL(r.url).pathname);
    }
    return urls;
  });
}

test.describe('installable web app', () => {
  test('the manifest names the app, its theme colour and icons that exist', async ({ page, server }) => {
    await page.goto(server.url + '/');
    const enlace = page.locator('link[rel="manifest"]');
    await expect(enlace).toHaveAttribute('href', 'manifest.webmanifest');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#[0-9a-f]{6}$/i);
    const res = await page.request.get(server.url + '/manifest.webmanifest');
    expect(res.headers()['content-type']).toContain('application/manifest+json');
    const manifest = await res.json();
    expect(manifest).toMatchObject({ name: 'Nodalia', short_name: 'Nodalia', display: 'standalone', start_url: './' });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    const tamanos = manifest.icons.map((i: { sizes: string }) => i.sizes);
    expect(tamanos).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i: { purpose?: string }) => i.purpose === 'maskable')).toBe(true);
    for (const icono of manifest.icons) {
      const png = await page.request.get(new URL(icono.src, server.url + '/manifest.webmanifest').href);
      expect(png.status()).toBe(200);
      const cuerpo = await png.body();
      // PNG width and height sit at bytes 16-23 of the header.
      expect(`${cuerpo.readUInt32BE(16)}x${cuerpo.readUInt32BE(20)}`).toBe(icono.sizes);
    }
  });

  test('the worker keeps out of a first visit: registered only once home is up and the page is quiet, it installs only the shell', async ({ page, server }) => {
    const registrado = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
    await page.goto(server.url + '/');
    await signIn(page, GARCIA.usr, GARCIA.pwd);
    await esperarInicio(page, SOFIA);
    expect(await registrado()).toBe(false);
    // Then, with nothing more to fetch, it comes.
    await expect.poll(registrado, { timeout: 15_000 }).toBe(true);
    await shellGuardado(page);

    // What it installs is what a start needs: the page, its early start, the app's file and the first screens' code.
    const manifiesto = await (await page.request.get(server.url + '/ngsw.json')).json();
    const html = await (await page.request.get(server.url + '/index.html')).text();
    const inicial = JSON.parse(/<script type="application\/json" id="codigo-inicial">([^<]*)<\/script>/.exec(html)![1]) as Record<string, string[]>;
    const delInicio = new Set([
      '/index.html',
      '/manifest.webmanifest',
      ...[...html.matchAll(/(?:href|src)="((?:main|inicio|styles)-[\w-]+\.(?:js|css))"/g)].map((m) => `/${m[1]}`),
      ...Object.values(inicial)
        .flat()
        .map((f) => `/${f}`),
    ]);
    const previas: string[] = manifiesto.assetGroups
      .filter((g: { installMode: string }) => g.installMode === 'prefetch')
      .flatMap((g: { urls: string[] }) => g.urls);
    expect(previas.filter((u) => !delInicio.has(u))).toEqual([]);
    // A handful: the page, its manifest, the styles, the early start, the app's file and the first screens' few files.
    expect(previas.length).toBeLessThanOrEqual(12);
    // Pictures and the module screens' code are kept as they are fetched; of the icon files only the two the styles draw are there.
    const grupos = Object.fromEntries(manifiesto.assetGroups.map((g: { name: string; installMode: string }) => [g.name, g.installMode]));
    expect(grupos).toMatchObject({ pictures: 'lazy', codigo: 'lazy' });
    const todas = Object.keys(manifiesto.hashTable);
    expect(todas.filter((u) => u.startsWith('/svg/')).sort()).toEqual(['/svg/document-text.svg', '/svg/download.svg']);
    for (const url of todas) expect((await page.request.get(server.url + url)).status(), url).toBe(200);

    // A module screen's code fetched through the worker is kept: offline the same screen opens again.
    await tile(page, 'Calendario').click();
    await expect(page.locator('ion-modal ion-title')).toHaveText('Calendario');
    await expect.poll(async () => (await guardadas(page)).filter((u) => /^\/chunk-/.test(u) && !delInicio.has(u)).length).toBeGreaterThan(0);
  });

  test('offline, a phone without accounts starts into the sign-in screen', async ({ page, context, server }) => {
    await page.goto(server.url + '/');
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    await shellGuardado(page);
    const urls = await guardadas(page);
    expect(urls).toContain('/index.html');
    // The school server's answers and the settings file are never kept.
    expect(urls.filter((u) => u.startsWith('/AppAulabit/') || u === '/app-config.json')).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('textbox', { name: 'Usuario' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Nodalia' })).toBeVisible();
  });

  test('offline, a phone with accounts starts into the home screen: its kept students with "Sin conexión", or the connection problem without them', async ({
    page,
    context,
    server,
  }) => {
    await seedAccounts(page, [GARCIA, LOPEZ]);
    await page.goto(server.url + '/');
    await esperarInicio(page, SOFIA);
    await shellGuardado(page);
    const antes = server.requests.length;

    await context.setOffline(true);
    await page.reload();
    await esperarInicio(page, SOFIA);
    const linea = page.locator('app-principal app-linea-guardada');
    await expect(linea).toContainText('Sin conexión');
    expect(server.requests.length).toBe(antes);

    // Back online, "Reintentar" reaches the server again: nothing was answered from a cache.
    await context.setOffline(false);
    await linea.getByRole('button', { name: 'Reintentar' }).click();
    await expect(linea).toHaveCount(0);
    await esperarInicio(page, SOFIA);
    expect(server.requests.length).toBeGreaterThan(antes);

    // Nothing kept (the phone's records wiped): offline it is the connection problem, as ever.
    await page.evaluate(
      () =>
        new Promise((listo) => {
          const r = indexedDB.deleteDatabase('nodalia-cifrado');
          r.onsuccess = r.onerror = r.onblocked = listo;
        }),
    );
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText(TEXTO_PROBLEMA)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  });

  test("the worker takes no navigation to the school server's pages, files or pictures", async ({ page, context, server }) => {
    await page.goto(server.url + '/');
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    await shellGuardado(page);
    // Cut off, such an address fails as it would without the worker: the kept app never answers it.
    await context.setOffline(true);
    for (const ruta of [`/paginas/boleta?m=${SOFIA.matricula}`, '/archivos/material?doc=sumas', `/imgs/alumnos/${SOFIA.matricula}`, '/visor?url=x']) {
      const respuesta = await page.goto(server.url + ruta).catch(() => null);
      expect(respuesta?.ok() ?? false, ruta).toBe(false);
      await expect(page.locator('app-root')).toHaveCount(0);
    }
    // The app's own addresses still start from what it kept.
    await page.goto(server.url + '/principal');
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
  });

  test('a new version is taken up on the next start', async ({ page, context }) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'nodalia-version-'));
    cpSync(APP_DIR, dir, { recursive: true });
    const demo = await createDemoServer({ faults: true, quiet: true, appDir: dir });
    try {
      await page.goto(demo.url + '/');
      await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
      const primera = await shellGuardado(page);

      // A new build: another index.html, announced by a new manifest with its hash.
      const index = readFileSync(path.join(dir, 'index.html'), 'utf8').replace('<head>', '<head>\n  <meta name="nodalia-version" content="2">');
      writeFileSync(path.join(dir, 'index.html'), index);
      const ngsw = JSON.parse(readFileSync(path.join(dir, 'ngsw.json'), 'utf8'));
      ngsw.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
      ngsw.timestamp = Date.now();
      writeFileSync(path.join(dir, 'ngsw.json'), JSON.stringify(ngsw));

      // The next start notices the new version and keeps it...
      await page.reload();
      await expect.poll(() => shellGuardado(page), { timeout: 20_000 }).not.toBe(primera);
      // ...so that the start after it runs the new version, even with the network cut.
      await context.setOffline(true);
      await page.reload();
      await expect(page.locator('meta[name="nodalia-version"]')).toHaveAttribute('content', '2');
      await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    } finally {
      await context.setOffline(false);
      await demo.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test.describe('the code over a slow network', () => {
  const RETENCION_MS = 250;
  /** JS files the page asks for, with when it asked (ms since the journey began). */
  function pedidosDeCodigo(page: Page): { archivo: string; t: number }[] {
    const t0 = Date.now();
    const pedidos: { archivo: string; t: number }[] = [];
    page.on('request', (r) => {
      const archivo = /\/((?:main|chunk|inicio)-[\w-]+\.js)$/.exec(new URL(r.url()).pathname)?.[1];
      if (archivo) pedidos.push({ archivo, t: Date.now() - t0 });
    });
    return pedidos;
  }
  /** How many rounds the requests took: a round is what was asked for before the first answer of the round could have come. */
  const rondas = (tiempos: number[]) => {
    let n = 0;
    let desde = -Infinity;
    for (const t of [...tiempos].sort((a, b) => a - b))
      if (t >= desde + RETENCION_MS) {
        n++;
        desde = t;
      }
    return n;
  };

  test("a first visit asks only for code index.html names, and a tile fetches its screen's code in one round, its modal page in the next", async ({ page }) => {
    const demo = await createDemoServer({ port: 0, faults: true, quiet: true, record: true, appDir: APP_DIR, delayMs: RETENCION_MS });
    try {
      const pedidos = pedidosDeCodigo(page);
      await page.goto(demo.url + '/');
      await signIn(page, GARCIA.usr, GARCIA.pwd);
      await esperarInicio(page, SOFIA);
      const html = await (await page.request.get(demo.url + '/index.html')).text();
      const nombrados = new Set([
        ...[...html.matchAll(/(?:href|src)="((?:main|inicio)-[\w-]+\.js)"/g)].map((m) => m[1]),
        ...Object.values(
          JSON.parse(/<script type="application\/json" id="codigo-inicial">([^<]*)<\/script>/.exec(html)![1]) as Record<string, string[]>,
        ).flat(),
      ]);
      expect(pedidos.map((p) => p.archivo).filter((a) => !nombrados.has(a))).toEqual([]);
      // The app's file and the early start in one round, the first screens' code in the next.
      expect(rondas(pedidos.map((p) => p.t))).toBeLessThanOrEqual(2);

      const antes = pedidos.length;
      await tile(page, 'Estado de Cuenta').click();
      await expect(page.locator('ion-modal ion-title')).toHaveText('Estado de cuenta');
      const delMosaico = pedidos.slice(antes);
      expect(delMosaico.length).toBeGreaterThan(1);
      expect(rondas(delMosaico.map((p) => p.t))).toBeLessThanOrEqual(2);
    } finally {
      await demo.close();
    }
  });
});
