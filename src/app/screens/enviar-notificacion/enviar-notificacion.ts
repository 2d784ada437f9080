import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { Alumno } from '../../services/alumno';
import { cuerpo } from '../../services/cuerpos';
import { NotificacionService } from '../../services/notificacion.service';
import { cargarEn, leerRespuesta } from '../../services/reply';
import { CampoFecha } from '../../widgets/campo-fecha';
import { Encabezado } from '../../widgets/encabezado';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import { VistaCarga } from '../../widgets/vista-carga';
import { CAMPOS_FECHA, type ClaveFecha, cuerpoEnvio, diaCalendario, fechaVisible, gruposDe, medianocheISO, textoEnvio } from './redaccion';

/** A teacher writes a notice to one group for a range of days. */
@Component({
  selector: 'app-enviar-notificacion',
  imports: [IonContent, IonCard, IonCardContent, IonItem, IonSelect, IonSelectOption, IonTextarea, IonButton, Encabezado, VistaCarga, CampoFecha],
  templateUrl: './enviar-notificacion.html',
  styleUrl: './enviar-notificacion.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnviarNotificacionPage extends PantallaModulo {
  private readonly servicio = inject(NotificacionService);

  readonly grupos = signal<string[]>([]);
  readonly grupoModel = signal<string | undefined>(undefined);
  readonly FechaI = signal<string | undefined>(undefined);
  readonly FechaF = signal<string | undefined>(undefined);
  readonly aviso = signal<string | undefined>(undefined);
  /** What each date field shows: the text typed, or the day picked. */
  readonly textoFechaI = signal('');
  readonly textoFechaF = signal('');

  readonly camposFecha = computed(() =>
    CAMPOS_FECHA.map((c) => ({ ...c, texto: this.textos[c.clave](), dia: diaCalendario(this.fechas[c.clave]()) })),
  );

  private readonly fechas = { FechaI: this.FechaI, FechaF: this.FechaF };
  private readonly textos = { FechaI: this.textoFechaI, FechaF: this.textoFechaF };
  private gruposPeticion: Record<string, unknown> = {};

  protected override preparar(alumno: Alumno | undefined): void {
    this.gruposPeticion = cuerpo(alumno, ['IdCn', 'Usr', 'ClaveM', 'IdPlantel']);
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

  /** A start day, picked or typed; what names no day leaves the date unset. */
  obtenerFechaI(valor: unknown): void {
    this.obtenerFecha('FechaI', valor);
  }

  obtenerFechaF(valor: unknown): void {
    this.obtenerFecha('FechaF', valor);
  }

  /** Typing keeps the text as typed and the day it names, if any. */
  escribirFecha(cual: ClaveFecha, texto: string): void {
    this.textos[cual].set(texto);
    this.obtenerFecha(cual, texto);
  }

  /** A day picked in the calendar: the field shows it as it reads. */
  elegirFecha(cual: ClaveFecha, valor: unknown): void {
    this.obtenerFecha(cual, valor);
    this.textos[cual].set(fechaVisible(this.fechas[cual]()));
  }

  /** Every tap sends; the teacher is told how each one went. */
  async enviarNotificacion(): Promise<void> {
    const body = cuerpoEnvio(this.dataHijo(), {
      grupoModel: this.grupoModel(), FechaI: this.FechaI(), FechaF: this.FechaF(), aviso: this.aviso(),
    });
    const respuesta = leerRespuesta(await this.servicio.enviarNotificacionesDocente(body));
    this.log.debug('Envío de notificación', respuesta.tipo === 'codigo' ? respuesta.data : respuesta);
    await this.mensaje(textoEnvio(respuesta));
  }

  private obtenerFecha(cual: ClaveFecha, valor: unknown): void {
    this.fechas[cual].set(medianocheISO(Array.isArray(valor) ? valor[0] : valor));
  }
}
