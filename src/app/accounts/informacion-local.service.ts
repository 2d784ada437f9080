import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { AlmacenSeguroPlatform } from '../platform/secure-store';
import { AlmacenPlanoPlatform } from '../platform/plain-store';
import { AppShellPlatform } from '../platform/app-shell';
import { aSolas, avisoDeCambios } from '../platform/entre-pestanas';
import { DebugLogService } from '../services/debug-log.service';
import { VigenciaDeCuentas } from '../services/vigencia';
import { type Cuenta, esListaDeCuentas, mismaCuenta } from './cuenta';
import { conCuenta, conCuentaNueva, conRechazo, sinCuenta, sinRepetidas } from './lista-cuentas';
import { type Alumno } from '../services/alumno';

export const CLAVE = 'usuario';

/**
 * The accounts signed in on this phone, kept in protected storage, and the
 * hand-over of a fresh sign-in's students to the home screen. An account
 * list stored by an older version in the plain store is moved over once.
 *
 * There is one account list, the stored one: every change reads it afresh,
 * changes it by user name (case aside) and writes it back, one change at a
 * time across the web build's tabs, and the other tabs hear of it at once.
 * So a removal is never undone by a later write, an account signed in again
 * is stored once, and two tabs never write over each other's change. What
 * is kept for an account (answers, drafts) is written only while it is here.
 */
@Injectable({ providedIn: 'root' })
export class InformacionLocalService {
  private readonly seguro = inject(AlmacenSeguroPlatform);
  private readonly plano = inject(AlmacenPlanoPlatform);
  private readonly shell = inject(AppShellPlatform);
  private readonly log = inject(DebugLogService);
  private readonly vigencia = inject(VigenciaDeCuentas);

  /** The stored list as last read or written here; undefined until the first read. */
  private readonly lista = signal<readonly Cuenta[] | undefined>(undefined);
  /** The stored accounts, in stored order, kept up to date with every change made here or in another tab. */
  readonly cuentas = this.lista.asReadonly();
  /**
   * The stored text as last read or written by this run, so that the
   * start-up and the home screen read the protected storage only once.
   * undefined: not known yet.
   */
  private copia: string | null | undefined;
  /** The stored record could not be read: it is set aside before anything replaces it. */
  private porApartar = false;
  usuarioLocal: Alumno[] = [];
  /** Word from the other tabs: the list changed there, so it is read again here. */
  private readonly aviso = avisoDeCambios(CLAVE, () => void this.releer());

  constructor() {
    this.vigencia.registrar((usr) => {
      const l = this.lista();
      return l === undefined || l.some((c) => mismaCuenta(c.usr, usr));
    });
    inject(DestroyRef).onDestroy(() => this.aviso.cerrar());
  }

  /** The stored accounts as this run knows them (the one list: there is no other). */
  get usuariosLista(): Cuenta[] {
    return [...(this.lista() ?? [])];
  }

  /** Stores a fresh sign-in: in the place of the account of the same name, else at the end. Failures are only logged. */
  async guardarUsuario(cuenta: Cuenta): Promise<void> {
    await this.cambiar((lista) => conCuenta(lista ?? [], cuenta)).catch((e: unknown) => this.log.debug('No se pudo guardar la lista de cuentas', e));
  }

  /** Read, append at the end (or replace the account of the same name in its place), write. Rejects when the read or the write fails. */
  async agregarUsuarios(cuenta: Cuenta): Promise<true> {
    try {
      await this.cambiar((lista) => {
        if (!lista) throw new Error('Sin cuentas guardadas');
        return conCuenta(lista, cuenta);
      });
      return true;
    } catch (e) {
      this.log.debug('agregarUsuarios falló', e);
      throw e;
    }
  }

  /** Replaces the stored list with the given one in a single write. */
  guardarMultiplesUsuario(lista: Cuenta[]): Promise<true> {
    return this.cambiar(() => lista).then(() => true);
  }

  /** Replaces the stored list; failures are only logged. */
  async guardarUsuario2(lista: Cuenta[]): Promise<void> {
    await this.cambiar(() => lista).catch((e: unknown) => this.log.debug('No se pudo guardar la lista de cuentas', e));
  }

  async clear(): Promise<true> {
    await aSolas(CLAVE, () => this.borrarClave());
    return true;
  }

