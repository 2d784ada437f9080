import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';

// Replies of these endpoints are handed over as received, without trimming.
@Injectable({ providedIn: 'root' })
export class AsistenciaService {
  private readonly api = inject(ApiService);

  readonly obtenerConsultaAsist = this.api.operacion('ConsultaRegAsistencia', false);
  readonly obtenerGrupos = this.api.operacion('GruposAsistencia', false);
  readonly obtenerMaterias = this.api.operacion('MateriasAsistencia', false);
  readonly obtenerHoras = this.api.operacion('HorasAsistencia', false);
  readonly obtenerLista = this.api.operacion('ListaAsistencia', false);
  readonly registrarAsist = this.api.operacion('RegistrarAsistencia', false);
}
