import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';

@Injectable({ providedIn: 'root' })
export class DocumentosService {
  private readonly api = inject(ApiService);

  readonly obtenerMateriasDocs = this.api.operacion('MateriasDocs');
  readonly obtenerDetalleDocs = this.api.operacion('DetalleDocs');
}
