import { ChangeDetectionStrategy, Component, OnInit, type WritableSignal, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { type Alumno, coloresDe } from '../../services/alumno';
import type { Resultado } from '../../services/api';
import { AsistenciaService } from '../../services/asistencia.service';
import { DebugLogService } from '../../services/debug-log.service';
import { BANDERA, cargar, comoLista, leerRespuesta, primero, registros, textoDe } from '../../services/reply';
import { Avisos } from '../../widgets/avisos';
import { Encabezado } from '../../widgets/encabezado';
import { CampoFecha } from '../../widgets/campo-fecha';
import { Modales } from '../../widgets/modales';
import { TablaAsistencia } from '../../widgets/tabla-asistencia';
import { VistaCarga } from '../../widgets/vista-carga';
import {
  type Codigo, TEXTO_EXITO, TEXTO_SIN_HORAS, TITULO_SIN_MARCAR, actualDe, claseDe, codigosIniciales, fechaIso, filasDe,
  filasTabla, leerLista, mensajeDe, motivo, opcionesHoraDe, pedidosDe, porEnviar, registroDe, sinMarcar, textoFechaClase, textoNoRegistrados, textoSinMarcar,
  vistaDe, vistaLista,
} from './registro';

export { TEXTO_EXITO };

type Pedido = Record<string, unknown>;
type Lista = Record<string, unknown>[];

/** The attendance register of one class hour, straight from the class in progress or through the form. */
@Component({
  selector: 'app-asistencia',
  imports: [IonContent, IonButton, IonSelect, IonSelectOption, IonSpinner, Encabezado, VistaCarga, CampoFecha, TablaAsistencia],
  templateUrl: './asistencia.html',
  styleUrl: './asistencia.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AsistenciaPage implements OnInit {
  private readonly servicio = inject(AsistenciaService);
  private readonly modales = inject(Modales);
  private readonly avisos = inject(Avisos);
  private readonly log = inject(DebugLogService);

  readonly data = input<Alumno>();
  readonly dataHijo = signal<Alumno | undefined>(undefined);
  /** 1 loading, 2 connection problem, 3 the class in progress, 4 the form. */
  readonly banderaCarga = signal<number>(BANDERA.CARGANDO);
  /** Hours of the form: 2 nothing, 1 loading, 3 buttons, 4 no hours that day. */
  readonly banderaCargaH = signal<number>(BANDERA.PROBLEMA);
  /** Student list: 1 loading, 2 nothing, 3 the list, 4 the server's message. */
  readonly banderaCargaL = signal<number>(BANDERA.CARGANDO);

  readonly grupos = signal<Lista>([]);
  readonly materias = signal<Lista>([]);
  readonly horas = signal<Lista>([]);
  readonly lista = signal<unknown[]>([]);
  readonly cantidad = signal<unknown>(undefined);
  readonly mensajeLista = signal('');
  readonly grupoSel = signal<unknown>(undefined);
  readonly materiaSel = signal<unknown>(undefined);
  readonly horaSel = signal<string | undefined>(undefined);
  /** The day in the date field, as shown there; and the day of the list on screen. */
  readonly fechaTexto = signal('');
  readonly fechaLista = signal('');
  /** The choices of the class on screen, filed by row; and the rows the last "Procesar" could not register. */
  readonly asist = signal<ReadonlyMap<string, Codigo>>(new Map());
  readonly noRegistradas = signal<ReadonlySet<string>>(new Set());

  readonly color = computed(() => coloresDe(this.dataHijo()).Cell1);
  readonly vista = computed(() => vistaDe(this.banderaCarga()));
  readonly vistaLista = computed(() => vistaLista(this.banderaCarga(), this.banderaCargaL()));
  readonly textoSinHoras = TEXTO_SIN_HORAS;
  readonly opcionesGrupo = computed(() => this.grupos().map((g) => textoDe(g['Grupo'])));
  readonly opcionesMateria = computed(() => this.materias().map((m) => ({ valor: textoDe(m['IdMateria']), etiqueta: textoDe(m['Materia']) })));
  readonly valorGrupo = computed(() => (this.grupoSel() === undefined ? undefined : textoDe(this.grupoSel())));
  readonly valorMateria = computed(() => (this.materiaSel() === undefined ? undefined : textoDe(this.materiaSel())));
  readonly opcionesHora = computed(() => opcionesHoraDe(this.horas(), this.horaSel()));
  readonly filas = computed(() => filasDe(this.lista()));
  readonly filasVista = computed(() => filasTabla(this.filas(), this.asist(), this.noRegistradas()));
  readonly fechaCalendario = computed(() => (fechaIso(this.fechaTexto()) ? this.fechaTexto().trim() : undefined));

  consulta2: Pedido = {};
  grupos2: Pedido = {};
  materias2: Pedido = {};
  horas2: Pedido = {};
  lista2: Pedido = {};

  /** Only the answer to the latest request of each kind is shown. */
  private turnoHoras = 0;
  private turnoLista = 0;
  /** The list request whose answer is on screen: its choices belong to the class it names. */
  private listaMostrada: Pedido = {};

  ngOnInit(): void {
    this.dataHijo.set(this.data());
    Object.assign(this, pedidosDe(this.data()));
    void this.inicio();
  }

  /** The class in progress opens its list at once; without one, the form. Anything else is a connection problem. */
  async inicio(): Promise<void> {
    const r = leerRespuesta(await this.servicio.obtenerConsultaAsist(this.consulta2));
    const c = cargar(r, BANDERA.PROBLEMA, primero);
    if (c.valor) {
      this.banderaCarga.set(3);
      this.banderaCargaL.set(BANDERA.CARGANDO);
      Object.assign(this.lista2, { Grupo: c.valor['Grupo'], IdMateria: c.valor['IdMateria'], IdHora: c.valor['IdHora'] });
      await this.cargarLista();
    } else if (c.bandera === BANDERA.VACIO) {
      this.banderaCarga.set(4);
      await Promise.all([this.cargarGrupos(), this.cargarMaterias()]);
    } else {
      this.log.debug('Consulta de asistencia sin respuesta utilizable', motivo(r));
      this.banderaCarga.set(BANDERA.PROBLEMA);
    }
  }

  /** Only the teacher's own choice of group reloads the subjects. */
  async cambioGrupo(valor: unknown): Promise<void> {
    if (valor === undefined || valor === null) return;
    const grupo = textoDe(valor);
    this.ocultarLista();
    this.grupoSel.set(grupo);
    for (const p of [this.grupos2, this.materias2, this.horas2]) p['Grupo'] = grupo;
    await this.cargarMaterias();
  }

  cambioMateria(valor: unknown): void {
    if (valor !== undefined && valor !== null) this.materiaSel.set(textoDe(valor));
  }

  /** A date typed or picked; a cleared or unreadable one shows no hours and sends nothing. */
  async updateDOB(texto: unknown): Promise<void> {
    this.fechaTexto.set(typeof texto === 'string' ? texto : '');
    const fecha = fechaIso(texto);
    const turno = ++this.turnoHoras;
    this.ocultarLista();
    this.banderaCargaH.set(fecha ? BANDERA.CARGANDO : BANDERA.PROBLEMA);
    if (!fecha) return;
    Object.assign(this.horas2, { Grupo: this.materias2['Grupo'], Fecha: fecha, IdMateria: this.materiaSel() });
    const r = leerRespuesta(await this.servicio.obtenerHoras({ ...this.horas2 }));
    if (turno !== this.turnoHoras) return;
    const c = cargar(r, BANDERA.PROBLEMA, (d) => comoLista<unknown>(d));
    if (c.valor) this.horas.set(registros(c.valor));
    else if (c.bandera === BANDERA.PROBLEMA) this.log.debug('Horas de asistencia sin respuesta utilizable', motivo(r));
    this.banderaCargaH.set(c.bandera);
  }

  async listaAsist(idHora: unknown): Promise<void> {
    this.horaSel.set(textoDe(idHora));
    Object.assign(this.lista2, { Grupo: this.grupoSel(), IdMateria: this.materiaSel(), Fecha: this.horas2['Fecha'], IdHora: idHora });
    await this.cargarLista();
  }

  elegir(fila: { clave: string }, codigo: Codigo): void {
    this.asist.set(new Map(this.asist()).set(fila.clave, codigo));
  }

  /**
   * One registration per student, all sent at once, once the teacher agrees
   * to leave students unmarked. The outcome is told when every answer is in:
   * a student whose answer is not a Code 1 was not registered, and is marked
   * so on the list, its choice kept for another try.
   */
  async regAsistencia(): Promise<void> {
    const clase = this.listaMostrada;
    const envio = porEnviar(this.filas(), this.cantidad(), this.lista().length);
    const faltan = sinMarcar(envio, this.asist());
    if (faltan && !(await this.avisos.confirmar(TITULO_SIN_MARCAR, textoSinMarcar(faltan)))) return;
    const asist = this.asist();
    const hechos = await Promise.all(envio.map(async (f) => {
      const r = leerRespuesta(await this.servicio.registrarAsist(registroDe(this.dataHijo(), f, clase, asist.get(f.clave))));
      this.log.debug('Registro de asistencia', motivo(r));
      return r.tipo === 'codigo' && r.code === 1;
    }));
    const fallidas = envio.filter((_, i) => !hechos[i]).map((f) => f.clave);
    this.noRegistradas.set(new Set(fallidas));
    void this.mensaje(fallidas.length ? textoNoRegistrados(fallidas.length) : TEXTO_EXITO);
    await this.inicio();
  }

  mensaje(texto: string): Promise<void> {
    return this.avisos.mensaje(texto);
  }

  cerrar(): Promise<void> {
    return this.modales.cerrar();
  }

  private async cargarGrupos(): Promise<void> {
    await this.cargarSelector(this.servicio.obtenerGrupos({ ...this.grupos2 }), 'Grupos', 'Grupo', this.grupos, this.grupoSel, this.grupos2, this.materias2);
  }

  private async cargarMaterias(): Promise<void> {
    await this.cargarSelector(this.servicio.obtenerMaterias({ ...this.materias2 }), 'Materias', 'IdMateria', this.materias, this.materiaSel, this.materias2, this.horas2);
  }

  /**
   * A selector's list from a Code 1 answer (anything else leaves it as it
   * was): the current element becomes the selection and goes into the next
   * request; its own request then carries the selection.
   */
  private async cargarSelector(peticion: Promise<Resultado>, que: string, campo: string, lista: WritableSignal<Lista>,
    sel: WritableSignal<unknown>, propio: Pedido, siguiente: Pedido): Promise<void> {
    const r = leerRespuesta(await peticion);
    const c = cargar(r, BANDERA.PROBLEMA, (d) => comoLista<unknown>(d));
    if (!c.valor) return this.log.debug(`${que} de asistencia sin respuesta utilizable`, motivo(r));
    lista.set(registros(c.valor));
    const actual = actualDe(lista(), campo);
    if (actual) sel.set((siguiente[campo] = actual.valor));
    propio[campo] = sel();
  }

  private async cargarLista(): Promise<void> {
    const pedido = { ...this.lista2 };
    const turno = ++this.turnoLista;
    const r = leerRespuesta(await this.servicio.obtenerLista(pedido));
    if (turno !== this.turnoLista) return;
    const c = cargar(r, BANDERA.PROBLEMA, leerLista);
    if (c.valor) this.mostrarLista(pedido, c.valor.alumnos, c.valor.cantidad);
    else if (c.bandera === BANDERA.VACIO) this.mensajeLista.set(r.tipo === 'codigo' ? mensajeDe(r.data) : '');
    else this.log.debug('Lista de asistencia sin respuesta utilizable', motivo(r));
    if (!c.valor) this.banderaCargaL.set(c.bandera);
  }

  /** The same class keeps the choices and marks made on it; another class starts from what the server holds. */
  private mostrarLista(pedido: Pedido, alumnos: unknown[], cantidad: unknown): void {
    const misma = claseDe(pedido) === claseDe(this.listaMostrada);
    this.asist.set(codigosIniciales(filasDe(alumnos), misma ? this.asist() : undefined));
    if (!misma) this.noRegistradas.set(new Set());
    this.listaMostrada = pedido;
    this.fechaLista.set(textoFechaClase(pedido['Fecha'], new Date()));
    this.lista.set(alumnos);
    this.cantidad.set(cantidad);
    this.banderaCargaL.set(3);
  }

  /** Hides the list and drops any answer still on its way for it. */
  private ocultarLista(): void {
    this.turnoLista++;
    this.horaSel.set(undefined);
    this.banderaCargaL.set(BANDERA.CARGANDO);
  }
}
