// The demo school-platform server: answers the app's endpoints from seed data
// kept in memory, renders the pages the endpoints point at, and serves the
// built app itself, so the whole app runs against one local process. The
// pages and files live on an origin of their own (another port), as a school
// server's must: on the app's origin a page could run script with the app's
// storage, its key and its service worker.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { endpoints, type Body, type Envelope } from './endpoints/index.ts';
import { FaultSwitches, type FaultRule } from './faults.ts';
import { BodyTooLarge, HTML_TYPE, JSON_TYPE, SECURITY_HEADERS, isJsonBody, readBody, send, sendJson } from './http.ts';
import { FORM_PAGES, RESERVED_PREFIXES, renderPage } from './pages/index.ts';
import { visorPage } from './pages/visor.ts';
import { appPolicy, originOfUrl, pagesPolicy } from './policy.ts';
import { createState, type State } from './state.ts';
import { StaticApp } from './static.ts';

export { FaultSwitches } from './faults.ts';
export type { FaultKind, FaultRule } from './faults.ts';
export type { State } from './state.ts';

export const API_PREFIX = '/AppAulabit/index.php/';
export const GOOGLE_VIEWER = 'https://docs.google.com/gview?embedded=true&url={url}';
/** The demo's own viewer, on a port of its own: "{viewer}" in a template stands for its origin. */
export const LOCAL_VIEWER = '{viewer}/visor?url={url}';
/** How many requests the record keeps, the most recent ones. */
export const RECORD_LIMIT = 500;

export interface DemoServerOptions {
  /** 0 picks a free port. Default 0. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Folder of the built app; default dist/nodalia-app/browser under the working directory. */
  appDir?: string;
  /** Honour fault switches; off by default. */
  faults?: boolean;
  /** Server the app should talk to, announced in /app-config.json; default this server. */
  schoolServerUrl?: string;
  /**
   * Viewer template with {url}; default Google's viewer. "{origin}" stands for
   * this server's announced address and "{viewer}" for the demo's own viewer,
   * which is then served from another port, out of the app's origin.
   */
  docViewerUrl?: string;
  /** Port of the demo's own viewer when the template names it; 0 (the default) picks a free one. */
  viewerPort?: number;
  /** Port of the pages, files and pictures the endpoints point to; 0 (the default) picks a free one. */
  pagesPort?: number;
  /**
   * The address this server is announced under (in /app-config.json, and
   * with the pages' port in the addresses the endpoints hand out); default
   * "http://<host>:<port>".
   * Never taken from a request's Host header.
   */
  publicUrl?: string;
  /** Keep the most recent requests in `requests` (tests and benches); off by default. */
  record?: boolean;
  /** Origins (a native shell, a dev server) allowed to call the API across origins; none by default. */
  corsOrigins?: string[];
  /** No request log on the console. */
  quiet?: boolean;
  /**
   * Holds every answer (endpoints, pages and files alike) this many
   * milliseconds before it is handled, as a network round trip would. Default 0.
   */
  delayMs?: number;
  /**
   * Send the app's pages with the Content-Security-Policy header; default
   * true. Off, the app is served as a phone shell serves it, under only the
   * policy its page carries.
   */
  appPolicyHeader?: boolean;
  /** The clock the sign-in limit counts by (tests move it on); default Date.now. */
  now?: () => number;
  /**
   * The day and hour the story is told at (the teachers' classes in progress,
   * the classes of the day); default the moment each request is answered.
   * Tests fix it so that a journey sees the same classes on any day.
   */
  reloj?: () => Date;
}

export interface RecordedRequest {
  endpoint: string;
  /** Parsed JSON body. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- whatever the app sent: journeys read its members as they expect them
  body: any;
  at: number;
}

export interface DemoServer {
  /** Base address without a trailing slash, e.g. "http://127.0.0.1:8100". */
  url: string;
  /** Origin of the demo's own document viewer, when it is served. */
  viewerUrl?: string;
  /** Origin of the pages, files and pictures, e.g. "http://127.0.0.1:8102"; never the app's. */
  pagesUrl: string;
  close(): Promise<void>;
  faults: FaultSwitches;
  /** The most recent requests, only with `record: true`; empty otherwise. */
  requests: RecordedRequest[];
  /** Seed state again, no faults, no recorded requests. */
  reset(): void;
  /** The live in-memory world (what the app has written so far). */
  readonly state: State;
}

