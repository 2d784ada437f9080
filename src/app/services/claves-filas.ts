/**
 * The key each server row is drawn and tracked by: what names it (its ids,
 * or, for rows the server gives no id, the fields it is shown by), whatever
 * its place in the list. A key the server repeats gets the number of its
 * repetition, so no two rows share one and each keeps its own, however the
 * list changes around it.
 */
export function clavesDe<T>(filas: readonly T[], partes: (fila: T) => readonly unknown[]): string[] {
  const vistas = new Map<string, number>();
  return filas.map((f) => {
    const base = JSON.stringify(partes(f).map((p) => p ?? null));
    const n = vistas.get(base) ?? 0;
    vistas.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

/** The rows, each with its key (see `clavesDe`). */
export function conClaves<T extends object>(filas: readonly T[], partes: (fila: T) => readonly unknown[]): (T & { clave: string })[] {
  const claves = clavesDe(filas, partes);
  return filas.map((f, i) => ({ ...f, clave: claves[i]! }));
}
