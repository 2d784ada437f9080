import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The plain key-value store that older versions of the app kept the accounts in. */
@Injectable({ providedIn: 'root' })
export class AlmacenPlanoPlatform {
  async leer(clave: string): Promise<string | null> {
    return (await Preferences.get({ key: clave })).value;
  }

  async borrar(clave: string): Promise<void> {
    await Preferences.remove({ key: clave });
  }
}
