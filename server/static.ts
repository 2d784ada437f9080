// Serves the built app. Paths without an extension that match no file get
// index.html so the app's router can handle deep links and reloads.
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { HTML_TYPE, send } from './http.ts';

const TYPES: Record<string, string> = {
  '.html': HTML_TYPE,
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.webmanifest': 'application/manifest+json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
};

/** Build output named with a content hash, e.g. main-QBFUNWYN.js or chunk-B7PKWKKU.js. */
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|css)$/;

/** Pictures and fonts: named without a hash, but changed only with a new version, so a day's keeping is safe. */
const PIEZAS = new Set(['.svg', '.png', '.jpg', '.jpeg', '.gif', '.webp', '.ico', '.woff', '.woff2', '.ttf']);

/** How long a browser may keep a file of the app without asking again. */
export function cacheDe(file: string): string {
  const base = path.basename(file);
  if (base === 'index.html') return 'no-cache';
  if (HASHED.test(base)) return 'public, max-age=31536000, immutable';
  return PIEZAS.has(path.extname(base).toLowerCase()) ? 'public, max-age=86400' : 'public, max-age=0';
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg']);

export const typeFor = (file: string) => TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

export class StaticApp {
  private gzipCache = new Map<string, { mtime: number; data: Buffer }>();
  private policyCache = new Map<string, { mtime: number; policy: string }>();

  /** `policy` gives the Content-Security-Policy of an HTML file of the app from its text. */
  constructor(
    private readonly root: string,
    private readonly policy?: (html: string) => string,
  ) {}

  /** Answers the request from the app folder; false when nothing there fits. */
  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return false;
    }
    const file = path.resolve(this.root, '.' + path.posix.normalize(decoded));
    if (file !== this.root && !file.startsWith(this.root + path.sep)) return false;

    if (await this.sendFile(req, res, file)) return true;
    if (path.extname(decoded) === '') return this.sendFile(req, res, path.join(this.root, 'index.html'));
    return false;
  }

  private async sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<boolean> {
    let stat;
    try {
      stat = await fs.stat(file);
      if (stat.isDirectory()) {
        file = path.join(file, 'index.html');
        stat = await fs.stat(file);
      }
    } catch {
      return false;
    }
    if (!stat.isFile()) return false;

    const ext = path.extname(file).toLowerCase();
    const headers: Record<string, string> = {};
    // The shell must never be stale, or it points at hashed bundles that are gone.
    // Bundles carry a content hash in their names, so they can be kept for good;
    // the browser then also keeps their compiled code between starts. The
    // manifest and the like are asked for again each time.
    headers['Cache-Control'] = cacheDe(file);

    if (this.policy && ext === '.html') headers['Content-Security-Policy'] = await this.policyOf(file, stat.mtimeMs);

    let data: Buffer;
    const accepts = String(req.headers['accept-encoding'] ?? '');
    if (COMPRESSIBLE.has(ext) && stat.size > 1024 && /\bgzip\b/.test(accepts)) {
      const cached = this.gzipCache.get(file);
      if (cached && cached.mtime === stat.mtimeMs) data = cached.data;
      else {
        data = gzipSync(await fs.readFile(file));
        this.gzipCache.set(file, { mtime: stat.mtimeMs, data });
      }
      headers['Content-Encoding'] = 'gzip';
      headers['Vary'] = 'Accept-Encoding';
    } else {
      data = await fs.readFile(file);
    }
    send(res, 200, typeFor(file), data, headers);
    return true;
  }

  private async policyOf(file: string, mtime: number): Promise<string> {
    const cached = this.policyCache.get(file);
    if (cached && cached.mtime === mtime) return cached.policy;
    const policy = this.policy!(await fs.readFile(file, 'utf8'));
    this.policyCache.set(file, { mtime, policy });
    return policy;
  }
}
