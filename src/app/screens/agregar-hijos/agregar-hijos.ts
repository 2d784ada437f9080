import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { type Cuenta, esRechazada, mismaCuenta } from '../../accounts/cuenta';
import { resultadoDeAcceso } from '../../accounts/resultado-acceso';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { SolicitudAcceso } from '../../accounts/solicitud-acceso';
import { DebugLogService } from '../../services/debug-log.service';
import { Avisos } from '../../widgets/avisos';
import { CamposCuenta, faltaDato } from '../../widgets/campos-cuenta';
import { Encabezado } from '../../widgets/encabezado';
import { Rutas } from '../../widgets/rutas';

/** Signs in one more account and appends it to the stored ones. */
@Component({
  selector: 'app-agregar-hijos',
  imports: [IonContent, IonButton, Encabezado, CamposCuenta],
  templateUrl: './agregar-hijos.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgregarHijosPage {
  private readonly local = inject(InformacionLocalService);
  private readonly avisos = inject(Avisos);
  private readonly rutas = inject(Rutas);
  private readonly log = inject(DebugLogService);
  private readonly injector = inject(Injector);

  /**
   * autenticacion below is this object's own record and not a copy, so the capitals obtenerHijos
   * puts there are what enviar sends.
   */
  private readonly solicitud = new SolicitudAcceso();
  /** The sign-in request as it will be sent. */
  readonly autenticacion = this.solicitud.autenticacion;

  escribir(campo: 'usr' | 'pwd', valor: unknown): void {
    this.solicitud.escribir(campo, valor);
  }

  async obtenerHijos(): Promise<void> {
    const indicador = await this.avisos.cargando();
    const falta = faltaDato(this.autenticacion.usr, this.autenticacion.pwd);
    if (falta) return this.avisos.cerrarYMensaje(indicador, falta);
    this.autenticacion.usr = this.autenticacion.usr.toUpperCase();

    let guardadas: Cuenta[];
    try {
      guardadas = await this.local.obtenerUsuario();
    } catch (e) {
      this.log.debug('No se pudieron leer las cuentas guardadas', e);
      await indicador.cerrar();
      return;
    }
    // A stored name is refused, unless its password was turned down: then the
    // new one takes its place.
    const guardada = guardadas.find((c) => mismaCuenta(c.usr, this.autenticacion.usr));
    if (guardada && !esRechazada(guardada)) return this.avisos.cerrarYMensaje(indicador, 'El usuario ya esta registrado');

    const { body, respuesta } = await this.solicitud.enviar();
    const resultado = resultadoDeAcceso(respuesta);
    if (resultado.tipo === 'fallo') return indicador.cerrar();
    if (resultado.tipo === 'aviso') return this.avisos.cerrarYMensaje(indicador, resultado.texto);
    try {
      // Another password signed the refused account in: what was kept under the old one goes.
      if (guardada && guardada.pwd !== body.pwd) await this.olvidarGuardadas(guardada.usr);
      await (guardada ? this.local.reemplazarCuenta(body) : this.local.agregarUsuarios(body));
    } catch {
      await indicador.cerrar();
      return;
    }
    await indicador.cerrar();
    // The alert stays up over the new home screen until "Continuar".
    void this.avisos.mensaje(guardada ? 'Se actualizó la contraseña' : 'Se agregó usuario');
    await this.rutas.reemplazar('principal');
  }

  /** The kept answers' code is fetched only now: it is no part of this screen's start. */
  private async olvidarGuardadas(usr: string): Promise<void> {
    const { AccesoGuardado } = await import('../../accounts/acceso-guardado');
    await this.injector.get(AccesoGuardado).olvidar(usr);
  }

  cerrar(): Promise<boolean> {
    return this.rutas.reemplazar('principal');
  }
}
