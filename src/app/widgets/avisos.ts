import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

/** An alert without a title still needs a name for screen readers; its message is read as its description. */
function nombrada(titulo: string | undefined): Record<string, string> | undefined {
  return titulo ? undefined : { 'aria-label': 'Aviso' };
}

export interface Indicador {
  cerrar(): Promise<void>;
}

/**
 * Alerts and the blocking loading indicator, the same on every screen. The
 * overlay code is fetched on first use so screens open without waiting for it.
 */
@Injectable({ providedIn: 'root' })
export class Avisos {
  private readonly injector = inject(Injector);

  private async alertas(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  private async cargas(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  /** A message with the one button "Continuar"; resolves when it is closed. */
  async mensaje(texto: string, titulo?: string): Promise<void> {
    const alerta = await (await this.alertas()).create({ header: titulo, message: texto, buttons: ['Continuar'], htmlAttributes: nombrada(titulo) });
    await alerta.present();
    await alerta.onDidDismiss();
  }

  /** Closes the blocking indicator first, then shows the message. */
  async cerrarYMensaje(indicador: Indicador, texto: string): Promise<void> {
    await indicador.cerrar();
    await this.mensaje(texto);
  }

  /** Two buttons, "Cancelar" and "Continuar"; resolves true on "Continuar". */
  async confirmar(titulo: string, texto: string): Promise<boolean> {
    const alerta = await (
      await this.alertas()
    ).create({
      header: titulo,
      message: texto,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Continuar', role: 'confirm' },
      ],
    });
    await alerta.present();
    const { role } = await alerta.onDidDismiss();
    return role === 'confirm';
  }

  /** Covers the screen with "Cargando" until `cerrar` is called. */
  async cargando(): Promise<Indicador> {
    const indicador = await (await this.cargas()).create({ message: 'Cargando', spinner: 'crescent' });
    await indicador.present();
    return { cerrar: () => indicador.dismiss().then(() => undefined) };
  }
}
