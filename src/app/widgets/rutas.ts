/*
 * Turns one of four root names into a path and has Ionic make it the new root of the navigation
 * stack, without a transition.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

export type RutaRaiz = 'acceso' | 'principal' | 'agregar-hijos' | 'delete-alumnos';

/** Whole-stack navigation: nothing below the new screen stays open. */
@Injectable({ providedIn: 'root' })
export class Rutas {
  private readonly nav = inject(NavController);

  reemplazar(ruta: RutaRaiz): Promise<boolean> {
    return this.nav.navigateRoot('/' + ruta, { animated: false });
  }
}
