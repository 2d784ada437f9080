// First, so the account store and the settings file are read before anything else runs.
import { primeraPantalla } from './app/arranque/arranque';
import { precargarCodigo } from './app/platform/precarga';
import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { definirPiezasIniciales } from './app/widgets/piezas-iniciales';

// Fetch the code of the screen this start ends on while the app boots, and only that one.
const pantallas = {
  principal: () => import('./app/screens/principal/principal'),
  acceso: () => import('./app/screens/acceso/acceso'),
};
void primeraPantalla
  .then((p): Promise<unknown> | undefined => {
    if (!p) return undefined;
    precargarCodigo(p);
    return pantallas[p]();
  })
  .catch(() => undefined);

definirPiezasIniciales();
bootstrapApplication(App, appConfig).catch((err) => console.error(err));
