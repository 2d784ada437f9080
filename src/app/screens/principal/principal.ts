import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { type Alumno, claveAlumno, mismoAlumno } from '../../services/alumno';
import { AccesoGuardado } from '../../accounts/acceso-guardado';
import { type Cuenta, mismaCuenta } from '../../accounts/cuenta';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { BANDERA, type EstadoGuardada } from '../../services/reply';
import { LineaGuardada } from '../../widgets/linea-guardada';
import { AvisoRechazo } from '../../widgets/aviso-rechazo';
import { Mosaico } from '../../widgets/mosaico';
import { VistaCarga } from '../../widgets/vista-carga';
import { Apertura } from './apertura';
import { peticionesDeInicio } from './peticiones';
import { Rechazos } from './rechazos';
import { Conteos } from './conteos';
import { MarcasBorrador } from './marcas-borrador';
import { MODULOS, type Modulo, PENDIENTES } from '../modulos';
import { mosaicosPara, muestraContenido, soloRechazos } from './reglas';
import { TiraAlumnos } from './tira-alumnos';
import { Tramos, unaVezCada } from './tramos';

@Component({
  selector: 'app-principal',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, VistaCarga, LineaGuardada, Mosaico, AvisoRechazo],
  templateUrl: './principal.html',
  styleUrl: './principal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrincipalPage extends TiraAlumnos implements OnInit, OnDestroy {
  private readonly local = inject(InformacionLocalService);
  private readonly pedir = peticionesDeInicio();
  private readonly accesoGuardado = inject(AccesoGuardado);
  /** Loads started; an answer of a load that another one replaced is dropped. */
  private cargas = 0;
  /** The strip of the latest load, account by account. */
  private tramos?: Tramos;
  /**
   * The student the user tapped on this screen, by key: fresh answers, and
   * a load started over with "Reintentar", keep that student picked while
   * the strip has them.
   */
  private readonly elegidaPorUsuario = signal<string | null>(null);

  readonly banderaCarga = signal<number>(BANDERA.CARGANDO);
  /** Kept students on the strip: when the oldest came, and whether a sign-in failed. */
  readonly guardada = signal<EstadoGuardada | null>(null);
  private readonly insignias = new Conteos(this.pedir, () => this.selectedItem());
  readonly notificacionConteo = this.insignias.notificacionConteo;
  readonly tareasConteo = this.insignias.tareasConteo;
  readonly edoctaConteo = this.insignias.edoctaConteo;
  readonly conteoNotificacion = this.insignias.conteoNotificacion;
  readonly conteoTareas = this.insignias.conteoTareas;
  readonly conteoEdoCta = this.insignias.conteoEdoCta;
  /** The tiles that lead to unsent changes of the picked student. */
  readonly conBorrador = new MarcasBorrador(() => this.selectedItem()).porTile;

  readonly contenido = computed(() => muestraContenido(this.banderaCarga()));
  /** Gone from the stack: a module closing afterwards asks nothing for its student. */
  private descartada = false;
  private readonly abrir = new Apertura(
    this.pedir,
    () => this.primerHijo(),
    (modulo, alumno) => {
      if (!this.descartada) this.insignias.alVolver(modulo, alumno);
    },
  );
  /** The modules whose action is under way; their tiles show busy and take no second tap. */
  readonly ocupados = this.abrir.enCurso.activos;
  /** The six tiles every account has. */
  readonly mosaicos = computed(() => this.vistaDe(mosaicosPara('todos')));
  /** The tiles of the picked student's kind of account, under the six. */
  readonly mosaicosRol = computed(() => this.vistaDe(this.modulosRol()));
  readonly rechazos = new Rechazos((usr) => this.sinCuenta(usr));
  /** The stored accounts, in stored order. */
  readonly usuarios = this.rechazos.cuentas;
  /** Every stored account refused: the notices are the view, under the header with the menu button. */
  readonly soloRechazos = computed(() => soloRechazos(this.banderaCarga(), this.rechazos.usuarios(), this.usuarios()));
  /** The header with the menu button, and the refusal notices under it. */
  readonly conMenu = computed(() => this.contenido() || this.soloRechazos());

  ngOnInit(): void {
    void this.inicio();
  }

  ngOnDestroy(): void {
    this.descartada = true;
    this.abrir.soltarEventos();
    this.cargas++;
    this.vaciar();
    this.elegidaPorUsuario.set(null);
    this.insignias.vaciar();
    this.insignias.cerrar();
    this.banderaCarga.set(BANDERA.CARGANDO);
  }

  async inicio(): Promise<void> {
    this.banderaCarga.set(BANDERA.CARGANDO);
    const entregados = this.local.enviaUsuario();
    if (entregados.length === 0) return this.cargaDeHijos();
    this.arregloHijos.set(unaVezCada(entregados));
    this.local.obtenUsuario([]);
    this.elegir(entregados[0]);
    this.insignias.pedirPara(entregados[0]);
    this.banderaCarga.set(BANDERA.CONTENIDO);
    this.abrir.atenderEventos();
  }

  /**
   * Signs in again with every stored account, one after the other, in stored
   * order. An account refused before is not sent: it is named until its
   * password is replaced or it is removed.
   *
   * Meanwhile the students each account last signed in with are shown from
   * the phone, with their age, so the screen opens on them at once; each
   * sign-in's answer then replaces its account's students where they stand.
   * While kept students are shown, a sign-in that fails leaves them up with
   * "Sin conexión" instead of the connection-problem view; a refusal takes
   * its account's students away. Without kept students the load goes exactly
   * as before.
   */
  async cargaDeHijos(): Promise<void> {
    const cuentas = await this.rechazos.guardadas();
    if (!cuentas) return this.banderaCarga.set(BANDERA.PROBLEMA);
    const carga = ++this.cargas;
    const enviables = this.rechazos.desde(cuentas);
    // Every stored account has its place, a refused one too: a new password brings its students there.
    const tramos = new Tramos(cuentas.map((c) => c.usr));
    this.tramos = tramos;
    const vigente = () => carga === this.cargas;
    const guardados = this.mostrarGuardados(enviables, tramos, vigente);
    for (const cuenta of enviables) {
      // Removed elsewhere (another tab) before its turn, or while its answer was on its way: nothing more is sent, kept or shown for it.
      if (tramos.ido(cuenta.usr)) continue;
      const ingreso = await this.rechazos.entrar(cuenta);
      if (!vigente()) return;
      if (tramos.ido(cuenta.usr)) continue;
      if (!ingreso) {
        // Offline the failure comes at once: the kept students, read by now, decide the view.
        await guardados;
        if (!vigente()) return;
        tramos.fallo();
        if (!tramos.conGuardados()) this.banderaCarga.set(BANDERA.PROBLEMA);
        this.anotarGuardados(tramos);
        continue;
      }
      const { alumnos } = ingreso;
      if (alumnos) {
        tramos.frescos(cuenta.usr, alumnos);
        void this.accesoGuardado.guardar(cuenta.usr, alumnos);
      } else {
        // A refused account's kept students leave the strip; they stay kept until it is removed or another password signs in.
        tramos.sinAlumnos(cuenta.usr);
      }
      this.mostrar(tramos, alumnos !== undefined);
      this.anotarGuardados(tramos);
      const elegido = this.selectedItem();
      if (this.arregloHijos().length > 0 && elegido) {
        this.insignias.pedirPara(elegido);
        this.banderaCarga.set(BANDERA.CONTENIDO);
      }
    }
    tramos.terminada = true;
    if (this.arregloHijos().length === 0) this.banderaCarga.set(BANDERA.PROBLEMA);
    else this.abrir.atenderEventos();
  }

  /**
   * The students kept for the accounts about to sign in, shown as soon as
   * they are read (all at once, so the strip does not grow card by card),
   * for every account whose own answer has not come first.
   */
  private async mostrarGuardados(cuentas: readonly Cuenta[], tramos: Tramos, vigente: () => boolean): Promise<void> {
    const leidos = await Promise.all(cuentas.map((c) => this.accesoGuardado.leer(c.usr)));
    if (!vigente()) return;
    let alguno = false;
    for (const [i, g] of leidos.entries()) {
      const usr = cuentas[i]!.usr;
      if (g && !this.rechazos.usuarios().includes(usr)) alguno = tramos.guardados(usr, g.alumnos, g.recibido) || alguno;
    }
    if (!alguno) return;
    const antes = this.selectedItem();
    this.mostrar(tramos, true);
    this.anotarGuardados(tramos);
    const elegido = this.selectedItem();
    if (elegido && !mismoAlumno(elegido, antes)) this.insignias.pedirPara(elegido);
    this.banderaCarga.set(BANDERA.CONTENIDO);
    this.abrir.atenderEventos();
  }

  /**
   * The strip as the load now has it. With `elegir` (a sign-in answered
   * with students) the first card is picked again, unless the user has
   * tapped a card on this screen: then that student stays picked, as long as the
   * strip still has them. Otherwise the student picked stays, under the
   * record the strip now has for them; one no longer on the strip gives way
   * to the first card.
   */
  private mostrar(tramos: Tramos, elegir: boolean): void {
    const lista = tramos.alumnos();
    this.arregloHijos.set(lista);
    const actual = this.selectedItem();
    const delUsuario = lista.find((a) => claveAlumno(a) === this.elegidaPorUsuario());
    const sigue = delUsuario ?? lista[0];
    const mismo = lista.find((a) => mismoAlumno(a, actual));
    const elegido = elegir || !mismo ? sigue : mismo;
    if (elegido && (elegir || elegido !== actual)) this.elegir(elegido);
  }

  /** The age line: the oldest kept students still shown, and whether a sign-in of this load failed. */
  private anotarGuardados(tramos: Tramos): void {
    const recibido = tramos.masAntiguo();
    const antes = this.guardada();
    // Every failing account of an offline start says the same: the line is drawn once.
    if (antes?.recibido === recibido && antes.sinConexion === tramos.sinConexion) return;
    this.guardada.set(recibido === null ? null : { recibido, sinConexion: tramos.sinConexion });
  }

  /** A refused account signed in with its new password (or, "Reintentar", the stored one): its students join the strip. */
  async actualizarContrasena(usr: string, pwd?: string): Promise<void> {
    const alumnos = await this.rechazos.actualizar(usr, pwd);
    if (!alumnos) return;
    void this.accesoGuardado.guardar(usr, alumnos);
    const antes = this.selectedItem();
    if (this.tramos) {
      this.tramos.frescos(usr, alumnos);
      this.mostrar(this.tramos, false);
    } else {
      this.arregloHijos.update((lista) => unaVezCada([...lista, ...alumnos]));
    }
    const elegido = this.selectedItem() ?? this.arregloHijos()[0];
    if (!elegido || mismoAlumno(elegido, antes)) return;
    this.insignias.pedirPara(elegido);
    this.elegir(elegido);
    this.banderaCarga.set(BANDERA.CONTENIDO);
    this.abrir.atenderEventos();
  }

  quitarCuenta = (usr: string): Promise<void> => this.rechazos.quitar(usr);

  /** An account removed elsewhere (another tab) leaves the strip at once: nothing is opened or sent for it. */
  private sinCuenta(usr: string): void {
    this.insignias.olvidar(usr);
    if (this.tramos) {
      this.tramos.fuera(usr);
      this.mostrar(this.tramos, false);
    } else {
      this.arregloHijos.update((lista) => lista.filter((a) => !mismaCuenta(String(a.Usr ?? ''), usr)));
      const siguiente = this.arregloHijos()[0];
      if (siguiente && !this.arregloHijos().some((a) => mismoAlumno(a, this.selectedItem()))) this.elegir(siguiente);
    }
    if (this.arregloHijos().length > 0) return;
    // Its students were the last shown: no tile may open for them; the load still running brings others, or the notices show.
    this.primerHijo.set(undefined);
    this.selectedItem.set(undefined);
    // With no account left the app is on its way to the sign-in screen.
    if (this.local.cuentas()?.length === 0) return;
    this.banderaCarga.set(this.tramos && !this.tramos.terminada ? BANDERA.CARGANDO : BANDERA.PROBLEMA);
  }

  /**
   * "Reintentar": start over from the store. Over kept students the strip
   * stays up while the new load signs in, so nothing flashes. The student
   * the user picked stays picked once the strip has them again.
   */
  limpiarCarga(): void {
    if (this.guardada() && this.contenido()) {
      void this.cargaDeHijos();
      return;
    }
    this.vaciar();
    this.selectedItem.set(undefined);
    this.local.obtenUsuario([]);
    void this.inicio();
  }

  private vaciar(): void {
    this.tramos = undefined;
    this.guardada.set(null);
    this.arregloHijos.set([]);
    this.primerHijo.set(undefined);
    this.rechazos.vaciar();
  }

  /** A tap on a student card. */
  cambioHijo(alumno: Alumno): void {
    this.elegidaPorUsuario.set(claveAlumno(alumno));
    this.insignias.pedirPara(alumno);
    this.elegir(alumno);
  }

  /** A tap on a module's tile: what the module table says it does, once at a time. */
  pulsar = (modulo: Modulo): Promise<void> => this.abrir.pulsar(modulo);

  /** Opens a module by the word that names it; unknown words do nothing. */
  evento = (palabra: string): Promise<void> => this.abrir.evento(palabra);

  // The tiles' actions under the names the school's platform gives them;
  // the tiles themselves, and the words, go by the module table.
  notificacioens = (): Promise<void> => this.pulsar('notificaciones');
  estadoCuenta = (): Promise<void> => this.pulsar('estado-cuenta');
  validatareas = (): Promise<void> => this.pulsar('tareas');
  validacalendario = (): Promise<void> => this.pulsar('calendario');
  obtenerCuestionario = (): Promise<void> => this.pulsar('cuestionario');
  obtenerBoleta = (): Promise<void> => this.pulsar('boletas');
  regCalificaciones = (): Promise<void> => this.pulsar('registro-calificaciones');
  tareas = (): Promise<void> => this.abrir.modulo('tareas');
  calendario = (): Promise<void> => this.abrir.modulo('calendario');

  /** What each tile shows: its label, picture and colour, its badge and unsent changes, and whether its action runs. */
  private vistaDe(modulos: readonly Modulo[]) {
    const colores = this.colores();
    const conteos = this.insignias.porContador();
    const borradores = this.conBorrador();
    const ocupados = this.ocupados();
    return modulos.map((modulo) => {
      const { etiqueta, imagen, color, insignia } = MODULOS[modulo].mosaico;
      return {
        modulo,
        etiqueta,
        imagen: imagen ?? undefined,
        color: colores[color],
        conteo: insignia ? conteos[insignia.contador] : undefined,
        unidad: insignia?.unidad ?? PENDIENTES,
        borrador: borradores.has(modulo),
        ocupado: ocupados.has(modulo),
      };
    });
  }
}
