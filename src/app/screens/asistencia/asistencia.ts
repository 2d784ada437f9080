import { ChangeDetectionStrategy, Component, type WritableSignal, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { Alumno } from '../../services/alumno';
import type { Resultado } from '../../services/api';
import { BANDERA, cargar, comoLista, leerRespuesta, primero, registros, textoDe } from '../../services/reply';
import { AvisoBorrador } from '../../widgets/aviso-borrador';
import { BotonEnvio } from '../../widgets/boton-envio';
import { Encabezado } from '../../widgets/encabezado';
import { FormularioAsistencia, opcionesHoraDe } from '../../widgets/formulario-asistencia';
import { medianocheISO } from '../../widgets/formato-fecha';
import { TablaAsistencia } from '../../widgets/tabla-asistencia';
import { VistaCarga } from '../../widgets/vista-carga';
import { PaseLista } from './pase-lista';
import { TEXTO_EXITO, actualDe, motivo, pedidosDe, vistaDe, vistaLista } from './registro';

export { TEXTO_EXITO };

type Pedido = Record<string, unknown>;
type Lista = Record<string, unknown>[];

/**
 * The attendance register of one class hour, straight from the class in
 * progress or through the form. Its load flag: 1 loading, 2 connection
 * problem, 3 the class in progress, 4 the form.
 */
@Component({
  selector: 'app-asistencia',
  imports: [IonContent, Encabezado, VistaCarga, FormularioAsistencia, TablaAsistencia, AvisoBorrador, BotonEnvio],
  templateUrl: './asistencia.html',
  styleUrl: './asistencia.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AsistenciaPage extends PaseLista {
  /** Hours of the form: 2 nothing, 1 loading, 3 buttons, 4 no hours that day. */
  readonly banderaCargaH = signal<number>(BANDERA.PROBLEMA);

  readonly grupos = signal<Lista>([]);
  readonly materias = signal<Lista>([]);
  readonly horas = signal<Lista>([]);
  readonly grupoSel = signal<unknown>(undefined);
  readonly materiaSel = signal<unknown>(undefined);
  readonly horaSel = signal<string | undefined>(undefined);
  /** The day in the date field (`YYYY-MM-DD`), when it holds one. */
  readonly fechaDia = signal<string | undefined>(undefined);

  readonly vista = computed(() => vistaDe(this.banderaCarga()));
  readonly vistaLista = computed(() => vistaLista(this.banderaCarga(), this.banderaCargaL()));
  readonly opcionesGrupo = computed(() => this.grupos().map((g) => textoDe(g['Grupo'])));
  readonly opcionesHora = computed(() => opcionesHoraDe(this.horas(), this.horaSel()));

  consulta2: Pedido = {};
  grupos2: Pedido = {};
  materias2: Pedido = {};
  horas2: Pedido = {};

  /** Only the answer to the latest hours request is shown. */
  private turnoHoras = 0;

  protected override preparar(alumno: Alumno | undefined): void {
    Object.assign(this, pedidosDe(alumno));
  }

  /** The class in progress opens its list at once; without one, the form. Anything else is a connection problem. */
  async inicio(): Promise<void> {
    const r = leerRespuesta(await this.servicio.obtenerConsultaAsist(this.consulta2));
    const c = cargar(r, BANDERA.PROBLEMA, primero);
    if (c.valor) {
      this.banderaCarga.set(BANDERA.CONTENIDO);
      Object.assign(this.lista2, { Grupo: c.valor['Grupo'], IdMateria: c.valor['IdMateria'], IdHora: c.valor['IdHora'] });
      // The same class stays on screen while it is asked for again.
      if (!this.enPantalla(this.lista2)) this.banderaCargaL.set(BANDERA.CARGANDO);
      await this.cargarLista();
    } else if (c.bandera === BANDERA.VACIO) {
      this.banderaCarga.set(BANDERA.VACIO);
      await Promise.all([this.cargarGrupos(), this.cargarMaterias()]);
    } else {
      this.log.debug('Consulta de asistencia sin respuesta utilizable', motivo(r));
      // After "Procesar" failed offline the list with its marks stays, ready
      // to be sent again, instead of the connection-problem view.
      if (this.vistaLista() === 'lista') return;
      this.banderaCarga.set(BANDERA.PROBLEMA);
    }
  }

  /** Only the teacher's own choice of group reloads the subjects. */
  async cambioGrupo(valor: unknown): Promise<void> {
    if (valor === undefined || valor === null) return;
    const grupo = textoDe(valor);
    this.ocultarLista();
    this.grupoSel.set(grupo);
    for (const p of [this.grupos2, this.materias2, this.horas2]) p['Grupo'] = grupo;
    await this.cargarMaterias();
  }

  cambioMateria(valor: unknown): void {
    if (valor !== undefined && valor !== null) this.materiaSel.set(textoDe(valor));
  }

  /** A day typed or picked (`YYYY-MM-DD`); a field emptied or naming no day shows no hours and sends nothing. */
  async updateDOB(dia: unknown): Promise<void> {
    const fecha = medianocheISO(dia);
    this.fechaDia.set(fecha ? (dia as string) : undefined);
    const turno = ++this.turnoHoras;
    this.ocultarLista();
    this.banderaCargaH.set(fecha ? BANDERA.CARGANDO : BANDERA.PROBLEMA);
    if (!fecha) return;
    Object.assign(this.horas2, { Grupo: this.materias2['Grupo'], Fecha: fecha, IdMateria: this.materiaSel() });
    const r = leerRespuesta(await this.servicio.obtenerHoras({ ...this.horas2 }));
    if (turno !== this.turnoHoras) return;
    const c = cargar(r, BANDERA.PROBLEMA, (d) => comoLista<unknown>(d));
    if (c.valor) this.horas.set(registros(c.valor));
    else if (c.bandera === BANDERA.PROBLEMA) this.log.debug('Horas de asistencia sin respuesta utilizable', motivo(r));
    this.banderaCargaH.set(c.bandera);
  }

  async listaAsist(idHora: unknown): Promise<void> {
    this.horaSel.set(textoDe(idHora));
    Object.assign(this.lista2, { Grupo: this.grupoSel(), IdMateria: this.materiaSel(), Fecha: this.horas2['Fecha'], IdHora: idHora });
    await this.cargarLista();
  }

  private async cargarGrupos(): Promise<void> {
    await this.cargarSelector(this.servicio.obtenerGrupos({ ...this.grupos2 }), 'Grupos', 'Grupo', this.grupos, this.grupoSel, this.grupos2, this.materias2);
  }

  private async cargarMaterias(): Promise<void> {
    await this.cargarSelector(
      this.servicio.obtenerMaterias({ ...this.materias2 }),
      'Materias',
      'IdMateria',
      this.materias,
      this.materiaSel,
      this.materias2,
      this.horas2,
    );
  }

  /**
   * A selector's list from a Code 1 answer (anything else leaves it as it
   * was): the current element becomes the selection and goes into the next
   * request; its own request then carries the selection.
   */
  private async cargarSelector(
    peticion: Promise<Resultado>,
    que: string,
    campo: string,
    lista: WritableSignal<Lista>,
    sel: WritableSignal<unknown>,
    propio: Pedido,
    siguiente: Pedido,
  ): Promise<void> {
    const r = leerRespuesta(await peticion);
    const c = cargar(r, BANDERA.PROBLEMA, (d) => comoLista<unknown>(d));
    if (!c.valor) return this.log.debug(`${que} de asistencia sin respuesta utilizable`, motivo(r));
    lista.set(registros(c.valor));
    const actual = actualDe(lista(), campo);
    if (actual) sel.set((siguiente[campo] = actual.valor));
    propio[campo] = sel();
  }

  /** Hiding the list also lets go of its hour. */
  protected override ocultarLista(): void {
    super.ocultarLista();
    this.horaSel.set(undefined);
  }
}
