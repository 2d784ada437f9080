import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

export type Codigo = 'A' | 'F' | 'R';

/** The three choices, in column order; their colours are in the styles below. */
export const CODIGOS: readonly { codigo: Codigo; nombre: string }[] = [
  { codigo: 'A', nombre: 'Asistió' },
  { codigo: 'F', nombre: 'Falta' },
  { codigo: 'R', nombre: 'Retardo' },
];

/** A student row as the table shows it. */
export interface FilaTabla {
  /** The key its choice is filed under. */
  clave: string;
  /**
   * Shown in the row's header and also joined to each button's label, as in "Falta, Ana".
   */
  Nombre: string;
  /**
   * While it is undefined none of the three buttons is checked, since `elegido` compares it
   * strictly with each code.
   */
  codigo?: Codigo;
  /** The last "Procesar" could not register it. */
  noRegistrada?: boolean;
}

/**
 * Counts the tables created since the module loaded; it never goes down, so a destroyed table's
 * number is not reused.
 */
let instancias = 0;

/**
 * The attendance list of one class: its date, what each code means, and one
 * row per student with the three mutually exclusive choices.
 */
@Component({
  selector: 'app-tabla-asistencia',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (fecha()) {
      <p class="fecha-clase" [id]="idFecha">{{ fecha() }}</p>
    }
    <ul class="leyenda" aria-label="Códigos de asistencia">
      @for (c of leyenda; track c.codigo) {
        <li><span class="muestra" [class]="c.clase" aria-hidden="true"></span><b>{{ c.codigo }}</b> {{ c.nombre }}</li>
      }
    </ul>
    <table class="alumnos" [attr.aria-labelledby]="fecha() ? idFecha : null">
      <thead>
        <tr>
          <th scope="col" class="nombre">Alumno</th>
          @for (c of leyenda; track c.codigo) {
            <th scope="col" class="codigo" [attr.aria-label]="c.nombre">{{ c.codigo }}</th>
          }
        </tr>
      </thead>
      <tbody>
        @for (v of vista(); track v.fila.clave) {
          <tr [class.no-registrada]="v.fila.noRegistrada">
            <th scope="row" class="nombre">{{ v.fila.Nombre }}@if (v.fila.noRegistrada) {<span class="aviso"> (no registrada)</span>}</th>
            @for (c of v.opciones; track c.codigo) {
              <td class="codigo">
                <input type="radio" [class]="c.clase" [value]="c.codigo" [name]="v.grupo" [checked]="c.elegido" [attr.aria-label]="c.etiqueta"
                  (change)="elegir.emit({ fila: v.fila, codigo: c.codigo })" />
              </td>
            }
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    :host { display: block; }
    .fecha-clase { margin: 8px 12px 0; font-weight: bold; overflow-wrap: anywhere; }
    .leyenda { display: flex; flex-wrap: wrap; gap: 4px 16px; margin: 6px 0 4px; padding: 0 12px; list-style: none; font-size: .9rem; }
    .leyenda li { display: flex; align-items: center; gap: 4px; white-space: nowrap; }
    .muestra { width: 14px; height: 14px; box-sizing: border-box; border: 2px solid var(--color-codigo); border-radius: 50%; }
    .alumnos { width: 100%; border-collapse: collapse; table-layout: fixed; }
    .alumnos th, .alumnos td { padding: 6px 4px; border-bottom: 1px solid #e3e6e8; vertical-align: middle; }
    .alumnos thead th { font-weight: bold; border-bottom-width: 2px; }
    .alumnos .nombre { text-align: left; font-weight: normal; overflow-wrap: anywhere; padding-left: 12px; }
    .alumnos thead .nombre { font-weight: bold; }
    .alumnos .codigo { width: 48px; text-align: center; }
    .no-registrada .nombre { color: var(--color-no-guardado, #b3261e); }
    .aviso { font-weight: 600; }
    input[type='radio'] {
      width: 24px; height: 24px; margin: 0; cursor: pointer; vertical-align: middle; accent-color: var(--color-codigo);
      /* The choice's colour also rings the empty button, so each column reads as its code. */
      outline: 2px solid var(--color-codigo); outline-offset: -1px; border-radius: 50%;
    }
    /* A pressed button shows a halo of its code's colour. */
    input[type='radio']:active { box-shadow: 0 0 0 7px color-mix(in srgb, var(--color-codigo) 28%, transparent); }
    /* The colours of the three codes, in column order. */
    .codigo-A { --color-codigo: #32c647; }
    .codigo-F { --color-codigo: #c63232; }
    .codigo-R { --color-codigo: #329bc6; }
    /* A narrow phone gives the names a little more of the width. */
    @media (max-width: 360px) {
      .alumnos .codigo { width: 40px; }
      .alumnos .nombre { padding-left: 8px; }
      .leyenda, .fecha-clase { padding: 0 8px; margin-left: 0; margin-right: 0; }
    }
  `,
})
export class TablaAsistencia {
  /**
   * Needs a new array to redraw: a row changed in place leaves the reference the same, and `vista`
   * keeps its earlier result. Each `clave` must be unique, as the body tracks its rows by it.
   */
  readonly filas = input.required<readonly FilaTabla[]>();
  /** The day of the class, as a text; none shown when empty. */
  readonly fecha = input('');
  /**
   * Carries the same row object that came in through `filas`. A radio button fires `change` only
   * on becoming checked, so pressing the one already chosen emits nothing.
   */
  readonly elegir = output<{ fila: FilaTabla; codigo: Codigo }>();

  private readonly id = ++instancias;
  protected readonly idFecha = `asistencia-fecha-${this.id}`;
  protected readonly leyenda = CODIGOS.map((c) => ({ ...c, clase: `codigo-${c.codigo}` }));
  /** Each row's radio group, named by the row's key (a row moved keeps its group), and the three buttons, named by code and student. */
  protected readonly vista = computed(() =>
    this.filas().map((fila) => ({
      fila,
      grupo: `asistencia-${this.id}-${fila.clave}`,
      opciones: this.leyenda.map((c) => ({ ...c, elegido: fila.codigo === c.codigo, etiqueta: `${c.nombre}, ${fila.Nombre}` })),
    })),
  );
}
