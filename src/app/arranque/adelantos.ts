// What the early start begins before the framework is up: each piece starts
// its work now and leaves it in the start-up record, where the floor that
// would otherwise do the same work takes it over once.
import { guardadaDeAcceso } from '../accounts/cuenta';
import { leerSiSePuede, llaveDeLaApp } from '../platform/almacen-web';
import { BASE_CIFRADA, EspacioCifrado, abrirBase } from '../platform/espacio-cifrado';
import { huellaAdelantada } from '../services/huella';
import { ESPACIO_GUARDADAS, idDeGuardada } from '../services/nombre-guardada';
import { type AppConfigFile, leerArchivo } from '../services/archivo-config';
import { enviar } from '../services/envio';
import { traspaso } from '../platform/traspaso';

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

/**
 * Starts reading the students kept for these accounts (web build only), so
 * that the home screen, once up, opens on them without waiting for the
 * encrypted store: its first read of each takes this one over.
 */
export function adelantarAlumnosGuardados(usuarios: readonly string[]): void {
  if (usuarios.length === 0) return;
  let base: Promise<IDBDatabase> | undefined;
  const espacio = new EspacioCifrado(ESPACIO_GUARDADAS, () => (base ??= abrirBase(BASE_CIFRADA)), () => llaveDeLaApp());
  const ids = usuarios.map((usr) => {
    const { endpoint, cuerpo } = guardadaDeAcceso(usr);
    return idDeGuardada(usr, endpoint, cuerpo, huellaAdelantada);
  });
  Promise.all(ids).then((i) => espacio.adelantar(i), () => undefined);
}
