/**
 * What the tabs of the web build (and every copy of a service in one page)
 * share about one record: its read-change-write runs one at a time across
 * all of them, and the others hear at once that it changed. The word carries
 * only the record's name, never what it holds. On a phone there is one page,
 * and the same code serves it.
 */

type Paso<T> = () => Promise<T>;

interface Cerrojos {
  request<T>(nombre: string, paso: () => Promise<T>): Promise<T>;
}

/** Where the browser has no lock manager, one page still runs its own steps in turn. */
const colas = new Map<string, Promise<unknown>>();

function enCola<T>(nombre: string, paso: Paso<T>): Promise<T> {
  const hecho = (colas.get(nombre) ?? Promise.resolve()).then(paso);
  colas.set(
    nombre,
    hecho.catch(() => undefined),
  );
  return hecho;
}

/** Runs the step alone: no other tab or copy runs a step under the same name meanwhile. */
export function aSolas<T>(nombre: string, paso: Paso<T>): Promise<T> {
  const cerrojos = (globalThis.navigator as { locks?: Cerrojos } | undefined)?.locks;
  if (cerrojos && typeof cerrojos.request === 'function') return cerrojos.request(`nodalia:${nombre}`, paso);
  return enCola(nombre, paso);
}

/** Listeners of this page, for a page without BroadcastChannel. */
const locales = new Map<string, Set<(de: Aviso) => void>>();

/** One party to a record's changes: says it changed, and hears the others say so. */
export interface Aviso {
  /** Tells every other tab and copy that the record changed. */
  avisar(): void;
  /** Stops hearing. */
  cerrar(): void;
}

/** Hears, for as long as it is open, when another tab or copy changed the named record. */
export function avisoDeCambios(nombre: string, alCambiar: () => void): Aviso {
  if (typeof BroadcastChannel === 'function') {
    const canal = new BroadcastChannel(`nodalia:${nombre}`);
    canal.onmessage = () => alCambiar();
    // A listener must not keep a test runner's process alive.
    (canal as unknown as { unref?: () => void }).unref?.();
    return { avisar: () => canal.postMessage(1), cerrar: () => canal.close() };
  }
  const oyentes = locales.get(nombre) ?? new Set<(de: Aviso) => void>();
  locales.set(nombre, oyentes);
  const yo: Aviso = {
    avisar: () => {
      for (const o of [...oyentes]) queueMicrotask(() => o(yo));
    },
    cerrar: () => void oyentes.delete(oir),
  };
  const oir = (de: Aviso) => {
    if (de !== yo) alCambiar();
  };
  oyentes.add(oir);
  return yo;
}
