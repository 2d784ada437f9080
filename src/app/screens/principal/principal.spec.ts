/*
 * Exercises PrincipalPage against the fakes held in a `Mundo`: a test scripts an answer per
 * endpoint, loads the screen, calls its methods as taps would, then reads its signals and what the
 * fakes recorded (request bodies, alerts, modal pages, browser pages). Students come either from
 * InformacionLocalService, filled before the load, or from `Acceso` answers for stored accounts.
 * Much of it concerns timing: answers are held back and released after another pick, tap or retry,
 * to show which student a late answer may still affect. Answers and stored data must be in place
 * before the step that asks for them.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type Alumno, claveAlumno } from '../../services/alumno';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { AutenticacionService } from '../../services/autenticacion.service';
import { DebugLogService } from '../../services/debug-log.service';
import { EventoPendiente } from '../../services/evento-pendiente';
import { alumno, code, crear, cuenta, esperar, guardadas, guardar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { mundoConOlvidos, principalCargada } from '../../../testing/principal';
import { TEXTO_PROBLEMA } from '../../widgets/vista-carga';
import { MODULOS } from '../modulos';
import { PrincipalPage } from './principal';

/**
 * Answers by the `usr` in the request body, so the result doesn't depend on the order of the
 * sign-ins. An account missing from the map gets 'fallo', which makes an unexpected sign-in show
 * up as a connection failure.
 */
const porUsuario =
  (mapa: Record<string, Respuesta>): Respuesta =>
  (body) =>
    mapa[body.usr] ?? 'fallo';

