import { type Alumno, claveAlumno } from '../../services/alumno';
import { cuentaDe } from '../../services/huella';

/**
 * One stored account's part of the strip: its students, in the order of its
 * sign-in answer, and when they were kept (null: they came from a sign-in of
 * this load).
 */
export interface Tramo {
  usr: string;
  alumnos: readonly Alumno[];
  recibido: number | null;
}

/**
 * The strip of one load, account by account in stored order. An account's
 * kept students hold its place until its own sign-in answers; a fresh answer
 * replaces them where they stand, so the strip never reorders.
 */
export class Tramos {
  private readonly porCuenta = new Map<string, Tramo>();
  /** Accounts whose sign-in answered in this load: their kept students come too late to show. */
  private readonly respondidas = new Set<string>();
  /** Accounts that left the phone during this load (by `cuentaDe`): nothing that comes for them afterwards shows. */
  private readonly idas = new Set<string>();

  constructor(private readonly orden: readonly string[]) {}

  /** Kept students, unless the account's sign-in already answered. Whether they were taken. */
  guardados(usr: string, alumnos: readonly Alumno[], recibido: number): boolean {
    if (this.respondidas.has(usr) || alumnos.length === 0 || this.ido(usr)) return false;
    this.porCuenta.set(usr, { usr, alumnos, recibido });
    return true;
  }

  /** The account's sign-in answered with students: they replace whatever it showed. */
  frescos(usr: string, alumnos: readonly Alumno[]): void {
    this.respondidas.add(usr);
    if (this.ido(usr)) return;
    this.porCuenta.set(usr, { usr, alumnos, recibido: null });
  }

  /** The account's sign-in answered with no students (refused, or another code): nothing kept of it shows. */
  sinAlumnos(usr: string): void {
    this.respondidas.add(usr);
    this.porCuenta.delete(usr);
  }

  /**
   * The account left the phone (removed or signed out here or in another
   * tab): its students go, and an answer of it still on its way, fresh or
   * kept, brings none of them back.
   */
  fuera(usr: string): void {
    this.idas.add(cuentaDe(usr));
    for (const otro of [...this.porCuenta.keys()]) if (cuentaDe(otro) === cuentaDe(usr)) this.sinAlumnos(otro);
  }

  /** The account left the phone during this load. */
  ido(usr: string): boolean {
    return this.idas.has(cuentaDe(usr));
  }

  /** A sign-in of this load failed: whatever is kept stays, marked as not refreshed. */
  fallo(): void {
    this.sinConexion = true;
  }

  /** Every sign-in of this load has answered. */
  terminada = false;

  /** Some sign-in of this load failed. */
  sinConexion = false;

  /**
   * The strip, by account in stored order, each student once (by
   * `claveAlumno`): an account stored twice, or two answers naming the same
   * student, give one card, the first.
   */
  alumnos(): Alumno[] {
    return unaVezCada(this.orden.flatMap((usr) => this.porCuenta.get(usr)?.alumnos ?? []));
  }

  /** When the oldest kept students still shown came; null when every account shown answered in this load. */
  masAntiguo(): number | null {
    let menor: number | null = null;
    for (const t of this.porCuenta.values()) if (t.recibido !== null && (menor === null || t.recibido < menor)) menor = t.recibido;
    return menor;
  }

  /** Some kept students are shown. */
  conGuardados(): boolean {
    return this.masAntiguo() !== null;
  }
}

/** Each student once (by `claveAlumno`), the first time they come, in order. */
export function unaVezCada(alumnos: readonly Alumno[]): Alumno[] {
  const vistos = new Set<string>();
  return alumnos.filter((a) => {
    const clave = claveAlumno(a);
    if (vistos.has(clave)) return false;
    vistos.add(clave);
    return true;
  });
}
