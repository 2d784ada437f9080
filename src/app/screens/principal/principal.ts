import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type Cuenta, cuerpoDeAcceso, esRechazada } from '../../accounts/cuenta';
import { conCuentaNueva } from '../../accounts/lista-cuentas';
import { esRechazo } from '../../accounts/resultado-acceso';
import { type Alumno, alumnosDe, coloresDe, escuelaDe, fotoDe, logoDe } from '../../services/alumno';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { AutenticacionService } from '../../services/autenticacion.service';
import { DebugLogService } from '../../services/debug-log.service';
import { EventoPendiente } from '../../services/evento-pendiente';
import { BANDERA, leerRespuesta } from '../../services/reply';
import { Avisos } from '../../widgets/avisos';
import { AvisoRechazo } from '../../widgets/aviso-rechazo';
import { Mosaico } from '../../widgets/mosaico';
import { VistaCarga } from '../../widgets/vista-carga';
import { Apertura } from './apertura';
import { accionDeEvento } from './eventos';
import { peticionesDeInicio } from './peticiones';
import { Rechazos } from './rechazos';
import { Conteos } from './conteos';
import { mosaicosDeRol, muestraContenido, soloRechazos } from './reglas';

@Component({
  selector: 'app-principal',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, VistaCarga, Mosaico, AvisoRechazo],
  templateUrl: './principal.html',
  styleUrl: './principal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrincipalPage implements OnInit, OnDestroy {
  private readonly local = inject(InformacionLocalService);
  private readonly auth = inject(AutenticacionService);
  private readonly pedir = peticionesDeInicio();
  private readonly avisos = inject(Avisos);
  private readonly log = inject(DebugLogService);
  private readonly eventos = inject(EventoPendiente);

  readonly banderaCarga = signal<number>(BANDERA.CARGANDO);
  readonly arregloHijos = signal<Alumno[]>([]);
  readonly primerHijo = signal<Alumno | undefined>(undefined);
  readonly selectedItem = signal<Alumno | undefined>(undefined);
  readonly usuarios = signal<Cuenta[]>([]);
  private readonly insignias = new Conteos(this.pedir, () => this.selectedItem());
  readonly notificacionConteo = this.insignias.notificacionConteo;
  readonly tareasConteo = this.insignias.tareasConteo;
  readonly edoctaConteo = this.insignias.edoctaConteo;
  readonly conteoNotificacion = this.insignias.conteoNotificacion;
  readonly conteoTareas = this.insignias.conteoTareas;
  readonly conteoEdoCta = this.insignias.conteoEdoCta;

  readonly contenido = computed(() => muestraContenido(this.banderaCarga()));
  readonly escuela = computed(() => escuelaDe(this.primerHijo()));
  readonly colores = computed(() => coloresDe(this.primerHijo()));
  readonly logo = computed(() => logoDe(this.primerHijo()));
  /** The cards' pictures, in the order of the cards; only web addresses. */
  readonly fotos = computed(() => this.arregloHijos().map(fotoDe));
  /** The tiles of the picked student's kind of account, below the six. */
  readonly modulosRol = computed(() => mosaicosDeRol(this.primerHijo()));
  private readonly abrir = new Apertura(this.pedir, () => this.primerHijo());
  readonly rechazos = new Rechazos();
  /** Every stored account refused: the notices are the view, under the header with the menu button. */
  readonly soloRechazos = computed(() => soloRechazos(this.banderaCarga(), this.rechazos.usuarios(), this.usuarios()));
  /** The header with the menu button, and the refusal notices under it. */
  readonly conMenu = computed(() => this.contenido() || this.soloRechazos());

  ngOnInit(): void {
    void this.inicio();
  }

  ngOnDestroy(): void {
    this.eventos.soltar(this.alEvento);
    this.vaciar();
    this.banderaCarga.set(BANDERA.CARGANDO);
  }

  async inicio(): Promise<void> {
    this.banderaCarga.set(BANDERA.CARGANDO);
    const entregados = this.local.enviaUsuario();
    if (entregados.length === 0) return this.cargaDeHijos();
    this.arregloHijos.set([...entregados]);
    this.local.obtenUsuario([]);
    this.elegir(entregados[0]);
    this.insignias.pedirPara(entregados[0]);
    this.banderaCarga.set(BANDERA.CONTENIDO);
    this.atenderEvento();
  }

  /**
   * Signs in again with every stored account, one after the other, in stored
   * order. An account refused before is not sent: it is named until its
   * password is replaced or it is removed.
   */
  async cargaDeHijos(): Promise<void> {
    let cuentas: Cuenta[];
    try {
      cuentas = await this.local.obtenerUsuario();
    } catch (e) {
      this.log.debug('Sin cuentas guardadas legibles', e);
      return this.banderaCarga.set(BANDERA.PROBLEMA);
    }
    this.usuarios.set(cuentas);
    this.rechazos.usuarios.set(cuentas.filter(esRechazada).map((c) => c.usr));
    for (const cuenta of cuentas.filter((c) => !esRechazada(c))) {
      const respuesta = leerRespuesta(await this.auth.Autentication(cuerpoDeAcceso(cuenta)));
      if (esRechazo(respuesta)) await this.rechazos.marcar(cuenta.usr);
      const alumnos = respuesta.tipo === 'codigo' && respuesta.code === 1 ? alumnosDe(respuesta.data) : undefined;
      if (respuesta.tipo !== 'codigo' || (respuesta.code === 1 && !alumnos)) {
        this.log.debug('Acceso de una cuenta guardada falló', respuesta.tipo === 'fallo' ? respuesta.motivo : 'sin alumnos');
        this.banderaCarga.set(BANDERA.PROBLEMA);
        continue;
      }
      if (alumnos) this.arregloHijos.update((lista) => [...lista, ...alumnos]);
      const primero = this.arregloHijos()[0];
      if (alumnos && primero) this.elegir(primero);
      const elegido = this.selectedItem();
      if (primero && elegido) {
        this.insignias.pedirPara(elegido);
        this.banderaCarga.set(BANDERA.CONTENIDO);
      }
    }
    if (this.arregloHijos().length === 0) this.banderaCarga.set(BANDERA.PROBLEMA);
    else this.atenderEvento();
  }

  /** A refused account signed in with its new password: its students join the strip. */
  async actualizarContrasena(usr: string, pwd: string): Promise<void> {
    const hecho = await this.rechazos.actualizar(usr, pwd);
    if (!hecho) return;
    this.usuarios.update((lista) => conCuentaNueva(lista, hecho.cuenta));
    this.arregloHijos.update((lista) => [...lista, ...hecho.alumnos]);
    const elegido = this.selectedItem() ?? this.arregloHijos()[0];
    if (!elegido || elegido === this.selectedItem()) return;
    this.cambioHijo(elegido);
    this.banderaCarga.set(BANDERA.CONTENIDO);
    this.atenderEvento();
  }

  async quitarCuenta(usr: string): Promise<void> {
    const resto = await this.rechazos.quitar(usr);
    if (resto) this.usuarios.set(resto);
  }

  /** "Reintentar": start over from the store. */
  limpiarCarga(): void {
    this.vaciar();
    this.selectedItem.set(undefined);
    this.local.obtenUsuario([]);
    void this.inicio();
  }

  private vaciar(): void {
    this.arregloHijos.set([]);
    this.primerHijo.set(undefined);
    this.usuarios.set([]);
    this.rechazos.usuarios.set([]);
  }

  cambioHijo(alumno: Alumno): void {
    this.insignias.pedirPara(alumno);
    this.elegir(alumno);
  }

  private elegir(alumno: Alumno): void {
    this.primerHijo.set(alumno);
    this.selectedItem.set(alumno);
    this.auth.setData(alumno);
  }

  // --- Tiles and event words ---------------------------------------------

  notificacioens = (): Promise<void> => this.abrir.modulo('notificaciones');
  estadoCuenta = (): Promise<void> => this.abrir.modulo('estado-cuenta');
  tareas = (): Promise<void> => this.abrir.modulo('tareas');
  calendario = (): Promise<void> => this.abrir.modulo('calendario');
  validatareas = (): Promise<void> => this.abrir.siHay('VerTareas', 'tareas');
  validacalendario = (): Promise<void> => this.abrir.siHay('VerCalendario', 'calendario');
  obtenerCuestionario = (): Promise<void> => this.abrir.pagina('VerCuestionario');
  obtenerBoleta = (): Promise<void> => this.abrir.pagina('Boletas');
  regCalificaciones = (): Promise<void> => this.abrir.pagina('RegCalificaciones');

  /** Opens a module by the word that names it; unknown words do nothing. */
  async evento(palabra: string): Promise<void> {
    const accion = accionDeEvento(palabra);
    if (!accion) return;
    if (accion.tipo === 'mensaje') return this.avisos.mensaje(accion.texto);
    if (accion.tipo === 'modulo') return this.abrir.modulo(accion.modulo);
    await this[accion.operacion]();
  }

  private atenderEvento(): void {
    const palabra = this.eventos.tomar();
    if (palabra !== undefined) void this.evento(palabra);
    this.eventos.alLlegar(this.alEvento);
  }

  private readonly alEvento = (palabra: string): void => void this.evento(palabra);
}
