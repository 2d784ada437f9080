import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** Module screens open as stacked modal pages with named parameters. */
@Injectable({ providedIn: 'root' })
export class Modales {
  private readonly modales = inject(ModalController);

  async abrir(componente: Type<unknown>, parametros: Record<string, unknown>): Promise<void> {
    const modal = await this.modales.create({ component: componente, componentProps: parametros });
    await modal.present();
  }

  /** Closes the top modal page only. */
  async cerrar(): Promise<void> {
    await this.modales.dismiss().catch(() => undefined);
  }
}