describe('home screen', () => {
  let m: Mundo;
  let anunciados: Alumno[];

  beforeEach(() => {
    m = mundo();
    anunciados = [];
    // Subscribed before a test creates the screen, so the announcement made during the load is
    // recorded too, in order with later ones.
    TestBed.inject(AutenticacionService)
      .showObsr()
      .subscribe((a) => anunciados.push(a));
    // The three numbers differ, so a badge filled from the wrong endpoint would be noticed. The
    // shapes differ as well: notices and tasks come as a one-item list, the statement as a plain
    // object.
    m.api
      .responder('ConteoNotificaciones', ok([{ Contador: 4 }]))
      .responder('ConteoTareas', ok([{ Contador: 3 }]))
      .responder('ConteoEdoCta', ok({ Contador: 1 }));
  });

  const cargada = principalCargada;

  describe('load', () => {
    it('takes the hand-over without signing in again and empties it', async () => {
      const [a, b] = [alumno(), alumno()];
      // The hand-over has to be filled before the load, because the load is what takes it. With
      // students there, no `Acceso` request is expected, and the service must then give back an
      // empty list.
      TestBed.inject(InformacionLocalService).obtenUsuario([a, b]);
      const p = await cargada();
      expect(p.arregloHijos()).toEqual([a, b]);
      expect(p.primerHijo()).toBe(a);
      expect(p.selectedItem()).toBe(a);
      // Here 3 means the content is shown and 2 the connection-problem view; the other load tests
      // read the flag the same way.
      expect(p.banderaCarga()).toBe(3);
      expect(anunciados).toEqual([a]);
      expect(m.api.cuerpos('Acceso')).toHaveLength(0);
      expect(TestBed.inject(InformacionLocalService).enviaUsuario()).toEqual([]);
      expect([p.notificacionConteo(), p.tareasConteo(), p.edoctaConteo()]).toEqual([4, 3, 1]);
    });

    it('signs in with each stored account in stored order, one after the other, with the stored account as body', async () => {
      // One account has a token and the other doesn't, so comparing the request bodies with the
      // stored accounts covers both forms.
      const cuentas = [cuenta('UNO', { token: 't1' }), cuenta('DOS')];
      guardar(m, cuentas);
      let abiertas = 0;
      let maximo = 0;
      // Measures overlap: each sign-in raises `abiertas`, waits 5 ms and lowers it again. One
      // after the other, the count goes 1, 0, 1, 0 and `maximo` stays 1; two sent together would
      // push it to 2.
      m.api.responder('Acceso', async (body) => {
        maximo = Math.max(maximo, ++abiertas);
        await new Promise((r) => setTimeout(r, 5));
        abiertas--;
        return ok([alumno({ Nombre: body.usr })]);
      });
      const p = await cargada();
      expect(m.api.cuerpos('Acceso')).toEqual(cuentas);
      expect(maximo).toBe(1);
      expect(p.arregloHijos().map((a) => a.Nombre)).toEqual(['UNO', 'DOS']);
      expect(p.banderaCarga()).toBe(3);
    });

    it('picks the first student of the first account that answered', async () => {
      guardar(m, [cuenta('UNO'), cuenta('DOS')]);
      const de2 = [alumno({ Nombre: 'b1' }), alumno({ Nombre: 'b2' })];
      // UNO is refused and brings no students, so the pick falls on the first of DOS's two, 'b1'.
      // The refusal must not raise an alert while another account answered.
      m.api.responder('Acceso', porUsuario({ UNO: code(2, 'clave cambiada'), DOS: ok(de2) }));
      const p = await cargada();
      expect(p.primerHijo()).toEqual(de2[0]);
      expect(p.arregloHijos()).toEqual(de2);
      expect(m.avisos.mensajes).toEqual([]);
    });

    it.each<[string, Respuesta]>([
      ['unreachable', 'fallo'],
      ['not JSON', { texto: 'oops' }],
      ['null', nulo],
      ['Data not a list', ok('texto')],
    ])('an account failing after a success (%s) leaves the connection-problem view up', async (_n, fallo) => {
      guardar(m, [cuenta('UNO'), cuenta('DOS')]);
      // UNO's student stays in the list although the flag ends at 2: a failure after a success
      // changes the view but doesn't throw away what was loaded.
      m.api.responder('Acceso', porUsuario({ UNO: ok([alumno()]), DOS: fallo }));
      const p = await cargada();
      expect(p.banderaCarga()).toBe(2);
      expect(p.arregloHijos()).toHaveLength(1);
    });

    it('a later success shows the content again after an earlier failure', async () => {
      guardar(m, [cuenta('UNO'), cuenta('DOS')]);
      // The mirror image of the case above: the failure comes first and the success last, and the
      // flag ends at 3. With accounts handled in order, the later of these two outcomes decides
      // the view.
      m.api.responder('Acceso', porUsuario({ UNO: 'fallo', DOS: ok([alumno()]) }));
      expect((await cargada()).banderaCarga()).toBe(3);
    });

    it.each([
      ['nothing stored', undefined],
      ['an empty stored list', '[]'],
      ['a stored list that does not parse', '[{'],
    ])('%s: connection-problem view', async (_n, valor) => {
      // Written straight into the fake store, since `guardar` takes a list of accounts and
      // couldn't produce text that doesn't parse. For the undefined case the key is left absent
      // altogether.
      if (valor !== undefined) m.seguro.datos.set('usuario', valor);
      expect((await cargada()).banderaCarga()).toBe(2);
    });

    it('no account returning a student: connection-problem view', async () => {
      guardar(m, [cuenta('UNO')]);
      m.api.responder('Acceso', code(2, 'no'));
      expect((await cargada()).banderaCarga()).toBe(2);
    });

    it('"Reintentar" empties the list and loads every account again', async () => {
      guardar(m, [cuenta('UNO'), cuenta('DOS')]);
      m.api.responder('Acceso', porUsuario({ UNO: ok([alumno()]), DOS: 'fallo' }));
      const p = await cargada();
      // The names are new, so a student left over from the first load would appear beside 'a' and
      // 'b'. UNO answered the first time too and must still be asked again.
      m.api.responder('Acceso', porUsuario({ UNO: ok([alumno({ Nombre: 'a' })]), DOS: ok([alumno({ Nombre: 'b' })]) }));
      // The retry isn't awaited here, so the longer wait gives both sign-ins, which run in
      // sequence, time to finish.
      p.limpiarCarga();
      await esperar(60);
      expect(p.arregloHijos().map((a) => a.Nombre)).toEqual(['a', 'b']);
      expect(p.banderaCarga()).toBe(3);
    });

    it('never logs a stored password or token while loading', async () => {
      guardar(m, [cuenta('UNO', { pwd: 'pw-uno', token: 'tok-uno' }), cuenta('DOS', { pwd: 'pw-dos' })]);
      // UNO fails outright, while DOS gets cut-off JSON that contains its own password. A parser's
      // error message can quote the text it choked on, so logging that message unfiltered would
      // put the password in the log.
      m.api.responder('Acceso', porUsuario({ UNO: 'fallo', DOS: { texto: '{"usr":"DOS","pwd":"pw-dos"' } }));
      await cargada();
      const log = TestBed.inject(DebugLogService).entradas.join('\n');
      expect(log).not.toMatch(/pw-uno|pw-dos|tok-uno/);
    });
  });

  describe('counters', () => {
    it('send the fields in order from the record', async () => {
      const a = alumno({ Usr: 'u1', Matricula: 'M9' });
      TestBed.inject(InformacionLocalService).obtenUsuario([a]);
      await cargada();
      expect(m.api.cuerpos('ConteoNotificaciones')).toEqual([{ IdCn: 'cn1', Usr: 'u1', IdPlantel: '7' }]);
      // `toEqual` ignores the order of keys, so the order is checked on the key lists, which
      // follow insertion order.
      expect(Object.keys(m.api.cuerpos('ConteoTareas')[0])).toEqual(['IdCn', 'Matricula', 'IdPlantel']);
      expect(Object.keys(m.api.cuerpos('ConteoEdoCta')[0])).toEqual(['IdCn', 'Matricula', 'Usr', 'IdPlantel']);
    });

    it.each<[string, Respuesta, number | string]>([
      ['Code 2', code(2), 0],
      ['null', nulo, 0],
      ['Code 0 keeps the value', code(0), 7],
      ['a failure keeps the value', 'fallo', 7],
    ])('%s', async (_n, respuesta, esperado) => {
      const a = alumno();
      TestBed.inject(InformacionLocalService).obtenUsuario([a]);
      // Starts from 7 so that the two outcomes can be told apart: "not available" (Code 2 or null)
      // drops the badge to 0, while Code 0 and a failure leave the 7 standing.
      m.api.responder('ConteoNotificaciones', ok([{ Contador: 7 }]));
      const p = await cargada();
      expect(p.notificacionConteo()).toBe(7);
      m.api.responder('ConteoNotificaciones', respuesta);
      await p.conteoNotificacion(a);
      expect(p.notificacionConteo()).toBe(esperado);
    });

    it('read Contador from an object for the statement and from a list for the others', async () => {
      const a = alumno();
      TestBed.inject(InformacionLocalService).obtenUsuario([a]);
      // The shapes are swapped on purpose. Reading `Contador` directly from a list, or from the
      // first item of an object, gives undefined, so both badges stay without a number instead of
      // showing 9.
      m.api.responder('ConteoEdoCta', ok([{ Contador: 9 }])).responder('ConteoTareas', ok({ Contador: 9 }));
      const p = await cargada();
      expect([p.edoctaConteo(), p.tareasConteo()]).toEqual([undefined, undefined]);
      m.api.responder('ConteoEdoCta', ok({ Contador: 9 })).responder('ConteoTareas', ok([{ Contador: 9 }]));
      await p.conteoEdoCta(a);
      await p.conteoTareas(a);
      expect([p.edoctaConteo(), p.tareasConteo()]).toEqual([9, 9]);
    });

    it("picking a card announces it and asks for its counters; until they come its badges show no number, not the other's", async () => {
      const [a, b] = [alumno(), alumno({ Matricula: 'OTRA' })];
      TestBed.inject(InformacionLocalService).obtenUsuario([a, b]);
      const p = await cargada();
      m.api.responder('ConteoTareas', ok([{ Contador: 8 }]));
      p.cambioHijo(b);
      expect(p.primerHijo()).toBe(b);
      // Read in the same turn as the pick, before the new answer can arrive. The first student's 3
      // must already be gone from the badge at this point.
      expect(p.tareasConteo()).toBeUndefined();
      await esperar();
      expect(p.tareasConteo()).toBe(8);
      expect(anunciados).toEqual([a, b]);
      expect(m.api.cuerpos('ConteoTareas').at(-1)).toMatchObject({ Matricula: 'OTRA' });
      // Back on the first card, its own counts are there at once.
      m.api.responder('ConteoTareas', () => new Promise(() => undefined));
      p.cambioHijo(a);
      // The request set up just before stays unanswered, so the 3 can only be the count kept from
      // the first load. Counts are therefore held per student and survive a switch to another
      // card.
      expect(p.tareasConteo()).toBe(3);
    });
  });

  describe('counters on return from a module', () => {
    /** The close of the module page opened last, as the modal pages call it however the page went. */
    function cerrarUltimo(abrir: { mock: { calls: unknown[][] } }): void {
      // The third argument given to `abrir` is a function that receives the page's own close and
      // returns the one to call in its place. The last call is used, so the spy must be set before
      // the module is opened.
      const cerrarCuando = abrir.mock.calls.at(-1)?.[2] as (cerrar: () => void) => () => void;
      // A do-nothing close is passed in, since no real page is there to go away; calling the
      // returned function then runs whatever the screen hooked onto the close.
      cerrarCuando(() => undefined)();
    }
    // Counts the requests made so far per counter endpoint. Comparing two such snapshots isolates
    // what one step caused from the requests already made by the load.
    const pedidos = (): Record<string, number> =>
      Object.fromEntries(['ConteoNotificaciones', 'ConteoTareas', 'ConteoEdoCta'].map((e) => [e, m.api.cuerpos(e).length]));

    // Columns: title, the method that opens the module, the endpoint expected to be asked on
    // close, and the badge it feeds. The calendar has neither, so its row checks that no counter
    // moves.
    it.each<[string, keyof PrincipalPage, string | undefined, keyof PrincipalPage | undefined]>([
      ['the inbox asks the notices again', 'notificacioens', 'ConteoNotificaciones', 'notificacionConteo'],
      ['the statement asks the concepts to pay again', 'estadoCuenta', 'ConteoEdoCta', 'edoctaConteo'],
      ['the task overview asks the tasks again', 'validatareas', 'ConteoTareas', 'tareasConteo'],
      ['the calendar asks nothing', 'validacalendario', undefined, undefined],
    ])('%s, for the student it was open for', async (_n, operacion, endpoint, badge) => {
      const a = alumno({ Matricula: 'A77' });
      TestBed.inject(InformacionLocalService).obtenUsuario([a]);
      const p = await cargada();
      const abrir = vi.spyOn(m.modales, 'abrir');
      // Tasks and calendar first ask whether they are available and open a page only on a usable
      // answer. Without these two answers there would be no close function to fetch for their
      // rows.
      m.api.responder('VerTareas', ok([])).responder('VerCalendario', ok([]));
      await (p[operacion] as () => Promise<void>)();
      // Taken after opening and before closing, so the differences below belong to the close
      // alone.
      const antes = pedidos();
      m.api
        .responder('ConteoNotificaciones', ok([{ Contador: 0 }]))
        .responder('ConteoTareas', ok([{ Contador: 2 }]))
        .responder('ConteoEdoCta', ok({ Contador: 0 }));
      cerrarUltimo(abrir);
      await esperar();
      const despues = pedidos();
      // Checks the other endpoints too: the one belonging to the module must grow by exactly 1 and
      // the rest by 0.
      for (const e of Object.keys(antes)) expect(despues[e] - antes[e]).toBe(e === endpoint ? 1 : 0);
      if (endpoint) expect(m.api.cuerpos(endpoint).at(-1)).toMatchObject({ IdCn: 'cn1' });
      // The notices request carries no `Matricula`, so the enrolment number is compared only for
      // tasks and statement.
      if (endpoint === 'ConteoTareas' || endpoint === 'ConteoEdoCta') expect(m.api.cuerpos(endpoint).at(-1)).toMatchObject({ Matricula: 'A77' });
      if (badge) expect((p[badge] as () => unknown)()).toBe(endpoint === 'ConteoTareas' ? 2 : 0);
    });

    it('a module closed once another student is picked counts for its own student, not the picked one', async () => {
      const [a, b] = [alumno(), alumno({ Matricula: 'OTRA' })];
      TestBed.inject(InformacionLocalService).obtenUsuario([a, b]);
      const p = await cargada();
      const abrir = vi.spyOn(m.modales, 'abrir');
      m.api.responder('VerTareas', ok([]));
      // Opened for `a`, and still open when `b` is picked below. The close function keeps the
      // student it was opened for.
      await p.validatareas();
      m.api.responder('ConteoTareas', ok([{ Contador: 8 }]));
      p.cambioHijo(b);
      await esperar();
      m.api.responder('ConteoTareas', ok([{ Contador: 1 }]));
      cerrarUltimo(abrir);
      await esperar();
      expect(m.api.cuerpos('ConteoTareas').at(-1)).toMatchObject({ Matricula: a.Matricula });
      // The count of 1 that just arrived belongs to `a`, so the badge on show keeps the 8 of `b`.
      // It isn't lost either: going back to `a` shows 1 at once, although the new request is left
      // hanging.
      expect(p.tareasConteo()).toBe(8);
      m.api.responder('ConteoTareas', () => new Promise(() => undefined));
      p.cambioHijo(a);
      expect(p.tareasConteo()).toBe(1);
    });

    it('a module closing after the screen is gone asks nothing', async () => {
      TestBed.inject(InformacionLocalService).obtenUsuario([alumno()]);
      const p = await cargada();
      const abrir = vi.spyOn(m.modales, 'abrir');
      await p.estadoCuenta();
      // Destroyed by hand while the module is still open. The close function outlives the screen,
      // so it has to notice this and send nothing.
      p.ngOnDestroy();
      const antes = pedidos();
      cerrarUltimo(abrir);
      await esperar();
      expect(pedidos()).toEqual(antes);
    });
  });

  describe('tiles', () => {
    async function conAlumno(): Promise<PrincipalPage> {
      TestBed.inject(InformacionLocalService).obtenUsuario([alumno({ Matricula: 'A77', Nombre: 'Ana' })]);
      return cargada();
    }

    // Columns: title, method, endpoint, its answer and the exact alerts. Code 2 and null give the
    // module's own "not available" text, 'fallo' gives "Sin conexión", and an answer that can't be
    // used gives TEXTO_PROBLEMA. The wording and capitals differ between modules, so the texts
    // can't be swapped for one another.
    it.each<[string, keyof PrincipalPage, string, Respuesta, string[]]>([
      ['Tareas unavailable', 'validatareas', 'VerTareas', code(2), ['Módulo en Construcción']],
      ['Tareas null', 'validatareas', 'VerTareas', nulo, ['Módulo en Construcción']],
      ['Calendario unavailable', 'validacalendario', 'VerCalendario', code(2), ['Calendario no disponible']],
      ['Calendario null', 'validacalendario', 'VerCalendario', nulo, ['Calendario no disponible']],
      ['Cuestionario unavailable', 'obtenerCuestionario', 'VerCuestionario', code(2), ['Módulo en construcción']],
      ['Boletas unavailable', 'obtenerBoleta', 'Boletas', nulo, ['Boleta no disponible']],
      // No tap ends in silence: no answer is the connection, an answer that cannot be used the server's problem.
      ['Boletas Code 0', 'obtenerBoleta', 'Boletas', code(0), [TEXTO_PROBLEMA]],
      ['Cuestionario failure', 'obtenerCuestionario', 'VerCuestionario', 'fallo', ['Sin conexión']],
      ['Tareas failure', 'validatareas', 'VerTareas', 'fallo', ['Sin conexión']],
      ['Calendario not JSON', 'validacalendario', 'VerCalendario', { texto: '<html>' }, [TEXTO_PROBLEMA]],
      ['Cuestionario without C_Link', 'obtenerCuestionario', 'VerCuestionario', ok([{}]), [TEXTO_PROBLEMA]],
      ['Boletas with Data not a list', 'obtenerBoleta', 'Boletas', ok('x'), [TEXTO_PROBLEMA]],
      ['Boletas at an unsafe address', 'obtenerBoleta', 'Boletas', ok([{ URLBoleta: 'javascript:alert(1)' }]), [TEXTO_PROBLEMA]],
    ])('%s', async (_n, operacion, endpoint, respuesta, alertas) => {
      const p = await conAlumno();
      m.api.responder(endpoint, respuesta);
      await (p[operacion] as () => Promise<void>)();
      expect(m.avisos.mensajes).toEqual(alertas);
      // Whatever the reason, an unusable answer must open neither a browser page nor a modal, so a
      // partly handled answer would be noticed here.
      expect(m.navegador.internas).toEqual([]);
      expect(m.modales.abiertos).toEqual([]);
    });

    it('opens the questionnaire at C_Link + "Matri=" + Matricula in the in-app browser', async () => {
      const p = await conAlumno();
      m.api.responder('VerCuestionario', ok([{ C_Link: 'https://escuela.mx/c.php?x=1&' }]));
      await p.obtenerCuestionario();
      expect(m.api.cuerpos('VerCuestionario')).toEqual([{ IdCn: 'cn1', Usr: 'familia', Matricula: 'A77', IdPlantel: '7' }]);
      expect(m.navegador.internas).toEqual(['https://escuela.mx/c.php?x=1&Matri=A77']);
    });

    it('opens the report card unchanged, sending the name as NombreA', async () => {
      const p = await conAlumno();
      m.api.responder('Boletas', ok([{ URLBoleta: 'https://escuela.mx/boleta?m=A77' }]));
      await p.obtenerBoleta();
      // The name travels under the key `NombreA`, filled from the record's `Nombre`, and comes
      // last in the body.
      expect(Object.keys(m.api.cuerpos('Boletas')[0])).toEqual(['IdCn', 'Matricula', 'IdPlantel', 'Usr', 'NombreA']);
      expect(m.api.cuerpos('Boletas')[0].NombreA).toBe('Ana');
      expect(m.navegador.internas).toEqual(['https://escuela.mx/boleta?m=A77']);
    });

    it('opens the calendar as a modal page with the student in use', async () => {
      const p = await conAlumno();
      m.api.responder('VerCalendario', ok([]));
      await p.validacalendario();
      expect(m.modales.abiertos).toHaveLength(1);
      expect(m.modales.abiertos[0].parametros).toEqual({ data: p.primerHijo() });
    });
  });

  describe('event words', () => {
    it('shows the two module messages', async () => {
      TestBed.inject(InformacionLocalService).obtenUsuario([alumno()]);
      const p = await cargada();
      await p.evento('Inactivo');
      await p.evento('Construccion');
      // This word adds nothing to the alerts, so the list still holds just the two messages above
      // it.
      await p.evento('horarios');
      expect(m.avisos.mensajes).toEqual(['Módulo en inactivo', 'Módulo en contrucción']);
    });

    it.each<[string, Respuesta, string[], string[]]>([
      ['available', ok([{ URLRegCalificaciones: 'https://escuela.mx/cal?u=1' }]), [], ['https://escuela.mx/cal?u=1']],
      ['Code 2', code(2), ['Registro de Calificaciones no disponible'], []],
      ['null', nulo, ['Registro de Calificaciones no disponible'], []],
      ['Code 0', code(0), [TEXTO_PROBLEMA], []],
      ['failure', 'fallo', ['Sin conexión'], []],
    ])('grade registration: %s', async (_n, respuesta, alertas, paginas) => {
      const a = alumno({ Usr: 'prof' });
      TestBed.inject(InformacionLocalService).obtenUsuario([a]);
      const p = await cargada();
      m.api.responder('RegCalificaciones', respuesta);
      await p.evento('regCalificaciones');
      // The grade request identifies the person by `Usr` and carries no `Matricula`, unlike the
      // other tile requests.
      expect(m.api.cuerpos('RegCalificaciones')).toEqual([{ IdCn: 'cn1', Usr: 'prof', IdPlantel: '7' }]);
      expect(m.avisos.mensajes).toEqual(alertas);
      expect(m.navegador.internas).toEqual(paginas);
    });

    it('a word that arrived before the students waits until they are loaded', async () => {
      // Set before the screen exists. If the word were handled at once there would be no student
      // to open a module for, so it has to be held until the load is through.
      TestBed.inject(EventoPendiente).poner('Inactivo');
      TestBed.inject(InformacionLocalService).obtenUsuario([alumno()]);
      await cargada();
      expect(m.avisos.mensajes).toEqual(['Módulo en inactivo']);
    });

    it('"tareas" opens without the availability check', async () => {
      TestBed.inject(InformacionLocalService).obtenUsuario([alumno()]);
      const p = await cargada();
      // Set to "not available" so that running the check would be visible twice: as a request and
      // as an alert. The tile's own path, `validatareas`, does run that check.
      m.api.responder('VerTareas', code(2));
      await p.evento('tareas');
      expect(m.api.cuerpos('VerTareas')).toHaveLength(0);
      expect(m.avisos.mensajes).toEqual([]);
    });
  });
});

