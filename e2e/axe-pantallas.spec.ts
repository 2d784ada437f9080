// Every landed screen in each of its views on a phone: nothing serious for
// axe, and the loading, connection-problem and empty views in the middle
// third of the body's height.
import type { Page } from '@playwright/test';
import type { DemoServer, FaultRule } from '../server/app.ts';
import { axeSerious, fondoOscuro } from './axe';
import { GARCIA, LOPEZ, MARTINEZ, SOFIA, VALERIA, abrirConCuentas, expect, falla, openMenu, seedAccounts, test, tile } from './fixtures';

type Vista = 'contenido' | 'cargando' | 'problema' | 'vacio' | 'aviso';

interface Caso {
  pantalla: string;
  vista: Vista;
  /** Told apart from another case of the same screen and view. */
  nota?: string;
  /** Faults set before the screen is opened. */
  fallas?: FaultRule[];
  abrir(page: Page, server: DemoServer): Promise<void>;
  /** A further look at the view, once it is up. */
  ademas?(page: Page): Promise<void>;
}

/** Four cards on a phone: one size for all, none clipped, the strip scrolls sideways. */
async function tiraDeCuatro(page: Page): Promise<void> {
  const medidas = await page.getByRole('list', { name: 'Alumnos' }).evaluate((tira) => ({
    desborda: tira.scrollWidth > tira.clientWidth,
    anchos: [...tira.querySelectorAll('button')].map((b) => Math.round(b.getBoundingClientRect().width)),
    recortadas: [...tira.querySelectorAll('button')].filter((b) => b.scrollWidth > b.clientWidth).length,
  }));
  expect(medidas.anchos).toHaveLength(4);
  expect(new Set(medidas.anchos).size).toBe(1);
  expect(medidas.recortadas).toBe(0);
  expect(medidas.desborda).toBe(true);
}

/** The home screen of the García family, ready for a tile or the menu. */
const inicio = (page: Page, server: DemoServer) => abrirConCuentas(page, server, [GARCIA], SOFIA);

async function delMenu(page: Page, server: DemoServer, opcion: string, cuentas = [GARCIA]): Promise<void> {
  await abrirConCuentas(page, server, cuentas, SOFIA);
  await (await openMenu(page)).getByRole('button', { name: opcion }).click();
}

async function calendario(page: Page, server: DemoServer): Promise<void> {
  await inicio(page, server);
  await tile(page, 'Calendario').click();
}

async function sinCuentas(page: Page, server: DemoServer): Promise<void> {
  await seedAccounts(page, [GARCIA]);
  await page.goto(server.url + '/');
}

const CASOS: Caso[] = [
  { pantalla: 'acceso', vista: 'contenido', abrir: (page, server) => page.goto(server.url + '/').then(() => undefined) },
  {
    pantalla: 'acceso', vista: 'aviso',
    abrir: async (page, server) => {
      await page.goto(server.url + '/');
      await page.getByRole('button', { name: 'Iniciar Sesion' }).click();
    },
  },
  // Four students: the strip is wider than the phone.
  {
    pantalla: 'principal', vista: 'contenido', ademas: tiraDeCuatro,
    abrir: (page, server) => abrirConCuentas(page, server, [GARCIA, LOPEZ, MARTINEZ], SOFIA),
  },
  // The other seeded school's colours behind the white tile labels.
  { pantalla: 'principal', vista: 'contenido', nota: 'Instituto Sor Juana', abrir: (page, server) => abrirConCuentas(page, server, [LOPEZ], VALERIA) },
  { pantalla: 'principal', vista: 'cargando', fallas: [falla.lento('Acceso')], abrir: sinCuentas },
  { pantalla: 'principal', vista: 'problema', fallas: [falla.sinRed('Acceso')], abrir: sinCuentas },
  { pantalla: 'agregar-hijos', vista: 'contenido', abrir: (page, server) => delMenu(page, server, 'Agregar usuario') },
  { pantalla: 'delete-alumnos', vista: 'contenido', abrir: (page, server) => delMenu(page, server, 'Alumnos', [GARCIA, LOPEZ, MARTINEZ]) },
  { pantalla: 'calendario', vista: 'contenido', abrir: calendario },
  { pantalla: 'calendario', vista: 'cargando', fallas: [falla.lento('Calendario')], abrir: calendario },
  { pantalla: 'calendario', vista: 'problema', fallas: [falla.sinRed('Calendario')], abrir: calendario },
  { pantalla: 'calendario', vista: 'vacio', fallas: [falla.codigo2('Calendario')], abrir: calendario },
  { pantalla: 'tarjetas', vista: 'cargando', fallas: [falla.codigo2('Credencial')], abrir: (page, server) => delMenu(page, server, 'Credencial') },
];

/** What shows that the view is up. */
function senal(page: Page, caso: Caso) {
  switch (caso.vista) {
    case 'cargando': return page.getByRole('heading', { name: 'Cargando' }).last();
    case 'problema': return page.getByRole('button', { name: 'Reintentar' }).last();
    case 'vacio': return page.getByRole('heading', { name: 'CALENDARIO NO DISPONIBLE' });
    case 'aviso': return page.getByRole('alertdialog');
    case 'contenido': {
      const porPantalla: Record<string, string> = {
        acceso: 'Iniciar Sesion', principal: 'Calendario', 'agregar-hijos': 'Agregar Usuario', 'delete-alumnos': 'Remover Laura Martínez Ortega',
      };
      if (caso.pantalla === 'calendario') return page.locator('ion-modal iframe');
      return page.getByRole('button', { name: porPantalla[caso.pantalla] });
    }
  }
}

/** Where the view's centre falls in the page body that holds it, as a share of the body's height. */
function alturaDelCentro(page: Page): Promise<number> {
  return page.evaluate(() => {
    const vistas = [...document.querySelectorAll('app-vista-carga .centro')].filter((v) => v.getClientRects().length > 0);
    const vista = vistas.at(-1);
    const cuerpo = vista?.closest('ion-content');
    if (!vista || !cuerpo) return NaN;
    const v = vista.getBoundingClientRect();
    const c = cuerpo.getBoundingClientRect();
    return (v.top + v.height / 2 - c.top) / c.height;
  });
}

/** Waits until page transitions are over; spinners turn for ever and do not count. */
async function quieta(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
}

test.use({ viewport: { width: 390, height: 844 } });

for (const oscuro of [false, true]) test.describe(oscuro ? 'dark' : 'light', () => {
  test.use({ colorScheme: oscuro ? 'dark' : 'light' });
  for (const caso of CASOS) {
    test(`${caso.pantalla}, ${caso.vista}${caso.nota ? ` (${caso.nota})` : ''}: nothing serious for axe${caso.vista === 'contenido' || caso.vista === 'aviso' ? '' : ', view mid-body'}`, async ({ page, server }) => {
      for (const regla of caso.fallas ?? []) server.faults.set(regla);
      await caso.abrir(page, server);
      await expect(senal(page, caso)).toBeVisible();
      await quieta(page);

      if (caso.vista === 'cargando' || caso.vista === 'problema' || caso.vista === 'vacio') {
        await expect.poll(() => alturaDelCentro(page)).toBeGreaterThan(1 / 3);
        expect(await alturaDelCentro(page)).toBeLessThan(2 / 3);
      }
      await caso.ademas?.(page);
      expect(await fondoOscuro(page)).toBe(oscuro);
      expect(await axeSerious(page)).toEqual([]);
    });
  }
});
