/*
 * Exercises the home screen with accounts whose sign-in the server refused, and with accounts
 * removed or signed out through a second instance of the accounts service. The fake world is
 * rebuilt before each test, and accounts are put in the store before the page loads, because the
 * load works from what it finds there. The fake's answers to "Acceso" are chosen per account, and
 * one can be held back so that a test acts while that sign-in is still pending. The outcome is
 * then read from the strip, the refusal notices, the stored accounts and the requests sent.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { VigenciaDeCuentas } from '../../services/vigencia';
import { alumno, code, crear, cuenta, esperar, guardadas, guardar, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { mundoConOlvidos, principalCargada } from '../../../testing/principal';
import { AccesoGuardado } from '../../accounts/acceso-guardado';
import { PrincipalPage } from './principal';

/**
 * Picks the answer by the `usr` in the request body. An account missing from the map gets 'fallo',
 * the failed connection, so a sign-in the test did not foresee brings no students.
 */
const porUsuario =
  (mapa: Record<string, Respuesta>): Respuesta =>
  (body) =>
    mapa[body.usr] ?? 'fallo';
const LIMITE = 'Demasiados intentos fallidos. Espere un minuto e intente de nuevo.';

/** An answer the test lets through when it wants. */
function retenida(r: Respuesta): { respuesta: Respuesta; soltar: () => void } {
  // The Promise constructor runs its callback at once, so `soltar` is already assigned when the
  // function returns; the `!` tells the compiler so. Once released the promise stays resolved, and
  // later requests are answered without waiting.
  let soltar!: () => void;
  const listo = new Promise<void>((res) => (soltar = res));
  return { respuesta: async () => (await listo, r), soltar };
}

