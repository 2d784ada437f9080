/*
 * Loads two subject lists for one student and shows one at a time. preparar builds the request
 * body that both calls share, so it has to run before inicio. inicio sends the two requests
 * together, and cargarEn takes each answer to its own flag and array. Changing tabs only flips two
 * signals and sends nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { Alumno } from '../../services/alumno';
import { ContenidoClaseService } from '../../services/contenido-clase.service';
import { cuerpo } from '../../services/cuerpos';
import { BANDERA, cargarEn } from '../../services/reply';
import { textoSobre } from '../../widgets/contraste';
import { Encabezado } from '../../widgets/encabezado';
import { Materias, primeraLista } from '../../widgets/materias';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import { VistaCarga } from '../../widgets/vista-carga';
import { DetalleClasePage } from '../detalle-clase/detalle-clase';

/** The subjects of the group with their classes, on the tabs of current and past classes. */
@Component({
  selector: 'app-contenido-clase',
  imports: [IonContent, Encabezado, VistaCarga, Materias],
  templateUrl: './contenido-clase.html',
  styleUrl: './contenido-clase.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContenidoClasePage extends PantallaModulo {
  private readonly servicio = inject(ContenidoClaseService);

  /**
   * Exactly one of these two is true; change them through claseIn and pasadasIn, which set both.
   */
  readonly isClase = signal(true);
  readonly isPasadas = signal(false);
  /**
   * Starts as loading but is not reset by inicio, so a reload keeps the last state of "Pasadas"
   * until its new answer.
   */
  readonly banderaCargaP = signal<number>(BANDERA.CARGANDO);
  readonly claseGArray = signal<unknown[]>([]);
  readonly pasadasGArray = signal<unknown[]>([]);
  readonly textoClase = computed(() => textoSobre(this.colores().Cell1));
  readonly textoPasadas = computed(() => textoSobre(this.colores().Cell2));
  /**
   * A student without a name gives a single space, not "undefined".
   */
  readonly nombre = computed(() => ' ' + String(this.dataHijo()?.CNombre ?? ''));

  private body: Record<string, unknown> = {};

  protected override preparar(alumno: Alumno | undefined): void {
    this.body = cuerpo(alumno, ['IdCn', 'Usr', 'Matricula', 'Grupo', 'IdPlantel']);
  }

  /** Both lists at once; each answer sets only its own tab. */
  async inicio(): Promise<void> {
    // A retry pressed on "Pasadas" therefore lands on "Clase", the tab that shows the loading
    // view.
    this.claseIn();
    this.banderaCarga.set(BANDERA.CARGANDO);
    // Resolves when both loads are done, though each tab updates as soon as its own answer is in.
    await Promise.all([
      cargarEn(
        this.servicio.obtenerMateriasGrupo(this.body),
        this.banderaCarga,
        primeraLista,
        (l) => this.claseGArray.set(l),
        (f) => this.log.debug('MateriasClase', f),
      ),
      cargarEn(
        this.servicio.obtenerMateriasGrupoP(this.body),
        this.banderaCargaP,
        primeraLista,
        (l) => this.pasadasGArray.set(l),
        (f) => this.log.debug('MateriasClasePasada', f),
      ),
    ]);
  }

  claseIn(): void {
    this.isClase.set(true);
    this.isPasadas.set(false);
  }

  pasadasIn(): void {
    this.isClase.set(false);
    this.isPasadas.set(true);
  }

  /** Opens the material of a subject: kind 1 current classes, 2 past classes. */
  detalleclase(id: unknown, tipo: 1 | 2): Promise<void> {
    return this.modales.abrir(DetalleClasePage, { data: this.dataHijo(), id, tipo });
  }
}
