import { computed, inject, signal } from '@angular/core';
import { mismaCuenta } from '../../accounts/cuenta';
import { type Alumno, claveAlumno } from '../../services/alumno';
import { cuerpo } from '../../services/cuerpos';
import { DebugLogService } from '../../services/debug-log.service';
import { type Guardada, GuardadasService } from '../../services/guardadas';
import { type Respuesta, contador, guardadaAntes, leerRespuesta } from '../../services/reply';
import { type Contador, MODULOS, type Modulo } from '../modulos';
import type { Peticiones } from './peticiones';
import { TrasPintar } from '../../widgets/tras-pintar';
import { CONTADORES, CONTEOS } from './reglas';

/** One badge's count for one student, and whether it came from the server in this screen (a kept one never covers it). */
interface Cuenta {
  valor: number | string;
  fresco: boolean;
}

type DeUnAlumno = Partial<Record<Contador, Cuenta>>;

/** Stands for "no count yet" where the counter rule is asked to keep the count there is. */
const SIN_CUENTA = '\u0000sin cuenta';

/**
 * The home screen's three badges and their requests. Every count is kept
 * under the student it was asked for (by `claveAlumno`), and the badges
 * show the picked student's: an answer that arrives once another student is
 * picked lands with its own student and shows if that one is picked again,
 * and a student with nothing counted or kept shows no number at all, never
 * another student's. The last good count of each is kept with the
 * student's account and shown while the fresh one is on its way, or instead
 * of it when it fails. Built where `inject` works (a field of the screen),
 * with the screen's requests and a reading of the student picked now.
 */
export class Conteos {
  private readonly log = inject(DebugLogService);
  private readonly guardadas = inject(GuardadasService);
  private readonly trasPintar = inject(TrasPintar);
  /**
   * The students whose badges were asked before the screen first drew its
   * cards: their requests, and the reading of their kept counts, wait until
   * that frame is painted, so the first screen is not held up by them (on a
   * slow phone they cost a good part of a frame). Null once sent.
   */
  private enEspera: Alumno[] | null = [];
  private cancelarEspera?: () => void;
  private readonly porAlumno = signal<ReadonlyMap<string, DeUnAlumno>>(new Map());
  private readonly delElegido = computed(() => {
    const elegido = this.elegido();
    return elegido ? this.porAlumno().get(claveAlumno(elegido)) : undefined;
  });

  readonly notificacionConteo = computed(() => this.delElegido()?.notificacionConteo?.valor);
  readonly tareasConteo = computed(() => this.delElegido()?.tareasConteo?.valor);
  readonly edoctaConteo = computed(() => this.delElegido()?.edoctaConteo?.valor);
  /** The picked student's counts, by badge. */
  readonly porContador = computed((): Readonly<Partial<Record<Contador, number | string>>> =>
    Object.fromEntries(CONTADORES.map((c) => [c, this.delElegido()?.[c]?.valor])),
  );

  constructor(
    private readonly pedir: Peticiones,
    private readonly elegido: () => Alumno | undefined,
  ) {}

  /** Every badge, for `alumno`. */
  pedirPara(alumno: Alumno): void {
    if (!this.enEspera) return this.pedirAhora(alumno);
    this.enEspera.push(alumno);
    this.cancelarEspera ??= this.trasPintar.en(() => this.soltarEspera());
  }

  private pedirAhora(alumno: Alumno): void {
    for (const c of CONTADORES) void this.contar(c, alumno);
  }

  /** The first frame is painted: the badges asked until then are asked now, in the order they were, and from now on at once. */
  private soltarEspera(): void {
    const alumnos = this.enEspera ?? [];
    this.enEspera = null;
    for (const a of alumnos) this.pedirAhora(a);
  }

  /** An account is removed: nothing still waiting to be asked is sent for its students. */
  olvidar(usr: string): void {
    this.enEspera = this.enEspera && this.enEspera.filter((a) => !mismaCuenta(String(a.Usr ?? ''), usr));
  }

  /**
   * A module closed: its tile's badge, which what is done there (a notice
   * read, a payment, a hand-in) can change, is asked again for the student
   * it was open for (kept under that student, whoever is picked by then).
   */
  alVolver(modulo: Modulo, alumno: Alumno): void {
    const insignia = MODULOS[modulo].mosaico.insignia;
    if (insignia) void this.contar(insignia.contador, alumno);
  }

  /** The screen starts over: nothing counted is shown any more. */
  vaciar(): void {
    this.porAlumno.set(new Map());
  }

  /** The screen is gone: what still waits for its first frame is never sent. */
  cerrar(): void {
    this.cancelarEspera?.();
    this.enEspera = null;
  }

  readonly conteoNotificacion = (alumno: Alumno): Promise<void> => this.contar('notificacionConteo', alumno);
  readonly conteoTareas = (alumno: Alumno): Promise<void> => this.contar('tareasConteo', alumno);
  readonly conteoEdoCta = (alumno: Alumno): Promise<void> => this.contar('edoctaConteo', alumno);

  private async contar(cual: Contador, alumno: Alumno): Promise<void> {
    const clave = claveAlumno(alumno);
    const { endpoint, campos, leer } = CONTEOS[cual];
    const body = cuerpo(alumno, campos);
    const peticion = this.pedir[endpoint](body);
    const usr = typeof alumno.Usr === 'string' && alumno.Usr !== '' ? alumno.Usr : undefined;
    const guardada = usr ? this.guardadas.leer(usr, endpoint, body) : Promise.resolve(null);
    const deGuardada = (g: Guardada | null) => void (g && this.anotar(clave, cual, leerRespuesta(g), leer, false));
    let llego = false;
    // The fresh answer may land between the kept one winning the race and its showing.
    void guardadaAntes(peticion, guardada).then((g) => llego || deGuardada(g));
    const resultado = await peticion;
    llego = true;
    const fallo = this.anotar(clave, cual, leerRespuesta(resultado), leer, true);
    if (fallo) {
      this.log.debug('Contador sin respuesta utilizable', fallo);
      // Offline the failure can come before the kept count is read: the kept one shows.
      return deGuardada(await guardada);
    }
    if (usr) void this.guardadas.guardar(usr, endpoint, body, resultado);
  }

  /**
   * An answer for one student's badge, by the counter rule; an answer that
   * says nothing new leaves the count there is. A kept answer never covers
   * a count that came from the server in this screen. The failure, if any.
   */
  private anotar(clave: string, cual: Contador, respuesta: Respuesta, leer: (data: unknown) => unknown, fresco: boolean): string | undefined {
    const antes = this.porAlumno().get(clave)?.[cual];
    if (!fresco && antes?.fresco) return undefined;
    const { valor, fallo } = contador(respuesta, antes?.valor ?? SIN_CUENTA, leer);
    if (valor !== SIN_CUENTA && (valor !== antes?.valor || fresco !== antes.fresco)) {
      this.porAlumno.update((mapa) => new Map(mapa).set(clave, { ...mapa.get(clave), [cual]: { valor, fresco } }));
    }
    return fallo;
  }
}
