// The phone's display preferences: set to dark, every screen is dark, every
// text still reads and axe finds nothing serious (each screen and view of
// e2e/pantallas.ts is scanned in dark here, and in light in
// accesible.spec.ts); asked for less motion, modal pages and the side
// menu appear in place instead of sliding.
import type { Page } from '@playwright/test';
import { axeSerious, fondoOscuro, superficiesClaras } from './axe';
import { asentada, expect, openMenu, test, tile } from './fixtures';
import { PANTALLAS, encabezado } from './pantallas';
import { inicio } from './pantalla-e2e';

test.describe('set to dark', () => {
  test.use({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });
  for (const p of PANTALLAS) {
    test(`${p.nombre}: a dark page, every text reads, nothing serious for axe`, async ({ page, server }) => {
      await p.abrir(page, server);
      expect(await fondoOscuro(page)).toBe(true);
      expect(await superficiesClaras(page), 'cards and panels take the dark surface').toEqual([]);
      expect(await axeSerious(page)).toEqual([]);
    });
    for (const [nombre, abrirVista] of Object.entries(p.vistas ?? {})) {
      test(`${p.nombre}, view "${nombre}": every text reads, nothing serious for axe`, async ({ page, server }) => {
        await abrirVista(page, server);
        expect(await fondoOscuro(page)).toBe(true);
        expect(await superficiesClaras(page), 'cards and panels take the dark surface').toEqual([]);
        expect(await axeSerious(page)).toEqual([]);
      });
    }
  }
});

/**
 * Watches the modal pages and the side menu from now on, a frame at a time,
 * and keeps every moment one of them was drawn shifted from its place or
 * half transparent (what sliding in looks like). Read with `movimientos`.
 */
async function vigilarMovimiento(page: Page): Promise<void> {
  await page.evaluate(() => {
    const vistos: string[] = [];
    (window as unknown as { movimientos: string[] }).movimientos = vistos;
    const corrido = (el: Element | null | undefined): string | null => {
      if (!el || !el.getClientRects().length) return null;
      const s = getComputedStyle(el);
      const m = s.transform === 'none' ? null : new DOMMatrix(s.transform);
      if (m && (Math.abs(m.m41) > 0.5 || Math.abs(m.m42) > 0.5 || Math.abs(m.a - 1) > 0.01)) return s.transform;
      if (Number(s.opacity) < 0.99) return `opacity ${s.opacity}`;
      return null;
    };
    const cuadro = () => {
      for (const modal of document.querySelectorAll('ion-modal')) {
        const visto = corrido(modal.shadowRoot?.querySelector('.modal-wrapper'));
        if (visto) vistos.push(`modal: ${visto}`);
      }
      for (const menu of document.querySelectorAll('ion-menu.show-menu')) {
        const visto = corrido(menu.shadowRoot?.querySelector('.menu-inner'));
        if (visto) vistos.push(`menu: ${visto}`);
      }
      requestAnimationFrame(cuadro);
    };
    requestAnimationFrame(cuadro);
  });
}

const movimientos = (page: Page) => page.evaluate(() => (window as unknown as { movimientos: string[] }).movimientos);

/** Opens the calendar and then the side menu, watching both appear; gives what moved. */
async function abrirModalYMenu(page: Page): Promise<string[]> {
  await vigilarMovimiento(page);
  await tile(page, 'Calendario').click();
  await expect(encabezado(page, 'Calendario')).toBeVisible();
  // Watched until it stands still in its place.
  await asentada(page);
  await page.locator('ion-modal').getByRole('button', { name: 'Regresar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await openMenu(page);
  await asentada(page);
  return movimientos(page);
}

test.describe('motion', () => {
  test.describe('asked for less of it', () => {
    test.use({ reducedMotion: 'reduce' });
    test('a modal page and the side menu appear in place, without sliding', async ({ page, server }) => {
      await inicio(page, server);
      expect(await abrirModalYMenu(page)).toEqual([]);
    });
  });

  test('otherwise both slide in', async ({ page, server }) => {
    await inicio(page, server);
    const vistos = await abrirModalYMenu(page);
    expect(vistos.some((v) => v.startsWith('modal:'))).toBe(true);
    expect(vistos.some((v) => v.startsWith('menu:'))).toBe(true);
  });
});
