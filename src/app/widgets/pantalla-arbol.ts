import { Directive, computed, inject, input, signal } from '@angular/core';
import type { Alumno } from '../services/alumno';
import type { Resultado } from '../services/api';
import { cuerpo } from '../services/cuerpos';
import { cargarEn, comoLista } from '../services/reply';
import { SIN_DOCUMENTO } from './arbol-material';
import { Enlaces } from './enlaces';
import { PantallaModulo } from './pantalla-modulo';

/**
 * What the class material and the document tree screens share: the body of
 * one subject, the load of the root list (`Data` itself) and the attachment
 * opener.
 */
@Directive()
export abstract class PantallaArbol extends PantallaModulo {
  private readonly enlaces = inject(Enlaces);

  readonly id = input<unknown>();
  /** The tree's root list. */
  readonly nodos = signal<unknown[]>([]);
  readonly nombre = computed(() => ' ' + String(this.dataHijo()?.CNombre ?? ''));

  protected body: Record<string, unknown> = {};

  /** The screen's request, and the extra fields that close its body. */
  protected abstract pedir(body: object): Promise<Resultado>;
  protected abstract extra(): Record<string, unknown>;

  protected override preparar(alumno: Alumno | undefined): void {
    const id = this.id();
    this.body = {
      ...cuerpo(alumno, ['IdCn', 'Usr', 'Matricula', 'Grupo']),
      ...(id === undefined || id === null ? {} : { IdMateria: id }),
      ...cuerpo(alumno, ['IdPlantel']),
      ...this.extra(),
    };
  }

  /** Loads the tree; the view shown stays until the answer arrives. */
  async inicio(): Promise<void> {
    await cargarEn(
      this.pedir(this.body),
      this.banderaCarga,
      comoLista,
      (l) => this.nodos.set(l),
      (f) => this.log.debug('Árbol de material', f),
    );
  }

  DescargarDoc(ruta: unknown): void {
    this.enlaces.abrirDocumento(ruta, SIN_DOCUMENTO);
  }
}
