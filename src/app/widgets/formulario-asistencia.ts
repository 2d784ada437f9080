import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { conClaves } from '../services/claves-filas';
import { BANDERA, textoDe } from '../services/reply';
import { CampoFecha } from './campo-fecha';
import type { LecturaFecha } from './formato-fecha';

export const TEXTO_SIN_HORAS = 'No se encontro horario en fecha seleccionada';

/** An hour button: its text, the id it is chosen by, and whether it is the chosen one. */
export interface OpcionHora {
  Hora: string;
  IdHora: unknown;
  elegida: boolean;
  relleno: 'solid' | 'outline';
}

/** The hour buttons, the chosen one filled. */
export function opcionesHoraDe(horas: readonly Record<string, unknown>[], elegida: string | undefined): OpcionHora[] {
  return horas.map((h) => {
    const es = elegida === textoDe(h['IdHora']);
    return { Hora: textoDe(h['Hora']), IdHora: h['IdHora'], elegida: es, relleno: es ? 'solid' : 'outline' };
  });
}

/**
 * The way to one class hour when no class is in progress: group, subject,
 * day and then one of that day's hours. The screen loads every list and
 * decides the selection; this only draws them and hands back what the
 * teacher picks.
 */
@Component({
  selector: 'app-formulario-asistencia',
  imports: [IonButton, IonSelect, IonSelectOption, IonSpinner, CampoFecha],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="formulario">
      <ion-select class="campo" label="Grupo" label-placement="stacked" placeholder="Grupo" cancelText="Cancelar" okText="Aceptar"
        interface="alert" [value]="valorGrupo()" (ionChange)="elegirGrupo.emit($event.detail.value)">
        @for (g of opcionesGrupo(); track g.clave) {
          <ion-select-option [value]="g.nombre">{{ g.nombre }}</ion-select-option>
        }
      </ion-select>
      <ion-select class="campo" label="Materia" label-placement="stacked" placeholder="Materia" cancelText="Cancelar" okText="Aceptar"
        interface="alert" [value]="valorMateria()" (ionChange)="elegirMateria.emit($event.detail.value)">
        @for (m of opcionesMateria(); track m.clave) {
          <ion-select-option [value]="m.valor">{{ m.etiqueta }}</ion-select-option>
        }
      </ion-select>
      <app-campo-fecha nombreBoton="Abrir calendario" [dia]="dia()" (fecha)="fijarFecha($event)"></app-campo-fecha>
      <div class="horas">
        @switch (banderaHoras()) {
          @case (BANDERA.CARGANDO) {
            <ion-spinner name="lines" [style.color]="color() || null" aria-label="Cargando horas"></ion-spinner>
          }
          @case (BANDERA.CONTENIDO) {
            @for (h of opcionesHora(); track h.clave) {
              <ion-button size="small" color="quetzi" [fill]="h.relleno" [attr.aria-pressed]="h.elegida" (click)="elegirHora.emit(h.IdHora)">{{ h.Hora }}</ion-button>
            }
          }
          @case (BANDERA.VACIO) {
            <p class="sin-horas">{{ textoSinHoras }}</p>
          }
        }
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .formulario { padding: 8px 12px 4px; }
    .campo { --background: var(--ion-color-claro, #f1f4f6); --padding-start: 12px; margin-bottom: 8px; border-radius: 8px; }
    ion-select.campo { display: block; }
    .horas { display: flex; flex-wrap: wrap; gap: 4px; align-items: center; min-height: 8px; margin: 10px 0; }
    .sin-horas { margin: 8px 0; text-align: center; color: var(--ion-text-color-step-400, #4a5560); }
  `,
})
export class FormularioAsistencia {
  /** The groups, as the selector offers them. */
  readonly grupos = input<readonly string[]>([]);
  /** The subject records, each with its `IdMateria` and `Materia`. */
  readonly materias = input<readonly Record<string, unknown>[]>([]);
  /** The group and the subject selected, as the server gave them. */
  readonly grupoSel = input<unknown>(undefined);
  readonly materiaSel = input<unknown>(undefined);
  /** The day in the date field (`YYYY-MM-DD`), when it holds one. */
  readonly dia = input<string | undefined>(undefined);
  /** The hours: 2 nothing, 1 loading, 3 the buttons, 4 no hours that day. */
  readonly banderaHoras = input<number>(BANDERA.PROBLEMA);
  protected readonly BANDERA = BANDERA;
  readonly horas = input<readonly OpcionHora[]>([]);
  readonly color = input<string | undefined>(undefined);

  readonly elegirGrupo = output<unknown>();
  readonly elegirMateria = output<unknown>();
  /** A day typed or picked, as `YYYY-MM-DD`; the empty text when the field was emptied or names no day (it says why). */
  readonly cambioFecha = output<string>();
  readonly elegirHora = output<unknown>();

  protected readonly textoSinHoras = TEXTO_SIN_HORAS;
  protected readonly opcionesGrupo = computed(() =>
    conClaves(
      this.grupos().map((nombre) => ({ nombre })),
      (g) => [g.nombre],
    ),
  );
  protected readonly opcionesMateria = computed(() =>
    conClaves(
      this.materias().map((m) => ({ valor: textoDe(m['IdMateria']), etiqueta: textoDe(m['Materia']) })),
      (m) => [m.valor],
    ),
  );
  protected readonly opcionesHora = computed(() => conClaves(this.horas(), (h) => [h.IdHora]));
  protected readonly valorGrupo = computed(() => (this.grupoSel() === undefined ? undefined : textoDe(this.grupoSel())));
  protected readonly valorMateria = computed(() => (this.materiaSel() === undefined ? undefined : textoDe(this.materiaSel())));

  protected fijarFecha(lectura: LecturaFecha): void {
    this.cambioFecha.emit(lectura.tipo === 'dia' ? lectura.dia : '');
  }
}
