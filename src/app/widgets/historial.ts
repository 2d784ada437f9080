import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { HistorialPlatform } from '../platform/atras';
import { BotonAtras } from './atras';
import { Modales } from './modales';

/** What brings the browser's history in line with the modal pages open. */
export type AjusteHistorial = { empujar: number[] } | { volver: number } | null;

/**
 * The entry the browser stands on should be the one made for the modal pages
 * open now. Under the entries of the pages lies one for the screen alone
 * (depth 0), so that a back press on the screen itself lands on the app and
 * not on another screen's address or another site. `profundidad` is that of
 * the current entry, null on an entry the app did not add.
 */
export function ajusteHistorial(profundidad: number | null, abiertas: number): AjusteHistorial {
  const base = profundidad ?? -1;
  if (base < abiertas) return { empujar: Array.from({ length: abiertas - base }, (_, i) => base + 1 + i) };
  if (base > abiertas) return { volver: base - abiertas };
  return null;
}

/** A move through the history asks to go back when it lands below the entry of the pages open. */
export function esRetroceso(profundidad: number | null, abiertas: number): boolean {
  return (profundidad ?? -1) < abiertas;
}

/**
 * The browser's back and forward buttons on the web build. Each modal page
 * adds one history entry; back closes the top page as its back arrow does
 * (or an alert or the menu first, as the phone's button would); a page closed
 * another way takes its entry back. On a screen with nothing over it, back
 * changes nothing: the app never leaves for another screen's address.
 */
@Injectable({ providedIn: 'root' })
export class Historial {
  private readonly plataforma = inject(HistorialPlatform);
  private readonly modales = inject(Modales);
  private readonly atras = inject(BotonAtras);
  private readonly router = inject(Router);
  /** One change of the history at a time, each on the state the previous one left. */
  private cola: Promise<void> = Promise.resolve();

  escuchar(): void {
    if (!this.plataforma.activo) return;
    this.plataforma.alMoverse(() => this.alMoverse());
    this.modales.alCambiar(() => this.ajustar());
    // A whole-stack screen comes with an entry of its own, without the one beneath the pages.
    this.router.events.subscribe((e) => {
      if (e instanceof NavigationEnd) this.ajustar();
    });
    this.ajustar();
  }

  private alMoverse(): void {
    const profundidad = this.plataforma.profundidad();
    const abiertas = this.modales.abiertas();
    // Put the screen's entry back at once, before a second press can go past it.
    if (profundidad === null) this.plataforma.empujar(0);
    if (esRetroceso(profundidad, abiertas)) void this.atras.atrasNavegador().finally(() => this.ajustar());
    else this.ajustar();
  }

  private ajustar(): void {
    this.cola = this.cola.then(async () => {
      const ajuste = ajusteHistorial(this.plataforma.profundidad(), this.modales.abiertas());
      if (ajuste === null) return;
      if ('volver' in ajuste) await this.plataforma.volver(ajuste.volver);
      else for (const p of ajuste.empujar) this.plataforma.empujar(p);
    });
  }
}
