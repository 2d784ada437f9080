import { DOCUMENT } from '@angular/common';
import { type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic's set-up without the modal and popover controllers. Ionic's own
 * `provideIonicAngular` lists both controllers, so the modal and popover
 * elements would travel with the app's first file: about 72 kB more code
 * (19 kB compressed) to fetch and parse before the sign-in or home screen,
 * which open no modal page. The modal helper provides its controller itself
 * when a screen first opens one; no popover is used.
 *
 * What is left are Ionic's own providers, which only its package's internal
 * entry point exports; `ionic.spec.ts` compares them with those of the
 * installed `provideIonicAngular`, so an upgrade that changes Ionic's set-up
 * fails there rather than in a screen.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Modal parameters go through setInput so screens can read them as signal inputs.
    { provide: ConfigToken, useValue: { ...config, useSetInputAPI: true } },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
