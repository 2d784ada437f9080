import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type Alumno, type Cuenta, alumnosDe, coloresDe, escuelaDe, fotoDe, logoDe } from '../../accounts/cuenta';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { AutenticacionService } from '../../services/autenticacion.service';
import { BoletasService } from '../../services/boletas.service';
import { CalendarioService } from '../../services/calendario.service';
import { CalificacionesService } from '../../services/calificaciones.service';
import { CuestionarioService } from '../../services/cuestionario.service';
import { cuerpo } from '../../services/cuerpos';
import { DebugLogService } from '../../services/debug-log.service';
import { EstadoCuentaService } from '../../services/estado-cuenta.service';
import { EventoPendiente } from '../../services/evento-pendiente';
import { NotificacionService } from '../../services/notificacion.service';
import { BANDERA, contador, disponible, leerRespuesta, primero, type Respuesta } from '../../services/reply';
import { TareasService } from '../../services/tareas.service';
import type { Resultado } from '../../services/api';
import { Avisos } from '../../widgets/avisos';
import { Enlaces } from '../../widgets/enlaces';
import { Modales } from '../../widgets/modales';
import { VistaCarga } from '../../widgets/vista-carga';
import { MODULOS, type Modulo } from './modulos';
import { accionDeEvento } from './eventos';

type Conteo = number | string;

