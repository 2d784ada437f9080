import { Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import { type Alumno, coloresDe } from '../services/alumno';
import type { Resultado } from '../services/api';
import { cuerpo } from '../services/cuerpos';
import { DebugLogService } from '../services/debug-log.service';
import { BANDERA, cargarEn, comoLista } from '../services/reply';
import { SIN_DOCUMENTO } from './arbol-material';
import { Enlaces } from './enlaces';
import { Modales } from './modales';

/**
 * What the class material and the document tree screens share: the body of
 * one subject, the load of the root list (`Data` itself), the attachment
 * opener and the close.
 */
@Directive()
export abstract class PantallaArbol implements OnInit {
  protected readonly modales = inject(Modales);
  private readonly enlaces = inject(Enlaces);
  private readonly log = inject(DebugLogService);

  readonly data = input<Alumno>();
  readonly id = input<unknown>();
  readonly dataHijo = signal<Alumno | undefined>(undefined);
  readonly banderaCarga = signal<number>(BANDERA.CARGANDO);
  /** The tree's root list. */
  readonly nodos = signal<unknown[]>([]);
  readonly color = computed(() => coloresDe(this.dataHijo()).Cell1);
  readonly nombre = computed(() => ' ' + String(this.dataHijo()?.CNombre ?? ''));

  protected body: Record<string, unknown> = {};

  /** The screen's request, and the extra fields that close its body. */
  protected abstract pedir(body: object): Promise<Resultado>;
  protected abstract extra(): Record<string, unknown>;

  ngOnInit(): void {
    this.dataHijo.set(this.data());
    const a = this.dataHijo();
    const id = this.id();
    this.body = {
      ...cuerpo(a, ['IdCn', 'Usr', 'Matricula', 'Grupo']),
      ...(id === undefined || id === null ? {} : { IdMateria: id }),
      ...cuerpo(a, ['IdPlantel']),
      ...this.extra(),
    };
    void this.inicio();
  }

  /** Loads the tree; the view shown stays until the answer arrives. */
  async inicio(): Promise<void> {
    await cargarEn(this.pedir(this.body), this.banderaCarga, comoLista, (l) => this.nodos.set(l), (f) => this.log.debug('Árbol de material', f));
  }

  DescargarDoc(ruta: unknown): void {
    this.enlaces.abrirDocumento(ruta, SIN_DOCUMENTO);
  }

  cerrar(): Promise<void> {
    return this.modales.cerrar();
  }
}
