// What the early start begins before the framework is up: each piece starts
// its work now and leaves it in the start-up record, where the floor that
// would otherwise do the same work takes it over once.
import { guardadaDeAcceso } from '../accounts/cuenta';
import { leerSiSePuede, llaveDeLaApp, llaveDeNombres } from '../platform/almacen-web';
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
 * encrypted store: its first read of each takes this one over. Each key is
 * read once for all of them, both side by side with the names' fingerprints
 * (the records' key is there: the account list was just decrypted with it).
 * Resolves once every one is read or has failed; it never rejects.
 */
export function adelantarAlumnosGuardados(usuarios: readonly string[], hayRegistros: Promise<boolean> = Promise.resolve(true)): Promise<void> {
  if (usuarios.length === 0) return Promise.resolve();
  const base = abrirBase(BASE_CIFRADA);
  const llave = llaveDeLaApp();
  const nombres = llaveDeNombres();
  for (const p of [base, llave, nombres]) p.catch(() => undefined);
  const espacio = new EspacioCifrado(
    ESPACIO_GUARDADAS,
    () => base,
    () => llave,
    () => nombres,
  );
  const ids = usuarios.map((usr) => {
    const { endpoint, cuerpo } = guardadaDeAcceso(usr);
    return idDeGuardada(usr, endpoint, cuerpo, huellaAdelantada);
  });
  const leidos = Promise.all(ids).then(
    (i) => espacio.adelantar(i),
    () => undefined,
  );
  // Without the records' database there is nothing kept to wait for: the start goes on at once.
  traspaso().alumnosGuardados = hayRegistros.then((hay) => (hay ? leidos : undefined));
  return leidos;
}

declare module '../platform/traspaso' {
  interface Traspaso {
    /** Settles once the reads of the accounts' kept students are all done (or at once when nothing is kept). */
    alumnosGuardados?: Promise<void>;
  }
}

/**
 * Whether the encrypted records' database is there, asked before anything
 * opens (and so creates) it; true when the browser cannot tell.
 */
export function hayRegistrosCifrados(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return Promise.resolve(true);
  return indexedDB.databases().then(
    (bases) => bases.some((b) => b.name === BASE_CIFRADA),
    () => true,
  );
}

/**
 * What the early start waits for before it runs the app's file on a start
 * that ends on the home screen: the kept students' reads above, a few short
 * steps that the framework's first long tasks would otherwise hold up until
 * the home screen had been drawn without them; never longer than `espera`.
 */
export function alumnosGuardadosLeidos(espera = ESPERA_GUARDADOS_MS): Promise<void> {
  const leidos = traspaso().alumnosGuardados;
  if (!leidos) return Promise.resolve();
  return new Promise((listo) => {
    const tope = setTimeout(listo, espera);
    void leidos.then(() => {
      clearTimeout(tope);
      listo();
    });
  });
}

/** The longest the app's file waits for the kept students' reads (they take a few ms). */
export const ESPERA_GUARDADOS_MS = 150;
