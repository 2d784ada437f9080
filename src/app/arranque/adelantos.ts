// What the early start begins before the framework is up: each piece starts
// its work now and leaves it in the start-up record, where the floor that
// would otherwise do the same work takes it over once.
import { leerSiSePuede } from '../platform/almacen-web';
import { type AppConfigFile, leerArchivo } from '../services/archivo-config';
import { enviar } from '../services/envio';
import { traspaso } from './traspaso';

/**
 * Starts reading a key of the protected store (and the encryption key) right
 * away, for the first read to pick up; the start-up also looks at the result itself.
 */
export function leerAntes(clave: string): Promise<string | null | undefined> {
  const lectura = leerSiSePuede(clave);
  traspaso().lectura = { clave, lectura };
  return lectura;
}

/** Starts reading the settings file now; the settings service's next read takes this one. */
export function adelantarArchivoConfig(): Promise<AppConfigFile> {
  const lectura = leerArchivo();
  traspaso().config = lectura;
  return lectura;
}

/** Sends a request now, for the app's first request with the same address and body to take over. */
export function adelantar(url: string, body: object): void {
  const t = traspaso();
  t.adelantados ??= new Map();
  t.adelantados.set(url, { cuerpo: JSON.stringify(body), envio: enviar(url, body) });
}
