// The Android shell's own HTTP plugin (android/…/EnvioCrudoPlugin.java), the
// real file, compiled against small stand-ins of the Capacitor types it uses
// (e2e/nativo-java/) and run on the JVM against the demo server and a server
// of exact bytes. No browser: what is checked is what the plugin hands the
// bridge, and that the journeys' stand-in (src/testing/http-nativo-falso.ts)
// hands over the same for the same answer.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';
import { API_PREFIX, type DemoServer, type FaultRule } from '../server/app.ts';
import { leerComoPlugin } from '../src/testing/http-nativo-falso.ts';
import { falla, iniciarServidor } from './fixtures';

/**
 * The promise rejects when the process exits with a failure, so a compile error stops beforeAll
 * and a crash of the Java program fails the test that ran it.
 */
const ejecutar = promisify(execFile);
const RAIZ = path.join(__dirname, '..');
const STUBS = path.join(__dirname, 'nativo-java');
const PLUGIN = path.join(RAIZ, 'android', 'app', 'src', 'main', 'java', 'mx', 'nodalia', 'app', 'EnvioCrudoPlugin.java');
const MB = 1024 * 1024;
/**
 * One header as a name and value pair. It is spread into the last two arguments of the Java
 * program and used by the fetch calls below, so all the clients send the same content type.
 */
const CABECERA = ['Content-type', 'application/json; charset=UTF-8'];

/**
 * The outcome of one call: a value handed over or a rejection message, each with the name of the
 * thread that answered. Code tells them apart by whether valor is present.
 */
type Fin = { valor: { status: number; headers: Record<string, string>; data: string; excedido?: true }; hilo: string } | { rechazo: string; hilo: string };

