// The screens where kept answers, fresh answers, sign-ins and taps race,
// driven under fast-check's scheduler: every answer, every kept read and
// every tap waits there and is let through in the order the case drew.
// Answers come in any order, fresh lists come reordered or with a row more
// on top, taps are doubled and come during loads, accounts are removed or
// signed out mid-flight, and a second tab shares the account store. The
// five rules each screen keeps are in src/testing/carreras.ts.
//
// A failure prints its seed, its path and the shrunk case, with the order
// the scheduler let things through; replay it with
//   FUZZ_SEED=<seed> FUZZ_PATH=<path> FUZZ_SCREEN=<screen> npx ng test --watch=false --include src/app/screens/carreras.spec.ts
// FUZZ_RUNS=<n> draws more cases per screen; FUZZ_PENDING=1 prints what the rules
// still listed in PENDIENTES break, instead of expecting them to fail.
//
// A screen joins with ONE row in CARRERAS below.
import { ErrorHandler } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Regla, type Toque, Carrera, alAparecer, conLinea, enOrden, conTexto, cuentaDel, ocupado, correr } from '../../testing/carreras';
import { alumno, cuenta, guardar, type Mundo, mundo } from '../../testing/fakes';
import { corridas, enFoco, entorno, semilla } from '../../testing/fuzz-replies';
import { AccesoGuardado } from '../accounts/acceso-guardado';
import { InformacionLocalService } from '../accounts/informacion-local.service';
import { OlvidoDeCuentas } from '../accounts/olvido';
import type { Alumno } from '../services/alumno';
import { AlmacenCifrado } from '../platform/almacen-cifrado';
import { ApiService } from '../services/api';
import { BorradoresService } from '../services/borradores';
import { cuerpo } from '../services/cuerpos';
import { EventoPendiente } from '../services/evento-pendiente';
import { GuardadasService } from '../services/guardadas';
import { cuentaDe } from '../services/huella';
import { AppSettings } from '../services/settings';
import { AsistenciaPage } from './asistencia/asistencia';
import { EnviarNotificacionPage } from './enviar-notificacion/enviar-notificacion';
import { ListaTareasdPage } from './lista-tareasd/lista-tareasd';
import { PrincipalPage } from './principal/principal';
import { MODULOS, NOMBRES_MODULOS, esPantalla } from './modulos';
import { CONTEOS } from './principal/reglas';

/** A screen under raced timing. */
interface FilaCarrera<C = any> {
  pantalla: string;
  /** What one case draws besides the scheduler: the server's answers, what is kept, the taps. */
  caso: fc.Arbitrary<C>;
  /**
   * Sets the world up, opens the screen and schedules the taps. Gives the
   * screen now (none once it closed), a check run after every step, and one
   * run once the case settled.
   */
  montar(c: Carrera, m: Mundo, caso: C): Promise<Montada>;
  /** The controls some case of a run must reach: a screen redrawn so that the taps find nothing fails here. */
  controles: readonly string[];
}

/** The value an arbitrary draws. */
type Caso<A> = A extends fc.Arbitrary<infer T> ? T : never;

interface Montada {
  fixture(): ComponentFixture<unknown> | undefined;
  revisar(): void;
  final?(): Promise<void> | void;
}

/**
 * Rules a screen does not keep yet, with why: each runs on its own as a case
 * that must still fail, so the fault stays in view. Take a line out once
 * the screen keeps the rule.
 */
const PENDIENTES: Record<string, string> = {};

// ---------------------------------------------------------------------------
// Shared pieces

const ORIGEN = 'https://escuela.test';
const visible = (e: Element | undefined | null): e is HTMLElement => !!e && !e.closest('[hidden]');
const raiz = (c: () => ComponentFixture<unknown> | undefined) => c()?.nativeElement as HTMLElement | undefined;
const visto = <E extends Element>(e: E | undefined | null): (E & HTMLElement) | undefined => (visible(e) ? (e as E & HTMLElement) : undefined);
/**
 * The button of that text the screen shows now, drawn afresh; within a
 * burst of taps, the one the first tap found, whatever it reads while busy.
 */
const botonCon = (f: ComponentFixture<unknown> | undefined, el: () => HTMLElement | undefined, texto: string, antes?: HTMLElement) => {
  f?.detectChanges();
  if (antes?.isConnected) return visto(antes);
  const r = el();
  return r ? visto(conTexto(r, 'button, ion-button', texto)) : undefined;
};

/**
 * Taps a send button `veces` times in a row, as a quick thumb does: the first tap waits for the
 * button to show, the others find the same one at once. `antes` notes what each tap should send,
 * taken when it is made.
 */
async function tocarEnvio(
  c: Carrera,
  f: () => ComponentFixture<unknown> | undefined,
  el: () => HTMLElement | undefined,
  m: Mundo,
  texto: string,
  veces: number,
  antes: () => void,
) {
  let primero: HTMLElement | undefined;
  for (let v = 0; v < veces; v++) {
    const buscar = () => botonCon(f(), el, texto, primero);
    const boton = v === 0 ? await alAparecer(c, buscar) : buscar();
    if (!f() || !boton) return;
    primero = boton;
    antes();
    c.tocar(
      texto,
      () => ocupado(boton, m),
      () => boton.click(),
    );
  }
}

/** The account removals and sign-out a case can draw; the screens of a removed account close with it. */
type Salida = { tipo: 'quitar'; usr: string } | { tipo: 'salir' };

async function salir(c: Carrera, s: Salida, cuentas: () => string[]): Promise<void> {
  const olvido = TestBed.inject(OlvidoDeCuentas);
  if (s.tipo === 'quitar') {
    // An account already gone has nothing left to remove.
    if (c.ida(s.usr)) return;
    await olvido.quitar(s.usr);
    c.idas.add(cuentaDe(s.usr));
  } else {
    const todas = cuentas();
    await olvido.olvidarTodo();
    for (const u of todas) c.idas.add(cuentaDe(u));
  }
  // Whatever the user tapped before has lost its screen or its account.
  for (const t of c.toques) t.exento = true;
}

