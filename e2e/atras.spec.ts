// The phone's back button, pressed through the web build's stand-in for it:
// an open alert or the side menu closes first, then the top screen as its
// back arrow does; home and sign-in leave the app. Never half-closed.
import type { Page } from '@playwright/test';
import {
  GARCIA, SOFIA, TEXTO_PROBLEMA, alerta, esperarConteos, esperarInicio, expect, falla, indicador, seedAccounts, signIn, test,
} from './fixtures';
import { PANTALLAS, encabezado } from './pantallas';

/** Presses the back button once. */
export function pulsarAtras(page: Page, veces = 1): Promise<void> {
  return page.evaluate((n) => {
    for (let i = 0; i < n; i++) window.dispatchEvent(new Event('nodalia:atras'));
  }, veces);
}

const cerrada = (page: Page) => page.getByRole('alert').filter({ hasText: 'Aplicación cerrada' });

test.describe('the back button', () => {
  for (const p of PANTALLAS) {
    test(`${p.nombre}: with nothing over it, back ${p.atras === 'sale' ? 'leaves the app' : p.atras === 'inicio' ? 'returns home' : 'closes it'}`, async ({ page, server }) => {
      await p.abrir(page, server);
      const modales = await page.locator('ion-modal').count();
      await pulsarAtras(page);
      if (p.atras === 'sale') {
        await expect(cerrada(page)).toBeVisible();
        return;
      }
      if (p.titulo) await expect(encabezado(page, p.titulo)).toBeHidden();
      await expect(page.locator('ion-modal')).toHaveCount(p.atras === 'cierra' ? modales - 1 : 0);
      await expect(cerrada(page)).toHaveCount(0);
      if (p.atras === 'inicio') await esperarInicio(page, SOFIA);
    });

    for (const [nombre, abrirDialogo] of Object.entries(p.dialogos ?? {})) {
      test(`${p.nombre}: back closes "${nombre}" first, and only that`, async ({ page, server }) => {
        await p.abrir(page, server);
        await abrirDialogo(page, server);
        const modales = await page.locator('ion-modal').count();
        await pulsarAtras(page);
        await expect(alerta(page)).toHaveCount(0);
        await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
        // The screen itself is still there.
        await page.waitForTimeout(400);
        await expect(page.locator('ion-modal')).toHaveCount(modales);
        if (p.titulo) await expect(encabezado(page, p.titulo)).toBeVisible();
        await expect(cerrada(page)).toHaveCount(0);
      });
    }
  }

  test('two quick presses on a modal page close it once, and the home screen stays', async ({ page, server }) => {
    const calendario = PANTALLAS.find((p) => p.nombre === 'calendario')!;
    await calendario.abrir(page, server);
    await pulsarAtras(page, 2);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.waitForTimeout(500);
    await esperarInicio(page, SOFIA);
    await esperarConteos(page, SOFIA);
    await expect(cerrada(page)).toHaveCount(0);
  });

  test('back pressed while an inner screen is still opening closes that screen, not the one below', async ({ page, server }) => {
    const horarios = PANTALLAS.find((p) => p.nombre === 'horarios')!;
    await horarios.abrir(page, server);
    // The press comes as soon as the subject detail is drawn, before it has slid in.
    await page.evaluate(() => {
      new MutationObserver((_, observador) => {
        const titulos = Array.from(document.querySelectorAll('ion-modal ion-title'));
        if (!titulos.some((t) => t.textContent?.includes('DETALLE DE MATERIA'))) return;
        observador.disconnect();
        window.dispatchEvent(new Event('nodalia:atras'));
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.locator('ion-modal').last().locator('.periodo').first().getByRole('button').click();
    await expect(encabezado(page, 'DETALLE DE MATERIA')).toBeHidden();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(encabezado(page, 'Horarios')).toBeVisible();
    await expect(cerrada(page)).toHaveCount(0);
  });

  test('while the blocking indicator covers the screen, back does nothing', async ({ page, server }) => {
    server.faults.set({ endpoint: 'Acceso', kind: 'slow', delayMs: 1500 });
    await page.goto(server.url + '/');
    await signIn(page, GARCIA.usr, GARCIA.pwd);
    await expect(indicador(page)).toBeVisible();
    await pulsarAtras(page);
    await expect(cerrada(page)).toHaveCount(0);
    await esperarInicio(page, SOFIA);
    await expect(indicador(page)).toHaveCount(0);
  });

  test('a confirmation closed by back is a "Cancelar": the student stays', async ({ page, server }) => {
    const alumnos = PANTALLAS.find((p) => p.nombre === 'delete-alumnos')!;
    await alumnos.abrir(page, server);
    const antes = await page.getByRole('button', { name: /^Remover / }).count();
    await alumnos.dialogos!['Desea eliminar el alumno'](page, server);
    await pulsarAtras(page);
    await expect(alerta(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Remover / })).toHaveCount(antes);
  });

  test('with the connection-problem view on home, back leaves the app', async ({ page, server }) => {
    server.faults.set(falla.sinRed('Acceso'));
    await seedAccounts(page, [GARCIA]);
    await page.goto(server.url + '/');
    await expect(page.getByText(TEXTO_PROBLEMA)).toBeVisible();
    await pulsarAtras(page);
    await expect(cerrada(page)).toBeVisible();
  });
});
