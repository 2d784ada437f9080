/*
 * Checks the word lookup from both sides: a listed word must give exactly its action, and a near
 * miss must give undefined. The expected rows are written out here instead of imported, so a
 * changed action fails until its row is changed too.
 */
import { describe, expect, it } from 'vitest';
import { accionDeEvento } from './eventos';

describe('event words', () => {
  it.each([
    ['notificacioens', { tipo: 'operacion', operacion: 'notificacioens' }],
    ['estadoCuenta', { tipo: 'operacion', operacion: 'estadoCuenta' }],
    ['obtenerCuestionario', { tipo: 'operacion', operacion: 'obtenerCuestionario' }],
    ['tareas', { tipo: 'operacion', operacion: 'tareas' }],
    ['obtenerBoleta', { tipo: 'operacion', operacion: 'obtenerBoleta' }],
    ['validacalendario', { tipo: 'operacion', operacion: 'validacalendario' }],
    ['bibliotecaVirtual', { tipo: 'modulo', modulo: 'biblioteca-virtual' }],
    ['Inactivo', { tipo: 'mensaje', texto: 'Módulo en inactivo' }],
    ['Construccion', { tipo: 'mensaje', texto: 'Módulo en contrucción' }],
    ['Horarios', { tipo: 'modulo', modulo: 'horarios' }],
    ['ContenidoC', { tipo: 'modulo', modulo: 'contenido-clase' }],
    ['Documentos', { tipo: 'modulo', modulo: 'documentos' }],
    ['Asistencia', { tipo: 'modulo', modulo: 'asistencia' }],
    ['HorariosD', { tipo: 'modulo', modulo: 'horarios-docente' }],
    ['tareasDocente', { tipo: 'modulo', modulo: 'tareas-docente' }],
    ['regCalificaciones', { tipo: 'operacion', operacion: 'regCalificaciones' }],
  ])('"%s"', (palabra, accion) => {
    expect(accionDeEvento(palabra)).toEqual(accion);
  });

  // 'horarios', 'Tareas' and 'inactivo' differ from listed words only in case. 'toString' and
  // '__proto__' can be reached on any plain object by inheritance, so a bare index would return
  // something for them; they must give undefined too.
  it.each(['horarios', 'notificaciones', 'Tareas', 'toString', '__proto__', '', 'inactivo'])('"%s" matches nothing', (palabra) => {
    expect(accionDeEvento(palabra)).toBeUndefined();
  });

});
