/*
 * Offers the attendance requests as operations that take a body and resolve to a reply or failure
 * record.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';

@Injectable({ providedIn: 'root' })
export class AsistenciaService {
  /**
   * Must stay above the operations: field initialisers run in order and these read it.
   */
  private readonly api = inject(ApiService);

  readonly obtenerConsultaAsist = this.api.operacion('ConsultaRegAsistencia');
  readonly obtenerGrupos = this.api.operacion('GruposAsistencia');
  readonly obtenerMaterias = this.api.operacion('MateriasAsistencia');
  readonly obtenerHoras = this.api.operacion('HorasAsistencia');
  readonly obtenerLista = this.api.operacion('ListaAsistencia');
  readonly registrarAsist = this.api.operacion('RegistrarAsistencia');
}
