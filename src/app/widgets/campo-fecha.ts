import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, linkedSignal, output, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { BotonAtras } from './atras';
import { CalendarioLegible } from './calendario';
import { FORMATO_FECHA, type LecturaFecha, esDia, leerFecha, mostrarFecha } from './formato-fecha';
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
 * are told apart; empty, it reads "Selecciona" and its label. It owns the
 * format: it shows `dd/mm/aaaa`, reads what is typed once it is committed
 * (Enter, or the field left), and hands the screen one validated day
 * (`YYYY-MM-DD`), or nothing, with the reason under the field, when the text
 * names no day.
 */
@Component({
  selector: 'app-campo-fecha',
  imports: [IonInput, IonButton, IonDatetime, Icono, CalendarioLegible],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="fila">
      <ion-input class="texto" [label]="etiqueta()" labelPlacement="stacked" [placeholder]="invitacion()" [value]="estado().texto"
        inputmode="numeric" [helperText]="formato" [errorText]="estado().mensaje" [class.ion-invalid]="!!estado().mensaje"
        [class.ion-touched]="!!estado().mensaje" (ionInput)="escribir($event.detail.value ?? '')" (ionChange)="confirmar()"
        (keydown.enter)="confirmar()"></ion-input>
      <ion-button #boton fill="clear" color="dark" [attr.aria-label]="nombreBoton() || invitacion()" [attr.aria-expanded]="abierto()"
        (click)="alternar()">
        <ion-icon slot="icon-only" name="calendar-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    </div>
    @if (abierto()) {
      <ion-datetime presentation="date" [locale]="idioma" [firstDayOfWeek]="primerDia" size="cover" [attr.aria-label]="etiqueta()" [value]="diaMarcado()"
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
  /** The day the screen holds (`YYYY-MM-DD`), or undefined: the field shows it, and the calendar marks it. */
  readonly dia = input<string | undefined>(undefined);
  /** How many times the screen emptied its form: each time the field shows the screen's day again, and no message. */
  readonly vaciado = input(0);
  /** What the field holds once committed (Enter, the field left, or a day picked in the calendar). */
  readonly fecha = output<LecturaFecha>();

  protected readonly idioma = IDIOMA_CALENDARIO;
  protected readonly primerDia = PRIMER_DIA_SEMANA;
  protected readonly formato = FORMATO_FECHA;
  readonly abierto = signal(false);
  readonly invitacion = computed(() => 'Selecciona ' + this.etiqueta());

  /** The day this field last handed the screen (undefined after an error); null before it handed any. */
  private entregado: string | undefined | null = null;
  /** Whether the text changed since it was last committed: Enter and then leaving the field hand it once. */
  private pendiente = false;
  /**
   * What the field shows and the message under it. A day the screen sets
   * (a draft put back, the form emptied) replaces them; the screen taking
   * back the very day this field handed it, or none after an error, leaves
   * the teacher's text and the message where they are.
   */
  readonly estado = linkedSignal<{ dia: string | undefined; vaciado: number }, { texto: string; mensaje: string }>({
    source: () => ({ dia: this.dia(), vaciado: this.vaciado() }),
    computation: (fuente, previo) =>
      previo && previo.source.vaciado === fuente.vaciado && this.entregado === (esDia(fuente.dia) ? fuente.dia : undefined)
        ? previo.value
        : { texto: mostrarFecha(fuente.dia), mensaje: '' },
  });
  /** The day the calendar opens on. */
  protected readonly diaMarcado = computed(() => (esDia(this.dia()) ? this.dia() : undefined));

  constructor() {
    addIcons({ calendarOutline });
    inject(DestroyRef).onDestroy(() => this.soltarAtras?.());
  }

  /** Every keystroke: kept as typed; the message stays until the text is committed again. */
  escribir(texto: string): void {
    this.pendiente = true;
    this.estado.update((e) => ({ ...e, texto }));
  }

  /** The text typed is read and handed over. */
  confirmar(): void {
    if (!this.pendiente) return;
    this.entregar(leerFecha(this.estado().texto));
  }

  alternar(): void {
    this.mostrar(!this.abierto());
  }

  elegir(valor: unknown): void {
    const dia = diaDelCalendario(valor);
    if (esDia(dia)) this.entregar({ tipo: 'dia', dia });
    this.cerrarCalendario();
  }

  /** A day is shown as the field writes it; text that names none stays as typed, with its reason under it. */
  private entregar(lectura: LecturaFecha): void {
    this.pendiente = false;
    this.entregado = lectura.tipo === 'dia' ? lectura.dia : undefined;
    const texto = lectura.tipo === 'dia' ? mostrarFecha(lectura.dia) : lectura.tipo === 'vacia' ? '' : this.estado().texto;
    this.estado.set({ texto, mensaje: lectura.tipo === 'error' ? lectura.mensaje : '' });
    this.fecha.emit(lectura);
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