describe('home screen answers for the student picked now', () => {
  let m: Mundo;
  /** Answers held until `soltar` is called, so a test decides when each arrives. */
  let retenidas: { endpoint: string; body: any; soltar: () => void }[];

  // Builds an answer that parks the request: the promise stays pending, and `soltar` resolves it
  // with the given answer. The endpoint and body are kept so a test can choose whose answer to
  // release.
  const retener =
    (endpoint: string, respuesta: Respuesta): Respuesta =>
    (body) =>
      new Promise((resolve) => retenidas.push({ endpoint, body, soltar: () => resolve(respuesta) }));
  // Picks out the held requests by the `Matricula` in their body. Entries stay in the list after
  // release, so the list's length still tells how many requests were held.
  const soltarDe = (matricula: string) => {
    for (const r of retenidas.filter((r) => r.body.Matricula === matricula)) r.soltar();
  };

  // The two differ in `Usr` as well as `Matricula`, because the notices request names only the
  // user. With a shared `Usr` their notices couldn't be told apart.
  const sofia = alumno({ Matricula: 'SOFIA', Usr: 'garcia' });
  const valeria = alumno({ Matricula: 'VALERIA', Usr: 'lopez' });

  beforeEach(() => {
    m = mundo();
    retenidas = [];
  });

  // Sofia is first in the list and so is picked after the load. Her badges read 4, 3, 1 and
  // Valeria's 1, 2, 0, no number being the same for the same badge.
  async function conDos(): Promise<PrincipalPage> {
    m.api
      .responder('ConteoNotificaciones', (b) => ok([{ Contador: b.Usr === 'garcia' ? 4 : 1 }]))
      .responder('ConteoTareas', (b) => ok([{ Contador: b.Matricula === 'SOFIA' ? 3 : 2 }]))
      .responder('ConteoEdoCta', (b) => ok({ Contador: b.Matricula === 'SOFIA' ? 1 : 0 }));
    TestBed.inject(InformacionLocalService).obtenUsuario([sofia, valeria]);
    const p = crear(PrincipalPage);
    await p.inicio();
    await esperar();
    return p;
  }

  const badges = (p: PrincipalPage) => [p.notificacionConteo(), p.tareasConteo(), p.edoctaConteo()];

  it('counters asked for a student picked before are dropped when they arrive late', async () => {
    const p = await conDos();
    // Holds back Sofia's answers and lets Valeria's through at once. Both fields are tested
    // because the notices body has `Usr` but no `Matricula`.
    const lento =
      (endpoint: string, sofiaDice: Respuesta, valeriaDice: Respuesta): Respuesta =>
      (b) =>
        b.Matricula === 'SOFIA' || b.Usr === 'garcia' ? retener(endpoint, sofiaDice) : valeriaDice;
    m.api
      .responder('ConteoNotificaciones', lento('ConteoNotificaciones', ok([{ Contador: 40 }]), ok([{ Contador: 1 }])))
      .responder('ConteoTareas', lento('ConteoTareas', ok([{ Contador: 30 }]), ok([{ Contador: 2 }])))
      .responder('ConteoEdoCta', lento('ConteoEdoCta', ok({ Contador: 10 }), ok({ Contador: 0 })));
    // Sofia is already picked; choosing her again sends fresh requests, which now hang. The pick
    // of Valeria follows in the same turn, so those three answers are out of date before any of
    // them arrives.
    p.cambioHijo(sofia);
    p.cambioHijo(valeria);
    await esperar();
    expect(badges(p)).toEqual([1, 2, 0]);
    for (const r of retenidas) r.soltar();
    await esperar();
    // Confirms that the three requests really were held. Without it the unchanged badges would
    // prove nothing, as 40, 30 and 10 might never have been on their way.
    expect(retenidas).toHaveLength(3);
    expect(badges(p)).toEqual([1, 2, 0]);
  });

  it.each<[string, Respuesta]>([
    ['Code 2', code(2)],
    ['null', nulo],
  ])('a late %s for a student picked before does not zero the badges', async (_n, respuesta) => {
    const p = await conDos();
    // These two answers put a zero on the badge when they concern the picked student. Coming late
    // for Sofia, they must leave Valeria's 2 as it is.
    m.api.responder('ConteoTareas', (b) => (b.Matricula === 'SOFIA' ? retener('ConteoTareas', respuesta) : ok([{ Contador: 2 }])));
    p.cambioHijo(sofia);
    p.cambioHijo(valeria);
    await esperar();
    soltarDe('SOFIA');
    await esperar();
    expect(p.tareasConteo()).toBe(2);
  });

  it('tapping the highlighted card again: its answers still land', async () => {
    const p = await conDos();
    m.api.responder('ConteoTareas', (b) => retener('ConteoTareas', ok([{ Contador: b.Matricula === 'SOFIA' ? 8 : 2 }])));
    p.cambioHijo(sofia);
    p.cambioHijo(sofia);
    await esperar();
    // Both taps sent a request and both are for Sofia, who is still picked. Releasing them moves
    // her badge from 3 to 8; choosing the same card again mustn't make its answers count as stale.
    expect(retenidas).toHaveLength(2);
    soltarDe('SOFIA');
    await esperar();
    expect(p.tareasConteo()).toBe(8);
  });

  it.each<[string, keyof PrincipalPage, string, Respuesta]>([
    ['the task check', 'validatareas', 'VerTareas', ok([])],
    ['the task check saying not available', 'validatareas', 'VerTareas', code(2)],
    ['the calendar check', 'validacalendario', 'VerCalendario', ok([])],
    ['the calendar check answering null', 'validacalendario', 'VerCalendario', nulo],
    ['the questionnaire', 'obtenerCuestionario', 'VerCuestionario', ok([{ C_Link: 'https://x/q?' }])],
    ['the report card', 'obtenerBoleta', 'Boletas', ok([{ URLBoleta: 'https://x/b' }])],
    ['the grade page', 'regCalificaciones', 'RegCalificaciones', code(2)],
  ])('%s answered after another student was picked: nothing opens, nothing is said', async (_n, operacion, endpoint, respuesta) => {
    const p = await conDos();
    m.api.responder(endpoint, retener(endpoint, respuesta));
    // Not awaited yet: the call can't finish while its answer is held. The order is start the tap,
    // let the request go out, switch student, release, and only then await.
    const pendiente = (p[operacion] as () => Promise<void>)();
    await esperar();
    p.cambioHijo(valeria);
    for (const r of retenidas) r.soltar();
    await pendiente;
    // `Usr` is compared since it is in each of these bodies, the grade request's included. It
    // shows the question was asked for Sofia, who was picked at the time of the tap.
    expect(m.api.cuerpos(endpoint)[0]).toMatchObject({ Usr: 'garcia' });
    expect(m.modales.abiertos).toEqual([]);
    expect(m.navegador.internas).toEqual([]);
    expect(m.avisos.mensajes).toEqual([]);
  });

  it('a check answered for the student still picked opens the module for that student', async () => {
    const p = await conDos();
    p.cambioHijo(valeria);
    m.api.responder('VerTareas', retener('VerTareas', ok([])));
    const pendiente = p.validatareas();
    await esperar();
    // Picks the same student again while the check is on its way. This mustn't cancel the check,
    // whose answer still concerns the student on show.
    p.cambioHijo(valeria);
    for (const r of retenidas) r.soltar();
    await pendiente;
    expect(m.modales.abiertos.map((a) => a.parametros)).toEqual([{ data: valeria }]);
  });

  it('the questionnaire address carries the enrolment number of the student it was tapped for', async () => {
    const p = await conDos();
    p.cambioHijo(valeria);
    m.api.responder('VerCuestionario', ok([{ C_Link: 'https://x/q?' }]));
    await p.obtenerCuestionario();
    expect(m.navegador.internas).toEqual(['https://x/q?Matri=VALERIA']);
  });
});

