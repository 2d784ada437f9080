import { type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Cuenta } from '../app/accounts/cuenta';
import type { Alumno } from '../app/services/alumno';
import { ApiService, type Resultado } from '../app/services/api';
import { DebugLogService } from '../app/services/debug-log.service';
import { AlmacenSeguroPlatform } from '../app/platform/secure-store';
import { AlmacenPlanoPlatform } from '../app/platform/plain-store';
import { AppShellPlatform } from '../app/platform/app-shell';
import { DispositivoPlatform } from '../app/platform/device';
import { NavegadorPlatform } from '../app/platform/browser';
import { Avisos } from '../app/widgets/avisos';
import { Modales } from '../app/widgets/modales';
import { Rutas } from '../app/widgets/rutas';
import { TrasPintar } from '../app/widgets/tras-pintar';

/** An answer from the fake server: an envelope, a raw text, or a failure. */
export type Respuesta = { envelope: unknown } | { texto: string } | 'fallo' | ((body: any) => Respuesta | Promise<Respuesta>);

/**
 * Without an argument the envelope has no `Data` key at all, while `ok(null)` keeps `Data: null`.
 */
export const ok = (Data?: unknown) => ({ envelope: Data === undefined ? { Code: 1 } : { Code: 1, Data } });
export const code = (Code: unknown, Data?: unknown) => ({ envelope: { Code, Data } });
export const nulo = { texto: 'null' };

/** The server as the services see it: answers by endpoint, every request recorded. */
export class FakeApi {
  readonly peticiones: { endpoint: string; body: any }[] = [];
  private readonly respuestas = new Map<string, Respuesta[]>();
  /** Answers kept from an earlier visit, by endpoint: a request to it carries them as its memory. */
  private readonly conservadas = new Map<string, { data: string; recibido: number }>();

  /** Answers for an endpoint, used in turn; the last one repeats. */
  responder(endpoint: string, ...respuestas: Respuesta[]): this {
    // Replaces whatever was still queued for the endpoint. Pass at least one answer: an empty list
    // does not fall back to 'fallo'.
    this.respuestas.set(endpoint, respuestas);
    return this;
  }

  cuerpos(endpoint: string): any[] {
    return this.peticiones.filter((p) => p.endpoint === endpoint).map((p) => p.body);
  }

  async post(endpoint: string, body: object): Promise<Resultado> {
    // The JSON round trip records the body as it was at the call, so later changes to the object
    // don't show, and undefined fields drop out as they would on the wire.
    this.peticiones.push({ endpoint, body: JSON.parse(JSON.stringify(body)) });
    const cola = this.respuestas.get(endpoint) ?? ['fallo'];
    // With answers A and B, the first request shifts A out and every later one reads B, which
    // stays in the queue. An endpoint with no answers set fails like a lost connection.
    let r: Respuesta = cola.length > 1 ? cola.shift()! : cola[0];
    // A function may return a promise, which holds the request open until the test resolves it, or
    // another function, which is called in turn.
    while (typeof r === 'function') r = await r(body);
    if (r === 'fallo') return { status: 0, error: 'sin conexión' };
    return { data: 'texto' in r ? r.texto : JSON.stringify(r.envelope) };
  }

  /** Keeps an answer for the endpoint as if a visit at `recibido` had kept it; its requests then show it first. */
  conservar(endpoint: string, envelope: unknown, recibido = Date.now() - 3 * 60_000): this {
    this.conservadas.set(endpoint, { data: JSON.stringify(envelope), recibido });
    return this;
  }

  operacion(endpoint: string) {
    return (body: object) => {
      const peticion = this.post(endpoint, body);
      const g = this.conservadas.get(endpoint);
      if (!g) return peticion;
      const memoria = {
        leer: async () => this.conservadas.get(endpoint) ?? null,
        guardar: async (r: Resultado) => void ('data' in r && this.conservadas.set(endpoint, { data: r.data, recibido: Date.now() })),
      };
      return Object.assign(peticion, { memoria });
    };
  }
}

export class MemoriaSegura {
  readonly datos = new Map<string, string>();
  async leer(c: string) {
    return this.datos.get(c) ?? null;
  }
  async escribir(c: string, v: string) {
    this.datos.set(c, v);
  }
  async borrar(c: string) {
    this.datos.delete(c);
  }
  async apartar(c: string) {
    const v = this.datos.get(c);
    if (v !== undefined) this.datos.set(`${c}.apartado`, v);
  }
  /** The record, its set-aside copy and (standing for the key) `llave`. */
  async vaciar(c: string) {
    this.datos.delete(c);
    this.datos.delete(`${c}.apartado`);
    this.datos.delete('llave');
  }
}

export class MemoriaPlana {
  readonly datos = new Map<string, string>();
  async leer(c: string) {
    return this.datos.get(c) ?? null;
  }
  async borrar(c: string) {
    this.datos.delete(c);
  }
}

export class FakeAvisos {
  readonly mensajes: string[] = [];
  readonly confirmaciones: { titulo: string; texto: string }[] = [];
  cargas = 0;
  abiertas = 0;
  /** What the next confirmation answers. */
  confirmar_responde = true;
  async mensaje(texto: string, titulo?: string) {
    this.mensajes.push(titulo ? `${titulo}: ${texto}` : texto);
  }
  async confirmar(titulo: string, texto: string) {
    this.confirmaciones.push({ titulo, texto });
    return this.confirmar_responde;
  }
  async cerrarYMensaje(indicador: { cerrar(): Promise<void> }, texto: string) {
    await indicador.cerrar();
    await this.mensaje(texto);
  }
  async cargando() {
    this.cargas++;
    this.abiertas++;
    return { cerrar: async () => void this.abiertas-- };
  }
}

