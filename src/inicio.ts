// The early start: index.html runs this small file first (the build bundles
// it on its own, see tools/codigo-inicial), so the account store and the
// settings file are read, the first stored account's sign-in is sent and the
// first screen's code is hinted while the browser is still fetching the
// framework's file; with no account stored, the page's own sign-in form is
// shown. Then it runs the app's file. The app takes all of it over (see
// app/platform/traspaso.ts); without this file (a development build) the app
// does the same itself.
import { alumnosGuardadosLeidos } from './app/arranque/adelantos';
import { primeraPantalla } from './app/arranque/arranque';
import { cargarApp, trasPintar } from './app/arranque/cargar-app';
import { avisarSinApp } from './app/arranque/formulario';
import { precargarCodigo } from './app/platform/precarga';

void primeraPantalla
  .catch(() => undefined)
  .then(async (p) => {
    // The page's sign-in form is painted first; nothing else is needed for it.
    if (p === 'acceso') await trasPintar();
    if (p) precargarCodigo(p);
    // The home screen opens on the kept students: their reads are done first,
    // being a few short steps that the framework's long first tasks would hold up.
    if (p === 'principal') await alumnosGuardadosLeidos();
    // The app's file could not be fetched (no connection): the page's form says so.
    return cargarApp().catch(avisarSinApp);
  })
  .catch(() => undefined);
