/*
 * Binds the notification endpoints to request functions and holds the push token in memory.
 * `generarToken` has to complete with a token before `obtenerToken` returns one; until then it
 * gives undefined.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';
import { PushPlatform } from '../platform/push';
import { DebugLogService } from './debug-log.service';

/** Notifications, and the phone's push token that every sign-in carries. */
@Injectable({ providedIn: 'root' })
export class NotificacionService {
  private readonly api = inject(ApiService);
  private readonly push = inject(PushPlatform);
  private readonly log = inject(DebugLogService);
  private token: string | undefined;

  readonly obtenerNotificacionConteo = this.api.operacion('ConteoNotificaciones');
  readonly obtenerNotificacion = this.api.operacion('Notificaciones');
  readonly obtenerGruposNotificaciones = this.api.operacion('GruposNotificaciones');
  readonly enviarNotificacionesDocente = this.api.operacion('EnviarNotificacionesDocente');

  async generarToken(): Promise<void> {
    const token = await this.push.token();
    // An empty result leaves the token obtained earlier in place.
    if (token) {
      // The log learns of the token before `obtenerToken` can hand it to a caller.
      this.log.secreto(token);
      this.token = token;
    }
  }

  obtenerToken(): string | undefined {
    return this.token;
  }
}
