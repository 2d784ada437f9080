import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { comoNumero } from '../services/reply';

/** How a server percentage is drawn: anything that is not a number, or is negative, as 0; 100 and more as a full turn. */
export function porcentajeDibujado(valor: unknown): number {
  const n = comoNumero(valor);
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.min(n, 100);
}

/** The number shown in the middle: the server's value rounded, 0 where it is drawn as 0. */
export function porcentajeTitulo(valor: unknown): number {
  const n = comoNumero(valor);
  return Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
}

const RADIO = 90;
const CIRCUNFERENCIA = 2 * Math.PI * RADIO;
const DURACION_MS = 300;
let siguienteId = 0;

/**
 * The circular progress indicator of the task screens: an arc over a grey
 * track, painted with the school's two colours, the rounded percentage in the
 * middle, drawn clockwise from the top and animated from 0 each time the
 * value changes.
 */
@Component({
  selector: 'app-progreso-circular',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 200 200" role="progressbar" aria-valuemin="0" aria-valuemax="100"
      [attr.aria-valuenow]="valor()" [attr.aria-valuetext]="titulo()" [attr.aria-label]="etiqueta()">
      <defs>
        <linearGradient [attr.id]="idGradiente" x1="1" y1="0" x2="0" y2="0">
          <stop offset="0" [attr.stop-color]="color1() || '#AFAFAF'"></stop>
          <stop offset="1" [attr.stop-color]="color2() || color1() || '#AFAFAF'"></stop>
        </linearGradient>
      </defs>
      <circle class="pista" cx="100" cy="100" r="90"></circle>
      <circle class="arco" cx="100" cy="100" r="90" transform="rotate(-90 100 100)"
        [attr.stroke]="trazo" [attr.stroke-dasharray]="circunferencia" [attr.stroke-dashoffset]="desplazamiento()"></circle>
      <text class="titulo" x="100" y="100" dy=".35em" text-anchor="middle" aria-hidden="true">{{ tituloAnimado() }}</text>
    </svg>
  `,
  styles: `
    :host { display: block; width: 100%; max-width: 200px; margin: 0 auto; }
    svg { display: block; width: 100%; height: auto; }
    .pista { fill: none; stroke: #AFAFAF; stroke-width: 20; }
    .arco { fill: none; stroke-width: 20; }
    .titulo { font-size: 25px; fill: var(--ion-text-color, #222); }
  `,
})
export class ProgresoCircular {
  readonly porcentaje = input<unknown>(0);
  readonly color1 = input<string | undefined>();
  readonly color2 = input<string | undefined>();
  readonly etiqueta = input('Avance de tareas');

  protected readonly idGradiente = `progreso-grad-${++siguienteId}`;
  protected readonly trazo = `url(#${this.idGradiente})`;
  protected readonly circunferencia = CIRCUNFERENCIA;

  /** The drawn value, 0 to 100. */
  readonly valor = computed(() => porcentajeDibujado(this.porcentaje()));
  readonly titulo = computed(() => `${porcentajeTitulo(this.porcentaje())}%`);

  /** Where the animation stands, 0 to 1. */
  private readonly avance = signal(0);
  protected readonly desplazamiento = computed(() => CIRCUNFERENCIA * (1 - (this.valor() / 100) * this.avance()));
  protected readonly tituloAnimado = computed(() => `${Math.round(porcentajeTitulo(this.porcentaje()) * this.avance())}%`);

  private cuadro = 0;

  constructor() {
    effect(() => {
      this.porcentaje();
      untracked(() => this.animar());
    });
    inject(DestroyRef).onDestroy(() => {
      if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.cuadro);
    });
  }

  private animar(): void {
    const sinMovimiento =
      typeof requestAnimationFrame !== 'function' || (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
    if (sinMovimiento) {
      this.avance.set(1);
      return;
    }
    cancelAnimationFrame(this.cuadro);
    this.avance.set(0);
    let inicio: number | undefined;
    const paso = (t: number) => {
      inicio ??= t;
      const x = Math.min(1, (t - inicio) / DURACION_MS);
      this.avance.set(1 - (1 - x) * (1 - x));
      if (x < 1) this.cuadro = requestAnimationFrame(paso);
    };
    this.cuadro = requestAnimationFrame(paso);
  }
}
