// Shared pieces of the journeys: a demo school server per test, the seed
// accounts, and small helpers for the screens every journey goes through.
import path from 'node:path';
import { test as base, expect, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test';
import { LOCAL_VIEWER, createDemoServer, type DemoServer, type FaultRule } from '../server/app.ts';
import { momentoDeEnsayo } from '../server/data/asistencia.ts';
import { MATERIAS, tituloNodo, type NodoSemilla } from '../server/data/contenido.ts';
import { cuentas } from '../server/data/cuentas.ts';

export { expect };

/** The built app (`npm run build`); E2E_APP_DIR points the journeys at another build. */
const APP_DIR = path.resolve(process.env['E2E_APP_DIR'] ?? path.join(__dirname, '..', 'dist', 'nodalia-app', 'browser'));

// ---------------------------------------------------------------------------
// Seed data the journeys talk about (see server/data).

export interface Cuenta {
  usr: string;
  pwd: string;
}

export const GARCIA: Cuenta = { usr: 'familia.garcia', pwd: 'garcia2026' };
export const LOPEZ: Cuenta = { usr: 'familia.lopez', pwd: 'lopez2026' };
export const MARTINEZ: Cuenta = { usr: 'prof.martinez', pwd: 'docente2026' };

export interface Alumno {
  nombre: string;
  matricula: string;
  nivel: string;
  escuela: string;
  /** Badges on the home screen: notices not read yet, tasks to hand in, concepts to pay. */
  conteos: { notificaciones: string; tareas: string; edocta: string };
}

export const SOFIA: Alumno = {
  nombre: 'Sofía García Ramírez',
  matricula: 'A2026001',
  nivel: 'Primaria',
  escuela: 'Colegio Miguel Hidalgo',
  conteos: { notificaciones: '3', tareas: '3', edocta: '3' },
};

export const DIEGO: Alumno = {
  nombre: 'Diego García Ramírez',
  matricula: 'A2026002',
  nivel: 'Secundaria',
  escuela: 'Colegio Miguel Hidalgo',
  conteos: { notificaciones: '3', tareas: '5', edocta: '3' },
};

export const VALERIA: Alumno = {
  nombre: 'Valeria López Torres',
  matricula: 'B2026101',
  nivel: 'Secundaria',
  escuela: 'Instituto Sor Juana',
  // Her campus has no task module, so nothing is counted there.
  conteos: { notificaciones: '1', tareas: '0', edocta: '2' },
};

/**
 * The teacher's own record; her account statement counter answers Code 2, and
 * her "Tareas" tile opens a student's tasks, of which she has none.
 */
export const LAURA: Alumno = {
  nombre: 'Laura Martínez Ortega',
  matricula: 'D1001',
  nivel: 'Secundaria',
  escuela: 'Colegio Miguel Hidalgo',
  conteos: { notificaciones: '3', tareas: '0', edocta: '0' },
};

/**
 * The day and hour the journeys' demo tells its story at (a Tuesday, 11:00):
 * the teacher in class gives Historia to 2° B, Laura is between classes, and
 * the day's classes are those of a Tuesday, whatever day the journeys run.
 */
export const AHORA_DEMO = momentoDeEnsayo();

/** A class of the demo's material by its subject and number ("Clase 18"), dated by the timetable from the journeys' moment. */
export function claseDemo(idMateria: string, numero: string): string {
  const m = MATERIAS.find((x) => x.IdMateria === idMateria)!;
  const buscar = (ns: NodoSemilla[]): NodoSemilla | undefined =>
    ns.map((n) => (n.Descripcion.startsWith(numero + ':') ? n : buscar(n.Sub ?? []))).find((n) => n !== undefined);
  return tituloNodo(m, buscar([...m.clases, ...m.pasadas])!, AHORA_DEMO);
}

/** Sofía's Spanish class open today. */
export const CLASE_HOY_4A = claseDemo('ESP4A', 'Clase 20');

export const TEXTO_PROBLEMA = 'Problemas con su conexion, intente de nuevo o contacte a su provedor';

// ---------------------------------------------------------------------------
// The demo server.

/**
 * Starts the demo with fault switches on, the request record kept, and the
 * demo's own document viewer (on a port of its own), so nothing leaves this
 * machine; its story is told at `ahora`.
 */
export function iniciarServidor(ahora = AHORA_DEMO): Promise<DemoServer> {
  return createDemoServer({ port: 0, faults: true, quiet: true, record: true, appDir: APP_DIR, docViewerUrl: LOCAL_VIEWER, reloj: () => ahora });
}

// ---------------------------------------------------------------------------
// Fault rules, built rather than written out by hand.

export const falla = {
  /** The connection is dropped for this endpoint (optionally only for one account). */
  sinRed: (endpoint: string, match?: Record<string, string>): FaultRule => ({ endpoint, kind: 'unreachable', match }),
  /** The endpoint answers the JSON value null. */
  nulo: (endpoint: string): FaultRule => ({ endpoint, kind: 'null' }),
  /** The endpoint answers Code 2. */
  codigo2: (endpoint: string, match?: Record<string, string>): FaultRule => ({ endpoint, kind: 'code2', match }),
  /** The endpoint answers Code 0. */
  codigo0: (endpoint: string): FaultRule => ({ endpoint, kind: 'code0' }),
  /** The endpoint answers `{Code: code, Data: data}` as given. */
  respuesta: (endpoint: string, code: unknown, data: unknown): FaultRule => ({ endpoint, kind: 'code', code, data }),
  /** The normal answer, after `ms` milliseconds. */
  lento: (endpoint: string, ms = 20_000): FaultRule => ({ endpoint, kind: 'slow', delayMs: ms }),
  /** The normal answer, held until the journey calls `server.faults.release()`. */
  retenida: (endpoint: string): FaultRule => ({ endpoint, kind: 'hold' }),
  /** The normal answer, wrapped in a byte-order mark and blanks. */
  conBom: (endpoint: string): FaultRule => ({ endpoint, kind: 'bom' }),
};

/** The match of a fault rule for requests made from a stored account. */
export const deCuenta = (cuenta: Cuenta) => ({ usr: cuenta.usr.toUpperCase() });

// ---------------------------------------------------------------------------
// Fixtures.

interface Fixtures {
  server: DemoServer;
  sinSecretos: void;
  peticiones: void;
}

/** Every demo password: none may show in the clear where the app writes or logs. */
const CONTRASENAS = cuentas.map((c) => c.pwd);

/** Web storage and cookies of every page still open, as text. */
async function almacenWeb(pages: readonly Page[]): Promise<string> {
  const partes = await Promise.all(
    pages.map((p) =>
      p
        .evaluate(() => {
          const de = (s: Storage) => Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i)!)}`).join('\n');
          return [de(localStorage), de(sessionStorage), document.cookie].join('\n');
        })
        .catch(() => ''),
    ),
  );
  return partes.join('\n');
}

// ---------------------------------------------------------------------------
// Waiting for the app to settle.

/** The requests of a context's pages that have not ended, from the moment it is watched. */
const enCurso = new WeakMap<BrowserContext, Set<Request>>();

/** Starts keeping the requests of a context's pages that are still on their way. */
export function vigilarPeticiones(context: BrowserContext): void {
  if (enCurso.has(context)) return;
  const abiertas = new Set<Request>();
  enCurso.set(context, abiertas);
  context.on('request', (r) => void abiertas.add(r));
  const fin = (r: Request) => void abiertas.delete(r);
  context.on('requestfinished', fin);
  context.on('requestfailed', fin);
}

/** Requests of the context's open pages still on their way (the service worker's own are not the app's doing). */
function pendientes(context: BrowserContext): number {
  let n = 0;
  for (const r of enCurso.get(context) ?? []) {
    if (r.serviceWorker()) continue;
    try {
      if (!r.frame().page().isClosed()) n++;
    } catch {
      // A request with no frame belongs to no page.
    }
  }
  return n;
}

/** In the page: one frame later, whether every overlay is fully shown and nothing but endless spinners moves. */
function quietaEnLaPagina(): Promise<boolean> {
  return new Promise((listo) => {
    const ver = () =>
      listo(
        [...document.querySelectorAll('ion-modal, ion-alert, ion-menu.show-menu')].every((o) => {
          const caja = o.shadowRoot?.querySelector('.modal-wrapper, .alert-wrapper, .menu-inner');
          return !caja || getComputedStyle(caja).opacity === '1';
        }) && document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
      );
    requestAnimationFrame(ver);
    // A page behind another window draws no frames.
    setTimeout(ver, 100);
  });
}

/**
 * Waits until the app has done what it was about: no request of its pages on
 * the way and no page transition running, three frames in a row. A journey
 * that checks that something does NOT happen (a second request, a page
 * opened, a screen closed, a value overwritten) checks it once this
 * resolves: what the app does in answer to what came before (an answer
 * handled, a tap, a back press) has then been done, or started and seen.
 */
export async function asentada(page: Page): Promise<void> {
  const context = page.context();
  vigilarPeticiones(context);
  const hasta = Date.now() + 10_000;
  for (let seguidos = 0; seguidos < 3;) {
    if (Date.now() > hasta) throw new Error(`the app did not settle: ${pendientes(context)} requests still on their way`);
    // A reload under way destroys the page's context: not settled yet.
    const quieta = await page.evaluate(quietaEnLaPagina).catch(() => false);
    seguidos = quieta && pendientes(context) === 0 ? seguidos + 1 : 0;
  }
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await iniciarServidor();
    await use(server);
    await server.close();
  },
  /**
   * Around every journey: the debug log is mirrored to the console (its
   * support switch) and the console, page errors, web storage and cookies
   * are searched for the demo passwords once the journey is over (the plain
   * record `seedAccounts` leaves as an older version did is moved away by the
   * app at start, so it counts too). IndexedDB, the push token and the demo
   * server's log are searched by the journeys in secretos.spec.ts.
   */
  /** Every journey's requests are watched from the start, for `asentada`. */
  peticiones: [
    async ({ context }, use) => {
      vigilarPeticiones(context);
      await use();
    },
    { auto: true },
  ],
  sinSecretos: [
    async ({ context }, use) => {
      const vistos: string[] = [];
      await context.addInitScript(() => localStorage.setItem('nodalia.debug', '1'));
      context.on('console', (m) => void vistos.push(m.text()));
      context.on('weberror', (e) => void vistos.push(e.error().message));
      await use();
      const almacen = await almacenWeb(context.pages());
      const hallados = CONTRASENAS.filter((c) => vistos.some((v) => v.includes(c)) || almacen.includes(c));
      expect(hallados, 'demo passwords in the console, web storage or cookies').toEqual([]);
    },
    { auto: true },
  ],
});

// ---------------------------------------------------------------------------
// Helpers.

/** The endpoints requested so far, in order. */
export function endpoints(server: DemoServer): string[] {
  return server.requests.map((r) => r.endpoint);
}

/** `Acceso` request bodies sent so far. */
export function accesos(server: DemoServer): { usr?: string; pwd?: string }[] {
  return server.requests.filter((r) => r.endpoint === 'Acceso').map((r) => r.body);
}

/**
 * Puts accounts in the plain store before the app starts, the way an older
 * version of the app left them; the app moves them to its protected storage
 * on first read. Only the first load of this tab writes them.
 */
export async function seedAccounts(page: Page, accounts: readonly Cuenta[]): Promise<void> {
  const lista = accounts.map((c) => ({ usr: c.usr.toUpperCase(), pwd: c.pwd, dispositivo: 'Pixel 7' }));
  await page.addInitScript((valor) => {
    if (sessionStorage.getItem('e2e-sembrado')) return;
    sessionStorage.setItem('e2e-sembrado', '1');
    localStorage.setItem('CapacitorStorage.usuario', valor);
  }, JSON.stringify(lista));
}

/** Fills in the sign-in screen and presses "Iniciar Sesion". */
export async function signIn(page: Page, usr: string, pwd: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Usuario' }).fill(usr);
  await page.getByLabel('Contrasena').fill(pwd);
  await page.getByRole('button', { name: 'Iniciar Sesion' }).click();
}

/** The alert on screen (there is at most one at a time in these journeys). */
export function alerta(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** The message of the alert on screen, once it is shown. */
export async function alertText(page: Page): Promise<string> {
  const dialogo = alerta(page);
  await expect(dialogo).toBeVisible();
  return (await dialogo.locator('.alert-message').textContent()) ?? '';
}

/** Closes the alert with its one button and waits until it is gone. */
export async function pressContinuar(page: Page): Promise<void> {
  const dialogo = alerta(page);
  await dialogo.getByRole('button', { name: 'Continuar' }).click();
  await expect(dialogo).toHaveCount(0);
}

/** Opens the side menu from the home screen's header. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menú' }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByRole('button', { name: 'Credencial' })).toBeVisible();
  return menu;
}

/** The blocking loading indicator of the sign-in screen. */
/**
 * Waits until every icon inside `region` has drawn its picture (an SVG in its
 * shadow root): a name nobody registered, or a second icon build that does
 * not share the registry, leaves the icon blank.
 */
export async function iconosDibujados(region: Locator, cuantos: number): Promise<void> {
  const iconos = region.locator('ion-icon');
  await expect(iconos).toHaveCount(cuantos);
  await expect.poll(() => iconos.evaluateAll((todos) => todos.filter((i) => !i.shadowRoot?.querySelector('svg path, svg circle, svg rect')).length)).toBe(0);
}

export function indicador(page: Page): Locator {
  return page.locator('ion-loading');
}

// --- Home screen ----------------------------------------------------------

/** A student card's accessible name: what it shows, the level and then the name. */
export const nombreTarjeta = (alumno: Alumno) => `${alumno.nivel} ${alumno.nombre}`;

export function tarjeta(page: Page, alumno: Alumno): Locator {
  return page.getByRole('list', { name: 'Alumnos' }).getByRole('button', { name: nombreTarjeta(alumno), exact: true });
}

export function tile(page: Page, etiqueta: string): Locator {
  return page.locator('ion-content').getByRole('button', { name: etiqueta });
}

/** The red counters; screen readers hear them as part of the tile's name ("Tareas, 3 pendientes", "Notificaciones, 2 sin leer"). */
export const badges = (page: Page) => ({
  notificaciones: tile(page, 'Notificaciones').locator('.insignia'),
  tareas: tile(page, 'Tareas').locator('.insignia'),
  edocta: tile(page, 'Estado de Cuenta').locator('.insignia'),
});

/** Waits for the home screen with the given student picked. */
export async function esperarInicio(page: Page, elegido: Alumno): Promise<void> {
  await expect(page.getByRole('button', { name: 'Menú' })).toBeVisible();
  await expect(page.locator('ion-header').getByText(elegido.escuela, { exact: true })).toBeVisible();
  await expect(tarjeta(page, elegido)).toHaveAttribute('aria-pressed', 'true');
}

/**
 * Every sign-in of the home screen's load has answered. Over kept students
 * the strip is whole before that; the age line goes only once they all
 * have (in a journey with no failing sign-in).
 */
export async function esperarSesiones(page: Page): Promise<void> {
  await expect(page.locator('app-principal app-linea-guardada')).toHaveCount(0);
}

/** The three badges show the counts of this student. */
export async function esperarConteos(page: Page, alumno: Alumno): Promise<void> {
  const b = badges(page);
  await expect(b.notificaciones).toHaveText(alumno.conteos.notificaciones);
  await expect(b.tareas).toHaveText(alumno.conteos.tareas);
  await expect(b.edocta).toHaveText(alumno.conteos.edocta);
}

/** Signs in through the sign-in screen and waits for the home screen of the first student. */
export async function entrarCon(page: Page, server: DemoServer, cuenta: Cuenta, primero: Alumno): Promise<void> {
  await page.goto(server.url + '/');
  await signIn(page, cuenta.usr, cuenta.pwd);
  await esperarInicio(page, primero);
  await esperarConteos(page, primero);
}

/** Starts the app with stored accounts and waits for the home screen of the picked student. */
export async function abrirConCuentas(page: Page, server: DemoServer, cuentas: readonly Cuenta[], elegido: Alumno, ruta = '/'): Promise<void> {
  await seedAccounts(page, cuentas);
  await page.goto(server.url + ruta);
  await esperarInicio(page, elegido);
}

/**
 * Runs `accion` and collects every page the app opens meanwhile and until it
 * has settled after it (every answer it was waiting for handled); used to
 * check that nothing opens.
 */
export async function paginasAbiertas(page: Page, accion: () => Promise<unknown>): Promise<Page[]> {
  const abiertas: Page[] = [];
  const oyente = (p: Page) => abiertas.push(p);
  page.context().on('page', oyente);
  try {
    await accion();
    await asentada(page);
  } finally {
    page.context().off('page', oyente);
  }
  return abiertas;
}

/** Runs `accion` and returns the in-app browser window it opens. */
export async function abrePagina(page: Page, accion: () => Promise<unknown>): Promise<Page> {
  const [popup] = await Promise.all([page.context().waitForEvent('page'), accion()]);
  return popup;
}
