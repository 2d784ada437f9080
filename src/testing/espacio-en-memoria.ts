import type { AlmacenCifrado, Ficha } from '../app/platform/almacen-cifrado';

/**
 * One kind of encrypted records held in memory: ids stand as their names,
 * nothing is encrypted, and every write says which group (account) it was
 * for, so a test sees what the real services keep and when.
 */
export class EspacioEnMemoria {
  readonly registros = new Map<string, { texto: string; ficha: Ficha }>();

  constructor(private readonly alEscribir: (grupo: string) => void = () => undefined) {}

  async leer(id: string): Promise<{ texto: string; ficha: Ficha } | null> {
    const r = this.registros.get(id);
    return r ? { texto: r.texto, ficha: { ...r.ficha } } : null;
  }

  async escribir(id: string, grupo: string, texto: string, tiempo: number, prioridad = 0): Promise<Ficha> {
    this.alEscribir(grupo);
    const ficha: Ficha = { id, grupo, tiempo, tamano: texto.length, prioridad };
    this.registros.set(id, { texto, ficha });
    return { ...ficha };
  }

  async fichas(grupo?: string): Promise<Ficha[]> {
    return [...this.registros.values()].map((r) => ({ ...r.ficha })).filter((f) => grupo === undefined || f.grupo === grupo);
  }

  async borrar(ids: readonly string[]): Promise<void> {
    for (const id of ids) this.registros.delete(id);
  }

  borrarPorNombre = this.borrar;

  async borrarGrupo(grupo?: string): Promise<void> {
    for (const [id, r] of this.registros) if (grupo === undefined || r.ficha.grupo === grupo) this.registros.delete(id);
  }

  adelantar(): void {}
}

/** The encrypted store as the services see it, every kind of records in memory. */
export function almacenEnMemoria(alEscribir?: (espacio: string, grupo: string) => void): { almacen: AlmacenCifrado; espacios: Map<string, EspacioEnMemoria> } {
  const espacios = new Map<string, EspacioEnMemoria>();
  const almacen = {
    espacio(nombre: string) {
      let e = espacios.get(nombre);
      if (!e) espacios.set(nombre, (e = new EspacioEnMemoria((g) => alEscribir?.(nombre, g))));
      return e;
    },
    async olvidarLlaves() {},
  };
  return { almacen: almacen as unknown as AlmacenCifrado, espacios };
}
