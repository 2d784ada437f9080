// The demo school-platform server: answers the app's endpoints from seed data
// kept in memory, renders the pages the endpoints point at, and serves the
// built app itself, so the whole app runs against one local process.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { endpoints, type Body, type Envelope } from './endpoints/index.ts';
import { FaultSwitches, type FaultRule } from './faults.ts';
import { CORS_HEADERS, HTML_TYPE, JSON_TYPE, originOf, readBody, send, sendJson } from './http.ts';
import { FORM_PAGES, RESERVED_PREFIXES, renderPage } from './pages/index.ts';
import { createState, type State } from './state.ts';
import { StaticApp } from './static.ts';

export { FaultSwitches } from './faults.ts';
export type { FaultKind, FaultRule } from './faults.ts';
export type { State } from './state.ts';

export const API_PREFIX = '/AppAulabit/index.php/';
export const GOOGLE_VIEWER = 'https://docs.google.com/gview?embedded=true&url={url}';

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
  /** Document viewer template with a {url} placeholder; default Google's viewer. */
  /** Viewer template with {url}; "{origin}" is replaced by this server's own address. */
  docViewerUrl?: string;
  /** No request log on the console. */
  quiet?: boolean;
  /**
   * Holds every answer (endpoints, pages and files alike) this many
   * milliseconds before it is handled, as a network round trip would. Default 0.
   */
  delayMs?: number;
}

export interface RecordedRequest {
  endpoint: string;
  /** Parsed JSON body; the raw text when it was not JSON. */
  body: any;
  at: number;
}

export interface DemoServer {
  /** Base address without a trailing slash, e.g. "http://127.0.0.1:8100". */
  url: string;
  close(): Promise<void>;
  faults: FaultSwitches;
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
  const files = new StaticApp(path.resolve(opts.appDir ?? path.join(process.cwd(), 'dist/nodalia-app/browser')));
  const config = JSON.stringify({
    baseUrl: (opts.schoolServerUrl ?? '').replace(/\/+$/, ''),
    docViewer: opts.docViewerUrl ?? GOOGLE_VIEWER,
  });
  const timers = new Set<NodeJS.Timeout>();
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);
  let state = createState();
  let selfUrl = '';

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  async function answerApi(req: IncomingMessage, res: ServerResponse, endpoint: string): Promise<void> {
    if (req.method !== 'POST') {
      sendJson(res, 405, { Code: 0, Data: 'Use POST' }, { Allow: 'POST, OPTIONS' });
      return;
    }
    const text = await readBody(req);
    let body: unknown;
    let parsed = true;
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
      parsed = false;
    }
    requests.push({ endpoint, body, at: Date.now() });

    const fault = faults.take(endpoint, body);
    if (fault && answerFault(res, fault)) {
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

    let envelope: Envelope | null;
    if (!parsed) envelope = { Code: 0 };
    else {
      const fields: Body = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
      envelope = await handler(fields, { origin: originOf(req, selfUrl), state, endpoint });
    }
    log(`POST ${endpoint} → ${envelope === null ? 'null' : `Code ${String(envelope.Code)}`}`);

    const json = JSON.stringify(envelope);
    if (fault?.kind === 'bom') send(res, 200, JSON_TYPE, '\uFEFF \n' + json + '\n \u00A0', CORS_HEADERS);
    else send(res, 200, JSON_TYPE, json, CORS_HEADERS);
  }

  /** Answers a fault that replaces the normal answer; false for those that alter it. */
  function answerFault(res: ServerResponse, rule: FaultRule): boolean {
    switch (rule.kind) {
      case 'unreachable':
        res.socket?.destroy();
        return true;
      case 'null':
        send(res, 200, JSON_TYPE, 'null', CORS_HEADERS);
        return true;
      case 'code2':
        sendJson(res, 200, { Code: 2, Data: rule.data ?? 'No hay información disponible por el momento' });
        return true;
      case 'code0':
        sendJson(res, 200, { Code: 0 });
        return true;
      case 'code':
        sendJson(res, 200, { Code: rule.code, Data: rule.data });
        return true;
      case 'notjson':
        send(res, 200, HTML_TYPE, '<html>Error</html>', CORS_HEADERS);
        return true;
      case 'empty':
        send(res, 200, JSON_TYPE, '', CORS_HEADERS);
        return true;
      case 'blank':
        send(res, 200, JSON_TYPE, ' \n\t ', CORS_HEADERS);
        return true;
      case 'http500':
        send(res, 500, HTML_TYPE, '<html><body><h1>500 Error interno del servidor</h1></body></html>', CORS_HEADERS);
        return true;
      case 'slow':
      case 'bom':
        return false;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL((req.url ?? '/').replace(/^\/{2,}/, '/'), 'http://demo.invalid');
    const pathname = url.pathname.replace(/\/{2,}/g, '/');
    const method = req.method ?? 'GET';

    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS_HEADERS,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'Content-Type'),
        'Access-Control-Max-Age': '600',
      });
      res.end();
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
      // "{origin}" in the viewer template stands for this server as the browser reached it.
      const body = config.split('{origin}').join(originOf(req, selfUrl));
      send(res, 200, JSON_TYPE, body, { ...CORS_HEADERS, 'Cache-Control': 'no-cache' });
      return;
    }

    const isRead = method === 'GET' || method === 'HEAD';
    const isForm = method === 'POST' && FORM_PAGES.has(pathname);
    if (isRead || isForm) {
      const form = isForm ? new URLSearchParams(await readBody(req)) : undefined;
      const page = renderPage({ method, pathname, query: url.searchParams, form, state, origin: originOf(req, selfUrl) });
      if (page) {
        send(res, page.status ?? 200, page.type ?? HTML_TYPE, page.body, page.headers);
        return;
      }
    }

    const reserved = RESERVED_PREFIXES.some((p) => pathname.startsWith(p));
    if (isRead && !reserved && (await files.serve(req, res, pathname))) return;

    if (!isRead) {
      send(res, 405, 'text/plain; charset=UTF-8', 'Método no permitido', { Allow: 'GET, HEAD, OPTIONS' });
      return;
    }
    const hint = reserved ? '' : '<p>Si buscaba la aplicación, compílela primero con <code>npm run build</code>.</p>';
    send(res, 404, HTML_TYPE, `<!doctype html><meta charset="utf-8"><title>No encontrado</title><h1>No encontrado</h1>${hint}`);
  }

  const delayMs = Math.max(0, Number(opts.delayMs) || 0);
  const server = http.createServer((req, res) => {
    (delayMs > 0 ? sleep(delayMs).then(() => handle(req, res)) : handle(req, res)).catch((err: unknown) => {
      console.error('Demo server error:', err instanceof Error ? err.message : err);
      if (!res.headersSent) sendJson(res, 500, { Code: 0 });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const { port } = server.address() as AddressInfo;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  selfUrl = `http://${shownHost}:${port}`;

  return {
    url: selfUrl,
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
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      });
    },
  };
}
