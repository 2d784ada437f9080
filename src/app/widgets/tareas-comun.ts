import { ChangeDetectionStrategy, Component, Directive, type WritableSignal, computed, forwardRef, input, output, signal } from '@angular/core';
import { clavesDe } from '../services/claves-filas';
import type { Alumno } from '../services/alumno';
import type { Resultado } from '../services/api';
import { BANDERA, type Bandera, type EstadoGuardada, cargarEn } from '../services/reply';
import { listaDe, totalesDe, type Registro } from '../services/tareas.service';
import { PantallaModulo } from './pantalla-modulo';
import { BarraProgreso } from './barra-progreso';
import { direccionSegura } from './enlaces';
import { ProgresoCircular } from './progreso-circular';
import { VistaCarga } from './vista-carga';

/** What a task overview shows below the name, from the states of its totals and of its cards. */
export type VistaResumen = 'cargando' | 'problema' | 'todo' | 'totales' | 'vacio' | 'nada';

export function vistaResumen(totales: number, tarjetas: number): VistaResumen {
  const { CARGANDO, PROBLEMA, CONTENIDO, VACIO } = BANDERA;
  if (totales === CARGANDO && tarjetas === CARGANDO) return 'cargando';
  if (totales === PROBLEMA && tarjetas === PROBLEMA) return 'problema';
  if (totales === CONTENIDO) return tarjetas === CONTENIDO ? 'todo' : 'totales';
  if (totales === VACIO && (tarjetas === CARGANDO || tarjetas === CONTENIDO || tarjetas === VACIO)) return 'vacio';
  return 'nada';
}

/** Pending and finished counts beside the circular indicator. */
@Component({
  selector: 'app-totales-tareas',
  imports: [ProgresoCircular],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="totales">
      <div class="cuentas">
        <p>Pendientes:<br /><b>{{ registro()?.['SinEntregar'] }}</b></p>
        <p>Terminadas:<br /><b>{{ registro()?.['Entregar'] }}</b></p>
      </div>
      <div class="circulo">
        <app-progreso-circular [porcentaje]="registro()?.['Porcentaje']" [color1]="color1()" [color2]="color2()"></app-progreso-circular>
      </div>
    </div>
  `,
  styles: `
    .totales { display: flex; align-items: center; padding: 8px 12px; }
    .cuentas { flex: 0 0 33.333%; font-size: 1.05rem; }
    .circulo { flex: 0 1 66.667%; min-width: 0; }
  `,
})
export class TotalesTareas {
  readonly registro = input<Registro | undefined>();
  readonly color1 = input<string | undefined>();
  readonly color2 = input<string | undefined>();
}

/** An overview card: the summary record and its title line. */
export interface TarjetaResumen {
  m: Registro;
  /** A subject's card, and for a teacher a subject of one group. */
  clave: string;
  titulo: string;
}

/**
 * The name and what the two load states of a task overview give (see
 * `vistaResumen`): the totals block, and with it one card per summary.
 */
@Component({
  selector: 'app-resumen-tareas',
  imports: [VistaCarga, forwardRef(() => TotalesTareas), forwardRef(() => TarjetaAvance)],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="nombre"><b>{{ nombre() }}</b></p>
    @switch (vista()) {
      @case ('cargando') {
        <app-vista-carga [bandera]="BANDERA.CARGANDO" [color]="color1()"></app-vista-carga>
      }
      @case ('problema') {
        <app-vista-carga [bandera]="BANDERA.PROBLEMA" (reintentar)="reintentar.emit()"></app-vista-carga>
      }
      @case ('vacio') {
        @if (vacio()) {
          <app-vista-carga [bandera]="BANDERA.VACIO" [vacio]="vacio()"></app-vista-carga>
        }
      }
      @case ('nada') {}
      @default {
        <!-- Under a content view, so the age line of what was kept shows over it. -->
        <app-vista-carga [bandera]="BANDERA.CONTENIDO" (reintentar)="reintentar.emit()">
          @if (totales(); as t) {
            <app-totales-tareas [registro]="t" [color1]="color1()" [color2]="color2()"></app-totales-tareas>
          }
          @if (conTarjetas()) {
            @for (c of tarjetas(); track c.clave) {
              <app-tarjeta-avance [foto]="c.m['Foto']" [titulo]="c.titulo" [porcentaje]="c.m['Porcentaje']"
                [color1]="color1()" [color2]="color2()" (abrir)="abrir.emit(c.m)">
                <span>Pendientes: {{ c.m['SinEntregar'] }}</span><span>Entregadas: {{ c.m['Entregar'] }}</span>
              </app-tarjeta-avance>
            }
          }
        </app-vista-carga>
      }
    }
  `,
  styles: `
    .nombre { text-align: center; margin: 12px 8px 4px; }
  `,
})
export class ResumenTareas {
  readonly nombre = input<string | undefined>();
  readonly banderaCarga = input.required<number>();
  readonly banderaCargaM = input.required<number>();
  readonly totales = input<Registro | undefined>();
  readonly tarjetas = input<readonly TarjetaResumen[]>([]);
  readonly color1 = input<string | undefined>();
  readonly color2 = input<string | undefined>();
  /** The heading of the empty totals state; nothing is shown when it is blank. */
  readonly vacio = input('');
  readonly reintentar = output<void>();
  readonly abrir = output<Registro>();
  readonly vista = computed(() => vistaResumen(this.banderaCarga(), this.banderaCargaM()));
  readonly conTarjetas = computed(() => this.vista() === 'todo');
  protected readonly BANDERA = BANDERA;
}

