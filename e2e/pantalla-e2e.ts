// What a row of the screen table is, and the small steps rows are built of.
// The table itself is e2e/pantallas.ts.
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../server/app.ts';
import { type Cuenta, GARCIA, SOFIA, abrirConCuentas, alerta, esperarConteos, expect, seedAccounts } from './fixtures';

/** What the phone's back button does on a screen with nothing open over it. */
export type Atras =
  | 'cierra' // a modal page: it closes and the screen below shows again
  | 'inicio' // a whole-stack screen with a back arrow: the home screen
  | 'sale'; // home and sign-in: the app ends

export interface PantallaE2E {
  nombre: string;
  /** From a fresh start, opens the screen and waits until it shows its content. */
  abrir(page: Page, server: DemoServer): Promise<void>;
  atras: Atras;
  /** The header's title (screens with a back arrow). */
  titulo?: string;
  /**
   * The screen's other views (loading, connection problem, empty, ...), by
   * name: each opens the screen from a fresh start straight into that view.
   */
  vistas?: Record<string, (page: Page, server: DemoServer) => Promise<void>>;
  /** Dialogs the screen opens, by name: each opens one over the screen as `abrir` left it. */
  dialogos?: Record<string, (page: Page, server: DemoServer) => Promise<void>>;
  /**
   * Modal pages opened by a control: `debajo` shows the screen below from a
   * fresh start; `abrir` opens this one from it with the keyboard and gives
   * the control that must have the focus again once this one closes.
   */
  conTeclado?: { debajo(page: Page, server: DemoServer): Promise<void>; abrir(page: Page): Promise<Locator> };
}

/** The header of the screen on top (a modal page, or the page shown). */
export function encabezado(page: Page, titulo: string): Locator {
  return page
    .locator('ion-header ion-title')
    .filter({ hasText: new RegExp(`^\\s*${titulo}\\s*$`) })
    .last();
}

/** Home with one family, counters in. */
export async function inicio(page: Page, server: DemoServer): Promise<void> {
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  await esperarConteos(page, SOFIA);
}

/**
 * Opens a module by its word, the way a deep link or a tapped notification
 * does, on the given accounts (the family's by default). The module covers
 * the home screen as soon as it opens, hiding it from the accessibility
 * tree, so only the module's own header is waited for.
 */
export function porPalabra(palabra: string, titulo: string, cuentas: readonly Cuenta[] = [GARCIA]) {
  return async (page: Page, server: DemoServer): Promise<void> => {
    await seedAccounts(page, cuentas);
    await page.goto(`${server.url}/?evento=${encodeURIComponent(palabra)}`);
    await expect(encabezado(page, titulo)).toBeVisible();
  };
}

/** Waits until page transitions are over; spinners turn for ever and do not count. */
export async function quieta(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'));
}

/** Where the loading, connection-problem or empty view's centre falls in the page body that holds it, as a share of the body's height. */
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

/** The loading, connection-problem or empty view on top stands in the middle third of its body's height. */
export async function vistaEnMedio(page: Page): Promise<void> {
  await quieta(page);
  await expect.poll(() => alturaDelCentro(page)).toBeGreaterThan(1 / 3);
  expect(await alturaDelCentro(page)).toBeLessThan(2 / 3);
}

/** Focuses a control and presses Enter on it. */
export async function pulsarConTeclado(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

/** An alert is up. */
export const alertaVisible = async (page: Page) => void (await expect(alerta(page)).toBeVisible());
