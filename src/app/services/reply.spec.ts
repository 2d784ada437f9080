/*
 * Pins how raw server replies turn into what a screen shows. Some groups feed literal replies to
 * the readers and compare the flag, count, module check or message that comes out. Others drive
 * `cargarEn` with a fake flag and callbacks that log into one array, so the order of effects is
 * checked along with their values. The longest group hangs a kept answer on the request, so that a
 * stored reply and a fresh one meet on the same screen.
 */
import { describe, expect, it } from 'vitest';
import { recortar } from './sanitizacion-api.service';
import { BANDERA, cargar, cargarEn, comoLista, contador, disponible, esBandera, leerRespuesta, primero, textoDe } from './reply';

const reply = (data: string) => ({ data });
/**
 * A result with no `data`, as when no reply came at all. It reads as the same 'fallo' as a body
 * that does not parse.
 */
const failure = { status: 0, error: 'net::ERR_CONNECTION_REFUSED' };

describe('trimming', () => {
  // `JSON.parse` accepts only space, tab, line feed and carriage return around a value, so a byte
  // order mark or a no-break space left at either end would turn a good reply into a failure.
  it.each([
    ['\uFEFF{"Code":1}\n', '{"Code":1}'],
    [' \t\n\v\f\r\u00A0\u2028\u2029\u2003{"a":" x "}\u3000\u202F', '{"a":" x "}'],
    [' \n \n ', ''],
    ['{"a":"in\u00A0side"}', '{"a":"in\u00A0side"}'],
  ])('trims %j at both ends only', (entrada, esperado) => {
    expect(recortar(entrada)).toBe(esperado);
  });
});

describe('reading a reply', () => {
  it.each([
    ['a failure record', failure, 'fallo'],
    ['an empty text', reply(''), 'fallo'],
    ['a text that is not JSON', reply('<html>Error</html>'), 'fallo'],
    ['the JSON value null', reply('null'), 'nada'],
    ['an envelope', reply('{"Code":1,"Data":[]}'), 'codigo'],
  ] as const)('%s', (_n, resultado, tipo) => {
    expect(leerRespuesta(resultado).tipo).toBe(tipo);
  });

  it('reads Code as a number, from a number or its text', () => {
    expect(leerRespuesta(reply('{"Code":"2","Data":"x"}'))).toMatchObject({ tipo: 'codigo', code: 2, data: 'x' });
    expect(leerRespuesta(reply('{"Code":1}'))).toMatchObject({ code: 1, data: undefined });
    // Valid JSON without a `Code` still counts as an envelope, but its code is NaN. NaN equals
    // nothing, so such a reply can match neither 1 nor 2.
    const r = leerRespuesta(reply('[1,2]'));
    expect(r.tipo === 'codigo' && Number.isNaN(r.code)).toBe(true);
  });
});

describe('the load flag', () => {
  // The reader passed in decides whether `Data` has a usable shape; when it rejects it, even
  // `Code` 1 ends as a problem.
  const lista = (d: unknown) => comoLista(d);
  // The third column is the flag before the load. An unknown `Code` hands it back, so 3 stays 3,
  // while a failure overrides it: 3 becomes `PROBLEMA`.
  it.each([
    ['Code 1 with a list', reply('{"Code":1,"Data":[{"a":1}]}'), 1, BANDERA.CONTENIDO],
    ['Code 1 with Data that is not a list', reply('{"Code":1,"Data":"texto"}'), 1, BANDERA.PROBLEMA],
    ['Code 2', reply('{"Code":2,"Data":"nada"}'), 1, BANDERA.VACIO],
    ['null', reply('null'), 1, BANDERA.VACIO],
    ['Code 0 keeps the flag', reply('{"Code":0}'), 3, 3],
    ['Code 7 keeps the flag', reply('{"Code":7}'), 1, 1],
    ['a failure', failure, 3, BANDERA.PROBLEMA],
    ['blanks only (trimmed to empty)', reply(recortar(' \n\t ')), 1, BANDERA.PROBLEMA],
  ] as const)('%s', (_n, resultado, actual, bandera) => {
    expect(cargar(leerRespuesta(resultado), actual, lista).bandera).toBe(bandera);
  });
});

