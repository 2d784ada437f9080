import { Injector, computed, effect, inject, signal } from '@angular/core';
import { enReposo } from '../../platform/en-reposo';
import type { Alumno } from '../../services/alumno';
import type { BorradoresService, ModuloBorrador } from '../../services/borradores';
import { MODULOS, type Modulo, NOMBRES_MODULOS } from '../modulos';

/** The modules where drafts are typed, with the kind of draft each keeps. */
const CON_BORRADOR = NOMBRES_MODULOS.flatMap((n) => {
  const borrador: ModuloBorrador | null = MODULOS[n].borrador;
  return borrador ? [{ modulo: n, borrador }] : [];
});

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
  /** The modules whose tiles mark unsent changes. */
  readonly porTile = computed((): ReadonlySet<Modulo> => {
    const hay = this.modulos();
    return new Set(CON_BORRADOR.filter((c) => hay.has(c.borrador)).map((c) => c.modulo));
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
