import { type ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideIonic } from './ionic';
import { AppSettings } from './services/settings';
import { provideAjustesWidgets } from './widgets/ajustes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'md' }),
    // The start-up sequence picks the first screen itself.
    provideRouter(routes, withDisabledInitialNavigation()),
    // Read without holding up the start: requests wait for it, nothing else needs it.
    provideAppInitializer(() => void inject(AppSettings).cargar()),
    provideAjustesWidgets(),
  ],
};
