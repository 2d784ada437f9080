import { cuerpoDeAcceso, esListaDeCuentas, esRechazada } from '../accounts/cuenta';
import { PREFIJO, baseDelServidor } from '../services/direccion-servidor';
import { adelantar, adelantarAlumnosGuardados, adelantarArchivoConfig, hayRegistrosCifrados, leerAntes } from './adelantos';
import { prepararFormulario } from './formulario';
import { type PrimeraPantalla, traspaso } from '../platform/traspaso';

// Run first by the early start (src/inicio.ts), else by main.ts: on the web
// the account database and the settings file are read while the framework is
// still being loaded, and the first stored account's sign-in is sent as soon
// as both are in. Its answer waits for the home screen, whose first request
// to Acceso with that same account takes it over (see services/envio.ts); the
// home screen's order rule is untouched: that is the request it would send
// first anyway. Inside the phone shell the native bridge is there from the
// start and the keychain is used instead.

/** Key of the plain store that older versions left the accounts under (the phone's key-value store on the web). */
const CLAVE_PLANA = 'CapacitorStorage.usuario';

function empezar(): Promise<PrimeraPantalla> {
  const nativo = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
  if (nativo || typeof indexedDB === 'undefined') return Promise.resolve(undefined);
  const texto = leerAntes('usuario');
  const hayRegistros = hayRegistrosCifrados();
  const config = adelantarArchivoConfig();
  return texto.then((t) => {
    if (t === undefined) return undefined;
    if (t === null) return plano() ? 'principal' : 'acceso';
    let lista: unknown;
    try {
      lista = JSON.parse(t);
    } catch {
      return 'acceso';
    }
    if (!esListaDeCuentas(lista)) return 'acceso';
    // An account whose password was refused is not sent at all: the first
    // one the home screen will send is the first account that is not.
    const enviables = lista.filter((c) => !esRechazada(c));
    void adelantarAlumnosGuardados(
      enviables.map((c) => c.usr),
      hayRegistros,
    );
    const cuenta = enviables[0];
    if (cuenta) {
      void config.then((c) => {
        const base = baseDelServidor(c.baseUrl, location.origin);
        if (base !== null) adelantar(base + PREFIJO + 'Acceso', cuerpoDeAcceso(cuenta));
      });
    }
    return 'principal';
  });
}

function plano(): boolean {
  try {
    return localStorage.getItem(CLAVE_PLANA) !== null;
  } catch {
    return false;
  }
}

function arrancar(): Promise<PrimeraPantalla> {
  const primera = empezar();
  prepararFormulario(primera);
  return primera;
}

/** Started by whichever copy of this module runs first: the early start's, or the app's when there is none. */
export const primeraPantalla: Promise<PrimeraPantalla> = (traspaso().primeraPantalla ??= arrancar());