/** Every .java file under a folder. */
function fuentes(carpeta: string): string[] {
  return readdirSync(carpeta, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.java'))
    .map((f) => path.join(carpeta, f));
}

let clases = '';
let demo: DemoServer;
/** Answers the body a test sets for a path, as bytes, with the status and headers given. */
let crudo: Server;
let crudoUrl = '';
/**
 * Answers keyed by the path exactly as it arrives in the request, still percent-encoded. A test
 * must set its entry before it calls; other paths get a 404, apart from /eco.
 */
const exactas = new Map<string, { status: number; headers: Record<string, string>; cuerpo: Buffer; trozos?: boolean }>();

test.beforeAll(async () => {
  clases = mkdtempSync(path.join(tmpdir(), 'envio-crudo-'));
  // Android's own level: Java 8 language and library, warnings as errors.
  await ejecutar('javac', ['--release', '8', '-Xlint:all,-options', '-Werror', '-encoding', 'UTF-8', '-d', clases, PLUGIN, ...fuentes(STUBS)]);
  demo = await iniciarServidor();
  crudo = createServer((req, res) => {
    const partes: Buffer[] = [];
    req.on('data', (p: Buffer) => partes.push(p));
    // Answers only once the whole request body has arrived, since /eco has to repeat it in full.
    req.on('end', () => {
      if (req.url === '/eco') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ metodo: req.method, tipo: req.headers['content-type'], cuerpo: Buffer.concat(partes).toString('utf8') }));
        return;
      }
      const r = exactas.get(req.url ?? '');
      if (!r) return void res.writeHead(404).end();
      if (r.trozos) {
        // No declared length: the body in pieces, as a server writes it while it makes it.
        res.writeHead(r.status, r.headers);
        // Writes three bytes at a time, so the reader must join pieces that can split a token or a
        // multi-byte character. The 12-byte body of the bound tests goes out in four writes.
        for (let i = 0; i < r.cuerpo.length; i += 3) res.write(r.cuerpo.subarray(i, i + 3));
        res.end();
      } else {
        res.writeHead(r.status, { ...r.headers, 'Content-Length': String(r.cuerpo.length) });
        res.end(r.cuerpo);
      }
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address is therefore read after this wait.
  await new Promise<void>((r) => crudo.listen(0, '127.0.0.1', r));
  crudoUrl = `http://127.0.0.1:${(crudo.address() as AddressInfo).port}`;
});

// Fault rules live on the one demo server the tests here share, so a rule left behind would change
// the answer of the next test.
test.afterEach(() => demo.faults.clear());

test.afterAll(async () => {
  // Runs even when beforeAll failed half-way, for instance at the compile step, so either server
  // may still be undefined and the folder name may still be empty.
  await demo?.close();
  await new Promise((r) => crudo?.close(r));
  if (clases) rmSync(clases, { recursive: true, force: true });
});

/** One call of the plugin, as the bridge would make it. */
async function post(url: string, opciones: { maxBytes?: number; timeout?: number; cuerpo?: string } = {}): Promise<Fin> {
  const { maxBytes = 8 * MB, timeout = 30_000, cuerpo = '{}' } = opciones;
  // The arguments are positional: address, byte bound, the same time-out twice, body, then header
  // name and value. The output buffer is raised because Node's default of 1 MB is too small for a
  // large answer: 8 MB of bytes is nearly 11 MB as base64.
  const { stdout } = await ejecutar('java', ['-cp', clases, 'Correr', url, String(maxBytes), String(timeout), String(timeout), cuerpo, ...CABECERA], {
    maxBuffer: 64 * MB,
  });
  // The program prints the outcome on its first line and the thread name on its second. A line
  // starting with rechazo: carries the rejection message; anything else there must be the value as
  // JSON.
  const [fin = '', hilo = ''] = stdout.trimEnd().split('\n');
  return fin.startsWith('rechazo:') ? { rechazo: fin.slice('rechazo:'.length), hilo } : { valor: JSON.parse(fin), hilo };
}

/** What the journeys' stand-in hands over for the same request: status, body and bound as the plugin does. */
async function comoElSuplente(url: string, maxBytes = 8 * MB): Promise<Fin> {
  // The body is fixed at {}, the same default that post uses, so results are comparable only with
  // plugin calls that did not set their own body.
  const res = await fetch(url, { method: 'POST', headers: { [CABECERA[0]!]: CABECERA[1]! }, body: '{}' });
  return { valor: await leerComoPlugin(res, maxBytes), hilo: '' };
}

/** The value handed over without its headers, which each HTTP client fills in with its own extras. */
const sinCabeceras = (fin: Fin) => ('valor' in fin ? { ...fin.valor, headers: {} } : fin);

/**
 * Decodes the base64 data into the original bytes. A rejection gives null, so a test that asserts
 * a value here fails when the plugin rejected.
 */
const bytesDe = (fin: Fin) => ('valor' in fin ? Buffer.from(fin.valor.data, 'base64') : null);
const api = (endpoint: string) => `${demo.url}${API_PREFIX}${endpoint}`;

/** The same request read whole by Node, the bytes as the server wrote them. */
async function leidoPorNode(url: string): Promise<Buffer> {
  const res = await fetch(url, { method: 'POST', headers: { [CABECERA[0]!]: CABECERA[1]! }, body: '{}' });
  return Buffer.from(await res.arrayBuffer());
}

test('an answer comes back as the bytes the server sent, a byte-order mark and a trailing no-break space kept, answered off the calling thread', async () => {
  demo.faults.set(falla.conBom('Notificaciones'));
  const fin = await post(api('Notificaciones'));
  const bytes = bytesDe(fin)!;
  expect(fin).toMatchObject({ valor: { status: 200, headers: { 'content-type': 'application/json; charset=UTF-8' } } });
  expect(fin.hilo).toBe('EnvioCrudo');
  // The first three bytes are the UTF-8 byte-order mark, followed by a space and a line feed. A
  // client that decoded the answer to text could drop the mark; below, c2 a0 is the no-break
  // space, which trimming would remove.
  expect([...bytes.subarray(0, 5)]).toEqual([0xef, 0xbb, 0xbf, 0x20, 0x0a]);
  expect([...bytes.subarray(-4)]).toEqual([0x0a, 0x20, 0xc2, 0xa0]);
  // The fault rule is still set, so this second request gets the same altered answer, and the
  // comparison covers the bytes between the two ends as well.
  expect(bytes.equals(await leidoPorNode(api('Notificaciones')))).toBe(true);
});

test('the body and the header given are sent as given, by POST', async () => {
  // The accented letter takes two bytes in UTF-8, so the echo matches only if the body is encoded
  // as UTF-8 on its way out.
  const cuerpo = '{"usr":"FAMILIA.GARCÍA","IdCn":"1"}';
  const fin = await post(`${crudoUrl}/eco`, { cuerpo });
  expect(JSON.parse(bytesDe(fin)!.toString('utf8'))).toEqual({ metodo: 'POST', tipo: CABECERA[1], cuerpo });
});

test.describe('exact bytes, with and without a declared length', () => {
  const JSON_T = { 'Content-Type': 'application/json; charset=UTF-8' };
  // Each body would change if it were parsed or decoded along the way: parsing keeps a single Code
  // of the repeated ones, and ff fe is not valid UTF-8, so decoding would replace it. The 404 and
  // 500 cases must arrive as values with their status, not as rejections.
  const casos: [string, number, Buffer][] = [
    ['repeated members', 200, Buffer.from('{"Code":2,"Data":[],"Code":1}')],
    ['a blank answer', 200, Buffer.from(' \n\t ')],
    ['an empty answer', 200, Buffer.alloc(0)],
    ['bytes that are not UTF-8', 200, Buffer.from([0x7b, 0xff, 0xfe, 0x7d])],
    ['an error status’s JSON body', 404, Buffer.from('{"Code":0,"Data":"Servicio desconocido"}')],
    ['an error status’s page', 500, Buffer.from('<html><body><h1>500</h1></body></html>')],
  ];
  for (const trozos of [false, true]) {
    for (const [nombre, status, cuerpo] of casos) {
      test(`${nombre}${trozos ? ', in pieces' : ''}`, async () => {
        // The same encoded string serves as map key and request path, so the lookup matches
        // although the names contain spaces and a curly apostrophe. The first segment keeps the
        // two ways of sending apart.
        const ruta = `/${trozos ? 'trozos' : 'largo'}/${encodeURIComponent(nombre)}`;
        exactas.set(ruta, { status, headers: JSON_T, cuerpo, trozos });
        const fin = await post(crudoUrl + ruta);
        expect(fin).toMatchObject({ valor: { status, headers: { 'content-type': JSON_T['Content-Type'] } } });
        expect('valor' in fin && fin.valor.excedido).toBeFalsy();
        expect(bytesDe(fin)!.equals(cuerpo)).toBe(true);
        expect(sinCabeceras(await comoElSuplente(crudoUrl + ruta))).toEqual(sinCabeceras(fin));
      });
    }
  }
});

test.describe('the bound', () => {
  // Twelve bytes ending in two blanks. Cut to eleven it would still be valid JSON, so a truncated
  // answer could pass for a good one; the test demands a refusal with empty data instead.
  const cuerpo = Buffer.from('{"Code":1}  ');
  for (const trozos of [false, true]) {
    test(`an answer of exactly the bound comes whole, one byte more is refused${trozos ? ' (no declared length)' : ''}`, async () => {
      const ruta = `/limite/${trozos}`;
      exactas.set(ruta, { status: 200, headers: { 'Content-Type': 'application/json' }, cuerpo, trozos });
      const justo = await post(crudoUrl + ruta, { maxBytes: cuerpo.length });
      expect(bytesDe(justo)!.equals(cuerpo)).toBe(true);
      const pasado = await post(crudoUrl + ruta, { maxBytes: cuerpo.length - 1 });
      // Going over the bound is not a rejection: the status is kept, the data is empty and
      // excedido is set.
      expect(pasado).toMatchObject({ valor: { status: 200, data: '', excedido: true } });
      expect(sinCabeceras(await comoElSuplente(crudoUrl + ruta, cuerpo.length))).toEqual(sinCabeceras(justo));
      expect(sinCabeceras(await comoElSuplente(crudoUrl + ruta, cuerpo.length - 1))).toEqual(sinCabeceras(pasado));
    });
  }

  // Rules are given as functions, so the 9 MB string is built only when its test runs and not
  // while the tests are being collected.
  const grandes: [string, () => FaultRule][] = [
    ['9 MB of blanks after a small envelope, with no declared length', () => ({ endpoint: 'Notificaciones', kind: 'huge' })],
    ['a declared 9 MB answer', () => falla.respuesta('Notificaciones', 1, [{ Aviso: 'x'.repeat(9 * MB), Archivo: '' }])],
  ];
  for (const [nombre, regla] of grandes) {
    test(`${nombre}: refused at 8 MB, nothing of it handed over`, async () => {
      demo.faults.set(regla());
      const fin = await post(api('Notificaciones'));
      expect(fin).toMatchObject({ valor: { status: 200, data: '', excedido: true } });
      expect(sinCabeceras(await comoElSuplente(api('Notificaciones')))).toEqual(sinCabeceras(fin));
    });
  }
});

test.describe('no answer', () => {
  test('a dropped connection rejects with the platform’s message', async () => {
    demo.faults.set(falla.sinRed('Notificaciones'));
    const fin = await post(api('Notificaciones'));
    expect(fin).toEqual({ rechazo: expect.stringMatching(/\S/), hilo: 'EnvioCrudo' });
  });

  test('a server slower than the read time-out rejects with the platform’s message', async () => {
    demo.faults.set(falla.lento('Notificaciones', 5_000));
    const antes = Date.now();
    const fin = await post(api('Notificaciones'), { timeout: 500 });
    expect(fin).toEqual({ rechazo: expect.stringMatching(/timed out/i), hilo: 'EnvioCrudo' });
    // The answer is held back for 5 seconds and the time-out is half a second. Finishing under 4.5
    // seconds, Java start-up included, shows that the call gave up by itself instead of waiting
    // for the server.
    expect(Date.now() - antes).toBeLessThan(4_500);
  });

  test('nothing listening rejects', async () => {
    // Opens and closes a server just to learn a port that was free a moment ago, so that the
    // connection is refused.
    const cerrado = createServer();
    await new Promise<void>((r) => cerrado.listen(0, '127.0.0.1', r));
    const puerto = (cerrado.address() as AddressInfo).port;
    await new Promise((r) => cerrado.close(r));
    expect(await post(`http://127.0.0.1:${puerto}/`)).toEqual({ rechazo: expect.stringMatching(/\S/), hilo: 'EnvioCrudo' });
  });
});
