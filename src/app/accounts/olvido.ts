import { Injectable, inject } from '@angular/core';
import { BorradoresService } from '../services/borradores';
import { DebugLogService } from '../services/debug-log.service';
import { GuardadasService } from '../services/guardadas';
import type { Cuenta } from './cuenta';
import { InformacionLocalService } from './informacion-local.service';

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

  /** What is kept for one account; its stored account is removed by the caller. */
  async olvidarCuenta(usr: string): Promise<void> {
    await Promise.all([this.guardadas.olvidarCuenta(usr), this.borradores.olvidarCuenta(usr)]);
  }

  /** One stored account and what is kept for it; completes with the accounts left. Rejects when the store fails. */
  async quitar(usr: string): Promise<Cuenta[]> {
    const resto = await this.local.quitarCuenta(usr);
    await this.olvidarCuenta(usr);
    return resto;
  }

  /** Signing out: every stored account and everything kept for any. A store that fails is only logged. */
  async olvidarTodo(): Promise<void> {
    await Promise.all([this.guardadas.olvidarTodo(), this.borradores.olvidarTodo()]);
    await this.local.olvidarCuentas().catch((e: unknown) => this.log.debug('No se pudieron borrar las cuentas guardadas', e));
  }
}

