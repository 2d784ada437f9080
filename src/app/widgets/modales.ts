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

/** Module screens open as stacked modal pages with named parameters. */
@Injectable({ providedIn: 'root' })
export class Modales {
  private readonly entorno = inject(EnvironmentInjector);
  private controlador?: Promise<ModalController>;

  /** The modal code is fetched on first use; the controller lives as long as the app. */
  private modales(): Promise<ModalController> {
    this.controlador ??= import('@ionic/angular/modal-controller').then(({ ModalController }) => {
      return Injector.create({ providers: [ModalController], parent: this.entorno }).get(ModalController);
    });
    return this.controlador;
  }

  async abrir(componente: Type<unknown>, parametros: Record<string, unknown>): Promise<void> {
    // Taken before anything else runs: the control the user pressed.
    const abridor = document.activeElement;
    const modal = await (await this.modales()).create({ component: componente, componentProps: parametros });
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
}
