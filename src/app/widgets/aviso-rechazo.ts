import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * The notice of a stored account whose password the school refused: the
 * server's own words, a field for the new password with "Actualizar
 * contraseña", "Reintentar" (the stored password once more, only when
 * tapped; the school may have refused it for a while, not for good) and
 * "Quitar cuenta". While a sign-in of the account runs, its buttons are busy
 * and send nothing. The field is a plain one, so the home screen's start
 * carries no input code.
 */
@Component({
  selector: 'app-aviso-rechazo',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="aviso" [attr.aria-label]="'Cuenta ' + usuario()" [attr.aria-busy]="ocupado()">
      <p class="texto" role="status">No se pudo iniciar sesión con {{ usuario() }}</p>
      @if (motivo(); as m) {
        <p class="motivo">{{ m }}</p>
      }
      <form (submit)="$event.preventDefault(); enviar()">
        <input class="campo" type="password" placeholder="Nueva contraseña" aria-label="Nueva contraseña"
          autocomplete="current-password" [value]="clave()" (input)="escribir($event)" />
        <ion-button type="button" expand="block" color="quetzi" [disabled]="ocupado()" (click)="enviar()">Actualizar contraseña</ion-button>
      </form>
      <ion-button expand="block" fill="outline" color="quetzi" [disabled]="ocupado()" (click)="pedirReintento()">Reintentar</ion-button>
      <ion-button expand="block" fill="outline" color="danger" [disabled]="ocupado()" (click)="quitar.emit()">Quitar cuenta</ion-button>
    </section>
  `,
  styles: `
    :host { display: block; padding: 6px; }
    .aviso {
      border-radius: 10px; padding: 12px; background: #fff4e5; color: #4a2c00;
      border-left: 4px solid #c77700; overflow-wrap: anywhere;
    }
    .texto { margin: 0 0 8px; font-weight: 600; }
    .motivo { margin: 0 0 8px; }
    form { margin: 0; }
    .campo {
      box-sizing: border-box; width: 100%; min-height: 48px; padding: 0 12px; border-radius: 8px;
      border: 1px solid #b08a5a; background: #fff; color: #222; font: inherit; font-size: 1rem; text-align: center;
    }
    .campo:focus { outline: 2px solid var(--ion-color-quetzi); outline-offset: 1px; }
    ion-button { margin: 8px 0 0; min-height: 44px; white-space: normal; }
  `,
})
export class AvisoRechazo {
  /** The stored (upper-cased) user name. */
  readonly usuario = input.required<string>();
  /** What the server said when it refused the account; nothing for a refusal kept by an older version. */
  readonly motivo = input<string | undefined>(undefined);
  /** A sign-in of the account is running. */
  readonly ocupado = input(false);
  /** The new password, when "Actualizar contraseña" is pressed. */
  readonly actualizar = output<string>();
  /** "Reintentar": the stored password once more. */
  readonly reintentar = output<void>();
  readonly quitar = output<void>();

  protected readonly clave = signal('');

  protected escribir(e: Event): void {
    this.clave.set((e.target as HTMLInputElement).value);
  }

  protected enviar(): void {
    if (!this.ocupado()) this.actualizar.emit(this.clave());
  }

  protected pedirReintento(): void {
    if (!this.ocupado()) this.reintentar.emit();
  }
}
