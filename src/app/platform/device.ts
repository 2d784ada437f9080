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