/**
 * Opens a module screen once against a server that answers well, so that
 * its read requests keep their answers, then closes it: the case starts
 * from a phone that has seen the screen before.
 */
async function abrirAntes(c: Carrera, abrir: () => ComponentFixture<unknown>, buenas: (endpoint: string) => unknown): Promise<void> {
  const servidor = c.servidor;
  c.servidor = (e) => ({ Code: 1, Data: buenas(e) });
  c.directo = true;
  const f = abrir();
  for (let i = 0; i < 20; i++) {
    await f.whenStable();
    await new Promise((r) => setTimeout(r, 0));
  }
  f.destroy();
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  c.directo = false;
  c.servidor = servidor;
  c.pedidos.length = 0;
  c.salidas.length = 0;
}

const docente = () =>
  alumno({ Usr: 'PROF', Matricula: 'D1', Nombre: 'Laura Martínez', Rol: 2, Escuela: [{ Conexion: 'cn1', IdPlantel: '7', Ruta: `${ORIGEN}/logo.png` }] });

/** Answers drawn in turn for a kind of request, the last repeating. */
const enTurno = <T>(l: readonly T[]) => {
  let i = 0;
  return () => l[Math.min(i++, l.length - 1)]!;
};

const salidaArb = (usr: string) => fc.constantFrom<Salida>({ tipo: 'quitar', usr }, { tipo: 'salir' });

// ---------------------------------------------------------------------------
// Home: kept students and fresh sign-ins of two or three accounts

const NIVEL_GUARDADO = 'Primaria 3°';
const NIVEL_FRESCO = 'Primaria 4°';
const HIJOS: Record<string, { Nombre: string; Matricula: string; Conexion: string }[]> = {
  UNO: [
    { Nombre: 'Alma Ruiz', Matricula: 'A1', Conexion: 'cn1' },
    { Nombre: 'Bruno Ruiz', Matricula: 'A2', Conexion: 'cn1' },
  ],
  DOS: [{ Nombre: 'Carla Soto', Matricula: 'A1', Conexion: 'cn2' }],
  TRES: [
    { Nombre: 'Dario Vega', Matricula: 'A3', Conexion: 'cn1' },
    { Nombre: 'Elena Vega', Matricula: 'A4', Conexion: 'cn1' },
  ],
};
const CUENTAS = Object.keys(HIJOS);
const hijo = (usr: string, h: (typeof HIJOS)[string][number], nivel: string): Alumno =>
  alumno({ Usr: usr, Matricula: h.Matricula, Nombre: h.Nombre, Nivel: nivel, Escuela: [{ Conexion: h.Conexion, IdPlantel: '7', Ruta: `${ORIGEN}/logo.png` }] });
const todos = () => CUENTAS.flatMap((usr) => HIJOS[usr]!.map((h) => ({ usr, ...h })));
/** Whether a request body (or an opened record) names the student: every student key it carries matches. */
const esDe = (body: any, a: { usr: string; Matricula: string; Conexion: string }) =>
  !!body &&
  (cuentaDel(body) === undefined || cuentaDel(body) === cuentaDe(a.usr)) &&
  (body.Matricula === undefined || body.Matricula === a.Matricula) &&
  (body.IdCn === undefined || body.IdCn === a.Conexion) &&
  (body.Escuela === undefined || body.Escuela?.[0]?.Conexion === a.Conexion);

const MOSAICOS: Record<string, { endpoint: string; data: (code: number) => unknown }> = {
  Tareas: { endpoint: 'VerTareas', data: () => [] },
  Calendario: { endpoint: 'VerCalendario', data: () => [] },
  Cuestionario: { endpoint: 'VerCuestionario', data: () => [{ C_Link: `${ORIGEN}/cuestionario?` }] },
  Boletas: { endpoint: 'Boletas', data: () => [{ URLBoleta: `${ORIGEN}/boleta` }] },
};

type ToqueInicio =
  | { tipo: 'alumno'; i: number }
  | { tipo: 'mosaico'; etiqueta: string; veces: number }
  | { tipo: 'reintentar' }
  | { tipo: 'cuenta'; pestaña: 'esta' | 'otra'; como: 'agregar' | 'entrar'; usr: string }
  | { tipo: 'evento' }
  | { tipo: 'quitarEnOtra'; usr: string }
  | Salida;

const casoInicio = fc.record({
  cuentas: fc.integer({ min: 2, max: 3 }),
  acceso: fc.array(fc.constantFrom('bien', 'bien', 'fallo', 'rechazo'), { minLength: 3, maxLength: 3 }),
  guardados: fc.array(fc.boolean(), { minLength: 3, maxLength: 3 }),
  alReves: fc.array(fc.boolean(), { minLength: 3, maxLength: 3 }),
  conteosGuardados: fc.array(fc.boolean(), { minLength: 5, maxLength: 5 }),
  enLinea: fc.boolean(),
  disponible: fc.constantFrom(1, 2),
  /** A word from outside (a deep link, a tapped push) waiting before the screen starts. */
  eventoAlInicio: fc.boolean(),
  toques: fc.array(
    fc.oneof(
      { weight: 3, arbitrary: fc.nat(4).map((i) => ({ tipo: 'alumno' as const, i })) },
      {
        weight: 4,
        arbitrary: fc.record({
          tipo: fc.constant('mosaico' as const),
          etiqueta: fc.constantFrom(...Object.keys(MOSAICOS)),
          veces: fc.constantFrom(1, 1, 2, 4),
        }),
      },
      fc.constant({ tipo: 'reintentar' as const }),
      fc.record({
        tipo: fc.constant('cuenta' as const),
        pestaña: fc.constantFrom('esta' as const, 'otra' as const),
        como: fc.constantFrom('agregar' as const, 'entrar' as const),
        usr: fc.constantFrom('CUATRO', 'UNO'),
      }),
      fc.constant({ tipo: 'evento' as const }),
      fc.constantFrom<ToqueInicio>({ tipo: 'quitar', usr: 'UNO' }, { tipo: 'quitar', usr: 'DOS' }, { tipo: 'salir' }),
      fc.constantFrom<ToqueInicio>({ tipo: 'quitarEnOtra', usr: 'UNO' }, { tipo: 'quitarEnOtra', usr: 'DOS' }),
    ),
    { maxLength: 7 },
  ),
});

