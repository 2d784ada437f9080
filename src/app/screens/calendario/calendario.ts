/*
 * Loads the student's calendar record and derives from it the address of a viewer frame.
 * `preparar` builds the request body, `inicio` sends it and stores the first record in URLDatos,
 * and `visor` recomputes whenever that signal changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import type { Alumno } from '../../services/alumno';
import { CalendarioService } from '../../services/calendario.service';
import { cuerpo } from '../../services/cuerpos';
import { BANDERA, cargarEn, primero } from '../../services/reply';
import { AppSettings, direccionVisor } from '../../services/settings';
import { Encabezado } from '../../widgets/encabezado';
import { direccionSegura } from '../../widgets/enlaces';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import { VistaCarga } from '../../widgets/vista-carga';

@Component({
  selector: 'app-calendario',
  imports: [IonContent, Encabezado, VistaCarga],
  templateUrl: './calendario.html',
  styleUrl: './calendario.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarioPage extends PantallaModulo {
  private readonly servicio = inject(CalendarioService);
  private readonly settings = inject(AppSettings);
  private readonly sanitizer = inject(DomSanitizer);

  readonly URLDatos = signal<Record<string, unknown> | undefined>(undefined);

  /** The viewer frame's address; only an http(s) document, only through a viewer address that passed the check. */
  readonly visor = computed<SafeResourceUrl | undefined>(() => {
    const doc = direccionSegura(this.URLDatos()?.['URLCalendario']);
    // docViewer is a plain property, not a signal, so changing it later does not by itself
    // recompute the address.
    const visor = doc ? direccionVisor(this.settings.docViewer, doc) : null;
    if (doc && !visor) this.log.debug('Dirección del visor rechazada');
    // Angular refuses a plain string as an iframe source. The bypass turns its check off, so only
    // an address that came through both steps above may reach this call.
    return visor ? this.sanitizer.bypassSecurityTrustResourceUrl(visor) : undefined;
  });

  private body: Record<string, unknown> = {};

  protected override preparar(alumno: Alumno | undefined): void {
    // Has to run before `inicio`, which would otherwise send the initial empty body.
    this.body = cuerpo(alumno, ['IdCn', 'Usr', 'IdPlantel']);
  }

  async inicio(): Promise<void> {
    this.banderaCarga.set(BANDERA.CARGANDO);
    await cargarEn(
      this.servicio.obtenerCalendario(this.body),
      this.banderaCarga,
      (d) => primero(d),
      (v) => this.URLDatos.set(v),
      (f) => this.log.debug('Calendario', f),
    );
  }
}
