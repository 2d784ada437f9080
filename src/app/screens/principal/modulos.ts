/*
 * Pairs a module's name with a function that imports its screen and resolves to the component
 * class. Nothing is fetched until that function is called, and a later call gets the module
 * already loaded.
 */
import type { Type } from '@angular/core';

/**
 * The module screens the home screen opens, loaded only when first opened
 * so the home screen stays small. A module appears here once it exists.
 */
export type Modulo = 'calendario' | 'notificaciones' | 'estado-cuenta' | 'tareas' | 'biblioteca-virtual' | 'horarios'
  | 'contenido-clase' | 'documentos' | 'asistencia' | 'horarios-docente' | 'tareas-docente';

/**
 * Being `Partial`, a lookup may give undefined, so a reader has to handle a name without a loader.
 * The import paths are written as literals because the bundler needs them to split each screen
 * into its own chunk.
 */
export const MODULOS: Partial<Record<Modulo, () => Promise<Type<unknown>>>> = {
  calendario: () => import('../calendario/calendario').then((m) => m.CalendarioPage),
  asistencia: () => import('../asistencia/asistencia').then((m) => m.AsistenciaPage),
  horarios: () => import('../horarios/horarios').then((m) => m.HorariosPage),
  'horarios-docente': () => import('../horarios-docente/horarios-docente').then((m) => m.HorariosDocentePage),
  tareas: () => import('../tareas/tareas').then((m) => m.TareasPage),
  'tareas-docente': () => import('../tareas-docente/tareas-docente').then((m) => m.TareasDocentePage),
  notificaciones: () => import('../notificaciones/notificaciones').then((m) => m.NotificacionesPage),
  'estado-cuenta': () => import('../estado-cuenta/estado-cuenta').then((m) => m.EstadoCuentaPage),
  'contenido-clase': () => import('../contenido-clase/contenido-clase').then((m) => m.ContenidoClasePage),
  documentos: () => import('../documentos/documentos').then((m) => m.DocumentosPage),
  'biblioteca-virtual': () => import('../biblioteca-virtual/biblioteca-virtual').then((m) => m.BibliotecaVirtualPage),
};
