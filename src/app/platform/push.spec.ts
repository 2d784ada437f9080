/*
 * Drives PushPlatform with a faked phone: Capacitor reports a native platform, and the two plugins
 * are replaced by mocks that note their calls and keep the listeners they are given. A test then
 * either asks for a token, where the fake register() answers through the kept listeners, or fires
 * a kept listener by hand to play a tapped notification. The Capacitor spies are restored after
 * each test, so the web case sees the real platform.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PushPlatform } from './push';

type Oyente = (evento: unknown) => void;

/** A phone of the given platform, with a push plugin that records what it is asked, in order. */
function telefono(plataforma: 'android' | 'ios', opciones: { firebase?: boolean | 'sin plugin'; permiso?: string; registro?: 'token' | 'error' } = {}) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(plataforma);
  const pasos: string[] = [];
  const oyentes = new Map<string, Oyente>();
  const push = {
    requestPermissions: vi.fn(async () => (pasos.push('permiso'), { receive: opciones.permiso ?? 'granted' })),
    register: vi.fn(async () => {
      // The answer arrives during register() itself, so it reaches token() only because that
      // method adds both listeners first. Were they added afterwards, the optional call would find
      // none and the token promise would never settle.
      pasos.push('register');
      if (opciones.registro === 'error') oyentes.get('registrationError')?.({ error: 'sin servicio' });
      else oyentes.get('registration')?.({ value: 'tok-123' });
    }),
    addListener: vi.fn(async (evento: string, oyente: Oyente) => (oyentes.set(evento, oyente), { remove: async () => undefined })),
  };
  const servicio = {
    disponible: vi.fn(async () => {
      // Stands for a shell without this plugin: the call rejects, and registroPosible turns the
      // rejection into false.
      if (opciones.firebase === 'sin plugin') throw new Error('"ServicioPush" plugin is not implemented on android');
      return { disponible: opciones.firebase ?? true };
    }),
  };
  const plataformaPush = TestBed.inject(PushPlatform);
  // Has to be set before token() or alTocar() is called, since both take the plugins from this
  // field at that moment.
  plataformaPush.plugins = { push: async () => push as never, servicio: () => servicio };
  return { plataformaPush, push, servicio, pasos, oyentes };
}

describe('push token on the phones', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is null on the web without touching a plugin', async () => {
    const plataformaPush = TestBed.inject(PushPlatform);
    // One mock serves as both plugin sources, but the assertion below covers them together: a call
    // to either would count.
    const push = vi.fn();
    plataformaPush.plugins = { push, servicio: push };
    expect(await plataformaPush.token()).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('asks for permission before it registers, and hands out the token', async () => {
    const { plataformaPush, pasos } = telefono('android');
    expect(await plataformaPush.token()).toBe('tok-123');
    expect(pasos).toEqual(['permiso', 'register']);
  });

  it.each([
    ['an Android build without its Firebase project', 'android', { firebase: false }],
    ['an Android shell without the check', 'android', { firebase: 'sin plugin' }],
    ['a refused permission', 'android', { permiso: 'denied' }],
  ] as const)('never registers with %s, and goes on without a token', async (_caso, plataforma, opciones) => {
    const { plataformaPush, push } = telefono(plataforma, opciones);
    expect(await plataformaPush.token()).toBeNull();
    // A null token alone would not prove this, because a failed registration gives null as well.
    expect(push.register).not.toHaveBeenCalled();
  });

  it('on iOS registers without asking the Android check', async () => {
    const { plataformaPush, servicio } = telefono('ios');
    expect(await plataformaPush.token()).toBe('tok-123');
    expect(servicio.disponible).not.toHaveBeenCalled();
  });

  it('a failed registration gives no token', async () => {
    const { plataformaPush } = telefono('ios', { registro: 'error' });
    expect(await plataformaPush.token()).toBeNull();
  });
});

describe('tapped notifications on the phones', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reach every listener from the first one on, without a token being asked for', async () => {
    // With firebase false a token could not be had, which shows that listening to taps does not
    // depend on the check made before registering.
    const { plataformaPush, push, oyentes } = telefono('android', { firebase: false });
    const primero = vi.fn();
    const segundo = vi.fn();
    plataformaPush.alTocar(primero);
    plataformaPush.alTocar(segundo);
    // alTocar returns at once and adds the plugin listener in a later promise step, so the test
    // waits until it is there.
    await vi.waitFor(() => expect(oyentes.has('pushNotificationActionPerformed')).toBe(true));
    oyentes.get('pushNotificationActionPerformed')?.({ actionId: 'tap', notification: { data: { evento: 'Horarios' } } });
    expect(primero).toHaveBeenCalledWith({ evento: 'Horarios' });
    expect(segundo).toHaveBeenCalledWith({ evento: 'Horarios' });
    // The second alTocar only joins the list of listeners; one plugin listener serves both,
    // otherwise each tap would be handed out twice.
    expect(push.addListener).toHaveBeenCalledTimes(1);

    // A notification without data reaches the listeners as an empty object, so they can read a key
    // without checking for undefined first.
    oyentes.get('pushNotificationActionPerformed')?.({ actionId: 'tap', notification: {} });
    expect(primero).toHaveBeenLastCalledWith({});
  });
});