describe("home screen tiles of the picked student's kind of account", () => {
  it('follow the picked record, and each opens its module for it by its word', async () => {
    const m = mundo();
    // One `Rol` is the number 1 and the other the text '2', and the tiles must follow either form.
    const hijo = alumno({ Rol: 1 });
    const docente = alumno({ Rol: '2', Usr: 'prof' });
    TestBed.inject(InformacionLocalService).obtenUsuario([hijo, docente]);
    const p = crear(PrincipalPage);
    await p.inicio();
    await esperar();
    expect(p.mosaicosRol().map((t) => t.etiqueta)).toEqual(['Horarios', 'Contenido de Clase', 'Documentos', 'Biblioteca Virtual']);
    // Tapped one at a time through the word carried by the tile itself, so a tile whose word leads
    // nowhere would leave fewer than four modal pages.
    for (const t of p.mosaicosRol()) await p.pulsar(t.modulo);
    expect(m.modales.abiertos.map((a) => a.parametros)).toEqual([{ data: hijo }, { data: hijo }, { data: hijo }, { data: hijo }]);

    p.cambioHijo(docente);
    expect(p.mosaicosRol().map((t) => t.etiqueta)).toEqual(['Asistencia', 'Tareas de Alumnos', 'Horario Docente', 'Registro de Calificaciones']);
    m.api.responder('RegCalificaciones', ok([{ URLRegCalificaciones: 'https://x/r' }]));
    for (const t of p.mosaicosRol()) await p.pulsar(t.modulo);
    // The first four pages belong to the first student and are skipped. The second has four tiles
    // but three modal pages, because grade registration opens in the in-app browser instead.
    expect(m.modales.abiertos.slice(4).map((a) => a.parametros)).toEqual([{ data: docente }, { data: docente }, { data: docente }]);
    expect(m.navegador.internas).toEqual(['https://x/r']);
  });
});