describe('a refused account on the home screen', () => {
  let m: Mundo;
  let olvidos: string[];
  beforeEach(() => ({ m, olvidos } = mundoConOlvidos()));
  const cargada = principalCargada;

  it("shows the server's own words, refused now or at an earlier start, and keeps them for the next", async () => {
    guardar(m, [cuenta('UNO'), cuenta('DOS', { rechazada: true, motivo: 'Usuario o contraseña incorrectos' }), cuenta('TRES', { rechazada: true })]);
    // Only UNO needs an answer: DOS and TRES are already marked as refused, so the load does not
    // send them.
    m.api.responder('Acceso', porUsuario({ UNO: code(2, LIMITE) }));
    const p = await cargada();
    expect(p.rechazos.avisosDeCuentas()).toEqual([
      { usr: 'UNO', motivo: LIMITE, ocupado: false },
      { usr: 'DOS', motivo: 'Usuario o contraseña incorrectos', ocupado: false },
      // A mark kept by an older version has no words: the notice names the account only.
      { usr: 'TRES', motivo: undefined, ocupado: false },
    ]);
    // The refusal is written to the store together with its words, which is how a later start can
    // show them without asking the server again.
    expect(guardadas(m)?.[0]).toEqual(cuenta('UNO', { rechazada: true, motivo: LIMITE }));
    expect(olvidos).toEqual([]);
  });

  describe('"Reintentar"', () => {
    beforeEach(() => guardar(m, [cuenta('UNO', { rechazada: true, motivo: LIMITE, token: 'viejo' }), cuenta('DOS')]));

    it('is never sent by itself; when tapped it sends the stored account once, busy meanwhile, and a second tap sends nothing', async () => {
      const de1 = [alumno({ Usr: 'UNO', Nombre: 'a1' })];
      const uno = retenida(ok(de1));
      m.api.responder('Acceso', porUsuario({ UNO: uno.respuesta, DOS: ok([alumno({ Usr: 'DOS', Nombre: 'b1' })]) }));
      const p = await cargada();
      // The load signed in with DOS alone; UNO's stored refusal kept it out, though it comes first
      // in the store.
      expect(m.api.cuerpos('Acceso').map((b) => b.usr)).toEqual(['DOS']);

      const primera = p.actualizarContrasena('UNO');
      await esperar();
      expect(p.rechazos.avisosDeCuentas()[0]?.ocupado).toBe(true);
      // UNO's answer is still held here, so both calls must return without waiting for it. A call
      // that sent its own request would hang on the held answer. A different password does not get
      // past the busy state either.
      await p.actualizarContrasena('UNO');
      await p.actualizarContrasena('UNO', 'otra');
      // One request in total, with the stored password and token; 'otra' from the tapped-again
      // call never went out.
      expect(m.api.cuerpos('Acceso').filter((b) => b.usr === 'UNO')).toEqual([{ usr: 'UNO', pwd: 'clave-UNO', token: 'viejo', dispositivo: 'Pixel 8' }]);

      uno.soltar();
      await primera;
      await esperar();
      expect(p.rechazos.avisosDeCuentas()).toEqual([]);
      // UNO answered last yet stands first: the strip reserves a place for each stored account in
      // stored order, refused ones included.
      expect(p.arregloHijos().map((a) => a.Nombre)).toEqual(['a1', 'b1']);
      // The successful sign-in removes both the refusal mark and its words from the store, and
      // leaves the token as it was.
      expect(guardadas(m)?.[0]).toEqual(cuenta('UNO', { token: 'viejo' }));
      expect(m.avisos.abiertas).toBe(0);
    });

    // The columns are the case name, UNO's answer, the alert expected and the words the notice
    // holds afterwards. Only a new refusal, code 2, replaces the words; a failed connection or
    // code 0 says nothing new about the account, so LIMITE stays.
    it.each<[string, Respuesta, string, string]>([
      [
        'refused again: the notice takes the new words',
        code(2, 'Usuario o contraseña incorrectos'),
        'Usuario o contraseña incorrectos',
        'Usuario o contraseña incorrectos',
      ],
      ['no connection: "Sin conexión", the notice as it was', 'fallo', 'Sin conexión', LIMITE],
      ['Code 0', code(0), 'Problemas con su conexion, código 0', LIMITE],
    ])('%s', async (_n, respuesta, alerta, motivo) => {
      m.api.responder('Acceso', porUsuario({ UNO: respuesta, DOS: ok([alumno()]) }));
      const p = await cargada();
      await p.actualizarContrasena('UNO');
      expect(m.avisos.mensajes).toEqual([alerta]);
      expect(p.rechazos.avisosDeCuentas()).toEqual([{ usr: 'UNO', motivo, ocupado: false }]);
      expect(guardadas(m)?.[0]).toMatchObject({ rechazada: true, motivo });
      expect(m.avisos.abiertas).toBe(0);
      expect(olvidos).toEqual([]);
    });
  });

  // The child injector builds its own instances of the two services it lists and takes everything
  // else from TestBed's injector. The page therefore keeps its own accounts service and has to
  // learn of the change through what both share.
  describe('another tab changes the stored list', () => {
    /** A second copy of the accounts service over the same store. */
    const otraPestana = () =>
      Injector.create({ providers: [{ provide: InformacionLocalService }, { provide: VigenciaDeCuentas }], parent: TestBed.inject(Injector) }).get(
        InformacionLocalService,
      );

    it('an account removed there leaves this strip at once; with none left the app goes to sign-in', async () => {
      guardar(m, [cuenta('UNO'), cuenta('DOS')]);
      const a1 = alumno({ Usr: 'UNO', Nombre: 'a1' });
      const b1 = alumno({ Usr: 'DOS', Nombre: 'b1' });
      m.api.responder('Acceso', porUsuario({ UNO: ok([a1]), DOS: ok([b1]) }));
      const p = await cargada();
      expect(p.selectedItem()).toEqual(a1);
      const otra = otraPestana();
      await otra.quitarCuenta('UNO');
      // The removal arrives asynchronously, so the check is repeated, and the tick in each attempt
      // runs the pending effects.
      await vi.waitFor(() => {
        TestBed.tick();
        expect(p.arregloHijos()).toEqual([b1]);
      });
      // The picked student left with UNO, so the pick falls to the first card still on the strip.
      expect(p.selectedItem()).toEqual(b1);
      expect(m.rutas.rutas).toEqual([]);

      await otra.olvidarCuentas();
      await vi.waitFor(() => {
        TestBed.tick();
        expect(m.rutas.rutas).toEqual(['acceso']);
      });
    });

    describe('while this screen is still signing in', () => {
      const a1 = alumno({ Usr: 'UNO', Nombre: 'a1' });
      const b1 = alumno({ Usr: 'DOS', Nombre: 'b1' });
      const c1 = alumno({ Usr: 'TRES', Nombre: 'c1' });
      const enviadas = () => m.api.cuerpos('Acceso').map((b) => b.usr);
      const tira = (p: PrincipalPage) => p.arregloHijos().map((a) => a.Nombre);

      // Holding DOS means its request is already out when the account is removed, so its answer
      // must be dropped. Holding UNO stops the loop before DOS's turn, so DOS must be skipped.
      // TRES must still sign in both times.
      it.each<[string, 'UNO' | 'DOS']>([
        ['its sign-in was sent and answers after the removal', 'DOS'],
        ['its sign-in was still to be sent', 'UNO'],
      ])('%s: its students never show, nothing more is sent or kept for it', async (_n, retenidaDe) => {
        guardar(m, [cuenta('UNO'), cuenta('DOS'), cuenta('TRES')]);
        const respuestas: Record<string, Respuesta> = { UNO: ok([a1]), DOS: ok([b1]), TRES: ok([c1]) };
        const detenida = retenida(respuestas[retenidaDe]!);
        m.api.responder('Acceso', porUsuario({ ...respuestas, [retenidaDe]: detenida.respuesta }));
        const guardadosPara = vi.spyOn(TestBed.inject(AccesoGuardado), 'guardar');
        const p = crear(PrincipalPage);
        // The promise is kept and not awaited, so the account can be removed in the middle of the
        // load.
        const carga = p.inicio();
        await vi.waitFor(() => expect(enviadas()).toContain(retenidaDe));
        // 1 when DOS is the one held, 0 when UNO is; the count must be the same at the end.
        const antes = enviadas().filter((u) => u === 'DOS').length;

        // Lower case on purpose: the stored 'DOS' must still be recognised as the same account.
        await otraPestana().quitarCuenta('dos');
        // Heard here: the account is off this screen's list, and the screen has followed.
        await vi.waitFor(() => expect(p.usuarios().map((c) => c.usr)).toEqual(['UNO', 'TRES']));
        // Pending effects run before the held answer is released, so the removal is in place when
        // the load goes on.
        TestBed.tick();
        detenida.soltar();
        await carga;
        await esperar();
        expect(tira(p)).toEqual(['a1', 'c1']);
        expect(p.selectedItem()).toEqual(a1);
        expect(enviadas().filter((u) => u === 'DOS')).toHaveLength(antes);
        expect(guardadosPara.mock.calls.map(([usr]) => usr)).not.toContain('DOS');
        expect([p.banderaCarga(), p.guardada()]).toEqual([3, null]);
      });

      it('"Reintentar" answering after the removal brings none of its students', async () => {
        guardar(m, [cuenta('UNO', { rechazada: true, motivo: LIMITE }), cuenta('DOS')]);
        const uno = retenida(ok([a1]));
        m.api.responder('Acceso', porUsuario({ UNO: uno.respuesta, DOS: ok([b1]) }));
        const guardadosPara = vi.spyOn(TestBed.inject(AccesoGuardado), 'guardar');
        const p = await cargada();
        const reintento = p.actualizarContrasena('UNO');
        await vi.waitFor(() => expect(enviadas()).toContain('UNO'));
        await otraPestana().quitarCuenta('UNO');
        await vi.waitFor(() => expect(p.rechazos.usuarios()).toEqual([]));
        TestBed.tick();
        uno.soltar();
        await reintento;
        await esperar();
        expect(tira(p)).toEqual(['b1']);
        expect(p.selectedItem()).toEqual(b1);
        // With no students returned for the retry, the page stops before keeping anything for UNO.
        expect(guardadosPara.mock.calls.map(([usr]) => usr)).not.toContain('UNO');
        expect(m.avisos.abiertas).toBe(0);
      });

      it("the account whose students were the only ones shown: none is picked, and the refused one's notice is the view", async () => {
        guardar(m, [cuenta('UNO'), cuenta('DOS', { rechazada: true, motivo: LIMITE })]);
        // One answer for whoever asks is enough, since the refused DOS is not sent.
        m.api.responder('Acceso', ok([a1]));
        const p = await cargada();
        expect(p.selectedItem()).toEqual(a1);
        await otraPestana().quitarCuenta('UNO');
        await vi.waitFor(() => {
          TestBed.tick();
          expect(tira(p)).toEqual([]);
        });
        // The finished load can bring nobody else, so the pick is cleared. DOS, the only account
        // left, is refused, which makes its notice the whole view; as an account remains, the app
        // does not leave for sign-in.
        expect([p.selectedItem(), p.primerHijo(), p.soloRechazos()]).toEqual([undefined, undefined, true]);
        expect(m.rutas.rutas).toEqual([]);
      });
    });

    it("signing out there takes this home screen to sign-in, also when it opened on a sign-in's students", async () => {
      const local = TestBed.inject(InformacionLocalService);
      await local.guardarUsuario(cuenta('UNO'));
      // Students handed over this way make the page show them directly and skip its own sign-in
      // loop, so the strip is not divided by account here.
      local.obtenUsuario([alumno({ Usr: 'UNO' })]);
      const p = await cargada();
      expect(p.arregloHijos()).toHaveLength(1);
      TestBed.tick();
      await otraPestana().olvidarCuentas();
      await vi.waitFor(() => {
        TestBed.tick();
        expect(m.rutas.rutas).toEqual(['acceso']);
      });
    });

    it('a refused account removed there loses its notice here, and "Reintentar" sends nothing for it', async () => {
      guardar(m, [cuenta('UNO', { rechazada: true, motivo: LIMITE }), cuenta('DOS')]);
      m.api.responder('Acceso', ok([alumno({ Usr: 'DOS' })]));
      const p = await cargada();
      expect(p.rechazos.usuarios()).toEqual(['UNO']);
      await otraPestana().quitarCuenta('UNO');
      await vi.waitFor(() => expect(p.rechazos.usuarios()).toEqual([]));
      // Emptied so that whatever is recorded from here on can only come from the retry.
      m.api.peticiones.length = 0;
      await p.actualizarContrasena('UNO');
      expect(m.api.peticiones).toEqual([]);
    });
  });
});
