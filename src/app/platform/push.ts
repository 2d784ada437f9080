import { Injectable } from '@angular/core';
import { esNativo } from './native';

/**
 * The push-notification facility. On the phone it asks for permission and
 * the device token; the web build has none and resolves with null. Taps on
 * a notification hand its data to `alTocar` listeners.
 */
@Injectable({ providedIn: 'root' })
export class PushPlatform {
  private readonly oyentes: ((data: Record<string, unknown>) => void)[] = [];

  async token(): Promise<string | null> {
    if (!esNativo()) return null;
    try {
      const { PushNotifications } = await import('@capacitor/push-notifications');
      const permiso = await PushNotifications.requestPermissions();
      if (permiso.receive !== 'granted') return null;
      const token = new Promise<string | null>((resolve) => {
        void PushNotifications.addListener('registration', (t) => resolve(t.value));
        void PushNotifications.addListener('registrationError', () => resolve(null));
      });
      void PushNotifications.addListener('pushNotificationActionPerformed', (accion) => {
        const data = (accion.notification?.data ?? {}) as Record<string, unknown>;
        for (const o of this.oyentes) o(data);
      });
      await PushNotifications.register();
      return await token;
    } catch {
      return null;
    }
  }

  alTocar(oyente: (data: Record<string, unknown>) => void): void {
    this.oyentes.push(oyente);
  }
}
