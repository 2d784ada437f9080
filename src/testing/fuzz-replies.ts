// Replies a hostile or broken school server could send, as fast-check
// arbitraries, and a fetch stand-in that serves them to the real request
// code (trimming and all). Each drawn reply is a small description, so a
// failing case prints readably and replays from its seed.
import fc from 'fast-check';

/** One reply as drawn: how the wire answers, resolved against the endpoint when the request arrives. */
export type ReplyFuzz =
  | { tipo: 'red' }
  | { tipo: 'tiempo' }
  | { tipo: 'http'; status: number }
  | { tipo: 'texto'; texto: string }
  | { tipo: 'buena'; prefijo: string; code: unknown }
  | { tipo: 'sobre'; code: unknown; conCode: boolean; conData: boolean; data: unknown }
  | { tipo: 'mutada'; code: unknown; mutaciones: Mutacion[] };

/**
 * A change at the n-th node (in walk order) of an endpoint's good `Data`;
 * with `contenedor`, the n-th list or record only, so the shape of lists and
 * records breaks as often as their leaves do.
 */
export type Mutacion = { en: number; cambio: Cambio; contenedor?: boolean };
type Cambio = 'quitar' | 'nulo' | 'trocar' | 'lista' | 'objeto' | 'profundo' | 'largo' | 'vacio' | 'basura';

/** Good `Data` for each endpoint a screen calls: the base that wrong records are made from. */
export type Buenas = Record<string, unknown>;

const BLANCOS = [' ', '\t', '\n', '\r', '\v', '\f', '\u00a0', '\ufeff', '\u2028', '\u2029', '\u2003', '\u3000'];
const NO_JSON = ['<html><body>Error 500</body></html>', '{"Code":1,', 'Code=1', "{'Code':1}", 'undefined', 'NaN', '{"Code":1}{"Code":2}', ']', '\u0000'];

/** Codes as the server might write them: numbers and their texts, and things that are neither. */
export const codigos = (): fc.Arbitrary<unknown> =>
  fc.oneof(
    fc.constantFrom(0, 1, 2, 3, -1, 1.5, 100, '0', '1', '2', '3', ' 1', '1 ', '01', '', 'uno', null, true, false),
    fc.constantFrom([], [1], {}, { Code: 1 }),
    fc.integer(),
  );

/** Long texts cost nothing to draw: a repeated piece. */
const largo = (): fc.Arbitrary<string> =>
  fc.tuple(fc.constantFrom('x', 'ñ', '😀', '<b>', 'https://', ' ', '\u202e'), fc.integer({ min: 1000, max: 200_000 })).map(([p, n]) => p.repeat(n));

/** A value nested `n` deep: lists in lists, or records in records. */
export function anidado(n: number, lista: boolean): unknown {
  let v: unknown = lista ? [] : {};
  for (let i = 0; i < n; i++) v = lista ? [v] : { Data: v };
  return v;
}

const profundo = (): fc.Arbitrary<unknown> => fc.tuple(fc.integer({ min: 50, max: 3000 }), fc.boolean()).map(([n, l]) => anidado(n, l));

/** Names the screens read, so wrong records sometimes carry the right names with the wrong values. */
const CAMPOS = [
  'Code',
  'Data',
  'Contador',
  'URLCalendario',
  'URLCredencial',
  'URLBoleta',
  'C_Link',
  'URLRegCalificaciones',
  'Usr',
  'Matricula',
  'Nombre',
  'CNombre',
  'Nivel',
  'Foto',
  'NombreEscuela',
  'Grupo',
  'Rol',
  'Escuela',
  'Colores',
  'Conexion',
  'IdPlantel',
  'Ruta',
  'Cell1',
  'Cell2',
  '__proto__',
  'constructor',
  'toString',
  'length',
];

