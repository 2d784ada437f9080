import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { BotonAtras } from './atras';
import { CalendarioLegible } from './calendario';
import { Icono } from './icono';
import { devolverFoco } from './modales';

/** The day the calendar gives (a date-time text, or a list of them), as the field writes it: `YYYY-MM-DD`. */
export function diaDelCalendario(valor: unknown): string {
  const dia = Array.isArray(valor) ? valor[0] : valor;
  return typeof dia === 'string' ? dia.slice(0, 10) : '';
}

/**
 * A date field the day is typed in, with a button that opens a calendar
 * under it. Whatever the field ends up holding, typed or picked, is told
 * through `cambio`; the calendar closes once a day is picked.
 */
@Component({
  selector: 'app-campo-fecha',
  imports: [IonInput, IonButton, IonDatetime, Icono, CalendarioLegible],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="fecha">
      <ion-input class="campo" label="Fecha" label-placement="stacked" [placeholder]="placeholder()" [value]="texto()"
        (ionChange)="cambio.emit($event.detail.value)"></ion-input>
      <ion-button #boton fill="clear" color="dark" aria-label="Abrir calendario" [attr.aria-expanded]="abierto()" (click)="alternar()">
        <ion-icon slot="icon-only" name="calendar-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
    @if (abierto()) {
      <ion-datetime class="calendario" presentation="date" locale="en-GB" size="cover" [value]="dia()" (ionChange)="elegir($event.detail.value)"></ion-datetime>
    }
  `,
  styles: `
    :host { display: block; }
    .fecha { display: flex; align-items: center; gap: 4px; }
    .campo { display: block; flex: 1; --background: var(--ion-color-claro, #f1f4f6); --padding-start: 12px; border-radius: 8px; }
    .calendario { margin: 8px auto; max-width: 360px; border-radius: 8px; }
  `,
})
export class CampoFecha {
  /** What the field shows. */
  readonly texto = input('');
  /** The day the calendar opens on (`YYYY-MM-DD`), when the field holds one. */
  readonly dia = input<string | undefined>();
  readonly placeholder = input('');
  readonly cambio = output<unknown>();

  readonly abierto = signal(false);
  private readonly atras = inject(BotonAtras);
  private readonly boton = viewChild('boton', { read: ElementRef<HTMLElement> });
  /** Gives the phone's back button back to the screen once the calendar closes. */
  private soltarAtras?: () => void;

  constructor() {
    addIcons({ calendarOutline });
    inject(DestroyRef).onDestroy(() => this.soltarAtras?.());
  }

  alternar(): void {
    this.mostrar(!this.abierto());
  }

  elegir(valor: unknown): void {
    this.mostrar(false);
    this.cambio.emit(diaDelCalendario(valor));
  }

  /** While the calendar is open the phone's back button closes it, before the screen, and the focus goes back to its button. */
  private mostrar(abierto: boolean): void {
    this.abierto.set(abierto);
    this.soltarAtras?.();
    const cerrar = () => {
      this.mostrar(false);
      devolverFoco(this.boton()?.nativeElement ?? null);
    };
    this.soltarAtras = abierto ? this.atras.registrar(cerrar) : undefined;
  }
}
