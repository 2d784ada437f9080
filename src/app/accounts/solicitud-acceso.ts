import { inject } from '@angular/core';
import { DispositivoPlatform } from '../platform/device';
import { enReposo } from '../platform/en-reposo';
import { AutenticacionService } from '../services/autenticacion.service';
import { DebugLogService } from '../services/debug-log.service';
import { NotificacionService } from '../services/notificacion.service';
import { leerRespuesta, type Respuesta } from '../services/reply';
import type { Cuenta } from './cuenta';

/**
 * The sign-in request a screen fills in: the push token is the one held when
 * the screen is created (a later one is not picked up), the device is the
 * phone's model name. Create it while the screen is being constructed.
 */
export class SolicitudAcceso {
  readonly autenticacion: Cuenta = { usr: '', pwd: '', dispositivo: '' };
  private readonly listo: Promise<void>;
  private readonly auth = inject(AutenticacionService);
  private readonly log = inject(DebugLogService);

  constructor() {
    const token = inject(NotificacionService).obtenerToken();
    if (token) this.autenticacion.token = token;
    // Only the request needs the phone's name: it is read once the screen is
    // drawn, so its code is not part of the start.
    const dispositivo = inject(DispositivoPlatform);
    this.listo = enReposo()
      .then(() => dispositivo.obtener())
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

  /**
   * Sends the request as it stands and reads the reply. The typed password
   * is kept out of the debug log, and a reply that cannot be used is logged.
   */
  async enviar(): Promise<{ body: Cuenta; respuesta: Respuesta }> {
    this.log.secreto(this.autenticacion.pwd);
    const body = await this.cuerpo();
    const respuesta = leerRespuesta(await this.auth.Autentication(body));
    if (respuesta.tipo !== 'codigo') this.log.debug('Acceso sin respuesta utilizable', respuesta);
    return { body, respuesta };
  }
}
