import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

type ConListo = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * The calendar's month-and-year button is named only by what it does ("Show
 * year picker"), so a screen reader never says the month shown on it and a
 * user who speaks the words on screen cannot reach it. Its name is kept
 * starting with the month and year it shows, whatever the calendar sets.
 */
@Directive({ selector: 'ion-datetime' })
export class MesNombrado {
  constructor() {
    const calendario = inject<ElementRef<ConListo>>(ElementRef).nativeElement;
    let observador: MutationObserver | undefined;
    afterNextRender(async () => {
      await calendario.componentOnReady?.();
      const raiz = calendario.shadowRoot;
      if (!raiz) return;
      // The calendar's own name for the button, and the one given to it here.
      let propio = '';
      let puesto: string | null = null;
      const nombrar = () => {
        const boton = raiz.querySelector('.calendar-month-year-toggle');
        if (!boton) return;
        const actual = boton.getAttribute('aria-label') ?? '';
        if (actual !== puesto) propio = actual;
        const visible = boton.textContent?.trim() ?? '';
        puesto = visible && !propio.startsWith(visible) ? [visible, propio].filter(Boolean).join(', ') : propio;
        if (actual !== puesto) boton.setAttribute('aria-label', puesto);
      };
      nombrar();
      observador = new MutationObserver(nombrar);
      observador.observe(raiz, { subtree: true, childList: true, characterData: true, attributeFilter: ['aria-label'] });
    });
    inject(DestroyRef).onDestroy(() => observador?.disconnect());
  }
}
