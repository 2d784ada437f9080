import { Injectable } from '@angular/core';
import { cuentaDe } from './huella';

/** A write's mark, taken when it is asked for: the account's removals so far. */
export type Marca = number;

/**
 * Whether something may still be kept for an account. The accounts floor
 * says which accounts are on the phone and when one leaves; the stores ask
 * before each write. A write asked for before an account left (signed out,
 * removed) is dropped when its turn comes, even if the same name has signed
 * in again meanwhile: an answer that arrives late never brings anything of
 * a removed account back. Accounts are named by user name, case aside.
 */
@Injectable({ providedIn: 'root' })
export class VigenciaDeCuentas {
  private juez: ((usr: string) => boolean) | undefined;
  private readonly bajas = new Map<string, number>();
  private bajasDeTodas = 0;

  /** The accounts floor's word on which accounts are on the phone; until it speaks, every account is. */
  registrar(juez: (usr: string) => boolean): void {
    this.juez = juez;
  }

  /** One account left the phone (or every account, without a name). */
  baja(usr?: string): void {
    if (usr === undefined) this.bajasDeTodas++;
    else this.bajas.set(cuentaDe(usr), (this.bajas.get(cuentaDe(usr)) ?? 0) + 1);
  }

  /** Taken when a write is asked for. */
  marca(usr: string): Marca {
    return this.bajasDeTodas + (this.bajas.get(cuentaDe(usr)) ?? 0);
  }

  /** The account is on the phone now. */
  enElTelefono(usr: string): boolean {
    return this.juez?.(usr) ?? true;
  }

  /** A write asked for under `marca` may be made now: the account is on the phone and has not left since. */
  vigente(usr: string, marca: Marca): boolean {
    return this.marca(usr) === marca && (this.juez?.(usr) ?? true);
  }
}
