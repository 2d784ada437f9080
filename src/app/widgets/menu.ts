import { Injectable, Injector, inject } from '@angular/core';
import type { MenuController } from '@ionic/angular/menu-controller';

/**
 * The side menu. No first screen shows it, so its code (the menu element,
 * its pieces and Ionic's menu controller) is fetched once the first screen
 * is there; until then no menu is drawn and none can be open.
 */
@Injectable({ providedIn: 'root' })
export class MenuLateral {
  private readonly injector = inject(Injector);
  private controlador: Promise<MenuController> | undefined;

  /** Registers the menu's elements and icons; the menu may be drawn once it resolves. */
  cargar(): Promise<void> {
    return import('./menu-piezas').then((m) => m.definirPiezasMenu());
  }

  /** Whether a menu is open or sliding open. */
  async abierto(): Promise<boolean> {
    if (!document.querySelector('ion-menu')) return false;
    if (document.querySelector('ion-menu.show-menu:not(.menu-pane-visible)')) return true;
    return (await this.control()).isOpen();
  }

  /**
   * Closes the side menu for sure. A menu still sliding open ignores a close,
   * and would stay open under the next screen: wait until it stands still.
   */
  async cerrar(): Promise<void> {
    if (!document.querySelector('ion-menu')) return;
    const menu = await this.control();
    while (await menu.isAnimating()) await new Promise((r) => setTimeout(r, 30));
    await menu.close();
  }

  private control(): Promise<MenuController> {
    this.controlador ??= import('@ionic/angular/menu-controller').then((m) => this.injector.get(m.MenuController));
    return this.controlador;
  }
}
