import { Injectable } from '@angular/core';

/** A word from outside and where it came from: another app's link, or the user's own tap (a push notification). */
export interface EventoEntrante {
  palabra: string;
  deOtraApp: boolean;
}

/**
 * Event words that arrive from outside (a deep link's `evento` parameter, a
 * tapped push notification) wait here until the home screen has a student
 * to open the module for.
 */
@Injectable({ providedIn: 'root' })
export class EventoPendiente {
  private pendiente: EventoEntrante | undefined;
  private oyente: ((palabra: string, deOtraApp: boolean) => void) | undefined;

  poner(palabra: unknown, deOtraApp = false): void {
    if (typeof palabra !== 'string' || palabra === '') return;
    if (this.oyente) this.oyente(palabra, deOtraApp);
    else this.pendiente = { palabra, deOtraApp };
  }

  /** A word taken while there was nobody to open it for: it waits again for the next `tomar`, the listener is not called. */
  devolver(palabra: string, deOtraApp = false): void {
    this.pendiente = { palabra, deOtraApp };
  }

  tomar(): EventoEntrante | undefined {
    const p = this.pendiente;
    this.pendiente = undefined;
    return p;
  }

  /** The live home screen takes later words directly; a newer home screen replaces it. */
  alLlegar(oyente: (palabra: string, deOtraApp: boolean) => void): void {
    this.oyente = oyente;
  }

  soltar(oyente: (palabra: string, deOtraApp: boolean) => void): void {
    if (this.oyente === oyente) this.oyente = undefined;
  }
}
