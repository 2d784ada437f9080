// Every screen used without a pointer and with large text: axe finds nothing
// serious with each of its dialogs open; every control is reached with Tab
// and has a name; focus goes back to the control that opened a modal page
// when it closes; at 200 % text nothing is lost. The screens and their
// dialogs come from e2e/pantallas.ts.
import type { Page } from '@playwright/test';
import { REGLAS_PANTALLA_UNICA, axeReglas, axeSerious, fondoOscuro } from './axe';
import { asentada, expect, test } from './fixtures';
import { PANTALLAS, encabezado, pulsarConTeclado } from './pantallas';
import { textoDelTelefono } from './texto-telefono';

/** Controls of the screen on top (the top modal page, else the page shown) that a user can operate. */
function controles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const modales = Array.from(document.querySelectorAll('ion-modal:not(.overlay-hidden)'));
    const raiz = modales.at(-1) ?? document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)') ?? document.body;
    const visibles = Array.from(raiz.querySelectorAll<HTMLElement>('button, a[href], input, textarea, select, ion-button, ion-menu-button, [tabindex="0"]'))
      .filter((el) => !el.closest('ion-button, ion-menu-button, ion-input') || el.matches('ion-button, ion-menu-button'))
      .filter((el) => el.offsetParent !== null || el.getClientRects().length > 0)
      .filter((el) => !(el as HTMLButtonElement).disabled && !el.closest('[hidden], [aria-hidden="true"]'));
    // A stable handle for each, so the Tab walk can tell them apart.
    return visibles.map((el, i) => {
      el.dataset['control'] = String(i);
      return String(i);
    });
  });
}

/** The control (by handle) that holds the focus now, looking through shadow roots. */
function enfocado(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    for (let n: Node | null = el; n; n = (n as Element).parentElement ?? (n.getRootNode() as ShadowRoot).host ?? null) {
      if (n instanceof HTMLElement && n.dataset['control'] !== undefined) return n.dataset['control'];
    }
    return null;
  });
}

/** Names: axe's rules for controls without an accessible name, whatever their impact. */
async function sinNombre(page: Page) {
  const todas = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: { id: string; nodes: { target: unknown }[] }[] }> } }).axe;
    const r = await axe.run(document, { runOnly: ['button-name', 'link-name', 'label', 'aria-input-field-name', 'aria-command-name', 'input-button-name'] });
    return r.violations.map((v) => `${v.id}: ${v.nodes.map((n) => String(n.target)).join(', ')}`);
  });
  return todas;
}

/** Every text and control on screen, with whether it can be seen whole once scrolled to. */
function inventario(page: Page): Promise<{ textos: string[]; cortados: string[]; tapados: string[] }> {
  return page.evaluate(async () => {
    const modales = Array.from(document.querySelectorAll('ion-modal:not(.overlay-hidden)'));
    const raiz = modales.at(-1) ?? document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)') ?? document.body;
    const textos: string[] = [];
    const cortados: string[] = [];
    const tapados: string[] = [];
    const walker = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent?.trim();
      const el = n.parentElement;
      if (!t || !el || el.closest('[hidden], [aria-hidden="true"], .oculto, script, style')) continue;
      if (!el.getClientRects().length) continue;
      textos.push(t);
      // Cut off by an ellipsis or clipped by a box around it (shadow roots included): part of it cannot be read.
      const rango = document.createRange();
      rango.selectNodeContents(n);
      const caja = rango.getBoundingClientRect();
      for (
        let c: Element | null = el;
        c && c !== document.documentElement;
        c = c.assignedSlot ?? c.parentElement ?? (c.getRootNode() as ShadowRoot).host ?? null
      ) {
        const s = getComputedStyle(c);
        // Cut to a number of lines: the rest of it is never seen.
        if (s.webkitLineClamp !== 'none' && c.scrollHeight > c.clientHeight + 1) {
          cortados.push(t);
          break;
        }
        if (s.overflowX === 'visible' && s.textOverflow !== 'ellipsis') continue;
        const b = c.getBoundingClientRect();
        if (caja.left < b.left - 1 || caja.right > b.right + 1) {
          cortados.push(t);
          break;
        }
      }
    }
    const operables = raiz.querySelectorAll<HTMLElement>('button, a[href], input, ion-button, ion-menu-button');
    for (const el of Array.from(operables)) {
      if (el.closest('[hidden], [aria-hidden="true"], ion-button, ion-menu-button, ion-input') && !el.matches('ion-button, ion-menu-button')) continue;
      if (!el.getClientRects().length) continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const b = el.getBoundingClientRect();
      const x = Math.min(Math.max(b.left + b.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(b.top + b.height / 2, 0), innerHeight - 1);
      const arriba = document.elementFromPoint(x, y);
      const propio = (n: Node | null): boolean => {
        for (; n; n = (n as Element).parentElement ?? (n.getRootNode() as ShadowRoot).host ?? null) if (n === el) return true;
        return false;
      };
      const nombre = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
      if (b.width < 1 || b.height < 1 || b.bottom < 0 || b.top > innerHeight || !propio(arriba)) tapados.push(nombre);
    }
    return { textos, cortados, tapados };
  });
}

