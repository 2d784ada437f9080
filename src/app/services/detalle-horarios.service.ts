import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';

@Injectable({ providedIn: 'root' })
export class DetalleHorariosService {
  private readonly api = inject(ApiService);

  readonly obtenerMateriaHorario = this.api.operacion('MateriaHorario');
}
