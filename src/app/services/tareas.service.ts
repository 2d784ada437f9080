import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';

@Injectable({ providedIn: 'root' })
export class TareasService {
  private readonly api = inject(ApiService);

  readonly obtenerTareasConteo = this.api.operacion('ConteoTareas');
  readonly obtenerVerTareas = this.api.operacion('VerTareas');
  readonly obtenerEstadisticoTareas = this.api.operacion('EstadisticoTareas');
  readonly obtenerEstadisticoMaterias = this.api.operacion('EstadisticoMateriasTareas');
  readonly obtenerEstadisticoTareasMateria = this.api.operacion('EstadisticoTareasMateria');
  readonly obtenerTareas = this.api.operacion('Tareas');
  readonly obtenerEstadisticoTareasDocente = this.api.operacion('EstadisticoTareasDocente');
  readonly obtenerEstadisticoMateriasTareasDocente = this.api.operacion('EstadisticoMateriasTareasDocente');
  readonly obtenerTareasMateriaDocente = this.api.operacion('MateriaTareasDocente');
  readonly obtenerTareasDocente = this.api.operacion('TareasDocente');
  readonly calificarTarea = this.api.operacion('calificarTarea');
}
