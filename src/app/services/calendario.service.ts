/*
 * Declares the two calendar requests as operations, built once when the service is created.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';

@Injectable({ providedIn: 'root' })
export class CalendarioService {
  private readonly api = inject(ApiService);

  readonly obtenerVerCalendario = this.api.operacion('VerCalendario');
  readonly obtenerCalendario = this.api.operacion('Calendario');
}
