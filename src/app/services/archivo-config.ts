// Reading the settings file, without the framework: the start-up reads it
// before the framework is up and the settings service takes that same read.
import { tomar, traspaso } from '../platform/traspaso';

export interface AppConfigFile {
  baseUrl?: unknown;
  docViewer?: unknown;
}

async function leer(): Promise<AppConfigFile> {
  try {
    const res = await fetch('app-config.json', { cache: 'no-store' });
    if (res.ok) return ((await res.json()) as AppConfigFile | null) ?? {};
  } catch {
    // No settings file: the app talks to the origin that served it.
  }
  return {};
}

/** Starts reading the file now; the next `leerArchivoConfig` takes this read. */
export function adelantarArchivoConfig(): Promise<AppConfigFile> {
  const lectura = leer();
  traspaso().config = lectura;
  return lectura;
}

/** The settings file: the read started ahead if there is one (used once), else a new read. */
export function leerArchivoConfig(): Promise<AppConfigFile> {
  return tomar('config') ?? leer();
}
