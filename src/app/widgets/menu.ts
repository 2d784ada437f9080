import type { MenuController } from '@ionic/angular/menu-controller';

/**
 * Closes the side menu for sure. A menu still sliding open ignores a close,
 * and would stay open under the next screen: wait until it stands still.
 */
export async function cerrarMenu(menu: MenuController): Promise<void> {
  while (await menu.isAnimating()) await new Promise((r) => setTimeout(r, 30));
  await menu.close();
}
