import { inject, signal } from '@angular/core';
import type { Alumno } from '../../services/alumno';
import { cuerpo } from '../../services/cuerpos';
import { DebugLogService } from '../../services/debug-log.service';
import { contador, leerRespuesta } from '../../services/reply';
import type { Peticiones } from './peticiones';
import { CONTEOS, type Contador, paraElElegido } from './reglas';

/**
 * The home screen's three badges and their requests. An answer lands only
 * while the student it was asked for is still the one picked. Built where
 * `inject` works (a field of the screen), with the screen's requests and a
 * reading of the student picked now.
 */
export class Conteos {
  private readonly log = inject(DebugLogService);

  readonly notificacionConteo = signal<number | string>(0);
  readonly tareasConteo = signal<number | string>(0);
  readonly edoctaConteo = signal<number | string>(0);

  constructor(
    private readonly pedir: Peticiones,
    private readonly elegido: () => Alumno | undefined,
  ) {}

  /** All three, for `alumno`. */
  pedirPara(alumno: Alumno): void {
    void this.conteoNotificacion(alumno);
    void this.conteoTareas(alumno);
    void this.conteoEdoCta(alumno);
  }

  readonly conteoNotificacion = (alumno: Alumno): Promise<void> => this.contar('notificacionConteo', alumno);
  readonly conteoTareas = (alumno: Alumno): Promise<void> => this.contar('tareasConteo', alumno);
  readonly conteoEdoCta = (alumno: Alumno): Promise<void> => this.contar('edoctaConteo', alumno);

  private async contar(cual: Contador, alumno: Alumno): Promise<void> {
    const { endpoint, campos, leer } = CONTEOS[cual];
    const respuesta = leerRespuesta(await this.pedir[endpoint](cuerpo(alumno, campos)));
    if (!paraElElegido(alumno, this.elegido())) return;
    const { valor, fallo } = contador(respuesta, this[cual](), leer);
    if (fallo) this.log.debug('Contador sin respuesta utilizable', fallo);
    this[cual].set(valor);
  }
}
