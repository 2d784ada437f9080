import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Injector, OnInit, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import type { Alumno } from './services/alumno';
import { InformacionLocalService } from './accounts/informacion-local.service';
import { AppShellPlatform } from './platform/app-shell';
import { NavegadorPlatform } from './platform/browser';
import { enReposo } from './platform/en-reposo';
import { EnlacesEntrantesPlatform } from './platform/enlaces-entrantes';
import { PushPlatform } from './platform/push';
import { AutenticacionService } from './services/autenticacion.service';
import { EventoPendiente } from './services/evento-pendiente';
import { NotificacionService } from './services/notificacion.service';
import { BotonAtras } from './widgets/atras';
import { Avisos } from './widgets/avisos';
import { Historial } from './widgets/historial';
import { Icono } from './widgets/icono';
import { MenuLateral } from './widgets/menu';
import { Modales } from './widgets/modales';
import { Rutas } from './widgets/rutas';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, Icono, IonRouterOutlet],
  // The side menu is Ionic's elements as they are, registered with its code
  // (widgets/menu-piezas.ts) rather than through Angular wrappers, so that
  // none of it is part of the start.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App implements OnInit {
  private readonly platform = inject(Platform);
  private readonly auth = inject(AutenticacionService);
  private readonly notificaciones = inject(NotificacionService);
  private readonly local = inject(InformacionLocalService);
  private readonly menu = inject(MenuLateral);
  private readonly rutas = inject(Rutas);
  private readonly modales = inject(Modales);
  private readonly eventos = inject(EventoPendiente);
  private readonly entrantes = inject(EnlacesEntrantesPlatform);
  private readonly atras = inject(BotonAtras);
  private readonly historial = inject(Historial);
  private readonly navegador = inject(NavegadorPlatform);
  protected readonly shell = inject(AppShellPlatform);
  private readonly avisos = inject(Avisos);
  private readonly injector = inject(Injector);

  /** The student most recently picked on the home screen. */
  currentStudent: Alumno | undefined;
  /** Set once the side menu's code is there; it is fetched after the first screen is shown, not during the start. */
  readonly menuListo = signal(false);
  /** "Credencial" is opening its card: the row shows busy. */
  readonly abriendoTarjeta = signal(false);

  constructor() {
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
    this.entrantes.escuchar((evento, deOtraApp) => this.eventos.poner(evento, deOtraApp));
    this.atras.escuchar();
    this.historial.escuchar();
    try {
      await cuentas;
      await this.rutas.reemplazar('principal');
    } catch {
      await this.rutas.reemplazar('acceso');
    } finally {
      // In the first pause of the first screen's own work, not in the middle of it.
      void enReposo()
        .then(() => this.menu.cargar())
        .then(
          () => this.menuListo.set(true),
          () => undefined,
        );
    }
  }

  async agregarHijos(): Promise<void> {
    await this.menu.cerrar();
    await this.rutas.reemplazar('agregar-hijos');
  }

  async deleteAlumnos(): Promise<void> {
    await this.menu.cerrar();
    await this.rutas.reemplazar('delete-alumnos');
  }

  async openTargets(): Promise<void> {
    // Taps while the card is on its way (the menu closing, its code loading) open no second one.
    if (this.abriendoTarjeta()) return;
    this.abriendoTarjeta.set(true);
    try {
      await this.menu.cerrar();
      const { TarjetasPage } = await import('./screens/tarjetas/tarjetas');
      // Where the card's page opens in a tab of its own (the web build), the
      // app is free as soon as it is open: the card's waiting screen goes then,
      // rather than when that tab is closed, which may be never.
      await this.modales.abrir(TarjetasPage, { value: this.currentStudent }, (cerrar) => this.navegador.alAbrirPestana(cerrar));
    } finally {
      this.abriendoTarjeta.set(false);
    }
  }

  /**
   * "Cerrar sesión", once confirmed: every stored account leaves the phone
   * with everything kept for it, and the app is left at the sign-in screen.
   */
  async cerrarSesion(): Promise<void> {
    await this.menu.cerrar();
    if (!(await this.avisos.confirmar('Cerrar sesión', 'Se quitarán todas las cuentas de este teléfono'))) return;
    // The encrypted stores' code is fetched only now: it is no part of the start.
    const { OlvidoDeCuentas } = await import('./accounts/olvido');
    await this.injector.get(OlvidoDeCuentas).olvidarTodo();
    this.currentStudent = undefined;
    await this.rutas.reemplazar('acceso');
  }

  cerrarApp(): void {
    this.local.cerrarAplicacion();
  }
}
