// What a hostile web page, a hostile document or a hostile school server
// could try against the web build and the demo server: reaching the app's tab
// or storage from an opened page, navigating it from the calendar frame,
// breaking the content policy, naming addresses that are not the web's,
// answering without end, posting the school's forms from elsewhere, guessing
// passwords, and talking to the demo's API from elsewhere.
import http from 'node:http';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { axeSerious } from './axe';
import {
  GARCIA,
  LOPEZ,
  SOFIA,
  abrePagina,
  abrirConCuentas,
  accesos,
  entrarCon,
  esperarConteos,
  asentada,
  expect,
  falla,
  indicador,
  seedAccounts,
  signIn,
  test,
  tile,
} from './fixtures';
import { LOCAL_VIEWER, RECORD_LIMIT, createDemoServer, type DemoServer } from '../server/app.ts';
import { pagePolicy } from '../server/policy.ts';

/** The built app (`npm run build`), as the journeys' own servers use it. */
const APP_DIR = path.resolve(process.env['E2E_APP_DIR'] ?? path.join(__dirname, '..', 'dist', 'nodalia-app', 'browser'));

/** Collects every content-policy violation the page reports, from the first script on. */
async function vigilarPolitica(page: Page): Promise<string[]> {
  const violaciones: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violaciones.push(m.text());
  });
  await page.exposeFunction('__violacion', (texto: string) => violaciones.push(texto));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __violacion(t: string): void }).__violacion(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return violaciones;
}

/** Whether an inline script put into the page by someone else runs there. */
function correGuionInyectado(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__inyectado = 1';
    document.head.append(s);
    return (window as unknown as { __inyectado?: number }).__inyectado === 1;
  });
}

