import { inject } from '@angular/core';
import { type Alumno, mismoAlumno } from '../../services/alumno';
import { cuerpo } from '../../services/cuerpos';
import { DebugLogService } from '../../services/debug-log.service';
import { EventoPendiente } from '../../services/evento-pendiente';
import type { Guardada, Peticion } from '../../services/resultado';
import { disponible, guardadaDe, leerRespuesta } from '../../services/reply';
import { Avisos } from '../../widgets/avisos';
import { Enlaces, direccionSegura } from '../../widgets/enlaces';
import { TEXTO_SIN_CONEXION } from '../../widgets/linea-guardada';
import { Modales } from '../../widgets/modales';
import { TEXTO_PROBLEMA } from '../../widgets/vista-carga';
import { EnCurso } from './en-curso';
import { TITULO_ENLACE, preguntaDeEnlace } from './confirmar-enlace';
import { type ConsultaDeModulo, type DefPagina, MODULOS, type Modulo, type ModuloPantalla, esPantalla } from '../modulos';
import { accionDeEvento } from './eventos';
import type { Peticiones } from './peticiones';
import { paraElElegido } from './reglas';

/**
 * How the home screen opens a module screen or a page the server builds for
 * a student, as the module table says: always for the student the tap or
 * the word was for, and never once the user has picked another while the
 * answer was on its way (the same student under a fresher record is still
 * that student). Every tap ends in something the user sees: the module or
 * page, the "not available" alert, or an alert saying there was no usable
 * answer; while its action runs the tile is busy and a second tap does
 * nothing. An event word does what its module's tile does (or opens its
 * screen at once), or shows its text; a word that came from outside before
 * the screen had a student waits until it has one. Built where `inject`
 * works (a field of the screen), with the screen's requests and a reading
 * of the student picked now.
 */
export class Apertura {
  private readonly avisos = inject(Avisos);
  private readonly enlaces = inject(Enlaces);
  private readonly modales = inject(Modales);
  private readonly log = inject(DebugLogService);
  private readonly eventos = inject(EventoPendiente);
  /** The modules whose action is under way: their tiles show busy. */
  readonly enCurso = new EnCurso();

  constructor(
    private readonly pedir: Peticiones,
    private readonly elegido: () => Alumno | undefined,
    /** Called when a module screen closes, however it closed, with the student it was open for. */
    private readonly alCerrar: (modulo: Modulo, alumno: Alumno) => void = () => undefined,
  ) {}

  /**
   * A tap on a module's tile, once at a time: its screen, after its check
   * if it has one, or its page.
   */
  pulsar(modulo: Modulo): Promise<void> {
    return this.enCurso.correr(modulo, async () => {
      const alumno = this.elegido();
      if (!esPantalla(modulo)) return this.pagina(MODULOS[modulo], alumno);
      const consulta: ConsultaDeModulo | null = MODULOS[modulo].consulta;
      if (consulta && (await this.consultar(consulta, alumno)) === undefined) return;
      await this.abrirModulo(modulo, alumno);
    });
  }

  /** The module screen as a modal page with `data`, the student, without its check; once at a time. */
  modulo(modulo: ModuloPantalla, alumno = this.elegido()): Promise<void> {
    return this.enCurso.correr(modulo, () => this.abrirModulo(modulo, alumno));
  }

  /**
   * A page the server builds for the student, in the in-app browser; its
   * address is built from that student's answer. The tile is free again once
   * the page is opened, not when it is closed: on the web it is a tab of its
   * own, which the user may never close.
   */
  private async pagina(def: DefPagina & { consulta: ConsultaDeModulo }, alumno: Alumno | undefined): Promise<void> {
    const valor = await this.consultar(def.consulta, alumno);
    if (valor === undefined) return;
    const direccion = direccionSegura(def.direccion(valor, alumno));
    if (direccion === null) {
      this.log.debug('Dirección de página rechazada', def.consulta.endpoint);
      return this.avisos.mensaje(TEXTO_PROBLEMA);
    }
    void this.enlaces.abrirPagina(direccion);
  }

