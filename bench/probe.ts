// In-page code, kept as plain JavaScript text: functions serialized from this
// TypeScript would carry the loader's helper calls into the page.
import { buildSync } from 'esbuild';
import path from 'node:path';

/** What makes a first screen usable. */
export type Screen =
  { kind: 'button'; label: string } | { kind: 'home'; school: string; cards: number; tiles: string[]; counters: { tile: string; value: string }[] };

/**
 * Runs before any page script of every document: records when the screen is
 * complete — the animation frame in which it first is (frameAt), and the task
 * right after that frame's rendering (paintedAt) — in performance.now()
 * milliseconds, i.e. since navigation start. With a second screen (one that
 * can only be complete once the first is), it goes on looking and records
 * when that one is painted too (laterAt).
 */
export function probeScript(screen: Screen, later?: Screen): string {
  return `(() => {
  if (window.top !== window) return;
  const screens = ${JSON.stringify(later ? [screen, later] : [screen])};
  try { performance.setResourceTimingBufferSize(5000); } catch (e) {}
  const probe = { frameAt: null, paintedAt: null, laterAt: null };
  window.__benchProbe = probe;

  const shown = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    if (typeof el.checkVisibility !== 'function') return true;
    return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true, opacityProperty: true, visibilityProperty: true });
  };
  const text = (el) => (el && el.textContent || '').trim();

  const ready = (screen) => {
    if (screen.kind === 'button') {
      const b = Array.from(document.querySelectorAll('ion-button, button')).find((e) => text(e) === screen.label);
      return shown(b);
    }
    const home = document.querySelector('app-principal');
    if (!home) return false;
    const strip = home.querySelector('[role="list"][aria-label="Alumnos"]');
    if (!strip) return false;
    const cards = strip.querySelectorAll('[role="listitem"]');
    if (cards.length < screen.cards) return false;
    const title = home.querySelector('ion-header ion-title');
    if (!title || !text(title).includes(screen.school)) return false;
    const buttons = Array.from(home.querySelectorAll('ion-content button'));
    const tile = (label) => buttons.find((b) => text(b).includes(label));
    const tiles = screen.tiles.map(tile);
    if (tiles.some((t) => !t)) return false;
    for (const c of screen.counters) {
      const badge = tile(c.tile) && tile(c.tile).querySelector('.insignia');
      if (!badge || !text(badge) || (c.value !== '*' && text(badge) !== c.value) || !shown(badge)) return false;
    }
    // Cards past the strip's right edge are scrolled off, not missing: each must be laid out.
    const laidOut = Array.from(cards).every((c) => { const r = c.getBoundingClientRect(); return r.width > 0 && r.height > 0; });
    return laidOut && shown(title) && shown(strip) && tiles.every(shown);
  };

  const channel = new MessageChannel();
  channel.port1.onmessage = (e) => {
    if (e.data === 0) probe.paintedAt = performance.now();
    else probe.laterAt = performance.now();
  };
  let next = 0;
  const tick = () => {
    if (next === 0 && ready(screens[0])) {
      probe.frameAt = performance.now();
      // A task queued from the frame runs once that frame has been rendered.
      channel.port2.postMessage(0);
      next = 1;
    }
    if (next === 1 && screens.length > 1 && ready(screens[1])) {
      channel.port2.postMessage(1);
      next = 2;
    }
    if (next < screens.length) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

// Functions, not texts: the app's content policy forbids evaluating texts as code.
export const PROBE_DONE = (): boolean => {
  const probe = (window as unknown as { __benchProbe?: { paintedAt: number | null } }).__benchProbe;
  return probe !== undefined && probe.paintedAt !== null;
};

/** The probe's second screen has been painted. */
export const PROBE_LATER_DONE = (): boolean => {
  const probe = (window as unknown as { __benchProbe?: { laterAt: number | null } }).__benchProbe;
  return probe !== undefined && probe.laterAt !== null;
};

/**
 * In-page: how many records the fullest object store of a database holds; -1
 * while the database does not exist. It is never created from here (an empty
 * database at version 1 would keep the app from creating its stores).
 */
export function countRecordsScript(name: string): string {
  return `(async () => {
  const name = ${JSON.stringify(name)};
  const known = await indexedDB.databases();
  if (!known.some((d) => d.name === name)) return -1;
  const db = await new Promise((resolve) => {
    const req = indexedDB.open(name);
    req.onupgradeneeded = () => req.transaction.abort();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => resolve(null);
    req.onblocked = () => resolve(null);
  });
  if (!db) return -1;
  try {
    const stores = Array.from(db.objectStoreNames);
    if (stores.length === 0) return 0;
    const tx = db.transaction(stores, 'readonly');
    const counts = await Promise.all(stores.map((s) => new Promise((resolve) => {
      const req = tx.objectStore(s).count();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(0);
    })));
    return Math.max(...counts);
  } finally {
    db.close();
  }
})()`;
}

export interface FetchedResource {
  path: string;
  start: number;
  end: number;
  /** Bytes of the body as sent (compressed); 0 when it came from the cache. */
  encoded: number;
  transfer: number;
}

export interface Collected {
  frameAt: number;
  paintedAt: number;
  fcp: number | null;
  htmlEnd: number | null;
  resources: FetchedResource[];
  acceso: { start: number; end: number }[];
  plainStoreLeft: boolean;
}

/** What is read back from the page once its first screen is shown. */
export const COLLECT = `(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  const res = performance.getEntriesByType('resource');
  const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
  const pathOf = (e) => new URL(e.name).pathname;
  return {
    frameAt: window.__benchProbe.frameAt,
    paintedAt: window.__benchProbe.paintedAt,
    fcp: fcp ? fcp.startTime : null,
    htmlEnd: nav ? nav.responseEnd : null,
    resources: res.map((e) => ({ path: pathOf(e), start: e.startTime, end: e.responseEnd, encoded: e.encodedBodySize, transfer: e.transferSize })),
    acceso: res.filter((e) => pathOf(e).endsWith('/index.php/Acceso')).map((e) => ({ start: e.startTime, end: e.responseEnd })).sort((a, b) => a.start - b.start),
    plainStoreLeft: localStorage.getItem('CapacitorStorage.usuario') !== null,
  };
})()`;

/** The app's own web store code (with the little it imports), made runnable in a page. */
export function storeCode(repo: string): string {
  const out = buildSync({
    entryPoints: [path.join(repo, 'src', 'app', 'platform', 'almacen-web.ts')],
    bundle: true,
    format: 'cjs',
    target: 'es2022',
    write: false,
  });
  return out.outputFiles[0]!.text;
}

/** In-page: writes the account list into the protected store with the app's own code. */
export function seedProtectedScript(code: string, key: string, value: string): string {
  return `(async () => {
  const exports = {};
  const module = { exports };
  ${code}
  await new module.exports.AlmacenWeb().escribir(${JSON.stringify(key)}, ${JSON.stringify(value)});
  return true;
})()`;
}

/** In-page: leaves the account list in the plain store, as an older version of the app did. */
export function seedPlainScript(key: string, value: string): string {
  return `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)})`;
}

/** In-page: the bodies posted to the endpoint one after the other, each answer read and parsed; answers the elapsed ms. */
export function chainScript(endpoint: string, bodies: object[]): string {
  return `(async () => {
  const bodies = ${JSON.stringify(bodies)};
  const t0 = performance.now();
  for (const body of bodies) {
    const res = await fetch(${JSON.stringify(endpoint)}, {
      method: 'POST',
      headers: { 'Content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
      credentials: 'omit',
    });
    const reply = JSON.parse(new TextDecoder('utf-8', { ignoreBOM: true }).decode(await res.arrayBuffer()).trim());
    if (!res.ok || reply.Code !== 1) throw new Error('sign-in refused');
  }
  return performance.now() - t0;
})()`;
}
