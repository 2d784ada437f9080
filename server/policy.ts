// The Content-Security-Policy the built app is served with. The app runs
// only its own bundles, talks only to its school server, frames only the
// document viewer and is framed by nobody.
import { createHash } from 'node:crypto';

export interface AppPolicyOptions {
  /** Origins the app may send requests to besides its own (the school server). */
  connect: string[];
  /** Origins the app may frame (the document viewer). */
  frames: string[];
}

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
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => sha256(m[1]));
  const handlers = [...html.matchAll(/<[a-z][^>]*?\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((m) =>
    sha256(decodeAttribute(m[1] ?? m[2] ?? '')),
  );
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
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
export function appPolicy(html: string, opts: AppPolicyOptions): string {
  const { scripts, handlers } = inlineScriptHashes(html);
  const list = (...items: (string | undefined)[]) => [...new Set(items.filter((i): i is string => !!i))].join(' ');
  const directives = [
    `default-src 'self'`,
    `script-src ${list("'self'", ...scripts, ...(handlers.length ? ["'unsafe-hashes'", ...handlers] : []))}`,
    `style-src 'self' 'unsafe-inline'`,
    // Pictures (students' photos, school logos) come from wherever the school server says, over the web.
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', ...opts.connect)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", ...opts.connect)}`,
    `frame-src ${list(...opts.frames) || "'none'"}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ];
  return directives.join('; ');
}