@Component({
  selector: 'app-principal',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, VistaCarga],
  templateUrl: './principal.html',
  styleUrl: './principal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrincipalPage implements OnInit, OnDestroy {
  private readonly local = inject(InformacionLocalService);
  private readonly auth = inject(AutenticacionService);
  private readonly notificaciones = inject(NotificacionService);
  private readonly tareasSrv = inject(TareasService);
  private readonly edoCta = inject(EstadoCuentaService);
  private readonly calendarioSrv = inject(CalendarioService);
  private readonly cuestionario = inject(CuestionarioService);
  private readonly boletas = inject(BoletasService);
  private readonly calificaciones = inject(CalificacionesService);
  private readonly avisos = inject(Avisos);
  private readonly enlaces = inject(Enlaces);
  private readonly modales = inject(Modales);
  private readonly log = inject(DebugLogService);
  private readonly eventos = inject(EventoPendiente);

  readonly banderaCarga = signal<number>(BANDERA.CARGANDO);
  readonly arregloHijos = signal<Alumno[]>([]);
  readonly primerHijo = signal<Alumno | undefined>(undefined);
  readonly selectedItem = signal<Alumno | undefined>(undefined);
  readonly usuarios = signal<Cuenta[]>([]);
  readonly notificacionConteo = signal<Conteo>(0);
  readonly tareasConteo = signal<Conteo>(0);
  readonly edoctaConteo = signal<Conteo>(0);

  readonly escuela = computed(() => escuelaDe(this.primerHijo()));
  readonly colores = computed(() => coloresDe(this.primerHijo()));
  readonly logo = computed(() => logoDe(this.primerHijo()));
  /** The cards' pictures, in the order of the cards; only web addresses. */
  readonly fotos = computed(() => this.arregloHijos().map(fotoDe));

  ngOnInit(): void {
    void this.inicio();
  }

  ngOnDestroy(): void {
    this.eventos.soltar(this.alEvento);
    this.arregloHijos.set([]);
    this.primerHijo.set(undefined);
    this.usuarios.set([]);
    this.banderaCarga.set(BANDERA.CARGANDO);
  }

  async inicio(): Promise<void> {
    this.banderaCarga.set(BANDERA.CARGANDO);
    const entregados = this.local.enviaUsuario();
    if (entregados.length > 0) {
      this.arregloHijos.set([...entregados]);
      this.local.obtenUsuario([]);
      this.elegir(entregados[0]);
      this.conteos(entregados[0]);
      this.banderaCarga.set(BANDERA.CONTENIDO);
      this.atenderEvento();
      return;
    }
    await this.cargaDeHijos();
  }

  /** Signs in again with every stored account, one after the other, in stored order. */
  async cargaDeHijos(): Promise<void> {
    let cuentas: Cuenta[];
    try {
      cuentas = await this.local.obtenerUsuario();
    } catch (e) {
      this.log.debug('Sin cuentas guardadas legibles', e);
      this.banderaCarga.set(BANDERA.PROBLEMA);
      return;
    }
    this.usuarios.set(cuentas);
    for (const cuenta of cuentas) {
      const respuesta = leerRespuesta(await this.auth.Autentication(cuenta));
      const alumnos = respuesta.tipo === 'codigo' && respuesta.code === 1 ? alumnosDe(respuesta.data) : undefined;
      if (respuesta.tipo !== 'codigo' || (respuesta.code === 1 && !alumnos)) {
        this.log.debug('Acceso de una cuenta guardada falló', respuesta.tipo === 'fallo' ? respuesta.motivo : 'sin alumnos');
        this.banderaCarga.set(BANDERA.PROBLEMA);
        continue;
      }
      if (alumnos) {
        this.arregloHijos.update((lista) => [...lista, ...alumnos]);
        const primero = this.arregloHijos()[0];
        if (primero) this.elegir(primero);
      }
      const elegido = this.selectedItem();
      if (this.arregloHijos().length > 0 && elegido) {
        this.conteos(elegido);
        this.banderaCarga.set(BANDERA.CONTENIDO);
      }
    }
    if (this.arregloHijos().length === 0) this.banderaCarga.set(BANDERA.PROBLEMA);
    else this.atenderEvento();
  }

  /** "Reintentar": start over from the store. */
  limpiarCarga(): void {
    this.arregloHijos.set([]);
    this.primerHijo.set(undefined);
    this.usuarios.set([]);
    this.selectedItem.set(undefined);
    this.local.obtenUsuario([]);
    void this.inicio();
  }

  cambioHijo(alumno: Alumno): void {
    this.conteos(alumno);
    this.elegir(alumno);
  }

  private elegir(alumno: Alumno): void {
    this.primerHijo.set(alumno);
    this.selectedItem.set(alumno);
    this.auth.setData(alumno);
  }

  private conteos(alumno: Alumno): void {
    void this.conteoNotificacion(alumno);
    void this.conteoTareas(alumno);
    void this.conteoEdoCta(alumno);
  }

  conteoNotificacion(alumno: Alumno): Promise<void> {
    const body = cuerpo(alumno, ['IdCn', 'Usr', 'IdPlantel']);
    return this.contar(this.notificaciones.obtenerNotificacionConteo(body), this.notificacionConteo, (d) => primero(d)?.['Contador']);
  }

  conteoTareas(alumno: Alumno): Promise<void> {
    const body = cuerpo(alumno, ['IdCn', 'Matricula', 'IdPlantel']);
    return this.contar(this.tareasSrv.obtenerTareasConteo(body), this.tareasConteo, (d) => primero(d)?.['Contador']);
  }

  conteoEdoCta(alumno: Alumno): Promise<void> {
    const body = cuerpo(alumno, ['IdCn', 'Matricula', 'Usr', 'IdPlantel']);
    const tomar = (d: unknown) => (d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>)['Contador'] : undefined);
    return this.contar(this.edoCta.obtenerEdoCtaConteo(body), this.edoctaConteo, tomar);
  }

  private async contar(peticion: Promise<Resultado>, destino: ReturnType<typeof signal<Conteo>>, tomar: (d: unknown) => unknown) {
    const { valor, fallo } = contador(leerRespuesta(await peticion), destino(), tomar);
    if (fallo) this.log.debug('Contador sin respuesta utilizable', fallo);
    destino.set(valor);
  }

  // --- Tiles -------------------------------------------------------------

  notificacioens(): Promise<void> {
    return this.abrirModulo('notificaciones');
  }

  estadoCuenta(): Promise<void> {
    return this.abrirModulo('estado-cuenta');
  }

  async validatareas(): Promise<void> {
    const r = await this.revisar(this.tareasSrv.obtenerVerTareas(cuerpo(this.primerHijo(), ['IdCn', 'Usr', 'IdPlantel'])), () => true);
    if (r === 'no') await this.avisos.mensaje('Módulo en Construcción');
    else if (r) await this.tareas();
  }

  tareas(): Promise<void> {
    return this.abrirModulo('tareas');
  }

  async validacalendario(): Promise<void> {
    const r = await this.revisar(this.calendarioSrv.obtenerVerCalendario(cuerpo(this.primerHijo(), ['IdCn', 'Usr', 'IdPlantel'])), () => true);
    if (r === 'no') await this.avisos.mensaje('Calendario no disponible');
    else if (r) await this.calendario();
  }

  calendario(): Promise<void> {
    return this.abrirModulo('calendario');
  }

  async obtenerCuestionario(): Promise<void> {
    const alumno = this.primerHijo();
    const body = cuerpo(alumno, ['IdCn', 'Usr', 'Matricula', 'IdPlantel']);
    const r = await this.revisar(this.cuestionario.Cuestionario(body), (d) => primero(d)?.['C_Link']);
    if (r === 'no') await this.avisos.mensaje('Módulo en construcción');
    else if (r) await this.enlaces.abrirPagina(direccionCuestionario(r, this.primerHijo()));
  }

  async obtenerBoleta(): Promise<void> {
    const body = cuerpo(this.primerHijo(), ['IdCn', 'Matricula', 'IdPlantel', 'Usr', 'NombreA']);
    const r = await this.revisar(this.boletas.Boleta(body), (d) => primero(d)?.['URLBoleta']);
    if (r === 'no') await this.avisos.mensaje('Boleta no disponible');
    else if (r) await this.enlaces.abrirPagina(r);
  }

  // --- Event words ---------------------------------------------------------

  /** Opens a module by the word that names it; unknown words do nothing. */
  async evento(palabra: string): Promise<void> {
    const accion = accionDeEvento(palabra);
    if (!accion) return;
    if (accion.tipo === 'mensaje') return this.avisos.mensaje(accion.texto);
    if (accion.tipo === 'modulo') return this.abrirModulo(accion.modulo);
    await this[accion.operacion]();
  }

  async regCalificaciones(): Promise<void> {
    const body = cuerpo(this.primerHijo(), ['IdCn', 'Usr', 'IdPlantel']);
    const r = await this.revisar(this.calificaciones.regCalificaciones(body), (d) => primero(d)?.['URLRegCalificaciones']);
    if (r === 'no') await this.avisos.mensaje('Registro de Calificaciones no disponible');
    else if (r) await this.enlaces.abrirPagina(r);
  }

  private atenderEvento(): void {
    const palabra = this.eventos.tomar();
    if (palabra !== undefined) void this.evento(palabra);
    this.eventos.alLlegar(this.alEvento);
  }

  private readonly alEvento = (palabra: string): void => void this.evento(palabra);

  // --- Shared -------------------------------------------------------------

  /** The availability rule: a value to go ahead with, 'no' for the alert, or nothing. */
  private async revisar<T>(peticion: Promise<Resultado>, tomar: (d: unknown) => T | undefined): Promise<T | 'no' | undefined> {
    const respuesta: Respuesta = leerRespuesta(await peticion);
    const r = disponible(respuesta, tomar);
    if (r === 'no') return 'no';
    if (r === 'fallo') {
      this.log.debug('Consulta de módulo sin respuesta utilizable', respuesta.tipo === 'fallo' ? respuesta.motivo : 'forma inesperada');
      return undefined;
    }
    return r === 'nada' ? undefined : r.abrir;
  }

  private async abrirModulo(modulo: Modulo): Promise<void> {
    const cargar = MODULOS[modulo];
    const alumno = this.primerHijo();
    if (!cargar || !alumno) return;
    await this.modales.abrir(await cargar(), { data: alumno });
  }
}

/** `C_Link` followed directly by "Matri=" and the enrolment number. */
export function direccionCuestionario(cLink: unknown, alumno: Alumno | undefined): string | undefined {
  if (typeof cLink !== 'string' || cLink === '') return undefined;
  return cLink + 'Matri=' + String(alumno?.Matricula ?? '');
}
