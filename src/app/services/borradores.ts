import { Injectable, inject, signal } from '@angular/core';
import { AlmacenCifrado } from '../platform/almacen-cifrado';
import { PausaPlatform } from '../platform/pausa';
import type { Alumno } from './alumno';
import { cuerpo } from './cuerpos';
import { DebugLogService } from './debug-log.service';
import { cuentaDe, grupoDeCuenta, huella } from './huella';
import { sinFallar } from './sin-fallar';
import { enFila } from '../platform/turno';
import { VigenciaDeCuentas } from './vigencia';

/** The module a draft belongs to: grading a task, taking a class's attendance, or composing a notice. */
export type ModuloBorrador = 'tarea' | 'clase' | 'envio';

/**
 * What a draft belongs to: an account, the student (or teacher) record it
 * was typed for, by `IdCn` and `Matricula`, and one task, one class or the
 * compose screen.
 */
export interface ClaveBorrador {
  usr: string;
  de: ModuloBorrador;
  partes: readonly unknown[];
  /** `IdCn` and `Matricula` of the record, as texts; absent only in drafts written before they were named. */
  alumno?: readonly [string | null, string | null];
}

/** The record a draft is typed for, by its keys. */
export function alumnoDeBorrador(registro: Alumno | undefined): [string | null, string | null] {
  const { IdCn, Matricula } = cuerpo(registro, ['IdCn', 'Matricula']);
  const texto = (v: unknown) => (v === undefined || v === null ? null : String(v));
  return [texto(IdCn), texto(Matricula)];
}

const conAlumno = (clave: ClaveBorrador, registro: Alumno | undefined): ClaveBorrador =>
  registro === undefined ? clave : { ...clave, alumno: alumnoDeBorrador(registro) };

/** The grades being entered for one task's submissions. */
export const borradorDeTarea = (usr: string, idTarea: unknown, registro?: Alumno): ClaveBorrador =>
  conAlumno({ usr, de: 'tarea', partes: [idTarea] }, registro);

/** The attendance being taken for one class: group, subject, day and hour. */
export const borradorDeClase = (
  usr: string,
  clase: { Grupo: unknown; IdMateria: unknown; Fecha: unknown; IdHora: unknown },
  registro?: Alumno,
): ClaveBorrador => conAlumno({ usr, de: 'clase', partes: [clase.Grupo, clase.IdMateria, clase.Fecha, clase.IdHora] }, registro);

/** The notification being written. */
export const borradorDeEnvio = (usr: string, registro?: Alumno): ClaveBorrador => conAlumno({ usr, de: 'envio', partes: [] }, registro);

/** A draft's name within the app's run, for what waits to be written: equal keys, equal names. */
const nombreDe = (c: ClaveBorrador) => JSON.stringify([cuentaDe(c.usr), c.de, c.partes, c.alumno ?? null]);

/**
 * What a draft is kept as: the value, with the module and the record it
 * belongs to, so that the drafts of an account can be told apart by record
 * and module without knowing their tasks or classes. Undefined for a value
 * JSON cannot hold.
 */
function sobreDe(clave: ClaveBorrador, valor: unknown): string | undefined {
  if (JSON.stringify(valor) === undefined) return undefined;
  return JSON.stringify({ borrador: clave.de, alumno: clave.alumno ?? null, valor });
}

interface Sobre {
  borrador: ModuloBorrador;
  alumno: readonly unknown[] | null;
  valor: unknown;
}

const esSobre = (x: unknown): x is Sobre =>
  x !== null && typeof x === 'object' && !Array.isArray(x) && typeof (x as Sobre).borrador === 'string' && 'valor' in x;

