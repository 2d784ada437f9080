import { Injectable, inject } from '@angular/core';
import { AlmacenCifrado } from '../platform/almacen-cifrado';
import { AlmacenSeguroPlatform } from '../platform/secure-store';
import { BorradoresService } from '../services/borradores';
import { DebugLogService } from '../services/debug-log.service';
import { GuardadasService } from '../services/guardadas';
import type { Cuenta } from './cuenta';
import { CLAVE, InformacionLocalService } from './informacion-local.service';

/**
 * An account leaves the phone with everything kept for it: the kept answers
 * and the drafts go with the stored account. Loaded when the user removes an
 * account, so that none of the encrypted stores' code is part of the start.
 */
@Injectable({ providedIn: 'root' })
export class OlvidoDeCuentas {
  private readonly local = inject(InformacionLocalService);
  private readonly guardadas = inject(GuardadasService);
  private readonly borradores = inject(BorradoresService);
  private readonly log = inject(DebugLogService);
  private readonly cifrado = inject(AlmacenCifrado);
  private readonly seguro = inject(AlmacenSeguroPlatform);

  /** What is kept for one account; its stored account is removed by the caller. */
  async olvidarCuenta(usr: string): Promise<void> {
    await Promise.all([this.guardadas.olvidarCuenta(usr), this.borradores.olvidarCuenta(usr)]);
  }

  /** One stored account and what is kept for it; completes with the accounts left. Rejects when the store fails. */
  async quitar(usr: string): Promise<Cuenta[]> {
    const resto = await this.local.quitarCuenta(usr);
    await this.olvidarCuenta(usr);
    if (resto.length === 0) await this.olvidarLlaves();
    return resto;
  }

  /** Signing out: every stored account and everything kept for any. A store that fails is only logged. */
  async olvidarTodo(): Promise<void> {
    // The accounts leave first (at once, in this run): an answer arriving during the wipe keeps nothing.
    const cuentas = this.local.olvidarCuentas().catch((e: unknown) => this.log.debug('No se pudieron borrar las cuentas guardadas', e));
    await Promise.all([this.guardadas.olvidarTodo(), this.borradores.olvidarTodo()]);
    await cuentas;
    await this.olvidarLlaves();
  }

  /**
   * With no account left, nothing it kept may stay readable: the browser's
   * or the phone's files may still hold the old bytes after their records
   * are deleted, so the keys that would decrypt or find them go too, with
   * the set-aside copy of the account list. The next sign-in makes new ones.
   * A store that fails is only logged.
   */
  private async olvidarLlaves(): Promise<void> {
    const fallo = (que: string) => (e: unknown) => this.log.debug(`No se pudo borrar ${que}`, e);
    await Promise.all([
      this.seguro.vaciar(CLAVE).catch(fallo('la llave de las cuentas')),
      this.cifrado.olvidarLlaves().catch(fallo('las llaves de lo guardado')),
    ]);
  }
}
