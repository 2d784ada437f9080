import { AfterViewInit, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * Mends what screen readers get from Ionic's calendar. Its month-and-year
 * button is read out as the month and year it shows ("March 2026"), the text
 * on it, rather than a fixed English hint. Its chosen day is marked with
 * `aria-selected`, which a button cannot carry: the day is announced as a
 * pressed button instead, and kept so as the calendar draws other days.
 */
@Directive({ selector: 'ion-datetime[appCalendarioLegible]' })
export class CalendarioLegible implements AfterViewInit {
  private readonly el = inject<ElementRef<HTMLElement & { componentOnReady?: () => Promise<unknown> }>>(ElementRef);
  private readonly destruir = inject(DestroyRef);

  async ngAfterViewInit(): Promise<void> {
    const calendario = this.el.nativeElement;
    await calendario.componentOnReady?.();
    const raiz = calendario.shadowRoot;
    if (!raiz) return;
    raiz.querySelector('.calendar-month-year-toggle')?.setAttribute('aria-labelledby', 'toggle-wrapper');
    const dias = () => {
      for (const dia of Array.from(raiz.querySelectorAll<HTMLElement>('button.calendar-day'))) {
        dia.removeAttribute('aria-selected');
        if (dia.classList.contains('calendar-day-active')) dia.setAttribute('aria-pressed', 'true');
        else dia.removeAttribute('aria-pressed');
      }
    };
    dias();
    const observador = new MutationObserver(dias);
    observador.observe(raiz, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-selected', 'class'] });
    this.destruir.onDestroy(() => observador.disconnect());
  }
}
