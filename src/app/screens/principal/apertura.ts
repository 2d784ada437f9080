import { inject } from '@angular/core';
import type { Alumno } from '../../services/alumno';
import { cuerpo } from '../../services/cuerpos';
import { DebugLogService } from '../../services/debug-log.service';
import { disponible, leerRespuesta } from '../../services/reply';
import { Avisos } from '../../widgets/avisos';
import { Enlaces } from '../../widgets/enlaces';
import { Modales } from '../../widgets/modales';
import { MODULOS, type Modulo } from './modulos';
import type { Peticiones } from './peticiones';
import { CONSULTAS, type Consulta, direccionCuestionario, paraElElegido } from './reglas';

/**
 * How the home screen opens a module screen or a page the server builds for
 * a student: always for the student the tap or the word was for, and never
 * once the user has picked another while the answer was on its way. Built
 * where `inject` works (a field of the screen), with the screen's requests
 * and a reading of the student picked now.
 */
export class Apertura {
  private readonly avisos = inject(Avisos);
  private readonly enlaces = inject(Enlaces);
  private readonly modales = inject(Modales);
  private readonly log = inject(DebugLogService);

  constructor(
    private readonly pedir: Peticiones,
    private readonly elegido: () => Alumno | undefined,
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
