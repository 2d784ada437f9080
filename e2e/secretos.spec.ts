// One run over the journeys with everything the app leaves behind captured:
// the console (every page and window), the debug log (mirrored to the
// console by its support switch), local and session storage, every
// IndexedDB record as stored (raw bytes included), cookies, and the demo
// server's own request log. The demo passwords and a push token appear in
// none of them in the clear.
//
// "The demo server's request log" is what the server writes about the
// requests it served (its console lines). Its in-memory record of request
// bodies (`server.requests`) is the wire as the tests see it and carries
// the sign-in password by necessity: the server needs it.
import type { BrowserContext, Page } from '@playwright/test';
import { createDemoServer, type DemoServer } from '../server/app.ts';
import {
  DIEGO, GARCIA, LOPEZ, MARTINEZ, LAURA, SOFIA, VALERIA, abrePagina, alerta, esperarInicio, expect, falla, openMenu, pressContinuar,
  signIn, tarjeta, test, tile,
} from './fixtures';

const TOKEN = 'tok-push-e2e-7f3a9c51d2';
const EQUIVOCADA = 'clave-equivocada-91';
const SECRETOS = [GARCIA.pwd, LOPEZ.pwd, MARTINEZ.pwd, EQUIVOCADA, TOKEN];

/** Everything the browser keeps for the app's origin, as text. */
async function almacenado(page: Page, context: BrowserContext): Promise<Record<string, string>> {
  const web = await page.evaluate(async () => {
    const texto = (v: unknown, vistos = new Set<unknown>()): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        // The raw bytes read as UTF-8, UTF-16 and Latin-1: a secret kept unencrypted shows in one of them.
        return [new TextDecoder('utf-8').decode(bytes), new TextDecoder('utf-16le').decode(bytes.byteLength % 2 ? bytes.slice(1) : bytes),
          Array.from(bytes, (b) => String.fromCharCode(b)).join('')].join(' | ');
      }
      if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return `[CryptoKey ${v.algorithm.name} extractable=${v.extractable}]`;
      if (v === null || typeof v !== 'object') return String(v);
      if (vistos.has(v)) return '[ciclo]';
      vistos.add(v);
      return '{' + Object.entries(v).map(([k, x]) => `${k}: ${texto(x, vistos)}`).join(', ') + '}';
    };
    const idb: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((ok, mal) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => mal(r.error);
      });
      for (const tienda of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(tienda, 'readonly').objectStore(tienda);
        const [claves, valores] = await Promise.all(
          [tx.getAllKeys(), tx.getAll()].map((r) => new Promise<unknown[]>((ok) => (r.onsuccess = () => ok(r.result as unknown[])))),
        );
        claves.forEach((k, i) => idb.push(`${name}/${tienda}/${texto(k)} = ${texto(valores[i])}`));
      }
      db.close();
    }
    const volcar = (s: Storage) => Array.from({ length: s.length }, (_, i) => `${s.key(i)} = ${s.getItem(s.key(i)!)}`).join('\n');
    return { localStorage: volcar(localStorage), sessionStorage: volcar(sessionStorage), indexedDB: idb.join('\n') };
  });
  return { ...web, cookies: JSON.stringify(await context.cookies()) };
}

/** The demo server with its request log on, the lines kept for the test. */
async function servidorConRegistro(lineas: string[]): Promise<{ server: DemoServer; soltar(): void }> {
  const original = console.log;
  console.log = (...partes: unknown[]) => void lineas.push(partes.map(String).join(' '));
  const server = await createDemoServer({
    faults: true,
    record: true,
    appDir: process.env['E2E_APP_DIR'] ?? `${__dirname}/../dist/nodalia-app/browser`,
  });
  return { server, soltar: () => (console.log = original) };
}

