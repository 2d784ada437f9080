import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS shell; false in the web build. */
export function esNativo(): boolean {
  return Capacitor.isNativePlatform();
}