// The flag is written last so that whatever reacts to it finds the list and the words already in
// place.
describe('a load under its flag', () => {
  it.each([
    [
      'content: kept, no words, the flag last',
      reply('{"Code":1,"Data":[{"a":1}]}'),
      1,
      [
        ['guardar', [{ a: 1 }]],
        ['aviso', ''],
        ['bandera', 3],
      ],
    ],
    [
      "empty with the server's words",
      reply('{"Code":2,"Data":"Sin tareas"}'),
      1,
      [
        ['aviso', 'Sin tareas'],
        ['bandera', 4],
      ],
    ],
    [
      'null: empty, no words',
      reply('null'),
      3,
      [
        ['aviso', ''],
        ['bandera', 4],
      ],
    ],
    [
      'Code 1 of the wrong shape: logged, problem',
      reply('{"Code":1,"Data":"x"}'),
      1,
      [
        ['fallo', 'Data con forma inesperada'],
        ['bandera', 2],
      ],
    ],
    ['another Code: the flag as it was', reply('{"Code":0}'), 3, [['bandera', 3]]],
  ] as const)('%s', async (_n, resultado, actual, pasos) => {
    // Callbacks and flag writes share one log; separate logs would lose the order between them.
    const oido: [string, unknown][] = [];
    let valor: number = actual;
    // Callable to read, with `set` to write, like an Angular signal. It has no `guardada` member,
    // so kept answers play no part in this group.
    const bandera = Object.assign(() => valor, {
      set: (v: number) => {
        valor = v;
        oido.push(['bandera', v]);
      },
    });
    const r = await cargarEn(
      Promise.resolve(resultado),
      bandera,
      comoLista,
      (v) => oido.push(['guardar', v]),
      (f) => oido.push(['fallo', f]),
      (a) => oido.push(['aviso', a]),
    );
    // Comparing the whole log also proves what was not called: `Code` 0 neither stores nor clears
    // the words, and only writes its 3 again.
    expect(oido).toEqual(pasos);
    expect(r.bandera).toBe(valor);
  });
});

describe('counters', () => {
  const tomar = (d: unknown) => primero(d)?.['Contador'];
  // `Code` 2 and null are real answers meaning zero, so 9 becomes 0. `Code` 0, a failure or a
  // missing `Contador` say nothing about the count, so the 9 already shown stays.
  it.each([
    ['Code 1', reply('{"Code":1,"Data":[{"Contador":5}]}'), 9, 5],
    ['Code 1 with a text count, shown unchanged', reply('{"Code":1,"Data":[{"Contador":"07"}]}'), 9, '07'],
    ['Code 2', reply('{"Code":2}'), 9, 0],
    ['null', reply('null'), 9, 0],
    ['Code 0', reply('{"Code":0}'), 9, 9],
    ['failure', failure, 9, 9],
    ['Code 1 without Contador', reply('{"Code":1,"Data":[]}'), 9, 9],
  ] as const)('%s', (_n, resultado, actual, valor) => {
    expect(contador(leerRespuesta(resultado), actual, tomar).valor).toBe(valor);
  });
});

describe('module checks', () => {
  const link = (d: unknown) => primero(d)?.['C_Link'];
  // Four outcomes are told apart: a link to open, a definite 'no', 'nada' for a `Code` that
  // settles nothing, and 'fallo'. `Code` 1 without a link is a 'fallo', since there is nothing to
  // open.
  it.each([
    ['available', reply('{"Code":1,"Data":[{"C_Link":"https://x/?"}]}'), { abrir: 'https://x/?' }],
    ['Code 2', reply('{"Code":2}'), 'no'],
    ['null', reply('null'), 'no'],
    ['Code 0', reply('{"Code":0}'), 'nada'],
    ['failure', failure, 'fallo'],
    ['Code 1 with no list', reply('{"Code":1}'), 'fallo'],
    ['Code 1 with an empty list', reply('{"Code":1,"Data":[]}'), 'fallo'],
  ] as const)('%s', (_n, resultado, esperado) => {
    expect(disponible(leerRespuesta(resultado), link)).toEqual(esperado);
  });
});

describe('server flags', () => {
  // Only the number or its exact text counts. Loose equality would also accept true, ' 1', '1.0'
  // and [1] as 1, which is why those cases are here.
  it.each<[unknown, number, boolean]>([
    [1, 1, true],
    ['1', 1, true],
    [2, 2, true],
    ['2', 2, true],
    [0, 1, false],
    ['0', 1, false],
    [true, 1, false],
    [' 1', 1, false],
    ['1.0', 1, false],
    [null, 1, false],
    [undefined, 1, false],
    [[1], 1, false],
    [2, 1, false],
  ])('%j against %s: %s', (valor, esperado, set) => {
    expect(esBandera(valor, esperado)).toBe(set);
  });
});

describe('a message from Data', () => {
  // In the last case `toString` is an object, so `String(data)` would throw a TypeError; the text
  // has to come from the JSON form instead.
  it.each<[string, unknown, string]>([
    ['a text, unchanged', ' Usuario o contraseña incorrectos ', ' Usuario o contraseña incorrectos '],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 7, '7'],
    ['a record, as the server wrote it', { a: 1 }, '{"a":1}'],
    ['a record whose toString is no function', JSON.parse('{"toString":{"x":1}}'), '{"toString":{"x":1}}'],
  ])('%s', (_n, data, texto) => {
    expect(textoDe(data)).toBe(texto);
  });
});