describe('home screen with incomplete records', () => {
  it('a student without Escuela or Colores still shows, and its requests leave those fields out', async () => {
    const m = mundo();
    m.api
      .responder('ConteoNotificaciones', ok([{ Contador: 2 }]))
      .responder('ConteoEdoCta', ok({ Contador: 1 }))
      .responder('ConteoTareas', ok([{ Contador: 1 }]));
    // `Escuela` is text where a list is expected, and `Colores` is a list whose only item is null.
    // The type forbids both, hence the cast. Each must read as an empty object rather than throw.
    const raro = { Usr: 'u', Matricula: 'M1', Nombre: 'Sin escuela', Escuela: 'no es lista', Colores: [null] } as unknown as Alumno;
    TestBed.inject(InformacionLocalService).obtenUsuario([raro]);
    const p = crear(PrincipalPage);
    await p.inicio();
    await esperar();
    expect(p.banderaCarga()).toBe(3);
    expect(p.escuela()).toEqual({});
    expect(p.colores()).toEqual({});
    // `IdCn` and `IdPlantel` are absent because there is no usable `Escuela`; the request still
    // goes out with `Usr` alone, and its answer still fills the badge.
    expect(m.api.cuerpos('ConteoNotificaciones')).toEqual([{ Usr: 'u' }]);
    expect(p.notificacionConteo()).toBe(2);
    m.api.responder('VerCuestionario', ok([{ C_Link: 'https://x/?' }]));
    await p.obtenerCuestionario();
    expect(m.navegador.internas).toEqual(['https://x/?Matri=M1']);
  });
});