test('no password and no push token anywhere, in the clear', async ({ browser }) => {
  test.setTimeout(120_000);
  const registroServidor: string[] = [];
  const { server, soltar } = await servidorConRegistro(registroServidor);
  const consola: string[] = [];
  const capturas: Record<string, string>[] = [];
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  try {
    context.on('console', (m) => void consola.push(`${m.type()}: ${m.text()}`));
    context.on('weberror', (e) => void consola.push(`error: ${e.error().message}`));
    // The debug log's support switch mirrors it to the console.
    await context.addInitScript(() => localStorage.setItem('nodalia.debug', '1'));
    const page = await context.newPage();

    // First run: a wrong password, then the right one.
    await page.goto(server.url + '/');
    await signIn(page, MARTINEZ.usr, EQUIVOCADA);
    await expect(alerta(page)).toBeVisible();
    await pressContinuar(page);
    // An answer the app cannot read is written to the debug log.
    server.faults.set({ endpoint: 'Acceso', kind: 'notjson', times: 1 });
    await signIn(page, MARTINEZ.usr, MARTINEZ.pwd);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.waitForTimeout(300);
    await signIn(page, MARTINEZ.usr, MARTINEZ.pwd);
    await esperarInicio(page, LAURA);
    capturas.push(await almacenado(page, context));

    // An older app version left an account with a push token in the plain store.
    await page.evaluate(([garcia, token]) => {
      localStorage.setItem('CapacitorStorage.usuario', JSON.stringify([{ usr: garcia.usr.toUpperCase(), pwd: garcia.pwd, token, dispositivo: 'Pixel 7' }]));
    }, [GARCIA, TOKEN] as const);
    await page.evaluate(() => indexedDB.databases().then((dbs) => Promise.all(dbs.map((d) => new Promise((ok) => {
      const r = indexedDB.deleteDatabase(d.name!);
      r.onsuccess = r.onerror = r.onblocked = () => ok(null);
    })))));
    await page.reload();
    await esperarInicio(page, SOFIA);
    capturas.push(await almacenado(page, context));

    // The home screen's journeys: a second student, the tiles, a module, pages.
    await tarjeta(page, DIEGO).click();
    server.faults.set({ ...falla.codigo0('ConteoTareas'), times: 1 });
    await tarjeta(page, SOFIA).click();
    await tile(page, 'Calendario').click();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await page.locator('ion-modal').getByRole('button', { name: 'Regresar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    for (const nombre of ['Cuestionario', 'Boletas']) {
      const popup = await abrePagina(page, () => tile(page, nombre).click());
      await popup.waitForLoadState('domcontentloaded');
      await popup.close();
    }
    const credencial = await abrePagina(page, async () => (await openMenu(page)).getByRole('button', { name: 'Credencial' }).click());
    await credencial.waitForLoadState('domcontentloaded');
    await credencial.close();

    // Adding an account: a wrong password first.
    await (await openMenu(page)).getByRole('button', { name: 'Agregar usuario' }).click();
    await page.getByRole('textbox', { name: 'Usuario' }).fill(LOPEZ.usr);
    await page.getByLabel('Contrasena').fill(EQUIVOCADA);
    await page.getByRole('button', { name: 'Agregar Usuario' }).click();
    await pressContinuar(page);
    await page.getByLabel('Contrasena').fill(LOPEZ.pwd);
    await page.getByRole('button', { name: 'Agregar Usuario' }).click();
    await pressContinuar(page);
    await esperarInicio(page, SOFIA);
    await expect(tarjeta(page, VALERIA)).toBeVisible();
    capturas.push(await almacenado(page, context));

    // Removing it again, with its sign-in failing once on the way.
    server.faults.set({ ...falla.sinRed('Acceso', { usr: 'FAMILIA.LOPEZ' }), times: 1 });
    await (await openMenu(page)).getByRole('button', { name: 'Alumnos' }).click();
    await page.waitForTimeout(2500);
    await page.getByRole('button', { name: 'Regresar' }).click();
    await esperarInicio(page, SOFIA);
    await (await openMenu(page)).getByRole('button', { name: 'Alumnos' }).click();
    await page.getByRole('button', { name: `Remover ${VALERIA.nombre}` }).click();
    await alerta(page).getByRole('button', { name: 'Continuar' }).click();
    await page.getByRole('button', { name: 'Regresar' }).click();
    await esperarInicio(page, SOFIA);
    capturas.push(await almacenado(page, context));

    // Nothing to look at would prove nothing.
    expect(consola.some((l) => l.includes('[nodalia]'))).toBe(true);
    expect(capturas.some((c) => c['indexedDB'].length > 0)).toBe(true);
    expect(registroServidor.some((l) => l.includes('Acceso'))).toBe(true);
    // The wire did carry them: the server needs the password and keeps the token with the sign-in.
    expect(JSON.stringify(server.requests)).toContain(TOKEN);

    const lugares: Record<string, string> = {
      consola: consola.join('\n'),
      'registro del servidor': registroServidor.join('\n'),
    };
    capturas.forEach((c, i) => {
      for (const [k, v] of Object.entries(c)) lugares[`${k} (${i + 1})`] = v;
    });
    const hallados = Object.entries(lugares).flatMap(([lugar, texto]) => SECRETOS.filter((s) => texto.includes(s)).map((s) => `${s} en ${lugar}`));
    expect(hallados).toEqual([]);
  } finally {
    await context.close();
    await server.close();
    soltar();
  }
});
