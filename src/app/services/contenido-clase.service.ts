/*
 * Declares the class content requests, for subjects and for class detail, as operations sharing
 * the API service's limits and failure records.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';

@Injectable({ providedIn: 'root' })
export class ContenidoClaseService {
  private readonly api = inject(ApiService);

  readonly obtenerMateriasGrupo = this.api.operacion('MateriasClase');
  readonly obtenerMateriasGrupoP = this.api.operacion('MateriasClasePasada');
  readonly obtenerClaseDocs = this.api.operacion('DetalleClase');
}
