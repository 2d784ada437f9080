import { Injectable, inject } from '@angular/core';
import { AlmacenSeguroPlatform } from '../platform/secure-store';
import { AlmacenPlanoPlatform } from '../platform/plain-store';
import { AppShellPlatform } from '../platform/app-shell';
import { DebugLogService } from '../services/debug-log.service';
import { type Cuenta, esListaDeCuentas } from './cuenta';
import { conCuentaNueva, conRechazo, sinCuenta } from './lista-cuentas';
import { type Alumno } from '../services/alumno';

export const CLAVE = 'usuario';

/**
 * The accounts signed in on this phone, kept in protected storage, and the
 * hand-over of a fresh sign-in's students to the home screen. An account
 * list stored by an older version in the plain store is moved over once.
 */
@Injectable({ providedIn: 'root' })
export class InformacionLocalService {
  private readonly seguro = inject(AlmacenSeguroPlatform);
  private readonly plano = inject(AlmacenPlanoPlatform);
  private readonly shell = inject(AppShellPlatform);
  private readonly log = inject(DebugLogService);

  usuariosLista: Cuenta[] = [];
  /**
   * The stored text as last read or written by this run, so that the
   * start-up and the home screen read the protected storage only once.
   * undefined: not known yet.
   */
  private copia: string | null | undefined;
  /** The stored record could not be read: it is set aside before anything replaces it. */
  private porApartar = false;
  usuarioLocal: Alumno[] = [];

  /** Appends to this run's list and writes it; failures are only logged. */
  async guardarUsuario(cuenta: Cuenta): Promise<void> {
    this.usuariosLista.push(cuenta);
    await this.escribir(this.usuariosLista);
  }

  /** Read, append at the end, write. Rejects when the read or the write fails. */
  async agregarUsuarios(cuenta: Cuenta): Promise<true> {
    try {
      const lista = await this.obtenerUsuario();
      await this.guardarMultiplesUsuario([...lista, cuenta]);
      return true;
    } catch (e) {
      this.log.debug('agregarUsuarios falló', e);
      throw e;
    }
  }

  /** Replaces the stored list with the given one in a single write. */
  async guardarMultiplesUsuario(lista: Cuenta[]): Promise<true> {
    const valor = JSON.stringify(lista);
    await this.apartarIlegible();
    this.copia = undefined;
    await this.seguro.escribir(CLAVE, valor);
    this.copia = valor;
    return true;
  }

  /** Replaces the stored list; failures are only logged. */
  async guardarUsuario2(lista: Cuenta[]): Promise<void> {
    this.usuariosLista = [];
    await this.escribir(lista);
  }

  async clear(): Promise<true> {
    await this.apartarIlegible();
    this.copia = undefined;
    await this.seguro.borrar(CLAVE);
    this.copia = null;
    return true;
  }

  /** Marks the stored account refused, so that no start sends its password again; failures are only logged. */
  async marcarRechazada(usr: string): Promise<void> {
    try {
      await this.guardarMultiplesUsuario(conRechazo(await this.obtenerUsuario(), usr));
    } catch (e) {
      this.log.debug('No se pudo marcar la cuenta rechazada', e);
    }
  }

  /** Puts a fresh sign-in in the place of the stored account of the same name. Rejects when the read or the write fails. */
  async reemplazarCuenta(cuenta: Cuenta): Promise<true> {
    return this.guardarMultiplesUsuario(conCuentaNueva(await this.obtenerUsuario(), cuenta));
  }

  /** Removes one stored account and completes with the ones left; the key goes with the last. Rejects when the store fails. */
  async quitarCuenta(usr: string): Promise<Cuenta[]> {
    const resto = sinCuenta(await this.obtenerUsuario(), usr);
    await (resto.length > 0 ? this.guardarMultiplesUsuario(resto) : this.clear());
    return resto;
  }

  /** Forgets every account, in the store (an older plain copy too) and in this run. Rejects when the protected store fails. */
  async olvidarCuentas(): Promise<void> {
    this.usuariosLista = [];
    this.usuarioLocal = [];
    await this.plano.borrar(CLAVE).catch((e: unknown) => this.log.debug('No se pudo borrar la copia plana de las cuentas', e));
    await this.clear();
  }

  /** The stored list; rejects when nothing readable is stored. */
  async obtenerUsuario(): Promise<Cuenta[]> {
    let valor = this.copia !== undefined ? this.copia : await this.seguro.leer(CLAVE).catch((e: unknown) => this.ilegible(e));
    if (valor === null) {
      valor = await this.plano.leer(CLAVE).catch(() => null);
      if (valor !== null) await this.mudar(valor);
    }
    if (valor === null) throw new Error('Sin cuentas guardadas');
    this.copia = valor;
    let lista: unknown;
    try {
      lista = JSON.parse(valor);
    } catch {
      lista = undefined;
    }
    if (!esListaDeCuentas(lista)) {
      // The parser's message would quote the stored text: only the reason is logged.
      this.ilegible(new Error('La lista guardada no es una lista de cuentas en JSON'));
      throw new Error('Cuentas guardadas ilegibles');
    }
    return lista;
  }

  obtenUsuario(lista: Alumno[]): void {
    this.usuarioLocal = lista;
  }

  enviaUsuario(): Alumno[] {
    return this.usuarioLocal;
  }

  cerrarAplicacion(): void {
    this.shell.salir();
  }

  /**
   * A record that could not be read reads as nothing stored (the app starts
   * as on a first run), but is kept: the next write sets it aside first.
   */
  private ilegible(e: unknown): null {
    this.porApartar = true;
    const motivo = e instanceof Error ? `${e.name}: ${e.message}` : 'error desconocido';
    this.log.debug('Las cuentas guardadas no se pudieron leer; se apartarán antes de guardar otras.', motivo);
    return null;
  }

  /** Sets an unreadable record aside before the first write; if that fails nothing is written. */
  private async apartarIlegible(): Promise<void> {
    if (!this.porApartar) return;
    await this.seguro.apartar(CLAVE);
    this.porApartar = false;
    this.log.debug('Registro de cuentas ilegible apartado antes de escribir uno nuevo');
  }

  /** Moves the plain copy into protected storage; the plain copy goes only once the protected one is written. */
  private async mudar(valor: string): Promise<void> {
    try {
      await this.apartarIlegible();
      await this.seguro.escribir(CLAVE, valor);
      await this.plano.borrar(CLAVE);
    } catch (e) {
      this.log.debug('No se pudo mover la lista de cuentas al almacén protegido', e);
    }
  }

  private async escribir(lista: Cuenta[]): Promise<void> {
    try {
      await this.guardarMultiplesUsuario(lista);
    } catch (e) {
      this.log.debug('No se pudo guardar la lista de cuentas', e);
    }
  }
}
