// Every screen's load and every action that sends a request, driven with
// replies drawn from everything a broken server could send. For each case:
// no unhandled error, no rejected promise, and the screen ends in a view its
// rules allow. A failure prints its seed; replay it with
//   FUZZ_SEED=<seed> FUZZ_PATH=<path> npx ng test --watch=false --include src/app/screens/fuzz.spec.ts
// FUZZ_RUNS=<n> draws more cases per screen; FUZZ_SCREEN=<route>[,<route>] runs only those screens.
//
// A screen joins with ONE row in PANTALLAS below.
import { ErrorHandler, type Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alumno, cuenta, guardar, mundo, type Mundo } from '../../testing/fakes';
import { type Buenas, ServidorFuzz, corridas, enFoco, respuestas, semilla, vigilarRechazos } from '../../testing/fuzz-replies';
import { ApiService } from '../services/api';
import { AppSettings } from '../services/settings';
import { direccionSegura } from '../widgets/enlaces';
import { AccesoPage } from './acceso/acceso';
import { AgregarHijosPage } from './agregar-hijos/agregar-hijos';
import { CalendarioPage } from './calendario/calendario';
import { DeleteAlumnosPage } from './delete-alumnos/delete-alumnos';
import { PrincipalPage } from './principal/principal';
import { TarjetasPage } from './tarjetas/tarjetas';

/** A screen under fuzzed replies. */
interface FilaFuzz<P = any> {
  pantalla: string;
  /** Opens the screen as the app does (its load runs as it opens); `m` is the recording world. */
  abrir(m: Mundo): Promise<ComponentFixture<P>>;
  /** The actions that send a request, by name; each is awaited. */
  acciones: Record<string, (p: P) => unknown>;
  /** The view the screen shows now (a load flag, a route, ...). */
  vista(p: P, m: Mundo): unknown;
  /** The views the screen's rules allow it to end in. */
  vistas: readonly unknown[];
  /** A good `Data` for each endpoint the screen calls; wrong records are made from these. */
  buenas: Buenas;
  /** Field names the screen reads, so drawn records sometimes carry them. */
  campos?: string[];
  /** Anything else that must hold whatever the replies were. */
  comprobar?(p: P, m: Mundo): void;
}

/** Opens a screen with its named parameters, as the modal helper does. */
async function abrirCon<P>(clase: Type<P>, parametros: Record<string, unknown> = {}, antes?: (p: P) => void): Promise<ComponentFixture<P>> {
  // The order matters: the inputs are set first, then `antes` can fill a form or open panels, and
  // only then does the wait let the opening work run to its end.
  const f = TestBed.createComponent(clase);
  for (const [nombre, valor] of Object.entries(parametros)) f.componentRef.setInput(nombre, valor);
  antes?.(f.componentInstance);
  await f.whenStable();
  return f;
}

/**
 * Two students under one login. It is a function so that each row of the table gets objects of its
 * own.
 */
const estudiantes = () => [alumno({ Usr: 'UNO' }), alumno({ Usr: 'UNO' })];
const url = (n: string) => [{ [n]: `https://escuela.test/${n}` }];
/**
 * The first two counters come as a list with one record and the third as a bare record.
 */
const conteos: Buenas = { ConteoNotificaciones: [{ Contador: 4 }], ConteoTareas: [{ Contador: 3 }], ConteoEdoCta: { Contador: 1 } };
/**
 * The last route the screen moved to, or its own name when it has not moved. That lets a screen
 * without a load flag report a view.
 */
const ultimaRuta = (m: Mundo, propia: string) => m.rutas.rutas.at(-1) ?? propia;

