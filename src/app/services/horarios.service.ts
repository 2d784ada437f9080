/*
 * Gives screens one ready-made request function per timetable endpoint. `api` has to stay declared
 * first: field initializers run in order and the others call it.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';

@Injectable({ providedIn: 'root' })
export class HorariosService {
  private readonly api = inject(ApiService);

  readonly obtenerHorarioAlumno = this.api.operacion('HorariosAlumnos');
  readonly obtenerHorarioAnterior = this.api.operacion('HorarioAyer');
  readonly obtenerHorarioSiguiente = this.api.operacion('HorarioManana');
  readonly obtenerHorarioDocente = this.api.operacion('HorarioDocente');
}
