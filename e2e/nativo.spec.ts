// The phones' road to the school server, beside the web build's: the same
// journeys in the browser, and with Capacitor's own bridge in the page and a
// stand-in for the Android and the iOS shell behind it (e2e/telefono.ts), so
// every request crosses the bridge to the shells' own HTTP plugin. Each odd
// answer must end where it ends on the web.
import type { Page } from '@playwright/test';
import type { DemoServer, FaultRule } from '../server/app.ts';
import { GARCIA, SOFIA, TEXTO_PROBLEMA, alerta, endpoints, entrarCon, expect, falla, openMenu, signIn, test, tile } from './fixtures';
import { type Plataforma, type Telefono, comoTelefono } from './telefono';

type Camino = 'web' | Plataforma;
const CAMINOS: readonly Camino[] = ['web', 'android', 'ios'];

const PRIMER_AVISO = 'Se les recuerda que los miércoles no hay clases por junta de Consejo Técnico Escolar.';
const modal = (page: Page) => page.locator('ion-modal').last();

async function abrirBuzon(page: Page) {
  await tile(page, 'Notificaciones').click();
  const m = modal(page);
  await expect(m.locator('ion-title')).toHaveText('Notificaciones');
  return m;
}

/** The inbox's answer once it has settled: its first notice, or the connection problem. */
async function buzonMuestra(page: Page, que: 'contenido' | 'problema'): Promise<void> {
  const m = modal(page);
  if (que === 'contenido') await expect(m.locator('li.aviso').first()).toContainText(PRIMER_AVISO);
  else {
    await expect(m.getByText(TEXTO_PROBLEMA)).toBeVisible();
    await expect(m.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  }
}

/** A big answer that the server declares: 9 MB of notices. */
const nueveMegas = (): FaultRule => falla.respuesta('Notificaciones', 1, [{ Aviso: 'x'.repeat(9 * 1024 * 1024), Archivo: '' }]);

/**
 * Odd answers of the inbox's request and what the screen shows for each, on
 * every road. The byte-order mark with a no-break space after the envelope,
 * and the megabytes of blanks with no declared length, are the answers
 * Capacitor's own HTTP plugin changed before the app saw them (it parses an
 * answer labelled JSON itself): the shells' own plugin hands over the bytes.
 */
const RESPUESTAS: { nombre: string; regla: () => FaultRule; vista: 'contenido' | 'problema' }[] = [
  { nombre: 'an answer after a byte-order mark and blanks, with a no-break space after it', regla: () => falla.conBom('Notificaciones'), vista: 'contenido' },
  { nombre: 'an empty answer', regla: () => ({ endpoint: 'Notificaciones', kind: 'empty' }), vista: 'problema' },
  { nombre: 'a blank answer', regla: () => ({ endpoint: 'Notificaciones', kind: 'blank' }), vista: 'problema' },
  { nombre: 'an HTML page', regla: () => ({ endpoint: 'Notificaciones', kind: 'notjson' }), vista: 'problema' },
  { nombre: 'an error status', regla: () => ({ endpoint: 'Notificaciones', kind: 'http500' }), vista: 'problema' },
  { nombre: 'a dropped connection', regla: () => falla.sinRed('Notificaciones'), vista: 'problema' },
  { nombre: 'a declared 9 MB answer', regla: nueveMegas, vista: 'problema' },
  {
    nombre: 'a 9 MB answer of blanks after the envelope, with no declared length',
    regla: () => ({ endpoint: 'Notificaciones', kind: 'huge' }),
    vista: 'problema',
  },
];

for (const camino of CAMINOS) {
  test.describe(`${camino === 'web' ? 'the web build' : `the ${camino} shell`}`, () => {
    let telefono: Telefono | undefined;

    test.beforeEach(async ({ page }) => {
      telefono = camino === 'web' ? undefined : await comoTelefono(page, camino);
    });

    /** On a phone, the requests crossed the bridge to the shells' own plugin, with its time-outs and the bound; fetch was left alone. */
    async function porElPuente(page: Page, server: DemoServer): Promise<void> {
      const nativo = await page.evaluate(() => {
        const w = window as unknown as { Capacitor: { isNativePlatform(): boolean; getPlatform(): string }; CapacitorWebFetch?: unknown };
        return { nativo: w.Capacitor.isNativePlatform(), plataforma: w.Capacitor.getPlatform(), fetchPropio: w.CapacitorWebFetch === window.fetch };
      });
      if (!telefono) {
        expect(nativo).toMatchObject({ nativo: false, plataforma: 'web' });
        return;
      }
      expect(nativo).toEqual({ nativo: true, plataforma: camino, fetchPropio: true });
      // Every request the server got crossed the bridge, each once; requests sent side by side
      // (the badges) may reach the server in another order than they left.
      const pedidos = telefono.peticiones.map((p) => p.url.slice(p.url.lastIndexOf('/') + 1));
      expect([...pedidos].sort()).toEqual([...endpoints(server)].sort());
      for (const p of telefono.peticiones) {
        expect(p).toMatchObject({
          headers: { 'Content-type': 'application/json; charset=UTF-8' },
          connectTimeout: 30_000,
          readTimeout: 30_000,
          maxBytes: 8 * 1024 * 1024,
        });
        expect(typeof p.data).toBe('string');
      }
    }

    test('sign-in, home and the inbox', async ({ page, server }) => {
      await entrarCon(page, server, GARCIA, SOFIA);
      await abrirBuzon(page);
      await buzonMuestra(page, 'contenido');
      await porElPuente(page, server);
    });

    for (const { nombre, regla, vista } of RESPUESTAS) {
      test(`${nombre}: the inbox shows ${vista === 'contenido' ? 'its notices' : 'the connection problem'}`, async ({ page, server }) => {
        await entrarCon(page, server, GARCIA, SOFIA);
        server.faults.set(regla());
        await abrirBuzon(page);
        await buzonMuestra(page, vista);
        await porElPuente(page, server);
      });
    }

    test('a document tree behind a byte-order mark and blanks, read untrimmed, is shown as on the web', async ({ page, server }) => {
      await entrarCon(page, server, GARCIA, SOFIA);
      server.faults.set(falla.conBom('DetalleDocs'));
      await tile(page, 'Documentos').click();
      await expect(modal(page).locator('ion-title')).toHaveText(' Documentos ');
      await modal(page).locator('.tarjeta').filter({ hasText: 'Español' }).getByRole('button').click();
      await expect(modal(page).getByRole('button', { name: 'Lecturas del mes', exact: true })).toBeVisible();
      await expect(modal(page).getByText(TEXTO_PROBLEMA)).toHaveCount(0);
      await porElPuente(page, server);
    });

    test('a server that never answers: the inbox gives up after the client’s time-out', async ({ page, server }) => {
      await page.clock.install();
      await entrarCon(page, server, GARCIA, SOFIA);
      server.faults.set(falla.lento('Notificaciones', 120_000));
      await abrirBuzon(page);
      await expect.poll(() => endpoints(server)).toContain('Notificaciones');
      await expect(modal(page).getByText('Cargando')).toBeVisible();
      await page.clock.fastForward(29_000);
      await expect(modal(page).getByText('Cargando')).toBeVisible();
      await page.clock.fastForward(2_000);
      await buzonMuestra(page, 'problema');
      await porElPuente(page, server);
    });
  });
}

test.describe('closing the app on the phone', () => {
  test('the sign-in screen and the side menu offer to close the app, and a tap asks the shell to end it', async ({ page, server }) => {
    const telefono = await comoTelefono(page, 'android');
    await page.goto(server.url + '/');
    await page.getByRole('button', { name: 'Cerrar Aplicacion' }).click();
    await expect.poll(() => telefono.salidas).toBe(1);

    await entrarCon(page, server, GARCIA, SOFIA);
    await (await openMenu(page)).getByRole('button', { name: 'Cerra aplicación' }).click();
    await expect.poll(() => telefono.salidas).toBe(2);
  });
});

test.describe('the Android back button', () => {
  test('closes the module on top, then leaves the app from home', async ({ page, server }) => {
    const telefono = await comoTelefono(page, 'android');
    await entrarCon(page, server, GARCIA, SOFIA);
    await abrirBuzon(page);
    await telefono.pulsarAtras();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(telefono.salidas).toBe(0);
    await telefono.pulsarAtras();
    await expect.poll(() => telefono.salidas).toBe(1);
  });
});

test.describe('a cold start by a link on the phone', () => {
  for (const plataforma of ['android', 'ios'] as const) {
    test(`${plataforma}: the module word of the link that started the app opens its module, once`, async ({ page, server }) => {
      const telefono = await comoTelefono(page, plataforma);
      telefono.lanzamiento = 'nodalia://principal?evento=Horarios';
      await page.goto(server.url + '/');
      await signIn(page, GARCIA.usr, GARCIA.pwd);
      // The word waits for the home screen's students, then opens its module over it.
      await expect(modal(page).locator('ion-title')).toHaveText('Horarios');
      await expect(page.locator('ion-modal')).toHaveCount(1);
    });
  }
});

test.describe('links from another app on the phone', () => {
  test('a word that opens a page waits for the user’s yes; a module word and a tapped word do not', async ({ page, server }) => {
    const telefono = await comoTelefono(page, 'android');
    await entrarCon(page, server, GARCIA, SOFIA);

    await telefono.abrirEnlace('nodalia://principal?evento=obtenerCuestionario');
    const pregunta = alerta(page);
    await expect(pregunta).toContainText('Otra aplicación pide abrir el cuestionario. ¿Desea continuar?');
    expect(endpoints(server)).not.toContain('VerCuestionario');
    await pregunta.getByRole('button', { name: 'Cancelar' }).click();
    await expect(pregunta).toHaveCount(0);
    expect(endpoints(server)).not.toContain('VerCuestionario');

    await telefono.abrirEnlace('nodalia://principal?evento=obtenerCuestionario');
    await alerta(page).getByRole('button', { name: 'Continuar' }).click();
    await expect.poll(() => telefono.paginas).toEqual([expect.stringContaining('/paginas/cuestionario?')]);

    await telefono.abrirEnlace('nodalia://otra?evento=Horarios');
    await telefono.abrirEnlace('nodalia://principal?evento=Horarios');
    await expect(modal(page).locator('ion-title')).toHaveText('Horarios');
    expect(endpoints(server).filter((e) => e === 'HorariosAlumnos')).toHaveLength(1);
  });
});
