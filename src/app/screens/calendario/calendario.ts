import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { type Alumno, coloresDe } from '../../services/alumno';
import { CalendarioService } from '../../services/calendario.service';
import { cuerpo } from '../../services/cuerpos';
import { DebugLogService } from '../../services/debug-log.service';
import { BANDERA, cargarEn, primero } from '../../services/reply';
import { AppSettings, direccionVisor } from '../../services/settings';
import { Encabezado } from '../../widgets/encabezado';
import { direccionSegura } from '../../widgets/enlaces';
import { Modales } from '../../widgets/modales';
import { VistaCarga } from '../../widgets/vista-carga';

@Component({
  selector: 'app-calendario',
  imports: [IonContent, Encabezado, VistaCarga],
  templateUrl: './calendario.html',
  styleUrl: './calendario.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarioPage implements OnInit {
  private readonly servicio = inject(CalendarioService);
  private readonly modales = inject(Modales);
  private readonly log = inject(DebugLogService);
  private readonly settings = inject(AppSettings);
  private readonly sanitizer = inject(DomSanitizer);

  readonly data = input<Alumno>();
  readonly dataHijo = signal<Alumno | undefined>(undefined);
  readonly banderaCarga = signal<number>(BANDERA.CARGANDO);
  readonly URLDatos = signal<Record<string, unknown> | undefined>(undefined);
  readonly color = computed(() => coloresDe(this.dataHijo()).Cell1);

  /** The viewer frame's address; only an http(s) document, only through a viewer address that passed the check. */
  readonly visor = computed<SafeResourceUrl | undefined>(() => {
    const doc = direccionSegura(this.URLDatos()?.['URLCalendario']);
    const visor = doc ? direccionVisor(this.settings.docViewer, doc) : null;
    if (doc && !visor) this.log.debug('Dirección del visor rechazada');
    return visor ? this.sanitizer.bypassSecurityTrustResourceUrl(visor) : undefined;
  });

  private body: Record<string, unknown> = {};

  ngOnInit(): void {
    this.dataHijo.set(this.data());
    this.body = cuerpo(this.dataHijo(), ['IdCn', 'Usr', 'IdPlantel']);
    void this.inicio();
  }

  async inicio(): Promise<void> {
    this.banderaCarga.set(BANDERA.CARGANDO);
    await cargarEn(this.servicio.obtenerCalendario(this.body), this.banderaCarga, (d) => primero(d), (v) => this.URLDatos.set(v),
      (f) => this.log.debug('Calendario', f));
  }

  cerrar(): Promise<void> {
    return this.modales.cerrar();
  }
}
