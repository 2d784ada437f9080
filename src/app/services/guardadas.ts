import { Injectable, inject } from '@angular/core';
import { AlmacenCifrado, type Ficha } from '../platform/almacen-cifrado';
import type { Guardada, ReplyRecord, Resultado } from './resultado';
import { DebugLogService } from './debug-log.service';
import { grupoDeCuenta } from './huella';
import { ESPACIO_GUARDADAS, cuerpoSinSecretos, idDeGuardada } from './nombre-guardada';
import { leerRespuesta } from './reply';
import { sinFallar } from './sin-fallar';
import { enFila } from '../platform/turno';
import { VigenciaDeCuentas } from './vigencia';

/** What one account may keep, in bytes at rest. */
export const LIMITE_POR_CUENTA = 5 * 1024 * 1024;
/** How long a kept answer is worth showing. */
export const VIDA_MS = 30 * 24 * 60 * 60 * 1000;

export type { Guardada };
export { cuerpoSinSecretos };

/**
 * An answer worth keeping reached content or said there is nothing to show:
 * `Code` 1, `Code` 2 or the JSON value null. A failure, a reply that does
 * not parse and any other `Code` are not.
 */
export function vale(resultado: Resultado | null | undefined): resultado is ReplyRecord {
  const r = leerRespuesta(resultado);
  return r.tipo === 'nada' || (r.tipo === 'codigo' && (r.code === 1 || r.code === 2));
}

/**
 * How long an answer is kept when an account's allowance runs out: the
 * home screen's students (`PRIORIDAD_INICIO`) go only once every other
 * answer of the account is gone, so a few large module answers never leave
 * the next offline start without its students.
 */
export const PRIORIDAD_INICIO = 1;

/**
 * What to drop: every entry older than `vida` (or written ahead of the
 * clock), then, account by account, until what is left fits in `limite`:
 * the lower priority first, and within one priority the oldest first.
 */
export function sobrantes(fichas: readonly Ficha[], ahora: number, limite = LIMITE_POR_CUENTA, vida = VIDA_MS): string[] {
  const fuera: string[] = [];
  const porGrupo = new Map<string, Ficha[]>();
  for (const f of fichas) {
    if (ahora - f.tiempo > vida || f.tiempo > ahora) fuera.push(f.id);
    else porGrupo.set(f.grupo, [...(porGrupo.get(f.grupo) ?? []), f]);
  }
  for (const grupo of porGrupo.values()) {
    let total = 0;
    const recientesPrimero = [...grupo].sort((a, b) => (b.prioridad ?? 0) - (a.prioridad ?? 0) || b.tiempo - a.tiempo);
    for (const [i, f] of recientesPrimero.entries()) {
      total += f.tamano;
      if (total > limite) {
        fuera.push(...recientesPrimero.slice(i).map((x) => x.id));
        break;
      }
    }
  }
  return fuera;
}

/** AES-GCM adds its tag and the nonce to what it encrypts. */
const SOBRECARGA_CIFRADO = 28;

/**
 * The last good answer to each read request, per account, encrypted at rest,
 * so that a screen can show it (with its age) before the fresh one arrives
 * or when none can. Every operation resolves; failures go to the debug log
 * without what was kept.
 */
@Injectable({ providedIn: 'root' })
export class GuardadasService {
  private readonly espacio = inject(AlmacenCifrado).espacio(ESPACIO_GUARDADAS);
  private readonly log = inject(DebugLogService);
  private readonly vigencia = inject(VigenciaDeCuentas);
  /** Writes and wipes in the order they were asked for: a draft discarded, or an account forgotten, while a write was on its way stays gone. */
  private readonly fila = enFila();
  /** The clock, replaceable in tests. */
  ahora = () => Date.now();

  private id(usr: string, endpoint: string, cuerpo: object): Promise<string> {
    return idDeGuardada(usr, endpoint, cuerpo);
  }

  /**
   * Keeps the answer to a request when it is worth keeping (see `vale`),
   * replacing the one kept before; completes with whether it was kept. A
   * failure never replaces what is kept; an answer larger than the account's
   * whole allowance is not kept. `prioridad` says how long it holds out
   * when the allowance runs out (see `sobrantes`).
   */
  guardar(usr: string, endpoint: string, cuerpo: object, resultado: Resultado | null | undefined, prioridad = 0): Promise<boolean> {
    const marca = this.vigencia.marca(usr);
    return this.fila(() =>
      sinFallar(this.log, `Guardar respuesta de ${endpoint}`, false, async () => {
        // An answer for an account that has left the phone is not kept.
        if (!vale(resultado) || !this.vigencia.vigente(usr, marca)) return false;
        const texto = resultado.data;
        if (new TextEncoder().encode(texto).byteLength + SOBRECARGA_CIFRADO > LIMITE_POR_CUENTA) {
          this.log.debug(`Respuesta de ${endpoint} demasiado grande para guardarla`);
          return false;
        }
        const ahora = this.ahora();
        await this.espacio.escribir(await this.id(usr, endpoint, cuerpo), await grupoDeCuenta(usr), texto, ahora, prioridad);
        await this.espacio.borrarPorNombre(sobrantes(await this.espacio.fichas(), ahora));
        return true;
      }),
    );
  }

  /** The answer kept for the request, with when it came; null when there is none worth showing. */
  leer(usr: string, endpoint: string, cuerpo: object): Promise<Guardada | null> {
    return sinFallar(this.log, `Leer respuesta guardada de ${endpoint}`, null, async () => {
      const id = await this.id(usr, endpoint, cuerpo);
      const registro = await this.espacio.leer(id);
      if (!registro) return null;
      // The time is authenticated with the record: one ahead of the clock is
      // not a fresh answer (the clock was put back, or the record was made
      // to look new), and goes like one too old.
      const edad = this.ahora() - registro.ficha.tiempo;
      if (edad > VIDA_MS || edad < 0) {
        await this.espacio.borrar([id]);
        return null;
      }
      return { data: registro.texto, recibido: registro.ficha.tiempo };
    });
  }

  /** Wipes every answer kept for one account. */
  olvidarCuenta(usr: string): Promise<void> {
    return this.fila(() => sinFallar(this.log, 'Olvidar respuestas de una cuenta', undefined, async () => this.espacio.borrarGrupo(await grupoDeCuenta(usr))));
  }

  /** Wipes every kept answer. */
  olvidarTodo(): Promise<void> {
    return this.fila(() => sinFallar(this.log, 'Olvidar respuestas guardadas', undefined, () => this.espacio.borrarGrupo()));
  }
}