/** Controls of the screen on top smaller than a thumb (44 × 44 CSS pixels), with their sizes. */
function pequenos(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const modales = Array.from(document.querySelectorAll('ion-modal:not(.overlay-hidden)'));
    const raiz = modales.at(-1) ?? document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)') ?? document.body;
    return (
      Array.from(
        raiz.querySelectorAll<HTMLElement>('button, a[href], input, textarea, select, ion-button, ion-menu-button, ion-select, ion-checkbox, ion-radio'),
      )
        .filter(
          (el) =>
            !el.closest('ion-button, ion-menu-button, ion-input, ion-select, ion-checkbox, ion-radio') ||
            el.matches('ion-button, ion-menu-button, ion-select, ion-checkbox, ion-radio'),
        )
        .filter((el) => el.getClientRects().length > 0 && !el.closest('[hidden], [aria-hidden="true"]'))
        // A box inside its label is taken by a tap anywhere on the label.
        .map((el) => ({ el, b: (el.closest('label') ?? el).getBoundingClientRect() }))
        .filter(({ b }) => Math.round(b.width) < 44 || Math.round(b.height) < 44)
        .map(({ el, b }) => `${el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName}: ${Math.round(b.width)} × ${Math.round(b.height)}`)
    );
  });
}

/** Titles of the screen on top that take more than two lines. */
function titulosLargos(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const modales = Array.from(document.querySelectorAll('ion-modal:not(.overlay-hidden)'));
    const raiz = modales.at(-1) ?? document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)') ?? document.body;
    return Array.from(raiz.querySelectorAll<HTMLElement>('ion-title'))
      .filter((t) => t.getClientRects().length > 0)
      .flatMap((t) => {
        const interior = t.shadowRoot?.querySelector<HTMLElement>('.toolbar-title') ?? t;
        // The lines its words are laid on, read off the text itself (a block around it has boxes of its own).
        const tops = new Set<number>();
        const textos = document.createTreeWalker(t, NodeFilter.SHOW_TEXT);
        for (let n = textos.nextNode(); n; n = textos.nextNode()) {
          const rango = document.createRange();
          rango.selectNodeContents(n);
          for (const r of Array.from(rango.getClientRects())) if (r.width > 0) tops.add(Math.round(r.top));
        }
        const lineas = tops.size;
        const s = getComputedStyle(interior);
        const cortado = s.textOverflow === 'ellipsis' && interior.scrollWidth > interior.clientWidth + 1;
        return lineas > 2 || cortado ? [`${t.textContent?.trim()}: ${lineas} lines${cortado ? ', cut off' : ''}`] : [];
      });
  });
}

/** Progress circles drawn partly outside the page or a box that clips them. */
function circulosCortados(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('app-progreso-circular svg')]
      .filter((svg) => svg.getClientRects().length > 0 && !svg.closest('[inert], .ion-page-hidden'))
      .flatMap((svg) => {
        const c = svg.getBoundingClientRect();
        const fuera: string[] = [];
        if (c.left < -0.5 || c.right > innerWidth + 0.5) fuera.push(`${svg.getAttribute('aria-label')}: off the page`);
        // Any box around it that cuts off what overflows it, up to the page.
        for (let el = svg.parentElement; el && el !== document.body; el = el.parentElement) {
          if (getComputedStyle(el).overflowX === 'visible') continue;
          const b = el.getBoundingClientRect();
          if (c.left < b.left - 0.5 || c.right > b.right + 0.5) {
            fuera.push(`${svg.getAttribute('aria-label')}: wider than ${el.tagName.toLowerCase()}.${el.className}`);
            break;
          }
        }
        return fuera;
      }),
  );
}

