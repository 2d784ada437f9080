// The Content-Security-Policy the built app runs under: sent by the demo
// server as a header and carried by index.html itself as a meta tag (the
// phone shells serve the app with no headers). The app runs only its own
// bundles, talks only to its school server, frames only the document viewer
// and is framed by nobody. And the policy of the school server's own pages.
import { createHash } from 'node:crypto';

export interface AppPolicyOptions {
  /** Origins the app may send requests to besides its own (the school server). */
  connect: string[];
  /** Origins the app may frame (the document viewer). */
  frames: string[];
  /** Origins of pictures besides any https address and the ones above (the school server's pictures). */
  pictures?: string[];
}

/**
 * What the page itself can name where the headers name origins: index.html
 * is built once for every school server and viewer, so its own policy allows
 * any https address, and loopback http for development, which is what the
 * app's own rule for server-named addresses lets through. A header names the
 * very origins and narrows it.
 */
export const ANY_SAFE_ORIGIN = ['https:', 'http://localhost:*', 'http://127.0.0.1:*'];

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const decodeAttribute = (value: string) =>
  value
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/**
 * Hashes of the scripts written into the page itself by the build (inline
 * script elements and event-handler attributes such as the stylesheet
 * loader's `onload`), so that exactly those run and nothing injected does.
 */
export function inlineScriptHashes(html: string): { scripts: string[]; handlers: string[] } {
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc\s*=)([^>]*)>([\s\S]*?)<\/script>/gi)].filter((m) => runs(m[1])).map((m) => sha256(m[2]));
  const handlers = [...html.matchAll(/<[a-z][^>]*?\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((m) => sha256(decodeAttribute(m[1] ?? m[2] ?? '')));
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
}

/** Whether a script element with these attributes runs: a data block (type="application/json") never does. */
function runs(attributes: string): boolean {
  const type = /\stype\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributes);
  const value = (type?.[1] ?? type?.[2] ?? type?.[3] ?? '').trim().toLowerCase();
  return value === '' || value === 'module' || /^(?:text|application)\/(?:x-)?(?:java|ecma)script$/.test(value);
}

/** The origin of an address, or undefined when it has none worth naming. */
export function originOfUrl(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Styles allow 'unsafe-inline': Angular writes every component's styles into
 * <style> elements at run time and Ionic's components add their own, neither
 * with a nonce. Inline styles cannot run script; what the app puts into style
 * bindings is limited to colour values it checked.
 */
function directives(html: string, opts: AppPolicyOptions): string[] {
  const { scripts, handlers } = inlineScriptHashes(html);
  const list = (...items: (string | undefined)[]) => [...new Set(items.filter((i): i is string => !!i))].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...scripts, ...(handlers.length ? ["'unsafe-hashes'", ...handlers] : []))}`,
    `style-src 'self' 'unsafe-inline'`,
    // Pictures (students' photos, school logos) come from wherever the school server says, over the web.
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', ...opts.connect, ...(opts.pictures ?? []))}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", ...opts.connect)}`,
    `frame-src ${list(...opts.frames) || "'none'"}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ];
}

/** The policy header the app is served with. */
export function appPolicy(html: string, opts: AppPolicyOptions): string {
  // Framing can only be refused by a header: a meta tag may not say it.
  return [...directives(html, opts), `frame-ancestors 'none'`].join('; ');
}

/** The policy index.html carries itself, for the build step to write into its meta tag. */
export function pagePolicy(html: string): string {
  return directives(html, { connect: ANY_SAFE_ORIGIN, frames: ANY_SAFE_ORIGIN }).join('; ');
}

/** The meta tag of the page's own policy; the build step finds it by this pattern and rewrites it. */
export const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="[^"]*">/;
export const policyMeta = (policy: string) => `<meta http-equiv="Content-Security-Policy" content="${policy}">`;

/**
 * The school server's pages, files and pictures: on an origin of their own,
 * they run no script at all, post forms only to themselves, and only the
 * document viewer (`framers`) may frame them.
 */
export function pagesPolicy(framers: string[]): string {
  return [
    `default-src 'none'`,
    `style-src 'unsafe-inline'`,
    `img-src 'self' data:`,
    `form-action 'self'`,
    `base-uri 'none'`,
    `frame-ancestors ${framers.join(' ') || "'none'"}`,
  ].join('; ');
}
