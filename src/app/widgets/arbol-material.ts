import { ChangeDetectionStrategy, Component, DestroyRef, type ElementRef, computed, effect, inject, input, output, signal, viewChild } from '@angular/core';
import { documentAttachOutline, documentText, peopleOutline } from 'ionicons/icons';
import { temaOscuro } from '../platform/preferencias';
import { legibleSobre } from './contraste';

/** The alert of a leaf whose document has no address. */
export const SIN_DOCUMENTO = 'Sin documento adjunto';

/** Lines drawn at first, and added each time the end of the list comes near the screen. */
const LOTE = 200;

/** Indentation grows with depth only this far, so deep branches stay readable. */
const SANGRIA_MAXIMA = 6;

type Nodo = Record<string, unknown>;

/** One drawn line of the tree. */
export interface Fila {
  clave: number;
  nodo: Nodo;
  nivel: number;
  sangria: number;
  texto: string;
  /** What screen readers call the line's button. */
  nombre: string;
  rama: boolean;
  flecha: string;
  abierta: boolean;
  /** Leaves only: whether the document button is drawn (the leaf names an address). */
  conDocumento: boolean;
}

/**
 * The three pictures as CSS masks painted in the text colour: a tree can draw
 * thousands of lines, and an icon component on each would cost far more.
 */
function mascara(dataUrl: string): string {
  const coma = dataUrl.indexOf(',');
  // The outline pictures draw their strokes through the icon set's own classes.
  const estilo = '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
  const svg = dataUrl.slice(coma + 1).replace(/<\/svg>$/, estilo + '</svg>');
  return `url("${dataUrl.slice(0, coma + 1)}${encodeURIComponent(svg)}")`;
}

const ICONOS = {
  '--icono-rama': mascara(peopleOutline),
  '--icono-hoja': mascara(documentAttachOutline),
  '--icono-documento': mascara(documentText),
};

