import { describe, expect, it } from 'vitest';
import { alumno } from '../../../testing/fakes';
import { accionDeEvento } from './eventos';
import { MODULOS } from './modulos';
import {
  CONSULTAS, CONTEOS, contadorDeLista, contadorDeRegistro, direccionCuestionario, mosaicosDeRol, muestraContenido, paraElElegido,
} from './reglas';

describe('tiles by kind of account', () => {
  it.each<[string, unknown, string[]]>([
    ['a student or parent (1)', 1, ['Horarios', 'Contenido de Clase', 'Documentos', 'Biblioteca Virtual']],
    ['a student given as text ("1")', '1', ['Horarios', 'Contenido de Clase', 'Documentos', 'Biblioteca Virtual']],
    ['a teacher (2)', 2, ['Asistencia', 'Tareas de Alumnos', 'Horario Docente', 'Registro de Calificaciones']],
    ['a teacher given as text ("2")', '2', ['Asistencia', 'Tareas de Alumnos', 'Horario Docente', 'Registro de Calificaciones']],
    ['another kind (3)', 3, []],
    ['no Rol', undefined, []],
    ['a Rol that is no flag ("1 ")', '1 ', []],
  ])('%s', (_n, Rol, etiquetas) => {
    expect(mosaicosDeRol(alumno({ Rol: Rol as number })).map((m) => m.etiqueta)).toEqual(etiquetas);
  });

  it('no student picked: no group', () => {
    expect(mosaicosDeRol(undefined)).toEqual([]);
  });

  it.each([1, 2])('every tile of Rol %s passes a word that opens a module screen or page', (Rol) => {
    for (const m of mosaicosDeRol(alumno({ Rol }))) {
      const accion = accionDeEvento(m.palabra);
      expect(accion, m.palabra).toBeDefined();
      if (accion?.tipo === 'modulo') expect(MODULOS[accion.modulo], m.palabra).toBeDefined();
      else expect(accion).toEqual({ tipo: 'operacion', operacion: 'regCalificaciones' });
    }
  });

  it.each([
    [1, ['Horarios', 'ContenidoC', 'Documentos', 'bibliotecaVirtual']],
    [2, ['Asistencia', 'tareasDocente', 'HorariosD', 'regCalificaciones']],
  ])('the words of Rol %s, in order', (Rol, palabras) => {
    expect(mosaicosDeRol(alumno({ Rol })).map((m) => m.palabra)).toEqual(palabras);
  });

  it('the groups go on with the chequer of school colours below the six tiles', () => {
    for (const Rol of [1, 2]) expect(mosaicosDeRol(alumno({ Rol })).map((m) => m.color)).toEqual(['Cell2', 'Cell1', 'Cell1', 'Cell2']);
  });
});

describe('questionnaire address', () => {
  it.each<[string, unknown, string | undefined]>([
    ['ending in "&"', 'https://x/q?a=1&', 'https://x/q?a=1&Matri=123'],
    ['empty', '', undefined],
    ['not text', 7, undefined],
  ])('C_Link %s', (_n, cLink, esperado) => {
    expect(direccionCuestionario(cLink, alumno({ Matricula: '123' }))).toBe(esperado);
  });

  it('builds the questionnaire address with nothing between the parts', () => {
    expect(direccionCuestionario('https://x/q?', alumno({ Matricula: '123' }))).toBe('https://x/q?Matri=123');
    expect(direccionCuestionario(undefined, alumno())).toBeUndefined();
  });
});

describe('counter reading', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['a list', [{ Contador: 4 }], 4, undefined],
    ['a list of a text count', [{ Contador: '12' }], '12', undefined],
    ['a record', { Contador: 9 }, undefined, 9],
    ['an empty list', [], undefined, undefined],
    ['a list of no record', [7], undefined, undefined],
    ['null', null, undefined, undefined],
    ['text', 'x', undefined, undefined],
  ])('Data as %s', (_n, data, deLista, deRegistro) => {
    expect(contadorDeLista(data)).toBe(deLista);
    expect(contadorDeRegistro(data)).toBe(deRegistro);
  });

  it('the statement reads a record, the other two a list', () => {
    expect(CONTEOS.edoctaConteo.leer).toBe(contadorDeRegistro);
    expect(CONTEOS.notificacionConteo.leer).toBe(contadorDeLista);
    expect(CONTEOS.tareasConteo.leer).toBe(contadorDeLista);
  });
});

describe('module checks', () => {
  it.each<[keyof typeof CONSULTAS, unknown, unknown]>([
    ['VerTareas', undefined, true],
    ['VerCalendario', 'x', true],
    ['VerCuestionario', [{ C_Link: 'https://x/?' }], 'https://x/?'],
    ['Boletas', [{ URLBoleta: 'https://x/b' }], 'https://x/b'],
    ['RegCalificaciones', [{ URLRegCalificaciones: 'https://x/r' }], 'https://x/r'],
    ['Boletas', { URLBoleta: 'https://x/b' }, undefined],
  ])('%s takes what it goes ahead with from Data', (consulta, data, esperado) => {
    expect(CONSULTAS[consulta].tomar(data)).toBe(esperado);
  });
});

describe('answers for the student picked now', () => {
  const [a, b] = [alumno(), alumno()];
  it.each<[string, typeof a | undefined, typeof a | undefined, boolean]>([
    ['asked for the picked student', a, a, true],
    ['asked for a student picked before', a, b, false],
    // A fresh sign-in replaced the kept record the check was sent for: the same student still.
    ['asked for the kept record of the student now picked through a fresh one', { ...a }, { ...a, Nombre: 'Nuevo nombre' }, true],
    ['asked for another student with the same name', { ...b, Nombre: a.Nombre }, a, false],
    ['nobody picked (a reload under way)', a, undefined, true],
  ])('%s', (_n, pedido, elegido, llega) => {
    expect(paraElElegido(pedido, elegido)).toBe(llega);
  });
});

describe('which view', () => {
  it.each([[1, false], [2, false], [3, true], [4, false]])('flag %s shows the content: %s', (bandera, contenido) => {
    expect(muestraContenido(bandera)).toBe(contenido);
  });
});
