// Looking into and tampering with what IndexedDB holds, for the store's tests.

/** Everything IndexedDB holds for a database, as raw bytes and values. */
export async function contenido(nombre: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((res, rej) => {
    const r = indexedDB.open(nombre, 1);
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
    const r = indexedDB.open(nombre, 1);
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