/** Any JSON value, with the screens' own names among the keys. */
export function valores(campos: readonly string[] = []): fc.Arbitrary<unknown> {
  const claves = fc.oneof(fc.constantFrom(...CAMPOS, ...campos), fc.string({ maxLength: 6 }));
  const hoja = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string({ maxLength: 12 }),
    fc.constantFrom('', ' ', 'javascript:alert(1)', 'https://', 'http://x', '#fff', 'null', '1', '2'),
  );
  const { valor } = fc.letrec((t) => ({
    valor: fc.oneof({ depthSize: 'small', withCrossShrink: true }, hoja, t('lista'), t('objeto')),
    lista: fc.array(t('valor'), { maxLength: 4 }),
    objeto: fc.dictionary(claves, t('valor'), { maxKeys: 5 }),
  }));
  return fc.oneof({ weight: 6, arbitrary: valor }, { weight: 1, arbitrary: largo() }, { weight: 1, arbitrary: profundo() });
}

/**
 * The reply kinds: transport failure, time-out, an error status, empty,
 * blanks only, blanks or a byte-order mark around good JSON, not JSON,
 * `null`, JSON that is no envelope, the server's refusal (`Code` 2),
 * envelopes with every kind of `Code` and `Data` or without them, and the
 * good `Data` with its records broken.
 */
export function respuestas(campos: readonly string[] = []): fc.Arbitrary<ReplyFuzz> {
  const blancos = fc.array(fc.constantFrom(...BLANCOS), { maxLength: 6 }).map((b) => b.join(''));
  return fc.oneof(
    fc.constant<ReplyFuzz>({ tipo: 'red' }),
    fc.constant<ReplyFuzz>({ tipo: 'tiempo' }),
    fc.constantFrom(400, 404, 500, 502, 503).map<ReplyFuzz>((status) => ({ tipo: 'http', status })),
    fc.constant<ReplyFuzz>({ tipo: 'texto', texto: '' }),
    fc.array(fc.constantFrom(...BLANCOS), { minLength: 1, maxLength: 8 }).map<ReplyFuzz>((b) => ({ tipo: 'texto', texto: b.join('') })),
    fc.oneof(fc.constantFrom(...NO_JSON), fc.string({ maxLength: 20 }).filter(noEsJson)).map<ReplyFuzz>((texto) => ({ tipo: 'texto', texto })),
    fc
      .tuple(blancos, fc.constantFrom('null', 'true', '0', '1', '"1"', '[]', '[{"Code":1}]', '"texto"'))
      .map<ReplyFuzz>(([b, t]) => ({ tipo: 'texto', texto: b + t + b })),
    {
      weight: 3,
      arbitrary: fc
        .tuple(fc.constantFrom('\ufeff', '\u00a0', '\ufeff\u00a0 \n', ' \u00a0'), codigos())
        .map<ReplyFuzz>(([prefijo, code]) => ({ tipo: 'buena', prefijo, code })),
    },
    { weight: 3, arbitrary: fc.constantFrom(1, '1').map<ReplyFuzz>((code) => ({ tipo: 'buena', prefijo: '', code })) },
    // The server's ordinary refusal, so empty views and the paths behind them come up often.
    {
      weight: 2,
      arbitrary: fc
        .tuple(fc.constantFrom(2, '2'), fc.constantFrom<unknown>('Sin datos', ['No hay alumnos inscritos en el grupo'], ''), fc.boolean())
        .map<ReplyFuzz>(([code, data, conData]) => ({ tipo: 'sobre', code, conCode: true, conData, data })),
    },
    {
      weight: 4,
      arbitrary: fc
        .record({ code: codigos(), conCode: fc.boolean(), conData: fc.boolean(), data: valores(campos) })
        .map<ReplyFuzz>((s) => ({ tipo: 'sobre', ...s })),
    },
    {
      weight: 4,
      arbitrary: fc
        .record({
          code: fc.oneof(fc.constantFrom(1, '1'), codigos()),
          mutaciones: fc.array(
            fc.record({
              en: fc.nat({ max: 40 }),
              cambio: fc.constantFrom<Cambio>('quitar', 'nulo', 'trocar', 'lista', 'objeto', 'profundo', 'largo', 'vacio', 'basura'),
              contenedor: fc.boolean(),
            }),
            { minLength: 1, maxLength: 3 },
          ),
        })
        .map<ReplyFuzz>((s) => ({ tipo: 'mutada', ...s })),
    },
  );
}

