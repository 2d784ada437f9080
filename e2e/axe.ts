// axe-core injected into the page under test; journeys assert that it finds
// nothing serious or critical in the view on screen.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** Injects axe if needed, waits until the view has settled, and runs it, with all rules or only `reglas`. */
async function correr(page: Page, reglas?: readonly string[]): Promise<Violation[]> {
  // Evaluated by the test driver rather than added as an inline script, which
  // the app's content policy rightly refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${AXE_SOURCE}\n;undefined`);
  return page.evaluate(
    async (soloEstas) => {
      // A page still sliding in is half transparent, which reads as poor
      // contrast: judge the view once its transitions have finished.
      // Overlays start their animation a little after they are attached, so
      // wait until a few frames in a row pass with every page fully opaque and
      // nothing but endless spinners running.
      const quieto = () =>
        [...document.querySelectorAll('ion-modal, ion-alert')].every((o) => {
          const caja = o.shadowRoot?.querySelector('.modal-wrapper, .alert-wrapper');
          return !caja || getComputedStyle(caja).opacity === '1';
        }) && document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running');
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
      for (let seguidos = 0, i = 0; seguidos < 3 && i < 180; i++) {
        await frame();
        seguidos = quieto() ? seguidos + 1 : 0;
      }
      const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: any[] }> } }).axe;
      const opciones = soloEstas ? { resultTypes: ['violations'], runOnly: soloEstas } : { resultTypes: ['violations'] };
      const result = await axe.run(document, opciones);
      return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n: any) => String(n.target)) }));
    },
    reglas ? [...reglas] : null,
  );
}

/** The serious and critical violations axe finds in the page once it has settled. */
export async function axeSerious(page: Page): Promise<Violation[]> {
  return (await correr(page)).filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** What these rules of axe find, whatever their impact, once the page has settled. */
export function axeReglas(page: Page, reglas: readonly string[]): Promise<Violation[]> {
  return correr(page, reglas);
}

/** The rules that tell whether only the screen on top is there for assistive technology. */
export const REGLAS_PANTALLA_UNICA = ['landmark-no-duplicate-banner', 'landmark-unique'] as const;

/** Whether the body of the screen on top is painted dark. */
/**
 * The light surfaces (cards, panels, rows) drawn on the page shown on top: a
 * box of a near-white colour of its own, at least a finger wide. School
 * colours, set on the element by the screen, are the schools' own and pass.
 * With the phone set to dark there should be none.
 */
export function superficiesClaras(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const arriba = [...document.querySelectorAll('ion-modal')].filter((m) => m.getClientRects().length > 0).at(-1) ?? document.body;
    const claras: string[] = [];
    for (const el of arriba.querySelectorAll<HTMLElement>('*')) {
      if (el.style.background || el.style.backgroundColor || el instanceof HTMLImageElement) continue;
      const caja = el.getBoundingClientRect();
      if (caja.width < 44 || caja.height < 24) continue;
      const m = getComputedStyle(el)
        .backgroundColor.match(/[\d.]+/g)
        ?.map(Number);
      if (!m || (m.length > 3 && m[3] < 0.5)) continue;
      const [r, g, b] = m;
      if (0.2126 * r + 0.7152 * g + 0.0722 * b > 215) claras.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`);
    }
    return [...new Set(claras)];
  });
}

export function fondoOscuro(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const contenido = [...document.querySelectorAll('ion-content')].filter((c) => c.getClientRects().length > 0).at(-1);
    const fondo =
      getComputedStyle(contenido ?? document.body)
        .getPropertyValue('--background')
        .trim() || getComputedStyle(document.body).backgroundColor;
    const caja = document.createElement('div');
    caja.style.color = fondo;
    document.body.append(caja);
    const [r, g, b] = getComputedStyle(caja).color.match(/\d+/g)!.map(Number);
    caja.remove();
    return 0.2126 * r + 0.7152 * g + 0.0722 * b < 60;
  });
}
