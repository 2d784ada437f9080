import { Injectable, Injector, inject } from '@angular/core';
import type { Guardada, Memoria, Peticion, Resultado } from './resultado';
import { LECTURAS } from './lecturas';
import { AppSettings } from './settings';
import { SanitizacionApiService } from './sanitizacion-api.service';
import { TAMANO_MAXIMO, TIEMPO_LIMITE_MS, enviar, tomarAdelantado } from './envio';
import { PREFIJO } from './direccion-servidor';
import { VigenciaDeCuentas } from './vigencia';

export type { FailureRecord, Guardada, Memoria, Peticion, ReplyRecord, Resultado } from './resultado';

/**
 * One endpoint as a service offers it: sending a request, and, for a read
 * request, reading the answer kept for a body without sending anything.
 */
export type Operacion = ((body: object) => Peticion) & { readonly guardada?: (body: object) => Promise<Guardada | null> };

export { PREFIJO };

export { TAMANO_MAXIMO, TIEMPO_LIMITE_MS };

function copia(body: object): object {
  try {
    return JSON.parse(JSON.stringify(body)) as object;
  } catch {
    return body;
  }
}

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
  private readonly injector = inject(Injector);
  private readonly vigencia = inject(VigenciaDeCuentas);
  /** The client's one time-out; requests are never retried. */
  tiempoLimite = TIEMPO_LIMITE_MS;
  /** Past this many bytes an answer is a failure, left unparsed. */
  tamanoMaximo = TAMANO_MAXIMO;

  async post(endpoint: string, body: object, recortar = true): Promise<Resultado> {
    await this.settings.listo;
    const base = this.settings.baseUrl;
    if (base === null) return { status: 0, error: 'Dirección del servidor no válida' };
    // A screen still working when its account left the phone (removed, signed
    // out) sends nothing more in that account's name.
    const usr = (body as { Usr?: unknown }).Usr;
    if (typeof usr === 'string' && usr !== '' && !this.vigencia.enElTelefono(usr)) return { status: 0, error: 'Cuenta fuera del teléfono' };
    const url = base + PREFIJO + endpoint;
    const r = await (tomarAdelantado(url, body) ?? enviar(url, body, this.tiempoLimite, this.tamanoMaximo));
    if (!('texto' in r)) return r;
    return { data: recortar ? await this.sanitizacion.sanitizacionData(r.texto) : r.texto };
  }

  /**
   * Declares one endpoint as an operation of a service. A read request of a
   * module screen (see `LECTURAS`) carries its memory, filed under the
   * account its body names (`Usr`); the load road decides what to keep.
   */
  operacion(endpoint: string, recortar = true): Operacion {
    const memoriaDe = (body: object): Memoria | undefined => {
      const usr = (body as { Usr?: unknown }).Usr;
      return LECTURAS.has(endpoint) && typeof usr === 'string' && usr !== '' ? this.memoria(usr, endpoint, body) : undefined;
    };
    const enviar = (body: object): Peticion => {
      const peticion = this.post(endpoint, body, recortar);
      const memoria = memoriaDe(body);
      return memoria ? Object.assign(peticion, { memoria }) : peticion;
    };
    return Object.assign(enviar, { guardada: (body: object) => memoriaDe(body)?.leer() ?? Promise.resolve(null) });
  }

  /** The kept answers' code is fetched on the first read request, not at start-up. */
  private memoria(usr: string, endpoint: string, enviado: object): Memoria {
    // The body as sent names the answer, whatever the screen does to its object later.
    const body = copia(enviado);
    const guardadas = () => import('./guardadas').then(({ GuardadasService }) => this.injector.get(GuardadasService));
    return {
      leer: () =>
        guardadas().then(
          (g) => g.leer(usr, endpoint, body),
          () => null,
        ),
      guardar: (resultado: Resultado) =>
        guardadas().then(
          (g) => g.guardar(usr, endpoint, body, resultado),
          () => false,
        ),
    };
  }
}
