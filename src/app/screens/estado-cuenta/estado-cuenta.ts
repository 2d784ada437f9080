import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { refreshCircleSharp } from 'ionicons/icons';
import { conClaves } from '../../services/claves-filas';
import type { Alumno } from '../../services/alumno';
import { EstadoCuentaService } from '../../services/estado-cuenta.service';
import { BANDERA, type EstadoGuardada, type Respuesta, cargar, esBandera, primero, textoDe } from '../../services/reply';
import { Encabezado } from '../../widgets/encabezado';
import { Icono } from '../../widgets/icono';
import { ICONOS_MOSAICO, MosaicoAccion } from '../../widgets/mosaico-accion';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import { porPartes } from '../../widgets/por-partes';
import { type Accion, TarjetaConcepto } from '../../widgets/tarjeta-concepto';
import { VistaCarga } from '../../widgets/vista-carga';
import {
  type Ciclo,
  type Concepto,
  type EdCuenta,
  type EscuelaEdo,
  type Recibo,
  anidada,
  cicloActual,
  conPrefijos,
  desenlaceEstado,
  listaCiclos,
  listaEstado,
  TEXTO_PAGO_SIN_CONEXION,
  peticionEdoCta,
  sinPagos,
  tarjetaConcepto,
  tarjetaRecibo,
  vistaEstado,
} from './plan-pagos';
import { conMemoria } from './con-memoria';
import { EnlacesEstado } from './enlaces-estado';

/** The cycles of a Code 1 answer; nothing for any other answer. */
const ciclosDe = (r: Respuesta): Ciclo[] | undefined => (r.tipo === 'codigo' && r.code === 1 ? listaCiclos(r.data) : undefined);

/** A student's payment plan for one school cycle, with receipts, invoices and online payment. */
@Component({
  selector: 'app-estado-cuenta',
  imports: [IonContent, IonButtons, IonButton, Icono, IonItem, IonSelect, IonSelectOption, Encabezado, VistaCarga, TarjetaConcepto, MosaicoAccion],
  templateUrl: './estado-cuenta.html',
  styleUrl: './estado-cuenta.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style]': 'iconos' },
})
export class EstadoCuentaPage extends PantallaModulo {
  private readonly servicio = inject(EstadoCuentaService);
  /**
   * The reload handed over skips the cycle list: it repeats the request in ciclos2, so the
   * selector keeps its cycle.
   */
  private readonly enlaces = new EnlacesEstado(() => this.obtenerEstadoCuenta());

  /**
   * 1 means the student has no plan and outranks the other view inputs; 2 means there is one.
   */
  readonly banderaVacioEstado = signal<1 | 2>(2);
  readonly banderaConceptosRecibos = signal(true);
  readonly ciclos = signal<Ciclo[]>([]);
  readonly cicloModel = signal<unknown>(undefined);
  readonly estadoCuenta = signal<unknown[]>([]);
  /**
   * Not a signal, so nothing computed reacts to it. It is replaced by a copy rather than edited in
   * place.
   */
  edCuenta: EdCuenta = {};

  readonly opcionesCiclo = computed(() =>
    conClaves(
      this.ciclos().map((c) => ({ valor: c.Ciclo, texto: textoDe(c.Ciclo) })),
      (c) => [c.valor],
    ),
  );
  private readonly primerEstado = computed(() => primero<{ Escuela?: unknown; Conceptos?: unknown; Recibos?: unknown }>(this.estadoCuenta()));
  readonly escuelaEdo = computed<EscuelaEdo>(() => primero<EscuelaEdo>(this.primerEstado()?.Escuela) ?? {});
  readonly pagoLinea = computed(() => esBandera(this.escuelaEdo().PagoLinea));
  /** Payment pages open only online: a statement drawn from kept content after a failure offers none. */
  readonly sinPago = computed(() => this.guardada()?.sinConexion === true);
  readonly conceptos = computed(() =>
    conClaves(
      anidada<Concepto>(this.primerEstado()?.Conceptos)
        .map((c) => tarjetaConcepto(c, this.escuelaEdo()))
        .map((t) => (this.sinPago() ? sinPagos(t) : t)),
      (t) => [t.concepto.NoCon, t.concepto.Concepto],
    ),
  );
  /** The cards on the page; a long statement is completed over the next frames. */
  readonly tarjetasConcepto = porPartes(this.conceptos, 10, 8);
  readonly recibos = computed(() => conClaves(anidada<Recibo>(this.primerEstado()?.Recibos).map(tarjetaRecibo), (r) => [r.recibo.Folio]));
  readonly vista = computed(() => vistaEstado(this.banderaVacioEstado(), this.banderaConceptosRecibos(), this.recibos().length));

  /** The statement request, kept between loads so a reload asks for the same cycle. */
  ciclos2: Record<string, unknown> = {};
  /** Only the answer to the latest request is shown; earlier ones are dropped when they arrive. */
  private ultima = 0;
  /** The cycles came from what was kept (the fresh request failed); the statement then says so too. */
  private guardadaCiclos: EstadoGuardada | null = null;

  protected readonly iconos = ICONOS_MOSAICO;
  protected readonly textoSinPago = TEXTO_PAGO_SIN_CONEXION;

