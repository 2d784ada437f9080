import { Injector, computed, effect, inject, runInInjectionContext, signal, untracked } from '@angular/core';
import { AccesoGuardado } from '../../accounts/acceso-guardado';
import { type Cuenta, cuerpoDeAcceso, esRechazada, mismaCuenta } from '../../accounts/cuenta';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { esRechazo, resultadoDeAcceso } from '../../accounts/resultado-acceso';
import { type Alumno, alumnosDe } from '../../services/alumno';
import { AutenticacionService } from '../../services/autenticacion.service';
import { DebugLogService } from '../../services/debug-log.service';
import { leerRespuesta, textoDe } from '../../services/reply';
import { Avisos } from '../../widgets/avisos';
import { TEXTO_SIN_CONEXION } from '../../widgets/linea-guardada';
import { Rutas } from '../../widgets/rutas';

/** One refused account's notice: its name, the server's words, and whether a sign-in of it is running. */
export interface AvisoDeCuenta {
  usr: string;
  motivo: string | undefined;
  ocupado: boolean;
}

/**
 * The stored accounts the home screen signs in again with, the ones among
 * them whose password the school refused, as the screen names them, and the
 * three ways out of a refusal: a new password, the stored one once more
 * ("Reintentar", only when tapped: a school may refuse a name for a while
 * after wrong guesses from anywhere), or the account's removal with
 * everything kept for it. While refused, an account's kept answers stay
 * (they are not shown); they go with the account, or when another password
 * signs it in. The accounts are the one stored list: one removed or marked
 * in another tab is followed here at once. Failures are written to the log;
 * what the screen shows is the screen's. Built where `inject` works (a field
 * of the screen).
 */
export class Rechazos {
  private readonly local = inject(InformacionLocalService);
  private readonly auth = inject(AutenticacionService);
  private readonly guardado = inject(AccesoGuardado);
  private readonly avisos = inject(Avisos);
  private readonly rutas = inject(Rutas);
  private readonly log = inject(DebugLogService);
  private readonly injector = inject(Injector);

  /** The accounts this load read from the store. */
  private readonly leidas = signal<Cuenta[]>([]);
  /** Refused in this load, with the server's words, until the store holds the mark (a failed write still names them). */
  private readonly recientes = signal<ReadonlyMap<string, string>>(new Map());
  /** Accounts whose sign-in ("Actualizar contraseña", "Reintentar") is running. */
  private readonly ocupadas = signal<readonly string[]>([]);

  /** The stored accounts of this load that are still on the phone, in stored order, as the store now has them. */
  readonly cuentas = computed(() => {
    const vivas = this.local.cuentas();
    if (vivas === undefined) return this.leidas();
    return this.leidas().flatMap((c) => vivas.filter((v) => mismaCuenta(v.usr, c.usr)).slice(0, 1));
  });
  /** Each refused account's notice, in stored order. */
  readonly avisosDeCuentas = computed<AvisoDeCuenta[]>(() => {
    const recientes = this.recientes();
    const ocupadas = this.ocupadas();
    return this.cuentas()
      .filter((c) => esRechazada(c) || recientes.has(c.usr))
      .map((c) => ({ usr: c.usr, motivo: recientes.get(c.usr) || c.motivo || undefined, ocupado: ocupadas.includes(c.usr) }));
  });
  /** The refused accounts' user names, in stored order. */
  readonly usuarios = computed(() => this.avisosDeCuentas().map((a) => a.usr));

  /**
   * `alSalir` hears of each account of this load that left the phone
   * elsewhere (another tab removed it, or signed out): its students leave
   * the strip. With none left the app goes to the sign-in screen.
   */
  constructor(alSalir: (usr: string) => void = () => undefined) {
    const avisadas = new Set<string>();
    // The screen has seen accounts on the phone (its own load's, or the sign-in it was handed).
    let habia = false;
    effect(() => {
      const vivas = this.local.cuentas();
      const leidas = this.leidas();
      if (vivas === undefined) return;
      untracked(() => {
        for (const c of leidas) {
          if (avisadas.has(c.usr) || vivas.some((v) => mismaCuenta(v.usr, c.usr))) continue;
          avisadas.add(c.usr);
          alSalir(c.usr);
        }
        if (vivas.length > 0) habia = true;
        else if (habia || leidas.length > 0) void this.rutas.reemplazar('acceso');
      });
    });
  }

  /** The account is still on the phone, as the stored list now has it. */
  private enElTelefono(usr: string): boolean {
    return this.local.cuentas()?.some((c) => mismaCuenta(c.usr, usr)) ?? true;
  }

