/*
 * Stands in for the drafts service, keeping drafts in a map and logging saves and discards in call
 * order. `proveedor` registers this same instance, so a test can inspect what a screen did.
 */
import type { Provider } from '@angular/core';
import { BorradoresService, type ClaveBorrador } from '../app/services/borradores';

/** Drafts held in memory under a readable key, with what screens asked of them. */
export class BorradoresFalsos {
  readonly guardados = new Map<string, unknown>();
  readonly hechos: string[] = [];
  static nombre = (c: ClaveBorrador) => [c.usr, c.de, ...c.partes.map(String)].join('|');

  async guardar(clave: ClaveBorrador, valor: unknown): Promise<boolean> {
    this.hechos.push(`guardar ${BorradoresFalsos.nombre(clave)}`);
    // The JSON round trip stores a copy, so later edits to the caller's object leave the draft as
    // it was.
    this.guardados.set(BorradoresFalsos.nombre(clave), JSON.parse(JSON.stringify(valor)));
    return true;
  }
  async leer<T>(clave: ClaveBorrador): Promise<T | null> {
    // A key with no draft gives null, not undefined.
    return (this.guardados.get(BorradoresFalsos.nombre(clave)) as T | undefined) ?? null;
  }
  async descartar(clave: ClaveBorrador): Promise<void> {
    this.hechos.push(`descartar ${BorradoresFalsos.nombre(clave)}`);
    this.guardados.delete(BorradoresFalsos.nombre(clave));
  }
  async olvidarCuenta(): Promise<void> {}
  async olvidarTodo(): Promise<void> {}

  get proveedor(): Provider {
    return { provide: BorradoresService, useValue: this };
  }
}
