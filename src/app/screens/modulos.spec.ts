/*
 * Checks the module table and the small readers it is built from. The table is tested as a whole
 * (distinct words and routes, loadable screens, which modules ask the server first), and its entry
 * types are tested by the compiler, through conditional types that must come out as "no compila".
 * The readers of addresses, counters and check answers then run on well-formed and malformed data,
 * where undefined is the expected result for an unusable shape.
 */
import { describe, expect, it } from 'vitest';
import { alumno } from '../../testing/fakes';
import {
  type DefModulo,
  type DefPagina,
  type DefPantalla,
  MODULOS,
  NOMBRES_MODULOS,
  contadorDeLista,
  contadorDeRegistro,
  direccionCuestionario,
  rutasDeModulos,
} from './modulos';

describe('the module table', () => {
  it('no two modules share a word or a route', () => {
    const palabras = NOMBRES_MODULOS.map((n) => MODULOS[n].palabra.texto);
    // A Set drops repeats, so the sizes match only when every word is different.
    expect(new Set(palabras).size).toBe(palabras.length);
    const rutas = rutasDeModulos().map((r) => r.path);
    expect(new Set(rutas).size).toBe(rutas.length);
  });

  // Every module screen's code is fetched here, the first time in the run for most: that takes a while on a busy machine.
  it('every screen module has its route, named as the module, and loads its screen', { timeout: 30_000 }, async () => {
    // The order counts too: both lists follow the table, and each `ruta` must equal its own key.
    expect(rutasDeModulos().map((r) => r.path)).toEqual(NOMBRES_MODULOS.filter((n) => MODULOS[n].tipo === 'pantalla'));
    const pantallas = await Promise.all(rutasDeModulos().map((r) => r.loadComponent()));
    // A component class is a function at run time, so a loader resolving to undefined fails here.
    for (const p of pantallas) expect(typeof p).toBe('function');
  });

  it('a word opens a screen at once only where the tile checks first: the word goes round the check', () => {
    for (const n of NOMBRES_MODULOS) {
      const m: DefModulo = MODULOS[n];
      // At present only `tareas` uses "abrir": it is a screen and has the `VerTareas` check, so it
      // passes. The second argument names the module when one fails.
      if (m.palabra.hace === 'abrir') expect(m.tipo === 'pantalla' && m.consulta !== null, n).toBe(true);
    }
  });
});

// A module missing a part does not compile: each line names a part that an
// entry may not leave out (the build fails if one of them may).
type SinParte<D, K extends keyof D> = Omit<D, K> extends DefModulo ? 'compila' : 'no compila';
/**
 * `mosaico` is nested, so the tile is rebuilt without the part K and put back into an otherwise
 * complete screen.
 */
type SinParteDelMosaico<K extends keyof DefModulo['mosaico']> = Omit<DefPantalla, 'mosaico'> & { mosaico: Omit<DefModulo['mosaico'], K> } extends DefModulo
  ? 'compila'
  : 'no compila';
/**
 * If `borrador` became optional, say, its type would turn into "compila" and the literal would no
 * longer satisfy it.
 */
const partes: Record<string, 'no compila'> = {
  ruta: 'no compila' satisfies SinParte<DefPantalla, 'ruta'>,
  cargar: 'no compila' satisfies SinParte<DefPantalla, 'cargar'>,
  consulta: 'no compila' satisfies SinParte<DefPantalla, 'consulta'>,
  palabra: 'no compila' satisfies SinParte<DefPantalla, 'palabra'>,
  mosaico: 'no compila' satisfies SinParte<DefPantalla, 'mosaico'>,
  borrador: 'no compila' satisfies SinParte<DefPantalla, 'borrador'>,
  'consulta de una página': 'no compila' satisfies SinParte<DefPagina, 'consulta'>,
  'dirección de una página': 'no compila' satisfies SinParte<DefPagina, 'direccion'>,
  etiqueta: 'no compila' satisfies SinParteDelMosaico<'etiqueta'>,
  imagen: 'no compila' satisfies SinParteDelMosaico<'imagen'>,
  color: 'no compila' satisfies SinParteDelMosaico<'color'>,
  para: 'no compila' satisfies SinParteDelMosaico<'para'>,
  insignia: 'no compila' satisfies SinParteDelMosaico<'insignia'>,
};

