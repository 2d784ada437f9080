import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Alumno } from '../../services/alumno';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { BANDERA } from '../../services/reply';
import { AvisoRechazo } from '../../widgets/aviso-rechazo';
import { Mosaico } from '../../widgets/mosaico';
import { VistaCarga } from '../../widgets/vista-carga';
import { Apertura } from './apertura';
import { peticionesDeInicio } from './peticiones';
import { Rechazos } from './rechazos';
import { Conteos } from './conteos';
import { muestraContenido, soloRechazos } from './reglas';
import { TiraAlumnos } from './tira-alumnos';

@Component({
  selector: 'app-principal',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, VistaCarga, Mosaico, AvisoRechazo],
  templateUrl: './principal.html',
  styleUrl: './principal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrincipalPage extends TiraAlumnos implements OnInit, OnDestroy {
  private readonly local = inject(InformacionLocalService);
  private readonly pedir = peticionesDeInicio();

  readonly banderaCarga = signal<number>(BANDERA.CARGANDO);
  private readonly insignias = new Conteos(this.pedir, () => this.selectedItem());
  readonly notificacionConteo = this.insignias.notificacionConteo;
  readonly tareasConteo = this.insignias.tareasConteo;
  readonly edoctaConteo = this.insignias.edoctaConteo;
  readonly conteoNotificacion = this.insignias.conteoNotificacion;
  readonly conteoTareas = this.insignias.conteoTareas;
  readonly conteoEdoCta = this.insignias.conteoEdoCta;

  readonly contenido = computed(() => muestraContenido(this.banderaCarga()));
  private readonly abrir = new Apertura(this.pedir, () => this.primerHijo(), this);
  readonly rechazos = new Rechazos();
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
    this.abrir.soltarEventos();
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
    this.abrir.atenderEventos();
  }

  /**
   * Signs in again with every stored account, one after the other, in stored
   * order. An account refused before is not sent: it is named until its
   * password is replaced or it is removed.
   */
  async cargaDeHijos(): Promise<void> {
    const cuentas = await this.rechazos.guardadas();
    if (!cuentas) return this.banderaCarga.set(BANDERA.PROBLEMA);
    for (const cuenta of this.rechazos.desde(cuentas)) {
      const ingreso = await this.rechazos.entrar(cuenta);
      if (!ingreso) {
        this.banderaCarga.set(BANDERA.PROBLEMA);
        continue;
      }
      const { alumnos } = ingreso;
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
    else this.abrir.atenderEventos();
  }

  /** A refused account signed in with its new password: its students join the strip. */
  async actualizarContrasena(usr: string, pwd: string): Promise<void> {
    const alumnos = await this.rechazos.actualizar(usr, pwd);
    if (!alumnos) return;
    this.arregloHijos.update((lista) => [...lista, ...alumnos]);
    const elegido = this.selectedItem() ?? this.arregloHijos()[0];
    if (!elegido || elegido === this.selectedItem()) return;
    this.cambioHijo(elegido);
    this.banderaCarga.set(BANDERA.CONTENIDO);
    this.abrir.atenderEventos();
  }

  quitarCuenta = (usr: string): Promise<void> => this.rechazos.quitar(usr);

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
    this.rechazos.vaciar();
  }

  cambioHijo(alumno: Alumno): void {
    this.insignias.pedirPara(alumno);
    this.elegir(alumno);
  }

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
  evento = (palabra: string): Promise<void> => this.abrir.evento(palabra);
}