/** How soon, at most, what was typed is written. */
export const ESPERA_BORRADOR_MS = 50;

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
  private readonly vigencia = inject(VigenciaDeCuentas);
  /** Writes and wipes in the order they were asked for: a draft discarded, or an account forgotten, while a write was on its way stays gone. */
  private readonly fila = contando(enFila(), () => this.cambios.update((n) => n + 1));
  /** The clock, replaceable in tests. */
  ahora = () => Date.now();
  /** Goes up once every write, discard or wipe is done: who shows which drafts there are asks again. */
  readonly cambios = signal(0);
  /** How long a change may wait for the ones right after it before it is written. */
  espera = ESPERA_BORRADOR_MS;
  /** Drafts changed and not yet written, by name: the latest value of each is read when it is written. */
  private readonly esperando = new Map<string, { clave: ClaveBorrador; valor: () => unknown; cancelar: () => void }>();
  /** Waits `ms` and runs `f`; gives what stops it. Replaceable in tests, like the clock. */
  temporizador = (f: () => void, ms: number): (() => void) => {
    const id = setTimeout(f, ms);
    return () => clearTimeout(id);
  };

  constructor() {
    // The page hidden or the app paused may be the last moment it runs: what waits is written now.
    inject(PausaPlatform).alPausar(() => void this.escribirPendientes());
  }

  private id(clave: ClaveBorrador): Promise<string> {
    return clave.alumno === undefined
      ? huella('borrador', cuentaDe(clave.usr), clave.de, clave.partes)
      : huella('borrador', cuentaDe(clave.usr), clave.de, clave.partes, clave.alumno);
  }

  /**
   * Asks for the draft to be written with what `valor` gives when its turn
   * comes, within a moment (`espera`): the changes of that moment are
   * written once, with the latest value. A value of `undefined` discards the
   * draft. The page hidden or the app paused writes everything waiting at once.
   */
  programar(clave: ClaveBorrador, valor: () => unknown): void {
    const nombre = nombreDe(clave);
    const previo = this.esperando.get(nombre);
    if (previo) {
      previo.valor = valor;
      return;
    }
    const cancelar = this.temporizador(() => void this.escribirYa(nombre), this.espera);
    this.esperando.set(nombre, { clave, valor, cancelar });
  }

  /** Writes at once what waits for this draft, if anything; completes once it is written. */
  escribir(clave: ClaveBorrador): Promise<boolean> {
    return this.escribirYa(nombreDe(clave));
  }

  /** Writes at once everything that waits. */
  async escribirPendientes(): Promise<void> {
    await Promise.all([...this.esperando.keys()].map((n) => this.escribirYa(n)));
  }

  private escribirYa(nombre: string): Promise<boolean> {
    const e = this.esperando.get(nombre);
    if (!e) return Promise.resolve(false);
    this.olvidarEspera(nombre);
    return this.guardar(e.clave, e.valor());
  }

  private olvidarEspera(nombre: string): void {
    this.esperando.get(nombre)?.cancelar();
    this.esperando.delete(nombre);
  }

  /**
   * The modules that hold a draft for one record of an account (by its
   * `IdCn` and `Matricula`). Nothing typed is read out: only each draft's
   * module and record. Resolves to none when the store cannot be read.
   */
  modulosConBorrador(usr: string, registro: Alumno | undefined): Promise<ReadonlySet<ModuloBorrador>> {
    const quien = JSON.stringify(alumnoDeBorrador(registro));
    return sinFallar(this.log, 'Listar borradores', new Set<ModuloBorrador>(), async () => {
      const fichas = await this.espacio.fichas(await grupoDeCuenta(usr));
      const sobres = await Promise.all(
        fichas.map(async (f) => {
          try {
            const leido = await this.espacio.leerPorNombre(f.id);
            return leido ? (JSON.parse(leido.texto) as unknown) : null;
          } catch {
            return null;
          }
        }),
      );
      const hay = new Set<ModuloBorrador>();
      for (const s of sobres) if (esSobre(s) && JSON.stringify(s.alumno) === quien) hay.add(s.borrador);
      return hay;
    });
  }

  /** Keeps the value (anything JSON can hold) as the draft; completes with whether it was kept. */
  guardar(clave: ClaveBorrador, valor: unknown): Promise<boolean> {
    const marca = this.vigencia.marca(clave.usr);
    return this.fila(() =>
      sinFallar(this.log, `Guardar borrador (${clave.de})`, false, async () => {
        // Nothing is drafted for an account that has left the phone.
        if (!this.vigencia.vigente(clave.usr, marca)) return false;
        const texto = sobreDe(clave, valor);
        if (texto === undefined) {
          // Already in its turn: the removal is made here, not queued behind this step.
          await this.espacio.borrar([await this.id(clave)]);
          return false;
        }
        await this.espacio.escribir(await this.id(clave), await grupoDeCuenta(clave.usr), texto, this.ahora());
        return true;
      }),
    );
  }

  /** The draft as it was saved; null when there is none (or it cannot be read). */
  leer<T = unknown>(clave: ClaveBorrador): Promise<T | null> {
    return sinFallar(this.log, `Leer borrador (${clave.de})`, null, async () => {
      const registro = await this.espacio.leer(await this.id(clave));
      if (!registro) return null;
      const leido = JSON.parse(registro.texto) as unknown;
      return (esSobre(leido) ? leido.valor : leido) as T;
    });
  }

  descartar(clave: ClaveBorrador): Promise<void> {
    this.olvidarEspera(nombreDe(clave));
    return this.fila(() => sinFallar(this.log, `Descartar borrador (${clave.de})`, undefined, async () => this.espacio.borrar([await this.id(clave)])));
  }

  /** Wipes every draft of one account. */
  olvidarCuenta(usr: string): Promise<void> {
    for (const [nombre, e] of this.esperando) if (cuentaDe(e.clave.usr) === cuentaDe(usr)) this.olvidarEspera(nombre);
    return this.fila(() => sinFallar(this.log, 'Olvidar borradores de una cuenta', undefined, async () => this.espacio.borrarGrupo(await grupoDeCuenta(usr))));
  }

  /** Wipes every draft. */
  olvidarTodo(): Promise<void> {
    for (const nombre of [...this.esperando.keys()]) this.olvidarEspera(nombre);
    return this.fila(() => sinFallar(this.log, 'Olvidar borradores', undefined, () => this.espacio.borrarGrupo()));
  }
}

/** A line of steps that also tells when each step is over. */
function contando(fila: <T>(paso: () => Promise<T>) => Promise<T>, hecho: () => void): <T>(paso: () => Promise<T>) => Promise<T> {
  return <T>(paso: () => Promise<T>) => {
    const r = fila(paso);
    void r.finally(hecho).catch(() => undefined);
    return r;
  };
}
