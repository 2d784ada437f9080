import { inject, signal } from '@angular/core';
import type { Alumno } from '../../services/alumno';
import { cuerpo } from '../../services/cuerpos';
import { DebugLogService } from '../../services/debug-log.service';
import { type Guardada, GuardadasService } from '../../services/guardadas';
import { contador, guardadaAntes, leerRespuesta } from '../../services/reply';
import type { Peticiones } from './peticiones';
import { CONTEOS, type Contador, paraElElegido } from './reglas';

/**
 * The home screen's three badges and their requests. An answer lands only
 * while the student it was asked for is still the one picked. The last good
 * count of each is kept with the student's account and shown while the
 * fresh one is on its way, or instead of it when it fails. Built where
 * `inject` works (a field of the screen), with the screen's requests and a
 * reading of the student picked now.
 */
export class Conteos {
  private readonly log = inject(DebugLogService);
  private readonly guardadas = inject(GuardadasService);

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
    const body = cuerpo(alumno, campos);
    const peticion = this.pedir[endpoint](body);
    const usr = typeof alumno.Usr === 'string' && alumno.Usr !== '' ? alumno.Usr : undefined;
    const guardada = usr ? this.guardadas.leer(usr, endpoint, body) : Promise.resolve(null);
    const aplicar = (g: Guardada | null) => {
      if (g && paraElElegido(alumno, this.elegido())) this[cual].set(contador(leerRespuesta(g), this[cual](), leer).valor);
    };
    let llego = false;
    // The fresh answer may land between the kept one winning the race and its showing.
    void guardadaAntes(peticion, guardada).then((g) => llego || aplicar(g));
    const resultado = await peticion;
    llego = true;
    const respuesta = leerRespuesta(resultado);
    if (!paraElElegido(alumno, this.elegido())) return;
    const { valor, fallo } = contador(respuesta, this[cual](), leer);
    if (fallo) {
      this.log.debug('Contador sin respuesta utilizable', fallo);
      // Offline the failure can come before the kept count is read: the kept one shows.
      return aplicar(await guardada);
    }
    this[cual].set(valor);
    if (usr) void this.guardadas.guardar(usr, endpoint, body, resultado);
  }
}
