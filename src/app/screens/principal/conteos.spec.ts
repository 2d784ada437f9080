/*
 * Checks when the home screen sends its three counter requests and for which student. A fake
 * `TrasPintar` holds the callbacks the screen registers until a test calls `pintar`, so the time
 * before and after the first frame can be examined separately. Cards are tapped, the screen
 * destroyed or an account removed in between, and `pedidos` then tells which requests went out
 * under whose fields. The providers have to be handed to `mundo` before the screen is created, or
 * it would get the real frame.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alumno, crear, cuenta, esperar, guardar, mundo, ok, type Mundo } from '../../../testing/fakes';
import { type GuardadasEnMemoria, guardadasEnMemoria } from '../../../testing/guardadas';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { VigenciaDeCuentas } from '../../services/vigencia';
import { TrasPintar } from '../../widgets/tras-pintar';
import { PrincipalPage } from './principal';

/** The screen's frame, painted when the test says so. */
function pintadoRetenido() {
  const esperando: (() => void)[] = [];
  let canceladas = 0;
  return {
    proveedor: {
      provide: TrasPintar,
      useValue: {
        // Cancelling is only counted; the callback stays in the queue. A later `pintar` therefore
        // still runs it, which lets the test of a destroyed screen prove that the screen itself
        // sends nothing.
        en: (f: () => void) => {
          esperando.push(f);
          return () => void canceladas++;
        },
      },
    },
    // `splice(0)` empties the queue before running it, so no callback runs twice and one
    // registered during the run waits for the next `pintar`.
    pintar: () => esperando.splice(0).forEach((f) => f()),
    esperando: () => esperando.length,
    canceladas: () => canceladas,
  };
}

const CONTADORES = ['ConteoNotificaciones', 'ConteoTareas', 'ConteoEdoCta'];

describe('home screen: the badges wait for the first frame of the cards', () => {
  let m: Mundo;
  let frame: ReturnType<typeof pintadoRetenido>;
  let g: GuardadasEnMemoria;
  // The two students differ in both `Usr` and `Matricula`, so whichever of them a request body
  // carries is enough for `pedidos` to tell whose it is.
  const a1 = alumno({ Usr: 'UNO', Matricula: 'A1', Nombre: 'a1' });
  const b1 = alumno({ Usr: 'DOS', Matricula: 'B1', Nombre: 'b1' });
  /** Each counter request sent, in order, by endpoint and the student whose fields it carries. */
  const pedidos = () =>
    CONTADORES.flatMap((e) =>
      m.api.cuerpos(e).map((b) => `${e} ${[a1, b1].find((a) => Object.values(b).some((v) => v === a.Matricula || v === a.Usr))?.Matricula}`),
    );
  const de = (a: typeof a1) => CONTADORES.map((e) => `${e} ${a.Matricula}`);

  beforeEach(() => {
    frame = pintadoRetenido();
    const f = guardadasEnMemoria();
    g = f.guardadas;
    m = mundo([...f.proveedores, frame.proveedor]);
    guardar(m, [cuenta('UNO'), cuenta('DOS')]);
    m.api
      .responder('ConteoNotificaciones', ok([{ Contador: 4 }]))
      .responder('ConteoTareas', ok([{ Contador: 3 }]))
      .responder('ConteoEdoCta', ok({ Contador: 1 }));
    TestBed.inject(InformacionLocalService).obtenUsuario([a1, b1]);
  });

  async function abierta(): Promise<PrincipalPage> {
    const p = crear(PrincipalPage);
    await p.inicio();
    await esperar();
    return p;
  }

  it('asks nothing until the cards are painted, then the picked student’s three, and a tap after that at once', async () => {
    const p = await abierta();
    expect(p.arregloHijos()).toEqual([a1, b1]);
    expect(p.banderaCarga()).toBe(3);
    expect(pedidos()).toEqual([]);
    expect(frame.esperando()).toBe(1);

    frame.pintar();
    await esperar();
    expect(pedidos()).toEqual(de(a1));
    expect([p.notificacionConteo(), p.tareasConteo(), p.edoctaConteo()]).toEqual([4, 3, 1]);

    p.cambioHijo(b1);
    await esperar();
    // `pedidos` groups by endpoint, giving A1, B1, A1, B1 and so on, while the expected list has
    // all of A1 before B1. Sorting both sides leaves only the contents to compare; the order of
    // sending is checked next, within a single endpoint.
    expect(pedidos().sort()).toEqual([...de(a1), ...de(b1)].sort());
    expect(pedidos().filter((x) => x.startsWith('ConteoTareas'))).toEqual(['ConteoTareas A1', 'ConteoTareas B1']);
    // The tap came after the frame, so its requests went out directly and registered nothing new
    // to wait for.
    expect(frame.esperando()).toBe(0);
  });

  it('a card tapped before the frame is asked after the first one, in that order, each under its own student', async () => {
    const p = await abierta();
    // The first student's counters are still waiting here. The tap must neither send early nor
    // replace them: both students are asked once the frame is painted.
    p.cambioHijo(b1);
    await esperar();
    expect(pedidos()).toEqual([]);
    frame.pintar();
    await esperar();
    expect(pedidos().sort()).toEqual([...de(a1), ...de(b1)].sort());
    expect(pedidos().filter((x) => x.startsWith('ConteoTareas'))).toEqual(['ConteoTareas A1', 'ConteoTareas B1']);
    expect(p.selectedItem()).toBe(b1);
  });

  it('nothing waiting is sent once the screen is gone, and the wait is called off', async () => {
    const p = await abierta();
    p.ngOnDestroy();
    expect(frame.canceladas()).toBe(1);
    // Runs the callback although it was called off, as a frame arriving too late would.
    frame.pintar();
    await esperar();
    expect(pedidos()).toEqual([]);
  });

  it('nothing waiting is sent for an account removed (in another tab) before the frame', async () => {
    // Undoes the sign-in from `beforeEach`, so the students can only come from the kept answers
    // planted below.
    TestBed.inject(InformacionLocalService).obtenUsuario([]);
    g.poner('UNO', 'Acceso', { usr: 'UNO' }, { Code: 1, Data: [a1] }, 500_000);
    g.poner('DOS', 'Acceso', { usr: 'DOS' }, { Code: 1, Data: [b1] }, 500_000);
    // The sign-ins never answer: the strip is the kept students'.
    m.api.responder('Acceso', () => new Promise(() => undefined));
    const p = crear(PrincipalPage);
    // Not awaited, because the sign-in replies never come; the test watches for the strip of kept
    // students instead.
    void p.inicio();
    await vi.waitFor(() => expect(p.arregloHijos()).toEqual([a1, b1]));
    p.cambioHijo(b1);
    // The child injector builds its own `InformacionLocalService` and `VigenciaDeCuentas` and
    // takes the rest from the parent, so it behaves like a second tab over the same storage. The
    // screen has to learn of the removal from outside its own service instance.
    const otra = Injector.create({ providers: [{ provide: InformacionLocalService }, { provide: VigenciaDeCuentas }], parent: TestBed.inject(Injector) }).get(
      InformacionLocalService,
    );
    await otra.quitarCuenta('UNO');
    // Each poll runs `tick`, so that effects and rendering triggered by the removal are applied
    // before the strip is read.
    await vi.waitFor(() => {
      TestBed.tick();
      expect(p.arregloHijos()).toEqual([b1]);
    });
    frame.pintar();
    await esperar();
    // Both students were waiting when the account went. Painting must drop the three requests of
    // A1 and still send those of B1.
    expect(pedidos()).toEqual(de(b1));
  });
});