const principal: FilaCarrera<Caso<typeof casoInicio> extends infer C ? C : never> = {
  pantalla: 'principal',
  controles: Object.keys(MOSAICOS),
  caso: casoInicio as fc.Arbitrary<any>,
  async montar(c, m, caso) {
    const usuarios = CUENTAS.slice(0, caso.cuentas);
    /** The accounts the store should hold, as the user made them. */
    let esperadas = [...usuarios];
    guardar(
      m,
      usuarios.map((u) => cuenta(u)),
    );
    // Every count answered or kept is a number of its own, so a badge says where it came from.
    const origen = new Map<string, unknown>();
    let serie = 100;
    const contar = (body: unknown) => {
      const n = ++serie;
      origen.set(String(n), body);
      return n;
    };
    for (const [k, usr] of usuarios.entries()) {
      if (caso.guardados[k])
        await TestBed.inject(AccesoGuardado).guardar(
          usr,
          HIJOS[usr]!.map((h) => hijo(usr, h, NIVEL_GUARDADO)),
        );
    }
    for (const [k, a] of todos().entries()) {
      if (!caso.conteosGuardados[k] || !usuarios.includes(a.usr)) continue;
      const registro = hijo(a.usr, a, NIVEL_GUARDADO);
      for (const { endpoint, campos } of Object.values(CONTEOS)) {
        const body = cuerpo(registro, campos);
        const n = contar(body);
        await TestBed.inject(GuardadasService).guardar(a.usr, endpoint, body, {
          data: JSON.stringify({ Code: 1, Data: endpoint === 'ConteoEdoCta' ? { Contador: n } : [{ Contador: n }] }),
        });
      }
    }
    c.unaVez = new Set(Object.values(MOSAICOS).map((x) => x.endpoint));
    c.servidor = (endpoint, body) => {
      if (endpoint === 'Acceso') {
        const k = usuarios.indexOf(cuentaDe(body?.usr ?? ''));
        const a = caso.acceso[k];
        if (k < 0 || a === 'fallo') return 'fallo';
        if (a === 'rechazo') return { Code: 2, Data: 'Usuario o contraseña incorrectos' };
        const hijos = HIJOS[usuarios[k]!]!.map((h) => hijo(usuarios[k]!, h, NIVEL_FRESCO));
        return { Code: 1, Data: caso.alReves[k] ? hijos.reverse() : hijos };
      }
      if (!caso.enLinea) return 'fallo';
      if (endpoint.startsWith('Conteo')) {
        const n = contar(body);
        return { Code: 1, Data: endpoint === 'ConteoEdoCta' ? { Contador: n } : [{ Contador: n }] };
      }
      const mo = Object.values(MOSAICOS).find((x) => x.endpoint === endpoint);
      return mo ? { Code: caso.disponible, Data: mo.data(caso.disponible) } : 'fallo';
    };
    // The second tab, open on the same store since before this one started.
    const otra = TestBed.runInInjectionContext(() => new InformacionLocalService());
    await otra.obtenerUsuario();

    if (caso.eventoAlInicio)
      c.tocar(
        '?evento=Documentos al arrancar',
        () => false,
        () => TestBed.inject(EventoPendiente).poner('Documentos'),
      );
    let f: ComponentFixture<PrincipalPage> | undefined = TestBed.createComponent(PrincipalPage);
    const fx = () => f as ComponentFixture<unknown> | undefined;
    const el = () => raiz(fx);
    const tarjetas = () => Array.from(el()?.querySelectorAll<HTMLElement>('.tarjeta') ?? []).filter(visible);
    const nombreDe = (t: Element | undefined) => t?.querySelector('.nombre')?.textContent?.trim();
    const elegida = () => tarjetas().find((t) => t.getAttribute('aria-pressed') === 'true');
    const alumnoLlamado = (nombre: string | undefined) => todos().find((a) => a.Nombre === nombre && usuarios.includes(a.usr));
    /** The student the user picked last on this screen, while the strip has them. */
    let elegidoPorUsuario: string | undefined;
    const mosaico = (etiqueta: string) =>
      Array.from(el()?.querySelectorAll('app-mosaico') ?? [])
        .find((x) => x.querySelector('.etiqueta')?.textContent === etiqueta)
        ?.querySelector('button');
    const checks: { paso: number; endpoint: string; elegido: string | undefined }[] = [];
    let vistas = 0;
    /** Tile taps and the student picked when each was made. */
    const delMosaico: { toque: Toque; elegido: string | undefined }[] = [];

    enOrden(
      c,
      caso.toques.map((t) => ({
        label: JSON.stringify(t),
        builder: async () => {
          if (t.tipo === 'quitar' || t.tipo === 'salir') {
            // "Remover" is a screen of its own: home closes for it and opens afresh after it. Signed
            // out, the app leaves for the sign-in screen.
            const abierta = f !== undefined;
            f?.destroy();
            f = undefined;
            await salir(c, t, () => esperadas);
            esperadas = t.tipo === 'salir' ? [] : esperadas.filter((u) => u !== t.usr);
            if (t.tipo === 'quitar' && abierta && esperadas.length > 0) {
              elegidoPorUsuario = undefined;
              f = TestBed.createComponent(PrincipalPage);
            }
            return;
          }
          if (t.tipo === 'quitarEnOtra') {
            // "Remover" in the other tab, this home screen staying open, mid-load or not; the
            // other tab keeps at least one account, as its "Remover" does.
            if (c.ida(t.usr) || !esperadas.includes(t.usr) || esperadas.length < 2) return;
            await otra.quitarCuenta(t.usr);
            await TestBed.inject(OlvidoDeCuentas).olvidarCuenta(t.usr);
            c.idas.add(cuentaDe(t.usr));
            esperadas = esperadas.filter((u) => u !== t.usr);
            for (const x of c.toques) x.exento = true;
            return;
          }
          if (t.tipo === 'cuenta') {
            // An account added on the children's screen, or signed in on the sign-in screen, of this tab or the other.
            const local = t.pestaña === 'otra' ? otra : TestBed.inject(InformacionLocalService);
            const nueva = cuenta(t.usr);
            // Adding a child's account needs an account signed in: with none left it adds nothing.
            if (t.como === 'agregar' && esperadas.length === 0) return;
            // Signed in again by the user: from its own write on, the account is here again.
            c.idas.delete(cuentaDe(t.usr));
            if (t.como === 'agregar') await local.agregarUsuarios(nueva).catch(() => undefined);
            else await local.guardarUsuario(nueva);
            esperadas = [...esperadas.filter((u) => u !== t.usr), t.usr];
            return;
          }
          if (!f) return;
          f.detectChanges();
          if (t.tipo === 'evento') {
            c.tocar(
              '?evento=Documentos',
              () => false,
              () => TestBed.inject(EventoPendiente).poner('Documentos'),
            );
            return;
          }
          if (t.tipo === 'alumno') {
            const tarjeta = await alAparecer(c, () => (f?.detectChanges(), tarjetas()[t.i % Math.max(1, tarjetas().length)]));
            if (!f || !tarjeta) return;
            elegidoPorUsuario = nombreDe(tarjeta);
            for (const x of c.toques) x.exento = true;
            tarjeta.click();
            return;
          }
          if (t.tipo === 'reintentar') {
            const b = await alAparecer(c, () => botonCon(f, el, 'Reintentar'));
            b?.click();
            return;
          }
          for (let v = 0; v < t.veces; v++) {
            const buscar = () => (f?.detectChanges(), visto(mosaico(t.etiqueta)));
            const boton = v === 0 ? await alAparecer(c, buscar) : buscar();
            if (!f || !boton) return;
            const elegido = nombreDe(elegida());
            checks.push({ paso: c.paso, endpoint: MOSAICOS[t.etiqueta]!.endpoint, elegido });
            delMosaico.push({
              toque: c.tocar(
                t.etiqueta,
                () => ocupado(boton, m),
                () => boton.click(),
              ),
              elegido,
            });
          }
        },
      })),
    );

    return {
      fixture: fx,
      revisar() {
        const r = el();
        if (!r) return;
        const nombres = tarjetas().map(nombreDe);
        const actual = nombreDe(elegida());
        // 5: kept students are shown under their age line.
        if (tarjetas().some((t) => t.querySelector('.nivel')?.textContent === NIVEL_GUARDADO) && !conLinea(r)) {
          c.falta(5, 'kept students shown without their age line');
        }
        // 2: the badges show only what was counted or kept for the picked student.
        const a = alumnoLlamado(actual);
        for (const insignia of Array.from(r.querySelectorAll('app-mosaico .insignia'))) {
          const body = origen.get(insignia.textContent?.trim() ?? '');
          if (a && body && !esDe(body, a)) c.falta(2, `a badge shows a count of ${JSON.stringify(body)} while ${a.Nombre} is picked`);
        }
        // 4: a removed account's students leave the strip for good, whatever answers arrive later.
        for (const n of nombres) {
          const de = alumnoLlamado(n);
          if (de && c.ida(de.usr)) c.falta(4, `${n} shown after ${de.usr} was removed`);
        }
        // 2: the user's pick stays while the strip has that student.
        if (elegidoPorUsuario && nombres.includes(elegidoPorUsuario) && actual !== elegidoPorUsuario) {
          c.falta(2, `${actual} is picked though the user picked ${elegidoPorUsuario}`);
        }
        // 2: a module opens for the student picked now.
        for (const abierto of m.modales.abiertos.slice(vistas)) {
          const de = abierto.parametros['data'] as Alumno | undefined;
          if (a && de && !esDe(de, a)) c.falta(2, `a module opened for ${de.Nombre} while ${a.Nombre} is picked`);
        }
        vistas = m.modales.abiertos.length;
        // 3: a tile's answer for a student no longer picked (the user picked another, a refusal
        // took the card away) is rightly dropped: the strip's change is what the user sees.
        for (const x of delMosaico) if (x.elegido !== actual) x.toque.exento = true;
        // 3: "Sin conexión" coming into view is what an offline tap shows.
        const sin = r.textContent?.includes('Sin conexión') ?? false;
        if (sin && !c.salidas.some((s) => s.que === 'sin conexión' && s.paso === c.paso)) c.salida('sin conexión');
      },
      async final() {
        // 1: each check went out for the student picked when its tile was tapped.
        for (const ch of checks) {
          const a = alumnoLlamado(ch.elegido);
          for (const p of c.enviadosEn(ch.paso, ch.endpoint)) {
            if (a && !esDe(p.body, a)) c.falta(1, `${ch.endpoint} sent with ${JSON.stringify(p.body)} for a tap on ${a.Nombre}`);
          }
        }
        // A word from outside opens its module once there is a student to open it for; a word
        // that comes again while the module it named is still opening is answered by that opening.
        const palabras = c.toques.filter((t) => t.nombre.startsWith('?evento'));
        if (f && tarjetas().length === 0) for (const t of palabras) t.exento = true;
        for (const [i, t] of palabras.entries()) {
          const antes = palabras[i - 1];
          if (antes && !c.salidas.some((x) => x.que.startsWith('módulo') && x.paso >= antes.paso && x.paso < t.paso)) t.exento = true;
        }
        // 4: one account list, the stored one: nothing removed comes back, nothing added is lost, nothing twice.
        const guardadas = JSON.parse(m.seguro.datos.get('usuario') ?? '[]') as { usr: string }[];
        const claves = guardadas.map((x) => cuentaDe(x.usr));
        if (JSON.stringify([...claves].sort()) !== JSON.stringify(esperadas.map(cuentaDe).sort())) {
          c.falta(4, `the store holds the accounts ${claves.join(', ') || 'none'}, the user left ${esperadas.join(', ') || 'none'}`);
        }
      },
    };
  },
};

