// In-page code, kept as plain JavaScript text: functions serialized from this
// TypeScript would carry the loader's helper calls into the page.

export interface ProbeConfig {
  /** localStorage key of the plain store and the JSON it should hold before the app starts. */
  seedKey: string;
  seedValue: string;
  school: string;
  cards: number;
  tiles: string[];
}

/**
 * Runs before any page script: seeds the plain store, then records when the
 * home content is complete — once from a MutationObserver (DOM complete and
 * laid out) and once from a requestAnimationFrame loop (the frame that paints
 * it). Both times are performance.now(), i.e. milliseconds since navigation start.
 */
export function probeScript(cfg: ProbeConfig): string {
  return `(() => {
  if (window.top !== window) return;
  const cfg = ${JSON.stringify(cfg)};
  // Seed only the first load of a context: a reload starts from what the app stored.
  try { if (!sessionStorage.getItem('__benchSeeded')) { sessionStorage.setItem('__benchSeeded', '1'); localStorage.setItem(cfg.seedKey, cfg.seedValue); } } catch (e) { window.__benchSeedError = String(e); }
  try { performance.setResourceTimingBufferSize(5000); } catch (e) {}
  const probe = { domAt: null, frameAt: null, frames: 0 };
  window.__benchProbe = probe;

  const shown = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    if (typeof el.checkVisibility !== 'function') return true;
    return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true, opacityProperty: true, visibilityProperty: true });
  };

  const ready = () => {
    const home = document.querySelector('app-principal');
    if (!home) return false;
    const strip = home.querySelector('[role="list"][aria-label="Alumnos"]');
    if (!strip || strip.querySelectorAll('[role="listitem"]').length < cfg.cards) return false;
    const title = home.querySelector('ion-header ion-title');
    if (!title || !(title.textContent || '').includes(cfg.school)) return false;
    const buttons = Array.from(home.querySelectorAll('ion-content button'));
    const tiles = cfg.tiles.map((label) => buttons.find((b) => (b.textContent || '').includes(label)));
    if (tiles.some((t) => !t)) return false;
    return shown(title) && shown(strip) && tiles.every(shown);
  };

  const observer = new MutationObserver(() => {
    if (probe.domAt === null && ready()) {
      probe.domAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });

  const tick = () => {
    probe.frames++;
    if (ready()) {
      probe.frameAt = performance.now();
      if (probe.domAt === null) probe.domAt = probe.frameAt;
      observer.disconnect();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

/** What is read back from the page once the home content is shown. */
export const COLLECT = `(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  const res = performance.getEntriesByType('resource');
  const api = (name) => res.filter((e) => new URL(e.name).pathname.endsWith('/index.php/' + name));
  const acceso = api('Acceso').sort((a, b) => a.startTime - b.startTime);
  const counters = ['ConteoNotificaciones', 'ConteoTareas', 'ConteoEdoCta'].flatMap(api);
  const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
  const scripts = res.filter((e) => /\\.js$/.test(new URL(e.name).pathname));
  return {
    domAt: window.__benchProbe.domAt,
    frameAt: window.__benchProbe.frameAt,
    seedError: window.__benchSeedError || null,
    plainStoreLeft: localStorage.getItem(${JSON.stringify('CapacitorStorage.usuario')}) !== null,
    cards: document.querySelectorAll('app-principal [role="list"][aria-label="Alumnos"] [role="listitem"]').length,
    responseEnd: nav ? nav.responseEnd : null,
    domContentLoaded: nav ? nav.domContentLoadedEventEnd : null,
    loadEnd: nav ? nav.loadEventEnd : null,
    fcp: fcp ? fcp.startTime : null,
    scripts: scripts.length,
    lastScriptEnd: scripts.reduce((t, e) => Math.max(t, e.responseEnd), 0),
    accesoCount: acceso.length,
    firstAccesoStart: acceso.length ? acceso[0].startTime : null,
    lastAccesoEnd: acceso.length ? Math.max(...acceso.map((e) => e.responseEnd)) : null,
    accesoSpans: acceso.map((e) => e.responseEnd - e.startTime),
    accesoGaps: acceso.slice(1).map((e, i) => e.startTime - acceso[i].responseEnd),
    counterCount: counters.length,
    lastCounterEnd: counters.length ? Math.max(...counters.map((e) => e.responseEnd)) : null,
  };
})()`;

/** In-page: N sequential sign-in POSTs, read and parsed as the app does; answers elapsed ms. */
export function signInChainScript(endpoint: string, bodies: object[]): string {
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
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await res.arrayBuffer());
    const reply = JSON.parse(text.trim());
    if (!res.ok || reply.Code !== 1) throw new Error('sign-in refused: ' + text.slice(0, 120));
  }
  return performance.now() - t0;
})()`;
}
