import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { Icono } from '../../widgets/icono';
import { addIcons } from 'ionicons';
import { add, documentText, notifications } from 'ionicons/icons';
import { conClaves } from '../../services/claves-filas';
import type { Alumno } from '../../services/alumno';
import { cuerpo } from '../../services/cuerpos';
import { NotificacionService } from '../../services/notificacion.service';
import { cargarEn, comoLista, esBandera } from '../../services/reply';
import { Encabezado } from '../../widgets/encabezado';
import { Enlaces } from '../../widgets/enlaces';
import { variablesIcono } from '../../widgets/iconos';
import { porPartes } from '../../widgets/por-partes';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import { VistaCarga } from '../../widgets/vista-carga';

/** One notification as the server lists it. */
export interface Notificacion {
  Notificacion?: unknown;
  RutaDoc?: unknown;
}

/** What a row shows: the message as text, and the document only when the address has a character. */
export interface EntradaNotificacion {
  texto: string;
  ruta: string | undefined;
}

/** The notifications are the first element of `Data`; anything else is not a usable answer. */
export function listaNotificaciones(data: unknown): Notificacion[] | undefined {
  const lista = comoLista<unknown>(comoLista(data)?.[0]);
  return lista?.map((n) => (n !== null && typeof n === 'object' ? (n as Notificacion) : {}));
}

export function entrada(n: Notificacion): EntradaNotificacion {
  const texto = n.Notificacion;
  return {
    texto: typeof texto === 'string' ? texto : texto === undefined || texto === null ? '' : String(texto),
    ruta: typeof n.RutaDoc === 'string' && n.RutaDoc.length > 0 ? n.RutaDoc : undefined,
  };
}

/** The notification inbox of the student's account; teachers also reach the compose screen from here. */
@Component({
  selector: 'app-notificaciones',
  imports: [IonContent, IonButtons, IonButton, Icono, Encabezado, VistaCarga],
  templateUrl: './notificaciones.html',
  styleUrl: './notificaciones.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style]': 'iconos' },
})
export class NotificacionesPage extends PantallaModulo {
  private readonly servicio = inject(NotificacionService);
  private readonly enlaces = inject(Enlaces);

  readonly notificacionesArray = signal<Notificacion[]>([]);

  readonly docente = computed(() => esBandera(this.dataHijo()?.Rol, 2));
  // A notice has no id: its text and document name it.
  readonly entradas = computed(() => conClaves(this.notificacionesArray().map(entrada), (e) => [e.texto, e.ruta]));
  /** The rows on the page; a long inbox is completed over the next frames. */
  readonly filas = porPartes(this.entradas);

  /** The request, fixed for the life of the screen. */
  private notificacion: Record<string, unknown> = {};

  /** Rows draw their bell and document icons from these, so a long inbox stays light. */
  protected readonly iconos = variablesIcono({ campana: notifications, documento: documentText });

  constructor() {
    super();
    addIcons({ add });
  }

  protected override preparar(alumno: Alumno | undefined): void {
    this.notificacion = cuerpo(alumno, ['IdCn', 'Usr', 'IdPlantel']);
  }

  /** The flag stays as it is while the request runs; each answer sets it when it arrives. */
  async inicio(): Promise<void> {
    await cargarEn(
      this.servicio.obtenerNotificacion(this.notificacion),
      this.banderaCarga,
      listaNotificaciones,
      (l) => this.notificacionesArray.set(l),
      (f) => this.log.debug('Notificaciones', f),
    );
  }

  DescargarArchivo(ruta: unknown): void {
    this.enlaces.abrirDocumento(ruta, 'Notificación sin documento adjunto');
  }

  async enviar(): Promise<void> {
    const { EnviarNotificacionPage } = await import('../enviar-notificacion/enviar-notificacion');
    await this.modales.abrir(EnviarNotificacionPage, { data: this.dataHijo() });
  }
}
