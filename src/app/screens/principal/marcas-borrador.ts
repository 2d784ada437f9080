import { Injector, computed, effect, inject, signal } from '@angular/core';
import { enReposo } from '../../platform/en-reposo';
import type { Alumno } from '../../services/alumno';
import type { BorradoresService, ModuloBorrador } from '../../services/borradores';

/** The home tiles that reach a module where drafts are typed, by the word of their tile. */
const TILE_DE: Readonly<Record<ModuloBorrador, string>> = {
  envio: 'Notificaciones',
  tarea: 'tareasDocente',
  clase: 'Asistencia',
};

/**
 * Which home tiles lead to unsent changes of the picked student (for a
 * teacher, the teacher's own record): "Notificaciones" to a notice being
 * written, "Tareas de Alumnos" to grades, "Asistencia" to a roll call. The
 * drafts' code is fetched once the screen is idle, off the start path;
 * every write or discard of a draft asks again.
 */
export class MarcasBorrador {
  private readonly servicio = signal<BorradoresService | undefined>(undefined);
  private readonly modulos = signal<ReadonlySet<ModuloBorrador>>(new Set());
  /** By tile word: whether the tile marks unsent changes. */
  readonly porTile = computed(() => {
    const hay = this.modulos();
    return Object.fromEntries((Object.keys(TILE_DE) as ModuloBorrador[]).map((m) => [TILE_DE[m], hay.has(m)])) as Record<string, boolean>;
  });

  constructor(alumno: () => Alumno | undefined) {
    const injector = inject(Injector);
    void enReposo()
      .then(() => import('../../services/borradores'))
      .then(({ BorradoresService }) => this.servicio.set(injector.get(BorradoresService)))
      .catch(() => undefined);
    let turno = 0;
    effect(() => {
      const s = this.servicio();
      const a = alumno();
      s?.cambios();
      const mio = ++turno;
      if (!s || !a?.Usr) return this.modulos.set(new Set());
      void s.modulosConBorrador(a.Usr, a).then((hay) => mio === turno && this.modulos.set(hay));
    });
  }
}
