/*
 * Checks the lookup from event words to actions: known words against a literal table, near misses
 * that must find nothing, and the module table against itself. The lookup is built from MODULOS,
 * so the literals here catch a word changed there by accident.
 */
import { describe, expect, it } from 'vitest';
import { MODULOS, NOMBRES_MODULOS } from '../modulos';
import { accionDeEvento } from './eventos';

describe('event words', () => {
  it.each([
    ['notificacioens', { tipo: 'mosaico', modulo: 'notificaciones' }],
    ['estadoCuenta', { tipo: 'mosaico', modulo: 'estado-cuenta' }],
    ['obtenerCuestionario', { tipo: 'mosaico', modulo: 'cuestionario' }],
    // The word opens the overview without the tile's check.
    ['tareas', { tipo: 'abrir', modulo: 'tareas' }],
    ['obtenerBoleta', { tipo: 'mosaico', modulo: 'boletas' }],
    ['validacalendario', { tipo: 'mosaico', modulo: 'calendario' }],
    ['bibliotecaVirtual', { tipo: 'mosaico', modulo: 'biblioteca-virtual' }],
    ['Inactivo', { tipo: 'mensaje', texto: 'Módulo en inactivo' }],
    ['Construccion', { tipo: 'mensaje', texto: 'Módulo en contrucción' }],
    ['Horarios', { tipo: 'mosaico', modulo: 'horarios' }],
    ['ContenidoC', { tipo: 'mosaico', modulo: 'contenido-clase' }],
    ['Documentos', { tipo: 'mosaico', modulo: 'documentos' }],
    ['Asistencia', { tipo: 'mosaico', modulo: 'asistencia' }],
    ['HorariosD', { tipo: 'mosaico', modulo: 'horarios-docente' }],
    ['tareasDocente', { tipo: 'mosaico', modulo: 'tareas-docente' }],
    ['regCalificaciones', { tipo: 'mosaico', modulo: 'registro-calificaciones' }],
  ])('"%s"', (palabra, accion) => {
    expect(accionDeEvento(palabra)).toEqual(accion);
  });

  // Covers wrong case, module names used as words, and names every plain object inherits: the
  // lookup is a Map, so 'toString' finds no inherited member.
  it.each(['horarios', 'notificaciones', 'Tareas', 'toString', '__proto__', 'constructor', '', 'inactivo'])('"%s" matches nothing', (palabra) => {
    expect(accionDeEvento(palabra)).toBeUndefined();
  });

  it('every module has its word, and every word one module', () => {
    const deModulos = NOMBRES_MODULOS.map((n) => accionDeEvento(MODULOS[n].palabra.texto));
    // Two modules sharing a word would leave just the later one in the Map, so the earlier one's
    // place would hold the wrong name and the lists would differ.
    expect(deModulos.map((a) => (a?.tipo === 'mensaje' ? undefined : a?.modulo))).toEqual(NOMBRES_MODULOS);
  });
});
