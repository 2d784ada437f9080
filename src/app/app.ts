import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { closeOutline, idCard, people, personSharp } from 'ionicons/icons';
import type { Alumno } from './accounts/cuenta';
import { InformacionLocalService } from './accounts/informacion-local.service';
import { AppShellPlatform } from './platform/app-shell';
import { EnlacesEntrantesPlatform } from './platform/enlaces-entrantes';
import { PushPlatform } from './platform/push';
import { AutenticacionService } from './services/autenticacion.service';
import { EventoPendiente } from './services/evento-pendiente';
import { NotificacionService } from './services/notificacion.service';
import { BotonAtras } from './widgets/atras';
import { cerrarMenu } from './widgets/menu';
import { Modales } from './widgets/modales';
import { Rutas } from './widgets/rutas';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonIcon, IonRouterOutlet],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App implements OnInit {
  private readonly platform = inject(Platform);
  private readonly auth = inject(AutenticacionService);
  private readonly notificaciones = inject(NotificacionService);
  private readonly local = inject(InformacionLocalService);
  private readonly menu = inject(MenuController);
  private readonly rutas = inject(Rutas);
  private readonly modales = inject(Modales);
  private readonly eventos = inject(EventoPendiente);
  private readonly entrantes = inject(EnlacesEntrantesPlatform);
  private readonly atras = inject(BotonAtras);
  protected readonly shell = inject(AppShellPlatform);

  /** The student most recently picked on the home screen. */
  currentStudent: Alumno | undefined;
  /** Set once the first screen is shown: the side menu's code is fetched then, not during the start. */
  readonly menuListo = signal(false);

  constructor() {
    addIcons({ personSharp, people, idCard, closeOutline });
    inject(PushPlatform).alTocar((data) => this.eventos.poner(data['evento']));
  }

  async ngOnInit(): Promise<void> {
    // Read the accounts while the platform gets ready; the read needs nothing of it.
    const cuentas = this.local.obtenerUsuario();
    cuentas.catch(() => undefined);
    await this.platform.ready();
    await this.shell.preparar();
    this.auth.showObsr().subscribe((alumno) => (this.currentStudent = alumno));
    void this.notificaciones.generarToken();
    this.entrantes.escuchar((evento) => this.eventos.poner(evento));
    this.atras.escuchar();
    try {
      await cuentas;
      await this.rutas.reemplazar('principal');
    } catch {
      await this.rutas.reemplazar('acceso');
    } finally {
      // In the first pause of the first screen's own work, not in the middle of it.
      const luego = typeof requestIdleCallback === 'function' ? requestIdleCallback : (f: () => void) => setTimeout(f, 0);
      luego(() => this.menuListo.set(true));
    }
  }

  async agregarHijos(): Promise<void> {
    await cerrarMenu(this.menu);
    await this.rutas.reemplazar('agregar-hijos');
  }

  async deleteAlumnos(): Promise<void> {
    await cerrarMenu(this.menu);
    await this.rutas.reemplazar('delete-alumnos');
  }

  async openTargets(): Promise<void> {
    await cerrarMenu(this.menu);
    const { TarjetasPage } = await import('./screens/tarjetas/tarjetas');
    await this.modales.abrir(TarjetasPage, { value: this.currentStudent });
  }

  cerrarApp(): void {
    this.local.cerrarAplicacion();
  }
}
