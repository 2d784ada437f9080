import type { Provider } from '@angular/core';
import { GuardadasService, cuerpoSinSecretos, vale } from '../app/services/guardadas';
import type { Guardada, Resultado } from '../app/services/resultado';
import { cuentaDe } from '../app/services/huella';

/**
 * Kept answers in memory, keyed as the real store keys them (the account
 * in any spelling, the endpoint and the body without secrets), with the
 * same rule of what is worth keeping. Reads can be held back, to see what a
 * screen does before and after they answer.
 */
export class GuardadasEnMemoria {
  readonly datos = new Map<string, Guardada>();
  readonly olvidadas: string[] = [];
  private retenidas: (() => void)[] | null = null;
  ahora = 1_000_000;

  private clave(usr: string, endpoint: string, cuerpo: object): string {
    return JSON.stringify([cuentaDe(usr), endpoint, cuerpoSinSecretos(cuerpo)]);
  }

  /** Reads wait from now until `soltar`. */
  retener(): void {
    this.retenidas = [];
  }

  soltar(): void {
    const r = this.retenidas ?? [];
    this.retenidas = null;
    for (const f of r) f();
  }

  poner(usr: string, endpoint: string, cuerpo: object, envelope: unknown, recibido = this.ahora): void {
    this.datos.set(this.clave(usr, endpoint, cuerpo), { data: JSON.stringify(envelope), recibido });
  }

  tomar(usr: string, endpoint: string, cuerpo: object): unknown {
    const g = this.datos.get(this.clave(usr, endpoint, cuerpo));
    return g ? JSON.parse(g.data) : undefined;
  }

  async leer(usr: string, endpoint: string, cuerpo: object): Promise<Guardada | null> {
    const r = this.retenidas;
    if (r) await new Promise<void>((listo) => r.push(listo));
    return this.datos.get(this.clave(usr, endpoint, cuerpo)) ?? null;
  }

  async guardar(usr: string, endpoint: string, cuerpo: object, resultado: Resultado | null | undefined): Promise<boolean> {
    if (!vale(resultado)) return false;
    this.datos.set(this.clave(usr, endpoint, cuerpo), { data: resultado.data, recibido: this.ahora });
    return true;
  }

  async olvidarCuenta(usr: string): Promise<void> {
    this.olvidadas.push(cuentaDe(usr));
    for (const k of [...this.datos.keys()]) if ((JSON.parse(k) as string[])[0] === cuentaDe(usr)) this.datos.delete(k);
  }

  async olvidarTodo(): Promise<void> {
    this.olvidadas.push('*');
    this.datos.clear();
  }
}

export function guardadasEnMemoria(): { guardadas: GuardadasEnMemoria; proveedores: Provider[] } {
  const guardadas = new GuardadasEnMemoria();
  return { guardadas, proveedores: [{ provide: GuardadasService, useValue: guardadas }] };
}
