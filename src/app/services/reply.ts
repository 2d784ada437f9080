import type { Guardada, Peticion, Resultado } from './resultado';

/** The envelope the server answers with. */
export interface Envelope {
  Code?: unknown;
  Data?: unknown;
}

/**
 * What a reply means to a caller:
 * - `fallo`: no answer, an empty answer or one that is not JSON;
 * - `nada`: the JSON value null, which callers treat as nothing to show;
 * - `codigo`: an envelope, with `Code` read as a number (NaN when it is none).
 */
export type Respuesta = { tipo: 'fallo'; motivo: string } | { tipo: 'nada' } | { tipo: 'codigo'; code: number; envelope: Envelope; data: unknown };

export function leerRespuesta(resultado: Resultado | null | undefined): Respuesta {
  const texto = resultado && typeof (resultado as { data?: unknown }).data === 'string' ? (resultado as { data: string }).data : null;
  if (texto === null) {
    const f = resultado as { status?: unknown; error?: unknown } | null | undefined;
    return { tipo: 'fallo', motivo: `sin respuesta (${String(f?.status ?? '')} ${String(f?.error ?? '')})` };
  }
  if (texto === '') return { tipo: 'fallo', motivo: 'respuesta vacía' };
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return { tipo: 'fallo', motivo: 'respuesta que no es JSON' };
  }
  if (valor === null) return { tipo: 'nada' };
  const envelope: Envelope = typeof valor === 'object' && !Array.isArray(valor) ? (valor as Envelope) : {};
  return { tipo: 'codigo', code: comoNumero(envelope.Code), envelope, data: envelope.Data };
}

/**
 * A message the server sent in `Data`, as text to show unchanged. Anything
 * else is shown as the server wrote it; a record whose own `toString` is no
 * function cannot be turned into text by String() and would throw.
 */
export function textoDe(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  if (typeof data !== 'object') return String(data);
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return '';
  }
}

/** Server flags and codes count when they equal the number or its text. */
export function comoNumero(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor === 'string' && valor.trim() !== '') return Number(valor);
  return NaN;
}

/** A server flag (`Rol`, `Actual`, `PagoLinea`...) is set when it is the expected number or its text. */
export function esBandera(valor: unknown, esperado = 1): boolean {
  return valor === esperado || valor === String(esperado);
}

export const BANDERA = { CARGANDO: 1, PROBLEMA: 2, CONTENIDO: 3, VACIO: 4 } as const;

/** `Data` as a list, or undefined when the server sent something else. */
export function comoLista<T = Record<string, unknown>>(data: unknown): T[] | undefined {
  return Array.isArray(data) ? (data as T[]) : undefined;
}

/** The records of a list, skipping anything in it that is not one; not a list gives none. */
export function registros(valor: unknown): Record<string, unknown>[] {
  return (comoLista<unknown>(valor) ?? []).filter((x): x is Record<string, unknown> => x !== null && typeof x === 'object' && !Array.isArray(x));
}

/** The first element of a `Data` list when it is a record. */
export function primero<T = Record<string, unknown>>(data: unknown): T | undefined {
  const lista = comoLista<unknown>(data);
  const p = lista?.[0];
  return p !== null && typeof p === 'object' ? (p as T) : undefined;
}

export interface Carga<T> {
  bandera: number;
  valor?: T;
  /** Set when the load failed, for the debug log. */
  fallo?: string;
}

/**
 * The load-flag rule every module screen follows: Code 1 with usable data is
 * content (3), Code 2 or null is empty (4), no usable answer is a connection
 * problem (2), and any other Code leaves the flag as it was. `tomar` picks
 * what the screen keeps from `Data`; when it returns undefined the reply
 * did not have the expected shape and counts as a failure.
 */
export function cargar<T>(respuesta: Respuesta, actual: number, tomar: (data: unknown) => T | undefined): Carga<T> {
  if (respuesta.tipo === 'fallo') return { bandera: BANDERA.PROBLEMA, fallo: respuesta.motivo };
  if (respuesta.tipo === 'nada') return { bandera: BANDERA.VACIO };
  if (respuesta.code === 1) {
    const valor = tomar(respuesta.data);
    return valor === undefined ? { bandera: BANDERA.PROBLEMA, fallo: 'Data con forma inesperada' } : { bandera: BANDERA.CONTENIDO, valor };
  }
  if (respuesta.code === 2) return { bandera: BANDERA.VACIO };
  return { bandera: actual };
}

/** What a load says of content it showed from the kept answer: when it came, and whether the fresh request failed. */
export interface EstadoGuardada {
  recibido: number;
  sinConexion: boolean;
}

/**
 * A load flag the screen reads and sets (a writable signal). A flag that can
 * tell its screen about kept content has `guardada`: it hears the kept
 * answer's state while that answer is shown, and null once a fresh answer
 * replaced it.
 */
export interface Bandera {
  (): number;
  set(valor: number): void;
  guardada?: (estado: EstadoGuardada | null) => void;
}

/** Content or empty: the outcomes that replace what a screen shows, and the only ones worth keeping. */
const vale = (r: Carga<unknown>) => r.valor !== undefined || r.bandera === BANDERA.VACIO;

