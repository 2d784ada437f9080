import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, effect, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { type Alumno, coloresDe } from '../../accounts/cuenta';
import { AppShellPlatform } from '../../platform/app-shell';
import type { Resultado } from '../../services/api';
import { DebugLogService } from '../../services/debug-log.service';
import { BANDERA, cargarEn, comoNumero, leerRespuesta } from '../../services/reply';
import { TareasService, cuerpoTareas, entregasDe, type Registro } from '../../services/tareas.service';
import { Avisos } from '../../widgets/avisos';
import { Encabezado } from '../../widgets/encabezado';
import { Enlaces } from '../../widgets/enlaces';
import { Modales } from '../../widgets/modales';
import { SIN_ADJUNTO, linea } from '../../widgets/tareas-comun';
import { porPartes } from '../../widgets/por-partes';
import { VistaCarga } from '../../widgets/vista-carga';

export const SIN_TAREAS = ' EL DOCENTE NO TIENE TAREAS REGISTRADAS';
export const EXITO = 'Registro de Calificaciones de Tareas Exitoso!';
const MAX_CARACTERES = 3;

/** What the teacher is told when some rows were not saved; the values stay on screen to send again. */
export function textoNoGuardadas(fallidas: number, total: number): string {
  const filas = fallidas === 1 ? '1 calificación' : `${fallidas} calificaciones`;
  return `No se guardaron ${filas} de ${total}. Los datos capturados siguen en pantalla: presione "Procesar" para enviarlos de nuevo.`;
}

/**
 * Whether a grade field takes more text: never once it holds three
 * characters, and only digits and one decimal point.
 */
export function entradaAceptada(actual: string, nueva: string): boolean {
  if (actual.length >= MAX_CARACTERES) return false;
  const resultado = actual + nueva;
  return resultado.length <= MAX_CARACTERES && /^[0-9]*[.,]?[0-9]*$/.test(resultado);
}

