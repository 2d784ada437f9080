import { ChangeDetectionStrategy, Component, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * The icon element, taken from Ionic's own build: its fields and buttons draw
 * their icons with this same definition, so the app's icons add no code of
 * their own. Ionic's `IonIcon` wrapper defines the element from the icon
 * package's separate build instead, which brings a second copy of the
 * element runtime into the start: about 23 kB more code (7 kB compressed)
 * before the sign-in screen is usable. An icon is named by a static `name`
 * attribute (registered with `addIcons`, whose registry both builds share)
 * or given as a picture through `icon`; `icono.spec.ts` fails if an upgrade
 * moves this element or it stops reading that registry.
 */
@Component({
  selector: 'ion-icon',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Icono {
  private readonly el = inject<ElementRef<HTMLElement & { icon?: string }>>(ElementRef).nativeElement;

  constructor() {
    defineCustomElement();
  }

  @Input() set icon(svg: string | undefined) {
    this.el.icon = svg;
  }
}
