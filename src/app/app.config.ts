import { type ApplicationConfig, inject, isDevMode, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideIonic } from './ionic';
import { movimientoReducido } from './platform/preferencias';
import { registrarTrabajador } from './platform/trabajador';
import { AppSettings } from './services/settings';
import { provideAjustesWidgets } from './widgets/ajustes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Ionic hands the phone's back button to the app, which takes each step (widgets/atras.ts).
    // Asked for less motion, modal pages, alerts and the menu appear in place.
    provideIonic({ mode: 'md', hardwareBackButton: true, animated: !movimientoReducido() }),
    // The start-up sequence picks the first screen itself.
    provideRouter(routes, withDisabledInitialNavigation()),
    // Read without holding up the start: requests wait for it, nothing else needs it.
    provideAppInitializer(() => void inject(AppSettings).cargar()),
    provideAjustesWidgets(),
    // The web build installs on a phone's home screen and starts offline from the
    // cached shell; inside the phone shell the app is on the device already.
    provideAppInitializer(() => registrarTrabajador(!isDevMode())),
  ],
};