test.describe('accessibility of every screen', () => {
  for (const p of PANTALLAS) {
    for (const [nombre, abrirVista] of Object.entries(p.vistas ?? {})) {
      test(`${p.nombre}, view "${nombre}": a light page, nothing serious`, async ({ page, server }) => {
        await abrirVista(page, server);
        expect(await fondoOscuro(page)).toBe(false);
        // The scan itself waits until the view has stopped moving.
        expect(await axeSerious(page)).toEqual([]);
      });
    }

    for (const [nombre, abrirDialogo] of Object.entries(p.dialogos ?? {})) {
      test(`${p.nombre} with "${nombre}" open: nothing serious`, async ({ page, server }) => {
        await p.abrir(page, server);
        await abrirDialogo(page, server);
        // The scan itself waits until the view has stopped moving.
        expect(await axeSerious(page)).toEqual([]);
      });
    }

    test(`${p.nombre}: every control is reached with Tab and has a name`, async ({ page, server }) => {
      await p.abrir(page, server);
      await asentada(page);
      const todos = await controles(page);
      expect(todos.length).toBeGreaterThan(0);
      const alcanzados = new Set<string>();
      for (let i = 0; i < todos.length * 3 + 6 && alcanzados.size < todos.length; i++) {
        await page.keyboard.press('Tab');
        const c = await enfocado(page);
        if (c !== null) alcanzados.add(c);
      }
      const faltan = await page.evaluate(
        (ids) =>
          ids
            .map((id) => document.querySelector<HTMLElement>(`[data-control="${id}"]`))
            .map((el) => el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? ''),
        todos.filter((c) => !alcanzados.has(c)),
      );
      expect(faltan, 'controls Tab never reaches').toEqual([]);
      // The screen's one scan in light (oscuro.spec.ts has it in dark).
      expect(await fondoOscuro(page)).toBe(false);
      expect(await axeSerious(page)).toEqual([]);
      expect(await sinNombre(page)).toEqual([]);
    });

    test(`${p.nombre}: every control takes a thumb, 44 × 44 px at least`, async ({ page, server }) => {
      await p.abrir(page, server);
      await asentada(page);
      expect(await pequenos(page)).toEqual([]);
    });

    if (p.conTeclado) {
      const { debajo, abrir } = p.conTeclado;
      test(`${p.nombre}: closing it gives the focus back to the control that opened it`, async ({ page, server }) => {
        await debajo(page, server);
        const abridor = await abrir(page);
        await pulsarConTeclado(page.locator('ion-modal').last().getByRole('button', { name: 'Regresar' }));
        await expect(encabezado(page, p.titulo!)).toBeHidden();
        await expect(abridor).toBeFocused();

        // The same when the phone's back button closes it.
        await abrir(page);
        await page.evaluate(() => window.dispatchEvent(new Event('nodalia:atras')));
        await expect(encabezado(page, p.titulo!)).toBeHidden();
        await expect(abridor).toBeFocused();
      });
    }

    if (p.atras === 'cierra') {
      test(`${p.nombre}: the screens beneath it are hidden from assistive technology`, async ({ page, server }) => {
        await p.abrir(page, server);
        expect(await axeReglas(page, REGLAS_PANTALLA_UNICA)).toEqual([]);
        // Only the top screen is there: its own header is the one left to read out or reach.
        const expuestos = await page.evaluate(() =>
          [...document.querySelectorAll('ion-header')]
            .filter((h) => h.getClientRects().length > 0 && !h.closest('[inert], [aria-hidden="true"]'))
            .map((h) => h.closest('ion-modal') === [...document.querySelectorAll('ion-modal')].at(-1)),
        );
        expect(expuestos).toEqual([true]);
      });
    }

    test(`${p.nombre} at 200 % text: no text, no control lost`, async ({ page, server }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await p.abrir(page, server);
      await asentada(page);
      const normal = await inventario(page);
      // Text twice as large on the same phone: the same page in half the room.
      await page.setViewportSize({ width: 195, height: 422 });
      await asentada(page);
      const grande = await inventario(page);
      await page.screenshot({ path: test.info().outputPath(`${p.nombre}-200.png`) });
      expect(grande.textos).toEqual(expect.arrayContaining(normal.textos));
      expect(grande.cortados, 'texts cut off').toEqual([]);
      expect(grande.tapados, 'controls out of reach').toEqual([]);
      expect(await circulosCortados(page), 'progress circles cut off').toEqual([]);
    });

    test(`${p.nombre} with the phone's text at 200 %: every text whole, titles on two lines at most`, async ({ page, server }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await p.abrir(page, server);
      await asentada(page);
      const normal = await inventario(page);
      await textoDelTelefono(page, 2);
      await asentada(page);
      const grande = await inventario(page);
      await page.screenshot({ path: test.info().outputPath(`${p.nombre}-texto-200.png`) });
      expect(grande.textos).toEqual(expect.arrayContaining(normal.textos));
      expect(grande.cortados, 'texts cut off').toEqual([]);
      expect(grande.tapados, 'controls out of reach').toEqual([]);
      expect(await titulosLargos(page), 'titles over two lines').toEqual([]);
    });
  }
});
