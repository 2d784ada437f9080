import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { Icono } from '../../widgets/icono';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { type Alumno, coloresDe } from '../../accounts/cuenta';
import { cuerpo } from '../../services/cuerpos';
import { DebugLogService } from '../../services/debug-log.service';
import { NotificacionService } from '../../services/notificacion.service';
import { BANDERA, cargarEn, comoLista, leerRespuesta } from '../../services/reply';
import { Avisos } from '../../widgets/avisos';
import { CalendarioLegible } from '../../widgets/calendario';
import { Encabezado } from '../../widgets/encabezado';
import { Modales } from '../../widgets/modales';
import { VistaCarga } from '../../widgets/vista-carga';

export const TEXTO_ENVIADA = 'Notificación enviada';
export const TEXTO_NO_ENVIADA = 'No se pudo enviar la notificación, intente de nuevo';

/** What the teacher filled in; a member never set stays undefined and is left out of the request. */
export interface FormaNotificacion {
  grupoModel?: string;
  FechaI?: string;
  FechaF?: string;
  aviso?: string;
}

/** The groups offered, as the texts shown and sent back; entries without a `Grupo` are skipped. */
export function gruposDe(data: unknown): string[] | undefined {
  return comoLista<unknown>(data)?.flatMap((g) => {
    const v = g !== null && typeof g === 'object' ? (g as { Grupo?: unknown }).Grupo : undefined;
    return typeof v === 'string' || typeof v === 'number' ? [String(v)] : [];
  });
}

/**
 * A picked calendar day as the server takes dates: local midnight of that day,
 * as an ISO date-time in UTC with milliseconds and "Z". Undefined when the
 * value does not start with a calendar day.
 */
export function medianocheISO(valor: unknown): string | undefined {
  const m = typeof valor === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(valor) : null;
  if (!m) return undefined;
  const dia = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(dia.getTime()) ? undefined : dia.toISOString();
}

/** How a kept date reads in its field (day/month/year). */
export function fechaVisible(iso: string | undefined): string {
  return iso ? new Intl.DateTimeFormat('en-GB').format(new Date(iso)) : '';
}

/** The send request: the record's keys around the form values, in the server's order. */
export function cuerpoEnvio(alumno: Alumno | undefined, forma: FormaNotificacion): Record<string, unknown> {
  const base = cuerpo(alumno, ['IdCn', 'Usr', 'IdPlantel']);
  const campos: [string, unknown][] = [
    ['IdCn', base['IdCn']], ['Usr', base['Usr']], ['Aviso', forma.aviso], ['FechaI', forma.FechaI],
    ['FechaF', forma.FechaF], ['Grupo', forma.grupoModel], ['IdPlantel', base['IdPlantel']],
  ];
  return Object.fromEntries(campos.filter(([, v]) => v !== undefined));
}

type Calendario = 'FechaI' | 'FechaF';

/** A teacher writes a notice to one group for a range of days. */
@Component({
  selector: 'app-enviar-notificacion',
  imports: [
    IonContent, IonCard, IonCardContent, IonItem, IonSelect, IonSelectOption, IonDatetime, IonTextarea, IonButton,
    Icono, Encabezado, VistaCarga, CalendarioLegible,
  ],
  templateUrl: './enviar-notificacion.html',
  styleUrl: './enviar-notificacion.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnviarNotificacionPage implements OnInit {
  private readonly servicio = inject(NotificacionService);
  private readonly avisos = inject(Avisos);
  private readonly modales = inject(Modales);
  private readonly log = inject(DebugLogService);

  readonly data = input<Alumno>();
  readonly dataHijo = signal<Alumno | undefined>(undefined);
  readonly banderaCarga = signal<number>(BANDERA.CARGANDO);
  readonly grupos = signal<string[]>([]);
  readonly grupoModel = signal<string | undefined>(undefined);
  readonly FechaI = signal<string | undefined>(undefined);
  readonly FechaF = signal<string | undefined>(undefined);
  readonly aviso = signal<string | undefined>(undefined);
  /** Which calendar is open under its field, if any. */
  readonly calendarioAbierto = signal<Calendario | undefined>(undefined);

  readonly color = computed(() => coloresDe(this.dataHijo()).Cell1);
  readonly textoFechaI = computed(() => fechaVisible(this.FechaI()));
  readonly textoFechaF = computed(() => fechaVisible(this.FechaF()));
  readonly camposFecha = computed(() => [
    this.campoFecha('FechaI', 'Fecha Inicio', this.textoFechaI(), this.FechaI()),
    this.campoFecha('FechaF', 'Fecha Fin', this.textoFechaF(), this.FechaF()),
  ]);

  private gruposPeticion: Record<string, unknown> = {};

  constructor() {
    addIcons({ calendar });
  }

  ngOnInit(): void {
    this.dataHijo.set(this.data());
    this.gruposPeticion = cuerpo(this.dataHijo(), ['IdCn', 'Usr', 'ClaveM', 'IdPlantel']);
    void this.inicio();
  }

  async inicio(): Promise<void> {
    await cargarEn(this.servicio.obtenerGruposNotificaciones(this.gruposPeticion), this.banderaCarga, gruposDe, (l) => this.grupos.set(l),
      (f) => this.log.debug('Grupos de notificaciones', f));
  }

  elegirGrupo(valor: unknown): void {
    if (typeof valor === 'string') this.grupoModel.set(valor);
  }

  escribirAviso(valor: unknown): void {
    this.aviso.set(typeof valor === 'string' ? valor : String(valor ?? ''));
  }

  alternarCalendario(cual: Calendario): void {
    this.calendarioAbierto.update((a) => (a === cual ? undefined : cual));
  }

  obtenerFechaI(valor: unknown): void {
    this.tomarFecha(this.FechaI, valor);
  }

  obtenerFechaF(valor: unknown): void {
    this.tomarFecha(this.FechaF, valor);
  }

  /** Every tap sends; the teacher is told how each one went. */
  async enviarNotificacion(): Promise<void> {
    const body = cuerpoEnvio(this.dataHijo(), {
      grupoModel: this.grupoModel(), FechaI: this.FechaI(), FechaF: this.FechaF(), aviso: this.aviso(),
    });
    const respuesta = leerRespuesta(await this.servicio.enviarNotificacionesDocente(body));
    const enviada = respuesta.tipo === 'codigo' && respuesta.code === 1;
    this.log.debug('Envío de notificación', respuesta.tipo === 'codigo' ? respuesta.data : respuesta);
    await this.mensaje(enviada ? TEXTO_ENVIADA : TEXTO_NO_ENVIADA);
  }

  mensaje(texto: string): Promise<void> {
    return this.avisos.mensaje(texto);
  }

  cerrar(): Promise<void> {
    return this.modales.cerrar();
  }

  obtenerFecha(cual: Calendario, valor: unknown): void {
    if (cual === 'FechaI') this.obtenerFechaI(valor);
    else this.obtenerFechaF(valor);
  }

  /** A date field: what it shows (the day, or its placeholder) and the name it is read out by. */
  private campoFecha(clave: Calendario, etiqueta: string, texto: string, valor: string | undefined) {
    const visible = texto || 'Selecciona ' + etiqueta;
    return { clave, etiqueta, visible, nombre: texto ? `${etiqueta}: ${texto}` : visible, vacia: !texto, valor };
  }

  private tomarFecha(destino: { set(v: string | undefined): void }, valor: unknown): void {
    const iso = medianocheISO(Array.isArray(valor) ? valor[0] : valor);
    if (iso === undefined) return;
    destino.set(iso);
    this.calendarioAbierto.set(undefined);
  }
}
