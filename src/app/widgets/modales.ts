import { EnvironmentInjector, Injectable, Injector, Type, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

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

  /** A screen class may name its dialog for screen readers with a static `etiqueta`. */
  async abrir(componente: Type<unknown>, parametros: Record<string, unknown>): Promise<void> {
    const etiqueta = (componente as { etiqueta?: unknown }).etiqueta;
    const htmlAttributes = typeof etiqueta === 'string' ? { 'aria-label': etiqueta } : undefined;
    const modal = await (await this.modales()).create({ component: componente, componentProps: parametros, htmlAttributes });
    await modal.present();
  }

  /** Closes the top modal page only. */
  async cerrar(): Promise<void> {
    await (await this.modales()).dismiss().catch(() => undefined);
  }
}
