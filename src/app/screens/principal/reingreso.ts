import { inject } from '@angular/core';
import { type Cuenta, cuerpoDeAcceso } from '../../accounts/cuenta';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { esRechazo } from '../../accounts/resultado-acceso';
import { type Alumno, alumnosDe } from '../../services/alumno';
import { AutenticacionService } from '../../services/autenticacion.service';
import { DebugLogService } from '../../services/debug-log.service';
import { leerRespuesta } from '../../services/reply';
import type { Rechazos } from './rechazos';

/**
 * The home screen's sign-in again with the stored accounts: reading them
 * from the store and sending one. Failures are written to the log; what the
 * screen shows is the screen's. Built where `inject` works (a field of the
 * screen), with the screen's refused accounts.
 */
export class Reingreso {
  private readonly local = inject(InformacionLocalService);
  private readonly auth = inject(AutenticacionService);
  private readonly log = inject(DebugLogService);

  constructor(private readonly rechazos: Rechazos) {}

  /** The stored accounts in stored order; nothing when the store cannot be read. */
  async guardadas(): Promise<Cuenta[] | undefined> {
    try {
      return await this.local.obtenerUsuario();
    } catch (e) {
      this.log.debug('Sin cuentas guardadas legibles', e);
      return undefined;
    }
  }

  /**
   * One stored account signed in again; a refusal is marked on it. Completes
   * with the students of a `Code` 1 answer (none for any other `Code`), or
   * with nothing for a failure or a `Code` 1 answer without students.
   */
  async entrar(cuenta: Cuenta): Promise<{ alumnos: Alumno[] | undefined } | undefined> {
    const respuesta = leerRespuesta(await this.auth.Autentication(cuerpoDeAcceso(cuenta)));
    if (esRechazo(respuesta)) await this.rechazos.marcar(cuenta.usr);
    const alumnos = respuesta.tipo === 'codigo' && respuesta.code === 1 ? alumnosDe(respuesta.data) : undefined;
    if (respuesta.tipo !== 'codigo' || (respuesta.code === 1 && !alumnos)) {
      this.log.debug('Acceso de una cuenta guardada falló', respuesta.tipo === 'fallo' ? respuesta.motivo : 'sin alumnos');
      return undefined;
    }
    return { alumnos };
  }
}