function esNodo(v: unknown): v is Nodo {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A node is a branch when `Sub` is a list with something in it. */
export function hijosDe(nodo: Nodo): unknown[] | undefined {
  const sub = nodo['Sub'];
  return Array.isArray(sub) && sub.length > 0 ? sub : undefined;
}

function textoDe(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/**
 * The lines on screen, in server order: the roots and, below every open
 * branch, its children. Walked with an explicit stack so a tree of any depth
 * costs only what is open, never a deep call chain. Anything in a list that
 * is not a record is passed over, and a node met twice is drawn once.
 */
export function filasVisibles(raices: unknown, abiertas: { has(nodo: object): boolean }, clave: (n: Nodo) => number): Fila[] {
  const filas: Fila[] = [];
  if (!Array.isArray(raices)) return filas;
  const vistos = new Set<object>();
  const pila: { lista: unknown[]; i: number; nivel: number }[] = [{ lista: raices, i: 0, nivel: 1 }];
  while (pila.length) {
    const tope = pila[pila.length - 1];
    if (tope.i >= tope.lista.length) {
      pila.pop();
      continue;
    }
    const nodo = tope.lista[tope.i++];
    if (!esNodo(nodo) || vistos.has(nodo)) continue;
    vistos.add(nodo);
    const hijos = hijosDe(nodo);
    const abierta = hijos !== undefined && abiertas.has(nodo);
    const texto = textoDe(nodo['Descripcion']);
    filas.push({
      clave: clave(nodo),
      nodo,
      nivel: tope.nivel,
      sangria: Math.min(tope.nivel - 1, SANGRIA_MAXIMA),
      texto,
      nombre: hijos !== undefined ? texto || 'Sin descripción' : 'Abrir documento ' + texto,
      rama: hijos !== undefined,
      flecha: abierta ? '↓ ' : '→',
      abierta,
      // A leaf with no address at all (empty, missing or null) has nothing to
      // open: no button, rather than one that only says there is nothing.
      conDocumento: hijos === undefined && nodo['Ruta'] !== '' && nodo['Ruta'] !== undefined && nodo['Ruta'] !== null,
    });
    if (abierta) pila.push({ lista: hijos, i: 0, nivel: tope.nivel + 1 });
  }
  return filas;
}

/**
 * The material tree of a class or of a subject's documents. Branches start
 * closed and open only by their toggle; each keeps its own state while its
 * parent is closed. Only open branches are drawn, as one flat list of lines,
 * and a very long list is drawn a batch at a time as the user scrolls to its end.
 */
@Component({
  selector: 'app-arbol-material',
  host: { '[style]': 'iconos' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="arbol" [class.documentos]="esDocumentos()">
      @for (f of filas(); track f.clave) {
        <li [attr.aria-level]="f.nivel" [style.padding-inline-start.px]="f.sangria * 18">
          @if (f.rama) {
            <div class="rama" [style.color]="colorRama()">
              <button type="button" class="alternar" [attr.aria-expanded]="f.abierta" [attr.aria-label]="f.nombre"
                (click)="alternar(f.nodo)">
                <span class="icono rama-icono" aria-hidden="true"></span><span class="flecha" aria-hidden="true">{{ f.flecha }}</span>
                <span class="texto">{{ f.texto }}</span>
              </button>
            </div>
          } @else {
            <div class="hoja">
              <span class="icono hoja-icono" aria-hidden="true"></span>
              <span class="texto">{{ f.texto }}</span>
              @if (f.conDocumento) {
                <button type="button" class="documento" [attr.aria-label]="f.nombre" (click)="documento.emit(f.nodo['Ruta'])">
                  <span class="icono documento-icono" aria-hidden="true"></span>
                </button>
              }
            </div>
          }
        </li>
      }
    </ul>
    @if (quedan()) {
      <div #mas class="mas" aria-hidden="true"></div>
    }
  `,
  styles: `
    :host { display: block; }
    .mas { height: 44px; }
    .arbol { list-style: none; margin: 0; padding: 0 8px 16px; }
    li { min-width: 0; }
    .rama, .hoja { display: flex; align-items: center; gap: 4px; min-height: 44px; font-size: 14px; overflow-wrap: anywhere; }
    .rama { font-weight: bold; }
    .hoja { font-weight: bold; color: var(--ion-text-color, #000); }
    .documentos .hoja { font-weight: normal; }
    .texto { flex: 1 1 auto; min-width: 0; padding: 4px 0; }
    button { flex: none; display: inline-flex; align-items: center; gap: 2px; min-width: 44px; min-height: 44px; padding: 0 6px;
      border: 0; background: transparent; color: inherit; font: inherit; cursor: pointer; }
    .icono { flex: none; display: inline-block; width: 20px; height: 20px; background-color: currentColor;
      -webkit-mask: var(--icono) center / contain no-repeat; mask: var(--icono) center / contain no-repeat; }
    /* A branch's whole line, its title too, opens and closes it. */
    .alternar { flex: 1 1 auto; min-width: 0; text-align: start; font-weight: inherit; }
    .alternar:active { opacity: 0.6; }
    .rama-icono { --icono: var(--icono-rama); }
    /* Both arrows take the same room: the line's text does not move when the branch opens or closes. */
    .flecha { display: inline-block; width: 1.25em; white-space: pre; }
    .hoja-icono { --icono: var(--icono-hoja); color: var(--ion-text-color-step-400, #666); margin: 0 4px; }
    .documento-icono { --icono: var(--icono-documento); width: 24px; height: 24px; color: var(--ion-color-dark, #222); }
  `,
})
export class ArbolMaterial {
  /** The root list as the server sent it. */
  readonly nodos = input<unknown>([]);
  /** Class material draws branches in the school colour and leaves in bold; documents do neither. */
  readonly tipo = input<'clase' | 'documentos'>('clase');
  readonly color = input<string | undefined>();
  /** A leaf's document button was pressed: its `Ruta` as sent. */
  readonly documento = output<unknown>();

  protected readonly iconos = ICONOS;

  /** Open branches, kept by node for the life of the widget. */
  private readonly abiertas = new WeakSet<object>();
  private readonly version = signal(0);
  private readonly claves = new WeakMap<object, number>();
  private siguiente = 0;

  readonly esDocumentos = computed(() => this.tipo() === 'documentos');
  /** The school colour of a branch, made to read on the page: white, or Ionic's dark page. */
  readonly colorRama = computed(() => (this.tipo() === 'clase' ? legibleSobre(this.color(), temaOscuro() ? '#121212' : '#ffffff') || null : null));

  private readonly todas = computed(() => {
    this.version();
    return filasVisibles(this.nodos(), this.abiertas, (n) => this.claveDe(n));
  });
  /** Without a way to see the end of the list coming, everything is drawn at once. */
  private readonly limite = signal(typeof IntersectionObserver === 'function' ? LOTE : Infinity);
  readonly filas = computed(() => (this.todas().length > this.limite() ? this.todas().slice(0, this.limite()) : this.todas()));
  readonly quedan = computed(() => this.todas().length > this.limite());
  private readonly mas = viewChild<ElementRef<HTMLElement>>('mas');

  constructor() {
    if (typeof IntersectionObserver !== 'function') return;
    const observador = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting)) this.limite.update((l) => l + LOTE);
      },
      { rootMargin: '800px 0px' },
    );
    inject(DestroyRef).onDestroy(() => observador.disconnect());
    // Looked at again whenever the lines change, so an end already near the screen draws the next batch.
    effect(() => {
      this.filas();
      const mas = this.mas()?.nativeElement;
      observador.disconnect();
      if (mas) observador.observe(mas);
    });
  }

  alternar(nodo: object): void {
    if (this.abiertas.has(nodo)) this.abiertas.delete(nodo);
    else this.abiertas.add(nodo);
    this.version.update((v) => v + 1);
  }

  private claveDe(n: Nodo): number {
    let c = this.claves.get(n);
    if (c === undefined) this.claves.set(n, (c = ++this.siguiente));
    return c;
  }
}