/**
 * A card with a picture badge, a bold title line and a progress bar, each of
 * which opens the card; the line under the bar (projected) does not.
 */
@Component({
  selector: 'app-tarjeta-avance',
  imports: [BarraProgreso],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="tarjeta">
      <div class="lado">
        <div class="insignia" aria-hidden="true" [style.background]="color1() || null" (click)="abrir.emit()">
          @if (imagen(); as src) {
            <img [src]="src" alt="" width="65" height="65" loading="lazy" decoding="async" />
          }
        </div>
      </div>
      <div class="cuerpo">
        <button type="button" class="titulo" (click)="abrir.emit()">{{ titulo() }}</button>
        <app-barra-progreso [porcentaje]="porcentaje()" [color]="color2()" [etiqueta]="etiqueta()" (click)="abrir.emit()"></app-barra-progreso>
        <div class="pie"><ng-content></ng-content></div>
      </div>
    </div>
  `,
  // Where the badge leaves too little room beside it (large text), the text
  // goes under the badge rather than being squeezed into a sliver.
  styles: `
    .tarjeta { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; margin: 8px 10px; padding: 10px 8px; background: var(--color-tarjeta); color: var(--color-tarjeta-texto);
      border-radius: 10px; box-shadow: 0 1px 4px rgba(0, 0, 0, .14); transition: background-color .1s; }
    /* The whole card answers a touch on any of the parts that open it. */
    .tarjeta:has(.insignia:active, .titulo:active, app-barra-progreso:active) { background: var(--color-tarjeta-pulsada); }
    .titulo:active::after { display: none; }
    .lado { flex: 0 0 25%; min-width: 95px; display: flex; justify-content: center; }
    .insignia { width: 95px; height: 95px; border-radius: 50%; background: #8a8a8a; display: flex; align-items: center;
      justify-content: center; cursor: pointer; overflow: hidden; }
    .insignia img { width: 65px; height: 65px; object-fit: contain; }
    .cuerpo { flex: 1 1 10em; min-width: 0; }
    .titulo { display: block; width: 100%; min-height: 44px; padding: 4px 0; border: 0; background: none; text-align: left; font: inherit;
      font-weight: bold; color: inherit; cursor: pointer; white-space: pre-wrap; overflow-wrap: anywhere;
      text-wrap: balance; }
    app-barra-progreso { cursor: pointer; }
    .pie { font-size: .9rem; display: flex; flex-wrap: wrap; gap: 4px 14px; }
    /* A narrow phone leaves the title line more room beside a smaller badge. */
    @media (max-width: 359px) {
      .lado { min-width: 76px; }
      .insignia { width: 76px; height: 76px; }
      .insignia img { width: 52px; height: 52px; }
    }
  `,
})
export class TarjetaAvance {
  readonly foto = input<unknown>();
  readonly titulo = input('');
  readonly porcentaje = input<unknown>(0);
  readonly color1 = input<string | undefined>();
  readonly color2 = input<string | undefined>();
  readonly abrir = output<void>();
  readonly etiqueta = computed(() => 'Avance de ' + this.titulo().trim());
  /** Only web addresses are shown as pictures. */
  readonly imagen = computed(() => direccionSegura(this.foto()));
}

/** A card line made of server values and fixed words; a missing value reads as nothing. */
export function linea(...partes: unknown[]): string {
  return partes.map((p) => (p === undefined || p === null ? '' : String(p))).join('');
}

/** Three no-break spaces open the title line of an overview card. */
export const SANGRIA = '\u00a0\u00a0\u00a0';

/**
 * What the student's and the teacher's task overviews share, besides what
 * every module screen does: the two parts (totals and cards) loaded at once
 * under their own flags, and the cards' title lines. Each overview names its two requests, its
 * card title and the screen a card opens.
 */
@Directive()
export abstract class PaginaResumen extends PantallaModulo {
  readonly banderaCargaM = signal<number>(BANDERA.CARGANDO);
  /** What each part says of kept content it shows; the screen's age line is the older, offline if either is. */
  private readonly partesGuardadas: { totales: EstadoGuardada | null; tarjetas: EstadoGuardada | null } = { totales: null, tarjetas: null };
  readonly estadisticoTArray = signal<Registro[] | undefined>(undefined);
  readonly estadisticoMArray = signal<Registro[]>([]);
  /** The server's words when it has no totals. */
  readonly avisoT = signal('');

  readonly totales = computed(() => totalesDe(this.estadisticoTArray()));
  readonly tarjetas = computed<TarjetaResumen[]>(() => {
    const claves = clavesDe(this.estadisticoMArray(), (m) => [m['IdMateria'], m['Grupo']]);
    return this.estadisticoMArray().map((m, i) => ({ m, clave: claves[i]!, titulo: this.tituloTarjeta(m) }));
  });

  protected body: Registro = {};

  protected abstract cuerpo(alumno: Alumno | undefined): Registro;
  protected abstract pedirTotales(body: Registro): Promise<Resultado>;
  protected abstract pedirTarjetas(body: Registro): Promise<Resultado>;
  protected abstract tituloTarjeta(m: Registro): string;
  abstract detalle(m: Registro): Promise<void>;

  protected override preparar(alumno: Alumno | undefined): void {
    this.body = this.cuerpo(alumno);
  }

  /** Both requests at once; each answer sets only its own part, in whichever order they come. */
  async inicio(): Promise<void> {
    this.banderaCarga.set(BANDERA.CARGANDO);
    const fallo = (f: string) => this.log.debug('Resumen de tareas sin respuesta utilizable', f);
    await Promise.all([
      cargarEn(
        this.pedirTotales(this.body),
        this.parte(this.banderaCarga, 'totales'),
        listaDe,
        (l) => this.estadisticoTArray.set(l),
        fallo,
        (a) => this.avisoT.set(a),
      ),
      cargarEn(this.pedirTarjetas(this.body), this.parte(this.banderaCargaM, 'tarjetas'), listaDe, (l) => this.estadisticoMArray.set(l), fallo),
    ]);
  }

  /** A part's flag that also tells the screen about the kept content it shows. */
  private parte(bandera: WritableSignal<number>, cual: 'totales' | 'tarjetas'): Bandera {
    return Object.assign(() => bandera(), {
      set: (v: number) => bandera.set(v),
      guardada: (e: EstadoGuardada | null) => {
        this.partesGuardadas[cual] = e;
        const hay = [this.partesGuardadas.totales, this.partesGuardadas.tarjetas].filter((x): x is EstadoGuardada => x !== null);
        this.guardada.set(hay.length ? { recibido: Math.min(...hay.map((x) => x.recibido)), sinConexion: hay.some((x) => x.sinConexion) } : null);
      },
    });
  }
}

/** The missing-link alert of a task's or a submission's document. */
export const SIN_ADJUNTO = 'Tarea sin documento adjunto';