test.describe('the web build under attack', () => {
  test('a page opened in the in-app browser finds no opener and cannot move the app tab', async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    await esperarConteos(page, SOFIA);
    const app = page.url();
    const referers: (string | null)[] = [];
    page.context().on('request', (r) => {
      if (r.url().includes('/paginas/boleta')) referers.push(r.headers()['referer'] ?? null);
    });

    const popup = await abrePagina(page, () => tile(page, 'Boletas').click());
    await popup.waitForLoadState('domcontentloaded');
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.evaluate(() => {
      try {
        (window.opener as Window).location.href = 'http://example.invalid/';
      } catch {
        // no opener to move
      }
    });
    expect(await popup.evaluate(() => document.referrer)).toBe('');
    expect(referers).toEqual([null]);
    await asentada(page);
    expect(page.url()).toBe(app);

    // Closing the page is still noticed: the home screen is usable again.
    await popup.close();
    await esperarConteos(page, SOFIA);
  });

  test("the school server's pages open on an origin of their own, where the app's storage is not, and run no script", async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    await esperarConteos(page, SOFIA);
    const popup = await abrePagina(page, () => tile(page, 'Boletas').click());
    await popup.waitForLoadState('domcontentloaded');
    await expect(popup.getByText(SOFIA.nombre)).toBeVisible();
    expect(new URL(popup.url()).origin).toBe(server.pagesUrl);
    expect(server.pagesUrl).not.toBe(new URL(server.url).origin);
    expect(server.pagesUrl).not.toBe(server.viewerUrl);

    // Nothing of the app's is kept where the page runs: no key, no accounts, no worker.
    const alcance = await popup.evaluate(async () => ({
      bases: (await indexedDB.databases()).length,
      // The journeys' own debug switch aside.
      claves: Object.keys(localStorage).filter((k) => k !== 'nodalia.debug').length,
      trabajadores: (await navigator.serviceWorker?.getRegistrations())?.length ?? 0,
    }));
    expect(alcance).toEqual({ bases: 0, claves: 0, trabajadores: 0 });
    // And should the page ever carry a script, it would not run.
    const politica = (await page.request.get(popup.url())).headers()['content-security-policy'];
    expect(politica).toContain("default-src 'none'");
    expect(politica).not.toContain('script-src');
    expect(await correGuionInyectado(popup)).toBe(false);

    // The app's origin serves no pages, files or pictures of the school.
    for (const ruta of [`/paginas/boleta?m=${SOFIA.matricula}`, '/archivos/calendario-escolar.pdf', `/imgs/alumnos/${SOFIA.matricula}.svg`]) {
      expect((await page.request.get(server.url + ruta)).status(), ruta).toBe(404);
    }
    // The pictures shown on the home screen come from there, and the app's policy lets them load.
    const logo = page.locator('img.logo');
    await expect(logo).toHaveAttribute('src', new RegExp(`^${server.pagesUrl}/imgs/`));
    await expect.poll(() => logo.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  });

  /** Picture addresses a hostile server could name; only the first may be shown. */
  const imagenes = (server: DemoServer) => [
    ['Buena', `${server.pagesUrl}/archivos/icono?k=arte`],
    ['Archivo', 'file:///etc/passwd'],
    ['Intento', 'intent://escanear#Intent;scheme=zxing;package=com.evil;end'],
    ['Sin esquema', '//evil.example/a.png'],
    ['Relativa', '/assets/imgs/escuela.png'],
    ['Sin cifrar', 'http://evil.example/a.png'],
    ['Con clave', 'https://usuario:clave@evil.example/a.png'],
    ['Guion', 'javascript:alert(1)'],
  ];
  const pantallasConImagenes = [
    {
      pantalla: 'library categories',
      palabra: 'bibliotecaVirtual',
      endpoint: 'BVCategorias',
      lugar: '.categorias img',
      datos: (server: DemoServer) => [imagenes(server).map(([Categoria, Imagen], i) => ({ IdCategoria: String(i + 1), Categoria, Imagen }))],
    },
    {
      pantalla: 'library pages',
      palabra: 'bibliotecaVirtual',
      endpoint: 'BVPaginas',
      lugar: '.paginas img',
      antes: 'Cuentos y fábulas',
      datos: (server: DemoServer) => [imagenes(server).map(([Pagina, Imagen]) => ({ Pagina, Imagen, Url: '' }))],
    },
    {
      pantalla: 'class content subjects',
      palabra: 'ContenidoC',
      endpoint: 'MateriasClase',
      lugar: '.tarjeta img',
      datos: (server: DemoServer) => [imagenes(server).map(([Materia, Foto], i) => ({ IdMateria: String(i + 1), Materia, Foto, Clases: 1 }))],
    },
  ];
  for (const caso of pantallasConImagenes) {
    test(`${caso.pantalla} show pictures only from https or loopback addresses`, async ({ page, server }) => {
      server.faults.set(falla.respuesta(caso.endpoint, 1, caso.datos(server)));
      const pedidas: string[] = [];
      page.context().on('request', (r) => void pedidas.push(r.url()));
      await seedAccounts(page, [GARCIA]);
      await page.goto(`${server.url}/?evento=${caso.palabra}`);
      if (caso.antes) await page.locator('ion-modal').last().getByRole('button', { name: caso.antes, exact: true }).click();
      const modal = page.locator('ion-modal').last();
      await expect(modal.getByText('Sin cifrar')).toBeVisible();
      await expect(modal.locator(caso.lugar)).toHaveCount(1);
      await expect(modal.locator(caso.lugar)).toHaveAttribute('src', imagenes(server)[0][1]);
      expect(pedidas.filter((u) => u.includes('evil.example'))).toEqual([]);
    });
  }

  test('an answer past 8 MB is a failure: the sign-in does not go through', async ({ page, server }) => {
    await page.goto(server.url + '/');
    server.faults.set({ endpoint: 'Acceso', kind: 'huge' });
    await signIn(page, GARCIA.usr, GARCIA.pwd);
    await expect.poll(() => accesos(server).length).toBe(1);
    await expect(indicador(page)).toHaveCount(0);
    await asentada(page);
    await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menú' })).toHaveCount(0);
  });

  test('the calendar viewer runs sandboxed on another origin and cannot navigate the app', async ({ page, server }) => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    await tile(page, 'Calendario').click();
    const marco = page.locator('iframe[title="Calendario escolar"]');
    await expect(marco).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
    await expect(marco).toHaveAttribute('referrerpolicy', 'no-referrer');
    // The demo's viewer shows its calendar as a page of its own, which a sandboxed frame can show.
    await expect(page.frameLocator('iframe[title="Calendario escolar"]').getByText('24 de agosto de 2026: inicio de clases')).toBeVisible();

    const visor = page.frames().find((f) => f.url().startsWith(server.viewerUrl!))!;
    expect(new URL(server.viewerUrl!).origin).not.toBe(new URL(server.url).origin);
    const intento = await visor.evaluate(() => {
      const salida: string[] = [];
      try {
        salida.push(String(parent.location.href));
      } catch {
        salida.push('sin acceso al padre');
      }
      try {
        top!.location.href = 'http://example.invalid/';
      } catch {
        salida.push('sin navegación del tope');
      }
      return salida;
    });
    expect(intento).toContain('sin acceso al padre');
    await asentada(page);
    expect(page.url()).toBe(server.url + '/principal');
  });

  test("served without headers, as the phone shells serve it, the app runs under its page's own policy", async ({ page }) => {
    const server = await createDemoServer({ port: 0, quiet: true, appDir: APP_DIR, docViewerUrl: LOCAL_VIEWER, appPolicyHeader: false });
    try {
      const violaciones = await vigilarPolitica(page);
      await entrarCon(page, server, GARCIA, SOFIA);
      const documento = await page.request.get(server.url + '/');
      expect(documento.headers()['content-security-policy']).toBeUndefined();

      const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(meta).toBe(pagePolicy(await documento.text()));
      // The build's stylesheet loader is an inline script, allowed by its hash alone: no inline
      // handler is left for 'unsafe-hashes' to let through.
      expect(meta).toMatch(/script-src 'self' 'sha256-[^']+'; /);
      expect(meta).not.toMatch(/'unsafe-hashes'|script-src[^;]*'unsafe-inline'/);
      // That loader ran under it, and the pictures came.
      expect(await page.evaluate(() => Array.from(document.styleSheets).some((s) => s.href?.includes('styles-') && s.media.mediaText !== 'print'))).toBe(true);
      await expect.poll(() => page.locator('img.logo').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      await tile(page, 'Calendario').click();
      await expect(page.frameLocator('iframe[title="Calendario escolar"]').getByText('24 de agosto de 2026: inicio de clases')).toBeVisible();
      expect(violaciones).toEqual([]);

      // What it is there for: a script that found its way into the page does not run.
      expect(await correGuionInyectado(page)).toBe(false);
      await expect.poll(() => violaciones.some((v) => v.startsWith('script-src'))).toBe(true);
    } finally {
      await server.close();
    }
  });

  test('the app runs under its content policy with no violation, axe included', async ({ page, server }) => {
    const violaciones = await vigilarPolitica(page);
    const respuesta = await page.goto(server.url + '/');
    const cabeceras = respuesta!.headers();
    expect(cabeceras['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(cabeceras['content-security-policy']).toContain(`frame-src ${server.viewerUrl}`);
    expect(cabeceras['content-security-policy']).toMatch(new RegExp(`img-src [^;]*${server.pagesUrl}`));
    expect(cabeceras['content-security-policy']).toMatch(/script-src 'self'[^;]*;/);
    expect(cabeceras['content-security-policy']).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(cabeceras['x-content-type-options']).toBe('nosniff');
    expect(cabeceras['referrer-policy']).toBe('no-referrer');

    await abrirConCuentas(page, server, [GARCIA], SOFIA);
    await esperarConteos(page, SOFIA);
    // The full stylesheet applied (its loader is an inline handler the policy must allow).
    expect(await page.evaluate(() => Array.from(document.styleSheets).some((s) => s.href?.includes('styles-') && s.media.mediaText !== 'print'))).toBe(true);
    // axe is brought in by the test driver, which the policy does not stop.
    const hallazgos = await axeSerious(page);
    expect(Array.isArray(hallazgos)).toBe(true);
    await tile(page, 'Calendario').click();
    await expect(page.frameLocator('iframe[title="Calendario escolar"]').locator('#direccion')).toBeVisible();
    expect(violaciones).toEqual([]);
  });
});

/** One raw request to the demo, for what a browser would not send. */
function pedir(url: string, opciones: http.RequestOptions, cuerpo?: string | Buffer) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; texto: string }>((resolve, reject) => {
    const req = http.request(url, opciones, (res) => {
      const partes: Buffer[] = [];
      res.on('data', (c: Buffer) => partes.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, texto: Buffer.concat(partes).toString() }));
    });
    req.on('error', reject);
    req.end(cuerpo);
  });
}

