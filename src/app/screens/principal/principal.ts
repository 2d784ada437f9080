import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type Cuenta } from '../../accounts/cuenta';
import { type Alumno, alumnosDe, coloresDe, escuelaDe, fotoDe, logoDe } from '../../services/alumno';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { AutenticacionService } from '../../services/autenticacion.service';
import { cuerpo } from '../../services/cuerpos';
import { DebugLogService } from '../../services/debug-log.service';
import { EventoPendiente } from '../../services/evento-pendiente';
import { BANDERA, contador, leerRespuesta } from '../../services/reply';
import { Avisos } from '../../widgets/avisos';
import { Mosaico } from '../../widgets/mosaico';
import { VistaCarga } from '../../widgets/vista-carga';
import { Apertura } from './apertura';
import { accionDeEvento } from './eventos';
import { peticionesDeInicio } from './peticiones';
import { CONTEOS, type Contador, mosaicosDeRol, muestraContenido, paraElElegido } from './reglas';

@Component({
  selector: 'app-principal',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, VistaCarga, Mosaico],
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
  readonly notificacionConteo = signal<number | string>(0);
  readonly tareasConteo = signal<number | string>(0);
  readonly edoctaConteo = signal<number | string>(0);

  readonly contenido = computed(() => muestraContenido(this.banderaCarga()));
  readonly escuela = computed(() => escuelaDe(this.primerHijo()));
  readonly colores = computed(() => coloresDe(this.primerHijo()));
  readonly logo = computed(() => logoDe(this.primerHijo()));
  /** The cards' pictures, in the order of the cards; only web addresses. */
  readonly fotos = computed(() => this.arregloHijos().map(fotoDe));
  /** The tiles of the picked student's kind of account, below the six. */
  readonly modulosRol = computed(() => mosaicosDeRol(this.primerHijo()));
  private readonly abrir = new Apertura(this.pedir, () => this.primerHijo());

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
    if (entregados.length === 0) return this.cargaDeHijos();
    this.arregloHijos.set([...entregados]);
    this.local.obtenUsuario([]);
    this.elegir(entregados[0]);
    this.conteos(entregados[0]);
    this.banderaCarga.set(BANDERA.CONTENIDO);
    this.atenderEvento();
  }

  /** Signs in again with every stored account, one after the other, in stored order. */
  async cargaDeHijos(): Promise<void> {
    let cuentas: Cuenta[];
    try {
      cuentas = await this.local.obtenerUsuario();
    } catch (e) {
      this.log.debug('Sin cuentas guardadas legibles', e);
      return this.banderaCarga.set(BANDERA.PROBLEMA);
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
      if (alumnos) this.arregloHijos.update((lista) => [...lista, ...alumnos]);
      const primero = this.arregloHijos()[0];
      if (alumnos && primero) this.elegir(primero);
      const elegido = this.selectedItem();
      if (primero && elegido) {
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

  conteoNotificacion = (alumno: Alumno): Promise<void> => this.contar('notificacionConteo', alumno);
  conteoTareas = (alumno: Alumno): Promise<void> => this.contar('tareasConteo', alumno);
  conteoEdoCta = (alumno: Alumno): Promise<void> => this.contar('edoctaConteo', alumno);

  /** One counter for `alumno`; its answer lands only while that student is still the one picked. */
  private async contar(cual: Contador, alumno: Alumno): Promise<void> {
    const { endpoint, campos, leer } = CONTEOS[cual];
    const respuesta = leerRespuesta(await this.pedir[endpoint](cuerpo(alumno, campos)));
    if (!paraElElegido(alumno, this.selectedItem())) return;
    const { valor, fallo } = contador(respuesta, this[cual](), leer);
    if (fallo) this.log.debug('Contador sin respuesta utilizable', fallo);
    this[cual].set(valor);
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
