import { signal } from '@angular/core';

/**
 * The home screen's controls whose action is under way (a check waiting
 * for its answer, a module screen loading its code and sliding in). A
 * control shows it is busy while its action runs, and a second tap on it
 * meanwhile sends nothing and opens nothing: quick taps open one screen.
 */
export class EnCurso {
  private readonly corriendo = signal<ReadonlySet<string>>(new Set());
  /** The names of the actions under way. */
  readonly activos = this.corriendo.asReadonly();

  /** Runs `accion` under that name, unless it is already running; the name is freed however it ends. */
  async correr(nombre: string, accion: () => Promise<void>): Promise<void> {
    if (this.corriendo().has(nombre)) return;
    this.corriendo.update((s) => new Set(s).add(nombre));
    try {
      await accion();
    } finally {
      this.corriendo.update((s) => {
        const resto = new Set(s);
        resto.delete(nombre);
        return resto;
      });
    }
  }
}