  /** The accounts just read from the store: the refused ones are named; the others are returned, to be sent. */
  desde(cuentas: Cuenta[]): Cuenta[] {
    this.leidas.set(cuentas);
    this.recientes.set(new Map());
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
   * One stored account signed in again; a refusal is marked on it, with the
   * server's words. Completes with the students of a `Code` 1 answer (none
   * for any other `Code`), or with nothing for a failure or a `Code` 1
   * answer without students.
   */
  async entrar(cuenta: Cuenta): Promise<{ alumnos: Alumno[] | undefined } | undefined> {
    const respuesta = leerRespuesta(await this.auth.Autentication(cuerpoDeAcceso(cuenta)));
    if (esRechazo(respuesta)) await this.marcar(cuenta.usr, respuesta.tipo === 'codigo' ? textoDe(respuesta.data) : '');
    const alumnos = respuesta.tipo === 'codigo' && respuesta.code === 1 ? alumnosDe(respuesta.data) : undefined;
    if (respuesta.tipo !== 'codigo' || (respuesta.code === 1 && !alumnos)) {
      this.log.debug('Acceso de una cuenta guardada falló', respuesta.tipo === 'fallo' ? respuesta.motivo : 'sin alumnos');
      return undefined;
    }
    return { alumnos };
  }

  /** The screen starts over: no accounts known. */
  vaciar(): void {
    this.leidas.set([]);
    this.recientes.set(new Map());
  }

  /** A refusal just received: named on the screen at once and kept with the account, so the next start does not send it. */
  async marcar(usr: string, motivo: string): Promise<void> {
    this.recientes.update((m) => new Map(m).set(usr, motivo));
    await this.local.marcarRechazada(usr, motivo);
    // Once the store has the mark (and the words), the stored list names it.
    if (this.local.cuentas()?.some((c) => mismaCuenta(c.usr, usr) && esRechazada(c))) this.olvidarReciente(usr);
  }

  private olvidarReciente(usr: string): void {
    this.recientes.update((m) => {
      const sin = new Map(m);
      sin.delete(usr);
      return sin;
    });
  }

  /**
   * "Actualizar contraseña" (with the new password) or "Reintentar" (without:
   * the stored one, as stored). One sign-in of an account at a time: a tap
   * while one runs sends nothing. On success the stored account loses its
   * refusal (a new password replaces the stored one, and what was kept
   * under the old one goes) and the account's students are returned; any
   * other answer is shown as adding an account shows it, and a refusal of
   * the stored password also updates the notice's words.
   */
  async actualizar(usr: string, pwd?: string): Promise<Alumno[] | undefined> {
    if (this.ocupadas().includes(usr)) return undefined;
    const guardada = this.cuentas().find((c) => mismaCuenta(c.usr, usr));
    // An account no longer on the phone is not signed in again.
    if (pwd === undefined && !guardada) return undefined;
    this.ocupadas.update((l) => [...l, usr]);
    try {
      const alumnos = await (pwd === undefined ? this.reintentar(guardada!) : this.conClave(usr, pwd, guardada));
      // Removed meanwhile (here or in another tab): its answer brings nothing back.
      return alumnos && this.enElTelefono(usr) ? alumnos : undefined;
    } finally {
      this.ocupadas.update((l) => l.filter((u) => u !== usr));
    }
  }

  private async conClave(usr: string, pwd: string, guardada: Cuenta | undefined): Promise<Alumno[] | undefined> {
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
    // Another password signed in: what was kept under the old one goes.
    if (!guardada || guardada.pwd !== pwd) await this.guardado.olvidar(usr);
    await this.local.reemplazarCuenta(body).catch((e: unknown) => this.log.debug('No se pudo guardar la contraseña nueva', e));
    await indicador.cerrar();
    this.olvidarReciente(usr);
    return alumnosDe(resultado.data) ?? [];
  }

  private async reintentar(cuenta: Cuenta): Promise<Alumno[] | undefined> {
    const indicador = await this.avisos.cargando();
    this.log.secreto(cuenta.pwd);
    const respuesta = leerRespuesta(await this.auth.Autentication(cuerpoDeAcceso(cuenta)));
    const resultado = resultadoDeAcceso(respuesta);
    if (resultado.tipo === 'fallo') {
      this.log.debug('Reintento de una cuenta rechazada sin respuesta utilizable', respuesta.tipo === 'fallo' ? respuesta.motivo : respuesta.tipo);
      return void (await this.avisos.cerrarYMensaje(indicador, TEXTO_SIN_CONEXION));
    }
    if (resultado.tipo === 'aviso') {
      if (resultado.rechazo) await this.marcar(cuenta.usr, resultado.texto);
      return void (await this.avisos.cerrarYMensaje(indicador, resultado.texto));
    }
    await this.local.reemplazarCuenta(cuerpoDeAcceso(cuenta)).catch((e: unknown) => this.log.debug('No se pudo quitar la marca de rechazo', e));
    await indicador.cerrar();
    this.olvidarReciente(cuenta.usr);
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
    this.olvidarReciente(usr);
    if (resto.length === 0) await this.rutas.reemplazar('acceso');
  }
}
