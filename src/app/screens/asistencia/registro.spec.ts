/*
 * Checks the pure functions behind the roll call on plain values, with no component, service or
 * draft store involved. The row key ties the cases together: `filasDe` assigns it, and the
 * choices, the unmarked count, the failed marks and the draft are all looked up by it. A key
 * starting with `m:` follows a student from one list to another, while one starting with `p:`
 * holds only for the list on screen. The remaining cases cover which rows are sent, what the list
 * area shows, how the class day reads and which members the request bodies carry.
 */
import { describe, expect, it } from 'vitest';
import { alumno } from '../../../testing/fakes';
import {
  type Codigo,
  type Fila,
  borradorAsistencia,
  codigosIniciales,
  restaurarAsistencia,
  filasDe,
  filasTabla,
  leerLista,
  pedidosDe,
  porEnviar,
  registroDe,
  sinMarcar,
  textoFechaClase,
  textoSinMarcar,
  vistaLista,
} from './registro';

/**
 * `extra` is spread last, so a case can swap the `m:` key for a positional one or add a code the
 * server holds.
 */
const fila = (pos: number, extra: Partial<Fila> = {}): Fila => ({ pos, clave: `m:M${pos}`, Nombre: `Alumno ${pos}`, Matricula: `M${pos}`, ...extra });
const codigos = (pares: Record<string, Codigo>) => new Map(Object.entries(pares));

describe('attendance helpers', () => {
  it('gives repeated or missing keys a place of their own', () => {
    // The second `A` finds `m:A` taken and the empty record has no `Matricula`, so both fall back
    // to their index in the list: `p:1` and `p:2`.
    expect(filasDe([{ Matricula: 'A' }, { Matricula: 'A' }, {}]).map((f) => f.clave)).toEqual(['m:A', 'p:1', 'p:2']);
  });
});

describe('rows a registration sends', () => {
  // Position 2 is skipped, as when `filasDe` drops an element that is no record. `Cantidad` counts
  // list elements, not rows, so 3 of 4 keeps positions 0 and 1 and leaves out 3.
  const filas = [fila(0), fila(1), fila(3)];

  it.each<[string, unknown, number, number[]]>([
    ['Cantidad as the list', 4, 4, [0, 1, 3]],
    ['Cantidad short of a row that is no record', 3, 4, [0, 1]],
    ['Cantidad past the list', 9, 4, [0, 1, 3]],
    ['Cantidad that is no number', 'x', 4, [0, 1, 3]],
    ['Cantidad 0', 0, 4, []],
  ])('%s', (_n, cantidad, largo, posiciones) => {
    expect(porEnviar(filas, cantidad, largo).map((f) => f.pos)).toEqual(posiciones);
  });

  it('counts the rows without a code among those sent', () => {
    expect(sinMarcar(filas, codigos({}))).toBe(3);
    expect(sinMarcar(filas, codigos({ 'm:M1': 'F' }))).toBe(2);
    expect(sinMarcar(filas, codigos({ 'm:M0': 'A', 'm:M1': 'R', 'm:M3': 'F' }))).toBe(0);
    // A code kept for a student no longer on the list does not count.
    expect(sinMarcar(filas, codigos({ 'm:M9': 'A' }))).toBe(3);
  });

  it.each([
    [1, 'Hay 1 alumno sin marcar. ¿Desea procesar la lista así?'],
    [4, 'Hay 4 alumnos sin marcar. ¿Desea procesar la lista así?'],
  ])('asks about %s unmarked', (n, texto) => expect(textoSinMarcar(n)).toBe(texto));
});

describe('choices and marks of a list', () => {
  it('starts from the codes the server holds, the choices kept for the same class over them', () => {
    const filas = [fila(0, { guardado: 'R' }), fila(1, { guardado: 'A' }), fila(2)];
    // A row without a stored code gets no entry at all, not an undefined one; `sinMarcar` relies
    // on that because it tests with `has`.
    expect([...codigosIniciales(filas)]).toEqual([
      ['m:M0', 'R'],
      ['m:M1', 'A'],
    ]);
    expect(Object.fromEntries(codigosIniciales(filas, codigos({ 'm:M1': 'F', 'm:M2': 'A' })))).toEqual({ 'm:M0': 'R', 'm:M1': 'F', 'm:M2': 'A' });
  });

  it('carries a kept choice only to its own student: not to a student gone from the list, nor by position', () => {
    // `p:1` is a row of this list, so only its prefix keeps the choice out; `m:M9` has the right
    // prefix but no row.
    const filas = [fila(0), fila(1, { clave: 'p:1', Matricula: undefined })];
    expect(Object.fromEntries(codigosIniciales(filas, codigos({ 'm:M0': 'F', 'm:M9': 'A', 'p:1': 'R' })))).toEqual({ 'm:M0': 'F' });
  });

  it('draws each row with its code and whether it was left unregistered', () => {
    const vista = filasTabla([fila(0), fila(1)], codigos({ 'm:M1': 'F' }), new Set(['m:M0']));
    expect(vista.map((v) => [v.Nombre, v.codigo, v.noRegistrada])).toEqual([
      ['Alumno 0', undefined, true],
      ['Alumno 1', 'F', false],
    ]);
  });
});