// ---------------------------------------------------------------------------
// Grading: the kept list, then the fresh one reordered or with a row on top

const ENTREGAS = [
  { Alumno: 'Alma Ruiz', Matricula: 'A1', IdRTarea: 'R-1' },
  { Alumno: 'Bruno Díaz', Matricula: 'A2', IdRTarea: 'R-2' },
  { Alumno: 'Ceci León', Matricula: 'A3', IdRTarea: 'R-3' },
];
const ENCIMA = { Alumno: 'Dana Mora', Matricula: 'A0', IdRTarea: 'R-0' };
const entrega = (e: typeof ENCIMA, Calificacion: number | null, Num: number) => ({
  Num,
  ...e,
  ImgEstatus: 'Entregada.png',
  Adjunto: `${ORIGEN}/archivos/${e.IdRTarea}.pdf`,
  Entregada: 1,
  Calificacion,
});
/** The grade the kept list holds for every row (the fresh list holds another), so a row tells where it came from. */
const NOTA_GUARDADA = 7;

const casoNotas = fc.record({
  guardada: fc.constantFrom(true, true, false),
  fresca: fc.constantFrom('bien', 'bien', 'fallo'),
  orden: fc.shuffledSubarray([0, 1, 2], { minLength: 3 }),
  encima: fc.boolean(),
  envios: fc.array(fc.boolean(), { minLength: 1, maxLength: 6 }),
  toques: fc.array(
    fc.oneof(
      { weight: 5, arbitrary: fc.record({ tipo: fc.constant('nota' as const), i: fc.nat(3), v: fc.integer({ min: 5, max: 10 }) }) },
      fc.record({ tipo: fc.constant('regresar' as const), i: fc.nat(3) }),
      { weight: 3, arbitrary: fc.record({ tipo: fc.constant('procesar' as const), veces: fc.constantFrom(1, 1, 2) }) },
      fc.constant({ tipo: 'reintentar' as const }),
      salidaArb('PROF'),
    ),
    { maxLength: 7 },
  ),
});

