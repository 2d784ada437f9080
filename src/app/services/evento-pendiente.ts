import { Injectable } from '@angular/core';

/**
 * Event words that arrive from outside (a deep link's `evento` parameter, a
 * tapped push notification) wait here until the home screen has a student
 * to open the module for.
 */
@Injectable({ providedIn: 'root' })
export class EventoPendiente {
  private pendiente: string | undefined;
  private oyente: ((palabra: string) => void) | undefined;

  poner(palabra: unknown): void {
    if (typeof palabra !== 'string' || palabra === '') return;
    if (this.oyente) this.oyente(palabra);
    else this.pendiente = palabra;
  }

  /** A word taken while there was nobody to open it for: it waits again for the next `tomar`, the listener is not called. */
  devolver(palabra: string): void {
    this.pendiente = palabra;
  }

  tomar(): string | undefined {
    const p = this.pendiente;
    this.pendiente = undefined;
    return p;
  }

  /** The live home screen takes later words directly; a newer home screen replaces it. */
  alLlegar(oyente: (palabra: string) => void): void {
    this.oyente = oyente;
  }

  soltar(oyente: (palabra: string) => void): void {
    if (this.oyente === oyente) this.oyente = undefined;
  }
}
