import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { type Alumno, coloresDe } from '../../services/alumno';
import { cuerpo } from '../../services/cuerpos';
import { DebugLogService } from '../../services/debug-log.service';
import { DocumentosService } from '../../services/documentos.service';
import { BANDERA, cargarEn } from '../../services/reply';
import { Encabezado } from '../../widgets/encabezado';
import { Materias, primeraLista } from '../../widgets/materias';
import { Modales } from '../../widgets/modales';
import { VistaCarga } from '../../widgets/vista-carga';
import { DetalleDocsPage } from '../detalle-docs/detalle-docs';

/** The subjects of the group with the number of documents of each. */
@Component({
  selector: 'app-documentos',
  imports: [IonContent, Encabezado, VistaCarga, Materias],
  templateUrl: './documentos.html',
  styleUrl: './documentos.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentosPage implements OnInit {
  private readonly servicio = inject(DocumentosService);
  private readonly modales = inject(Modales);
  private readonly log = inject(DebugLogService);

  readonly data = input<Alumno>();
  readonly dataHijo = signal<Alumno | undefined>(undefined);
  readonly banderaCarga = signal<number>(BANDERA.CARGANDO);
  readonly materiasArray = signal<unknown[]>([]);
  readonly color = computed(() => coloresDe(this.dataHijo()).Cell1);
  readonly nombre = computed(() => ' ' + String(this.dataHijo()?.CNombre ?? ''));

  private body: Record<string, unknown> = {};

  ngOnInit(): void {
    this.dataHijo.set(this.data());
    this.body = cuerpo(this.dataHijo(), ['IdCn', 'Usr', 'Matricula', 'Grupo', 'IdPlantel']);
    void this.inicio();
  }

  async inicio(): Promise<void> {
    this.banderaCarga.set(BANDERA.CARGANDO);
    await cargarEn(this.servicio.obtenerMateriasDocs(this.body), this.banderaCarga, primeraLista, (l) => this.materiasArray.set(l),
      (f) => this.log.debug('MateriasDocs', f));
  }

  detalledocs(id: unknown): Promise<void> {
    return this.modales.abrir(DetalleDocsPage, { data: this.dataHijo(), id });
  }

  cerrar(): Promise<void> {
    return this.modales.cerrar();
  }
}