const listaTareasd: FilaCarrera<any> = {
  pantalla: 'lista-tareasd',
  controles: ['Procesar', 'nota'],
  caso: casoNotas,
  async montar(c, m, caso: Caso<typeof casoNotas>) {
    guardar(m, [cuenta('PROF')]);
    const abrir = () => {
      const x = TestBed.createComponent(ListaTareasdPage);
      for (const [k, v] of Object.entries({ data: docente(), id: 'T-7', tarea: 'Línea del tiempo', idmateria: 'HIS-2B', grupo: '2° B' }))
        x.componentRef.setInput(k, v);
      return x as ComponentFixture<unknown>;
    };
    const todas = [ENCIMA, ...ENTREGAS];
    if (caso.guardada) {
      await abrirAntes(c, abrir, (e) => (e === 'TareasDocente' ? { Tareas: ENTREGAS.map((x, n) => entrega(x, NOTA_GUARDADA, n)), Cantidad: 3 } : []));
    }
    const fresca = [...(caso.encima ? [ENCIMA] : []), ...caso.orden.map((i) => ENTREGAS[i]!)].map((x, n) => entrega(x, 8, n));
    const envio = enTurno(caso.envios);
    /** Row keys a grade was sent for and not saved, at least once. */
    const fallidas = new Set<string>();
    c.unaVez = new Set(['calificarTarea']);
    c.servidor = (endpoint, body) => {
      if (endpoint === 'TareasDocente') return caso.fresca === 'fallo' ? 'fallo' : { Code: 1, Data: { Tareas: fresca, Cantidad: fresca.length } };
      if (endpoint === 'calificarTarea') {
        const ok = envio();
        if (!ok) fallidas.add(`${body.IdRTarea}|${body.Matricula}`);
        return ok ? { Code: 1, Data: 'Calificación registrada' } : 'fallo';
      }
      return 'fallo';
    };
    let f: ComponentFixture<unknown> | undefined = abrir();
    const el = () => raiz(() => f);
    const filas = () => Array.from(el()?.querySelectorAll<HTMLElement>('app-fila-calificacion') ?? []).filter(visible);
    const filaDe = (nombre: string) => filas().find((x) => x.querySelector('.alumno')?.textContent?.includes(nombre));
    const claveDe = (e: typeof ENCIMA) => `${e.IdRTarea}|${e.Matricula}`;
    /** What the teacher typed and ticked, by row key. */
    const tecleado = new Map<string, { v?: number | null; volver?: boolean }>();
    const procesos: { paso: number; esperado: Map<string, { v?: number | null; volver?: boolean }> }[] = [];

    enOrden(
      c,
      caso.toques.map((t) => ({
        label: JSON.stringify(t),
        builder: async () => {
          if (t.tipo === 'quitar' || t.tipo === 'salir') {
            await salir(c, t, () => ['PROF']);
            f?.destroy();
            f = undefined;
            return;
          }
          if (!f) return;
          f.detectChanges();
          if (t.tipo === 'nota' || t.tipo === 'regresar') {
            const e = todas[t.i]!;
            const fila = await alAparecer(c, () => (f?.detectChanges(), filaDe(e.Alumno)));
            if (!f || !fila) return;
            const previo = tecleado.get(claveDe(e)) ?? {};
            if (t.tipo === 'nota') {
              const campo = fila.querySelector<HTMLInputElement>('input.calif')!;
              campo.value = String(t.v);
              campo.dispatchEvent(new Event('input', { bubbles: true }));
              tecleado.set(claveDe(e), { ...previo, v: t.v });
              c.alcanzados.add('nota');
            } else {
              const caja = fila.querySelector<HTMLInputElement>('input.regresar')!;
              caja.checked = !caja.checked;
              caja.dispatchEvent(new Event('change', { bubbles: true }));
              tecleado.set(claveDe(e), { ...previo, volver: caja.checked });
            }
            return;
          }
          if (t.tipo === 'reintentar') {
            const b = await alAparecer(c, () => botonCon(f, el, 'Reintentar'));
            b?.click();
            return;
          }
          await tocarEnvio(
            c,
            () => f,
            el,
            m,
            'Procesar',
            t.veces,
            () => procesos.push({ paso: c.paso, esperado: new Map(tecleado) }),
          );
        },
      })),
    );

    return {
      fixture: () => f,
      revisar() {
        const r = el();
        if (!r) return;
        for (const fila of filas()) {
          const nombre = fila.querySelector('.alumno')?.textContent ?? '';
          const e = todas.find((x) => nombre.includes(x.Alumno));
          if (!e) continue;
          const campo = fila.querySelector<HTMLInputElement>('input.calif');
          // 2: the grade field of a row shows what was typed for that student, nothing else.
          const propio = tecleado.get(claveDe(e))?.v;
          if (campo && campo.value !== '' && campo.value !== String(propio)) {
            c.falta(2, `the row of ${e.Alumno} shows the grade ${campo.value}, typed ${propio === undefined ? 'for another row' : propio}`);
          }
          const caja = fila.querySelector<HTMLInputElement>('input.regresar');
          if (caja?.checked && tecleado.get(claveDe(e))?.volver !== true) c.falta(2, `the return box of ${e.Alumno} is ticked, never ticked for that student`);
          if (nombre.includes('(no guardada)') && !fallidas.has(claveDe(e)))
            c.falta(2, `${e.Alumno} is marked as not saved, though no grade of theirs was refused`);
          // 5: a row from the kept list shows under the age line.
          if (campo?.placeholder === String(NOTA_GUARDADA) && !conLinea(r)) c.falta(5, 'the kept list is shown without its age line');
        }
      },
      final() {
        // 1: each grade and return box goes out with the ids of the row it was typed on.
        for (const [k, pr] of procesos.entries()) {
          const hasta = procesos[k + 1]?.paso ?? Infinity;
          for (const p of c.pedidos.filter((x) => x.endpoint === 'calificarTarea' && x.paso >= pr.paso && x.paso < hasta)) {
            const propio = pr.esperado.get(`${p.body.IdRTarea}|${p.body.Matricula}`);
            if (p.body.Calificacion !== undefined && p.body.Calificacion !== propio?.v) {
              c.falta(1, `grade ${p.body.Calificacion} sent with ${p.body.IdRTarea}/${p.body.Matricula}, whose row was given ${propio?.v ?? 'none'}`);
            }
            if (p.body.Volver !== undefined && p.body.Volver !== (propio?.volver ?? false)) {
              c.falta(1, `return box ${p.body.Volver} sent with ${p.body.IdRTarea}/${p.body.Matricula}, whose row was given ${propio?.volver ?? 'none'}`);
            }
          }
        }
      },
    };
  },
};

