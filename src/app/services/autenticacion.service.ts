/*
 * Pairs two server operations with an in-memory channel that passes the current student from
 * whoever sets it to the subscribers.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ApiService } from './api';
import type { Alumno } from './alumno';

/** Sign-in, the credential card, and the broadcast of the student in use. */
@Injectable({ providedIn: 'root' })
export class AutenticacionService {
  private readonly api = inject(ApiService);
  /**
   * A plain Subject keeps no last value, so a late subscriber sees nothing until the next
   * `setData`.
   */
  private readonly actual = new Subject<Alumno>();

  readonly Autentication = this.api.operacion('Acceso');
  readonly getCredential = this.api.operacion('Credencial');

  setData(alumno: Alumno): void {
    this.actual.next(alumno);
  }

  showObsr(): Observable<Alumno> {
    return this.actual.asObservable();
  }
}
