import { Injectable } from '@angular/core';

type MenuElemento = HTMLElement & { close(): Promise<boolean>; isOpen(): Promise<boolean> };

const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The side menu. No first screen shows it, so its code (the menu element and
 * its pieces) is fetched once the first screen is there; until then no menu
 * is drawn and none can be open. It is driven through its element: Ionic's
 * menu controller would come with the start's code.
 */
@Injectable({ providedIn: 'root' })
export class MenuLateral {
  /** Registers the menu's elements and icons; the menu may be drawn once it resolves. */
  cargar(): Promise<void> {
    return import('./menu-piezas').then((m) => m.definirPiezasMenu());
  }

  /** Whether a menu is open or sliding open. */
  async abierto(): Promise<boolean> {
    const menu = this.elemento();
    if (!menu) return false;
    return this.deslizando(menu) || menu.isOpen();
  }

  /**
   * Closes the side menu for sure. A menu still sliding open ignores a close,
   * and would stay open under the next screen: ask again until it is shut.
   */
  async cerrar(): Promise<void> {
    const menu = this.elemento();
    if (!menu) return;
    while (!(await menu.close()) && (this.deslizando(menu) || (await menu.isOpen()))) await pausa(30);
  }

  private elemento(): MenuElemento | null {
    return document.querySelector<MenuElemento>('ion-menu');
  }

  /** Shown but not yet (or no longer) settled open: the menu is on its way in or out. */
  private deslizando(menu: MenuElemento): boolean {
    return menu.classList.contains('show-menu') && !menu.classList.contains('menu-pane-visible');
  }
}
