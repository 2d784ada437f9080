import type { Page } from '@playwright/test';

/**
 * The phone's own text size, as Android's font setting applies it: every text
 * of the page (shadow roots too) drawn `factor` times larger, while boxes
 * given in pixels keep their size. Called again (once a dialog or another
 * screen came in), it first gives back the sizes it set, so every text,
 * old or new, ends up `factor` times its own size, never more.
 */
export async function textoDelTelefono(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const MARCA = 'data-texto-telefono';
    const todos: Element[] = [];
    const recorrer = (raiz: Document | ShadowRoot) => {
      for (const el of Array.from(raiz.querySelectorAll('*'))) {
        todos.push(el);
        if (el.shadowRoot) recorrer(el.shadowRoot);
      }
    };
    recorrer(document);
    for (const el of todos) {
      if (!el.hasAttribute(MARCA)) continue;
      const antes = el.getAttribute(MARCA)!;
      const estilo = (el as HTMLElement).style;
      if (antes) estilo.setProperty('font-size', antes);
      else estilo.removeProperty('font-size');
      el.removeAttribute(MARCA);
    }
    const tamanos = todos.map((el) => parseFloat(getComputedStyle(el).fontSize));
    todos.forEach((el, i) => {
      const estilo = (el as HTMLElement).style;
      if (!estilo) return;
      el.setAttribute(MARCA, estilo.getPropertyValue('font-size'));
      estilo.setProperty('font-size', `${tamanos[i]! * f}px`, 'important');
    });
  }, factor);
}
