// Races under a scheduler: every answer of the stand-in server, every kept
// answer read and every tap waits in fast-check's scheduler, which lets them
// through one at a time in the order the case drew. What a screen does wrong
// is written down as a breach of one of five rules (see ARCHITECTURE.md):
//   1. every value sent carries the ids of the row or student it was typed or tapped for;
//   2. what a screen shows for a student came from that student's requests;
//   3. every tap ends in a visible outcome, and a busy control sends nothing twice;
//   4. nothing is sent, kept or drafted for an account after its removal or sign-out;
//   5. kept content is always shown under its age line.
import type { ComponentFixture } from '@angular/core/testing';
import type fc from 'fast-check';
import { cuentaDe, grupoDeCuenta } from '../app/services/huella';
import { almacenEnMemoria } from './espacio-en-memoria';
import type { Mundo } from './fakes';

export type Regla = 1 | 2 | 3 | 4 | 5;

/** What the stand-in server answers one request with: an envelope, or no connection. */
export type Sobre = { Code: unknown; Data?: unknown } | 'fallo';

export interface Pedido {
  endpoint: string;
  body: any;
  /** The step it was sent in. */
  paso: number;
  /** Its answer has not come yet. */
  abierto: boolean;
  respuesta?: Sobre;
}

/** A tap on a control (or a word from outside), with what it found. */
export interface Toque {
  nombre: string;
  paso: number;
  /** The control showed it was busy: the tap is answered by that. */
  ocupado: boolean;
  /** Set when a later event (another pick, a removal) takes the tap's outcome away legitimately. */
  exento?: boolean;
}

/** The account a request body or a record names (`Usr` or `usr`), case aside. */
export function cuentaDel(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const b = body as Record<string, unknown>;
  const u = b['Usr'] ?? b['usr'];
  return typeof u === 'string' && u !== '' ? cuentaDe(u) : undefined;
}

const resumen = (body: unknown): string => {
  if (!body || typeof body !== 'object') return '';
  const b = body as Record<string, unknown>;
  return ['usr', 'Usr', 'Matricula', 'IdRTarea', 'Grupo']
    .filter((k) => b[k] !== undefined)
    .map((k) => `${k}=${String(b[k])}`)
    .join(' ');
};

const mismo = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * One case's world: the scheduler, the requests sent, the taps made, the
 * outcomes the user saw, the accounts gone, and the breaches found.
 */
export class Carrera {
  /** One step: one scheduled task let through. */
  paso = 0;
  readonly pedidos: Pedido[] = [];
  readonly toques: Toque[] = [];
  /** What the user saw, step by step: a module opened, an alert, a page, a busy state, "Sin conexión"... */
  readonly salidas: { paso: number; que: string }[] = [];
  readonly faltas: { regla: Regla; texto: string }[] = [];
  /** The controls the case's taps found on the page (typing and marks too). */
  readonly alcanzados = new Set<string>();
  /** What a tap threw: the case itself went wrong. */
  readonly errores: unknown[] = [];
  /** Accounts removed or signed out (by their key), once the removal completed. */
  readonly idas = new Set<string>();
  /** Accounts by the group their kept answers and drafts are filed under. */
  private readonly grupos = new Map<string, string>();
  /**
   * The encrypted store in memory, under the real kept-answer and draft
   * services: a record written for an account that has left is a breach.
   */
  readonly almacen = almacenEnMemoria((espacio, grupo) => {
    const usr = this.grupos.get(grupo);
    if (usr && this.idas.has(usr)) this.falta(4, `${espacio === 'borradores' ? 'a draft' : 'an answer'} kept for ${usr} after it was removed`);
  });
  /** Endpoints a tap sends: the same request twice in flight means a busy control sent again. */
  unaVez = new Set<string>();
  /** Answers and kept reads go straight through, unscheduled: a first visit before the case. */
  directo = false;

  /** Fingerprints still being worked out: a step is over only once they are in. */
  private huellas = 0;
  /** The last fingerprint asked for: each answers after the one asked before it. */
  private ultimaHuella: Promise<unknown> = Promise.resolve();

  constructor(
    readonly s: fc.Scheduler,
    public servidor: (endpoint: string, body: any) => Sobre,
  ) {}

  /**
   * The app's fingerprints (`crypto.subtle.digest`) answer from another
   * thread, after however many turns of the event loop the machine's load
   * makes it: counted, and handed back in the order they were asked for, a
   * step waits for them, so a seed replays the same case. Gives what puts
   * the real digest back.
   */
  huellasEnOrden(): () => void {
    const subtle = crypto.subtle;
    const propia = Object.getOwnPropertyDescriptor(subtle, 'digest');
    const digest = subtle.digest.bind(subtle);
    const contada = (algoritmo: AlgorithmIdentifier, datos: BufferSource): Promise<ArrayBuffer> => {
      this.huellas++;
      const hecha = digest(algoritmo, datos);
      const turno = this.ultimaHuella.then(() => hecha).finally(() => void this.huellas--);
      this.ultimaHuella = turno.catch(() => undefined);
      return turno;
    };
    Object.defineProperty(subtle, 'digest', { value: contada, configurable: true, writable: true });
    return () => {
      if (propia) Object.defineProperty(subtle, 'digest', propia);
      else delete (subtle as { digest?: unknown }).digest;
    };
  }

