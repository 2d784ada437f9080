import { DestroyRef, Directive, ElementRef, afterNextRender, inject } from '@angular/core';

type ConListo = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Mends what screen readers get from Ionic's calendar, on every calendar of a
 * screen that imports it, and keeps it so as the calendar redraws:
 * - its month-and-year button is named only by what it does ("Show year
 *   picker"), so the month shown on it is never read out and a user who
 *   speaks the words on screen cannot reach it: its name starts with the
 *   month and year it shows;
 * - its chosen day is marked with `aria-selected`, which a button cannot
 *   carry: the day is announced as a pressed button instead.
 */
@Directive({ selector: 'ion-datetime' })
export class CalendarioLegible {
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
      const nombrarMes = () => {
        const boton = raiz.querySelector('.calendar-month-year-toggle');
        if (!boton) return;
        const actual = boton.getAttribute('aria-label') ?? '';
        if (actual !== puesto) propio = actual;
        const visible = boton.textContent?.trim() ?? '';
        puesto = visible && !propio.startsWith(visible) ? [visible, propio].filter(Boolean).join(', ') : propio;
        if (actual !== puesto) boton.setAttribute('aria-label', puesto);
      };
      const marcarDia = () => {
        for (const dia of Array.from(raiz.querySelectorAll<HTMLElement>('button.calendar-day'))) {
          if (dia.hasAttribute('aria-selected')) dia.removeAttribute('aria-selected');
          const elegido = dia.classList.contains('calendar-day-active');
          if (elegido && dia.getAttribute('aria-pressed') !== 'true') dia.setAttribute('aria-pressed', 'true');
          else if (!elegido && dia.hasAttribute('aria-pressed')) dia.removeAttribute('aria-pressed');
        }
      };
      const mendar = () => {
        nombrarMes();
        marcarDia();
      };
      mendar();
      observador = new MutationObserver(mendar);
      observador.observe(raiz, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-label', 'aria-selected', 'class'],
      });
    });
    inject(DestroyRef).onDestroy(() => observador?.disconnect());
  }
}