  /** Marks the stored account refused, with the server's words, so that no start sends its password again; failures are only logged. */
  async marcarRechazada(usr: string, motivo?: string): Promise<void> {
    try {
      await this.cambiar((lista) => conRechazo(lista ?? [], usr, motivo));
    } catch (e) {
      this.log.debug('No se pudo marcar la cuenta rechazada', e);
    }
  }

  /** Puts a fresh sign-in in the place of the stored account of the same name. Rejects when the read or the write fails. */
  reemplazarCuenta(cuenta: Cuenta): Promise<true> {
    return this.cambiar((lista) => conCuentaNueva(lista ?? [], cuenta)).then(() => true);
  }

  /** Removes one stored account and completes with the ones left; the key goes with the last. Rejects when the store fails. */
  async quitarCuenta(usr: string): Promise<Cuenta[]> {
    return this.cambiar((lista) => sinCuenta(lista ?? [], usr), true);
  }

  /** Forgets every account, in the store (an older plain copy too) and in this run. Rejects when the protected store fails. */
  async olvidarCuentas(): Promise<void> {
    // Gone at once for everything of this run, whatever the store does next.
    this.vigencia.baja();
    this.poner([]);
    this.usuarioLocal = [];
    await aSolas(CLAVE, async () => {
      await this.plano.borrar(CLAVE).catch((e: unknown) => this.log.debug('No se pudo borrar la copia plana de las cuentas', e));
      await this.borrarClave();
    });
  }

  /** The stored list; rejects when nothing readable is stored. */
  async obtenerUsuario(): Promise<Cuenta[]> {
    const lista = await this.leer();
    if (lista === null) throw new Error('Sin cuentas guardadas');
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

  /** The stored list (null: nothing readable stored), and the one list of this run from now on. */
  private async leer(): Promise<Cuenta[] | null> {
    // A store that fails to answer says nothing of which accounts are here: the list known so far stands.
    let fallo = false;
    let valor = this.copia !== undefined ? this.copia : await this.seguro.leer(CLAVE).catch((e: unknown) => ((fallo = true), this.ilegible(e)));
    if (valor === null) {
      valor = await this.plano.leer(CLAVE).catch(() => null);
      if (valor !== null) await this.mudar(valor);
    }
    if (valor === null) {
      this.copia = null;
      if (!fallo) this.poner([]);
      return null;
    }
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
      this.poner([]);
      return null;
    }
    const una = sinRepetidas(lista);
    this.poner(una);
    return una;
  }

  /** Another tab changed the list: read it again, so that this tab's screens and writes follow. */
  private async releer(): Promise<void> {
    this.copia = undefined;
    await this.leer().catch((e: unknown) => this.log.debug('No se pudieron releer las cuentas guardadas', e));
  }

  /**
   * The one way the list changes: alone across tabs, the store is read
   * afresh (another tab may have changed it), changed, and written back
   * (the key removed when `vaciar` and nothing is left); then the other tabs
   * are told. Rejects when the store fails.
   */
  private cambiar(cambio: (lista: Cuenta[] | null) => Cuenta[], vaciar = false): Promise<Cuenta[]> {
    return aSolas(CLAVE, async () => {
      this.copia = undefined;
      const antes = await this.leer();
      const nueva = cambio(antes);
      // Nothing stored and nothing to store: an answer that comes after the last account left
      // (a retry, a new password) must not make a new key and an empty record.
      if (nueva.length === 0 && antes === null) return nueva;
      if (vaciar && nueva.length === 0) {
        await this.borrarClave();
        return nueva;
      }
      const valor = JSON.stringify(nueva);
      await this.apartarIlegible();
      await this.seguro.escribir(CLAVE, valor);
      this.copia = valor;
      this.poner(nueva);
      this.aviso.avisar();
      return nueva;
    });
  }

  /** Removes the key; run alone. */
  private async borrarClave(): Promise<void> {
    await this.apartarIlegible();
    this.copia = undefined;
    await this.seguro.borrar(CLAVE);
    this.copia = null;
    this.poner([]);
    this.aviso.avisar();
  }

  /** The list as it now stands; an account that is no longer on it has left, and nothing more is kept for it. */
  private poner(lista: readonly Cuenta[]): void {
    for (const c of this.lista() ?? []) if (!lista.some((n) => mismaCuenta(n.usr, c.usr))) this.vigencia.baja(c.usr);
    this.lista.set(lista);
  }
}
