import { DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { AsistenciaService } from '../../services/asistencia.service';
import { BorradoresService, borradorDeClase } from '../../services/borradores';
import { BANDERA, cargar, leerRespuesta } from '../../services/reply';
import { PantallaModulo } from '../../widgets/pantalla-modulo';
import {
  type Codigo,
  TEXTO_EXITO,
  TITULO_SIN_MARCAR,
  borradorAsistencia,
  claseDe,
  claseDeBorrador,
  codigosIniciales,
  restaurarAsistencia,
  filasDe,
  filasTabla,
  leerLista,
  mensajeDe,
  motivo,
  porEnviar,
  registroDe,
  sinMarcar,
  textoFechaClase,
  textoNoRegistrados,
  textoSinMarcar,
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
  private readonly borradores = inject(BorradoresService);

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
  /** Rows whose choice was made on screen and not yet registered: they make the draft. */
  private elegidas = new Set<string>();
  /** Whether the choices on screen came back from a kept draft. */
  readonly recuperado = signal(false);
  /** While "Procesar" runs (its question, then the registrations): the button shows it, and a second tap sends nothing. */
  readonly enviando = signal(false);

  readonly filas = computed(() => filasDe(this.lista()));
  readonly filasVista = computed(() => filasTabla(this.filas(), this.asist(), this.noRegistradas()));

  /** The list request: the class it names is the one loaded next. */
  lista2: Pedido = {};

  /** Only the answer to the latest list request is shown. */
  private turnoLista = 0;
  /** The list request whose answer is on screen: its choices belong to the class it names. */
  private listaMostrada: Pedido = {};

  /** Gone once the screen is closed: a load still under way asks for nothing more. */
  private cerrada = false;

  constructor() {
    super();
    // Closing the screen writes at once what is still waiting.
    inject(DestroyRef).onDestroy(() => {
      this.cerrada = true;
      void this.escribirBorrador();
    });
  }

  elegir(fila: { clave: string }, codigo: Codigo): void {
    this.asist.set(new Map(this.asist()).set(fila.clave, codigo));
    this.elegidas.add(fila.clave);
    this.guardarBorrador();
  }

  /** The draft's key: the account, the teacher's record and the class on screen; none without an account. */
  private claveBorrador(clase: Pedido = this.listaMostrada) {
    const usr = this.dataHijo()?.Usr;
    return usr ? borradorDeClase(usr, claseDeBorrador(clase, new Date()), this.dataHijo()) : null;
  }

  /**
   * The draft of the class on screen is written within a moment, with the
   * choices not yet registered then (none left drops it).
   */
  private guardarBorrador(clase: Pedido = this.listaMostrada): void {
    const clave = this.claveBorrador(clase);
    if (!clave) return;
    this.borradores.programar(clave, () => {
      const borrador = borradorAsistencia(this.asist(), this.elegidas);
      return Object.keys(borrador).length > 0 ? borrador : undefined;
    });
  }

  /** Writes now what waits for the class on screen, before its choices leave the screen. */
  private escribirBorrador(): Promise<unknown> {
    const clave = this.claveBorrador();
    return clave ? this.borradores.escribir(clave) : Promise.resolve();
  }

  /** Puts back the choices made and never registered the last time this class was open. */
  private async recuperar(pedido: Pedido): Promise<void> {
    const clave = this.claveBorrador(pedido);
    if (!clave) return;
    const guardadas = restaurarAsistencia(this.filas(), await this.borradores.leer(clave));
    if (guardadas.size === 0 || this.listaMostrada !== pedido) return;
    const asist = new Map(this.asist());
    for (const [k, v] of guardadas) {
      if (this.elegidas.has(k)) continue;
      asist.set(k, v);
      this.elegidas.add(k);
    }
    this.asist.set(asist);
    this.recuperado.set(true);
  }

  /** "Descartar": the draft goes and the choices are the server's again. */
  async descartarBorrador(): Promise<void> {
    this.elegidas.clear();
    this.recuperado.set(false);
    this.asist.set(codigosIniciales(this.filas()));
    const clave = this.claveBorrador();
    if (clave) await this.borradores.descartar(clave);
  }

  /**
   * One registration per student, all sent at once, once the teacher agrees
   * to leave students unmarked. The outcome is told when every answer is in:
   * a student whose answer is not a Code 1 was not registered, and is marked
   * so on the list, its choice kept for another try.
   */
  async regAsistencia(): Promise<void> {
    if (this.enviando()) return;
    this.enviando.set(true);
    let fallidas: string[];
    try {
      const clase = this.listaMostrada;
      const envio = porEnviar(this.filas(), this.cantidad(), this.lista().length);
      const faltan = sinMarcar(envio, this.asist());
      if (faltan && !(await this.avisos.confirmar(TITULO_SIN_MARCAR, textoSinMarcar(faltan)))) return;
      const asist = this.asist();
      const hechos = await Promise.all(
        envio.map(async (f) => {
          const r = leerRespuesta(await this.servicio.registrarAsist(registroDe(this.dataHijo(), f, clase, asist.get(f.clave))));
          this.log.debug('Registro de asistencia', motivo(r));
          return r.tipo === 'codigo' && r.code === 1;
        }),
      );
      fallidas = envio.filter((_, i) => !hechos[i]).map((f) => f.clave);
      if (this.listaMostrada === clase) {
        this.noRegistradas.set(new Set(fallidas));
        envio.forEach((f, i) => hechos[i] && asist.get(f.clave) === this.asist().get(f.clave) && this.elegidas.delete(f.clave));
        // Everything sent went through: nothing on screen is a recovered draft any more.
        if (fallidas.length === 0) this.recuperado.set(false);
        this.guardarBorrador(clase);
        await this.escribirBorrador();
      }
    } finally {
      this.enviando.set(false);
    }
    void this.mensaje(fallidas.length ? textoNoRegistrados(fallidas.length) : TEXTO_EXITO);
    await this.inicio();
  }

  protected async cargarLista(): Promise<void> {
    if (this.cerrada) return;
    const pedido = { ...this.lista2 };
    const turno = ++this.turnoLista;
    const r = leerRespuesta(await this.servicio.obtenerLista(pedido));
    if (turno !== this.turnoLista) return;
    const c = cargar(r, BANDERA.PROBLEMA, leerLista);
    if (c.valor) this.mostrarLista(pedido, c.valor.alumnos, c.valor.cantidad);
    else if (c.bandera === BANDERA.VACIO) this.mensajeLista.set(r.tipo === 'codigo' ? mensajeDe(r.data) : '');
    else this.log.debug('Lista de asistencia sin respuesta utilizable', motivo(r));
    // A failed reload of the class on screen (after "Procesar", offline) leaves
    // its list and marks as they are, ready to be sent again.
    if (c.bandera === BANDERA.PROBLEMA && this.enPantalla(pedido)) return;
    if (!c.valor) this.banderaCargaL.set(c.bandera);
  }

  /** Whether the list of the class `pedido` names is the one on screen. */
  protected enPantalla(pedido: Pedido): boolean {
    return this.banderaCargaL() === BANDERA.CONTENIDO && claseDe(pedido) === claseDe(this.listaMostrada);
  }

  /** Hides the list and drops any answer still on its way for it. */
  protected ocultarLista(): void {
    this.turnoLista++;
    this.banderaCargaL.set(BANDERA.CARGANDO);
  }

  /** The same class keeps the choices and marks made on it; another class starts from what the server holds. */
  private mostrarLista(pedido: Pedido, alumnos: unknown[], cantidad: unknown): void {
    const misma = claseDe(pedido) === claseDe(this.listaMostrada);
    // The choices of the class leaving the screen are written before they go.
    if (!misma) void this.escribirBorrador();
    this.asist.set(codigosIniciales(filasDe(alumnos), misma ? this.asist() : undefined));
    if (!misma) {
      this.noRegistradas.set(new Set());
      this.elegidas = new Set();
      this.recuperado.set(false);
    }
    this.listaMostrada = pedido;
    this.fechaLista.set(textoFechaClase(pedido['Fecha'], new Date()));
    this.lista.set(alumnos);
    this.cantidad.set(cantidad);
    this.banderaCargaL.set(BANDERA.CONTENIDO);
    if (!misma) void this.recuperar(pedido);
  }
}