function noEsJson(t: string): boolean {
  try {
    JSON.parse(t.trim());
    return false;
  } catch {
    return true;
  }
}

/** The good `Data` of an endpoint with the drawn changes made to it (a deep copy). */
export function mutar(buena: unknown, mutaciones: readonly Mutacion[]): unknown {
  let raiz: { v: unknown } = { v: structuredClone(buena) };
  for (const { en, cambio, contenedor } of mutaciones) {
    const nodos: { padre: any; clave: string | number }[] = [];
    const contenedores: typeof nodos = [];
    const recorrer = (padre: any, clave: string | number) => {
      nodos.push({ padre, clave });
      const v = padre[clave];
      if (v !== null && typeof v === 'object') {
        contenedores.push({ padre, clave });
        for (const k of Object.keys(v)) recorrer(v, Array.isArray(v) ? Number(k) : k);
      }
    };
    recorrer(raiz, 'v');
    const elegibles = contenedor && contenedores.length ? contenedores : nodos;
    const { padre, clave } = elegibles[en % elegibles.length];
    const v = padre[clave];
    switch (cambio) {
      case 'quitar':
        if (padre === raiz) raiz = { v: undefined };
        else if (Array.isArray(padre)) padre.splice(Number(clave), 1);
        else delete padre[clave];
        break;
      case 'nulo':
        padre[clave] = null;
        break;
      // Numbers where texts are expected and the reverse.
      case 'trocar':
        padre[clave] = typeof v === 'number' ? String(v) : typeof v === 'string' ? Number(v) || v.length : typeof v === 'boolean' ? Number(v) : String(v);
        break;
      case 'lista':
        padre[clave] = [v];
        break;
      case 'objeto':
        padre[clave] = Array.isArray(v) ? { ...v } : { valor: v };
        break;
      case 'profundo':
        padre[clave] = anidado(2000, Array.isArray(v));
        break;
      case 'largo':
        padre[clave] = (typeof v === 'string' && v.length > 0 && v.length < 40 ? v : 'x').repeat(20_000);
        break;
      case 'vacio':
        padre[clave] = Array.isArray(v) ? [] : typeof v === 'object' && v !== null ? {} : '';
        break;
      case 'basura':
        padre[clave] = typeof v === 'object' && v !== null ? 42 : { v };
        break;
    }
  }
  return raiz.v;
}

/** What the wire answers: a text with a status, or a transport failure. */
export type Alambre = { falla: 'red' | 'tiempo' } | { status: number; texto: string };

export function alambre(r: ReplyFuzz, endpoint: string, buenas: Buenas): Alambre {
  const buena = Object.hasOwn(buenas, endpoint) ? buenas[endpoint] : [];
  const json = (v: unknown) => JSON.stringify(v) ?? '';
  switch (r.tipo) {
    case 'red':
    case 'tiempo':
      return { falla: r.tipo };
    case 'http':
      return { status: r.status, texto: '<html>Error</html>' };
    case 'texto':
      return { status: 200, texto: r.texto };
    case 'buena':
      return { status: 200, texto: r.prefijo + json({ Code: r.code, Data: buena }) + '\n' };
    case 'sobre': {
      const sobre: Record<string, unknown> = {};
      if (r.conCode) sobre['Code'] = r.code;
      if (r.conData) sobre['Data'] = r.data;
      return { status: 200, texto: json(sobre) };
    }
    case 'mutada': {
      const data = mutar(buena, r.mutaciones);
      return { status: 200, texto: json(data === undefined ? { Code: r.code } : { Code: r.code, Data: data }) };
    }
  }
}

/**
 * A fetch that answers the school server's endpoints with the drawn replies,
 * one per request in turn (the last repeats), and counts the requests still
 * outstanding so a test knows when the screen has settled.
 */