/**
 * One load of a screen under its flag, by the rule of `cargar`: the failure
 * goes to `fallo` (for the debug log), what `tomar` kept to `guardar`, and
 * the flag is set last. `aviso`, when given, hears the server's words on an
 * empty answer (Code 2 with a text in `Data`), and '' when content arrives.
 * The outcome is returned for screens that read more of it.
 *
 * A read request that carries its memory, under a flag that can tell the
 * screen about it, first shows the kept answer (unless the fresh one is
 * already there), then the fresh one in its place; the fresh one is kept
 * when it reached content or empty. When the fresh request fails (no usable
 * answer, or Code 0), the kept content stays and the screen hears it is
 * offline, instead of the connection-problem view. A failure never replaces
 * a kept answer.
 */
export async function cargarEn<T>(
  peticion: Resultado | Promise<Resultado>,
  bandera: Bandera,
  tomar: (data: unknown) => T | undefined,
  guardar: (valor: Exclude<T, undefined>) => void,
  fallo: (motivo: string) => void,
  aviso?: (texto: string) => void,
): Promise<Carga<T>> {
  const memoria = (peticion as Partial<Peticion>).memoria;
  const informar = bandera.guardada;
  const aplicar = (respuesta: Respuesta, r: Carga<T>) => {
    if (r.valor !== undefined) {
      guardar(r.valor as Exclude<T, undefined>);
      aviso?.('');
    } else if (r.bandera === BANDERA.VACIO) {
      aviso?.(respuesta.tipo === 'codigo' && typeof respuesta.data === 'string' ? respuesta.data : '');
    }
    bandera.set(r.bandera);
  };
  if (!memoria || !informar) {
    const respuesta = leerRespuesta(await peticion);
    const r = cargar(respuesta, bandera(), tomar);
    if (r.fallo) fallo(r.fallo);
    aplicar(respuesta, r);
    return r;
  }

  const fresca = Promise.resolve(peticion);
  const guardada = memoria.leer();
  /** Shows the kept answer when it still reads as content or empty for this screen; its time when it does. */
  const mostrarGuardada = (g: Guardada | null): number | null => {
    if (!g) return null;
    const respuesta = leerRespuesta(g);
    const r = cargar(respuesta, bandera(), tomar);
    if (!vale(r)) return null;
    aplicar(respuesta, r);
    informar({ recibido: g.recibido, sinConexion: false });
    return g.recibido;
  };
  const antes = await guardadaAntes(fresca, guardada);
  let mostrada = mostrarGuardada(antes);

  const resultado = await fresca;
  const respuesta = leerRespuesta(resultado);
  const r = cargar(respuesta, bandera(), tomar);
  if (r.fallo) fallo(r.fallo);
  if (!vale(r)) {
    // Nothing to replace it with: the kept answer shows, even when the fresh one came first.
    if (!antes) mostrada = mostrarGuardada(await guardada);
    if (mostrada !== null) {
      // No answer, or the platform's failure code: the kept content stays, and the screen offers another go.
      if (r.bandera === BANDERA.PROBLEMA || (respuesta.tipo === 'codigo' && respuesta.code === 0)) informar({ recibido: mostrada, sinConexion: true });
      return r.fallo ? { bandera: bandera(), fallo: r.fallo } : { bandera: bandera() };
    }
  }
  aplicar(respuesta, r);
  if (vale(r)) {
    informar(null);
    await memoria.guardar(resultado);
  }
  return r;
}

/**
 * The kept answer of a request when it is read before the fresh answer
 * arrives, for a screen that shows it meanwhile; null when there is none or
 * the fresh one came first (the caller falls back on `guardada` itself when
 * the fresh one then fails).
 */
export async function guardadaAntes(fresca: Promise<unknown>, guardada: Promise<Guardada | null>): Promise<Guardada | null> {
  const primera = await Promise.race([fresca.then(() => 'fresca'), guardada.then(() => 'guardada')]);
  return primera === 'guardada' ? guardada : null;
}

/** The answer kept for a read request, read once; null for a request that carries no memory. */
export const guardadaDe = (peticion: Resultado | Promise<Resultado>): Promise<Guardada | null> =>
  (peticion as Partial<Peticion>).memoria?.leer() ?? Promise.resolve(null);

/**
 * The rule of a module check or page request: `true` to go ahead with the
 * value, 'no' for the screen's "not available" alert, or nothing.
 */
export function disponible<T>(respuesta: Respuesta, tomar: (data: unknown) => T | undefined): { abrir: T } | 'no' | 'fallo' | 'nada' {
  if (respuesta.tipo === 'fallo') return 'fallo';
  if (respuesta.tipo === 'nada') return 'no';
  if (respuesta.code === 2) return 'no';
  if (respuesta.code !== 1) return 'nada';
  const valor = tomar(respuesta.data);
  return valor === undefined ? 'fallo' : { abrir: valor };
}

/**
 * The counter rule: null and Code 2 mean 0, Code 1 gives the server's count
 * unchanged, anything else keeps the current value.
 */
export function contador(respuesta: Respuesta, actual: number | string, tomar: (data: unknown) => unknown): { valor: number | string; fallo?: string } {
  if (respuesta.tipo === 'fallo') return { valor: actual, fallo: respuesta.motivo };
  if (respuesta.tipo === 'nada' || respuesta.code === 2) return { valor: 0 };
  if (respuesta.code !== 1) return { valor: actual };
  const v = tomar(respuesta.data);
  return typeof v === 'number' || typeof v === 'string' ? { valor: v } : { valor: actual, fallo: 'Contador ausente' };
}
