// What the browser keeps for the app's origin, dumped as text for journeys
// that look for something that must not be there in the clear.
import type { BrowserContext, Page } from '@playwright/test';

/** Everything the browser keeps for the app's origin, as text. */
export async function almacenado(page: Page, context: BrowserContext): Promise<Record<string, string>> {
  const { idb, ...web } = await volcar(page);
  return { ...web, indexedDB: idb.map(([ruta, valor]) => `${ruta} = ${valor}`).join('\n'), cookies: JSON.stringify(await context.cookies()) };
}

/** What the app keeps in the browser's databases, as "database/store/key" lines. */
export async function clavesGuardadas(page: Page): Promise<string[]> {
  return (await volcar(page)).idb.map(([ruta]) => ruta);
}

/** How many records the app keeps encrypted in one space of its store ('guardadas' for kept answers, 'borradores' for drafts). */
export async function fichasDe(page: Page, espacio: string): Promise<number> {
  return (await volcar(page)).idb.filter(([ruta, valor]) => ruta.startsWith('nodalia-cifrado/fichas/') && new RegExp(`[{ ]espacio: ${espacio}[,}]`).test(valor))
    .length;
}

/** The page's storage, IndexedDB as [database/store/key, value] pairs. */
function volcar(page: Page) {
  return page.evaluate(async () => {
    const texto = (v: unknown, vistos = new Set<unknown>()): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        // The raw bytes read as UTF-8, UTF-16 and Latin-1: a secret kept unencrypted shows in one of them.
        return [
          new TextDecoder('utf-8').decode(bytes),
          new TextDecoder('utf-16le').decode(bytes.byteLength % 2 ? bytes.slice(1) : bytes),
          Array.from(bytes, (b) => String.fromCharCode(b)).join(''),
        ].join(' | ');
      }
      if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return `[CryptoKey ${v.algorithm.name} extractable=${v.extractable}]`;
      if (v === null || typeof v !== 'object') return String(v);
      if (vistos.has(v)) return '[ciclo]';
      vistos.add(v);
      return (
        '{' +
        Object.entries(v)
          .map(([k, x]) => `${k}: ${texto(x, vistos)}`)
          .join(', ') +
        '}'
      );
    };
    const idb: [string, string][] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((ok, mal) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => mal(r.error);
      });
      for (const tienda of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(tienda, 'readonly').objectStore(tienda);
        const [claves, valores] = await Promise.all(
          [tx.getAllKeys(), tx.getAll()].map((r) => new Promise<unknown[]>((ok) => (r.onsuccess = () => ok(r.result as unknown[])))),
        );
        claves.forEach((k, i) => idb.push([`${name}/${tienda}/${texto(k)}`, texto(valores[i])]));
      }
      db.close();
    }
    const cache: string[] = [];
    for (const nombre of typeof caches === 'undefined' ? [] : await caches.keys()) {
      const c = await caches.open(nombre);
      for (const peticion of await c.keys()) {
        const respuesta = await c.match(peticion);
        cache.push(`${nombre}/${peticion.url} = ${respuesta ? texto(await respuesta.arrayBuffer()) : ''}`);
      }
    }
    const lineas = (s: Storage) => Array.from({ length: s.length }, (_, i) => `${s.key(i)} = ${s.getItem(s.key(i)!)}`).join('\n');
    return { localStorage: lineas(localStorage), sessionStorage: lineas(sessionStorage), idb, cacheStorage: cache.join('\n') };
  });
}
