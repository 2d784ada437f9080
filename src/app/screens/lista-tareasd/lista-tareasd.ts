import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal, untracked } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { Alumno } from '../../services/alumno';
import { AppShellPlatform } from '../../platform/app-shell';
import type { Resultado } from '../../services/api';
import { BorradoresService, borradorDeTarea } from '../../services/borradores';
import { cargarEn, leerRespuesta } from '../../services/reply';
import { TareasService, cuerpoTareas, entregasDe, type Registro } from '../../services/tareas.service';
import { LEYENDA_ESTATUS, vistaFila } from '../../widgets/calificacion';
import { AvisoBorrador } from '../../widgets/aviso-borrador';
import { BotonEnvio } from '../../widgets/boton-envio';
import { Encabezado } from '../../widgets/encabezado';
import { Enlaces } from '../../widgets/enlaces';
import { FilaCalificacion } from '../../widgets/fila-calificacion';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import { porPartes } from '../../widgets/por-partes';
import { SIN_ADJUNTO, linea } from '../../widgets/tareas-comun';
import { VistaCarga } from '../../widgets/vista-carga';
import {
  EXITO,
  RESPUESTA_INVALIDA,
  SIN_RESPUESTA,
  SIN_TAREAS,
  borradorCalificaciones,
  clavesDe,
  filasPorEnviar,
  lineaTarea,
  registroCalificacion,
  restaurarCalificaciones,
  textoNoGuardadas,
  type Capturado,
} from './calificaciones';

export { EXITO, SIN_TAREAS } from './calificaciones';

