import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { lockClosed, person } from 'ionicons/icons';

/** The user-name and password rows of the sign-in and add-account screens. */
@Component({
  selector: 'app-campos-cuenta',
  imports: [IonItem, IonIcon, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item color="claro" lines="none" class="campo">
      <ion-icon slot="start" name="person" aria-hidden="true"></ion-icon>
      <ion-input class="ion-text-center" placeholder="Usuario" aria-label="Usuario" autocomplete="username"
        [value]="usr()" (ionInput)="usrCambio.emit(texto($event.detail.value))"></ion-input>
    </ion-item>
    <ion-item color="claro" lines="none" class="campo">
      <ion-icon slot="start" name="lock-closed" aria-hidden="true"></ion-icon>
      <ion-input type="password" class="ion-text-center" placeholder="Contrasena" aria-label="Contrasena"
        autocomplete="current-password" [value]="pwd()" (ionInput)="pwdCambio.emit(texto($event.detail.value))"
        (keyup.enter)="enviar.emit()"></ion-input>
    </ion-item>
  `,
  // The row of the field being typed in is outlined in the app colour.
  styles: `
    .campo { margin: 12px 0; border-radius: 8px; outline: 2px solid transparent; outline-offset: 1px; }
    .campo:focus-within { outline-color: var(--ion-color-quetzi); }
  `,
})
export class CamposCuenta {
  readonly usr = input('');
  readonly pwd = input('');
  readonly usrCambio = output<string>();
  readonly pwdCambio = output<string>();
  readonly enviar = output<void>();

  constructor() {
    addIcons({ person, lockClosed });
  }

  protected texto(valor: unknown): string {
    return typeof valor === 'string' ? valor : String(valor ?? '');
  }
}

/** The alert for a missing user name or password; only the empty text counts as missing. */
export function faltaDato(usr: string, pwd: string): string | undefined {
  if (usr === '') return 'Usuario incorrecto';
  if (pwd === '') return 'Contraseña incorrecta';
  return undefined;
}
