/*
 * Declares the single report-card request as an operation on the API service.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';

@Injectable({ providedIn: 'root' })
export class BoletasService {
  private readonly api = inject(ApiService);

  readonly Boleta = this.api.operacion('Boletas');
}
