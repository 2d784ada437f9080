import { Injectable } from '@angular/core';
import { type AppConfigFile, leerArchivoConfig } from './archivo-config';
import { baseDelServidor, direccionConfiable, validarBase } from './direccion-servidor';

export { validarBase, type AppConfigFile };

export const VISOR_PREDETERMINADO = 'https://docs.google.com/gview?embedded=true&url={url}';

/**
 * The viewer's address for a document: the template with the encoded
 * document address in its `{url}` slots. What counts is the address that
 * results, not how the template starts: it must be an https (or loopback)
 * page with no user or password in it, or null is returned.
 */
export function direccionVisor(plantilla: string, documento: string): string | null {
  if (!plantilla.includes('{url}')) return null;
  const url = direccionConfiable(plantilla.split('{url}').join(encodeURIComponent(documento)));
  return url ? url.href : null;
}

/** A document address to try a template with; the one the server sends is checked again when it is framed. */
const DOCUMENTO_MUESTRA = 'https://escuela.example/calendario.pdf';

/**
 * The viewer template must give an acceptable address (see `direccionVisor`)
 * on an origin other than the app's own: the viewer's frame is allowed its
 * own origin, which there would be the app's, with its storage and its code.
 */
export function validarVisor(valor: unknown, origenApp?: string): string | null {
  if (typeof valor !== 'string') return null;
  const visor = direccionVisor(valor, DOCUMENTO_MUESTRA);
  if (visor === null || (origenApp !== undefined && new URL(visor).origin === origenApp)) return null;
  return valor;
}

/**
 * The app-wide settings: the school server's base address and the document
 * viewer's address template. They are read once at start from
 * `app-config.json`, which the web server or the native shell's bundle
 * provides, so one build can be pointed at any school server.
 */
@Injectable({ providedIn: 'root' })
export class AppSettings {
  /** null when no acceptable address is configured: every request then fails. */
  baseUrl: string | null = null;
  docViewer = VISOR_PREDETERMINADO;
  /** Settles once the settings file was read; requests wait for it. */
  listo: Promise<void> = Promise.resolve();

  aplicar(config: AppConfigFile, origen: string): void {
    this.baseUrl = baseDelServidor(config.baseUrl, origen);
    this.docViewer = validarVisor(config.docViewer, origen) ?? VISOR_PREDETERMINADO;
  }

  cargar(): Promise<void> {
    this.listo = this.leer();
    return this.listo;
  }

  private async leer(): Promise<void> {
    this.aplicar(await leerArchivoConfig(), location.origin);
  }
}
