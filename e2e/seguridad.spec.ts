// What a hostile web page or a hostile document could try against the web
// build and the demo server: reaching the app's tab from an opened page,
// navigating it from the calendar frame, breaking the content policy, and
// talking to the demo's API from elsewhere.
import http from 'node:http';
import type { Page } from '@playwright/test';
import { axeSerious } from './axe';
import { GARCIA, SOFIA, abrePagina, abrirConCuentas, esperarConteos, expect, test, tile } from './fixtures';
import { RECORD_LIMIT, createDemoServer } from '../server/app.ts';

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
    await page.waitForTimeout(300);
    expect(page.url()).toBe(app);

    // Closing the page is still noticed: the home screen is usable again.
    await popup.close();
    await esperarConteos(page, SOFIA);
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
    await page.waitForTimeout(300);
    expect(page.url()).toBe(server.url + '/principal');
  });

  test('the app runs under its content policy with no violation, axe included', async ({ page, server }) => {
    const violaciones = await vigilarPolitica(page);
    const respuesta = await page.goto(server.url + '/');
    const cabeceras = respuesta!.headers();
    expect(cabeceras['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(cabeceras['content-security-policy']).toContain(`frame-src ${server.viewerUrl}`);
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
    expect(acceso.texto).toContain(server.url);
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
