import { Injectable } from '@angular/core';
import { esNativo } from './native';

/** The `evento` word of an address such as https://…/principal?evento=Horarios. */
export function eventoDe(direccion: string | null | undefined): string | null {
  if (!direccion) return null;
  try {
    return new URL(direccion, 'https://nodalia.invalid/').searchParams.get('evento');
  } catch {
    return null;
  }
}

/**
 * Addresses that open the app: on the web the one it was loaded from, on
 * the phone also every deep link that brings the app forward later.
 */
@Injectable({ providedIn: 'root' })
export class EnlacesEntrantesPlatform {
  escuchar(oyente: (evento: string | null) => void): void {
    oyente(eventoDe(location.href));
    if (!esNativo()) return;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('appUrlOpen', ({ url }) => oyente(eventoDe(url))))
      .catch(() => undefined);
  }
}
