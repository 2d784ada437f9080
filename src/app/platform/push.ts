import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { esNativo } from './native';

/** The Android shell's own plugin (android/…/ServicioPushPlugin.java). */
export interface ServicioPush {
  disponible(): Promise<{ disponible: boolean }>;
}

/** Where the two plugins come from: loaded on first use; tests hand in their own. */
export interface PluginsPush {
  push(): Promise<Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener'>>;
  servicio(): ServicioPush;
}

let servicio: ServicioPush | undefined;
const PLUGINS: PluginsPush = {
  // A plugin proxy answers `then` too, so a promise resolved with it never
  // settles: what is handed on is a plain object that calls it.
  push: async () => {
    const { PushNotifications: p } = await import('@capacitor/push-notifications');
    return {
      requestPermissions: () => p.requestPermissions(),
      register: () => p.register(),
      addListener: ((evento: never, oyente: never) => p.addListener(evento, oyente)) as PushNotificationsPlugin['addListener'],
    };
  },
  servicio: () => (servicio ??= registerPlugin<ServicioPush>('ServicioPush')),
};

/**
 * The push-notification facility. On the phone it asks for permission and
 * the device token; the web build has none and resolves with null. Taps on
 * a notification hand its data to `alTocar` listeners.
 */
@Injectable({ providedIn: 'root' })
export class PushPlatform {
  plugins: PluginsPush = PLUGINS;
  private readonly oyentes: ((data: Record<string, unknown>) => void)[] = [];
  private toquesEscuchados = false;

  async token(): Promise<string | null> {
    if (!esNativo()) return null;
    try {
      if (!(await this.registroPosible())) return null;
      const push = await this.plugins.push();
      // On Android 13 and later this shows the system's question; the
      // token is only asked for once it is answered yes.
      const permiso = await push.requestPermissions();
      if (permiso.receive !== 'granted') return null;
      const token = new Promise<string | null>((resolve) => {
        void push.addListener('registration', (t) => resolve(t.value));
        void push.addListener('registrationError', () => resolve(null));
      });
      await push.register();
      return await token;
    } catch {
      return null;
    }
  }

  /**
   * Listens to taps from the first listener on, whether or not a token is
   * ever asked for: the plugin keeps the tap that started the app until
   * someone listens.
   */
  alTocar(oyente: (data: Record<string, unknown>) => void): void {
    this.oyentes.push(oyente);
    if (this.toquesEscuchados || !esNativo()) return;
    this.toquesEscuchados = true;
    void this.plugins
      .push()
      .then((push) =>
        push.addListener('pushNotificationActionPerformed', (accion) => {
          const data = (accion.notification?.data ?? {}) as Record<string, unknown>;
          for (const o of this.oyentes) o(data);
        }),
      )
      .catch(() => undefined);
  }

  /**
   * Whether the phone can be asked for a token. An Android build without its
   * Firebase project (no google-services.json) ends the app on `register()`
   * instead of failing, so the shell is asked first; a shell that cannot
   * answer counts as without. iOS asks Apple's service, which fails on its own.
   */
  private async registroPosible(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return true;
    try {
      const { disponible } = await this.plugins.servicio().disponible();
      return disponible === true;
    } catch {
      return false;
    }
  }
}
