/*
 * Checks the app's Ionic providers against Ionic's own, first as sets of tokens and then by
 * running them. `fichas` flattens nested provider lists into tokens so that two sets can be
 * compared; the second test lets TestBed run the initializer and reads its effects back from the
 * page and the injector.
 */
import { APP_INITIALIZER, ApplicationInitStatus, type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { Config } from '@ionic/angular/config';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, describe, expect, it } from 'vitest';
import { provideIonic } from './ionic';

type Lista = Provider | EnvironmentProviders | readonly Lista[];

/** What a set of providers provides: each token once, nested sets opened. */
function fichas(lista: Lista): Set<unknown> {
  // Only the presence of a token is compared: a token provided twice counts once, and a different
  // value or factory goes unnoticed here.
  const todas = new Set<unknown>();
  const abrir = (p: Lista): void => {
    // Lists and environment wrappers are opened before `provide` is looked for; what is left is a
    // bare class, which is its own token.
    if (Array.isArray(p)) p.forEach(abrir);
    else if (p && typeof p === 'object' && 'ɵproviders' in p) abrir((p as { ɵproviders: Lista }).ɵproviders);
    else if (p && typeof p === 'object' && 'provide' in p) todas.add(p.provide);
    else todas.add(p);
  };
  abrir(lista);
  return todas;
}

const CONFIG = { mode: 'md', hardwareBackButton: false, animated: false } as const;

describe("the app's Ionic set-up", () => {
  // The initializer marks the root element, which outlives the test module, so a mark left behind
  // could satisfy a later test.
  afterEach(() => document.documentElement.classList.remove('ion-ce'));

  it("provides what Ionic's own provider does, all but the overlay controllers the first screens never use", () => {
    const propias = fichas(provideIonic(CONFIG));
    const deIonic = fichas(provideIonicAngular(CONFIG));
    expect(deIonic).toContain(ModalController);
    expect(deIonic).toContain(PopoverController);
    deIonic.delete(ModalController);
    deIonic.delete(PopoverController);
    expect(propias).toEqual(deIonic);
    expect(propias).toContain(APP_INITIALIZER);
  });

  it('sets Ionic up as its own provider would, with modal parameters through setInput', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic(CONFIG)] });
    // The initializer's work can be relied on only once this promise resolves.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(document.documentElement.classList).toContain('ion-ce');
    const config = TestBed.inject(Config);
    expect(config.get('mode')).toBe('md');
    // The fallback is the opposite of the configured value, so a setting that got lost would read
    // as true and fail.
    expect(config.getBoolean('hardwareBackButton', true)).toBe(false);
    expect(config.getBoolean('animated', true)).toBe(false);
    expect(TestBed.inject(ConfigToken)).toEqual({ ...CONFIG, useSetInputAPI: true });
    // The modal helper builds its controller on this set-up when a screen first opens one.
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
    expect(() => TestBed.inject(ModalController)).toThrow();
  });
});
