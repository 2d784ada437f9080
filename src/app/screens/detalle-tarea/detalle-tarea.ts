import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { clavesDe } from '../../services/claves-filas';
import type { Alumno } from '../../services/alumno';
import { AppShellPlatform } from '../../platform/app-shell';
import { BANDERA, cargarEn, comoNumero } from '../../services/reply';
import { TareasService, cuerpoTareas, listaDe, totalesDe, type Registro } from '../../services/tareas.service';
import { Encabezado } from '../../widgets/encabezado';
import { Enlaces } from '../../widgets/enlaces';
import { SIN_ADJUNTO, TotalesTareas, linea } from '../../widgets/tareas-comun';
import { porPartes } from '../../widgets/por-partes';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import { VistaCarga } from '../../widgets/vista-carga';

/** The hand-in button a task offers for its status; none for other statuses. */
export function textoAccion(estatus: unknown): string | undefined {
  switch (comoNumero(estatus)) {
    case 1:
      return 'Subir Tarea';
    case 3:
      return 'Recuperar Tarea';
    case 5:
      return 'Reemplazar Tarea';
    default:
      return undefined;
  }
}

/** The tasks of one subject, with its totals, attachments and the hand-in page. */
@Component({
  selector: 'app-detalle-tarea',
  imports: [IonContent, Encabezado, VistaCarga, TotalesTareas],
  templateUrl: './detalle-tarea.html',
  styleUrl: './detalle-tarea.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalleTareaPage extends PantallaModulo {
  private readonly servicio = inject(TareasService);
  private readonly enlaces = inject(Enlaces);
  private readonly shell = inject(AppShellPlatform);

  readonly id = input<unknown>();
  readonly banderaCargaE = signal<number>(BANDERA.CARGANDO);
  readonly estadisticoEArray = signal<Registro[] | undefined>(undefined);
  readonly tareasArray = signal<Registro[]>([]);
  /** The server's words when the subject has no tasks to list. */
  readonly avisoL = signal('');

  readonly totales = computed(() => totalesDe(this.estadisticoEArray()));
  readonly vista = computed(() => {
    const e = this.banderaCargaE();
    const l = this.banderaCarga();
    return {
      cargando: e === BANDERA.CARGANDO && l === BANDERA.CARGANDO,
      problema: e === BANDERA.PROBLEMA && l === BANDERA.PROBLEMA,
      totales: e === BANDERA.CONTENIDO,
      lista: l === BANDERA.CONTENIDO,
      vacia: l === BANDERA.VACIO,
    };
  });
  readonly tarjetas = computed(() => {
    const conAccion = comoNumero(this.dataHijo()?.Rol) === 1;
    const claves = clavesDe(this.tareasArray(), (t) => [t['IdTarea']]);
    return this.tareasArray().map((t, i) => ({
      t,
      clave: claves[i]!,
      accion: conAccion ? textoAccion(t['Estatus']) : undefined,
      etiqueta: linea('Documento adjunto: ', t['Tarea']),
    }));
  });

  /** The cards on the page so far: a long list is built over a few frames. */
  readonly visibles = porPartes(this.tarjetas, 30, 100);

  private body: Registro = {};

  protected override preparar(alumno: Alumno | undefined): void {
    this.body = cuerpoTareas(alumno, ['IdCn', 'Matricula', 'IdPlantel', 'IdMateria', 'Usr'], { IdMateria: this.id() });
  }

  /** Both parts at once; on a reload each keeps what it shows until its answer arrives. */
  async inicio(): Promise<void> {
    void this.shell.barraClara();
    const fallo = (f: string) => this.log.debug('Tareas de la materia sin respuesta utilizable', f);
    await Promise.all([
      cargarEn(this.servicio.obtenerEstadisticoTareasMateria(this.body), this.banderaCargaE, listaDe, (l) => this.estadisticoEArray.set(l), fallo),
      cargarEn(
        this.servicio.obtenerTareas(this.body),
        this.banderaCarga,
        listaDe,
        (l) => this.tareasArray.set(l),
        fallo,
        (a) => this.avisoL.set(a),
      ),
    ]);
  }

  /** The document the teacher attached, in the phone's browser. */
  DescargarTarea(tarea: Registro): void {
    this.enlaces.abrirDocumento(tarea['Adjunto'], SIN_ADJUNTO);
  }

  /** The server's hand-in page; once the student closes it the subject is loaded again. */
  async SubirTarea(tarea: Registro): Promise<void> {
    try {
      if (await this.enlaces.abrirPagina(tarea['LinkT'])) await this.inicio();
    } catch (e) {
      this.log.debug('Página de entrega', e instanceof Error ? e.message : String(e));
    }
  }
}
