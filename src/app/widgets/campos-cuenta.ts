import { ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { Icono } from './icono';
import { ICONO_CLAVE, ICONO_USUARIO } from './iconos-cuenta';

/** The user-name and password rows of the sign-in and add-account screens. */
@Component({
  selector: 'app-campos-cuenta',
  imports: [Icono, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A row drawn like a plain coloured item: Ionic's item element is a large
  // piece of code and the sign-in screen needs nothing of it but its looks.
  // A tap anywhere on the row goes to its field, as on an item; the keyboard
  // reaches the field itself, so the row takes no focus or key of its own.
  template: `
    <!-- eslint-disable @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div class="campo" (click)="usuario.setFocus()">
      <ion-icon [icon]="iconoUsuario" aria-hidden="true"></ion-icon>
      <ion-input #usuario placeholder="Usuario" aria-label="Usuario" autocomplete="username"
        [value]="usr()" (ionInput)="usrCambio.emit(texto($event.detail.value))"></ion-input>
    </div>
    <div class="campo" (click)="clave.setFocus()">
      <ion-icon [icon]="iconoClave" aria-hidden="true"></ion-icon>
      <ion-input #clave type="password" placeholder="Contrasena" aria-label="Contrasena"
        autocomplete="current-password" [value]="pwd()" (ionInput)="pwdCambio.emit(texto($event.detail.value))"
        (keyup.enter)="enviar.emit()"></ion-input>
    </div>
  `,
  // The row of the field being typed in is outlined in the app colour.
  styles: `
    .campo {
      display: flex;
      align-items: center;
      min-height: 48px;
      margin: 12px 0;
      padding: 0 calc(16px + var(--ion-safe-area-right, 0px)) 0 calc(16px + var(--ion-safe-area-left, 0px));
      border-radius: 8px;
      background: var(--ion-color-claro);
      color: var(--ion-color-claro-contrast);
      font-family: var(--ion-font-family, inherit);
      font-size: 1rem;
      -webkit-font-smoothing: antialiased;
      outline: 2px solid transparent;
      outline-offset: 1px;
      cursor: text;
    }
    .campo:focus-within { outline-color: var(--ion-color-quetzi); }
    ion-icon { flex: none; margin: 12px 32px 12px 0; font-size: 1.5em; color: inherit; }
    ion-input { flex: 1; text-align: center; }
  `,
})
export class CamposCuenta {
  readonly usr = input('');
  readonly pwd = input('');
  readonly usrCambio = output<string>();
  readonly pwdCambio = output<string>();
  readonly enviar = output<void>();

  private readonly usuario = viewChild.required('usuario', { read: ElementRef<HTMLIonInputElement> });
  private readonly clave = viewChild.required('clave', { read: ElementRef<HTMLIonInputElement> });

  protected readonly iconoUsuario = ICONO_USUARIO;
  protected readonly iconoClave = ICONO_CLAVE;

  /** Writes a text into a field the way the screen was given it, not as typed: no change is emitted. */
  poner(campo: 'usr' | 'pwd', valor: string): void {
    this.campo(campo).value = valor;
  }

  /**
   * Puts the cursor at the end of a field's text, as after typing it, for
   * typing that began elsewhere to go on: the password field, which empties
   * on the first key of each visit, keeps its text through this visit, and
   * empties again on the first key of the next one.
   */
  async seguirEn(campo: 'usr' | 'pwd'): Promise<void> {
    const el = this.campo(campo);
    const antes = el.clearOnEdit;
    el.clearOnEdit = false;
    el.addEventListener('ionBlur', () => (el.clearOnEdit = antes), { once: true });
    await el.setFocus();
    const nativo = await el.getInputElement();
    nativo.setSelectionRange(nativo.value.length, nativo.value.length);
  }

  private campo(campo: 'usr' | 'pwd'): HTMLIonInputElement {
    return (campo === 'usr' ? this.usuario : this.clave)().nativeElement;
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
