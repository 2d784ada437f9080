import { Injectable, inject } from '@angular/core';
import { AlmacenCifrado } from '../platform/almacen-cifrado';
import { DebugLogService } from './debug-log.service';
import { cuentaDe, grupoDeCuenta, huella } from './huella';
import { sinFallar } from './sin-fallar';
import { enFila } from '../platform/turno';

/** What a draft belongs to: an account and one task, one class or the compose screen. */
export interface ClaveBorrador {
  usr: string;
  de: 'tarea' | 'clase' | 'envio';
  partes: readonly unknown[];
}

/** The grades being entered for one task's submissions. */
export const borradorDeTarea = (usr: string, idTarea: unknown): ClaveBorrador => ({ usr, de: 'tarea', partes: [idTarea] });

/** The attendance being taken for one class: group, subject, day and hour. */
export const borradorDeClase = (usr: string, clase: { Grupo: unknown; IdMateria: unknown; Fecha: unknown; IdHora: unknown }): ClaveBorrador => ({
  usr,
  de: 'clase',
  partes: [clase.Grupo, clase.IdMateria, clase.Fecha, clase.IdHora],
});

/** The notification being written. */
export const borradorDeEnvio = (usr: string): ClaveBorrador => ({ usr, de: 'envio', partes: [] });

/**
 * Work in progress typed on a screen (grades, attendance, a notification),
 * kept encrypted until it is confirmed or discarded, so that closing the
 * screen or losing the app loses nothing. A screen saves on change, restores
 * on open and discards on confirmation. Every operation resolves; failures go
 * to the debug log without what was typed.
 */
@Injectable({ providedIn: 'root' })
export class BorradoresService {
  private readonly espacio = inject(AlmacenCifrado).espacio('borradores');
  private readonly log = inject(DebugLogService);
  /** Writes and wipes in the order they were asked for: a draft discarded, or an account forgotten, while a write was on its way stays gone. */
  private readonly fila = enFila();
  /** The clock, replaceable in tests. */
  ahora = () => Date.now();

  private id(clave: ClaveBorrador): Promise<string> {
    return huella('borrador', cuentaDe(clave.usr), clave.de, clave.partes);
  }

  /** Keeps the value (anything JSON can hold) as the draft; completes with whether it was kept. */
  guardar(clave: ClaveBorrador, valor: unknown): Promise<boolean> {
    return this.fila(() => sinFallar(this.log, `Guardar borrador (${clave.de})`, false, async () => {
      const texto = JSON.stringify(valor);
      if (texto === undefined) {
        // Already in its turn: the removal is made here, not queued behind this step.
        await this.espacio.borrar([await this.id(clave)]);
        return false;
      }
      await this.espacio.escribir(await this.id(clave), await grupoDeCuenta(clave.usr), texto, this.ahora());
      return true;
    }));
  }

  /** The draft as it was saved; null when there is none (or it cannot be read). */
  leer<T = unknown>(clave: ClaveBorrador): Promise<T | null> {
    return sinFallar(this.log, `Leer borrador (${clave.de})`, null, async () => {
      const registro = await this.espacio.leer(await this.id(clave));
      return registro ? (JSON.parse(registro.texto) as T) : null;
    });
  }

  descartar(clave: ClaveBorrador): Promise<void> {
    return this.fila(() => sinFallar(this.log, `Descartar borrador (${clave.de})`, undefined, async () => this.espacio.borrar([await this.id(clave)])));
  }

  /** Wipes every draft of one account. */
  olvidarCuenta(usr: string): Promise<void> {
    return this.fila(() => sinFallar(this.log, 'Olvidar borradores de una cuenta', undefined, async () => this.espacio.borrarGrupo(await grupoDeCuenta(usr))));
  }

  /** Wipes every draft. */
  olvidarTodo(): Promise<void> {
    return this.fila(() => sinFallar(this.log, 'Olvidar borradores', undefined, () => this.espacio.borrarGrupo()));
  }
}
