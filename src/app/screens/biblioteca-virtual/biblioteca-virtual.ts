import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { conClaves } from '../../services/claves-filas';
import { BibliotecaVirtualService } from '../../services/biblioteca-virtual.service';
import { cuerpo } from '../../services/cuerpos';
import type { Guardada } from '../../services/resultado';
import { BANDERA, comoNumero, guardadaAntes, guardadaDe, leerRespuesta, type Respuesta } from '../../services/reply';
import { BotonRefrescar } from '../../widgets/boton-refrescar';
import { Encabezado } from '../../widgets/encabezado';
import { direccionSegura } from '../../widgets/enlaces';
import { primeraLista } from '../../widgets/materias';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import { VistaCarga } from '../../widgets/vista-carga';
import { DetalleBibliotecaPage } from '../detalle-biblioteca/detalle-biblioteca';

type Registro = Record<string, unknown>;

const esRegistro = (v: unknown): v is Registro => v !== null && typeof v === 'object' && !Array.isArray(v);
const texto = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** `Data[0]` of a Code 1 answer, when it is a list. */
function listaDe(respuesta: Respuesta): unknown[] | undefined {
  return respuesta.tipo === 'codigo' && respuesta.code === 1 ? primeraLista(respuesta.data) : undefined;
}

/** The resource the list marks as first: the last one whose `PrioridadRec` is 1 (or "1"). */
export function recursoPrioritario(recursos: readonly unknown[]): { id: unknown } | undefined {
  let elegido: { id: unknown } | undefined;
  for (const r of recursos) if (esRegistro(r) && comoNumero(r['PrioridadRec']) === 1) elegido = { id: r['IdRecurso'] };
  return elegido;
}