  /**
   * Opens a module by the word that names it; unknown words do nothing. A
   * word from another app's link asks first where its module's row names
   * what it would open.
   */
  async evento(palabra: string, deOtraApp = false): Promise<void> {
    const accion = accionDeEvento(palabra);
    if (!accion) return;
    // Nobody to open it for yet (the strip is loading again): the word waits
    // for the next student, and is asked about only then.
    if (accion.tipo !== 'mensaje' && !this.elegido()) return this.eventos.devolver(palabra, deOtraApp);
    const pregunta = deOtraApp ? preguntaDeEnlace(accion) : undefined;
    if (pregunta !== undefined && !(await this.avisos.confirmar(TITULO_ENLACE, pregunta))) return;
    if (accion.tipo === 'mensaje') return this.avisos.mensaje(accion.texto);
    if (accion.tipo === 'abrir') return this.modulo(accion.modulo);
    return this.pulsar(accion.modulo);
  }

  /** The word left waiting, if any; then every later one as it arrives. */
  atenderEventos(): void {
    this.eventos.alLlegar(this.alEvento);
    const entrante = this.eventos.tomar();
    if (entrante !== undefined) void this.evento(entrante.palabra, entrante.deOtraApp);
  }

  /** The screen is gone: later words wait for the next one. */
  soltarEventos(): void {
    this.eventos.soltar(this.alEvento);
  }

  private readonly alEvento = (palabra: string, deOtraApp: boolean): void => void this.evento(palabra, deOtraApp);

  /**
   * Opens the module for the student it was asked for; when that student is
   * still the one picked, with the record that now stands for them.
   */
  private async abrirModulo(modulo: ModuloPantalla, alumno: Alumno | undefined): Promise<void> {
    if (!alumno) return;
    let pantalla: Awaited<ReturnType<(typeof MODULOS)[ModuloPantalla]['cargar']>>;
    try {
      pantalla = await MODULOS[modulo].cargar();
    } catch (e) {
      // The screen's code could not be fetched (the web build offline, before it was ever kept).
      this.log.debug('No se pudo cargar el módulo', modulo, e);
      return this.avisos.mensaje(TEXTO_SIN_CONEXION);
    }
    const ahora = this.elegido();
    const para = mismoAlumno(ahora, alumno) && ahora ? ahora : alumno;
    await this.modales.abrir(pantalla, { data: para }, () => () => this.alCerrar(modulo, para));
  }

  /**
   * A module check or page request: the value to go ahead with, or nothing
   * (after the "not available" alert, or the alert that no usable answer
   * came, the failure written to the log). An answer that arrives once
   * another student is picked is dropped.
   */
  private async consultar(consulta: ConsultaDeModulo, alumno: Alumno | undefined): Promise<unknown> {
    const { endpoint, campos, tomar, textoNo } = consulta;
    const peticion = this.pedir[endpoint](cuerpo(alumno, campos));
    const resultado = await peticion;
    const respuesta = leerRespuesta(resultado);
    if (!paraElElegido(alumno, this.elegido())) return undefined;
    const r = disponible(respuesta, tomar);
    // A check that carries its memory keeps its latest yes or no, so that
    // offline the module opens on its own kept content.
    if (typeof r === 'object' || r === 'no') void (peticion as Partial<Peticion>).memoria?.guardar(resultado);
    if (typeof r === 'object') return r.abrir;
    if (r === 'fallo' && sinRespuesta(resultado)) {
      const guardada = disponibleGuardada(await guardadaDe(peticion), tomar);
      if (!paraElElegido(alumno, this.elegido())) return undefined;
      if (guardada) return guardada.abrir;
    }
    if (r === 'no') {
      await this.avisos.mensaje(textoNo);
      return undefined;
    }
    this.log.debug('Consulta de módulo sin respuesta utilizable', respuesta.tipo === 'fallo' ? respuesta.motivo : 'forma inesperada');
    // No answer at all is the connection; an answer that cannot be used is the server's problem.
    await this.avisos.mensaje(sinRespuesta(resultado) ? TEXTO_SIN_CONEXION : TEXTO_PROBLEMA);
    return undefined;
  }
}

/** What a kept check answer allows: only a kept yes opens anything. */
function disponibleGuardada<T>(guardada: Guardada | null, tomar: (data: unknown) => T | undefined): { abrir: T } | undefined {
  if (!guardada) return undefined;
  const r = disponible(leerRespuesta(guardada), tomar);
  return typeof r === 'object' ? r : undefined;
}

/** The request got no answer from the server (the phone is offline, or the server unreachable). */
const sinRespuesta = (resultado: unknown): boolean => typeof (resultado as { data?: unknown } | null)?.data !== 'string';