describe('the list area', () => {
  // The first number is the screen's flag, the second the list's. With the list loading (1), only
  // the direct path (3) shows a spinner; a screen still loading or failed (1, 2) hides even a
  // loaded list.
  it.each<[number, number, string | undefined]>([
    [3, 1, 'cargando'],
    [4, 1, undefined],
    [3, 2, undefined],
    [4, 2, undefined],
    [3, 3, 'lista'],
    [4, 3, 'lista'],
    [3, 4, 'mensaje'],
    [4, 4, 'mensaje'],
    [1, 3, undefined],
    [2, 3, undefined],
  ])('screen %s, list %s shows %s', (carga, cargaL, vista) => expect(vistaLista(carga, cargaL)).toBe(vista));

  // The count is handed on as it came, `'2'` still a text; `cuantosEnviar` turns it into a number
  // later.
  it.each<[string, unknown, unknown]>([
    ['a list and its count', { Lista: [1, 2], Cantidad: '2' }, { alumnos: [1, 2], cantidad: '2' }],
    ['no count', { Lista: [] }, { alumnos: [], cantidad: undefined }],
    ['Lista not a list', { Lista: 'x' }, undefined],
    ['Data a text', 'x', undefined],
    ['Data null', null, undefined],
  ])('a list answer with %s', (_n, data, leido) => expect(leerLista(data)).toEqual(leido));
});

describe('dates', () => {
  const hoy = new Date(2026, 2, 9, 10, 30);

  // Picked days are built from local midnight and read back in local time, so the weekday holds in
  // any time zone. `2026-02-30Txx` passes the pattern and is stopped only by the invalid-date
  // check.
  it.each<[string, unknown, string]>([
    ['the class in progress (no date sent) is today', '', 'Clase del lunes 9 de marzo de 2026'],
    ['a picked day', new Date(2026, 2, 5).toISOString(), 'Clase del jueves 5 de marzo de 2026'],
    ['the first of the year', new Date(2027, 0, 1).toISOString(), 'Clase del viernes 1 de enero de 2027'],
    ['a text that is no date', 'ayer', ''],
    ['a date that does not exist', '2026-02-30Txx', ''],
  ])('%s', (_n, fecha, texto) => expect(textoFechaClase(fecha, hoy)).toBe(texto));
});

describe('request bodies', () => {
  const docente = alumno({ Usr: 'PROF', Matricula: 'D1', Escuela: [{ Conexion: 'cn1', IdPlantel: '7' }] });

  it('keeps one request per endpoint, the chosen members empty until chosen, in the server order', () => {
    const p = pedidosDe(docente);
    expect(Object.keys(p.lista2)).toEqual(['IdCn', 'Usr', 'ClaveM', 'Grupo', 'Fecha', 'IdMateria', 'IdHora', 'IdPlantel']);
    expect(p.horas2).toEqual({ IdCn: 'cn1', Usr: 'PROF', ClaveM: 'D1', Grupo: '', Fecha: '', IdMateria: '', IdPlantel: '7' });
    expect(p.consulta2).toEqual(p.grupos2);
    // Equal but separate objects: the screen writes the chosen group into `grupos2` in place, and
    // a shared object would carry it into `consulta2` too.
    expect(p.consulta2).not.toBe(p.grupos2);
  });

  it('registers a student for the class on screen, without IdPlantel and with no Asist when unmarked', () => {
    const clase = { Grupo: '2B', Fecha: '', IdMateria: 9, IdHora: 3, IdPlantel: '7' };
    const marcado = registroDe(docente, fila(1), clase, 'F');
    expect(Object.keys(marcado)).toEqual(['IdCn', 'Usr', 'ClaveM', 'Matricula', 'Grupo', 'Fecha', 'IdMateria', 'IdHora', 'Asist']);
    expect(marcado).toMatchObject({ Matricula: 'M1', Asist: 'F', IdHora: 3 });
    // The body does hold an `Asist` key set to undefined; turning it into JSON is what drops it.
    expect(JSON.parse(JSON.stringify(registroDe(docente, fila(1), clase, undefined)))).not.toHaveProperty('Asist');
  });
});

describe('attendance draft', () => {
  it('keeps only the choices made on screen', () => {
    const asist = new Map<string, Codigo>([
      ['m:M0', 'A'],
      ['m:M1', 'F'],
    ]);
    // `m:M0` has a code nobody chose on screen, and `m:M5` was chosen but has no code, so neither
    // is drafted.
    expect(borradorAsistencia(asist, new Set(['m:M1', 'm:M5']))).toEqual({ 'm:M1': 'F' });
    expect(borradorAsistencia(new Map<string, Codigo>([['p:2', 'A']]), new Set(['p:2']))).toEqual({});
  });

  // The third row is keyed `p:1`, so the last case fails on the prefix, not for lack of a matching
  // row.
  it.each<[string, unknown, [string, Codigo][]]>([
    ['not a record', ['A'], []],
    [
      'known rows and codes',
      { 'm:M0': 'R', 'm:M1': 'F' },
      [
        ['m:M0', 'R'],
        ['m:M1', 'F'],
      ],
    ],
    ['a row gone and an unknown code', { 'm:M9': 'A', 'm:M0': 'X' }, []],
    ['a row by position', { 'p:1': 'A' }, []],
  ])('restoring %s', (_n, borrador, elegidas) => expect([...restaurarAsistencia([fila(0), fila(1), fila(1, { clave: 'p:1' })], borrador)]).toEqual(elegidas));
});
