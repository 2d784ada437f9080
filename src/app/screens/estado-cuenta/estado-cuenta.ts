import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { Icono } from '../../widgets/icono';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { card, document, documentAttach, documentText, refreshCircleSharp } from 'ionicons/icons';
import { type Alumno, coloresDe } from '../../accounts/cuenta';
import { DispositivoPlatform, androidDesde } from '../../platform/device';
import { cuerpo } from '../../services/cuerpos';
import { DebugLogService } from '../../services/debug-log.service';
import { EstadoCuentaService } from '../../services/estado-cuenta.service';
import { BANDERA, cargar, comoLista, esBandera, leerRespuesta, primero, textoDe } from '../../services/reply';
import { Avisos } from '../../widgets/avisos';
import { Encabezado } from '../../widgets/encabezado';
import { Enlaces, direccionSegura } from '../../widgets/enlaces';
import { variablesIcono } from '../../widgets/iconos';
import { porPartes } from '../../widgets/por-partes';
import { Modales } from '../../widgets/modales';
import { VistaCarga } from '../../widgets/vista-carga';

/** The school's payment settings, the first element of the statement's `Escuela`. */
export interface EscuelaEdo {
  URLRecibo?: unknown;
  URLPago?: unknown;
  URLPagoP?: unknown;
  PagoLinea?: unknown;
  PagoLineaP?: unknown;
  PagoLineaG?: unknown;
  PagoLineaGP?: unknown;
  Facturacion?: unknown;
  VerTipo?: unknown;
  VerRecibos?: unknown;
}

export interface Concepto {
  Concepto?: unknown;
  Importe?: unknown;
  Estatus?: unknown;
  Color?: unknown;
  Tipo?: unknown;
  NoCon?: unknown;
  PDF?: unknown;
  XML?: unknown;
}

export interface Recibo {
  Folio?: unknown;
  Descripcion?: unknown;
}

export interface Ciclo {
  Ciclo?: unknown;
  Actual?: unknown;
}

/** The values the links are built from: prefixes of the last statement, keys of the record. */
export interface EdCuenta {
  url?: unknown;
  pago?: unknown;
  pagop?: unknown;
  matricula?: unknown;
  grupo?: unknown;
  usr?: unknown;
  ciclo?: unknown;
  noCon?: unknown;
}

export type Accion = 'recibo' | 'pdf' | 'xml' | 'pago' | 'pagoP';

export interface Mosaico {
  etiqueta: string;
  icono: string;
  accion: Accion;
}

export interface TarjetaConcepto {
  concepto: Concepto;
  nombre: string;
  importe: string;
  pagado?: 'SI' | 'NO';
  tipo?: string;
  color?: string;
  mosaicos: Mosaico[];
}

const PAGADO = 'PAGADO';

/** The action tiles of a concept card, in their order, each only where its condition holds. */
export function mosaicosConcepto(c: Concepto, e: EscuelaEdo): Mosaico[] {
  if (!esBandera(e.VerRecibos)) return [];
  const pagado = c.Estatus === PAGADO;
  const factura = esBandera(e.Facturacion) && pagado;
  const todos: [boolean, Mosaico][] = [
    [!pagado && !esBandera(e.PagoLinea), { etiqueta: 'Ver Recibo', icono: 'document-text', accion: 'recibo' }],
    [factura && c.PDF !== '', { etiqueta: 'Facturacion-PDF', icono: 'document-attach', accion: 'pdf' }],
    [factura && c.XML !== '', { etiqueta: 'Facturacion-XML', icono: 'document', accion: 'xml' }],
    [esBandera(e.PagoLineaG) && !pagado && !esBandera(e.PagoLinea), { etiqueta: 'Pago en Linea', icono: 'card', accion: 'pago' }],
    [esBandera(e.PagoLineaGP) && !pagado && !esBandera(e.PagoLineaP), { etiqueta: 'Pago en Linea', icono: 'card', accion: 'pagoP' }],
  ];
  return todos.filter(([si]) => si).map(([, m]) => m);
}

export function tarjetaConcepto(c: Concepto, e: EscuelaEdo): TarjetaConcepto {
  const pagado = c.Estatus === PAGADO ? 'SI' : c.Estatus === 'VENCIDO' || c.Estatus === ' ' ? 'NO' : undefined;
  return {
    concepto: c,
    nombre: textoDe(c.Concepto),
    importe: textoDe(c.Importe),
    pagado,
    tipo: esBandera(e.VerTipo) ? textoDe(c.Tipo) : undefined,
    color: typeof c.Color === 'string' ? c.Color : undefined,
    mosaicos: mosaicosConcepto(c, e),
  };
}

/** The records of a list that the server nests as the first element of a member. */
function anidada<T>(valor: unknown): T[] {
  const lista = comoLista<unknown>(comoLista(valor)?.[0]) ?? [];
  return lista.filter((x): x is T => x !== null && typeof x === 'object' && !Array.isArray(x));
}

const q = (v: unknown) => textoDe(v);