describe('home screen with a sign-in answer holding things that are not records', () => {
  it('skips them instead of failing to draw the cards', async () => {
    const m = mundo();
    guardar(m, [cuenta('UNO')]);
    const bueno = alumno({ Nombre: 'Bueno' });
    // Null and [] both have the type 'object' in JavaScript, so a bare `typeof` test would let
    // them through. Only the last item can be drawn as a card, and it must also become the picked
    // student.
    m.api.responder('Acceso', ok([null, 'texto', 7, [], bueno]));
    const p = crear(PrincipalPage);
    await p.inicio();
    await esperar();
    expect(p.arregloHijos()).toEqual([bueno]);
    expect(p.primerHijo()).toEqual(bueno);
    expect(p.banderaCarga()).toBe(3);
  });
});

describe('home screen with a refused password', () => {
  let m: Mundo;
  let olvidos: string[];
  // `olvidos` collects one entry per kind of data forgotten for an account, such as 'borradores
  // UNO'. The parentheses make this a destructuring assignment; without them the braces would be
  // read as a function body.
  beforeEach(() => ({ m, olvidos } = mundoConOlvidos()));
  const cargada = principalCargada;

  it("a refusal names the account beside the others' students and is kept, so the next load does not send it", async () => {
    guardar(m, [cuenta('UNO'), cuenta('DOS')]);
    const de2 = [alumno({ Nombre: 'b1' })];
    m.api.responder('Acceso', porUsuario({ UNO: code(2, 'Usuario o contraseña incorrectos'), DOS: ok(de2) }));
    const p = await cargada();
    expect(p.rechazos.usuarios()).toEqual(['UNO']);
    expect(p.arregloHijos()).toEqual(de2);
    expect([p.banderaCarga(), p.conMenu(), p.soloRechazos()]).toEqual([3, true, false]);
    // The mark is missing on accounts that weren't refused, so absence is read as false.
    expect(guardadas(m)?.map((c) => c.rechazada ?? false)).toEqual([true, false]);

    // Empties the request record in place, so the next check sees only the second load. UNO's mark
    // was stored by the first, which is why DOS alone is sent this time while UNO is still named.
    m.api.peticiones.length = 0;
    const otra = await cargada();
    expect(m.api.cuerpos('Acceso')).toEqual([cuenta('DOS')]);
    expect(otra.rechazos.usuarios()).toEqual(['UNO']);
  });

  it('a failure is not a refusal: nothing is marked', async () => {
    guardar(m, [cuenta('UNO')]);
    const p = await cargada();
    expect(p.rechazos.usuarios()).toEqual([]);
    expect([p.banderaCarga(), p.soloRechazos()]).toEqual([2, false]);
    expect(guardadas(m)).toEqual([cuenta('UNO')]);
  });

  // With refusals only, the notices replace the connection problem and the menu stays. One
  // unreachable account is enough to bring that problem back, because trying again could still
  // load it. The flag is 2 in both rows, so it can't tell them apart.
  it.each<[string, Record<string, Respuesta>, boolean]>([
    ['every account refused: the notices are the view, with the menu', { UNO: code(2, 'x'), DOS: code(2, 'x') }, true],
    ['one refused, one unreachable: the connection problem stays', { UNO: code(2, 'x'), DOS: 'fallo' }, false],
  ])('%s', async (_n, respuestas, solo) => {
    guardar(m, [cuenta('UNO'), cuenta('DOS')]);
    m.api.responder('Acceso', porUsuario(respuestas));
    const p = await cargada();
    expect([p.banderaCarga(), p.soloRechazos(), p.conMenu()]).toEqual([2, solo, solo]);
  });

  describe('"Actualizar contraseña"', () => {
    // Both accounts start out marked, so the load sends no sign-in. Any `Acceso` request seen
    // afterwards comes from the password update.
    beforeEach(() => guardar(m, [cuenta('UNO', { rechazada: true, token: 'viejo' }), cuenta('DOS', { rechazada: true })]));

    it('signs in with the new password; on success the stored one is replaced and the students join and are picked', async () => {
      const p = await cargada();
      expect(m.api.cuerpos('Acceso')).toEqual([]);
      expect(p.soloRechazos()).toBe(true);
      const de1 = [alumno({ Nombre: 'a1' }), alumno({ Nombre: 'a2' })];
      m.api.responder('Acceso', ok(de1));
      await p.actualizarContrasena('DOS', 'nueva');
      // The new sign-in is sent without the refused mark. Only after it succeeds is the stored
      // entry replaced, again without the mark, while UNO keeps its mark and old token.
      expect(m.api.cuerpos('Acceso')).toEqual([{ usr: 'DOS', pwd: 'nueva', dispositivo: 'Pixel 8' }]);
      expect(guardadas(m)).toEqual([cuenta('UNO', { rechazada: true, token: 'viejo' }), { usr: 'DOS', pwd: 'nueva', dispositivo: 'Pixel 8' }]);
      expect(p.rechazos.usuarios()).toEqual(['UNO']);
      expect(p.arregloHijos()).toEqual(de1);
      expect(p.primerHijo()).toEqual(de1[0]);
      expect([p.banderaCarga(), p.conMenu(), p.soloRechazos()]).toEqual([3, true, false]);
      expect(m.avisos.abiertas).toBe(0);
    });

    // The empty password has no answer set up since its alert needs none. A refusal shows the
    // server's own text, and a lost connection adds nothing to the messages recorded here.
    it.each<[string, string, Respuesta | undefined, string[]]>([
      ['an empty password', '', undefined, ['Contraseña incorrecta']],
      ['a refusal', 'otra', code(2, 'Usuario o contraseña incorrectos'), ['Usuario o contraseña incorrectos']],
      ['Code 0', 'otra', code(0), ['Problemas con su conexion, código 0']],
      ['no connection', 'otra', 'fallo', []],
    ])('%s keeps the notice and the stored account', async (_n, pwd, respuesta, alertas) => {
      const p = await cargada();
      const antes = guardadas(m);
      if (respuesta) m.api.responder('Acceso', respuesta);
      await p.actualizarContrasena('UNO', pwd);
      expect(m.avisos.mensajes).toEqual(alertas);
      expect(p.rechazos.usuarios()).toEqual(['UNO', 'DOS']);
      // Compared with a snapshot taken after the load, so a failed attempt can neither store the
      // new password nor clear the mark.
      expect(guardadas(m)).toEqual(antes);
      expect(m.avisos.abiertas).toBe(0);
    });
  });

  describe('"Quitar cuenta"', () => {
    beforeEach(() => {
      guardar(m, [cuenta('UNO', { rechazada: true }), cuenta('DOS')]);
      m.api.responder('Acceso', ok([alumno()]));
    });

    it('asks first; "Cancelar" changes nothing', async () => {
      const p = await cargada();
      // Plays the part of "Cancelar" in the confirmation, which must come before anything is
      // removed or forgotten.
      m.avisos.confirmar_responde = false;
      await p.quitarCuenta('UNO');
      expect(m.avisos.confirmaciones).toHaveLength(1);
      expect(guardadas(m)).toHaveLength(2);
      expect(p.rechazos.usuarios()).toEqual(['UNO']);
      expect(olvidos).toEqual([]);
    });

    it('removes the account with its kept answers and drafts; with the last one gone the app goes to sign-in', async () => {
      const p = await cargada();
      await p.quitarCuenta('UNO');
      expect(guardadas(m)).toEqual([cuenta('DOS')]);
      expect(p.rechazos.usuarios()).toEqual([]);
      // Sorted because the two removals may happen in either order; what matters is that both
      // concern UNO and that DOS isn't touched.
      expect(olvidos.sort()).toEqual(['borradores UNO', 'guardadas UNO']);
      expect(m.rutas.rutas).toEqual([]);

      await p.quitarCuenta('DOS');
      // With the last account gone the key itself is deleted, not left holding an empty list. Only
      // then does the app change route; removing UNO left the routes empty.
      expect(m.seguro.datos.has('usuario')).toBe(false);
      expect(m.rutas.rutas).toEqual(['acceso']);
    });
  });
});

