// Looking into and tampering with what IndexedDB holds, for the store's tests.
import { AlmacenCifrado } from '../app/platform/almacen-cifrado';
import { llaveDeLaApp, llaveDeNombres, olvidarLlavesDeLaApp } from '../app/platform/almacen-web';

let serie = 0;

/** A fresh encrypted store under the web keys, in databases of its own. */
export function almacenDePrueba(): { almacen: AlmacenCifrado; base: string; llaves: string } {
  serie += 1;
  const base = `prueba-cifrado-${serie}`;
  const llaves = `prueba-llaves-${serie}`;
  const almacen = new AlmacenCifrado(
    { registros: () => llaveDeLaApp(llaves), nombres: () => llaveDeNombres(llaves), olvidar: () => olvidarLlavesDeLaApp(llaves) },
    base,
  );
  return { almacen, base, llaves };
}

/** Bytes as text, both as UTF-8 and byte by byte, so any plain word in them shows. */
function comoTexto(v: unknown): string {
  if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
    const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
    return new TextDecoder().decode(bytes) + ' ' + new TextDecoder('latin1').decode(bytes);
  }
  if (v === null || typeof v !== 'object') return String(v);
  return Object.entries(v)
    .map(([k, x]) => `${k}=${comoTexto(x)}`)
    .join(' ');
}

/** Everything a database holds, names and values, as one text. */
export async function todoElTexto(nombre: string): Promise<string> {
  const db = await new Promise<IDBDatabase>((res, rej) => {
    const r = indexedDB.open(nombre);
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  const partes: string[] = [];
  for (const tienda of Array.from(db.objectStoreNames)) {
    const [claves, valores] = await new Promise<[IDBValidKey[], unknown[]]>((res, rej) => {
      const t = db.transaction(tienda).objectStore(tienda);
      const k = t.getAllKeys();
      const v = t.getAll();
      v.onsuccess = () => res([k.result, v.result]);
      v.onerror = () => rej(v.error);
    });
    partes.push(tienda, ...claves.map(comoTexto), ...valores.map(comoTexto));
  }
  db.close();
  return partes.join('\n');
}

/** Everything IndexedDB holds for a database, as raw bytes and values. */
export async function contenido(nombre: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((res, rej) => {
    const r = indexedDB.open(nombre);
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  const todo: unknown[] = [];
  for (const tienda of ['datos', 'llaves']) {
    const valores = await new Promise<unknown[]>((res) => {
      const r = db.transaction(tienda).objectStore(tienda).getAll();
      r.onsuccess = () => res(r.result);
    });
    todo.push(...valores);
  }
  db.close();
  return todo;
}

/** Changes what IndexedDB holds in one store of a database, as a damaged profile or another tab might. */
export async function tocar(nombre: string, tienda: string, cambio: (t: IDBObjectStore) => void): Promise<void> {
  const db = await new Promise<IDBDatabase>((res, rej) => {
    const r = indexedDB.open(nombre);
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  await new Promise<void>((res) => {
    const tx = db.transaction(tienda, 'readwrite');
    cambio(tx.objectStore(tienda));
    tx.oncomplete = () => res();
  });
  db.close();
}
