import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { BotonAtras } from './atras';
import { CalendarioLegible } from './calendario';
import { Icono } from './icono';
import { devolverFoco } from './modales';

/**
 * The calendar speaks as the families do: Mexican Spanish month and day
 * names, and the week from Sunday, as Mexican calendars print it.
 */
export const IDIOMA_CALENDARIO = 'es-MX';
const PRIMER_DIA_SEMANA = 0;

/** The day the calendar gives (a date-time text, or a list of them), as the field writes it: `YYYY-MM-DD`. */
export function diaDelCalendario(valor: unknown): string {
  const dia = Array.isArray(valor) ? valor[0] : valor;
  return typeof dia === 'string' ? dia.slice(0, 10) : '';
}

/**
 * A date field one can type a day into, with a button that opens a calendar
 * under it. The field keeps its label above it once filled, so two of them
 * are told apart; empty, it reads "Selecciona" and its label. What is typed
 * and what is picked are handed to the screen as they come: the screen reads
 * the day out of either and decides what the field shows.
 */
@Component({
  selector: 'app-campo-fecha',
  imports: [IonInput, IonButton, IonDatetime, Icono, CalendarioLegible],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="fila">
      <ion-input class="texto" [label]="etiqueta()" labelPlacement="stacked" [placeholder]="invitacion()" [value]="texto()"
        (ionInput)="escrito.emit($event.detail.value ?? '')" (ionChange)="cambio.emit($event.detail.value ?? '')"></ion-input>
      <ion-button #boton fill="clear" color="dark" [attr.aria-label]="nombreBoton() || invitacion()" [attr.aria-expanded]="abierto()"
        (click)="alternar()">
        <ion-icon slot="icon-only" name="calendar-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
    @if (abierto()) {
      <ion-datetime presentation="date" [locale]="idioma" [firstDayOfWeek]="primerDia" size="cover" [attr.aria-label]="etiqueta()" [value]="dia()"
        (ionChange)="elegir($event.detail.value)"></ion-datetime>
    }
  `,
  styles: `
    :host { display: block; border-bottom: 1px solid var(--ion-border-color, #d7dbdf); }
    .fila { display: flex; align-items: center; gap: 4px; padding: 4px 0 4px 16px; }
    .texto { flex: 1; min-width: 0; font-size: 16px; --placeholder-opacity: 1; }
    ion-datetime { margin: 4px auto 8px; max-width: 100%; }
  `,
})
export class CampoFecha {
  private readonly atras = inject(BotonAtras);
  private readonly boton = viewChild('boton', { read: ElementRef<HTMLElement> });
  /** Gives the phone's back button back to the screen once the calendar closes. */
  private soltarAtras?: () => void;

  /** The field's name ("Fecha Inicio"): its label, and the word after "Selecciona" while empty. */
  readonly etiqueta = input('Fecha');
  /** The calendar button's name; by default the field's invitation. */
  readonly nombreBoton = input('');
  /** What the field shows. */
  readonly texto = input('');
  /** The day the calendar marks (`YYYY-MM-DD`), when the field holds one. */
  readonly dia = input<string | undefined>(undefined);
  /** Every keystroke. */
  readonly escrito = output<string>();
  /** The text once it is committed (the field left, or Enter). */
  readonly cambio = output<string>();
  /** A day picked in the calendar, as `YYYY-MM-DD`. */
  readonly elegido = output<string>();

  protected readonly idioma = IDIOMA_CALENDARIO;
  protected readonly primerDia = PRIMER_DIA_SEMANA;
  readonly abierto = signal(false);
  readonly invitacion = computed(() => 'Selecciona ' + this.etiqueta());

  constructor() {
    addIcons({ calendarOutline });
    inject(DestroyRef).onDestroy(() => this.soltarAtras?.());
  }

  alternar(): void {
    this.mostrar(!this.abierto());
  }

  elegir(valor: unknown): void {
    this.elegido.emit(diaDelCalendario(valor));
    this.cerrarCalendario();
  }

  /** While the calendar is open the phone's back button closes it, as it closes an alert, before the screen. */
  private mostrar(abierto: boolean): void {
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