export class FakeRutas {
  readonly rutas: string[] = [];
  async reemplazar(r: string) {
    this.rutas.push(r);
    return true;
  }
}

export class FakeModales {
  readonly abiertos: { componente: unknown; parametros: Record<string, unknown> }[] = [];
  cerrados = 0;
  async abrir(componente: unknown, parametros: Record<string, unknown>) {
    this.abiertos.push({ componente, parametros });
  }
  async cerrar() {
    this.cerrados++;
  }
  /** Screens under test are not inside a modal page of their own: nothing above them to close. */
  arriba(): Element | undefined {
    return undefined;
  }
  sigueAbierta(_pagina?: Element): boolean {
    return true;
  }
}

export class FakeNavegador {
  readonly internas: string[] = [];
  readonly sistema: string[] = [];
  abrirSistema(url: string) {
    this.sistema.push(url);
  }
  async abrirInterno(url: string) {
    this.internas.push(url);
  }
}

export interface Mundo {
  api: FakeApi;
  seguro: MemoriaSegura;
  plano: MemoriaPlana;
  avisos: FakeAvisos;
  rutas: FakeRutas;
  modales: FakeModales;
  navegador: FakeNavegador;
  /**
   * A plain number, not a shared object: read it from the `Mundo` after the action, since a
   * destructured copy stays at its old value.
   */
  salidas: number;
}

/** A test bed with the server, storage, alerts and navigation replaced by recording fakes. */
export function mundo(extra: Provider[] = []): Mundo {
  const m: Mundo = {
    api: new FakeApi(),
    seguro: new MemoriaSegura(),
    plano: new MemoriaPlana(),
    avisos: new FakeAvisos(),
    rutas: new FakeRutas(),
    modales: new FakeModales(),
    navegador: new FakeNavegador(),
    salidas: 0,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: m.api },
      { provide: AlmacenSeguroPlatform, useValue: m.seguro },
      { provide: AlmacenPlanoPlatform, useValue: m.plano },
      { provide: Avisos, useValue: m.avisos },
      { provide: Rutas, useValue: m.rutas },
      { provide: Modales, useValue: m.modales },
      { provide: NavegadorPlatform, useValue: m.navegador },
      { provide: DebugLogService, useFactory: () => Object.assign(new DebugLogService(), { consola: false }) },
      { provide: DispositivoPlatform, useValue: { obtener: async () => ({ model: 'Pixel 8', platform: 'android', osVersion: '14' }) } },
      {
        provide: AppShellPlatform,
        useValue: { puedeCerrar: false, salir: () => void m.salidas++, preparar: async () => undefined, barraClara: async () => undefined },
      },
      // Screens are built here without being drawn: what waits for their frame runs at once.
      { provide: TrasPintar, useValue: { en: (f: () => void) => (f(), () => undefined) } },
      ...extra,
    ],
  });
  return m;
}

/** Builds a screen class in the test bed's injector without rendering it. */
export function crear<T>(clase: new () => T): T {
  return TestBed.runInInjectionContext(() => new clase());
}

/**
 * Never reset between tests in the same module instance, so compare with the returned student's
 * fields rather than with a fixed 'M1'.
 */
let contadorAlumnos = 0;

export function alumno(campos: Partial<Alumno> = {}): Alumno {
  const n = ++contadorAlumnos;
  return {
    Usr: 'familia',
    Matricula: `M${n}`,
    Nombre: `Alumno ${n}`,
    CNombre: `ALUMNO ${n}`,
    Nivel: 'Primaria',
    Foto: `https://escuela.test/fotos/${n}.jpg`,
    NombreEscuela: 'Colegio Prueba',
    Grupo: '4A',
    Rol: 1,
    Escuela: [{ Conexion: 'cn1', IdPlantel: '7', Ruta: 'https://escuela.test/logo.png' }],
    Colores: [{ Cell1: '#112233', Cell2: '#445566' }],
    ...campos,
  };
}

export function cuenta(usr: string, campos: Partial<Cuenta> = {}): Cuenta {
  return { usr, pwd: `clave-${usr}`, dispositivo: 'Pixel 8', ...campos };
}

export function guardar(m: Mundo, cuentas: Cuenta[]): void {
  m.seguro.datos.set('usuario', JSON.stringify(cuentas));
}

/**
 * Gives undefined when nothing is stored, which differs from a stored empty list.
 */
export function guardadas(m: Mundo): Cuenta[] | undefined {
  const v = m.seguro.datos.get('usuario');
  return v === undefined ? undefined : JSON.parse(v);
}

/** A brake on answers: `tras(r)` answers `r` only once `soltar` is called. */
export function freno(): { tras: (r: Respuesta) => Respuesta; soltar: () => void } {
  let soltar!: () => void;
  const espera = new Promise<void>((listo) => (soltar = listo));
  return { tras: (r) => async () => (await espera, r), soltar };
}

/** Lets pending promise chains run. */
export async function esperar(veces = 20): Promise<void> {
  // Each turn lets one more step of an await chain run; the timer then fires only after the
  // microtasks still queued have drained.
  for (let i = 0; i < veces; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
