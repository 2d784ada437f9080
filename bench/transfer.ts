// Initial transfer size of the production build: the files index.html makes
// the browser fetch before the app can start (its <script src>, stylesheet and
// modulepreload links), plus any chunk those files import statically, each
// compressed the way a web server would send it.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface SizedFile {
  file: string;
  /** How the file is reached from index.html. */
  kind: 'document' | 'script' | 'stylesheet' | 'modulepreload' | 'static import';
  raw: number;
  gzip: number;
  brotli: number;
}

export interface TransferReport {
  index: SizedFile;
  initial: SizedFile[];
  total: { raw: number; gzip: number; brotli: number };
  /** Initial files plus index.html. */
  withIndex: { raw: number; gzip: number; brotli: number };
}

function sizes(buf: Buffer) {
  return {
    raw: buf.length,
    gzip: gzipSync(buf, { level: 9 }).length,
    brotli: brotliCompressSync(buf, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: buf.length,
      },
    }).length,
  };
}

function attrs(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([a-zA-Z_:][-a-zA-Z0-9_:.]*)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g)) {
    out[m[1]!.toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return out;
}

/** Local file referenced by an attribute value, or undefined for remote / data addresses. */
function local(ref: string | undefined): string | undefined {
  if (!ref || /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(ref)) return undefined;
  const clean = ref.split(/[?#]/)[0]!.replace(/^\.?\//, '');
  return clean === '' ? undefined : decodeURIComponent(clean);
}

export async function measureTransfer(appDir: string): Promise<TransferReport> {
  const indexBuf = await readFile(path.join(appDir, 'index.html'));
  const html = indexBuf.toString('utf8');
  const found = new Map<string, SizedFile['kind']>();

  for (const m of html.matchAll(/<script\b[^>]*>/gi)) {
    const file = local(attrs(m[0].slice(7, -1)).src);
    if (file && !found.has(file)) found.set(file, 'script');
  }
  for (const m of html.matchAll(/<link\b[^>]*>/gi)) {
    const a = attrs(m[0].slice(5, -1));
    const rel = (a.rel ?? '').toLowerCase().split(/\s+/);
    const kind = rel.includes('stylesheet') ? 'stylesheet' : rel.includes('modulepreload') ? 'modulepreload' : undefined;
    const file = local(a.href);
    if (kind && file && !found.has(file)) found.set(file, kind);
  }

  // Chunks that initial scripts import statically are fetched before the app
  // runs too; dynamic import() calls are lazy and not counted.
  const queue = [...found].filter(([f]) => f.endsWith('.js')).map(([f]) => f);
  while (queue.length > 0) {
    const file = queue.shift()!;
    const text = await readFile(path.join(appDir, file), 'utf8');
    for (const m of text.matchAll(/(?:\bfrom\s*|\bimport\s*)["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g)) {
      const dep = path.posix.normalize(path.posix.join(path.posix.dirname(file), m[1]!));
      if (!found.has(dep)) {
        found.set(dep, 'static import');
        queue.push(dep);
      }
    }
  }

  const initial: SizedFile[] = [];
  for (const [file, kind] of found) {
    initial.push({ file, kind, ...sizes(await readFile(path.join(appDir, file))) });
  }
  const index: SizedFile = { file: 'index.html', kind: 'document', ...sizes(indexBuf) };
  const sum = (list: SizedFile[]) => ({
    raw: list.reduce((t, f) => t + f.raw, 0),
    gzip: list.reduce((t, f) => t + f.gzip, 0),
    brotli: list.reduce((t, f) => t + f.brotli, 0),
  });
  return { index, initial, total: sum(initial), withIndex: sum([...initial, index]) };
}