/** A prefix followed directly by its query; no address without a text prefix. */
function direccion(prefijo: unknown, consulta: string): string | undefined {
  return typeof prefijo === 'string' ? prefijo + consulta : undefined;
}

export const enlacesEdoCta = {
  reciboConcepto: (ed: EdCuenta) =>
    direccion(ed.url, `Matri=${q(ed.matricula)}&ciclo=${q(ed.ciclo)}&Grupo=${q(ed.grupo)}&Nombre=&nocon=${q(ed.noCon)}&Usuario=${q(ed.usr)}`),
  reciboFolio: (ed: EdCuenta, r: Recibo) => direccion(ed.url, `Folio=${q(r.Folio)}`),
  pagoFolio: (ed: EdCuenta, r: Recibo) => direccion(ed.pago, `Id=${q(r.Folio)}&Usuario=${q(ed.usr)}`),
  pagoConcepto: (prefijo: unknown, ed: EdCuenta, c: Concepto, ciclo: unknown) =>
    direccion(prefijo, `Id=${q(c.NoCon)}&Matri=${q(ed.matricula)}&ciclo=${q(ciclo)}&Usuario=${q(ed.usr)}`),
};

/** The statement request: one shape for the cycle list and the statement; an unset cycle is left out. */
export function peticionEdoCta(alumno: Alumno | undefined, ciclo: unknown): Record<string, unknown> {
  return {
    ...cuerpo(alumno, ['IdCn', 'Matricula', 'IdPlantel']),
    ...(ciclo === undefined || ciclo === null ? {} : { Ciclo: ciclo }),
    ...cuerpo(alumno, ['Usr']),
  };
}

/** The current cycle: the last one marked `Actual`, or the one kept before when none is. */
export function cicloActual(ciclos: readonly Ciclo[], anterior: unknown): unknown {
  let elegido = anterior;
  for (const c of ciclos) if (esBandera(c.Actual)) elegido = c.Ciclo;
  return elegido;
}

/** A student's payment plan for one school cycle, with receipts, invoices and online payment. */
@Component({
  selector: 'app-estado-cuenta',
  imports: [IonContent, IonButtons, IonButton, Icono, IonItem, IonSelect, IonSelectOption, Encabezado, VistaCarga],
  templateUrl: './estado-cuenta.html',
  styleUrl: './estado-cuenta.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style]': 'iconos' },
})
export class EstadoCuentaPage implements OnInit {
  private readonly servicio = inject(EstadoCuentaService);
  private readonly enlaces = inject(Enlaces);
  private readonly avisos = inject(Avisos);
  private readonly modales = inject(Modales);
  private readonly dispositivo = inject(DispositivoPlatform);
  private readonly log = inject(DebugLogService);

  readonly data = input<Alumno>();
  readonly dataHijo = signal<Alumno | undefined>(undefined);
  readonly banderaCarga = signal<number>(BANDERA.CARGANDO);
  readonly banderaVacioEstado = signal<1 | 2>(2);
  readonly banderaConceptosRecibos = signal(true);
  readonly ciclos = signal<Ciclo[]>([]);
  readonly cicloModel = signal<unknown>(undefined);
  readonly estadoCuenta = signal<unknown[]>([]);
  edCuenta: EdCuenta = {};

  readonly color = computed(() => coloresDe(this.dataHijo()).Cell1);
  readonly opcionesCiclo = computed(() => this.ciclos().map((c) => ({ valor: c.Ciclo, texto: textoDe(c.Ciclo) })));
  private readonly primerEstado = computed(() => primero<{ Escuela?: unknown; Conceptos?: unknown; Recibos?: unknown }>(this.estadoCuenta()));
  readonly escuelaEdo = computed<EscuelaEdo>(() => primero<EscuelaEdo>(this.primerEstado()?.Escuela) ?? {});
  readonly pagoLinea = computed(() => esBandera(this.escuelaEdo().PagoLinea));
  readonly conceptos = computed(() => anidada<Concepto>(this.primerEstado()?.Conceptos).map((c) => tarjetaConcepto(c, this.escuelaEdo())));
  /** The cards on the page; a long statement is completed over the next frames. */
  readonly tarjetasConcepto = porPartes(this.conceptos, 10, 8);
  readonly recibos = computed(() =>
    anidada<Recibo>(this.primerEstado()?.Recibos).map((r) => ({ recibo: r, folio: textoDe(r.Folio), descripcion: textoDe(r.Descripcion) })),
  );

  /** The statement request, kept between loads so a reload asks for the same cycle. */
  ciclos2: Record<string, unknown> = {};
  /** Only the answer to the latest request is shown; earlier ones are dropped when they arrive. */
  private ultima = 0;

  /** The tiles draw their icons from these, so a long statement stays light. */
  protected readonly iconos = variablesIcono({ 'document-text': documentText, 'document-attach': documentAttach, document, card });

  constructor() {
    addIcons({ refreshCircleSharp });
  }

  ngOnInit(): void {
    this.dataHijo.set(this.data());
    this.ciclos2 = peticionEdoCta(this.dataHijo(), undefined);
    void this.inicio();
  }

