/*
 * Offers the VerCuestionario operation, obtained from the API service at construction.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';

@Injectable({ providedIn: 'root' })
export class CuestionarioService {
  private readonly api = inject(ApiService);

  readonly Cuestionario = this.api.operacion('VerCuestionario');
}