const PANTALLAS: FilaFuzz[] = [
  {
    pantalla: 'acceso',
    // The form is filled before the wait, so the action has a user and a password to send.
    abrir: () => abrirCon(AccesoPage, {}, (p) => (p.escribir('usr', 'familia'), p.escribir('pwd', 'clave'))),
    acciones: { acceso: (p: AccesoPage) => p.acceso() },
    // This screen is judged by its route: it either stays where it is or moves on to the main
    // screen.
    vista: (_p, m) => ultimaRuta(m, 'acceso'),
    vistas: ['acceso', 'principal'],
    buenas: { Acceso: estudiantes() },
  },
  {
    pantalla: 'principal',
    // The two accounts are stored before the screen is created, so they are there when its load
    // starts.
    abrir: (m) => (guardar(m, [cuenta('UNO'), cuenta('DOS')]), abrirCon(PrincipalPage)),
    acciones: {
      limpiarCarga: (p: PrincipalPage) => p.limpiarCarga(),
      // Picks the last student in the list, and does nothing when the replies left the list empty.
      cambioHijo: (p: PrincipalPage) => p.arregloHijos().length && p.cambioHijo(p.arregloHijos().at(-1)!),
      validatareas: (p: PrincipalPage) => p.validatareas(),
      validacalendario: (p: PrincipalPage) => p.validacalendario(),
      obtenerCuestionario: (p: PrincipalPage) => p.obtenerCuestionario(),
      obtenerBoleta: (p: PrincipalPage) => p.obtenerBoleta(),
      // Reached by its name through evento, where the actions above call their method directly.
      regCalificaciones: (p: PrincipalPage) => p.evento('regCalificaciones'),
    },
    vista: (p: PrincipalPage) => p.banderaCarga(),
    vistas: [1, 2, 3],
    buenas: {
      Acceso: estudiantes(), ...conteos, VerTareas: [], VerCalendario: [],
      VerCuestionario: [{ C_Link: 'https://escuela.test/c?' }], Boletas: url('URLBoleta'), RegCalificaciones: url('URLRegCalificaciones'),
    },
    comprobar: (p: PrincipalPage) => {
      // A counter may come as a number or as text, but a record, a list or nothing at all must not
      // get through to the badge.
      for (const c of [p.notificacionConteo(), p.tareasConteo(), p.edoctaConteo()]) expect(['number', 'string']).toContain(typeof c);
      for (const a of p.arregloHijos()) expect(typeof a).toBe('object');
    },
  },
  {
    pantalla: 'agregar-hijos',
    // One account is stored beforehand, so the new login is added next to an existing one.
    abrir: (m) => (guardar(m, [cuenta('UNO')]), abrirCon(AgregarHijosPage, {}, (p) => (p.escribir('usr', 'nuevo'), p.escribir('pwd', 'clave')))),
    acciones: { obtenerHijos: (p: AgregarHijosPage) => p.obtenerHijos() },
    vista: (_p, m) => ultimaRuta(m, 'agregar-hijos'),
    vistas: ['agregar-hijos', 'principal'],
    buenas: { Acceso: estudiantes() },
  },
  {
    pantalla: 'delete-alumnos',
    // Without actions this screen is tested on its load alone; the step generator further down has
    // a branch for that.
    abrir: (m) => (guardar(m, [cuenta('UNO'), cuenta('DOS')]), abrirCon(DeleteAlumnosPage)),
    acciones: {},
    vista: (p: DeleteAlumnosPage) => p.loading(),
    vistas: [1, 2],
    buenas: { Acceso: estudiantes() },
    comprobar: (p: DeleteAlumnosPage) => {
      // The login shown must be that of one of the two stored accounts, whatever user name the
      // replies carry.
      for (const a of p.arregloHijos()) expect(a.aux.usr).toMatch(/^(UNO|DOS)$/);
    },
  },
  {
    pantalla: 'tarjetas',
    abrir: () => abrirCon(TarjetasPage, { value: alumno() }),
    acciones: { getData: (p: TarjetasPage) => p.getData() },
    // One view is allowed here: a failed or senseless reply has to end in the same flag as a good
    // one.
    vista: (p: TarjetasPage) => p.loading(),
    vistas: [1],
    buenas: { Credencial: url('URLCredencial') },
  },
  {
    pantalla: 'calendario',
    abrir: () => abrirCon(CalendarioPage, { data: alumno() }),
    acciones: { inicio: (p: CalendarioPage) => p.inicio() },
    vista: (p: CalendarioPage) => p.banderaCarga(),
    vistas: [1, 2, 3, 4],
    buenas: { Calendario: url('URLCalendario') },
    comprobar: (p: CalendarioPage) => {
      // Checked only in the content view, where the address record is what gets drawn.
      if (p.banderaCarga() === 3) expect(typeof p.URLDatos()).toBe('object');
    },
  },
];

/** Waits until no request is outstanding for a few turns of the event loop. */
async function calma(servidor: ServidorFuzz): Promise<void> {
  let quietas = 0;
  for (let i = 0; i < 400 && quietas < 3; i++) {
    await new Promise((r) => setTimeout(r, 0));
    quietas = servidor.pendientes === 0 ? quietas + 1 : 0;
  }
}

describe('screens under fuzzed replies', () => {
  // Takes the stubbed fetch away again, also after a failed test, so that it doesn't leak into the
  // next one.
  afterEach(() => vi.unstubAllGlobals());

  for (const fila of PANTALLAS.filter((f) => enFoco(f.pantalla))) {
    it(`${fila.pantalla}: no unhandled error and an allowed view for any reply`, async () => {
      const nombres = Object.keys(fila.acciones);
      const pasos = nombres.length ? fc.array(fc.constantFrom(...nombres), { maxLength: 4 }) : fc.constant<string[]>([]);
      const { sueltos, soltar } = vigilarRechazos();
      try {
        await fc.assert(
          fc.asyncProperty(fc.array(respuestas(fila.campos), { minLength: 1, maxLength: 8 }), pasos, async (replies, acciones) => {
            TestBed.resetTestingModule();
            const errores: unknown[] = [];
            const servidor = new ServidorFuzz(replies, fila.buenas);
            vi.stubGlobal('fetch', servidor.fetch);
            const ajustes = Object.assign(new AppSettings(), { baseUrl: 'https://escuela.test' });
            const m = mundo([
              { provide: ApiService, useClass: ApiService },
              { provide: AppSettings, useValue: ajustes },
              { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errores.push(e) } },
            ]);
            sueltos.length = 0;
            const f = await fila.abrir(m);
            try {
              const revisar = async (momento: string) => {
                await calma(servidor);
                await f.whenStable();
                expect(errores, `errors after ${momento}`).toEqual([]);
                expect(sueltos, `rejected promises after ${momento}`).toEqual([]);
                expect(fila.vistas, `view after ${momento}`).toContain(fila.vista(f.componentInstance, m));
                expect(m.avisos.abiertas, `loading indicator left open after ${momento}`).toBe(0);
                for (const u of [...m.navegador.internas, ...m.navegador.sistema]) expect(direccionSegura(u)).toBe(u);
                for (const t of m.avisos.mensajes) expect(typeof t).toBe('string');
                fila.comprobar?.(f.componentInstance, m);
              };
              await revisar('the load');
              for (const accion of acciones) {
                await fila.acciones[accion](f.componentInstance);
                await revisar(accion);
              }
            } finally {
              f.destroy();
            }
          }),
          { ...semilla(), numRuns: corridas(), endOnFailure: true },
        );
      } finally {
        soltar();
      }
    }, 600_000);
  }
});
