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

/** How long after the start a link equal to the launch link is the same opening told twice. */
const MISMA_APERTURA_MS = 3000;

/**
 * The links of the phone's own road, each handed on once. The link that
 * started the app is asked for (Android never sends it as an event), and
 * iOS may also send it as the first event: the second telling of the same
 * link, soon after the start, is the same opening.
 */
export class LlegadaDeEnlaces {
  private lanzamiento: { url: string; hora: number } | undefined;
  private lanzamientoVisto = false;

  constructor(
    private readonly oyente: (url: string) => void,
    private readonly ahora: () => number = Date.now,
  ) {}

  /** What the shell answered for the launch link (nothing when the app was started by hand). */
  alArrancar(url: string | undefined): void {
    if (this.lanzamientoVisto) return;
    this.lanzamientoVisto = true;
    if (!url) return;
    if (this.lanzamiento?.url === url) return;
    this.lanzamiento = { url, hora: this.ahora() };
    this.oyente(url);
  }

  /** A link event of the shell. */
  alAbrir(url: string): void {
    const l = this.lanzamiento;
    if (l && l.url === url && this.ahora() - l.hora < MISMA_APERTURA_MS) {
      this.lanzamiento = undefined;
      return;
    }
    if (!this.lanzamientoVisto && !this.lanzamiento) this.lanzamiento = { url, hora: this.ahora() };
    this.oyente(url);
  }
}

/**
 * Addresses that open the app: on the web the one it was loaded from, on
 * the phone the link that started it and every deep link that brings it
 * forward later. The listener learns whether the word came from another
 * app's link, which the user did not tap inside this app.
 */
@Injectable({ providedIn: 'root' })
export class EnlacesEntrantesPlatform {
  escuchar(oyente: (evento: string | null, deOtraApp: boolean) => void): void {
    oyente(eventoDe(location.href), false);
    if (!esNativo()) return;
    const llegada = new LlegadaDeEnlaces((url) => oyente(eventoDeEnlace(url), true));
    void import('@capacitor/app')
      .then(async ({ App }) => {
        await App.addListener('appUrlOpen', ({ url }) => llegada.alAbrir(url));
        llegada.alArrancar((await App.getLaunchUrl().catch(() => undefined))?.url);
      })
      .catch(() => undefined);
  }
}
