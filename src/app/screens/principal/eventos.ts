/*
 * Turns a word into a tagged description of what to do, without doing it: the lookup returns an
 * action and the caller branches on its `tipo` to run an operation, open a module or show a text.
 */
import type { Modulo } from './modulos';

/**
 * The screen's dispatcher takes a record keyed by this union, so a name added here does not
 * compile until a function is supplied for it.
 */
export type Operacion = 'notificacioens' | 'estadoCuenta' | 'obtenerCuestionario' | 'tareas' | 'obtenerBoleta'
  | 'validacalendario' | 'regCalificaciones';

export type Accion =
  | { tipo: 'operacion'; operacion: Operacion }
  | { tipo: 'modulo'; modulo: Modulo }
  | { tipo: 'mensaje'; texto: string };

/**
 * The words that open a module, compared exactly (case included). Some are
 * misspelt on purpose: they are the words the school platform sends.
 */
const EVENTOS: Readonly<Record<string, Accion>> = {
  notificacioens: { tipo: 'operacion', operacion: 'notificacioens' },
  estadoCuenta: { tipo: 'operacion', operacion: 'estadoCuenta' },
  obtenerCuestionario: { tipo: 'operacion', operacion: 'obtenerCuestionario' },
  tareas: { tipo: 'operacion', operacion: 'tareas' },
  obtenerBoleta: { tipo: 'operacion', operacion: 'obtenerBoleta' },
  validacalendario: { tipo: 'operacion', operacion: 'validacalendario' },
  bibliotecaVirtual: { tipo: 'modulo', modulo: 'biblioteca-virtual' },
  Inactivo: { tipo: 'mensaje', texto: 'Módulo en inactivo' },
  Construccion: { tipo: 'mensaje', texto: 'Módulo en contrucción' },
  Horarios: { tipo: 'modulo', modulo: 'horarios' },
  ContenidoC: { tipo: 'modulo', modulo: 'contenido-clase' },
  Documentos: { tipo: 'modulo', modulo: 'documentos' },
  Asistencia: { tipo: 'modulo', modulo: 'asistencia' },
  HorariosD: { tipo: 'modulo', modulo: 'horarios-docente' },
  tareasDocente: { tipo: 'modulo', modulo: 'tareas-docente' },
  regCalificaciones: { tipo: 'operacion', operacion: 'regCalificaciones' },
};

/**
 * Accepts any value, since a word may come from untyped code: a non-string gives undefined. The
 * own-key test keeps inherited names out, so 'Horarios' gives its module while 'toString' gives
 * undefined.
 */
export function accionDeEvento(palabra: unknown): Accion | undefined {
  return typeof palabra === 'string' && Object.hasOwn(EVENTOS, palabra) ? EVENTOS[palabra] : undefined;
}
