/*
 * Declares the grade registration request as an operation that resolves even when sending fails.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';

@Injectable({ providedIn: 'root' })
export class CalificacionesService {
  private readonly api = inject(ApiService);

  readonly regCalificaciones = this.api.operacion('RegCalificaciones');
}
