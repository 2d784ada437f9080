// Bytes a start fetched, file by file: the JS and CSS the page requested until
// its first screen was usable (dynamic imports included, since they are read
// from the page's own resource timing), each compressed the way a web server
// would send it.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface Sized {
  raw: number;
  gzip: number;
  brotli: number;
}

const cache = new Map<string, Sized>();

const isCode = (p: string) => /\.(?:m?js|css)$/.test(p);

async function sizes(file: string): Promise<Sized> {
  const known = cache.get(file);
  if (known) return known;
  const buf = await readFile(file);
  const s = {
    raw: buf.length,
    gzip: gzipSync(buf, { level: 9 }).length,
    brotli: brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: buf.length } }).length,
  };
  cache.set(file, s);
  return s;
}

export interface CodeBytes extends Sized {
  files: number;
}

/** JS and CSS among the fetched paths, sized from the build folder; repeats counted once. */
export async function codeBytes(appDir: string, paths: readonly string[]): Promise<CodeBytes> {
  const code = [...new Set(paths.filter(isCode))];
  const total: CodeBytes = { raw: 0, gzip: 0, brotli: 0, files: 0 };
  for (const p of code) {
    const file = path.join(appDir, decodeURIComponent(p).replace(/^\/+/, ''));
    const s = await sizes(file);
    total.raw += s.raw;
    total.gzip += s.gzip;
    total.brotli += s.brotli;
    total.files++;
  }
  return total;
}

/**
 * JS and CSS bytes as the browser counted them (Resource Timing transferSize:
 * the body as sent, compressed by the server, plus its headers; 0 for a cache
 * hit). Every fetch counts, a file fetched twice twice.
 */
export function codeTransfer(resources: readonly { path: string; transfer: number }[]): number {
  return resources.filter((r) => isCode(r.path)).reduce((t, r) => t + r.transfer, 0);
}
