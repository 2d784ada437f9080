import { EnvironmentInjector, Injectable, Injector, Type, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** Focuses an element, or the button inside an element that only hosts one (Ionic's buttons). */
function enfocar(el: HTMLElement): boolean {
  el.focus();
  if (document.activeElement === el || el.shadowRoot?.activeElement) return true;
  const interno = el.shadowRoot?.querySelector<HTMLElement>('button, [tabindex]');
  interno?.focus();
  return !!interno && el.shadowRoot?.activeElement === interno;
}

/**
 * Where focus goes back to when a modal page closes: the control that opened
 * it; when that was a row of the side menu (closed by now), the button that
 * opens the menu on the screen shown.
 */
export function devolverFoco(abridor: Element | null): void {
  if (!(abridor instanceof HTMLElement) || !abridor.isConnected) return;
  if (abridor === document.body || abridor.closest('ion-menu')) {
    const boton = document.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button');
    if (boton) enfocar(boton);
    return;
  }
  enfocar(abridor);
}

type Modal = HTMLElement & { dismiss(): Promise<boolean> };

/**
 * Module screens open as stacked modal pages with named parameters. Only the
 * page on top is there for assistive technology and the keyboard: the pages
 * beneath it are inert until it closes.
 */
@Injectable({ providedIn: 'root' })
export class Modales {
  private readonly entorno = inject(EnvironmentInjector);
  private controlador?: Promise<ModalController>;
  /** The pages open (or opening), the top one last; a page leaves it as it starts to close. */
  private readonly pila: Modal[] = [];
  private readonly oyentes: (() => void)[] = [];

  /** The modal code is fetched on first use; the controller lives as long as the app. */
  private modales(): Promise<ModalController> {
    this.controlador ??= import('@ionic/angular/modal-controller').then(({ ModalController }) => {
      return Injector.create({ providers: [ModalController], parent: this.entorno }).get(ModalController);
    });
    return this.controlador;
  }

  /** How many modal pages are open, counting one still sliding in and none already closing. */
  abiertas(): number {
    return this.pila.length;
  }

  /** Called each time a page opens or starts to close. */
  alCambiar(oyente: () => void): void {
    this.oyentes.push(oyente);
  }

  /**
   * Opens a screen over the current one. `cerrarCuando`, if given, is handed
   * this page's own close, to call when something outside the screen ends
   * it; what it returns is called when the page goes, however it went.
   */
  async abrir(componente: Type<unknown>, parametros: Record<string, unknown>, cerrarCuando?: (cerrar: () => void) => () => void): Promise<void> {
    // Taken before anything else runs: the control the user pressed.
    const abridor = document.activeElement;
    const modal = await (await this.modales()).create({ component: componente, componentProps: parametros });
    const debajo = this.pila.at(-1);
    this.pila.push(modal);
    if (debajo) debajo.inert = true;
    this.avisar();
    const dejar = cerrarCuando?.(() => void modal.dismiss().catch(() => undefined));
    void modal.onWillDismiss().then(() => {
      const i = this.pila.indexOf(modal);
      if (i >= 0) this.pila.splice(i, 1);
      // The page now on top is usable again before focus comes back to it.
      const arriba = this.pila.at(-1);
      if (arriba) arriba.inert = false;
      dejar?.();
      this.avisar();
    });
    // After the overlay's own focus handling on dismiss, which may pick a row of the closed menu.
    void modal.onDidDismiss().then(() => setTimeout(() => devolverFoco(abridor), 0));
    await modal.present();
  }

  /**
   * Closes the top modal page only: the one opened last, even while it is
   * still sliding in (the controller would pass it over until it shows, and
   * close the screen below instead); its close waits for its opening to end.
   */
  async cerrar(): Promise<void> {
    const arriba = Array.from(document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-modal')).at(-1);
    await arriba?.dismiss().catch(() => undefined);
  }

  /** Whether a page is still open: false once it has started to close. */
  sigueAbierta(pagina: Element | undefined): boolean {
    return pagina === undefined || this.pila.includes(pagina as Modal);
  }

  /** The page on top, if any. */
  arriba(): Element | undefined {
    return this.pila.at(-1);
  }

  private avisar(): void {
    for (const oyente of this.oyentes) oyente();
  }
}
