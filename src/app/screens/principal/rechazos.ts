import { Injector, inject, runInInjectionContext, signal } from '@angular/core';
import { type Cuenta, cuerpoDeAcceso, esRechazada } from '../../accounts/cuenta';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { conCuentaNueva } from '../../accounts/lista-cuentas';
import { esRechazo, resultadoDeAcceso } from '../../accounts/resultado-acceso';
import { type Alumno, alumnosDe } from '../../services/alumno';
import { AutenticacionService } from '../../services/autenticacion.service';
import { DebugLogService } from '../../services/debug-log.service';
import { leerRespuesta } from '../../services/reply';
import { Avisos } from '../../widgets/avisos';
import { Rutas } from '../../widgets/rutas';

/**
 * The stored accounts the home screen signs in again with, the ones among
 * them whose password the school refused, as the screen names them, and the
 * two ways out of a refusal: a new password, or the account's removal with
 * everything kept for it. Failures are written to the log; what the screen
 * shows is the screen's. Built where `inject` works (a field of the screen).
 */
export class Rechazos {
  private readonly local = inject(InformacionLocalService);
  private readonly auth = inject(AutenticacionService);
  private readonly avisos = inject(Avisos);
  private readonly rutas = inject(Rutas);
  private readonly log = inject(DebugLogService);
  private readonly injector = inject(Injector);

  /** The stored accounts, in stored order. */
  readonly cuentas = signal<Cuenta[]>([]);
  /** The refused accounts' user names, in stored order. */
  readonly usuarios = signal<string[]>([]);

  /** The accounts just read from the store: the refused ones are named; the others are returned, to be sent. */
  desde(cuentas: Cuenta[]): Cuenta[] {
    this.cuentas.set(cuentas);
    this.usuarios.set(cuentas.filter(esRechazada).map((c) => c.usr));
    return cuentas.filter((c) => !esRechazada(c));
  }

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
    if (esRechazo(respuesta)) await this.marcar(cuenta.usr);
    const alumnos = respuesta.tipo === 'codigo' && respuesta.code === 1 ? alumnosDe(respuesta.data) : undefined;
    if (respuesta.tipo !== 'codigo' || (respuesta.code === 1 && !alumnos)) {
      this.log.debug('Acceso de una cuenta guardada falló', respuesta.tipo === 'fallo' ? respuesta.motivo : 'sin alumnos');
      return undefined;
    }
    return { alumnos };
  }

  /** The screen starts over: no accounts known. */
  vaciar(): void {
    this.cuentas.set([]);
    this.usuarios.set([]);
  }

  /** A refusal just received: named on the screen and kept with the account, so the next start does not send it. */
  async marcar(usr: string): Promise<void> {
    this.usuarios.update((l) => (l.includes(usr) ? l : [...l, usr]));
    await this.local.marcarRechazada(usr);
  }

  /**
   * "Actualizar contraseña": signs the account in with the new password. On
   * success the stored password is replaced and the account's students are
   * returned; any other answer is shown as adding an account shows it.
   */
  async actualizar(usr: string, pwd: string): Promise<Alumno[] | undefined> {
    const indicador = await this.avisos.cargando();
    // The sign-in screen's pieces (the request, the phone's name, the field
    // rule) are fetched only now: they are no part of the home screen's start.
    const [{ SolicitudAcceso }, { faltaDato }] = await Promise.all([import('../../accounts/solicitud-acceso'), import('../../widgets/campos-cuenta')]);
    const falta = faltaDato(usr, pwd);
    if (falta) return void (await this.avisos.cerrarYMensaje(indicador, falta));
    const solicitud = runInInjectionContext(this.injector, () => new SolicitudAcceso());
    solicitud.escribir('usr', usr);
    solicitud.escribir('pwd', pwd);
    const { body, respuesta } = await solicitud.enviar();
    const resultado = resultadoDeAcceso(respuesta);
    if (resultado.tipo === 'fallo') return void (await indicador.cerrar());
    if (resultado.tipo === 'aviso') return void (await this.avisos.cerrarYMensaje(indicador, resultado.texto));
    await this.local.reemplazarCuenta(body).catch((e: unknown) => this.log.debug('No se pudo guardar la contraseña nueva', e));
    await indicador.cerrar();
    this.usuarios.update((l) => l.filter((u) => u !== usr));
    this.cuentas.update((l) => conCuentaNueva(l, body));
    return alumnosDe(resultado.data) ?? [];
  }

  /**
   * "Quitar cuenta", once confirmed: the stored account goes, with its kept
   * answers and drafts, and the accounts left are the ones known; with none
   * left the app goes to the sign-in screen.
   */
  async quitar(usr: string): Promise<void> {
    if (!(await this.avisos.confirmar('Quitar cuenta', `Desea quitar la cuenta ${usr} de este teléfono`))) return;
    // The encrypted stores' code is fetched only now: it is no part of the start.
    const { OlvidoDeCuentas } = await import('../../accounts/olvido');
    let resto: Cuenta[];
    try {
      resto = await this.injector.get(OlvidoDeCuentas).quitar(usr);
    } catch (e) {
      this.log.debug('No se pudo quitar la cuenta', e);
      return;
    }
    this.usuarios.update((l) => l.filter((u) => u !== usr));
    if (resto.length === 0) await this.rutas.reemplazar('acceso');
    this.cuentas.set(resto);
  }
}
