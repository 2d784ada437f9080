import { inject } from '@angular/core';
import type { Alumno } from '../../services/alumno';
import { cuerpo } from '../../services/cuerpos';
import { DebugLogService } from '../../services/debug-log.service';
import { EventoPendiente } from '../../services/evento-pendiente';
import { disponible, leerRespuesta } from '../../services/reply';
import { Avisos } from '../../widgets/avisos';
import { Enlaces } from '../../widgets/enlaces';
import { Modales } from '../../widgets/modales';
import { TITULO_ENLACE, preguntaDeEnlace } from './confirmar-enlace';
import { type Operacion, accionDeEvento } from './eventos';
import { MODULOS, type Modulo } from './modulos';
import type { Peticiones } from './peticiones';
import { CONSULTAS, type Consulta, direccionCuestionario, paraElElegido } from './reglas';

/**
 * How the home screen opens a module screen or a page the server builds for
 * a student: always for the student the tap or the word was for, and never
 * once the user has picked another while the answer was on its way. An
 * event word opens its module, runs the screen's operation of that name, or
 * shows its text; a word that came from outside before the screen had a
 * student waits until it has one. Built where `inject` works (a field of
 * the screen), with the screen's requests, a reading of the student picked
 * now, and the screen's operations.
 */
export class Apertura {
  private readonly avisos = inject(Avisos);
  private readonly enlaces = inject(Enlaces);
  private readonly modales = inject(Modales);
  private readonly log = inject(DebugLogService);
  private readonly eventos = inject(EventoPendiente);

  constructor(
    private readonly pedir: Peticiones,
    private readonly elegido: () => Alumno | undefined,
    private readonly operaciones: Readonly<Record<Operacion, () => Promise<void>>>,
  ) {}

  /** The module screen as a modal page with `data`, the student. */
  async modulo(modulo: Modulo, alumno = this.elegido()): Promise<void> {
    const cargar = MODULOS[modulo];
    if (!cargar || !alumno) return;
    await this.modales.abrir(await cargar(), { data: alumno });
  }

  /** The module screen, once its check says it is available for the student. */
  async siHay(consulta: Consulta, modulo: Modulo): Promise<void> {
    const alumno = this.elegido();
    if ((await this.consultar(consulta, alumno)) !== undefined) await this.modulo(modulo, alumno);
  }

  /** A page the server builds for the student, in the in-app browser; the questionnaire's address is built from that student. */
  async pagina(consulta: Consulta): Promise<void> {
    const alumno = this.elegido();
    const valor = await this.consultar(consulta, alumno);
    if (valor === undefined) return;
    await this.enlaces.abrirPagina(consulta === 'VerCuestionario' ? direccionCuestionario(valor, alumno) : valor);
  }

  /**
   * Opens a module by the word that names it; unknown words do nothing. A
   * word from another app's link that would run an operation asks first.
   */
  async evento(palabra: string, deOtraApp = false): Promise<void> {
    const accion = accionDeEvento(palabra);
    if (!accion) return;
    const pregunta = deOtraApp ? preguntaDeEnlace(accion) : undefined;
    if (pregunta !== undefined && !(await this.avisos.confirmar(TITULO_ENLACE, pregunta))) return;
    if (accion.tipo === 'mensaje') return this.avisos.mensaje(accion.texto);
    if (accion.tipo === 'modulo') return this.modulo(accion.modulo);
    await this.operaciones[accion.operacion]();
  }

  /** The word left waiting, if any; then every later one as it arrives. */
  atenderEventos(): void {
    const entrante = this.eventos.tomar();
    if (entrante !== undefined) void this.evento(entrante.palabra, entrante.deOtraApp);
    this.eventos.alLlegar(this.alEvento);
  }

  /** The screen is gone: later words wait for the next one. */
  soltarEventos(): void {
    this.eventos.soltar(this.alEvento);
  }

  private readonly alEvento = (palabra: string, deOtraApp: boolean): void => void this.evento(palabra, deOtraApp);

  /**
   * A module check or page request: the value to go ahead with, or nothing
   * (after the "not available" alert, or a failure written to the log). An
   * answer that arrives once another student is picked is dropped.
   */
  private async consultar(consulta: Consulta, alumno: Alumno | undefined): Promise<unknown> {
    const { campos, tomar, textoNo } = CONSULTAS[consulta];
    const respuesta = leerRespuesta(await this.pedir[consulta](cuerpo(alumno, campos)));
    if (!paraElElegido(alumno, this.elegido())) return undefined;
    const r = disponible(respuesta, tomar);
    if (r === 'no') await this.avisos.mensaje(textoNo);
    else if (r === 'fallo') this.log.debug('Consulta de módulo sin respuesta utilizable', respuesta.tipo === 'fallo' ? respuesta.motivo : 'forma inesperada');
    return typeof r === 'object' ? r.abrir : undefined;
  }
}
