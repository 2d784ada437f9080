/*
 * Stands in for the drafts service in tests once `proveedor` is among the providers. Saves and
 * discards end in `guardar` and `descartar`, which log the action in `hechos`, change `guardados`
 * and raise `cambios`, so signal readers react. While `retenidos` is a map, `programar` parks
 * writes there, and `escribir` moves them on to `guardar`.
 */
import { type Provider, signal } from '@angular/core';
import { BorradoresService, type ClaveBorrador, type ModuloBorrador, alumnoDeBorrador } from '../app/services/borradores';
import type { Alumno } from '../app/services/alumno';

/**
 * Drafts held in memory under a readable key (account, the record's `IdCn`
 * and `Matricula` when named, module, parts), with what screens asked of
 * them. A draft asked for with `programar` is written at once, unless
 * `retener` holds such writes back until `soltar`.
 */
export class BorradoresFalsos {
  readonly guardados = new Map<string, unknown>();
  readonly hechos: string[] = [];
  readonly cambios = signal(0);
  private retenidos: Map<string, { clave: ClaveBorrador; valor: () => unknown }> | null = null;
  /**
   * Account `ana`, student 7 and `M1`, module `x`, part 3 give `ana|7|M1|x|3`; with no student
   * those places are left out, not blank.
   */
  static nombre = (c: ClaveBorrador) => [c.usr, ...(c.alumno ?? []).map(String), c.de, ...c.partes.map(String)].join('|');

  async guardar(clave: ClaveBorrador, valor: unknown): Promise<boolean> {
    if (valor === undefined) {
      await this.descartar(clave);
      return false;
    }
    this.hechos.push(`guardar ${BorradoresFalsos.nombre(clave)}`);
    // The JSON round trip stores a copy, so later edits to the caller's object don't reach the
    // kept draft.
    this.guardados.set(BorradoresFalsos.nombre(clave), JSON.parse(JSON.stringify(valor)));
    this.cambios.update((n) => n + 1);
    return true;
  }
  async leer<T>(clave: ClaveBorrador): Promise<T | null> {
    return (this.guardados.get(BorradoresFalsos.nombre(clave)) as T | undefined) ?? null;
  }
  async descartar(clave: ClaveBorrador): Promise<void> {
    // A held write must go too, or `soltar` would bring the discarded draft back.
    this.retenidos?.delete(BorradoresFalsos.nombre(clave));
    this.hechos.push(`descartar ${BorradoresFalsos.nombre(clave)}`);
    this.guardados.delete(BorradoresFalsos.nombre(clave));
    this.cambios.update((n) => n + 1);
  }
  programar(clave: ClaveBorrador, valor: () => unknown): void {
    // `valor` is not called until the write happens, and a later request for the same key replaces
    // the held one.
    if (this.retenidos) this.retenidos.set(BorradoresFalsos.nombre(clave), { clave, valor });
    else void this.guardar(clave, valor());
  }
  async escribir(clave: ClaveBorrador): Promise<boolean> {
    const e = this.retenidos?.get(BorradoresFalsos.nombre(clave));
    if (!e) return false;
    this.retenidos!.delete(BorradoresFalsos.nombre(clave));
    return this.guardar(e.clave, e.valor());
  }
  async escribirPendientes(): Promise<void> {
    // Loops over a copy, since `escribir` deletes from the map.
    for (const e of [...(this.retenidos?.values() ?? [])]) await this.escribir(e.clave);
  }
  /** Writes asked with `programar` wait from now until `soltar`. */
  retener(): void {
    this.retenidos = new Map();
  }
  async soltar(): Promise<void> {
    // Must come before the null: `escribir` finds its entries in `retenidos`.
    await this.escribirPendientes();
    this.retenidos = null;
  }
  async modulosConBorrador(usr: string, registro: Alumno | undefined): Promise<ReadonlySet<ModuloBorrador>> {
    // The closing bar keeps `ana` from matching keys of `ana2`.
    const prefijo = [usr, ...alumnoDeBorrador(registro).map(String)].join('|') + '|';
    const hay = new Set<ModuloBorrador>();
    for (const k of this.guardados.keys()) if (k.startsWith(prefijo)) hay.add(k.slice(prefijo.length).split('|')[0] as ModuloBorrador);
    return hay;
  }
  async olvidarCuenta(): Promise<void> {}
  async olvidarTodo(): Promise<void> {}

  get proveedor(): Provider {
    return { provide: BorradoresService, useValue: this };
  }
}