  async inicio(): Promise<void> {
    const turno = ++this.ultima;
    const alumno = this.dataHijo();
    this.edCuenta = { ...this.edCuenta, usr: alumno?.Usr, matricula: alumno?.Matricula, grupo: alumno?.Grupo };
    this.banderaCarga.set(BANDERA.CARGANDO);
    const respuesta = leerRespuesta(await this.servicio.obtenerCiclos(peticionEdoCta(alumno, '')));
    if (turno !== this.ultima) return;
    const lista = respuesta.tipo === 'codigo' && respuesta.code === 1 ? comoLista<unknown>(respuesta.data) : undefined;
    if (!lista) {
      this.log.debug('Ciclos del estado de cuenta', respuesta.tipo === 'fallo' ? respuesta.motivo : respuesta);
      this.banderaCarga.set(BANDERA.PROBLEMA);
      return;
    }
    const ciclos = lista.filter((c): c is Ciclo => c !== null && typeof c === 'object' && !Array.isArray(c));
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
    this.estadoCuenta.set([]);
    return this.obtenerEstadoCuenta();
  }

  async obtenerEstadoCuenta(): Promise<void> {
    const turno = ++this.ultima;
    const tomar = (d: unknown) => (primero(d) ? comoLista<unknown>(d) : undefined);
    // Any code but 1 and 2 is a problem here, not a reason to keep the view.
    const r = cargar(leerRespuesta(await this.servicio.obtenerEstadoCuenta(this.ciclos2)), BANDERA.PROBLEMA, tomar);
    if (turno !== this.ultima) return;
    if (r.fallo) this.log.debug('Estado de cuenta', r.fallo);
    if (r.bandera === BANDERA.CONTENIDO && r.valor) {
      this.estadoCuenta.set(r.valor);
      const e = this.escuelaEdo();
      this.edCuenta = { ...this.edCuenta, url: e.URLRecibo, pago: e.URLPago, pagop: e.URLPagoP };
      this.banderaVacioEstado.set(2);
      this.banderaConceptosRecibos.set(true);
      this.banderaCarga.set(BANDERA.CONTENIDO);
    } else if (r.bandera === BANDERA.VACIO) {
      this.banderaVacioEstado.set(1);
      this.banderaCarga.set(BANDERA.CONTENIDO);
    } else {
      this.banderaCarga.set(BANDERA.PROBLEMA);
    }
  }

  cambioLista(conceptos: boolean): void {
    this.banderaConceptosRecibos.set(conceptos);
  }

  accion(accion: Accion, c: Concepto): Promise<void> | void {
    switch (accion) {
      case 'recibo':
        return this.estadoCuentaExterno(c);
      case 'pdf':
        return this.facturacion(c.PDF);
      case 'xml':
        return this.facturacion(c.XML);
      case 'pago':
        return this.pagoLineaExterno(c, false);
      case 'pagoP':
        return this.pagoLineaExternoProsepago(c);
    }
  }

  /** Newer Android phones show the receipt in their own browser; elsewhere it opens inside the app. */
  async estadoCuentaExterno(c: Concepto): Promise<void> {
    this.edCuenta = { ...this.edCuenta, ciclo: this.cicloModel(), noCon: c.NoCon };
    const url = direccionSegura(enlacesEdoCta.reciboConcepto(this.edCuenta));
    if (url === null) {
      this.log.debug('Recibo del concepto sin dirección válida');
      return;
    }
    // The address was checked above, so the missing-link text is never shown here.
    if (androidDesde(await this.dispositivo.obtener(), 9)) this.enlaces.abrirDocumento(url, '');
    else await this.enlaces.abrirPagina(url);
  }

  async estadoCuentaExternoFolio(r: Recibo): Promise<void> {
    await this.enlaces.abrirPagina(enlacesEdoCta.reciboFolio(this.edCuenta, r));
  }

  /** A payment page; once the user closes it the same cycle's statement is asked for again. */
  async pagoLineaExterno(item: Concepto | Recibo, porFolio: boolean): Promise<void> {
    const url = porFolio
      ? enlacesEdoCta.pagoFolio(this.edCuenta, item as Recibo)
      : enlacesEdoCta.pagoConcepto(this.edCuenta.pago, this.edCuenta, item as Concepto, this.ciclos2['Ciclo']);
    await this.pagarYRecargar(url);
  }

  async pagoLineaExternoProsepago(c: Concepto): Promise<void> {
    await this.pagarYRecargar(enlacesEdoCta.pagoConcepto(this.edCuenta.pagop, this.edCuenta, c, this.ciclos2['Ciclo']));
  }

  facturacion(url: unknown): void {
    this.enlaces.abrirDocumento(url, 'Concepto sin factura');
  }

  mensaje(texto: string): Promise<void> {
    return this.avisos.mensaje(texto);
  }

  cerrar(): Promise<void> {
    return this.modales.cerrar();
  }

  private async pagarYRecargar(url: string | undefined): Promise<void> {
    if (await this.enlaces.abrirPagina(url)) await this.obtenerEstadoCuenta();
  }
}