// ---------------------------------------------------------------------------
// Attendance: the class in progress, marks, "Procesar"

const CLASE = [
  { Nombre: 'Alma Ruiz', Matricula: 'A1' },
  { Nombre: 'Bruno Díaz', Matricula: 'A2' },
  { Nombre: 'Ceci León', Matricula: 'A3' },
];
const CODIGOS = { A: 'Asistió', F: 'Falta', R: 'Retardo' } as const;

const casoAsistencia = fc.record({
  ordenes: fc.array(fc.shuffledSubarray([0, 1, 2], { minLength: 3 }), { minLength: 1, maxLength: 3 }),
  envios: fc.array(fc.boolean(), { minLength: 1, maxLength: 6 }),
  toques: fc.array(
    fc.oneof(
      {
        weight: 4,
        arbitrary: fc.record({ tipo: fc.constant('marca' as const), i: fc.nat(2), codigo: fc.constantFrom('A' as const, 'F' as const, 'R' as const) }),
      },
      { weight: 2, arbitrary: fc.record({ tipo: fc.constant('procesar' as const), veces: fc.constantFrom(1, 1, 2) }) },
      salidaArb('PROF'),
    ),
    { maxLength: 7 },
  ),
});

const asistencia: FilaCarrera<any> = {
  pantalla: 'asistencia',
  controles: ['Procesar', 'marca'],
  caso: casoAsistencia,
  async montar(c, m, caso: Caso<typeof casoAsistencia>) {
    guardar(m, [cuenta('PROF')]);
    const orden = enTurno(caso.ordenes);
    const envio = enTurno(caso.envios);
    /** What the server holds for each student, as registered. */
    const registrado = new Map<string, string>();
    c.unaVez = new Set(['RegistrarAsistencia']);
    c.servidor = (endpoint, body) => {
      if (endpoint === 'ConsultaRegAsistencia') return { Code: 1, Data: [{ Grupo: '2° B', IdMateria: 'HIS-2B', IdHora: '3' }] };
      if (endpoint === 'ListaAsistencia') {
        const lista = orden().map((i, Num) => ({
          Num,
          ...CLASE[i]!,
          ...(registrado.has(CLASE[i]!.Matricula) ? { Asist: registrado.get(CLASE[i]!.Matricula) } : {}),
        }));
        return { Code: 1, Data: { Lista: lista, Cantidad: lista.length } };
      }
      if (endpoint === 'RegistrarAsistencia') {
        if (!envio()) return 'fallo';
        if (typeof body.Asist === 'string') registrado.set(body.Matricula, body.Asist);
        return { Code: 1, Data: 'Asistencia registrada' };
      }
      return 'fallo';
    };
    let f: ComponentFixture<unknown> | undefined = TestBed.createComponent(AsistenciaPage);
    (f as ComponentFixture<AsistenciaPage>).componentRef.setInput('data', docente());
    const el = () => raiz(() => f);
    const elegido = new Map<string, string>();
    const procesos: { paso: number; esperado: Map<string, string> }[] = [];

    enOrden(
      c,
      caso.toques.map((t) => ({
        label: JSON.stringify(t),
        builder: async () => {
          if (t.tipo === 'quitar' || t.tipo === 'salir') {
            await salir(c, t, () => ['PROF']);
            f?.destroy();
            f = undefined;
            return;
          }
          if (!f) return;
          f.detectChanges();
          if (t.tipo === 'marca') {
            const a = CLASE[t.i]!;
            const boton = await alAparecer(
              c,
              () => (f?.detectChanges(), visto(el()?.querySelector<HTMLInputElement>(`input[type=radio][aria-label="${CODIGOS[t.codigo]}, ${a.Nombre}"]`))),
            );
            if (!f || !boton) return;
            elegido.set(a.Matricula, t.codigo);
            c.alcanzados.add('marca');
            boton.click();
            return;
          }
          await tocarEnvio(
            c,
            () => f,
            el,
            m,
            'Procesar',
            t.veces,
            () => procesos.push({ paso: c.paso, esperado: new Map(elegido) }),
          );
        },
      })),
    );

    return {
      fixture: () => f,
      revisar() {
        // 2: the mark a row shows is the one chosen for that student, or the one the server holds for them.
        for (const fila of Array.from(el()?.querySelectorAll('tbody tr') ?? [])) {
          const nombre = fila.querySelector('th')?.textContent ?? '';
          const a = CLASE.find((x) => nombre.includes(x.Nombre));
          const marcado = fila.querySelector<HTMLInputElement>('input[type=radio]:checked')?.value;
          if (!a || !marcado) continue;
          if (marcado !== elegido.get(a.Matricula) && marcado !== registrado.get(a.Matricula))
            c.falta(2, `${a.Nombre}'s row shows ${marcado}, never chosen for that student`);
        }
      },
      final() {
        // 1: each registration carries the mark chosen for its student.
        for (const [k, pr] of procesos.entries()) {
          const hasta = procesos[k + 1]?.paso ?? Infinity;
          for (const p of c.pedidos.filter((x) => x.endpoint === 'RegistrarAsistencia' && x.paso >= pr.paso && x.paso < hasta)) {
            const propio = pr.esperado.get(p.body.Matricula);
            if (propio !== undefined && p.body.Asist !== propio) c.falta(1, `${p.body.Matricula} registered as ${p.body.Asist}, chosen ${propio}`);
          }
        }
      },
    };
  },
};

