import { Injectable, inject } from '@angular/core';
import { AppSettings } from './settings';
import { SanitizacionApiService } from './sanitizacion-api.service';

/** What an operation completes with when the server answered. */
export interface ReplyRecord {
  data: string;
}

/** What an operation completes with when no answer could be had. */
export interface FailureRecord {
  status: number;
  error: string;
}

export type Resultado = ReplyRecord | FailureRecord;

export type Operacion = (body: object) => Promise<Resultado>;

export const PREFIJO = '/AppAulabit/index.php/';

/**
 * How long the HTTP client waits for a whole answer before it gives up with a
 * failure record, so a server that never answers cannot hold a screen forever.
 */
export const TIEMPO_LIMITE_MS = 30_000;

/**
 * The one place that talks to the school server: a JSON POST with the single
 * header the server expects, answered by the trimmed reply text. It never
 * throws: every transport problem becomes a failure record.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly settings = inject(AppSettings);
  private readonly sanitizacion = inject(SanitizacionApiService);
  /** The client's one time-out; requests are never retried. */
  tiempoLimite = TIEMPO_LIMITE_MS;

  async post(endpoint: string, body: object, recortar = true): Promise<Resultado> {
    await this.settings.listo;
    const base = this.settings.baseUrl;
    if (base === null) return { status: 0, error: 'Dirección del servidor no válida' };
    let texto: string;
    // A timer rather than AbortSignal.timeout, which older phone web views lack.
    const control = new AbortController();
    let vencido = false;
    const reloj = setTimeout(() => {
      vencido = true;
      control.abort();
    }, this.tiempoLimite);
    try {
      const res = await fetch(base + PREFIJO + endpoint, {
        method: 'POST',
        headers: { 'Content-type': 'application/json; charset=UTF-8' },
        body: JSON.stringify(body),
        credentials: 'omit',
        signal: control.signal,
      });
      if (!res.ok) return { status: res.status, error: res.statusText || 'Error HTTP' };
      // Decoded as received: a leading byte-order mark stays in the text.
      texto = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await res.arrayBuffer());
    } catch (e) {
      if (vencido) return { status: 0, error: 'Tiempo de espera agotado' };
      return { status: 0, error: e instanceof Error ? e.message : String(e) };
    } finally {
      clearTimeout(reloj);
    }
    return { data: recortar ? await this.sanitizacion.sanitizacionData(texto) : texto };
  }

  /** Declares one endpoint as an operation of a service. */
  operacion(endpoint: string, recortar = true): Operacion {
    return (body) => this.post(endpoint, body, recortar);
  }
}
