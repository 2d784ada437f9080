import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { Icono } from '../../widgets/icono';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { type Alumno, coloresDe } from '../../accounts/cuenta';
import type { Resultado } from '../../services/api';
import { AsistenciaService } from '../../services/asistencia.service';
import { type Campo, cuerpo } from '../../services/cuerpos';
import { DebugLogService } from '../../services/debug-log.service';
import { BANDERA, type Respuesta, comoLista, comoNumero, leerRespuesta, primero, registros, textoDe } from '../../services/reply';
import { BotonAtras } from '../../widgets/atras';
import { Avisos } from '../../widgets/avisos';
import { CalendarioLegible } from '../../widgets/calendario';
import { Encabezado } from '../../widgets/encabezado';
import { Modales, devolverFoco } from '../../widgets/modales';
import { VistaCarga } from '../../widgets/vista-carga';

export type Codigo = 'A' | 'F' | 'R';

/** The three choices, in column order; their colours are in the stylesheet. */
export const CODIGOS: readonly { codigo: Codigo; nombre: string }[] = [
  { codigo: 'A', nombre: 'Asistió' },
  { codigo: 'F', nombre: 'Falta' },
  { codigo: 'R', nombre: 'Retardo' },
];

export const TEXTO_EXITO = 'Registro de Calificaciones Exitoso!';
export const TEXTO_SIN_HORAS = 'No se encontro horario en fecha seleccionada';

/** The alert after a "Procesar" in which some students were not registered. */
export function textoNoRegistrados(n: number): string {
  return n === 1
    ? 'No se registró la asistencia de 1 alumno. Revise su conexion e intente de nuevo.'
    : `No se registró la asistencia de ${n} alumnos. Revise su conexion e intente de nuevo.`;
}

/** A student row: where it stood in `Lista`, and the key its choice is filed under. */
export interface Fila {
  pos: number;
  clave: string;
  Nombre: string;
  Matricula: unknown;
  /** What the server already holds for the student, if anything. */
  guardado?: Codigo;
}

const esCodigo = (v: unknown): v is Codigo => v === 'A' || v === 'F' || v === 'R';

/**
 * The rows of a `Lista`. Each choice is filed under the student's key, or
 * under the row's position when the key is missing or repeated, so a choice
 * always stays with the row it was made on.
 */
export function filasDe(lista: unknown[]): Fila[] {
  const vistas = new Set<string>();
  const filas: Fila[] = [];
  lista.forEach((x, pos) => {
    if (x === null || typeof x !== 'object' || Array.isArray(x)) return;
    const a = x as Record<string, unknown>;
    const m = a['Matricula'];
    let clave = typeof m === 'string' || typeof m === 'number' ? 'm:' + String(m) : '';
    if (!clave || vistas.has(clave)) clave = 'p:' + pos;
    vistas.add(clave);
    filas.push({ pos, clave, Nombre: textoDe(a['Nombre']), Matricula: m, guardado: esCodigo(a['Asist']) ? a['Asist'] : undefined });
  });
  return filas;
}

/** How many rows a registration sends: `Cantidad`, but never past the last student. */
export function cuantosEnviar(cantidad: unknown, largo: number): number {
  const n = comoNumero(cantidad);
  return Number.isFinite(n) ? Math.max(0, Math.min(Math.floor(n), largo)) : largo;
}

/** A `YYYY-MM-DD` day as local midnight in UTC ISO form; undefined for anything else. */
export function fechaIso(texto: unknown): string | undefined {
  const m = typeof texto === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto.trim()) : null;
  if (!m) return undefined;
  const [a, mes, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const fecha = new Date(a, mes - 1, d);
  if (fecha.getFullYear() !== a || fecha.getMonth() !== mes - 1 || fecha.getDate() !== d) return undefined;
  return fecha.toISOString();
}

/** A `Code` 2 message of the list, sent as a text or as a list of texts. */
export function mensajeDe(data: unknown): string {
  return Array.isArray(data) ? data.map(textoDe).join(' ') : textoDe(data);
}

/** The class a list request names: its choices belong to it. */
const claseDe = (p: Record<string, unknown>) => JSON.stringify([p['Grupo'], p['IdMateria'], p['Fecha'], p['IdHora']]);

const DEL_REGISTRO: readonly Campo[] = ['IdCn', 'Usr', 'ClaveM', 'IdPlantel'];
let instancias = 0;

