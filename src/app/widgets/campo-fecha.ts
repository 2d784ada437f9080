import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { calendar } from 'ionicons/icons';
import { BotonAtras } from './atras';
import { CalendarioLegible } from './calendario';
import { Icono } from './icono';
import { devolverFoco } from './modales';

/**
 * A date field one can type a day into, with a button that opens a calendar
 * under it. The field keeps its label above it once filled, so two of them
 * are told apart; empty, it shows "Selecciona" and its label. What is typed
 * and what is picked are handed to the screen as they come: the screen reads
 * the day out of either and decides what the field shows.
 */
@Component({
  selector: 'app-campo-fecha',
  imports: [IonInput, IonButton, IonDatetime, Icono, CalendarioLegible],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="fila">
      <ion-input class="texto" [label]="etiqueta()" labelPlacement="stacked" [placeholder]="invitacion()"
        [value]="texto()" (ionInput)="escribir($event.detail.value)"></ion-input>
      <ion-button #boton fill="clear" color="dark" [attr.aria-label]="invitacion()" [attr.aria-expanded]="abierto()" (click)="mostrar(!abierto())">
        <ion-icon slot="icon-only" name="calendar" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
    @if (abierto()) {
      <ion-datetime presentation="date" locale="en-GB" size="cover" [attr.aria-label]="etiqueta()" [value]="dia()"
        (ionChange)="elegir($event.detail.value)"></ion-datetime>
    }
  `,
  styles: `
    :host { display: block; border-bottom: 1px solid #d7dbdf; }
    .fila { display: flex; align-items: center; gap: 4px; padding: 4px 0 4px 16px; }
    .texto { flex: 1; min-width: 0; font-size: 16px; --color: #1d2a33; --placeholder-color: #5f6b73; --placeholder-opacity: 1; }
    ion-datetime { margin: 4px auto 8px; max-width: 100%; }
  `,
})
export class CampoFecha {
  private readonly atras = inject(BotonAtras);
  private readonly boton = viewChild('boton', { read: ElementRef<HTMLElement> });
  private soltarAtras?: () => void;

  /** The field's name ("Fecha Inicio"): its label, and the word after "Selecciona" while empty. */
  readonly etiqueta = input.required<string>();
  /** What the field shows. */
  readonly texto = input('');
  /** The day the calendar marks, as year-month-day; none while no day is kept. */
  readonly dia = input<string | undefined>(undefined);
  /** Every change of the typed text. */
  readonly escrito = output<string>();
  /** A day picked in the calendar, as the calendar gives it. */
  readonly elegido = output<unknown>();

  readonly abierto = signal(false);
  readonly invitacion = computed(() => 'Selecciona ' + this.etiqueta());

  constructor() {
    addIcons({ calendar });
    inject(DestroyRef).onDestroy(() => this.soltarAtras?.());
  }

  escribir(valor: string | null | undefined): void {
    this.escrito.emit(valor ?? '');
  }

  elegir(valor: unknown): void {
    this.elegido.emit(valor);
    this.cerrarCalendario();
  }

  /**
   * While the calendar is open the phone's back button closes it, as it
   * closes an alert, before the screen.
   */
  mostrar(abierto: boolean): void {
    this.abierto.set(abierto);
    this.soltarAtras?.();
    this.soltarAtras = abierto ? this.atras.registrar(() => this.cerrarCalendario()) : undefined;
  }

  /** Closes the calendar; the focus, which was in it, goes back to the button that opened it. */
  private cerrarCalendario(): void {
    this.mostrar(false);
    devolverFoco(this.boton()?.nativeElement ?? null);
  }
}