  constructor() {
    super();
    addIcons({ refreshCircleSharp });
  }

  /**
   * Leaves the Ciclo key out, because no cycle is known yet; inicio and cambioCiclo build the
   * request anew.
   */
  protected override preparar(alumno: Alumno | undefined): void {
    this.ciclos2 = peticionEdoCta(alumno, undefined);
  }

  async inicio(): Promise<void> {
    const turno = ++this.ultima;
    const alumno = this.dataHijo();
    this.edCuenta = { ...this.edCuenta, usr: alumno?.Usr, matricula: alumno?.Matricula, grupo: alumno?.Grupo };
    this.banderaCarga.set(BANDERA.CARGANDO);
    const { respuesta, guardada } = await conMemoria(this.servicio.obtenerCiclos(peticionEdoCta(alumno, '')), (r) => ciclosDe(r) !== undefined);
    if (turno !== this.ultima) return;
    const ciclos = ciclosDe(respuesta);
    if (!ciclos) {
      this.log.debug('Ciclos del estado de cuenta', respuesta.tipo === 'fallo' ? respuesta.motivo : respuesta);
      this.guardada.set(null);
      return this.banderaCarga.set(BANDERA.PROBLEMA);
    }
    this.guardadaCiclos = guardada;
    this.cicloModel.set(cicloActual(ciclos, this.cicloModel()));
    this.ciclos.set(ciclos);
    this.ciclos2 = peticionEdoCta(alumno, this.cicloModel());
    await this.obtenerEstadoCuenta();
  }

  refrescar(): Promise<void> {
    return this.inicio();
  }

  /** Only the user's choice lands here; setting the selector from loaded data does not. */
  cambioCiclo(valor: unknown): Promise<void> {
    this.cicloModel.set(valor);
    this.ciclos2 = peticionEdoCta(this.dataHijo(), valor);
    this.banderaCarga.set(BANDERA.CARGANDO);
    // Also empties the concepts, receipts and settings computed from it, so the former cycle's
    // cards don't stay under the new selection.
    this.estadoCuenta.set([]);
    return this.obtenerEstadoCuenta();
  }

  async obtenerEstadoCuenta(): Promise<void> {
    const turno = ++this.ultima;
    // Any code but 1 and 2 is a problem here, not a reason to keep the view.
    const leer = (respuesta: Respuesta) => cargar(respuesta, BANDERA.PROBLEMA, listaEstado);
    const { respuesta, guardada } = await conMemoria(this.servicio.obtenerEstadoCuenta(this.ciclos2), (x) => leer(x).bandera !== BANDERA.PROBLEMA);
    const r = leer(respuesta);
    if (turno !== this.ultima) return;
    // Drawn from what was kept: its age shows, and nothing is paid on it.
    this.guardada.set(r.bandera === BANDERA.PROBLEMA ? null : (guardada ?? this.guardadaCiclos));
    this.guardadaCiclos = null;
    if (r.fallo) this.log.debug('Estado de cuenta', r.fallo);
    const d = desenlaceEstado(r);
    if (d.estado) {
      this.estadoCuenta.set(d.estado);
      this.edCuenta = conPrefijos(this.edCuenta, this.escuelaEdo());
      this.banderaConceptosRecibos.set(true);
    }
    if (d.vacio) this.banderaVacioEstado.set(d.vacio);
    this.banderaCarga.set(d.bandera);
  }

  cambioLista(conceptos: boolean): void {
    this.banderaConceptosRecibos.set(conceptos);
  }

  /** A concept tile's action. */
  accion(accion: Accion, c: Concepto): Promise<void> | void {
    const acciones: Record<Accion, () => Promise<void> | void> = {
      recibo: () => this.estadoCuentaExterno(c),
      pdf: () => this.facturacion(c.PDF),
      xml: () => this.facturacion(c.XML),
      pago: () => this.pagoLineaExterno(c, false),
      pagoP: () => this.pagoLineaExternoProsepago(c),
    };
    return acciones[accion]();
  }

  /** A concept's receipt, for the cycle on screen. */
  async estadoCuentaExterno(c: Concepto): Promise<void> {
    this.edCuenta = { ...this.edCuenta, ciclo: this.cicloModel(), noCon: c.NoCon };
    await this.enlaces.reciboConcepto(this.edCuenta);
  }

  estadoCuentaExternoFolio = (r: Recibo): Promise<void> => this.enlaces.reciboFolio(this.edCuenta, r);

  /** A payment page; once the user closes it the same cycle's statement is asked for again. */
  pagoLineaExterno(item: Concepto | Recibo, porFolio: boolean): Promise<void> {
    if (this.sinPago()) return this.mensaje(TEXTO_PAGO_SIN_CONEXION);
    return this.enlaces.pago(this.edCuenta, item, porFolio, this.ciclos2['Ciclo']);
  }

  pagoLineaExternoProsepago(c: Concepto): Promise<void> {
    if (this.sinPago()) return this.mensaje(TEXTO_PAGO_SIN_CONEXION);
    return this.enlaces.pagoP(this.edCuenta, c, this.ciclos2['Ciclo']);
  }

  facturacion = (url: unknown): void => this.enlaces.factura(url);
}
