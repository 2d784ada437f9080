import { Injectable, inject } from '@angular/core';
import { AppShellPlatform } from '../platform/app-shell';
import { BotonAtrasPlatform } from '../platform/atras';
import { MenuLateral } from './menu';
import { Modales } from './modales';

/** How long a back arrow may take to close its screen before another press counts. */
const ESPERA_CIERRE = 2000;

type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/** The overlay of this kind on top, if one is shown. */
function arriba(etiqueta: 'ion-alert' | 'ion-loading' | 'ion-modal'): Overlay | undefined {
  const todos = Array.from(document.querySelectorAll<Overlay>(`${etiqueta}:not(.overlay-hidden)`));
  return todos.at(-1);
}

/**
 * The phone's back button, one step per press: an open alert closes first
 * (as "Cancelar" would), then the side menu, then the top screen as its own
 * back arrow does; on a screen without one (home, sign-in) the app ends.
 * While the blocking indicator covers the screen, or a step is still under
 * way, a press does nothing, so no screen is ever left half-closed.
 */
@Injectable({ providedIn: 'root' })
export class BotonAtras {
  private readonly menu = inject(MenuLateral);
  private readonly shell = inject(AppShellPlatform);
  private readonly modales = inject(Modales);
  private readonly plataforma = inject(BotonAtrasPlatform);
  /** The back arrows of the screens shown, the top screen's last. */
  private readonly flechas: { cerrar: () => void; quitada: Promise<void>; quitar: () => void }[] = [];
  private ocupado = false;

  escuchar(): void {
    this.plataforma.alPulsar(() => this.atras());
  }

  /** A screen's back arrow, while the screen is shown; call the result when it goes. */
  registrar(cerrar: () => void): () => void {
    let quitar!: () => void;
    const quitada = new Promise<void>((r) => (quitar = r));
    const flecha = { cerrar, quitada, quitar };
    this.flechas.push(flecha);
    return () => {
      const i = this.flechas.indexOf(flecha);
      if (i >= 0) this.flechas.splice(i, 1);
      flecha.quitar();
    };
  }

  async atras(): Promise<void> {
    await this.pulsar(true);
  }

  /** The browser's back button: the same steps, but on a screen without a back arrow nothing happens. */
  async atrasNavegador(): Promise<void> {
    await this.pulsar(false);
  }

  private async pulsar(puedeSalir: boolean): Promise<void> {
    if (this.ocupado || this.shell.cerrada()) return;
    this.ocupado = true;
    try {
      await this.paso(puedeSalir);
    } finally {
      this.ocupado = false;
    }
  }

  private async paso(puedeSalir: boolean): Promise<void> {
    if (arriba('ion-loading')) return;
    const alerta = arriba('ion-alert');
    if (alerta) {
      await alerta.dismiss(undefined, 'cancel');
      return;
    }
    if (await this.menu.abierto()) {
      await this.menu.cerrar();
      return;
    }
    const flecha = this.flechas.at(-1);
    if (flecha) {
      flecha.cerrar();
      await Promise.race([flecha.quitada, new Promise((r) => setTimeout(r, ESPERA_CIERRE))]);
      return;
    }
    // A modal page without a header of its own still closes like one.
    if (arriba('ion-modal')) {
      await this.modales.cerrar();
      return;
    }
    if (puedeSalir) this.shell.salir();
  }
}
