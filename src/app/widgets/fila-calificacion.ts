import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, inject, input, output, untracked } from '@angular/core';
import { type VistaFila, entradaAceptada, valorCalificacion } from './calificacion';

/** What a row's fields hold: a grade and a return box, each only once touched. */
type Valores = { calificacion?: { valor: number | null }; volver?: boolean };

/**
 * One submission of a grading table: the student, the status picture, the
 * download button, the return box and the grade field. The row lays out on
 * the columns its table sets in `--columnas-calificacion` (and
 * `--primera-columna` for the name), so its heading row can share them.
 *
 * Typing is heard by plain listeners: refusing a key and reading the field
 * need nothing redrawn, so only the value that is filed leaves the row.
 */
@Component({
  selector: 'app-fila-calificacion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'row', class: 'fila', '[class.no-guardada]': 'vista().noGuardada' },
  template: `
    <span role="cell" class="alumno">{{ vista().nombre }}@if (vista().noGuardada) {<span class="aviso"> (no guardada)</span>}</span>
    <span role="cell">
      @if (vista().estatus; as e) {
        <img [src]="e.src" [alt]="e.alt" width="18" height="18" />
      }
    </span>
    <span role="cell">
      <button type="button" class="descargar" [attr.aria-label]="vista().descargar" (click)="descargar.emit()">
        <span class="icono" aria-hidden="true"></span>
      </button>
    </span>
    <span role="cell"><label class="caja"><input type="checkbox" class="regresar" [attr.aria-label]="vista().regresar" /></label></span>
    <span role="cell">
      <input type="text" inputmode="decimal" autocomplete="off" class="calif" [attr.aria-label]="vista().calif" [placeholder]="vista().guardada" />
    </span>
  `,
  styles: `
    :host {
      display: grid; grid-template-columns: var(--columnas-calificacion); align-items: center; border-bottom: 1px solid #eceef0;
      content-visibility: auto; contain-intrinsic-size: auto 52px;
    }
    :host > span { min-width: 0; text-align: center; padding: 4px 0; }
    :host > .alumno { grid-column: var(--primera-columna, auto); text-align: left; padding-left: 2px; font-size: .8rem; color: var(--ion-text-color-step-400, #5f6368); overflow-wrap: anywhere; }
    :host(.no-guardada) .alumno { color: var(--color-no-guardado, #b3261e); }
    .aviso { font-weight: 600; }
    .descargar { width: 44px; height: 44px; max-width: 100%; border: 0; background: none; color: var(--ion-text-color, #1d2a33); padding: 10px; cursor: pointer; }
    .icono { display: block; width: 22px; height: 22px; margin: 0 auto; background: currentColor;
      -webkit-mask: url('/svg/download.svg') center / contain no-repeat;
      mask: url('/svg/download.svg') center / contain no-repeat; }
    /* The box is drawn at 24 px, and a tap anywhere on the 44 px square around it ticks it. */
    .caja { display: inline-flex; align-items: center; justify-content: center; width: 44px; height: 44px; max-width: 100%; cursor: pointer; }
    .regresar { width: 24px; height: 24px; margin: 0; accent-color: #0f5c6e; }
    .caja:active .regresar { box-shadow: 0 0 0 7px rgba(15, 92, 110, 0.22); }
    .calif::placeholder { color: #6b7177; font-style: italic; }
    .calif { width: 48px; max-width: 100%; min-height: 44px; box-sizing: border-box; padding: 4px 2px; border: 1px solid #9aa0a6; border-radius: 4px; text-align: center; font: inherit; font-size: .9rem; }
  `,
})
export class FilaCalificacion {
  readonly vista = input.required<VistaFila>();
  /** The grade field's value as filed: a number, or null once emptied. */
  readonly calificacion = output<number | null>();
  /** The return box, ticked or not. */
  readonly regresar = output<boolean>();
  readonly descargar = output<void>();
  /**
   * Values to put back in the fields (a kept draft, or `{}` to empty them);
   * undefined leaves the fields as the teacher left them. Only a change of
   * it is put back: a row drawn anew starts from `inicial`.
   */
  readonly poner = input<Valores>();
  /**
   * What the row's key holds when the row is drawn (read once): a row drawn
   * again, or later than the rest, shows what was typed for its student.
   */
  readonly inicial = input<Valores>();

  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let primera = true;
    afterRenderEffect(() => {
      const p = this.poner();
      const v = primera ? untracked(this.inicial) : p;
      primera = false;
      if (!v) return;
      const campo = el.querySelector<HTMLInputElement>('input.calif');
      const caja = el.querySelector<HTMLInputElement>('input.regresar');
      // A field that already reads as the value is left as typed ("9." stays, not "9").
      const valor = v.calificacion?.valor ?? null;
      if (campo && valorCalificacion(campo.value) !== valor) campo.value = valor === null ? '' : String(valor);
      if (caja) caja.checked = v.volver === true;
    });
    el.addEventListener('beforeinput', (e) => this.antesDeEscribir(e as InputEvent));
    el.addEventListener('input', (e) => {
      const campo = e.target as HTMLInputElement;
      if (campo.classList.contains('calif')) this.calificacion.emit(valorCalificacion(campo.value));
    });
    el.addEventListener('change', (e) => {
      const caja = e.target as HTMLInputElement;
      if (caja.classList.contains('regresar')) this.regresar.emit(caja.checked);
    });
  }

  /** Refuses what would take the grade field past three characters, or is not part of a number; typing over a selection replaces it. */
  private antesDeEscribir(evento: InputEvent): void {
    const campo = evento.target as HTMLInputElement | null;
    if (!campo?.classList.contains('calif') || !evento.inputType?.startsWith('insert')) return;
    const desde = campo.selectionStart ?? campo.value.length;
    if (!entradaAceptada(campo.value, evento.data ?? '', desde, campo.selectionEnd ?? desde)) evento.preventDefault();
  }
}
