import type { LecturaAdelantada } from '../platform/almacen-web';
import type { Leido } from '../platform/espacio-cifrado';
import { traspaso as registro } from '../platform/traspaso';
import type { AppConfigFile } from '../services/archivo-config';
import type { FormularioPrevio } from '../screens/acceso/formulario-previo';
import type { EnvioAdelantado } from '../services/envio';

/** The screen the start will end on, as far as the store tells before the framework is up. */
export type PrimeraPantalla = 'principal' | 'acceso' | undefined;

/**
 * What the start-up began before the app's own code ran. The early start
 * (src/inicio.ts, a small file of its own that index.html runs first, while
 * the framework's file is still on its way) and the app each carry the few
 * start-up modules; whichever runs first does the work and the other finds
 * it here, in one record on the page (platform/traspaso.ts), so nothing is
 * read or sent twice. The floors below take their part by its name.
 */
export interface Traspaso {
  /** The screen the start ends on, once the store has been read. */
  primeraPantalla?: Promise<PrimeraPantalla>;
  /** The app database, opened once (platform/almacen-web.ts). */
  base?: Promise<IDBDatabase>;
  /** A store read started ahead, for the first read of that key (platform/almacen-web.ts). */
  lectura?: LecturaAdelantada;
  /** The settings file read started ahead (services/archivo-config.ts). */
  config?: Promise<AppConfigFile>;
  /** Requests sent ahead, by address (services/envio.ts). */
  adelantados?: Map<string, EnvioAdelantado>;
  /** Encrypted records read ahead for the first screen, by kind/id (platform/espacio-cifrado.ts). */
  cifradas?: Map<string, Promise<Leido | null>>;
  /** Fingerprints worked out for those reads, by the parts they were made of (services/huella.ts). */
  huellas?: Map<string, Promise<string>>;
  /** The sign-in form index.html draws, while it is on the page (arranque/formulario.ts). */
  formularioPrevio?: FormularioPrevio;
}

/** The record, as the early start fills it in. */
export const traspaso = registro as () => Traspaso;