  /** Waits for the fingerprints asked for so far; whether there were any. */
  async huellasHechas(): Promise<boolean> {
    if (this.huellas === 0) return false;
    while (this.huellas > 0) await this.ultimaHuella;
    return true;
  }

  /**
   * A timer of the app (the drafts' write delay) as one more task of the
   * scheduler, so the case draws when it fires among the answers and taps
   * instead of the machine's clock; a timer stopped before does nothing.
   */
  temporizador = (f: () => void, ms: number): (() => void) => {
    if (this.directo) {
      const id = setTimeout(f, ms);
      return () => clearTimeout(id);
    }
    let vivo = true;
    void this.s.schedule(Promise.resolve(), `pasan ${ms} ms`).then(() => vivo && f());
    return () => void (vivo = false);
  };

  falta(regla: Regla, texto: string): void {
    if (!this.faltas.some((f) => f.regla === regla && f.texto === texto)) this.faltas.push({ regla, texto });
  }

  ida(usr: unknown): boolean {
    return typeof usr === 'string' && this.idas.has(cuentaDe(usr));
  }

  salida(que: string): void {
    this.salidas.push({ paso: this.paso, que });
  }

  /** Names the accounts a case may keep records for, so a record's group says whose it is. */
  async conocer(usuarios: readonly string[]): Promise<void> {
    for (const u of usuarios) this.grupos.set(await grupoDeCuenta(u), cuentaDe(u));
  }

  /** The accounts some record is kept for now. */
  guardadoPara(): string[] {
    const grupos = [...this.almacen.espacios.values()].flatMap((e) => [...e.registros.values()].map((r) => r.ficha.grupo));
    return [...new Set(grupos.map((g) => this.grupos.get(g) ?? g))];
  }

  /** Reads of kept answers and drafts wait in the scheduler, as slow storage does. */
  programarLecturas(servicios: readonly { leer(...a: any[]): Promise<unknown> }[]): void {
    for (const s of servicios) {
      const leer = s.leer.bind(s);
      s.leer = (...a: any[]) =>
        leer(...a).then((r) =>
          this.directo ? r : this.s.schedule(Promise.resolve(r), `guardada ${typeof a[1] === 'string' ? a[1] : ''} ${resumen(a[2] ?? a[0])}`),
        );
    }
  }

  /** The school server as `fetch` sees it: each answer waits in the scheduler. */
  readonly fetch = async (entrada: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(entrada instanceof Request ? entrada.url : entrada);
    const endpoint = url.slice(url.indexOf('/index.php/') + '/index.php/'.length);
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    const quien = cuentaDel(body);
    if (quien && this.idas.has(quien)) this.falta(4, `${endpoint} sent for ${quien} after it was removed`);
    if (this.unaVez.has(endpoint) && this.pedidos.some((p) => p.abierto && p.endpoint === endpoint && mismo(p.body, body))) {
      this.falta(3, `${endpoint} sent again while the same one was on its way (${resumen(body)})`);
    }
    const pedido: Pedido = { endpoint, body, paso: this.paso, abierto: true };
    this.pedidos.push(pedido);
    if (!this.directo) await this.s.schedule(Promise.resolve(), `${endpoint} ${resumen(body)}`);
    const r = this.servidor(endpoint, body);
    pedido.respuesta = r;
    pedido.abierto = false;
    if (r === 'fallo') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(r), { status: 200 });
  };

  /** Requests of an endpoint sent in a step. */
  enviadosEn(paso: number, endpoint: string): Pedido[] {
    return this.pedidos.filter((p) => p.paso === paso && p.endpoint === endpoint);
  }

  /**
   * Records the alerts, modal pages, pages, routes and loading indicators
   * the screens show, as outcomes; the account store's writes are watched
   * for removed accounts.
   */
  vigilar(m: Mundo): void {
    const envolver = <T extends object, K extends keyof T>(o: T, k: K, que: (...a: any[]) => string) => {
      const f = (o[k] as (...a: unknown[]) => unknown).bind(o);
      (o as any)[k] = (...a: unknown[]) => (this.salida(que(...a)), f(...a));
    };
    envolver(m.modales, 'abrir', (_c, p: Record<string, unknown>) => `módulo ${resumen(p?.['data'])}`);
    envolver(m.avisos, 'mensaje', (t: string) => `aviso ${t}`);
    envolver(m.avisos, 'confirmar', (t: string) => `confirmación ${t}`);
    envolver(m.avisos, 'cargando', () => 'cargando');
    envolver(m.navegador, 'abrirInterno', (u: string) => `página ${u}`);
    envolver(m.navegador, 'abrirSistema', (u: string) => `página ${u}`);
    envolver(m.rutas, 'reemplazar', (r: string) => `ruta ${r}`);
    const escribir = m.seguro.escribir.bind(m.seguro);
    m.seguro.escribir = async (clave: string, valor: string) => {
      if (clave === 'usuario') {
        for (const c of listaDe(valor)) if (this.ida(c.usr)) this.falta(4, `the account list written with ${c.usr} after it was removed`);
      }
      return escribir(clave, valor);
    };
  }

  /**
   * A tap as the user makes it: `ocupado` reads whether its control shows
   * it is busy, `hacer` taps. A control busy right after the tap answered it.
   */
  tocar(nombre: string, ocupado: () => boolean, hacer: () => void): Toque {
    this.alcanzados.add(nombre);
    const t: Toque = { nombre, paso: this.paso, ocupado: ocupado() };
    this.toques.push(t);
    hacer();
    return t;
  }

  /** Every tap not answered by a busy control has an outcome of its own, at or after it. */
  revisarToques(): void {
    const libres = [...this.salidas];
    for (const t of this.toques) {
      if (t.ocupado || t.exento) continue;
      const i = libres.findIndex((s) => s.paso >= t.paso);
      if (i < 0) this.falta(3, `the tap "${t.nombre}" (step ${t.paso}) ended in nothing the user sees`);
      else libres.splice(i, 1);
    }
  }
}