// ---------------------------------------------------------------------------
// Compose: kept groups, then the fresh ones; "Aceptar" taps

const GRUPOS_GUARDADOS = ['2° B', '3° A'];
const GRUPOS_FRESCOS = ['2° B', '3° A', '3° B'];

const casoEnvio = fc.record({
  guardada: fc.boolean(),
  fresca: fc.constantFrom('bien', 'bien', 'fallo'),
  envios: fc.array(fc.constantFrom<'bien' | 'fallo' | 'no'>('bien', 'fallo', 'no'), { minLength: 1, maxLength: 4 }),
  toques: fc.array(
    fc.oneof(
      { weight: 3, arbitrary: fc.record({ tipo: fc.constant('aceptar' as const), veces: fc.constantFrom(1, 2, 4) }) },
      fc.record({ tipo: fc.constant('grupo' as const), grupo: fc.constantFrom(...GRUPOS_FRESCOS) }),
      salidaArb('PROF'),
    ),
    { maxLength: 6 },
  ),
});

const enviarNotificacion: FilaCarrera<any> = {
  pantalla: 'enviar-notificacion',
  controles: ['Aceptar'],
  caso: casoEnvio,
  async montar(c, m, caso: Caso<typeof casoEnvio>) {
    guardar(m, [cuenta('PROF')]);
    const abrir = () => {
      const x = TestBed.createComponent(EnviarNotificacionPage);
      x.componentRef.setInput('data', docente());
      const p = x.componentInstance;
      p.escribirAviso('Traer material de laboratorio');
      p.obtenerFechaI('2026-03-02');
      p.obtenerFechaF('2026-03-06');
      p.elegirGrupo('2° B');
      return x as ComponentFixture<unknown>;
    };
    if (caso.guardada) await abrirAntes(c, abrir, (e) => (e === 'GruposNotificaciones' ? GRUPOS_GUARDADOS.map((Grupo) => ({ Grupo })) : []));
    const envio = enTurno(caso.envios);
    c.unaVez = new Set(['EnviarNotificacionesDocente']);
    c.servidor = (endpoint) => {
      if (endpoint === 'GruposNotificaciones') return caso.fresca === 'fallo' ? 'fallo' : { Code: 1, Data: GRUPOS_FRESCOS.map((Grupo) => ({ Grupo })) };
      if (endpoint === 'EnviarNotificacionesDocente') {
        const r = envio();
        return r === 'fallo' ? 'fallo' : r === 'no' ? { Code: 2, Data: 'El grupo no tiene alumnos' } : { Code: 1, Data: 'Notificación enviada' };
      }
      return 'fallo';
    };
    let f: ComponentFixture<unknown> | undefined = abrir();
    const el = () => raiz(() => f);
    let grupo = '2° B';
    const envios: { paso: number; grupo: string }[] = [];

    enOrden(
      c,
      caso.toques.map((t) => ({
        label: JSON.stringify(t),
        builder: async () => {
          if (t.tipo === 'quitar' || t.tipo === 'salir') {
            await salir(c, t, () => ['PROF']);
            f?.destroy();
            f = undefined;
            return;
          }
          if (!f) return;
          f.detectChanges();
          if (t.tipo === 'grupo') {
            grupo = t.grupo;
            (f.componentInstance as EnviarNotificacionPage).elegirGrupo(t.grupo);
            return;
          }
          await tocarEnvio(
            c,
            () => f,
            el,
            m,
            'Aceptar',
            t.veces,
            () => envios.push({ paso: c.paso, grupo }),
          );
        },
      })),
    );

    return {
      fixture: () => f,
      revisar() {
        const r = el();
        if (!r) return;
        // 5: the groups kept from the last visit show under the age line.
        const opciones = Array.from(r.querySelectorAll('ion-select-option')).map((o) => o.textContent?.trim());
        if (opciones.length > 0 && !opciones.includes('3° B') && !conLinea(r)) c.falta(5, 'the kept groups are shown without their age line');
      },
      final() {
        // 1: each notice goes to the group chosen when "Aceptar" was tapped.
        for (const e of envios) {
          for (const p of c.enviadosEn(e.paso, 'EnviarNotificacionesDocente')) {
            if (p.body.Grupo !== e.grupo) c.falta(1, `the notice went to ${p.body.Grupo}, the group chosen was ${e.grupo}`);
          }
        }
      },
    };
  },
};

