import { Injectable, inject } from '@angular/core';
import { AppSettings } from './settings';
import { SanitizacionApiService } from './sanitizacion-api.service';
import { TAMANO_MAXIMO, TIEMPO_LIMITE_MS, enviar, tomarAdelantado } from './envio';
import { PREFIJO } from './direccion-servidor';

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

export { PREFIJO };

export { TAMANO_MAXIMO, TIEMPO_LIMITE_MS };

/**
 * The one place that talks to the school server: a JSON POST with the single
 * header the server expects, answered by the trimmed reply text. It never
 * throws: every transport problem, and an answer past the size bound, becomes
 * a failure record.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly settings = inject(AppSettings);
  private readonly sanitizacion = inject(SanitizacionApiService);
  /** The client's one time-out; requests are never retried. */
  tiempoLimite = TIEMPO_LIMITE_MS;
  /** Past this many bytes an answer is a failure, left unparsed. */
  tamanoMaximo = TAMANO_MAXIMO;

  async post(endpoint: string, body: object, recortar = true): Promise<Resultado> {
    await this.settings.listo;
    const base = this.settings.baseUrl;
    if (base === null) return { status: 0, error: 'Dirección del servidor no válida' };
    const url = base + PREFIJO + endpoint;
    const r = await (tomarAdelantado(url, body) ?? enviar(url, body, this.tiempoLimite, this.tamanoMaximo));
    if (!('texto' in r)) return r;
    return { data: recortar ? await this.sanitizacion.sanitizacionData(r.texto) : r.texto };
  }

  /** Declares one endpoint as an operation of a service. */
  operacion(endpoint: string, recortar = true): Operacion {
    return (body) => this.post(endpoint, body, recortar);
  }
}
