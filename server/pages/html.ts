/*
 * Builds the HTML answers of the server's pages and fixes the contract they share: a Page takes a
 * PageRequest and returns its PageResult synchronously. htmlPage wraps a fragment in a complete
 * document with its own styles, and notFoundPage goes through it with status 404. The title is
 * escaped inside htmlPage, but the content goes in as markup, so callers must pass their text
 * through esc while building the fragment.
 */
import type { State } from '../state.ts';

export interface PageRequest {
  method: string;
  pathname: string;
  query: URLSearchParams;
  /** Fields of a submitted form (POST), if any. */
  form?: URLSearchParams;
  state: State;
  origin: string;
}

export interface PageResult {
  status?: number;
  type?: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

export type Page = (req: PageRequest) => PageResult;

/** Everything that comes from a query or the data goes through here before reaching HTML. */
export function esc(value: unknown): string {
  // The ampersand has to be replaced first: done last, it would escape the entities already made,
  // and "<" would end as "&amp;lt;". Null and undefined become empty text, while 0 and false keep
  // theirs.
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const DEFAULT_COLOURS = { Cell1: '#34495e', Cell2: '#95a5a6' };

/** A small self-contained page, readable on a phone. */
export function htmlPage(title: string, content: string, colours: { Cell1: string; Cell2: string } = DEFAULT_COLOURS, status = 200): PageResult {
  // Browsers do not decode entities inside a style element, so colours must be plain values such
  // as #34495e, which esc leaves unchanged.
  const body = `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f4f6f8; color: #222; }
  header { background: ${esc(colours.Cell1)}; color: #fff; padding: 16px 20px; border-bottom: 4px solid ${esc(colours.Cell2)}; }
  header h1 { margin: 0; font-size: 1.25rem; font-weight: 600; }
  main { padding: 16px 20px; max-width: 720px; margin: 0 auto; }
  .card { background: #fff; border-radius: 10px; box-shadow: 0 1px 4px rgba(0,0,0,.12); padding: 16px; margin-bottom: 16px; }
  .tabla { overflow-x: auto; }
  table { width: 100%; border-collapse: collapse; }
  th, td { text-align: left; padding: 8px 6px; border-bottom: 1px solid #e3e6ea; }
  th { font-size: .85rem; color: #555; }
  td.num, th.num { text-align: right; }
  .muted { color: #5f6368; }
  .aviso { background: #e7f6ec; border-left: 4px solid #2e9e6a; padding: 8px 12px; }
  button { background: ${esc(colours.Cell1)}; color: #fff; border: 0; border-radius: 6px; padding: 10px 18px; font-size: 1rem; }
  input[type=number] { width: 5em; padding: 4px; }
  label { display: block; margin: 6px 0; }
  img, iframe { max-width: 100%; box-sizing: border-box; }
  p { overflow-wrap: break-word; }
  @media (max-width: 400px) {
    main { padding: 12px; }
    .card { padding: 12px; }
    table { font-size: .85rem; }
    th, td { padding: 8px 3px; }
  }
</style>
</head>
<body>
<header><h1>${esc(title)}</h1></header>
<main>
${content}
</main>
</body>
</html>
`;
  return { status, type: 'text/html; charset=UTF-8', body };
}

export function notFoundPage(title: string, message: string): PageResult {
  // Passing undefined selects the default colours. The title is left raw because htmlPage escapes
  // it; doing so here too would show entities to the reader.
  return htmlPage(title, `<div class="card"><p>${esc(message)}</p></div>`, undefined, 404);
}
