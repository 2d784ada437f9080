import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { Alumno } from '../../services/alumno';
import { AppShellPlatform } from '../../platform/app-shell';
import type { Resultado } from '../../services/api';
import { BorradoresService, borradorDeTarea } from '../../services/borradores';
import { cargarEn, leerRespuesta } from '../../services/reply';
import { TareasService, cuerpoTareas, entregasDe, type Registro } from '../../services/tareas.service';
import { vistaFila } from '../../widgets/calificacion';
import { AvisoBorrador } from '../../widgets/aviso-borrador';
import { Encabezado } from '../../widgets/encabezado';
import { Enlaces } from '../../widgets/enlaces';
import { FilaCalificacion } from '../../widgets/fila-calificacion';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import { porPartes } from '../../widgets/por-partes';
import { SIN_ADJUNTO, linea } from '../../widgets/tareas-comun';
import { VistaCarga } from '../../widgets/vista-carga';
import {
  EXITO, SIN_TAREAS, borradorCalificaciones, filasPorEnviar, lineaTarea, registroCalificacion, restaurarCalificaciones, textoNoGuardadas, type Capturado,
} from './calificaciones';

export { EXITO, SIN_TAREAS } from './calificaciones';

/** The submissions of one task, with the return boxes and the grade fields. */
@Component({
  selector: 'app-lista-tareasd',
  imports: [IonContent, Encabezado, VistaCarga, FilaCalificacion, AvisoBorrador],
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
  /**
   * Grades and return boxes as entered, filed by the position of the row
   * they were entered on, which is the row they are sent with. Filing a
   * value redraws nothing.
   */
  readonly registra = new Map<number, number | null>();
  readonly reenvia = new Map<number, boolean>();
  /** Positions of the rows the last "Procesar" could not save. */
  readonly noGuardadas = signal<ReadonlySet<number>>(new Set());
  /** Positions whose values, as they stand, the server confirmed: they leave the draft. */
  private confirmadas = new Set<number>();
  /** Values the rows are told to show: a restored draft, or `{}` for every row once it is discarded. */
  readonly poner = signal<ReadonlyMap<number, Capturado>>(new Map());
  /** Whether what is on screen came back from a kept draft. */
  readonly recuperado = signal(false);
  /** How long typing must pause before the draft is written. */
  esperaBorrador = 400;
  private pendiente: ReturnType<typeof setTimeout> | undefined;

  readonly etiquetaTabla = computed(() => linea('Entregas de ', this.tarea()));
  readonly lineaTarea = computed(() => lineaTarea(this.grupo(), this.tarea()));
  readonly filas = computed(() => {
    const falta = this.noGuardadas();
    return this.tareasArray().map((f, i) => vistaFila(f, falta.has(i)));
  });
  /** The rows on the page so far: a long table is built over a few frames. */
  readonly visibles = porPartes(this.filas, 30, 100);
  protected readonly sinTareas = SIN_TAREAS;

  private body: Registro = {};

  constructor() {
    super();
    // Closing the screen writes what is still waiting for the pause.
    inject(DestroyRef).onDestroy(() => {
      if (this.pendiente !== undefined) void this.guardarBorrador();
    });
  }

  protected override preparar(alumno: Alumno | undefined): void {
    this.body = cuerpoTareas(alumno, ['IdCn', 'Clave', 'IdTarea', 'IdMateria', 'Grupo', 'IdPlantel', 'Usr'],
      { IdTarea: this.id(), IdMateria: this.idmateria(), Grupo: this.grupo() });
  }

  /** The flag is not reset: after "Reintentar" the problem view stays until the answer arrives. */
  async inicio(): Promise<void> {
    void this.shell.barraClara();
    await cargarEn(this.servicio.obtenerTareasDocente(this.body), this.banderaCarga, entregasDe, (d) => {
      this.tareasArray.set(d.Tareas);
      this.cantidad.set(d.Cantidad);
    }, (f) => this.log.debug('TareasDocente sin respuesta utilizable', f));
    if (this.banderaCarga() === 3) await this.recuperar();
  }

  /** The draft's key: the account and the task; none without an account. */
  private clave() {
    const usr = this.dataHijo()?.Usr;
    return usr ? borradorDeTarea(usr, this.id()) : null;
  }

  /** Puts back what was entered and never confirmed the last time this task was open. */
  private async recuperar(): Promise<void> {
    const clave = this.clave();
    if (!clave || this.registra.size > 0 || this.reenvia.size > 0) return;
    const puestos = restaurarCalificaciones(this.tareasArray(), await this.borradores.leer(clave));
    if (puestos.size === 0) return;
    for (const [i, c] of puestos) {
      if (c.calificacion) this.registra.set(i, c.calificacion.valor);
      if (c.volver !== undefined) this.reenvia.set(i, c.volver);
    }
    this.poner.set(puestos);
    this.recuperado.set(true);
  }

  /** "Descartar": the draft goes and every row is left as the server sent it. */
  async descartarBorrador(): Promise<void> {
    clearTimeout(this.pendiente);
    this.pendiente = undefined;
    this.registra.clear();
    this.reenvia.clear();
    this.confirmadas.clear();
    this.poner.set(new Map(this.tareasArray().map((_f, i) => [i, {}])));
    this.recuperado.set(false);
    const clave = this.clave();
    if (clave) await this.borradores.descartar(clave);
  }

  /** Files a grade under the position of the row it was typed on. */
  anotarCalificacion(i: number, valor: number | null): void {
    this.registra.set(i, valor);
    this.cambio(i);
  }

  anotarRegreso(i: number, valor: boolean): void {
    this.reenvia.set(i, valor);
    this.cambio(i);
  }

  private cambio(i: number): void {
    this.confirmadas.delete(i);
    clearTimeout(this.pendiente);
    this.pendiente = setTimeout(() => void this.guardarBorrador(), this.esperaBorrador);
  }

  private capturado(i: number): Capturado | undefined {
    if (!this.registra.has(i) && !this.reenvia.has(i)) return undefined;
    const c: Capturado = {};
    if (this.registra.has(i)) c.calificacion = { valor: this.registra.get(i) ?? null };
    if (this.reenvia.has(i)) c.volver = this.reenvia.get(i);
    return c;
  }

  /** Writes the rows not yet confirmed as the draft, or drops it when none is left. */
  async guardarBorrador(): Promise<void> {
    clearTimeout(this.pendiente);
    this.pendiente = undefined;
    const clave = this.clave();
    if (!clave) return;
    const filas = borradorCalificaciones(this.tareasArray(), (i) => this.capturado(i), this.confirmadas);
    await (filas.length > 0 ? this.borradores.guardar(clave, filas) : this.borradores.descartar(clave));
  }

  /** The grade record of the row at position i. */
  registroDe(i: number): Registro {
    return registroCalificacion(this.dataHijo(), this.id(), this.tareasArray()[i] ?? {}, {
      calificacion: this.registra.has(i) ? { valor: this.registra.get(i) ?? null } : undefined,
      volver: this.reenvia.get(i),
    });
  }

  /**
   * "Procesar": every row goes out at once, one request after the other,
   * and the teacher is told the outcome only when every answer is in, so
   * a grade the server refused is never reported as saved.
   */
  async RegCalif(): Promise<void> {
    const n = filasPorEnviar(this.cantidad(), this.tareasArray().length);
    const envios: Promise<boolean>[] = [];
    for (let i = 0; i < n; i++) envios.push(this.seGuardo(this.servicio.calificarTarea(this.registroDe(i))));
    const resultados = await Promise.all(envios);
    const falta = new Set(resultados.flatMap((ok, i) => (ok ? [] : [i])));
    this.noGuardadas.set(falta);
    resultados.forEach((ok, i) => ok && this.confirmadas.add(i));
    await this.guardarBorrador();
    await this.mensaje(falta.size === 0 ? EXITO : textoNoGuardadas(falta.size, n));
  }

  private async seGuardo(peticion: Promise<Resultado>): Promise<boolean> {
    const r = leerRespuesta(await peticion);
    if (r.tipo === 'codigo' && r.code === 1) {
      this.log.debug('calificarTarea', r.data);
      return true;
    }
    this.log.debug('calificarTarea no guardada', r.tipo === 'fallo' ? r.motivo : r.tipo === 'nada' ? 'null' : `Code ${String(r.envelope.Code)}`);
    return false;
  }

  /** The file the student handed in, in the phone's browser. */
  DescargarTarea(fila: Registro): void {
    this.enlaces.abrirDocumento(fila['Adjunto'], SIN_ADJUNTO);
  }
}