/** A grade field's text as it is filed: a number, or null when it is empty or not a number. */
export function valorCalificacion(texto: string): number | null {
  const t = texto.trim().replace(',', '.');
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** How many rows "Procesar" sends: the announced count, never past the last row; a count that is no number means every row. */
export function filasPorEnviar(cantidad: unknown, filas: number): number {
  const n = comoNumero(cantidad);
  if (!Number.isFinite(n)) return filas;
  return Math.max(0, Math.min(Math.floor(n), filas));
}

const ESTATUS: Readonly<Record<string, string>> = {
  'Entregada.png': 'Entregada',
  'Pendiente.png': 'Pendiente',
  'Revision.png': 'En revisión',
  'No.png': 'No entregada',
};

/** The status picture of a row: a plain file name in the app's picture folder, nothing else. */
export function imagenEstatus(nombre: unknown): { src: string; alt: string } | undefined {
  if (typeof nombre !== 'string' || !/^[A-Za-z0-9_-]+\.(png|jpe?g|gif|svg|webp)$/.test(nombre)) return undefined;
  return { src: 'assets/imgs/' + nombre, alt: ESTATUS[nombre] ?? nombre.replace(/\.[a-z]+$/, '') };
}

/** The submissions of one task, with the return boxes and the grade fields. */
@Component({
  selector: 'app-lista-tareasd',
  imports: [IonContent, Encabezado, VistaCarga],
  templateUrl: './lista-tareasd.html',
  styleUrl: './lista-tareasd.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListaTareasdPage implements OnInit {

  private readonly servicio = inject(TareasService);
  private readonly modales = inject(Modales);
  private readonly enlaces = inject(Enlaces);
  private readonly avisos = inject(Avisos);
  private readonly shell = inject(AppShellPlatform);
  private readonly log = inject(DebugLogService);

  readonly data = input<Alumno>();
  readonly id = input<unknown>();
  readonly tarea = input<unknown>();
  readonly idmateria = input<unknown>();
  readonly grupo = input<unknown>();
  readonly dataHijo = signal<Alumno | undefined>(undefined);
  readonly banderaCarga = signal<number>(BANDERA.CARGANDO);
  readonly tareasArray = signal<Registro[]>([]);
  readonly cantidad = signal<unknown>(0);
  /**
   * Grades and return boxes as entered, filed by the position of the row
   * they were entered on, which is the row they are sent with.
   */
  readonly registra = new Map<number, number | null>();
  readonly reenvia = new Map<number, boolean>();
  /** Positions of the rows the last "Procesar" could not save. */
  readonly noGuardadas = signal<ReadonlySet<number>>(new Set());

  readonly colores = computed(() => coloresDe(this.dataHijo()));
  readonly etiquetaTabla = computed(() => linea('Entregas de ', this.tarea()));
  readonly lineaTarea = computed(() => linea(' ', this.grupo(), '\u00a0', ' - ', '\u00a0', this.tarea()));
  readonly filas = computed(() => {
    const falta = this.noGuardadas();
    return this.tareasArray().map((f, i) => {
      const alumno = linea(f['Alumno']);
      const guardada = f['Calificacion'];
      return {
        f,
        estatus: imagenEstatus(f['ImgEstatus']),
        descargar: 'Descargar tarea de ' + alumno,
        regresar: 'Regresar tarea a ' + alumno,
        calif: 'Calificación de ' + alumno,
        guardada: typeof guardada === 'number' || (typeof guardada === 'string' && guardada !== '') ? String(guardada) : '',
        noGuardada: falta.has(i),
      };
    });
  });
  /** The rows on the page so far: a long table is built over a few frames. */
  readonly visibles = porPartes(this.filas, 30, 100);
  protected readonly sinTareas = SIN_TAREAS;

  private body: Registro = {};

  ngOnInit(): void {
    this.dataHijo.set(this.data());
    this.body = cuerpoTareas(this.dataHijo(), ['IdCn', 'Clave', 'IdTarea', 'IdMateria', 'Grupo', 'IdPlantel', 'Usr'],
      { IdTarea: this.id(), IdMateria: this.idmateria(), Grupo: this.grupo() });
    void this.inicio();
  }

  /** The flag is not reset: after "Reintentar" the problem view stays until the answer arrives. */
  async inicio(): Promise<void> {
    void this.shell.barraClara();
    await cargarEn(this.servicio.obtenerTareasDocente(this.body), this.banderaCarga, entregasDe, (d) => {
      this.tareasArray.set(d.Tareas);
      this.cantidad.set(d.Cantidad);
    }, (f) => this.log.debug('TareasDocente sin respuesta utilizable', f));
  }

  /** Refuses what would take a grade field past three characters, or is not part of a number. */
  antesDeEscribir(evento: InputEvent): void {
    const campo = evento.target as HTMLInputElement | null;
    if (!campo?.classList.contains('calif') || !evento.inputType?.startsWith('insert')) return;
    if (!entradaAceptada(campo.value, evento.data ?? '')) evento.preventDefault();
  }

  /** Files a grade or a return box under the position of the row it belongs to. */
  capturar(evento: Event): void {
    const campo = evento.target as HTMLInputElement | null;
    const i = Number(campo?.dataset['fila']);
    if (!campo || !Number.isInteger(i)) return;
    if (evento.type === 'input' && campo.classList.contains('calif')) this.registra.set(i, valorCalificacion(campo.value));
    else if (evento.type === 'change' && campo.classList.contains('regresar')) this.reenvia.set(i, campo.checked);
  }

  /**
   * The table's typing is heard by plain listeners: filing a value changes
   * nothing on screen, so a key press does not run change detection over
   * every row.
   */
  private readonly tabla = viewChild<ElementRef<HTMLElement>>('tabla');
  private readonly escuchadas = new WeakSet<HTMLElement>();

  constructor() {
    effect(() => {
      const el = this.tabla()?.nativeElement;
      if (!el || this.escuchadas.has(el)) return;
      this.escuchadas.add(el);
      el.addEventListener('beforeinput', (e) => this.antesDeEscribir(e as InputEvent));
      el.addEventListener('input', (e) => this.capturar(e));
      el.addEventListener('change', (e) => this.capturar(e));
    });
  }

  /** The grade record of the row at position i, members in the server's order. */
  registroDe(i: number): Registro {
    const fila = this.tareasArray()[i] ?? {};
    const body = cuerpoTareas(this.dataHijo(), ['IdCn', 'Usr', 'IdTarea', 'IdRTarea', 'Matricula'],
      { IdTarea: this.id(), IdRTarea: fila['IdRTarea'], Matricula: fila['Matricula'] });
    if (this.registra.has(i)) body['Calificacion'] = this.registra.get(i) ?? null;
    if (this.reenvia.has(i)) body['Volver'] = this.reenvia.get(i);
    if (fila['Entregada'] !== undefined && fila['Entregada'] !== null) body['Ban'] = fila['Entregada'];
    return body;
  }

  /**
   * "Procesar": every row goes out at once, one request after the other,
   * and the teacher is told the outcome only when every answer is in, so
   * a grade the server refused is never reported as saved.
   */
  async RegCalif(): Promise<void> {
    const n = filasPorEnviar(this.cantidad(), this.tareasArray().length);
    const envios: Promise<boolean>[] = [];
    for (let i = 0; i < n; i++) envios.push(this.guardada(this.servicio.calificarTarea(this.registroDe(i))));
    const resultados = await Promise.all(envios);
    const falta = new Set(resultados.flatMap((ok, i) => (ok ? [] : [i])));
    this.noGuardadas.set(falta);
    await this.mensaje(falta.size === 0 ? EXITO : textoNoGuardadas(falta.size, n));
  }

  private async guardada(peticion: Promise<Resultado>): Promise<boolean> {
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

  mensaje(texto: string): Promise<void> {
    return this.avisos.mensaje(texto);
  }

  cerrar(): Promise<void> {
    return this.modales.cerrar();
  }
}