/** The attendance register of one class hour, straight from the class in progress or through the form. */
@Component({
  selector: 'app-asistencia',
  imports: [IonContent, IonButton, IonSelect, IonSelectOption, IonInput, IonDatetime, Icono, IonSpinner, Encabezado, VistaCarga, CalendarioLegible],
  templateUrl: './asistencia.html',
  styleUrl: './asistencia.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AsistenciaPage implements OnInit {
  private readonly servicio = inject(AsistenciaService);
  private readonly modales = inject(Modales);
  private readonly avisos = inject(Avisos);
  private readonly log = inject(DebugLogService);
  private readonly atras = inject(BotonAtras);
  private readonly botonCalendario = viewChild('botonCalendario', { read: ElementRef<HTMLElement> });
  /** Gives the phone's back button back to the screen once the calendar closes. */
  private soltarAtras?: () => void;

  readonly data = input<Alumno>();
  readonly dataHijo = signal<Alumno | undefined>(undefined);
  /** 1 loading, 2 connection problem, 3 the class in progress, 4 the form. */
  readonly banderaCarga = signal<number>(BANDERA.CARGANDO);
  /** Hours of the form: 2 nothing, 1 loading, 3 buttons, 4 no hours that day. */
  readonly banderaCargaH = signal<number>(BANDERA.PROBLEMA);
  /** Student list: 1 loading, 2 nothing, 3 the list, 4 the server's message. */
  readonly banderaCargaL = signal<number>(BANDERA.CARGANDO);

  readonly grupos = signal<Record<string, unknown>[]>([]);
  readonly materias = signal<Record<string, unknown>[]>([]);
  readonly horas = signal<Record<string, unknown>[]>([]);
  readonly lista = signal<unknown[]>([]);
  readonly cantidad = signal<unknown>(undefined);
  readonly mensajeLista = signal('');
  readonly grupoSel = signal<unknown>(undefined);
  readonly materiaSel = signal<unknown>(undefined);
  readonly horaSel = signal<string | undefined>(undefined);
  /** The day in the date field, as shown there. */
  readonly fechaTexto = signal('');
  readonly calendarioAbierto = signal(false);
  /** The choices of the class on screen, filed by row. */
  readonly asist = signal<ReadonlyMap<string, Codigo>>(new Map());

  readonly color = computed(() => coloresDe(this.dataHijo()).Cell1);
  /** The load view: the form and the direct list are both content. */
  readonly vista = computed(() => (this.banderaCarga() === 4 ? BANDERA.CONTENIDO : this.banderaCarga()));
  readonly codigos = CODIGOS;
  readonly textoSinHoras = TEXTO_SIN_HORAS;
  readonly nombreRadio = `asistencia-${++instancias}`;
  readonly opcionesGrupo = computed(() => this.grupos().map((g) => textoDe(g['Grupo'])));
  readonly opcionesMateria = computed(() => this.materias().map((m) => ({ valor: textoDe(m['IdMateria']), etiqueta: textoDe(m['Materia']) })));
  readonly valorGrupo = computed(() => (this.grupoSel() === undefined ? undefined : textoDe(this.grupoSel())));
  readonly valorMateria = computed(() => (this.materiaSel() === undefined ? undefined : textoDe(this.materiaSel())));
  readonly opcionesHora = computed(() => this.horas().map((h) => {
    const elegida = this.horaSel() === textoDe(h['IdHora']);
    return { Hora: textoDe(h['Hora']), IdHora: h['IdHora'], elegida, relleno: elegida ? 'solid' : 'outline' };
  }));
  /** The rows with what does not change while the list is shown: radio group and labels. */
  readonly filas = computed(() => filasDe(this.lista()).map((f) => ({
    ...f,
    grupoRadio: `${this.nombreRadio}-${f.pos}`,
    etiquetas: { A: `${CODIGOS[0]!.nombre}, ${f.Nombre}`, F: `${CODIGOS[1]!.nombre}, ${f.Nombre}`, R: `${CODIGOS[2]!.nombre}, ${f.Nombre}` },
  })));
  readonly filasVista = computed(() => {
    const asist = this.asist();
    return this.filas().map((f) => {
      const codigo = asist.get(f.clave);
      return { f, codigo, A: codigo === 'A', F: codigo === 'F', R: codigo === 'R' };
    });
  });
  readonly fechaCalendario = computed(() => (fechaIso(this.fechaTexto()) ? this.fechaTexto().trim() : undefined));

  consulta2: Record<string, unknown> = {};
  grupos2: Record<string, unknown> = {};
  materias2: Record<string, unknown> = {};
  horas2: Record<string, unknown> = {};
  lista2: Record<string, unknown> = {};

  /** Only the answer to the latest request of each kind is shown. */
  private turnoHoras = 0;
  private turnoLista = 0;
  /** The list request whose answer is on screen, and the class its choices belong to. */
  private listaMostrada: Record<string, unknown> = {};
  private claseMostrada: string | undefined;

  constructor() {
    addIcons({ calendarOutline });
    inject(DestroyRef).onDestroy(() => this.soltarAtras?.());
  }

  ngOnInit(): void {
    this.dataHijo.set(this.data());
    this.consulta2 = this.pedido(['IdCn', 'Usr', 'ClaveM', 'IdPlantel']);
    this.grupos2 = this.pedido(['IdCn', 'Usr', 'ClaveM', 'IdPlantel']);
    this.materias2 = this.pedido(['IdCn', 'Usr', 'ClaveM', 'Grupo', 'IdPlantel']);
    this.horas2 = this.pedido(['IdCn', 'Usr', 'ClaveM', 'Grupo', 'Fecha', 'IdMateria', 'IdPlantel']);
    this.lista2 = this.pedido(['IdCn', 'Usr', 'ClaveM', 'Grupo', 'Fecha', 'IdMateria', 'IdHora', 'IdPlantel']);
    void this.inicio();
  }

  /** The class in progress opens its list at once; without one, the form. */
  async inicio(): Promise<void> {
    const r = leerRespuesta(await this.servicio.obtenerConsultaAsist(this.consulta2));
    const clase = r.tipo === 'codigo' && r.code === 1 ? primero(r.data) : undefined;
    if (clase) {
      this.banderaCarga.set(3);
      this.banderaCargaL.set(BANDERA.CARGANDO);
      Object.assign(this.lista2, { Grupo: clase['Grupo'], IdMateria: clase['IdMateria'], IdHora: clase['IdHora'] });
      await this.cargarLista();
    } else if (r.tipo === 'nada' || (r.tipo === 'codigo' && r.code === 2)) {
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
    this.grupos2['Grupo'] = grupo;
    this.materias2['Grupo'] = grupo;
    this.horas2['Grupo'] = grupo;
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
    if (!fecha) {
      this.banderaCargaH.set(BANDERA.PROBLEMA);
      return;
    }
    this.banderaCargaH.set(BANDERA.CARGANDO);
    Object.assign(this.horas2, { Grupo: this.materias2['Grupo'], Fecha: fecha, IdMateria: this.materiaSel() });
    const r = leerRespuesta(await this.servicio.obtenerHoras({ ...this.horas2 }));
    if (turno !== this.turnoHoras) return;
    const horas = r.tipo === 'codigo' && r.code === 1 ? comoLista<unknown>(r.data) : undefined;
    if (horas) {
      this.horas.set(registros(horas));
      this.banderaCargaH.set(3);
    } else if (r.tipo === 'nada' || (r.tipo === 'codigo' && r.code === 2)) {
      this.banderaCargaH.set(4);
    } else {
      this.log.debug('Horas de asistencia sin respuesta utilizable', motivo(r));
      this.banderaCargaH.set(BANDERA.PROBLEMA);
    }
  }

  /** From the calendar: the field shows the day and the hours of that day are loaded. */
  elegirFecha(valor: unknown): Promise<void> {
    this.mostrarCalendario(false);
    const dia = Array.isArray(valor) ? valor[0] : valor;
    return this.updateDOB(typeof dia === 'string' ? dia.slice(0, 10) : '');
  }

  alternarCalendario(): void {
    this.mostrarCalendario(!this.calendarioAbierto());
  }

  /**
   * While the calendar is open the phone's back button closes it, as it
   * closes an alert, before the screen; the focus goes back to the button
   * that opened it.
   */
  private mostrarCalendario(abierto: boolean): void {
    this.calendarioAbierto.set(abierto);
    this.soltarAtras?.();
    this.soltarAtras = abierto
      ? this.atras.registrar(() => {
          this.mostrarCalendario(false);
          devolverFoco(this.botonCalendario()?.nativeElement ?? null);
        })
      : undefined;
  }

  async listaAsist(idHora: unknown): Promise<void> {
    this.horaSel.set(textoDe(idHora));
    Object.assign(this.lista2, { Grupo: this.grupoSel(), IdMateria: this.materiaSel(), Fecha: this.horas2['Fecha'], IdHora: idHora });
    await this.cargarLista();
  }

  elegir(fila: Fila, codigo: Codigo): void {
    const asist = new Map(this.asist());
    asist.set(fila.clave, codigo);
    this.asist.set(asist);
  }

  /**
   * One registration per student, all sent at once. The outcome is told
   * only once every answer is in: a student whose answer is not a Code 1
   * was not registered, and the choices stay on screen for another try.
   */
  async regAsistencia(): Promise<void> {
    const clase = this.listaMostrada;
    const asist = this.asist();
    const n = cuantosEnviar(this.cantidad(), this.lista().length);
    const envios = this.filas()
      .filter((f) => f.pos < n)
      .map(async (f) => {
        const body: Record<string, unknown> = {
          ...cuerpo(this.dataHijo(), ['IdCn', 'Usr', 'ClaveM']),
          Matricula: f.Matricula,
          Grupo: clase['Grupo'],
          Fecha: clase['Fecha'],
          IdMateria: clase['IdMateria'],
          IdHora: clase['IdHora'],
          Asist: asist.get(f.clave),
        };
        const r = leerRespuesta(await this.servicio.registrarAsist(body));
        this.log.debug('Registro de asistencia', r.tipo === 'codigo' ? r.envelope : motivo(r));
        return r.tipo === 'codigo' && r.code === 1;
      });
    const fallidos = (await Promise.all(envios)).filter((ok) => !ok).length;
    void this.mensaje(fallidos ? textoNoRegistrados(fallidos) : TEXTO_EXITO);
    await this.inicio();
  }

  mensaje(texto: string): Promise<void> {
    return this.avisos.mensaje(texto);
  }

  cerrar(): Promise<void> {
    return this.modales.cerrar();
  }

  /** The request members taken from the record, and the empty text for the ones the teacher picks. */
  private pedido(campos: readonly string[]): Record<string, unknown> {
    const registro = cuerpo(this.dataHijo(), DEL_REGISTRO);
    const body: Record<string, unknown> = {};
    for (const c of campos) body[c] = DEL_REGISTRO.includes(c as Campo) ? registro[c] : '';
    return body;
  }

  private async cargarGrupos(): Promise<void> {
    const grupos = this.listaDe(await this.servicio.obtenerGrupos({ ...this.grupos2 }), 'Grupos');
    if (!grupos) return;
    this.grupos.set(grupos);
    const actual = actualDe(grupos, 'Grupo');
    if (actual) {
      this.grupoSel.set(actual.valor);
      this.materias2['Grupo'] = actual.valor;
    }
    this.grupos2['Grupo'] = this.grupoSel();
  }

  private async cargarMaterias(): Promise<void> {
    const materias = this.listaDe(await this.servicio.obtenerMaterias({ ...this.materias2 }), 'Materias');
    if (!materias) return;
    this.materias.set(materias);
    const actual = actualDe(materias, 'IdMateria');
    if (actual) {
      this.materiaSel.set(actual.valor);
      this.horas2['IdMateria'] = actual.valor;
    }
    this.materias2['IdMateria'] = this.materiaSel();
  }

  /** A selector's list from a Code 1 answer; anything else leaves the selector as it was. */
  private listaDe(resultado: Resultado, que: string): Record<string, unknown>[] | undefined {
    const r = leerRespuesta(resultado);
    const lista = r.tipo === 'codigo' && r.code === 1 ? comoLista<unknown>(r.data) : undefined;
    if (!lista) this.log.debug(`${que} de asistencia sin respuesta utilizable`, motivo(r));
    return lista && registros(lista);
  }

  private async cargarLista(): Promise<void> {
    const pedido = { ...this.lista2 };
    const turno = ++this.turnoLista;
    const r = leerRespuesta(await this.servicio.obtenerLista(pedido));
    if (turno !== this.turnoLista) return;
    const datos = r.tipo === 'codigo' && r.code === 1 ? r.data : undefined;
    const alumnos = datos !== null && typeof datos === 'object' ? comoLista<unknown>((datos as Record<string, unknown>)['Lista']) : undefined;
    if (alumnos) {
      this.mostrarLista(pedido, alumnos, (datos as Record<string, unknown>)['Cantidad']);
    } else if (r.tipo === 'nada' || (r.tipo === 'codigo' && r.code === 2)) {
      this.mensajeLista.set(r.tipo === 'nada' ? '' : mensajeDe(r.data));
      this.banderaCargaL.set(4);
    } else {
      this.log.debug('Lista de asistencia sin respuesta utilizable', motivo(r));
      this.banderaCargaL.set(BANDERA.PROBLEMA);
    }
  }

  /** The same class keeps the choices made on it; another class starts from what the server holds. */
  private mostrarLista(pedido: Record<string, unknown>, alumnos: unknown[], cantidad: unknown): void {
    const clase = claseDe(pedido);
    const asist = new Map<string, Codigo>();
    for (const f of filasDe(alumnos)) if (f.guardado) asist.set(f.clave, f.guardado);
    if (clase === this.claseMostrada) for (const [k, v] of this.asist()) asist.set(k, v);
    this.claseMostrada = clase;
    this.listaMostrada = pedido;
    this.asist.set(asist);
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

/** The value under `campo` of the last element the server marks as the current one. */
function actualDe(lista: Record<string, unknown>[], campo: string): { valor: unknown } | undefined {
  const actual = lista.filter((x) => comoNumero(x['Actual']) === 1).at(-1);
  return actual && { valor: actual[campo] };
}

function motivo(r: Respuesta): unknown {
  return r.tipo === 'fallo' ? r.motivo : r.tipo === 'nada' ? 'null' : r.envelope;
}
