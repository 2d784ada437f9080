import { type Provider, signal } from '@angular/core';
import { AlmacenCifrado } from '../app/platform/almacen-cifrado';
import { BorradoresService } from '../app/services/borradores';
import { GuardadasService } from '../app/services/guardadas';

/** Kept answers, drafts and the record store's keys as fakes that record what they were told to forget. */
export function olvidosFalsos(): { hechos: string[]; proveedores: Provider[] } {
  const hechos: string[] = [];
  // `quien` prefixes the entries: `olvidarCuenta('ana')` on the drafts' fake records `borradores
  // ana`. Reads give null and saves false, neither recorded.
  const de = (quien: string) => ({
    leer: async () => null,
    guardar: async () => false,
    // `void` drops the length `push` returns, so the promise resolves to undefined.
    olvidarCuenta: async (usr: string) => void hechos.push(`${quien} ${usr}`),
    olvidarTodo: async () => void hechos.push(`${quien} todo`),
  });
  return {
    hechos,
    proveedores: [
      { provide: GuardadasService, useValue: de('guardadas') },
      { provide: BorradoresService, useValue: { ...de('borradores'), cambios: signal(0), modulosConBorrador: async () => new Set() } },
      { provide: AlmacenCifrado, useValue: { olvidarLlaves: async () => void hechos.push('llaves') } },
    ],
  };
}
