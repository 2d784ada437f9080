/*
 * Pins down the home screen's pure rules: which tiles a kind of account gets, which request each
 * badge sends, whether a late answer may still land, and which flag shows the content. The tile
 * cases run a student record through `rolDe` and `mosaicosPara`, then look the resulting names up
 * in `MODULOS`, so the module table and the filter over it are checked together. Nothing is
 * rendered or requested.
 */
import { describe, expect, it } from 'vitest';
import { alumno } from '../../../testing/fakes';
import { MODULOS, contadorDeLista, contadorDeRegistro, rolDe } from '../modulos';
import { CONTADORES, CONTEOS, mosaicosPara, muestraContenido, paraElElegido } from './reglas';
import { accionDeEvento } from './eventos';

const etiquetas = (modulos: readonly (keyof typeof MODULOS)[]) => modulos.map((m) => MODULOS[m].mosaico.etiqueta);

describe('tiles by kind of account', () => {
  it.each<[string, unknown, string[]]>([
    ['a student or parent (1)', 1, ['Horarios', 'Contenido de Clase', 'Documentos', 'Biblioteca Virtual']],
    ['a student given as text ("1")', '1', ['Horarios', 'Contenido de Clase', 'Documentos', 'Biblioteca Virtual']],
    ['a teacher (2)', 2, ['Asistencia', 'Tareas de Alumnos', 'Horario Docente', 'Registro de Calificaciones']],
    ['a teacher given as text ("2")', '2', ['Asistencia', 'Tareas de Alumnos', 'Horario Docente', 'Registro de Calificaciones']],
    ['another kind (3)', 3, []],
    ['no Rol', undefined, []],
    ['a Rol that is no flag ("1 ")', '1 ', []],
  ])('%s', (_n, Rol, esperadas) => {
    // The cast lets text and `undefined` past the numeric type of `Rol`. Whatever `rolDe` gives
    // for 3 or "1 " must equal no tile's `para`, while "1" must end in the same four tiles as 1.
    expect(etiquetas(mosaicosPara(rolDe(alumno({ Rol: Rol as number }))))).toEqual(esperadas);
  });

  it('no student picked: no group', () => {
    expect(mosaicosPara(rolDe(undefined))).toEqual([]);
  });

  it('the six for every account, in three rows of two', () => {
    // Order counts: read in pairs, the colours run Cell1 Cell2, Cell2 Cell1, Cell1 Cell2, which
    // makes the chequer.
    expect(mosaicosPara('todos').map((m) => [MODULOS[m].mosaico.etiqueta, MODULOS[m].mosaico.imagen, MODULOS[m].mosaico.color])).toEqual([
      ['Notificaciones', 'assets/imgs/notificaciones.png', 'Cell1'],
      ['Estado de Cuenta', 'assets/imgs/estadocuenta.png', 'Cell2'],
      ['Cuestionario', 'assets/imgs/cuestionario.png', 'Cell2'],
      ['Tareas', 'assets/imgs/tareas.png', 'Cell1'],
      ['Boletas', 'assets/imgs/calificaciones.png', 'Cell1'],
      ['Calendario', 'assets/imgs/calendario.png', 'Cell2'],
    ]);
  });

  it.each([
    ['alumno', ['Horarios', 'ContenidoC', 'Documentos', 'bibliotecaVirtual']],
    ['docente', ['Asistencia', 'tareasDocente', 'HorariosD', 'regCalificaciones']],
  ] as const)('the words of the %s group, in order, each doing what its tile does', (rol, palabras) => {
    const modulos = mosaicosPara(rol);
    expect(modulos.map((m) => MODULOS[m].palabra.texto)).toEqual(palabras);
    for (const m of modulos) expect(accionDeEvento(MODULOS[m].palabra.texto)).toEqual({ tipo: 'mosaico', modulo: m });
  });

  it('the groups go on with the chequer of school colours below the six tiles', () => {
    // The six tiles end on a Cell1, Cell2 row, so the next row has to start with Cell2. Either
    // group takes that same place, hence one sequence for both.
    for (const rol of ['alumno', 'docente'] as const)
      expect(mosaicosPara(rol).map((m) => MODULOS[m].mosaico.color)).toEqual(['Cell2', 'Cell1', 'Cell1', 'Cell2']);
  });
});

describe('badges', () => {
  it('three, each on its tile, with its request', () => {
    // Sorted on a copy, since `sort` works in place and `CONTADORES` is shared; the table's order
    // is therefore not checked here.
    expect([...CONTADORES].sort()).toEqual(['edoctaConteo', 'notificacionConteo', 'tareasConteo']);
    // `toMatchObject` tolerates further properties on the badge, but `campos` must agree in length
    // and order, and `leer` must be the very same function.
    expect(CONTEOS.notificacionConteo).toMatchObject({ endpoint: 'ConteoNotificaciones', campos: ['IdCn', 'Usr', 'IdPlantel'], leer: contadorDeLista });
    expect(CONTEOS.tareasConteo).toMatchObject({ endpoint: 'ConteoTareas', campos: ['IdCn', 'Matricula', 'IdPlantel'], leer: contadorDeLista });
    // The statement reads a record, the other two a list.
    expect(CONTEOS.edoctaConteo).toMatchObject({ endpoint: 'ConteoEdoCta', campos: ['IdCn', 'Matricula', 'Usr', 'IdPlantel'], leer: contadorDeRegistro });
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
    // The spread copies in the table show that object identity does not decide, and the shared
    // `Nombre` shows that the name does not either.
    expect(paraElElegido(pedido, elegido)).toBe(llega);
  });
});

describe('which view', () => {
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, false],
  ])('flag %s shows the content: %s', (bandera, contenido) => {
    expect(muestraContenido(bandera)).toBe(contenido);
  });
});
