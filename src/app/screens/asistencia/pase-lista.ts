import { Directive, computed, inject, signal } from '@angular/core';
import { AsistenciaService } from '../../services/asistencia.service';
import { BANDERA, cargar, leerRespuesta } from '../../services/reply';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import {
  type Codigo, TEXTO_EXITO, TITULO_SIN_MARCAR, claseDe, codigosIniciales, filasDe, filasTabla, leerLista, mensajeDe, motivo, porEnviar, registroDe,
  sinMarcar, textoFechaClase, textoNoRegistrados, textoSinMarcar,
} from './registro';

type Pedido = Record<string, unknown>;

/**
 * The roll call of one class hour: its students, the code chosen for each,
 * and "Procesar". The attendance screen says which class (`lista2`) and when
 * to load it; the choices made on a class stay with it while it is on screen.
 */
@Directive()
export abstract class PaseLista extends PantallaModulo {
  protected readonly servicio = inject(AsistenciaService);

  /** Student list: 1 loading, 2 nothing, 3 the list, 4 the server's message. */
  readonly banderaCargaL = signal<number>(BANDERA.CARGANDO);
  readonly lista = signal<unknown[]>([]);
  readonly cantidad = signal<unknown>(undefined);
  readonly mensajeLista = signal('');
  /** The day of the list on screen. */
  readonly fechaLista = signal('');
  /** The choices of the class on screen, filed by row; and the rows the last "Procesar" could not register. */
  readonly asist = signal<ReadonlyMap<string, Codigo>>(new Map());
  readonly noRegistradas = signal<ReadonlySet<string>>(new Set());

  readonly filas = computed(() => filasDe(this.lista()));
  readonly filasVista = computed(() => filasTabla(this.filas(), this.asist(), this.noRegistradas()));

  /** The list request: the class it names is the one loaded next. */
  lista2: Pedido = {};

  /** Only the answer to the latest list request is shown. */
  private turnoLista = 0;
  /** The list request whose answer is on screen: its choices belong to the class it names. */
  private listaMostrada: Pedido = {};

  elegir(fila: { clave: string }, codigo: Codigo): void {
    this.asist.set(new Map(this.asist()).set(fila.clave, codigo));
  }

  /**
   * One registration per student, all sent at once, once the teacher agrees
   * to leave students unmarked. The outcome is told when every answer is in:
   * a student whose answer is not a Code 1 was not registered, and is marked
   * so on the list, its choice kept for another try.
   */
  async regAsistencia(): Promise<void> {
    const clase = this.listaMostrada;
    const envio = porEnviar(this.filas(), this.cantidad(), this.lista().length);
    const faltan = sinMarcar(envio, this.asist());
    if (faltan && !(await this.avisos.confirmar(TITULO_SIN_MARCAR, textoSinMarcar(faltan)))) return;
    const asist = this.asist();
    const hechos = await Promise.all(envio.map(async (f) => {
      const r = leerRespuesta(await this.servicio.registrarAsist(registroDe(this.dataHijo(), f, clase, asist.get(f.clave))));
      this.log.debug('Registro de asistencia', motivo(r));
      return r.tipo === 'codigo' && r.code === 1;
    }));
    const fallidas = envio.filter((_, i) => !hechos[i]).map((f) => f.clave);
    this.noRegistradas.set(new Set(fallidas));
    void this.mensaje(fallidas.length ? textoNoRegistrados(fallidas.length) : TEXTO_EXITO);
    await this.inicio();
  }

  protected async cargarLista(): Promise<void> {
    const pedido = { ...this.lista2 };
    const turno = ++this.turnoLista;
    const r = leerRespuesta(await this.servicio.obtenerLista(pedido));
    if (turno !== this.turnoLista) return;
    const c = cargar(r, BANDERA.PROBLEMA, leerLista);
    if (c.valor) this.mostrarLista(pedido, c.valor.alumnos, c.valor.cantidad);
    else if (c.bandera === BANDERA.VACIO) this.mensajeLista.set(r.tipo === 'codigo' ? mensajeDe(r.data) : '');
    else this.log.debug('Lista de asistencia sin respuesta utilizable', motivo(r));
    if (!c.valor) this.banderaCargaL.set(c.bandera);
  }

  /** Hides the list and drops any answer still on its way for it. */
  protected ocultarLista(): void {
    this.turnoLista++;
    this.banderaCargaL.set(BANDERA.CARGANDO);
  }

  /** The same class keeps the choices and marks made on it; another class starts from what the server holds. */
  private mostrarLista(pedido: Pedido, alumnos: unknown[], cantidad: unknown): void {
    const misma = claseDe(pedido) === claseDe(this.listaMostrada);
    this.asist.set(codigosIniciales(filasDe(alumnos), misma ? this.asist() : undefined));
    if (!misma) this.noRegistradas.set(new Set());
    this.listaMostrada = pedido;
    this.fechaLista.set(textoFechaClase(pedido['Fecha'], new Date()));
    this.lista.set(alumnos);
    this.cantidad.set(cantidad);
    this.banderaCargaL.set(3);
  }
}