/** The submissions of one task, with the return boxes and the grade fields. */
@Component({
  selector: 'app-lista-tareasd',
  imports: [IonContent, Encabezado, VistaCarga, FilaCalificacion, AvisoBorrador, BotonEnvio],
  templateUrl: './lista-tareasd.html',
  styleUrl: './lista-tareasd.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListaTareasdPage extends PantallaModulo {
  private readonly servicio = inject(TareasService);
  private readonly enlaces = inject(Enlaces);
  private readonly shell = inject(AppShellPlatform);
  private readonly borradores = inject(BorradoresService);

  readonly id = input<unknown>();
  readonly tarea = input<unknown>();
  readonly idmateria = input<unknown>();
  readonly grupo = input<unknown>();
  readonly tareasArray = signal<Registro[]>([]);
  readonly cantidad = signal<unknown>(0);
  /** The key of each row of `tareasArray`, in the same order: its `IdRTarea` with its `Matricula`. */
  readonly claves = computed(() => clavesDe(this.tareasArray()));
  /**
   * Grades and return boxes as entered, filed by the key of the row they
   * were entered on: whatever order or rows a later answer brings, a value
   * goes out with its own row's ids, and a row no longer listed takes its
   * values with it. The table does not read them: filing a value redraws
   * nothing.
   */
  readonly registra = signal<ReadonlyMap<string, number | null>>(new Map());
  readonly reenvia = signal<ReadonlyMap<string, boolean>>(new Map());
  /** Keys of the rows the last "Procesar" could not save. */
  readonly noGuardadas = signal<ReadonlySet<string>>(new Set());
  /** What the server confirmed of each row, as it was sent: a row still holding it leaves the draft. */
  private confirmadas = new Map<string, string>();
  /** Values the rows are told to show, by key: a restored draft, or `{}` for every row once it is discarded. */
  readonly poner = signal<ReadonlyMap<string, Capturado>>(new Map());
  /** Whether what is on screen came back from a kept draft. */
  readonly recuperado = signal(false);
  /** While "Procesar" sends: the button shows it, and a second tap sends nothing. */
  readonly enviando = signal(false);
  /** The kept draft, read once the first rows show. */
  private restaurando: Promise<void> | undefined;

  readonly etiquetaTabla = computed(() => linea('Entregas de ', this.tarea()));
  readonly lineaTarea = computed(() => lineaTarea(this.grupo(), this.tarea()));
  readonly filas = computed(() => {
    const falta = this.noGuardadas();
    const claves = this.claves();
    return this.tareasArray().map((f, i) => vistaFila(f, falta.has(claves[i]!), claves[i]));
  });
  /** The rows on the page so far: a long table is built over a few frames. */
  readonly visibles = porPartes(this.filas, 30, 100);
  protected readonly sinTareas = SIN_TAREAS;
  protected readonly leyenda = LEYENDA_ESTATUS;

  private body: Registro = {};

  constructor() {
    super();
    // Closing the screen writes at once what is still waiting.
    inject(DestroyRef).onDestroy(() => {
      const clave = this.clave();
      if (clave) void this.borradores.escribir(clave);
    });
  }

  protected override preparar(alumno: Alumno | undefined): void {
    this.body = cuerpoTareas(alumno, ['IdCn', 'Clave', 'IdTarea', 'IdMateria', 'Grupo', 'IdPlantel', 'Usr'], {
      IdTarea: this.id(),
      IdMateria: this.idmateria(),
      Grupo: this.grupo(),
    });
  }

  /** The flag is not reset: after "Reintentar" the problem view stays until the answer arrives. */
  async inicio(): Promise<void> {
    void this.shell.barraClara();
    await cargarEn(
      this.servicio.obtenerTareasDocente(this.body),
      this.banderaCarga,
      entregasDe,
      (d) => this.ponerFilas(d.Tareas, d.Cantidad),
      (f) => this.log.debug('TareasDocente sin respuesta utilizable', f),
    );
    await this.restaurando;
  }

  /**
   * A list arrives (kept or fresh): what was typed stays with its row's key;
   * keys no longer listed let go of their values; new rows start empty. The
   * first rows shown bring back the kept draft.
   */
  private ponerFilas(filas: Registro[], cantidad: unknown): void {
    this.tareasArray.set(filas);
    this.cantidad.set(cantidad);
    const hay = new Set(this.claves());
    const quedan = <V>(m: ReadonlyMap<string, V>) => new Map([...m].filter(([k]) => hay.has(k)));
    this.registra.set(quedan(this.registra()));
    this.reenvia.set(quedan(this.reenvia()));
    this.poner.set(quedan(this.poner()));
    this.noGuardadas.set(new Set([...this.noGuardadas()].filter((k) => hay.has(k))));
    this.confirmadas = quedan(this.confirmadas);
    this.restaurando ??= this.recuperar();
  }

  /** The draft's key: the account, the teacher's record and the task; none without an account. */
  private clave() {
    const usr = this.dataHijo()?.Usr;
    return usr ? borradorDeTarea(usr, this.id(), this.dataHijo()) : null;
  }

  /** Puts back, on the rows still listed and not typed on since, what was entered and never confirmed the last time this task was open. */
  private async recuperar(): Promise<void> {
    const clave = this.clave();
    if (!clave) return;
    const borrador = await this.borradores.leer(clave);
    const puestos = restaurarCalificaciones(this.tareasArray(), this.claves(), borrador);
    for (const k of puestos.keys()) if (this.registra().has(k) || this.reenvia().has(k)) puestos.delete(k);
    if (puestos.size === 0) return;
    const registra = new Map(this.registra());
    const reenvia = new Map(this.reenvia());
    for (const [k, c] of puestos) {
      if (c.calificacion) registra.set(k, c.calificacion.valor);
      if (c.volver !== undefined) reenvia.set(k, c.volver);
    }
    this.registra.set(registra);
    this.reenvia.set(reenvia);
    this.poner.set(new Map([...this.poner(), ...puestos]));
    this.recuperado.set(true);
  }

  /** "Descartar": the draft goes and every row is left as the server sent it. */
  async descartarBorrador(): Promise<void> {
    this.registra.set(new Map());
    this.reenvia.set(new Map());
    this.confirmadas.clear();
    this.poner.set(new Map(this.claves().map((k) => [k, {}])));
    this.recuperado.set(false);
    const clave = this.clave();
    if (clave) await this.borradores.descartar(clave);
  }

  /** Files a grade under the key of the row it was typed on. */
  anotarCalificacion(clave: string, valor: number | null): void {
    this.registra.set(new Map(this.registra()).set(clave, valor));
    this.cambio();
  }

  anotarRegreso(clave: string, valor: boolean): void {
    this.reenvia.set(new Map(this.reenvia()).set(clave, valor));
    this.cambio();
  }

  /** The draft is written within a moment, with what the rows hold then. */
  private cambio(): void {
    const clave = this.clave();
    if (clave) this.borradores.programar(clave, () => this.valorBorrador());
  }

  /** What a row's key holds, for a row drawn anew (read without tracking: typing redraws nothing). */
  inicialDe(clave: string): Capturado | undefined {
    return untracked(() => this.capturado(clave));
  }

  private capturado(clave: string): Capturado | undefined {
    const registra = this.registra();
    const reenvia = this.reenvia();
    if (!registra.has(clave) && !reenvia.has(clave)) return undefined;
    const c: Capturado = {};
    if (registra.has(clave)) c.calificacion = { valor: registra.get(clave) ?? null };
    if (reenvia.has(clave)) c.volver = reenvia.get(clave);
    return c;
  }

  /** The rows not yet confirmed, as the draft holds them; undefined (no draft) when none is left. */
  private valorBorrador() {
    const filas = borradorCalificaciones(
      this.tareasArray(),
      this.claves(),
      (k) => this.capturado(k),
      (k) => this.confirmadas.get(k) === JSON.stringify(this.capturado(k) ?? {}),
    );
    return filas.length > 0 ? filas : undefined;
  }

  /** Writes the draft now: the rows not yet confirmed, or none when none is left. */
  async guardarBorrador(): Promise<void> {
    const clave = this.clave();
    if (!clave) return;
    this.borradores.programar(clave, () => this.valorBorrador());
    await this.borradores.escribir(clave);
  }

  /** The grade record of a row, with what its key holds. */
  registroDe(fila: Registro, clave: string): Registro {
    return registroCalificacion(this.dataHijo(), this.id(), fila, this.capturado(clave) ?? {});
  }

  /**
   * "Procesar": every row goes out at once, one request after the other,
   * each with its own row's ids and what its key holds, and the teacher is
   * told the outcome only when every answer is in, so a grade the server
   * refused is never reported as saved. While it runs the button says so
   * and a second tap sends nothing.
   */
  async RegCalif(): Promise<void> {
    if (this.enviando()) return;
    this.enviando.set(true);
    let aviso: string;
    try {
      const filas = this.tareasArray();
      const claves = this.claves();
      const n = filasPorEnviar(this.cantidad(), filas.length);
      const envios: { clave: string; alumno: string; enviado: string; motivo: Promise<string | null> }[] = [];
      for (let i = 0; i < n; i++) {
        const clave = claves[i]!;
        envios.push({
          clave,
          alumno: linea(filas[i]!['Alumno']),
          enviado: JSON.stringify(this.capturado(clave) ?? {}),
          motivo: this.motivoSinGuardar(this.servicio.calificarTarea(this.registroDe(filas[i]!, clave))),
        });
      }
      const motivos = await Promise.all(envios.map((e) => e.motivo));
      const fallidas = envios.flatMap((e, i) => (motivos[i] === null ? [] : [{ clave: e.clave, alumno: e.alumno, motivo: motivos[i]! }]));
      const falta = new Set(fallidas.map((f) => f.clave));
      envios.forEach((e, i) => motivos[i] === null && this.confirmadas.set(e.clave, e.enviado));
      this.noGuardadas.set(falta);
      await this.guardarBorrador();
      // Everything sent went through: nothing on screen is a recovered draft any more.
      if (falta.size === 0) this.recuperado.set(false);
      aviso = falta.size === 0 ? EXITO : textoNoGuardadas(fallidas, n);
    } finally {
      this.enviando.set(false);
    }
    await this.mensaje(aviso);
  }

  /** Null once the server saved the row; otherwise why not, in the server's words when it gave a reason. */
  private async motivoSinGuardar(peticion: Promise<Resultado>): Promise<string | null> {
    const resultado = await peticion;
    const r = leerRespuesta(resultado);
    if (r.tipo === 'codigo' && r.code === 1) {
      this.log.debug('calificarTarea', r.data);
      return null;
    }
    this.log.debug('calificarTarea no guardada', r.tipo === 'fallo' ? r.motivo : r.tipo === 'nada' ? 'null' : `Code ${String(r.envelope.Code)}`);
    // No answer came at all: the row may go again once there is a connection.
    if (typeof (resultado as { data?: unknown } | null)?.data !== 'string') return SIN_RESPUESTA;
    const dicho = r.tipo === 'codigo' && r.code === 2 && typeof r.data === 'string' ? r.data.trim() : '';
    return dicho || RESPUESTA_INVALIDA;
  }

  /** The file the student handed in, in the phone's browser. */
  DescargarTarea(fila: Registro): void {
    this.enlaces.abrirDocumento(fila['Adjunto'], SIN_ADJUNTO);
  }
}
