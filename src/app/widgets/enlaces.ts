import { Injectable, inject } from '@angular/core';
import { direccionWeb } from '../services/alumno';
import { NavegadorPlatform } from '../platform/browser';
import { DebugLogService } from '../services/debug-log.service';
import { Avisos } from './avisos';
import { Modales } from './modales';

/** Only web addresses the server supplied are ever opened. */
export const direccionSegura = direccionWeb;

/** Opening links: records' documents in the phone's browser, server-built pages in the in-app browser. */
@Injectable({ providedIn: 'root' })
export class Enlaces {
  private readonly navegador = inject(NavegadorPlatform);
  private readonly avisos = inject(Avisos);
  private readonly log = inject(DebugLogService);
  private readonly modales = inject(Modales);

  /** A record's document: opened outside the app, or the screen's missing-link alert. */
  abrirDocumento(url: unknown, textoSinEnlace: string): void {
    const segura = direccionSegura(url);
    if (segura === null) {
      void this.avisos.mensaje(textoSinEnlace);
      return;
    }
    this.navegador.abrirSistema(segura);
  }

  /**
   * A page the server built for the user, in the in-app browser. Resolves
   * true when the user closed it; false when the address was not safe to
   * open, or when the modal page that asked for it was closed meanwhile (on
   * the web the page is a tab of its own and the app goes on beside it):
   * what that screen would do next no longer concerns the screen now on top.
   */
  async abrirPagina(url: unknown): Promise<boolean> {
    const segura = direccionSegura(url);
    if (segura === null) {
      this.log.debug('Dirección de página rechazada', typeof url === 'string' ? url : typeof url);
      return false;
    }
    const pedidaDesde = this.modales.arriba();
    await this.navegador.abrirInterno(segura);
    return this.modales.sigueAbierta(pedidaDesde);
  }
}
