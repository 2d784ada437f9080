import { Injectable, inject } from '@angular/core';
import { type Alumno, alumnosDe } from '../services/alumno';
import { GuardadasService, PRIORIDAD_INICIO } from '../services/guardadas';
import { leerRespuesta } from '../services/reply';
import { guardadaDeAcceso } from './cuenta';

/** An account's students as the home screen last showed them, and when they came. */
export interface AlumnosGuardados {
  alumnos: Alumno[];
  recibido: number;
}

/**
 * The students each stored account last signed in with, kept encrypted with
 * the account's other answers, so that the home screen opens on them at
 * once, online or not, before any sign-in has answered. Only the students
 * are kept, as a `Code` 1 answer: what the server sent besides them is no
 * part of the home screen. Every operation resolves.
 */
@Injectable({ providedIn: 'root' })
export class AccesoGuardado {
  private readonly guardadas = inject(GuardadasService);

  /** The students kept for the account, or null when none are worth showing. */
  async leer(usr: string): Promise<AlumnosGuardados | null> {
    const { endpoint, cuerpo } = guardadaDeAcceso(usr);
    const g = await this.guardadas.leer(usr, endpoint, cuerpo);
    if (!g) return null;
    const r = leerRespuesta(g);
    const alumnos = r.tipo === 'codigo' && r.code === 1 ? alumnosDe(r.data) : undefined;
    return alumnos && alumnos.length > 0 ? { alumnos, recibido: g.recibido } : null;
  }

  /**
   * The students a sign-in of the account just answered with, in place of
   * those kept before; the last of the account's kept answers to go when
   * its allowance runs out.
   */
  guardar(usr: string, alumnos: readonly Alumno[]): Promise<boolean> {
    const { endpoint, cuerpo } = guardadaDeAcceso(usr);
    return this.guardadas.guardar(usr, endpoint, cuerpo, { data: JSON.stringify({ Code: 1, Data: alumnos }) }, PRIORIDAD_INICIO);
  }

  /**
   * Another password signed the account in: nothing kept under the old one
   * stays. A refusal alone forgets nothing (the school may only have locked
   * the name for a while). Its drafts (the user's own typing) stay until the
   * account is removed.
   */
  olvidar(usr: string): Promise<void> {
    return this.guardadas.olvidarCuenta(usr);
  }
}
