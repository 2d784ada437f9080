import { InjectionToken, type Provider } from '@angular/core';

/** Defaults of every circular progress indicator; screens set their own values on top. */
export interface AjustesProgreso {
  radius: number;
  space: number;
  outerStrokeGradient: boolean;
  outerStrokeWidth: number;
  innerStrokeWidth: number;
  animation: boolean;
  animationDuration: number;
  clockwise: boolean;
  showTitle: boolean;
  showSubtitle: boolean;
}

export const PROGRESO = new InjectionToken<AjustesProgreso>('ajustes del indicador de progreso');

/** Registered once at start for the whole app. */
export function provideAjustesWidgets(): Provider[] {
  return [
    {
      provide: PROGRESO,
      useValue: {
        radius: 90,
        space: -20,
        outerStrokeGradient: true,
        outerStrokeWidth: 20,
        innerStrokeWidth: 20,
        animation: true,
        animationDuration: 300,
        clockwise: true,
        showTitle: true,
        showSubtitle: false,
      } satisfies AjustesProgreso,
    },
  ];
}
