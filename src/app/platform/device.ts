import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export interface InfoDispositivo {
  model: string;
  platform: string;
  osVersion: string;
}

/** The phone's model name, platform and operating-system version. */
@Injectable({ providedIn: 'root' })
export class DispositivoPlatform {
  private info?: Promise<InfoDispositivo>;

  obtener(): Promise<InfoDispositivo> {
    this.info ??= Device.getInfo().then(
      (i) => ({ model: i.model ?? '', platform: i.platform ?? '', osVersion: i.osVersion ?? '' }),
      () => ({ model: '', platform: 'web', osVersion: '' }),
    );
    return this.info;
  }
}

/** Android from the given major version on; a version that does not read as a whole number counts as older. */
export function androidDesde(info: Pick<InfoDispositivo, 'platform' | 'osVersion'>, mayor: number): boolean {
  if (info.platform !== 'android') return false;
  const primera = String(info.osVersion ?? '')
    .split('.')[0]!
    .trim();
  const n = /^\d+$/.test(primera) ? Number(primera) : NaN;
  return n >= mayor;
}
