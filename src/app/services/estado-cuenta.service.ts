import { Injectable, inject } from '@angular/core';
import { ApiService } from './api';

@Injectable({ providedIn: 'root' })
export class EstadoCuentaService {
  private readonly api = inject(ApiService);

  readonly obtenerEdoCtaConteo = this.api.operacion('ConteoEdoCta');
  readonly obtenerCiclos = this.api.operacion('EdoCtaCiclos');
  readonly obtenerEstadoCuenta = this.api.operacion('EdoCta');
}