const CARRERAS: FilaCarrera[] = [principal, listaTareasd, asistencia, enviarNotificacion];

// ---------------------------------------------------------------------------

const REGLAS: readonly Regla[] = [1, 2, 3, 4, 5];

/** Runs the row's cases; a breach of one of `reglas` fails the case. */
async function propiedad(fila: FilaCarrera, reglas: readonly Regla[], numRuns: number): Promise<void> {
  const alcanzados = new Set<string>();
  // The module screens load on first opening, in as many turns as the machine takes: loaded
  // before the cases, a module opens within its step, so a seed replays the same case.
  await Promise.all(NOMBRES_MODULOS.filter(esPantalla).map((n) => MODULOS[n].cargar()));
  await fc.assert(
    fc.asyncProperty(fc.scheduler(), fila.caso, async (s, caso) => {
      TestBed.resetTestingModule();
      const c = new Carrera(s, () => 'fallo');
      const errores: unknown[] = [];
      const m = mundo([
        { provide: ApiService, useClass: ApiService },
        { provide: AppSettings, useValue: Object.assign(new AppSettings(), { baseUrl: ORIGEN }) },
        { provide: AlmacenCifrado, useValue: c.almacen.almacen },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errores.push(e) } },
      ]);
      c.vigilar(m);
      await c.conocer([...CUENTAS, 'CUATRO', 'PROF']);
      c.programarLecturas([TestBed.inject(GuardadasService), TestBed.inject(BorradoresService)]);
      TestBed.inject(BorradoresService).temporizador = c.temporizador;
      vi.stubGlobal('fetch', c.fetch);
      const devolverHuellas = c.huellasEnOrden();
      const montada = await fila.montar(c, m, caso).catch((e: unknown) => (devolverHuellas(), Promise.reject(e)));
      try {
        await correr(c, montada.fixture, montada.revisar);
        await montada.final?.();
        c.revisarToques();
        for (const usr of c.guardadoPara()) if (c.ida(usr)) c.falta(4, `records still kept for ${usr} after its removal`);
      } finally {
        montada.fixture()?.destroy();
        await c.huellasHechas();
        devolverHuellas();
        for (const x of c.alcanzados) alcanzados.add(x);
      }
      expect(errores, 'errors').toEqual([]);
      expect(c.errores, 'taps that threw').toEqual([]);
      const propias = c.faltas.filter((x) => reglas.includes(x.regla)).map((x) => `rule ${x.regla}: ${x.texto}`);
      expect(propias).toEqual([]);
    }),
    { ...semilla(), numRuns },
  );
  // Taps that never find their control would let every rule hold unseen.
  if (numRuns >= 20 && !entorno('FUZZ_PATH'))
    expect(
      fila.controles.filter((x) => !alcanzados.has(x)),
      'controls no case reached',
    ).toEqual([]);
}

describe('screens under raced timing', () => {
  afterEach(() => vi.unstubAllGlobals());

  for (const fila of CARRERAS.filter((x) => enFoco(x.pantalla))) {
    const pendientes = REGLAS.filter((r) => PENDIENTES[`${fila.pantalla} ${r}`]);
    const vigentes = REGLAS.filter((r) => !pendientes.includes(r));
    if (vigentes.length > 0)
      it(`${fila.pantalla}: rules ${vigentes.join(', ')} hold whatever the timing`, () => propiedad(fila, vigentes, corridas(40)), 600_000);
    for (const r of pendientes) {
      // FUZZ_PENDING=1 runs them as plain cases, to see the breach and its case.
      (entorno('FUZZ_PENDING') ? it : it.fails)(
        `${fila.pantalla}: rule ${r} is still broken (${PENDIENTES[`${fila.pantalla} ${r}`]})`,
        () => propiedad(fila, [r], corridas(40)),
        600_000,
      );
    }
  }
});
