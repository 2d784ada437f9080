import { EnvironmentInjector, Injectable, Injector, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Module screens open as stacked modal pages with named parameters. */
@Injectable({ providedIn: 'root' })
export class Modales {
  private readonly modales = Injector.create({ providers: [ModalController], parent: inject(EnvironmentInjector) }).get(ModalController);

  async abrir(componente: Type<unknown>, parametros: Record<string, unknown>): Promise<void> {
    const modal = await this.modales.create({ component: componente, componentProps: parametros });
    await modal.present();
  }

  /** Closes the top modal page only. */
  async cerrar(): Promise<void> {
    await this.modales.dismiss().catch(() => undefined);
  }
}
