/*
 * Checks when and where the age line of kept content appears, using a small screen with two load
 * regions. `abrir` creates that screen under a fixed clock, and its `poner` sets the load flag and
 * the kept state together before waiting for the redraw. The tests then count the age lines in the
 * whole screen, since both regions could draw one but only one may.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { mundo } from '../../testing/fakes';
import { BANDERA } from '../services/reply';
import { LineaGuardada } from './linea-guardada';
import { PantallaModulo } from './pantalla-modulo';
import { TEXTO_PROBLEMA, VistaCarga } from './vista-carga';

/** A module screen with two regions, as several screens have: its own flag first, another after it. */
@Component({
  selector: 'app-prueba-guardada',
  imports: [VistaCarga],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-vista-carga [bandera]="banderaCarga()" vacio="NADA" (reintentar)="inicio()"><p class="lista">contenido</p></app-vista-carga>
    <app-vista-carga [bandera]="otra()" (reintentar)="inicio()"><p>otra parte</p></app-vista-carga>
  `,
})
class PantallaPrueba extends PantallaModulo {
  /**
   * Stays on content throughout, so there is always a second region able to take the line when the
   * first cannot.
   */
  readonly otra = signal<number>(BANDERA.CONTENIDO);
  inicios = 0;
  async inicio(): Promise<void> {
    this.inicios++;
  }
}

describe('the age line of kept content', () => {
  const AHORA = 1_000_000_000_000;
  // `ahora` is a static shared by every user of the class, so the real clock is kept here and put
  // back after each test.
  const reloj = LineaGuardada.ahora;
  afterEach(() => (LineaGuardada.ahora = reloj));

  async function abrir() {
    mundo();
    LineaGuardada.ahora = () => AHORA;
    const f = TestBed.createComponent(PantallaPrueba);
    await f.whenStable();
    const p = f.componentInstance;
    const texto = () => (f.nativeElement as HTMLElement).textContent ?? '';
    const lineas = () => (f.nativeElement as HTMLElement).querySelectorAll('app-linea-guardada');
    // The state's type is read off `guardada` itself, so it follows any change to that signature.
    const poner = async (bandera: number, estado: Parameters<typeof p.banderaCarga.guardada>[0]) => {
      p.banderaCarga.set(bandera);
      p.banderaCarga.guardada(estado);
      await f.whenStable();
    };
    return { f, p, texto, lineas, poner };
  }

  // Ages are in milliseconds before `AHORA`: 5 * 60,000 reads as 5 min, 3 * 3,600,000 as 3 h, and
  // 10,000, less than a minute, as "hace un momento".
  it.each([
    ['kept content, online', BANDERA.CONTENIDO, { recibido: AHORA - 5 * 60_000, sinConexion: false }, 'Actualizado hace 5 min', false],
    ['kept content, offline', BANDERA.CONTENIDO, { recibido: AHORA - 10_000, sinConexion: true }, 'Actualizado hace un momento', true],
    ['a kept empty answer, offline', BANDERA.VACIO, { recibido: AHORA - 3 * 3_600_000, sinConexion: true }, 'Actualizado hace 3 h', true],
  ] as const)('%s: the age over the content, once per screen, "Sin conexión" when offline', async (_n, bandera, estado, edad, sinConexion) => {
    const { texto, lineas, poner } = await abrir();
    await poner(bandera, estado);
    expect(lineas()).toHaveLength(1);
    expect(texto()).toContain(edad);
    expect(texto().includes('Sin conexión')).toBe(sinConexion);
    // Being offline with something kept is not a failed load, so the problem text must stay away.
    expect(texto()).not.toContain(TEXTO_PROBLEMA);
    expect(texto()).toContain(bandera === BANDERA.CONTENIDO ? 'contenido' : 'NADA');
  });

  it('"Reintentar" by the notice runs the load again', async () => {
    const { f, p, poner } = await abrir();
    await poner(BANDERA.CONTENIDO, { recibido: AHORA, sinConexion: true });
    const boton = (f.nativeElement as HTMLElement).querySelector<HTMLElement>('app-linea-guardada button')!;
    expect(boton.textContent).toContain('Reintentar');
    boton.click();
    // The test never calls `inicio` itself: one run comes from the screen starting, the other from
    // the click.
    expect(p.inicios).toBe(2);
  });

  it('goes once the fresh answer replaced the kept one, and never shows without one', async () => {
    const { texto, lineas, poner } = await abrir();
    expect(lineas()).toHaveLength(0);
    await poner(BANDERA.CONTENIDO, { recibido: AHORA, sinConexion: false });
    expect(lineas()).toHaveLength(1);
    // A null state stands for a fresh answer: the line goes while the content stays.
    await poner(BANDERA.CONTENIDO, null);
    expect(lineas()).toHaveLength(0);
    expect(texto()).toContain('contenido');
  });

  it('moves to the next region showing content when the first one is loading', async () => {
    const { f, lineas, poner } = await abrir();
    await poner(BANDERA.CARGANDO, { recibido: AHORA, sinConexion: false });
    expect(lineas()).toHaveLength(1);
    // Index 1 is the region bound to `otra`; the first, still loading, has no content for the line
    // to sit over.
    expect(lineas()[0].closest('app-vista-carga')).toBe((f.nativeElement as HTMLElement).querySelectorAll('app-vista-carga')[1]);
  });
});