function listaDe(valor: string): { usr: string }[] {
  try {
    const l = JSON.parse(valor);
    return Array.isArray(l) ? l.filter((c) => c && typeof c.usr === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * A few turns of the event loop with nothing new and no fingerprint being
 * worked out: what the last step set going has run its course.
 */
async function calma(c: Carrera): Promise<void> {
  let antes = '';
  for (let i = 0, quietas = 0; i < 200 && quietas < 3; i++) {
    await new Promise((r) => setTimeout(r, 0));
    const ahora = `${c.s.count()} ${c.pedidos.length} ${c.salidas.length}`;
    quietas = ahora === antes && !(await c.huellasHechas()) ? quietas + 1 : 0;
    antes = ahora;
  }
}

/**
 * Lets the scheduled tasks through one by one until none is left, drawing
 * the screen and running `revisar` after each step.
 */
export async function correr(c: Carrera, f: () => ComponentFixture<unknown> | undefined, revisar: () => void): Promise<void> {
  for (let i = 0; i < 5000; i++) {
    await calma(c);
    const fx = f();
    if (fx) {
      fx.detectChanges();
      revisar();
    }
    if (c.s.count() === 0) return;
    c.paso++;
    await c.s.waitOne();
  }
  c.falta(3, 'the case never settled');
}

/** Whether a control shows that it is busy: `aria-busy`, disabled, or a loading indicator over the page. */
export function ocupado(el: Element | null | undefined, m: Mundo): boolean {
  if (m.avisos.abiertas > 0) return true;
  if (!el) return false;
  const marcado = el.closest('[aria-busy="true"], [disabled]:not([disabled="false"])');
  return marcado !== null || (el as HTMLButtonElement).disabled === true;
}

/** The element among `selector` whose text holds `texto`. */
export function conTexto<E extends Element = HTMLElement>(raiz: Element, selector: string, texto: string): E | undefined {
  return Array.from(raiz.querySelectorAll<E>(selector)).find((e) => (e.textContent ?? '').includes(texto));
}

/** Whether the age line of kept content is on the page. */
export const conLinea = (raiz: Element): boolean => raiz.querySelector('app-linea-guardada') !== null;

/**
 * What a tap looks for, once it is on the page: a user taps what they see,
 * so a tap whose control is not drawn yet waits for a few more steps of the
 * case (each a scheduled task of its own) before it gives up.
 */
export async function alAparecer<T>(c: Carrera, buscar: () => T | undefined, veces = 4): Promise<T | undefined> {
  for (let i = 0; i < veces; i++) {
    const x = buscar();
    if (x !== undefined || c.s.count() === 0) return x;
    await c.s.schedule(Promise.resolve(), 'espera a que se vea');
  }
  return buscar();
}

/**
 * The user's taps, in the order drawn, each let through by the scheduler
 * when it chooses (so between any two answers), the next one scheduled once
 * the last one is done. Unlike `scheduleSequence`, a tap may itself wait on
 * the scheduler (for its control to be drawn).
 */
export function enOrden(c: Carrera, pasos: readonly { label: string; builder: () => Promise<void> }[]): void {
  const siguiente = (i: number): void => {
    const paso = pasos[i];
    if (!paso) return;
    void c.s.schedule(Promise.resolve(), paso.label).then(async () => {
      await paso.builder().catch((e: unknown) => void c.errores.push(e));
      siguiente(i + 1);
    });
  };
  siguiente(0);
}