describe('home screen taps', () => {
  let m: Mundo;
  /** Answers held until `soltar`. */
  let retenidas: (() => void)[];
  const retener =
    (respuesta: Respuesta): Respuesta =>
    () =>
      new Promise((resolve) => retenidas.push(() => resolve(respuesta)));
  // `splice(0)` takes the held answers out while releasing them, so calling this again affects
  // only requests held since.
  const soltar = () => retenidas.splice(0).forEach((s) => s());
  // `Rol` 2 is the kind of account that has the attendance and grade registration tiles, which the
  // table below taps along with the common ones.
  const docente = alumno({ Usr: 'prof', Rol: 2 });

  beforeEach(() => {
    m = mundo();
    retenidas = [];
    m.api
      .responder('ConteoNotificaciones', ok([{ Contador: 1 }]))
      .responder('ConteoTareas', ok([{ Contador: 1 }]))
      .responder('ConteoEdoCta', ok({ Contador: 1 }));
  });

  async function con(alumnos: Alumno[]): Promise<PrincipalPage> {
    TestBed.inject(InformacionLocalService).obtenUsuario(alumnos);
    const p = crear(PrincipalPage);
    await p.inicio();
    await esperar();
    return p;
  }

  // Columns: title, the tap, the key the tile has in `ocupados`, the endpoint and its answer, and
  // where the result opens. Rows without an endpoint open their module with no request beforehand.
  it.each<[string, (p: PrincipalPage) => Promise<void>, string, string | undefined, Respuesta | undefined, 'modal' | 'pagina']>([
    ['"Notificaciones"', (p) => p.notificacioens(), 'notificaciones', undefined, undefined, 'modal'],
    ['"Estado de Cuenta"', (p) => p.estadoCuenta(), 'estado-cuenta', undefined, undefined, 'modal'],
    ['"Tareas"', (p) => p.validatareas(), 'tareas', 'VerTareas', ok([]), 'modal'],
    ['"Calendario"', (p) => p.validacalendario(), 'calendario', 'VerCalendario', ok([]), 'modal'],
    ['"Cuestionario"', (p) => p.obtenerCuestionario(), 'cuestionario', 'VerCuestionario', ok([{ C_Link: 'https://x/q?' }]), 'pagina'],
    ['"Boletas"', (p) => p.obtenerBoleta(), 'boletas', 'Boletas', ok([{ URLBoleta: 'https://x/b' }]), 'pagina'],
    ['"Asistencia"', (p) => p.pulsar('asistencia'), 'asistencia', undefined, undefined, 'modal'],
    [
      '"Registro de Calificaciones"',
      (p) => p.pulsar('registro-calificaciones'),
      'registro-calificaciones',
      'RegCalificaciones',
      ok([{ URLRegCalificaciones: 'https://x/r' }]),
      'pagina',
    ],
  ])('four quick taps on %s: busy meanwhile, one request, one screen or page', async (_n, tocar, ocupado, endpoint, respuesta, abre) => {
    const p = await con([docente]);
    if (endpoint && respuesta) m.api.responder(endpoint, retener(respuesta));
    // The four taps run in one turn, before the first can finish. The busy mark must therefore be
    // set synchronously at the start of a tap; set after an await, it would let the other three
    // through.
    const taps = [tocar(p), tocar(p), tocar(p), tocar(p)];
    expect(p.ocupados().has(ocupado)).toBe(true);
    await esperar();
    if (endpoint) expect(m.api.cuerpos(endpoint)).toHaveLength(1);
    soltar();
    await Promise.all(taps);
    expect(p.ocupados().size).toBe(0);
    expect(abre === 'modal' ? m.modales.abiertos.length : m.navegador.internas.length).toBe(1);
    expect(abre === 'modal' ? m.navegador.internas.length : m.modales.abiertos.length).toBe(0);
    // Free again: the next tap acts.
    if (endpoint && respuesta) m.api.responder(endpoint, respuesta);
    await tocar(p);
    expect([...m.modales.abiertos, ...m.navegador.internas]).toHaveLength(2);
  });

  it('a module whose code cannot be fetched says "Sin conexión" and frees its tile', async () => {
    const p = await con([docente]);
    // Fails once only, as a dynamic import does when its file can't be fetched.
    const cargar = vi.spyOn(MODULOS.notificaciones, 'cargar').mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    try {
      await p.notificacioens();
    } finally {
      // MODULOS is shared by the tests in this file, so the real loader is put back even if the
      // tap throws. The second tap below needs it to open the page.
      cargar.mockRestore();
    }
    expect(m.avisos.mensajes).toEqual(['Sin conexión']);
    expect(p.ocupados().size).toBe(0);
    await p.notificacioens();
    expect(m.modales.abiertos).toHaveLength(1);
  });

  it('the busy state ends with the alert of a check that failed; then the tile sends again', async () => {
    const p = await con([docente]);
    m.api.responder('VerTareas', retener('fallo'));
    const tap = p.validatareas();
    await esperar();
    // Still busy while the check is pending. The mark has to be cleared on failure as well, or the
    // second request below would be swallowed.
    expect(p.ocupados().has('tareas')).toBe(true);
    soltar();
    await tap;
    expect(m.avisos.mensajes).toEqual(['Sin conexión']);
    expect(p.ocupados().size).toBe(0);
    m.api.responder('VerTareas', ok([]));
    await p.validatareas();
    expect(m.api.cuerpos('VerTareas')).toHaveLength(2);
  });

  it('"Reintentar" from the connection problem keeps the student the user picked', async () => {
    const [a, b, c] = [alumno({ Usr: 'UNO' }), alumno({ Usr: 'UNO' }), alumno({ Usr: 'DOS' })];
    guardar(m, [cuenta('UNO'), cuenta('DOS')]);
    // UNO's two students arrive while DOS is held, which gives the user a strip to pick from
    // before the load has ended. DOS then fails and brings up the connection problem.
    m.api.responder('Acceso', porUsuario({ UNO: ok([a, b]), DOS: retener('fallo') }));
    const anunciados: Alumno[] = [];
    TestBed.inject(AutenticacionService)
      .showObsr()
      .subscribe((x) => anunciados.push(x));
    const p = crear(PrincipalPage);
    void p.inicio();
    await esperar();
    // Picks the second student, because the first is what a load chooses by itself; keeping the
    // pick would otherwise look the same as starting over.
    p.cambioHijo(p.arregloHijos()[1]!);
    soltar();
    await esperar();
    expect(p.banderaCarga()).toBe(2);
    // The retry brings new objects, and `b` even has a new name. The earlier pick can thus be
    // found again only by its key, and the screen must then hold the fresh record, not the old
    // one.
    m.api.responder('Acceso', porUsuario({ UNO: ok([{ ...a }, { ...b, Nombre: 'b nuevo' }]), DOS: ok([c]) }));
    p.limpiarCarga();
    await esperar(60);
    expect(p.banderaCarga()).toBe(3);
    expect(p.selectedItem()?.Nombre).toBe('b nuevo');
    // The same object must be both announced and selected, so listeners don't go on with the
    // record from before the retry.
    expect(anunciados.at(-1)).toBe(p.selectedItem());
    expect(m.api.cuerpos('ConteoTareas').at(-1)).toMatchObject({ Matricula: b.Matricula });
  });

  it('the strip is keyed by student: the keys follow the records, whatever their order', async () => {
    const [a, b] = [alumno({ Usr: 'uno' }), alumno({ Usr: 'UNO' })];
    const p = await con([a, b]);
    expect(p.tarjetas().map((t) => t.clave)).toEqual([claveAlumno(a), claveAlumno(b)]);
    expect(p.claveElegida()).toBe(claveAlumno(a));
    // A copy is passed, so comparing objects would highlight nothing; the key derived from the
    // record finds the card.
    p.cambioHijo({ ...b });
    expect(p.claveElegida()).toBe(claveAlumno(b));
  });

  it('a student two stored accounts both answer with (the account stored twice) gets one card', async () => {
    const a = alumno({ Usr: 'UNO' });
    const b = alumno({ Usr: 'UNO' });
    guardar(m, [cuenta('UNO'), cuenta('uno')]);
    // Two answers, one for each sign-in. The second has the same students as copies and in reverse
    // order, so they must be matched by key, and the cards keep the order in which they first
    // arrived.
    m.api.responder('Acceso', ok([a, b]), ok([{ ...b }, { ...a }]));
    const p = crear(PrincipalPage);
    await p.inicio();
    await esperar();
    expect(p.tarjetas().map((t) => t.clave)).toEqual([claveAlumno(a), claveAlumno(b)]);
  });
});