export async function createDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const faults = new FaultSwitches(opts.faults === true);
  const requests: RecordedRequest[] = [];
  const schoolServerUrl = (opts.schoolServerUrl ?? '').replace(/\/+$/, '');
  const viewerTemplate = opts.docViewerUrl ?? GOOGLE_VIEWER;
  // Filled in once every port is known.
  let config = '';
  let policy = (_html: string) => '';
  const files = new StaticApp(
    path.resolve(opts.appDir ?? path.join(process.cwd(), 'dist/nodalia-app/browser')),
    opts.appPolicyHeader === false ? undefined : (html) => policy(html),
  );
  const corsOrigins = new Set(opts.corsOrigins ?? []);
  const timers = new Set<NodeJS.Timeout>();
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);
  let state = createState();
  let selfUrl = '';
  let pagesUrl = '';
  let pagesHeaders: Record<string, string> = {};
  const now = opts.now ?? Date.now;
  const reloj = opts.reloj ?? (() => new Date());

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  /** CORS headers for an origin that was allowed to call the API from elsewhere; none otherwise. */
  function corsFor(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    return typeof origin === 'string' && corsOrigins.has(origin) ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
  }

  function remember(entry: RecordedRequest): void {
    if (!opts.record) return;
    requests.push(entry);
    if (requests.length > RECORD_LIMIT) requests.splice(0, requests.length - RECORD_LIMIT);
  }

  async function answerApi(req: IncomingMessage, res: ServerResponse, endpoint: string): Promise<void> {
    const cors = corsFor(req);
    if (req.method !== 'POST') {
      sendJson(res, 405, { Code: 0, Data: 'Use POST' }, { ...cors, Allow: 'POST' });
      return;
    }
    // Only JSON is read: a form or a text/plain post from some other web page is refused.
    if (!isJsonBody(req)) {
      req.resume();
      sendJson(res, 415, { Code: 0, Data: 'El cuerpo debe ser JSON' }, cors);
      return;
    }
    const text = await readBody(req);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      log(`POST ${endpoint} → 400`);
      sendJson(res, 400, { Code: 0, Data: 'El cuerpo no es JSON válido' }, cors);
      return;
    }
    remember({ endpoint, body, at: Date.now() });

    const fault = faults.take(endpoint, body);
    if (fault && (fault.kind === 'hold' || fault.hold)) await faults.hold(endpoint);
    if (fault && answerFault(res, fault, cors)) {
      log(`POST ${endpoint} → falla "${fault.kind}"`);
      return;
    }
    if (fault?.kind === 'slow') await sleep(fault.delayMs ?? 3000);

    const handler = Object.hasOwn(endpoints, endpoint) ? endpoints[endpoint] : undefined;
    if (!handler) {
      log(`POST ${endpoint} → 404`);
      sendJson(res, 404, { Code: 0, Data: `Servicio desconocido: ${endpoint}` });
      return;
    }

    const fields: Body = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
    const envelope: Envelope | null = await handler(fields, { origin: pagesUrl, state, endpoint, now, reloj });
    log(`POST ${endpoint} → ${envelope === null ? 'null' : `Code ${String(envelope.Code)}`}`);

    const json = JSON.stringify(envelope);
    if (fault?.kind === 'bom') send(res, 200, JSON_TYPE, '\uFEFF \n' + json + '\n \u00A0', cors);
    else if (fault?.kind === 'huge') sendHuge(res, json, cors);
    else send(res, 200, JSON_TYPE, json, cors);
  }

  /** A good answer that trimming would read as usual, but past any sane size, in pieces as it is written. */
  function sendHuge(res: ServerResponse, json: string, cors: Record<string, string>): void {
    // A client that stops reading closes the connection: nothing to report.
    res.on('error', () => {});
    res.writeHead(200, { ...SECURITY_HEADERS, 'Content-Type': JSON_TYPE, ...cors });
    res.write(json);
    const blanks = Buffer.alloc(64 * 1024, 0x20);
    for (let sent = 0; sent < 9 * 1024 * 1024; sent += blanks.length) res.write(blanks);
    res.end('\n');
  }

  /** Answers a fault that replaces the normal answer; false for those that alter it. */
  function answerFault(res: ServerResponse, rule: FaultRule, cors: Record<string, string>): boolean {
    switch (rule.kind) {
      case 'unreachable':
        res.socket?.destroy();
        return true;
      case 'null':
        send(res, 200, JSON_TYPE, 'null', cors);
        return true;
      case 'code2':
        sendJson(res, 200, { Code: 2, Data: rule.data ?? 'No hay información disponible por el momento' }, cors);
        return true;
      case 'code0':
        sendJson(res, 200, { Code: 0 }, cors);
        return true;
      case 'code':
        sendJson(res, 200, { Code: rule.code, Data: rule.data }, cors);
        return true;
      case 'notjson':
        send(res, 200, HTML_TYPE, '<html>Error</html>', cors);
        return true;
      case 'empty':
        send(res, 200, JSON_TYPE, '', cors);
        return true;
      case 'blank':
        send(res, 200, JSON_TYPE, ' \n\t ', cors);
        return true;
      case 'http500':
        send(res, 500, HTML_TYPE, '<html><body><h1>500 Error interno del servidor</h1></body></html>', cors);
        return true;
      case 'slow':
      case 'hold':
      case 'bom':
      case 'huge':
        return false;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL((req.url ?? '/').replace(/^\/{2,}/, '/'), 'http://demo.invalid');
    const pathname = url.pathname.replace(/\/{2,}/g, '/');
    const method = req.method ?? 'GET';

    if (method === 'OPTIONS') {
      const cors = corsFor(req);
      if (!cors['Access-Control-Allow-Origin']) {
        send(res, 405, 'text/plain; charset=UTF-8', 'Método no permitido', { Allow: 'GET, HEAD, POST' });
        return;
      }
      send(res, 204, 'text/plain; charset=UTF-8', '', {
        ...cors,
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '600',
      });
      return;
    }

    if (pathname.startsWith(API_PREFIX)) {
      let endpoint = pathname.slice(API_PREFIX.length);
      try {
        endpoint = decodeURIComponent(endpoint);
      } catch {
        // keep the raw name; it will simply be unknown
      }
      return answerApi(req, res, endpoint);
    }

    if (pathname === '/app-config.json' && (method === 'GET' || method === 'HEAD')) {
      send(res, 200, JSON_TYPE, config, { 'Cache-Control': 'no-cache' });
      return;
    }

    const isRead = method === 'GET' || method === 'HEAD';
    const reserved = RESERVED_PREFIXES.some((p) => pathname.startsWith(p));
    if (isRead && !reserved && (await files.serve(req, res, pathname))) return;

    if (!isRead) {
      send(res, 405, 'text/plain; charset=UTF-8', 'Método no permitido', { Allow: 'GET, HEAD, OPTIONS' });
      return;
    }
    const hint = reserved ? '' : '<p>Si buscaba la aplicación, compílela primero con <code>npm run build</code>.</p>';
    send(res, 404, HTML_TYPE, `<!doctype html><meta charset="utf-8"><title>No encontrado</title><h1>No encontrado</h1>${hint}`);
  }

  /** The school's pages, files and pictures, on their own origin: nothing here shares the app's. */
  async function handlePages(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL((req.url ?? '/').replace(/^\/{2,}/, '/'), 'http://demo.invalid');
    const pathname = url.pathname.replace(/\/{2,}/g, '/');
    const method = req.method ?? 'GET';
    const isRead = method === 'GET' || method === 'HEAD';
    const isForm = method === 'POST' && FORM_PAGES.has(pathname);
    if (isRead || isForm) {
      const form = isForm ? new URLSearchParams(await readBody(req)) : undefined;
      const page = renderPage({ method, pathname, query: url.searchParams, form, state, origin: pagesUrl }, url.search);
      if (page) {
        send(res, page.status ?? 200, page.type ?? HTML_TYPE, page.body, { ...pagesHeaders, ...page.headers });
        return;
      }
    } else {
      req.resume();
      send(res, 405, 'text/plain; charset=UTF-8', 'Método no permitido', { ...pagesHeaders, Allow: 'GET, HEAD' });
      return;
    }
    send(res, 404, HTML_TYPE, '<!doctype html><meta charset="utf-8"><title>No encontrado</title><h1>No encontrado</h1>', pagesHeaders);
  }

  /** The demo's viewer, alone on its own origin: it can reach neither the app's storage nor its window. */
  function handleViewer(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    if (url.pathname !== '/visor' || (req.method !== 'GET' && req.method !== 'HEAD')) {
      send(res, 404, 'text/plain; charset=UTF-8', 'No encontrado');
      return;
    }
    const page = visorPage({ method: req.method, pathname: url.pathname, query: url.searchParams, state, origin: pagesUrl });
    send(res, page.status ?? 200, page.type ?? HTML_TYPE, page.body, {
      'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; frame-src http: https:; frame-ancestors ${selfUrl}`,
    });
  }

  function answerError(res: ServerResponse, err: unknown): void {
    if (err instanceof BodyTooLarge) {
      if (!res.headersSent) sendJson(res, 413, { Code: 0, Data: 'Cuerpo demasiado grande' }, { Connection: 'close' });
      return;
    }
    console.error('Demo server error:', err instanceof Error ? err.message : err);
    if (!res.headersSent) sendJson(res, 500, { Code: 0 });
    else res.destroy();
  }

  const delayMs = Math.max(0, Number(opts.delayMs) || 0);
  const held = (handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>) =>
    http.createServer((req, res) => {
      (delayMs > 0 ? sleep(delayMs).then(() => handler(req, res)) : handler(req, res)).catch((err: unknown) => answerError(res, err));
    });
  const server = held(handle);
  const pages = held(handlePages);
  const viewer = viewerTemplate.includes('{viewer}') ? http.createServer(handleViewer) : undefined;

  const listen = (srv: http.Server, port: number) =>
    new Promise<number>((resolve, reject) => {
      srv.once('error', reject);
      srv.listen(port, host, () => {
        srv.off('error', reject);
        resolve((srv.address() as AddressInfo).port);
      });
    });

  const port = await listen(server, opts.port ?? 0);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  selfUrl = (opts.publicUrl ?? `http://${shownHost}:${port}`).replace(/\/+$/, '');
  /** The announced name on another port. */
  const onPort = (p: number) => {
    const announced = new URL(selfUrl);
    announced.port = String(p);
    return announced.origin;
  };
  let viewerUrl: string | undefined;
  try {
    pagesUrl = onPort(await listen(pages, opts.pagesPort ?? 0));
    if (viewer) viewerUrl = onPort(await listen(viewer, opts.viewerPort ?? 0));
  } catch (e) {
    server.close();
    pages.close();
    throw e;
  }
  pagesHeaders = { 'Content-Security-Policy': pagesPolicy(viewerUrl ? [viewerUrl] : []) };

  const docViewer = viewerTemplate
    .split('{origin}')
    .join(selfUrl)
    .split('{viewer}')
    .join(viewerUrl ?? '');
  config = JSON.stringify({ baseUrl: schoolServerUrl, docViewer });
  // Itself by its announced name too, for an app opened under another name than that.
  const connect = [originOfUrl(selfUrl), originOfUrl(schoolServerUrl)].filter((o): o is string => !!o);
  const frames = [originOfUrl(docViewer.split('{url}').join(''))].filter((o): o is string => !!o);
  policy = (html) => appPolicy(html, { connect, frames, pictures: [pagesUrl] });

  const closeServer = (srv: http.Server | undefined) =>
    new Promise<void>((resolve, reject) => {
      if (!srv) return resolve();
      srv.close((err) => (err ? reject(err) : resolve()));
      srv.closeAllConnections();
    });

  return {
    url: selfUrl,
    viewerUrl,
    pagesUrl,
    faults,
    requests,
    get state() {
      return state;
    },
    reset() {
      state = createState();
      faults.clear();
      requests.length = 0;
    },
    async close() {
      // A held answer must not keep the server from closing.
      faults.release();
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await Promise.all([closeServer(server), closeServer(pages), closeServer(viewer)]);
    },
  };
}
