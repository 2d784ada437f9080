import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { Alumno } from '../../services/alumno';
import { BorradoresService, borradorDeEnvio } from '../../services/borradores';
import { cuerpo } from '../../services/cuerpos';
import { NotificacionService } from '../../services/notificacion.service';
import { BANDERA, cargarEn, leerRespuesta } from '../../services/reply';
import { AvisoBorrador } from '../../widgets/aviso-borrador';
import { BotonEnvio } from '../../widgets/boton-envio';
import { CampoFecha, diaDelCalendario } from '../../widgets/campo-fecha';
import { Encabezado } from '../../widgets/encabezado';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import { VistaCarga } from '../../widgets/vista-carga';
import { type LecturaFecha, diaDeMedianoche, medianocheISO } from '../../widgets/formato-fecha';
import { type BorradorEnvio, CAMPOS_FECHA, type ClaveFecha, cuerpoEnvio, gruposDe, leerBorradorEnvio, textoEnvio, textoRevisarFechas } from './redaccion';

/** A teacher writes a notice to one group for a range of days. */
@Component({
  selector: 'app-enviar-notificacion',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    Encabezado,
    VistaCarga,
    CampoFecha,
    AvisoBorrador,
    BotonEnvio,
  ],
  templateUrl: './enviar-notificacion.html',
  styleUrl: './enviar-notificacion.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnviarNotificacionPage extends PantallaModulo {
  private readonly servicio = inject(NotificacionService);
  private readonly borradores = inject(BorradoresService);

  readonly grupos = signal<string[]>([]);
  readonly grupoModel = signal<string | undefined>(undefined);
  readonly FechaI = signal<string | undefined>(undefined);
  readonly FechaF = signal<string | undefined>(undefined);
  readonly aviso = signal<string | undefined>(undefined);
  /** Why a date field holds no day although the teacher wrote in it ("31/02/2026"), by field. */
  readonly erroresFecha = signal<Partial<Record<ClaveFecha, string>>>({});
  /** Counts the times the form was emptied: the date fields then drop what was typed in them. */
  readonly vaciado = signal(0);

  readonly camposFecha = computed(() => CAMPOS_FECHA.map((c) => ({ ...c, dia: diaDeMedianoche(this.fechas[c.clave]()) })));

  private readonly fechas = { FechaI: this.FechaI, FechaF: this.FechaF };
  private gruposPeticion: Record<string, unknown> = {};
  /** Whether the form came back from a kept draft. */
  readonly recuperado = signal(false);
  /** While the notice is being sent: "Aceptar" shows it, and another tap sends nothing. */
  readonly enviando = signal(false);
  /** Set once the teacher changed something: a kept draft then no longer overwrites the form. */
  private tocado = false;

  constructor() {
    super();
    // Closing the screen writes at once what is still waiting.
    inject(DestroyRef).onDestroy(() => {
      const clave = this.clave();
      if (clave) void this.borradores.escribir(clave);
    });
  }

  protected override preparar(alumno: Alumno | undefined): void {
    this.gruposPeticion = cuerpo(alumno, ['IdCn', 'Usr', 'ClaveM', 'IdPlantel']);
  }

  async inicio(): Promise<void> {
    await cargarEn(
      this.servicio.obtenerGruposNotificaciones(this.gruposPeticion),
      this.banderaCarga,
      gruposDe,
      (l) => this.grupos.set(l),
      (f) => this.log.debug('Grupos de notificaciones', f),
    );
    if (this.banderaCarga() === BANDERA.CONTENIDO) await this.recuperar();
  }

  private clave() {
    const usr = this.dataHijo()?.Usr;
    return usr ? borradorDeEnvio(usr, this.dataHijo()) : null;
  }

  /** Puts back the notice written and never sent. */
  private async recuperar(): Promise<void> {
    const clave = this.clave();
    if (!clave || this.tocado) return;
    const forma = leerBorradorEnvio(await this.borradores.leer(clave), this.grupos());
    if (!forma || this.tocado) return;
    this.ponerForma(forma);
    this.recuperado.set(true);
  }

  private ponerForma(forma: BorradorEnvio): void {
    this.grupoModel.set(forma.grupoModel);
    this.FechaI.set(forma.FechaI);
    this.FechaF.set(forma.FechaF);
    this.aviso.set(forma.aviso);
    this.erroresFecha.set({});
    this.vaciado.update((n) => n + 1);
  }

  /** "Descartar": the draft goes and the form is empty again. */
  async descartarBorrador(): Promise<void> {
    this.ponerForma({});
    this.recuperado.set(false);
    const clave = this.clave();
    if (clave) await this.borradores.descartar(clave);
  }

  /** The draft is written within a moment, with the form as it is then. */
  private cambio(): void {
    this.tocado = true;
    const clave = this.clave();
    if (clave) this.borradores.programar(clave, () => this.valorBorrador());
  }

  private forma(): BorradorEnvio {
    return { grupoModel: this.grupoModel(), FechaI: this.FechaI(), FechaF: this.FechaF(), aviso: this.aviso() };
  }

  /** The form as the draft holds it; undefined (no draft) when there is nothing in it. */
  private valorBorrador(): BorradorEnvio | undefined {
    const forma = this.forma();
    return leerBorradorEnvio(forma, this.grupos()) ? forma : undefined;
  }

  /** Writes the form as the draft, now. */
  async guardarBorrador(): Promise<void> {
    const clave = this.clave();
    if (!clave) return;
    this.borradores.programar(clave, () => this.valorBorrador());
    await this.borradores.escribir(clave);
  }

  elegirGrupo(valor: unknown): void {
    if (typeof valor !== 'string' || valor === this.grupoModel()) return;
    this.grupoModel.set(valor);
    this.cambio();
  }

  escribirAviso(valor: unknown): void {
    this.aviso.set(typeof valor === 'string' ? valor : String(valor ?? ''));
    this.cambio();
  }

  /** A start day, picked or typed, as `YYYY-MM-DD`; what names no day leaves the date unset. */
  obtenerFechaI(valor: unknown): void {
    this.obtenerFecha('FechaI', valor);
  }

  obtenerFechaF(valor: unknown): void {
    this.obtenerFecha('FechaF', valor);
  }

  /**
   * A date field committed (typed, or picked in its calendar): its day, or
   * none when it was emptied or names no day; the field itself says why.
   */
  fijarFecha(cual: ClaveFecha, lectura: LecturaFecha): void {
    this.obtenerFecha(cual, lectura.tipo === 'dia' ? lectura.dia : undefined);
    this.erroresFecha.update((e) => ({ ...e, [cual]: lectura.tipo === 'error' ? lectura.mensaje : undefined }));
    this.cambio();
  }

  /**
   * Sends the notice once: while it is on its way "Aceptar" shows so and
   * another tap sends nothing; the teacher is told how it went. A form
   * changed meanwhile stays as the draft.
   */
  async enviarNotificacion(): Promise<void> {
    if (this.enviando()) return;
    // A date the teacher wrote and the calendar has no day for is not sent as a notice without that date.
    const revisar = textoRevisarFechas(this.erroresFecha());
    if (revisar) return this.mensaje(revisar);
    this.enviando.set(true);
    let respuesta: ReturnType<typeof leerRespuesta>;
    try {
      const enviada = JSON.stringify(this.forma());
      const body = cuerpoEnvio(this.dataHijo(), {
        grupoModel: this.grupoModel(),
        FechaI: this.FechaI(),
        FechaF: this.FechaF(),
        aviso: this.aviso(),
      });
      respuesta = leerRespuesta(await this.servicio.enviarNotificacionesDocente(body));
      this.log.debug('Envío de notificación', respuesta.tipo === 'codigo' ? respuesta.data : respuesta);
      const clave = this.clave();
      if (respuesta.tipo === 'codigo' && respuesta.code === 1 && JSON.stringify(this.forma()) === enviada) {
        this.recuperado.set(false);
        if (clave) await this.borradores.descartar(clave);
      }
    } finally {
      this.enviando.set(false);
    }
    await this.mensaje(textoEnvio(respuesta));
  }

  /** A day (`YYYY-MM-DD`, or as the calendar gives it) kept as the server takes dates; anything else leaves the date unset. */
  private obtenerFecha(cual: ClaveFecha, valor: unknown): void {
    this.fechas[cual].set(medianocheISO(diaDelCalendario(valor)));
  }
}
