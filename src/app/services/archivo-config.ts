// Reading the settings file, without the framework: the early start
// (app/arranque) reads it before the framework is up and the settings
// service takes that same read.
import { tomar } from '../platform/traspaso';

export interface AppConfigFile {
  baseUrl?: unknown;
  docViewer?: unknown;
}

declare module '../platform/traspaso' {
  interface Traspaso {
    /** The settings file read started ahead. */
    config?: Promise<AppConfigFile>;
  }
}

/** One read of the file; no file, or one that is not JSON, reads as no settings. */
export async function leerArchivo(): Promise<AppConfigFile> {
  try {
    const res = await fetch('app-config.json', { cache: 'no-store' });
    if (res.ok) return ((await res.json()) as AppConfigFile | null) ?? {};
  } catch {
    // No settings file: the app talks to the origin that served it.
  }
  return {};
}

/** The settings file: the read started ahead if there is one (used once), else a new read. */
export function leerArchivoConfig(): Promise<AppConfigFile> {
  return tomar('config') ?? leerArchivo();
}