/** The school's virtual library: a digital resource chosen in a list, then its categories. */
@Component({
  selector: 'app-biblioteca-virtual',
  imports: [IonContent, IonSelect, IonSelectOption, Encabezado, BotonRefrescar, VistaCarga],
  templateUrl: './biblioteca-virtual.html',
  styleUrl: './biblioteca-virtual.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BibliotecaVirtualPage extends PantallaModulo {
  private readonly servicio = inject(BibliotecaVirtualService);

  /** 2 the categories are shown, 1 the chosen resource has none; unset until the first answer. */
  readonly banderaCargaBV = signal<number | undefined>(undefined);
  readonly recursos = signal<unknown[]>([]);
  readonly recursoModel = signal<unknown>(undefined);
  readonly bibliotecaVirtual = signal<unknown[]>([]);
  readonly conCategorias = computed(() => this.banderaCargaBV() === 2);
  readonly nombre = computed(() => ' ' + String(this.dataHijo()?.CNombre ?? ''));
  readonly opciones = computed(() =>
    conClaves(
      this.recursos()
        .filter(esRegistro)
        .map((r) => ({ id: r['IdRecurso'], texto: texto(r['Recurso']) })),
      (r) => [r.id],
    ),
  );
  readonly categorias = computed(() =>
    conClaves(
      this.bibliotecaVirtual()
        .filter(esRegistro)
        .map((c) => ({
          id: c['IdCategoria'],
          nombre: texto(c['Categoria']),
          imagen: direccionSegura(c['Imagen']),
        })),
      (c) => [c.id],
    ),
  );

  private body: Record<string, unknown> = {};
  /** When the resources and categories shown came from the phone; null once fresh ones replaced them. */
  private recibido: number | null = null;

  /**
   * Resources first, the priority one chosen, then its categories. The last
   * good pair kept on the phone shows meanwhile, with its age; when the
   * fresh resources cannot be had it stays, with "Sin conexión".
   */
  async inicio(): Promise<void> {
    this.banderaCarga.set(BANDERA.CARGANDO);
    this.recibido = null;
    this.guardada.set(null);
    // What is chosen now stays chosen unless a resource list marks another:
    // the kept list shown meanwhile does not decide it for the fresh one.
    const elegido = this.recursoModel();
    const a = this.dataHijo();
    const body: Record<string, unknown> = { ...cuerpo(a, ['IdCn', 'Usr']), IdRecurso: '', ...cuerpo(a, ['IdPlantel']) };
    this.body = body;
    const peticion = this.servicio.obtenerBVRecursos(body);
    const guardada = guardadaDe(peticion);
    const antes = await guardadaAntes(peticion, guardada);
    if (antes) await this.mostrarGuardadas(antes, { ...body }, elegido);
    const resultado = await peticion;
    const respuesta = leerRespuesta(resultado);
    const lista = listaDe(respuesta);
    if (!lista && (respuesta.tipo === 'nada' || (respuesta.tipo === 'codigo' && respuesta.code === 2))) {
      // The school has no library now: what was kept of it goes, and so does
      // its view, once the kept one is replaced (a start right after finds none).
      this.log.debug('BVRecursos sin biblioteca', respuesta.tipo);
      await peticion.memoria?.guardar(resultado);
      this.recibido = null;
      this.guardada.set(null);
      this.banderaCarga.set(BANDERA.PROBLEMA);
      return;
    }
    if (!lista) {
      this.log.debug('BVRecursos sin lista', respuesta.tipo === 'fallo' ? respuesta.motivo : respuesta.tipo);
      // Offline the failure comes before the kept answer is read.
      const g = !antes && respuesta.tipo === 'fallo' ? await guardada : null;
      if (g) await this.mostrarGuardadas(g, { ...body }, elegido);
      if (this.recibido !== null) return this.guardada.set({ recibido: this.recibido, sinConexion: respuesta.tipo === 'fallo' });
      this.banderaCarga.set(BANDERA.PROBLEMA);
      return;
    }
    void peticion.memoria?.guardar(resultado);
    const prioritario = recursoPrioritario(lista);
    this.recursoModel.set(prioritario ? prioritario.id : elegido);
    this.recursos.set(lista);
    body['IdRecurso'] = this.recursoModel();
    await this.obtenerBVCategorias();
  }

  /**
   * The kept resources and, when kept too, the categories of the resource
   * the rule picks from them: their priority one, else the one chosen.
   */
  private async mostrarGuardadas(recursos: Guardada, body: Record<string, unknown>, elegido: unknown): Promise<void> {
    const lista = listaDe(leerRespuesta(recursos));
    if (!lista) return;
    const prioritario = recursoPrioritario(lista);
    const recurso = prioritario ? prioritario.id : elegido;
    body['IdRecurso'] = recurso;
    const g = await this.servicio.obtenerBVCategorias.guardada?.(body);
    const respuesta = g ? leerRespuesta(g) : undefined;
    const categorias = respuesta && listaDe(respuesta);
    const sinCategorias = respuesta?.tipo === 'codigo' && respuesta.code === 2;
    if (!categorias && !sinCategorias) return;
    this.recursoModel.set(recurso);
    this.recursos.set(lista);
    this.bibliotecaVirtual.set(categorias ?? []);
    this.banderaCargaBV.set(categorias ? 2 : 1);
    this.recibido = Math.min(recursos.recibido, g!.recibido);
    this.guardada.set({ recibido: this.recibido, sinConexion: false });
    this.banderaCarga.set(BANDERA.CONTENIDO);
  }

  async obtenerBVCategorias(): Promise<void> {
    const peticion = this.servicio.obtenerBVCategorias(this.body);
    const resultado = await peticion;
    const respuesta = leerRespuesta(resultado);
    const lista = listaDe(respuesta);
    if (lista || (respuesta.tipo === 'codigo' && respuesta.code === 2)) {
      void peticion.memoria?.guardar(resultado);
      this.recibido = null;
      this.guardada.set(null);
    }
    if (lista) {
      this.bibliotecaVirtual.set(lista);
      this.banderaCargaBV.set(2);
      this.banderaCarga.set(BANDERA.CONTENIDO);
    } else if (respuesta.tipo === 'codigo' && respuesta.code === 2) {
      this.banderaCargaBV.set(1);
      this.banderaCarga.set(BANDERA.CONTENIDO);
    } else {
      this.log.debug('BVCategorias sin lista', respuesta.tipo === 'fallo' ? respuesta.motivo : respuesta.tipo);
      // Over kept categories the view stays, saying whether the server could be reached.
      if (this.recibido !== null) this.guardada.set({ recibido: this.recibido, sinConexion: respuesta.tipo === 'fallo' });
      else this.banderaCarga.set(BANDERA.PROBLEMA);
    }
  }

  /** The user confirmed another resource in the list. */
  cambioRec(valor: unknown): Promise<void> {
    this.recursoModel.set(valor);
    this.body['IdRecurso'] = valor;
    // What was kept was for the resource chosen before.
    this.recibido = null;
    this.guardada.set(null);
    this.banderaCarga.set(BANDERA.CARGANDO);
    this.bibliotecaVirtual.set([]);
    return this.obtenerBVCategorias();
  }

  vercategoria(id: unknown): Promise<void> {
    return this.modales.abrir(DetalleBibliotecaPage, { data: this.dataHijo(), id });
  }

  refrescar(): Promise<void> {
    return this.inicio();
  }
}