describe('a load with a kept answer', () => {
  const RECIBIDO = 1_000;
  const lista = (n: string) => reply(JSON.stringify({ Code: 1, Data: [{ n }] }));

  /** A read request: its fresh answer when `llega` resolves, its kept answer (or none) in memory. */
  function lectura(fresca: Promise<ReturnType<typeof reply> | { status: number; error: string }>, guardada: string | null) {
    // The stub stores nothing for later reads: `guardar` only records what it was given, so a test
    // can assert that a failure wrote nothing.
    const memoria = {
      guardada: guardada === null ? null : { data: guardada, recibido: RECIBIDO },
      guardados: [] as unknown[],
      leer: async () => memoria.guardada,
      guardar: async (r: unknown) => {
        memoria.guardados.push(r);
      },
    };
    // `Object.assign` returns the same promise with `memoria` on it, so awaiting the request still
    // gives the fresh answer.
    return { peticion: Object.assign(fresca, { memoria }), memoria };
  }

  /** A flag that tells its screen, recording what it hears and what the screen shows, in order. */
  function pantalla(conGuardada = true) {
    const oido: [string, unknown][] = [];
    let valor: number = BANDERA.CARGANDO;
    // Leaving `guardada` out altogether, rather than making it do nothing, is what marks a flag
    // that cannot tell its screen about a kept answer.
    const bandera = Object.assign(() => valor, {
      set: (v: number) => {
        valor = v;
        oido.push(['bandera', v]);
      },
      ...(conGuardada ? { guardada: (e: unknown) => oido.push(['guardada', e]) } : {}),
    });
    return { oido, bandera, valor: () => valor };
  }

  // No callback for the words is passed, so the logs below hold only lists, failures, flags and
  // kept-answer notices.
  const cargarCon = (p: ReturnType<typeof pantalla>, peticion: Promise<unknown>) =>
    cargarEn(
      peticion as Promise<never>,
      p.bandera,
      comoLista,
      (v) => p.oido.push(['lista', v]),
      (f) => p.oido.push(['fallo', f]),
    );

  it('shows the kept answer first with its age, then the fresh one in its place, and keeps the fresh one', async () => {
    // The promise executor runs at once, so `llegar` is set before it is called; the `!` tells the
    // compiler so.
    let llegar!: (r: ReturnType<typeof reply>) => void;
    const { peticion, memoria } = lectura(new Promise((r) => (llegar = r)), JSON.stringify({ Code: 1, Data: [{ n: 'vieja' }] }));
    const p = pantalla();
    const carga = cargarCon(p, peticion);
    // A zero timeout fires after the pending microtasks, which gives the kept answer time to be
    // read and shown while the fresh one is still held back.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.oido).toEqual([
      ['lista', [{ n: 'vieja' }]],
      ['bandera', 3],
      ['guardada', { recibido: RECIBIDO, sinConexion: false }],
    ]);
    llegar(lista('nueva'));
    await carga;
    // Skips the three entries already checked. The closing null notice withdraws the age, because
    // what is on screen is now current.
    expect(p.oido.slice(3)).toEqual([
      ['lista', [{ n: 'nueva' }]],
      ['bandera', 3],
      ['guardada', null],
    ]);
    expect(memoria.guardados).toEqual([lista('nueva')]);
  });

  // All three count as having no usable fresh answer, even the two where the server did reply, so
  // `sinConexion` becomes true in each.
  it.each([
    ['a transport failure', { status: 0, error: 'sin conexión' }],
    ['a reply that is not JSON', reply('<html>')],
    ['Code 1 of the wrong shape', reply('{"Code":1,"Data":"x"}')],
  ])('%s keeps the kept content, says so, and replaces nothing', async (_n, fresca) => {
    const { peticion, memoria } = lectura(Promise.resolve(fresca), JSON.stringify({ Code: 1, Data: [{ n: 'vieja' }] }));
    const p = pantalla();
    const r = await cargarCon(p, peticion);
    expect(p.valor()).toBe(BANDERA.CONTENIDO);
    // Exactly one list entry: the kept one is not painted again when the fresh answer fails.
    expect(p.oido.filter(([q]) => q === 'lista')).toEqual([['lista', [{ n: 'vieja' }]]]);
    expect(p.oido.at(-1)).toEqual(['guardada', { recibido: RECIBIDO, sinConexion: true }]);
    // The failure is still reported to its callback, although the screen goes on showing content.
    expect(p.oido.some(([q]) => q === 'fallo')).toBe(true);
    expect(r.bandera).toBe(BANDERA.CONTENIDO);
    expect(memoria.guardados).toEqual([]);
  });

  // These are answers, not failures: the server says there is nothing to show, so old content must
  // not outlive them.
  it.each([
    ['Code 2', reply('{"Code":2,"Data":"Sin tareas"}')],
    ['null', reply('null')],
  ])('a fresh %s replaces kept content with the empty view, and is kept', async (_n, fresca) => {
    const { peticion, memoria } = lectura(Promise.resolve(fresca), JSON.stringify({ Code: 1, Data: [{ n: 'vieja' }] }));
    const p = pantalla();
    await cargarCon(p, peticion);
    expect(p.valor()).toBe(BANDERA.VACIO);
    expect(p.oido.at(-1)).toEqual(['guardada', null]);
    expect(memoria.guardados).toEqual([fresca]);
  });

  it.each([
    ['Code 0, the failure code', '{"Code":0}', true],
    ['Code 0 as text', '{"Code":"0","Data":"Error"}', true],
    ['another Code', '{"Code":7}', false],
  ])('%s leaves the kept content and keeps nothing; offline is said: %s', async (_n, texto, sinConexion) => {
    // The kept answer is shown with `sinConexion` false at first. `Code` 0, as number or text,
    // turns it to true; `Code` 7 leaves the last notice at false.
    const { peticion, memoria } = lectura(Promise.resolve(reply(texto)), JSON.stringify({ Code: 1, Data: [{ n: 'vieja' }] }));
    const p = pantalla();
    await cargarCon(p, peticion);
    expect(p.valor()).toBe(BANDERA.CONTENIDO);
    expect(p.oido.filter(([q]) => q === 'lista')).toEqual([['lista', [{ n: 'vieja' }]]]);
    expect(p.oido.filter(([q]) => q === 'guardada').at(-1)).toEqual(['guardada', { recibido: RECIBIDO, sinConexion }]);
    expect(memoria.guardados).toEqual([]);
  });

  it('a kept empty answer shows the empty view with its age', async () => {
    // The text 'null' is a kept answer whose JSON value is null; passing null itself would mean
    // that nothing is kept.
    const { peticion } = lectura(Promise.resolve({ status: 0, error: 'x' }), 'null');
    const p = pantalla();
    await cargarCon(p, peticion);
    expect(p.valor()).toBe(BANDERA.VACIO);
    expect(p.oido.at(-1)).toEqual(['guardada', { recibido: RECIBIDO, sinConexion: true }]);
  });

  describe('behaves as without a kept answer', () => {
    it.each([
      ['no kept answer, failure: the connection problem', null, { status: 0, error: 'x' }, BANDERA.PROBLEMA],
      ['no kept answer, content', null, lista('nueva'), BANDERA.CONTENIDO],
      ['a kept answer this screen cannot read, failure', JSON.stringify({ Code: 1, Data: 'texto' }), { status: 0, error: 'x' }, BANDERA.PROBLEMA],
      ['a kept answer that does not parse, failure', '<html>', { status: 0, error: 'x' }, BANDERA.PROBLEMA],
    ])('%s', async (_n, guardada, fresca, esperada) => {
      const { peticion } = lectura(Promise.resolve(fresca), guardada);
      const p = pantalla();
      await cargarCon(p, peticion);
      expect(p.valor()).toBe(esperada);
      // `every` also passes on an empty list, so a load may send a null notice or none, but never
      // one with an age.
      expect(p.oido.filter(([q]) => q === 'guardada').every(([, e]) => e === null)).toBe(true);
      // A single flag write shows that an unusable kept answer never reached the screen, not even
      // briefly before the final state.
      expect(p.oido.filter(([q]) => q === 'bandera')).toEqual([['bandera', esperada]]);
    });

    // Without a way to show the age, old content would look current, so the load ends as a plain
    // connection problem.
    it('under a flag that cannot tell its screen, the kept answer is neither shown nor written', async () => {
      const { peticion, memoria } = lectura(Promise.resolve({ status: 0, error: 'x' }), JSON.stringify({ Code: 1, Data: [{ n: 'vieja' }] }));
      const p = pantalla(false);
      await cargarCon(p, peticion);
      expect(p.oido).toEqual([
        ['fallo', expect.any(String)],
        ['bandera', BANDERA.PROBLEMA],
      ]);
      expect(memoria.guardados).toEqual([]);
    });
  });

  it('a fresh answer that is there before the kept one is read shows alone', async () => {
    const fresca = Promise.resolve(lista('nueva'));
    // This read never settles. If the load waited for it before using the fresh answer, the test
    // would hang until its timeout.
    const memoria = { leer: () => new Promise<null>(() => undefined), guardar: async () => undefined };
    const p = pantalla();
    await cargarCon(p, Object.assign(fresca, { memoria }));
    expect(p.oido).toEqual([
      ['lista', [{ n: 'nueva' }]],
      ['bandera', 3],
      ['guardada', null],
    ]);
  });
});