describe('home screen: a word from outside opens its module whenever it arrives', () => {
  const a1 = alumno({ Usr: 'UNO', Rol: 2 });
  let m: Mundo;
  let retenidas: (() => void)[];
  const retener =
    (respuesta: Respuesta): Respuesta =>
    () =>
      new Promise((resolve) => retenidas.push(() => resolve(respuesta)));

  beforeEach(() => {
    m = mundo();
    retenidas = [];
    guardar(m, [cuenta('UNO')]);
    m.api
      .responder('ConteoNotificaciones', ok([{ Contador: 1 }]))
      .responder('ConteoTareas', ok([{ Contador: 1 }]))
      .responder('ConteoEdoCta', ok({ Contador: 1 }));
  });

  // Each row's function runs between the start of the load and the final release, and decides when
  // the word arrives. The first does nothing, because its word is set before the screen is
  // created.
  it.each<[string, (p: PrincipalPage, poner: () => void) => Promise<void>]>([
    ['before the screen is there', async () => undefined],
    ['while the sign-in is on its way', async (_p, poner) => poner()],
    [
      'after the students are shown',
      async (_p, poner) => {
        retenidas.splice(0).forEach((s) => s());
        await esperar();
        poner();
      },
    ],
    [
      'while "Reintentar" loads the strip again',
      async (p, poner) => {
        // Finishes the first load, then starts a retry whose sign-in hangs. The strip is empty and
        // nobody is selected when the word comes, so it must wait for the new students.
        retenidas.splice(0).forEach((s) => s());
        await esperar();
        m.api.responder('Acceso', retener(ok([{ ...a1 }])));
        p.limpiarCarga();
        await esperar();
        expect(p.selectedItem()).toBeUndefined();
        poner();
      },
    ],
  ])('%s', async (n, entretanto) => {
    const eventos = TestBed.inject(EventoPendiente);
    const poner = () => eventos.poner('Asistencia');
    if (n === 'before the screen is there') poner();
    m.api.responder('Acceso', retener(ok([a1])));
    const p = crear(PrincipalPage);
    // Not awaited: the sign-in is held, so the load can't finish until an answer is released
    // further down.
    void p.inicio();
    await esperar();
    await entretanto(p, poner);
    retenidas.splice(0).forEach((s) => s());
    // The register's code is fetched on first use: wait for the page to open, however long that takes.
    await vi.waitFor(() => expect(m.modales.abiertos).toHaveLength(1), { timeout: 4_000 });
    // The wait above ends as soon as one page is open. This extra time would let a second opening
    // of the same word show up in the comparison.
    await esperar(60);
    expect(m.modales.abiertos.map((x) => x.parametros['data'])).toEqual([p.selectedItem()]);
    // Needed because the comparison above would also hold if both the page's data and the
    // selection were undefined.
    expect(p.selectedItem()).toBeDefined();
  });
});