const ACCESO = '/AppAulabit/index.php/Acceso';
const json = { 'Content-Type': 'application/json; charset=UTF-8' };

test.describe('the demo server', () => {
  test('answers an oversized body with 413, not a reset connection', async ({ server }) => {
    const grande = Buffer.alloc(10 * 1024 * 1024 + 10, 0x20);
    const r = await pedir(server.url + ACCESO, { method: 'POST', headers: json }, grande);
    expect(r.status).toBe(413);
  });

  test('refuses bodies that are not JSON and sends no CORS headers', async ({ server }) => {
    const cuerpo = JSON.stringify({ usr: GARCIA.usr, pwd: GARCIA.pwd });
    const texto = await pedir(server.url + ACCESO, { method: 'POST', headers: { 'Content-Type': 'text/plain', Origin: 'http://evil.example' } }, cuerpo);
    expect(texto.status).toBe(415);
    expect(texto.headers['access-control-allow-origin']).toBeUndefined();
    const malo = await pedir(server.url + ACCESO, { method: 'POST', headers: json }, '{"usr":');
    expect(malo.status).toBe(400);
    const bueno = await pedir(server.url + ACCESO, { method: 'POST', headers: { ...json, Origin: 'http://evil.example' } }, cuerpo);
    expect(JSON.parse(bueno.texto).Code).toBe(1);
    expect(bueno.headers['access-control-allow-origin']).toBeUndefined();
    const previo = await pedir(server.url + ACCESO, { method: 'OPTIONS', headers: { Origin: 'http://evil.example' } });
    expect(previo.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('announces its configured addresses whatever the Host header says', async ({ server }) => {
    const config = await pedir(server.url + '/app-config.json', { headers: { Host: 'evil.example' } });
    expect(config.texto).not.toContain('evil.example');
    expect(JSON.parse(config.texto).docViewer).toBe(`${server.viewerUrl}/visor?url={url}`);
    const cuerpo = JSON.stringify({ usr: GARCIA.usr, pwd: GARCIA.pwd });
    const acceso = await pedir(server.url + ACCESO, { method: 'POST', headers: { ...json, Host: 'evil.example' } }, cuerpo);
    expect(acceso.texto).not.toContain('evil.example');
    expect(acceso.texto).toContain(server.pagesUrl);
  });

  test("posts the school's forms only with their own page's token", async ({ server }) => {
    const formulario = { 'Content-Type': 'application/x-www-form-urlencoded', Origin: 'http://evil.example' };
    const ficha = (html: string) => /name="ficha" value="([^"]+)"/.exec(html)?.[1] ?? '';
    const pago = `${server.pagesUrl}/paginas/pago?Id=3104&Matri=${SOFIA.matricula}&ciclo=2026-2027&Usuario=familia.garcia`;
    const calificaciones = `${server.pagesUrl}/paginas/calificaciones?u=prof.martinez`;
    const paginaPago = await pedir(pago, {});
    const paginaCalif = await pedir(calificaciones, {});
    const campo = /name="([^"]+::[^"]+)"/.exec(paginaCalif.texto)![1];
    const literal = campo.replace(/[.*+?^$()|[\]{}\\]/g, (c) => '\\' + c);
    const nota = (html: string) => new RegExp(`name="${literal}" value="([^"]*)"`).exec(html)?.[1];

    // A page elsewhere posts blind, or with the token of another page: refused, nothing changes.
    for (const cuerpo of ['', 'ficha=', `ficha=${ficha(paginaCalif.texto)}`, `ficha=${ficha(paginaPago.texto)}x`]) {
      expect((await pedir(pago, { method: 'POST', headers: formulario }, cuerpo)).status, cuerpo).toBe(403);
    }
    expect((await pedir(pago, {})).texto).toContain('Pagar $2,850.00');
    const calif = new URLSearchParams({ [campo]: '3.5' });
    expect((await pedir(calificaciones, { method: 'POST', headers: formulario }, calif.toString())).status).toBe(403);
    calif.set('ficha', ficha(paginaPago.texto));
    expect((await pedir(calificaciones, { method: 'POST', headers: formulario }, calif.toString())).status).toBe(403);
    expect(nota((await pedir(calificaciones, {})).texto)).not.toBe('3.5');

    // The page's own form, with its token, goes through.
    expect((await pedir(pago, { method: 'POST', headers: formulario }, `ficha=${ficha(paginaPago.texto)}`)).texto).toContain('Pago registrado');
    expect((await pedir(pago, {})).texto).toContain('Este concepto ya está pagado.');
    calif.set('ficha', ficha(paginaCalif.texto));
    expect((await pedir(calificaciones, { method: 'POST', headers: formulario }, calif.toString())).status).toBe(303);
    expect(nota((await pedir(calificaciones, {})).texto)).toBe('3.5');
  });

  test('after ten refused sign-ins in a minute, a user name is refused until the minute is over', async () => {
    let reloj = 1_000_000;
    const demo = await createDemoServer({ port: 0, quiet: true, now: () => reloj });
    const acceso = async (usr: string, pwd: string) =>
      JSON.parse((await pedir(demo.url + ACCESO, { method: 'POST', headers: json }, JSON.stringify({ usr, pwd }))).texto);
    try {
      for (let i = 0; i < 10; i++) {
        expect(await acceso(i % 2 ? GARCIA.usr.toUpperCase() : GARCIA.usr, `adivina${i}`)).toEqual({ Code: 2, Data: 'Usuario o contraseña incorrectos' });
      }
      reloj += 30_000;
      // Now even the right password is refused, with a word on why; other users sign in as ever.
      expect(await acceso(GARCIA.usr, GARCIA.pwd)).toEqual({ Code: 2, Data: 'Demasiados intentos fallidos. Espere un minuto e intente de nuevo.' });
      expect((await acceso(LOPEZ.usr, LOPEZ.pwd)).Code).toBe(1);
      reloj += 29_999;
      expect((await acceso(GARCIA.usr, GARCIA.pwd)).Code).toBe(2);
      reloj += 1;
      expect((await acceso(GARCIA.usr, GARCIA.pwd)).Code).toBe(1);
      // A name nobody has is counted alike, so refusals tell nothing of which names exist.
      for (let i = 0; i < 10; i++) await acceso('nadie', 'x');
      expect((await acceso('nadie', 'x')).Data).toBe('Demasiados intentos fallidos. Espere un minuto e intente de nuevo.');
    } finally {
      await demo.close();
    }
  });

  test('keeps a request record only when asked, and only the most recent requests', async () => {
    const sinRegistro = await createDemoServer({ port: 0, quiet: true });
    const conRegistro = await createDemoServer({ port: 0, quiet: true, record: true });
    try {
      for (const s of [sinRegistro, conRegistro]) {
        for (let i = 0; i < RECORD_LIMIT + 5; i++) await pedir(s.url + '/AppAulabit/index.php/ConteoTareas', { method: 'POST', headers: json }, `{"n":${i}}`);
      }
      expect(sinRegistro.requests).toEqual([]);
      expect(conRegistro.requests).toHaveLength(RECORD_LIMIT);
      expect(conRegistro.requests[RECORD_LIMIT - 1].body).toEqual({ n: RECORD_LIMIT + 4 });
    } finally {
      await Promise.all([sinRegistro.close(), conRegistro.close()]);
    }
  });
});
