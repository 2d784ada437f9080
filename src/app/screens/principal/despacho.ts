import { inject } from '@angular/core';
import { EventoPendiente } from '../../services/evento-pendiente';
import { Avisos } from '../../widgets/avisos';
import type { Apertura } from './apertura';
import { type Operacion, accionDeEvento } from './eventos';

/**
 * The home screen's event words: each opens its module, runs the screen's
 * operation of that name, or shows its text. A word that came from outside
 * before the screen had a student waits until it has one; while the screen
 * lives, later words come straight here. Built where `inject` works (a
 * field of the screen), with the screen's opener and its operations.
 */
export class Despacho {
  private readonly avisos = inject(Avisos);
  private readonly eventos = inject(EventoPendiente);

  constructor(
    private readonly abrir: Apertura,
    private readonly operaciones: Readonly<Record<Operacion, () => Promise<void>>>,
  ) {}

  /** Opens a module by the word that names it; unknown words do nothing. */
  async evento(palabra: string): Promise<void> {
    const accion = accionDeEvento(palabra);
    if (!accion) return;
    if (accion.tipo === 'mensaje') return this.avisos.mensaje(accion.texto);
    if (accion.tipo === 'modulo') return this.abrir.modulo(accion.modulo);
    await this.operaciones[accion.operacion]();
  }

  /** The word left waiting, if any; then every later one as it arrives. */
  atender(): void {
    const palabra = this.eventos.tomar();
    if (palabra !== undefined) void this.evento(palabra);
    this.eventos.alLlegar(this.alEvento);
  }

  /** The screen is gone: later words wait for the next one. */
  soltar(): void {
    this.eventos.soltar(this.alEvento);
  }

  private readonly alEvento = (palabra: string): void => void this.evento(palabra);
}
