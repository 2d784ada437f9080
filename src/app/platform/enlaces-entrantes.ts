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

/** The one form of address another app may open the phone app with. */
const ESQUEMA = 'nodalia:';
const PANTALLA = 'principal';

/**
 * The word of a link another app opened the phone app with: only
 * nodalia://principal?evento=<word> counts (the Android shell lets no other
 * host through; iOS hands over anything of the scheme, so it is checked here).
 */
export function eventoDeEnlace(direccion: string | null | undefined): string | null {
  if (!direccion) return null;
  let url: URL;
  try {
    url = new URL(direccion);
  } catch {
    return null;
  }
  if (url.protocol !== ESQUEMA || url.hostname !== PANTALLA || url.username || url.password || url.port) return null;
  if (url.pathname !== '' && url.pathname !== '/') return null;
  return url.searchParams.get('evento');
}

/**
 * Addresses that open the app: on the web the one it was loaded from, on
 * the phone also every deep link that brings the app forward later. The
 * listener learns whether the word came from another app's link, which the
 * user did not tap inside this app.
 */
@Injectable({ providedIn: 'root' })
export class EnlacesEntrantesPlatform {
  escuchar(oyente: (evento: string | null, deOtraApp: boolean) => void): void {
    oyente(eventoDe(location.href), false);
    if (!esNativo()) return;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('appUrlOpen', ({ url }) => oyente(eventoDeEnlace(url), true)))
      .catch(() => undefined);
  }
}