export class ServidorFuzz {
  pendientes = 0;
  readonly pedidos: string[] = [];
  /** The request bodies as sent, in the order of `pedidos`. */
  readonly cuerpos: unknown[] = [];
  private siguiente = 0;

  constructor(
    private readonly replies: readonly ReplyFuzz[],
    private readonly buenas: Buenas,
  ) {}

  readonly fetch = async (entrada: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(entrada instanceof Request ? entrada.url : entrada);
    const endpoint = url.slice(url.indexOf('/index.php/') + '/index.php/'.length);
    this.pedidos.push(endpoint);
    this.cuerpos.push(typeof init?.body === 'string' ? JSON.parse(init.body) : undefined);
    const r = this.replies[Math.min(this.siguiente++, this.replies.length - 1)];
    const a = alambre(r, endpoint, this.buenas);
    this.pendientes++;
    try {
      await new Promise((listo) => setTimeout(listo, 0));
      if ('falla' in a) {
        throw a.falla === 'red' ? new TypeError('Failed to fetch') : new DOMException('The operation timed out.', 'TimeoutError');
      }
      // Only what the request code reads of a response; its body is the text's UTF-8 bytes.
      const bytes = new TextEncoder().encode(a.texto);
      return {
        ok: a.status >= 200 && a.status < 300,
        status: a.status,
        statusText: a.status === 200 ? 'OK' : 'Error',
        headers: new Headers({ 'content-length': String(bytes.byteLength) }),
        arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
      } as Response;
    } finally {
      this.pendientes--;
    }
  };

  /** The bodies sent to an endpoint from the `desde`-th request on. */
  enviados(endpoint: string, desde = 0): any[] {
    return this.cuerpos.slice(desde).filter((_, i) => this.pedidos[desde + i] === endpoint);
  }
}

/** Runs per property: FUZZ_RUNS, 150 by default (every screen together stays within a few minutes). */
export function corridas(predeterminadas = 150): number {
  const n = Number(entorno('FUZZ_RUNS'));
  return Number.isInteger(n) && n > 0 ? n : predeterminadas;
}

/**
 * The seed: FUZZ_SEED replays a printed failure (with FUZZ_PATH to go
 * straight to the shrunk case); FUZZ_SEED=random draws a new one. Without
 * it the seed is fixed, so a run is the same on every machine.
 */
export function semilla(): { seed: number; path?: string } {
  const s = entorno('FUZZ_SEED');
  const path = entorno('FUZZ_PATH') || undefined;
  if (s === 'random') return { seed: Math.floor(Math.random() * 2 ** 31), path };
  const n = Number(s);
  return { seed: s && Number.isInteger(n) ? n : 20261223, path };
}

/** FUZZ_SCREEN narrows a run to the named screens. */
export function enFoco(pantalla: string): boolean {
  const s = entorno('FUZZ_SCREEN');
  return (
    !s ||
    s
      .split(',')
      .map((x) => x.trim())
      .includes(pantalla)
  );
}

/** A variable of the test run's environment. */
export function entorno(nombre: string): string | undefined {
  return (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env?.[nombre];
}

/** Collects the promise rejections nobody handled, until `soltar` is called. */
export function vigilarRechazos(): { sueltos: unknown[]; soltar(): void } {
  const sueltos: unknown[] = [];
  const proceso = (globalThis as { process?: { on(e: string, f: (r: unknown) => void): void; off(e: string, f: (r: unknown) => void): void } }).process;
  const alRechazo = (r: unknown) => void sueltos.push(r);
  const alEvento = (e: PromiseRejectionEvent) => void sueltos.push(e.reason);
  proceso?.on('unhandledRejection', alRechazo);
  globalThis.addEventListener?.('unhandledrejection', alEvento);
  return {
    sueltos,
    soltar: () => {
      proceso?.off('unhandledRejection', alRechazo);
      globalThis.removeEventListener?.('unhandledrejection', alEvento);
    },
  };
}
