import { inject } from '@angular/core';
import { DispositivoPlatform } from '../platform/device';
import { NotificacionService } from '../services/notificacion.service';
import type { Cuenta } from './cuenta';

/**
 * The sign-in request a screen fills in: the push token is the one held when
 * the screen is created (a later one is not picked up), the device is the
 * phone's model name. Create it while the screen is being constructed.
 */
export class SolicitudAcceso {
  readonly autenticacion: Cuenta = { usr: '', pwd: '', dispositivo: '' };
  private readonly listo: Promise<void>;

  constructor() {
    const token = inject(NotificacionService).obtenerToken();
    if (token) this.autenticacion.token = token;
    this.listo = inject(DispositivoPlatform)
      .obtener()
      .then((d) => void (this.autenticacion.dispositivo = d.model));
  }

  escribir(campo: 'usr' | 'pwd', valor: unknown): void {
    this.autenticacion[campo] = typeof valor === 'string' ? valor : String(valor ?? '');
  }

  /** The body in the server's field order, without a token when there is none. */
  async cuerpo(): Promise<Cuenta> {
    await this.listo;
    const { usr, pwd, token, dispositivo } = this.autenticacion;
    return token ? { usr, pwd, token, dispositivo } : { usr, pwd, dispositivo };
  }
}
