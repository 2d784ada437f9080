/*
 * Shows the pages of one library category and opens a chosen one in the in-app browser. preparar
 * turns the student record and the category id into a request body, inicio sends that body and
 * stores the answer as a raw list, and the paginas signal derives display rows with keys from it.
 * preparar has to run before inicio, because until then the body is an empty object.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { conClaves } from '../../services/claves-filas';
import type { Alumno } from '../../services/alumno';
import { BibliotecaVirtualService } from '../../services/biblioteca-virtual.service';
import { cuerpo } from '../../services/cuerpos';
import { cargarEn } from '../../services/reply';
import { BotonRefrescar } from '../../widgets/boton-refrescar';
import { Encabezado } from '../../widgets/encabezado';
import { Enlaces, direccionSegura } from '../../widgets/enlaces';
import { primeraLista } from '../../widgets/materias';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import { VistaCarga } from '../../widgets/vista-carga';

export const SIN_LINK = 'No se encontro Link';

/** The pages of one library category, opened in the in-app browser. */
@Component({
  selector: 'app-detalle-biblioteca',
  imports: [IonContent, Encabezado, BotonRefrescar, VistaCarga],
  templateUrl: './detalle-biblioteca.html',
  styleUrl: './detalle-biblioteca.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetalleBibliotecaPage extends PantallaModulo {
  private readonly servicio = inject(BibliotecaVirtualService);
  private readonly enlaces = inject(Enlaces);

  readonly id = input<unknown>();
  /**
   * Holds the server's list as received, so it may contain null, text or nested arrays; paginas
   * drops those. A row with Pagina 7 becomes nombre '7 ', and one without Pagina becomes a single
   * space. Its url is passed on unchanged, which is why verpagina checks the address itself.
   */
  readonly paginasArray = signal<unknown[]>([]);
  // A page has no id: its name and address name it.
  readonly paginas = computed(() =>
    conClaves(
      this.paginasArray()
        .filter((p): p is Record<string, unknown> => p !== null && typeof p === 'object' && !Array.isArray(p))
        .map((p) => ({
          url: p['Url'],
          nombre: (typeof p['Pagina'] === 'string' || typeof p['Pagina'] === 'number' ? String(p['Pagina']) : '') + ' ',
          imagen: direccionSegura(p['Imagen']),
        })),
      (p) => [p.nombre, p.url],
    ),
  );

  private body: Record<string, unknown> = {};

  protected override preparar(alumno: Alumno | undefined): void {
    // The spreads fix the member order: IdCn, Usr, IdCategoria, IdPlantel. A null or undefined id
    // leaves IdCategoria out altogether, while 0 or an empty text is still sent.
    const id = this.id();
    this.body = { ...cuerpo(alumno, ['IdCn', 'Usr']), ...(id === undefined || id === null ? {} : { IdCategoria: id }), ...cuerpo(alumno, ['IdPlantel']) };
  }

  /** The list shown stays until the answer replaces it. */
  async inicio(): Promise<void> {
    await cargarEn(
      this.servicio.obtenerBVPaginas(this.body),
      this.banderaCarga,
      primeraLista,
      (l) => this.paginasArray.set(l),
      (f) => this.log.debug('BVPaginas', f),
    );
  }

  refrescar(): Promise<void> {
    return this.inicio();
  }

  /** Only a web address is opened; anything else has no link to follow. */
  async verpagina(url: unknown): Promise<void> {
    if (direccionSegura(url) === null) return this.mensaje(SIN_LINK);
    try {
      await this.enlaces.abrirPagina(url);
    } catch (e) {
      // A browser failure ends here as a debug entry, so the promise still resolves and callers
      // need no catch of their own.
      this.log.debug('Navegador de la biblioteca', e);
    }
  }
}
