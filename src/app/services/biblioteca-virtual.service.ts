/*
 * Declares the virtual library's category, resource and page requests as operations; `api` must be
 * initialised before them.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';

@Injectable({ providedIn: 'root' })
export class BibliotecaVirtualService {
  private readonly api = inject(ApiService);

  readonly obtenerBVCategorias = this.api.operacion('BVCategorias');
  readonly obtenerBVRecursos = this.api.operacion('BVRecursos');
  readonly obtenerBVPaginas = this.api.operacion('BVPaginas');
}