describe('a module missing a part', () => {
  it('does not compile', () => {
    // The types of `partes` do the checking; at run time its values are fixed literals.
    expect(Object.values(partes).every((p) => p === 'no compila')).toBe(true);
    // A page has no route to open it by, nor opens a screen at once.
    // @ts-expect-error a page's word only does what its tile does
    const pagina: DefPagina['palabra'] = { texto: 'x', hace: 'abrir', pregunta: null };
    expect(pagina.hace).toBe('abrir');
  });
});

describe('questionnaire address', () => {
  it.each<[string, unknown, string | undefined]>([
    ['ending in "&"', 'https://x/q?a=1&', 'https://x/q?a=1&Matri=123'],
    ['ending in "?", nothing between the parts', 'https://x/q?', 'https://x/q?Matri=123'],
    ['empty', '', undefined],
    ['not text', 7, undefined],
    ['missing', undefined, undefined],
  ])('C_Link %s', (_n, cLink, esperado) => {
    // "Matri=" is appended with no separator added, so `C_Link` has to end in its own "?" or "&".
    expect(direccionCuestionario(cLink, alumno({ Matricula: '123' }))).toBe(esperado);
  });

  it('is what the questionnaire page opens', () => {
    // Compares the function itself, so the cases above hold for the table's entry as well.
    expect(MODULOS.cuestionario.direccion).toBe(direccionCuestionario);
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
    // Both readers get every shape: `[{ Contador: 4 }]` gives 4 as a list and undefined as a
    // record. The count is not converted, so "12" stays text.
    expect(contadorDeLista(data)).toBe(deLista);
    expect(contadorDeRegistro(data)).toBe(deRegistro);
  });
});

describe('module checks', () => {
  it.each<[string, (typeof NOMBRES_MODULOS)[number], unknown, unknown]>([
    ['VerTareas', 'tareas', undefined, true],
    ['VerCalendario', 'calendario', 'x', true],
    ['VerCuestionario', 'cuestionario', [{ C_Link: 'https://x/?' }], 'https://x/?'],
    ['Boletas', 'boletas', [{ URLBoleta: 'https://x/b' }], 'https://x/b'],
    ['RegCalificaciones', 'registro-calificaciones', [{ URLRegCalificaciones: 'https://x/r' }], 'https://x/r'],
    ['Boletas', 'boletas', { URLBoleta: 'https://x/b' }, undefined],
  ])('%s takes what it goes ahead with from Data', (endpoint, modulo, data, esperado) => {
    const consulta = MODULOS[modulo].consulta;
    // For a module with no check, `?.` gives undefined, which fails against the endpoint. `tareas`
    // and `calendario` ignore Data, while a bare record where `boletas` expects a list gives
    // undefined.
    expect(consulta?.endpoint).toBe(endpoint);
    expect(consulta?.tomar(data)).toBe(esperado);
  });

  // `as const` keeps the names literal, so the compiler knows each of these modules has a check
  // and `textoNo` needs no `?.`.
  it.each([
    ['tareas', 'Módulo en Construcción'],
    ['calendario', 'Calendario no disponible'],
    ['cuestionario', 'Módulo en construcción'],
    ['boletas', 'Boleta no disponible'],
    ['registro-calificaciones', 'Registro de Calificaciones no disponible'],
  ] as const)('%s not available says "%s"', (modulo, texto) => {
    expect(MODULOS[modulo].consulta.textoNo).toBe(texto);
  });

  it('only the tasks and the calendar screens, and the three pages, ask first', () => {
    // The expected names are in table order, so moving one of these entries past another changes
    // this list.
    expect(NOMBRES_MODULOS.filter((n) => MODULOS[n].consulta !== null)).toEqual(['cuestionario', 'tareas', 'boletas', 'calendario', 'registro-calificaciones']);
  });
});
