// The views of the landed screens that the screen table (e2e/pantallas.ts)
// does not open, in light and dark on a phone: nothing serious for axe, the
// page light or dark as the phone is set. Every view of the table is scanned
// once per mode already, in light by accesible.spec.ts and in dark by
// oscuro.spec.ts, so it is not scanned here again.
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../server/app.ts';
import { axeSerious, fondoOscuro } from './axe';
import { GARCIA, LOPEZ, MARTINEZ, SOFIA, VALERIA, abrirConCuentas, expect, test } from './fixtures';
import { quieta } from './pantalla-e2e';

interface Caso {
  pantalla: string;
  vista: string;
  /** Told apart from another case of the same screen and view. */
  nota?: string;
  /** Only in this mode: the other one is scanned with the screen table. */
  solo?: 'dark';
  abrir(page: Page, server: DemoServer): Promise<void>;
  /** What shows that the view is up. */
  senal(page: Page): Locator;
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

const CASOS: Caso[] = [
  // The alert of an empty sign-in; in light it is the table's dialog "Usuario incorrecto".
  {
    pantalla: 'acceso',
    vista: 'aviso',
    solo: 'dark',
    abrir: async (page, server) => {
      await page.goto(server.url + '/');
      await page.getByRole('button', { name: 'Iniciar Sesion' }).click();
    },
    senal: (page) => page.getByRole('alertdialog'),
  },
  // Four students: the strip is wider than the phone.
  {
    pantalla: 'principal',
    vista: 'contenido',
    nota: 'four students',
    ademas: tiraDeCuatro,
    abrir: (page, server) => abrirConCuentas(page, server, [GARCIA, LOPEZ, MARTINEZ], SOFIA),
    senal: (page) => page.getByRole('button', { name: 'Calendario' }),
  },
  // The other seeded school's colours behind the white tile labels.
  {
    pantalla: 'principal',
    vista: 'contenido',
    nota: 'Instituto Sor Juana',
    abrir: (page, server) => abrirConCuentas(page, server, [LOPEZ], VALERIA),
    senal: (page) => page.getByRole('button', { name: 'Calendario' }),
  },
];

test.use({ viewport: { width: 390, height: 844 } });

for (const oscuro of [false, true])
  test.describe(oscuro ? 'dark' : 'light', () => {
    test.use({ colorScheme: oscuro ? 'dark' : 'light' });
    for (const caso of CASOS.filter((c) => oscuro || c.solo !== 'dark')) {
      test(`${caso.pantalla}, ${caso.vista}${caso.nota ? ` (${caso.nota})` : ''}: nothing serious for axe`, async ({ page, server }) => {
        await caso.abrir(page, server);
        await expect(caso.senal(page)).toBeVisible();
        await quieta(page);
        await caso.ademas?.(page);
        expect(await fondoOscuro(page)).toBe(oscuro);
        expect(await axeSerious(page)).toEqual([]);
      });
    }
  });
