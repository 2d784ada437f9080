/*
 * Runs the home screen over two stored accounts whose students were kept from an earlier sign-in,
 * and checks how kept and fresh answers take turns on the strip, the badges and the tiles.
 * `conGuardados` builds that start, `retenida` holds an answer back so a test decides the order in
 * which answers land, and `porUsuario` answers sign-ins account by account. The first group
 * follows students and counts through success, failure and refusal; the second checks that badges
 * and tile taps stay with their student when records are replaced.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { alumno, code, crear, cuenta, esperar, guardar, mundo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { type GuardadasEnMemoria, guardadasEnMemoria } from '../../../testing/guardadas';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import type { Alumno } from '../../services/alumno';
import { PrincipalPage } from './principal';

/** An answer the test lets through when it wants. */
function retenida(r: Respuesta): { respuesta: Respuesta; soltar: () => void } {
  // The promise executor runs at once, so `soltar` is set before the function returns, which is
  // what the `!` tells the compiler.
  let soltar!: () => void;
  const listo = new Promise<void>((res) => (soltar = res));
  return { respuesta: async () => (await listo, r), soltar };
}

const nombres = (p: PrincipalPage) => p.arregloHijos().map((a) => a.Nombre);
/**
 * An account left out of the map gets 'fallo', so a test has to name each account that should sign
 * in.
 */
const porUsuario =
  (mapa: Record<string, Respuesta>): Respuesta =>
  (body) =>
    mapa[body.usr] ?? 'fallo';

/** Two stored accounts, UNO and DOS, each with the students it last signed in with kept on the phone. */
function conGuardados(uno: Alumno[], dos: Alumno[]): { m: Mundo; g: GuardadasEnMemoria } {
  const f = guardadasEnMemoria();
  const m = mundo(f.proveedores);
  guardar(m, [cuenta('UNO'), cuenta('DOS')]);
  // The last argument is when the answer was received. UNO's 500_000 is older than DOS's 800_000,
  // so the age on screen tells which account's kept answer is the oldest one still showing.
  f.guardadas.poner('UNO', 'Acceso', { usr: 'UNO' }, { Code: 1, Data: uno }, 500_000);
  f.guardadas.poner('DOS', 'Acceso', { usr: 'DOS' }, { Code: 1, Data: dos }, 800_000);
  return { m, g: f.guardadas };
}

function abrirPrincipal(): PrincipalPage {
  const p = crear(PrincipalPage);
  // Not awaited, so a test can look at the screen while a held sign-in is still out.
  void p.inicio();
  return p;
}

describe('home screen over kept students', () => {
  let m: Mundo;
  let g: GuardadasEnMemoria;
  const a1 = alumno({ Usr: 'UNO', Nombre: 'a1', NombreEscuela: 'Colegio Uno' });
  const a2 = alumno({ Usr: 'UNO', Nombre: 'a2' });
  const b1 = alumno({ Usr: 'DOS', Nombre: 'b1' });
  // Spreads into a new object, so even without changed fields the fresh record can be told from
  // the kept one by identity.
  const fresco = (a: Alumno, campos: Partial<Alumno> = {}) => ({ ...a, ...campos });

  beforeEach(() => {
    ({ m, g } = conGuardados([a1, a2], [b1]));
    m.api
      .responder('ConteoNotificaciones', ok([{ Contador: 4 }]))
      .responder('ConteoTareas', ok([{ Contador: 3 }]))
      .responder('ConteoEdoCta', ok({ Contador: 1 }));
  });

  const abrir = abrirPrincipal;

  it("shows every account's kept students, the school and the oldest age before any sign-in answers", async () => {
    const uno = retenida(ok([fresco(a1, { Nombre: 'a1 nuevo' })]));
    const dos = retenida(ok([fresco(b1)]));
    m.api.responder('Acceso', porUsuario({ UNO: uno.respuesta, DOS: dos.respuesta }));
    const p = abrir();
    // Both sign-ins are held here, so what the screen shows can come only from kept answers.
    await esperar();
    expect(nombres(p)).toEqual(['a1', 'a2', 'b1']);
    expect(p.banderaCarga()).toBe(3);
    expect(p.primerHijo()?.NombreEscuela).toBe('Colegio Uno');
    expect(p.selectedItem()?.Nombre).toBe('a1');
    expect(p.guardada()).toEqual({ recibido: 500_000, sinConexion: false });
    // Still one sign-in at a time, in stored order.
    expect(m.api.cuerpos('Acceso').map((c) => c.usr)).toEqual(['UNO']);

    uno.soltar();
    await esperar();
    // The fresh answer for UNO replaces its whole list, so a2, which is not in it, leaves the
    // strip, while DOS still shows its kept student.
    expect(nombres(p)).toEqual(['a1 nuevo', 'b1']);
    // With UNO fresh, the oldest kept answer still showing is the one DOS received at 800_000.
    expect(p.guardada()).toEqual({ recibido: 800_000, sinConexion: false });
    dos.soltar();
    await esperar();
    expect(nombres(p)).toEqual(['a1 nuevo', 'b1']);
    expect(p.guardada()).toBeNull();
    expect(m.api.cuerpos('Acceso').map((c) => c.usr)).toEqual(['UNO', 'DOS']);
    // The fresh students are what the next start opens on.
    expect(g.tomar('UNO', 'Acceso', { usr: 'UNO' })).toEqual({ Code: 1, Data: [fresco(a1, { Nombre: 'a1 nuevo' })] });
  });

  it('offline, keeps the kept students and counters up with "Sin conexión" instead of the problem view', async () => {
    // A kept answer is found by account, endpoint and request body, so this has to equal the body
    // the badge sends for a1; the request check below proves that it does.
    const cuerpoNotif = { IdCn: 'cn1', Usr: 'UNO', IdPlantel: '7' };
    g.poner('UNO', 'ConteoNotificaciones', cuerpoNotif, { Code: 1, Data: [{ Contador: 9 }] });
    m.api.responder('Acceso', 'fallo').responder('ConteoNotificaciones', 'fallo').responder('ConteoTareas', 'fallo').responder('ConteoEdoCta', 'fallo');
    const p = abrir();
    await esperar(60);
    expect(nombres(p)).toEqual(['a1', 'a2', 'b1']);
    expect(p.banderaCarga()).toBe(3);
    expect(p.guardada()).toEqual({ recibido: 500_000, sinConexion: true });
    expect(p.notificacionConteo()).toBe(9);
    expect(m.api.cuerpos('ConteoNotificaciones')).toContainEqual(cuerpoNotif);
    // A failure never replaces a kept count.
    expect(g.tomar('UNO', 'ConteoNotificaciones', cuerpoNotif)).toEqual({ Code: 1, Data: [{ Contador: 9 }] });
  });

  it('a fresh Code 2 count replaces the kept one', async () => {
    const cuerpoNotif = { IdCn: 'cn1', Usr: 'UNO', IdPlantel: '7' };
    g.poner('UNO', 'ConteoNotificaciones', cuerpoNotif, { Code: 1, Data: [{ Contador: 9 }] });
    m.api.responder('Acceso', porUsuario({ UNO: ok([a1]), DOS: ok([b1]) })).responder('ConteoNotificaciones', code(2, 'sin avisos'));
    const p = abrir();
    await esperar(60);
    // Code 2 counts as a usable answer meaning zero, not as a failure: the badge goes from the
    // kept 9 to 0, and that answer is stored in its place.
    expect(p.notificacionConteo()).toBe(0);
    expect(g.tomar('UNO', 'ConteoNotificaciones', cuerpoNotif)).toEqual({ Code: 2, Data: 'sin avisos' });
  });

  it('a fresh answer that comes before the kept read is not covered by it', async () => {
    // Holds back reads of the kept answers, so the sign-ins finish first and the kept students
    // arrive late.
    g.retener();
    m.api.responder('Acceso', porUsuario({ UNO: ok([fresco(a1, { Nombre: 'a1 nuevo' })]), DOS: ok([b1]) }));
    const p = abrir();
    await esperar(60);
    g.soltar();
    await esperar(60);
    expect(nombres(p)).toEqual(['a1 nuevo', 'b1']);
    // No age is shown either: the late read must not bring back a2 or mark fresh students as kept.
    expect(p.guardada()).toBeNull();
  });

  it("a refusal takes its account's kept students off the strip but keeps them: a refusal is not always a changed password", async () => {
    m.api.responder('Acceso', porUsuario({ UNO: code(2, 'Contraseña incorrecta'), DOS: ok([b1]) }));
    const p = abrir();
    await esperar(60);
    expect(nombres(p)).toEqual(['b1']);
    expect(p.selectedItem()?.Nombre).toBe('b1');
    expect(p.rechazos.usuarios()).toEqual(['UNO']);
    expect(p.rechazos.avisosDeCuentas()).toEqual([{ usr: 'UNO', motivo: 'Contraseña incorrecta', ocupado: false }]);
    // Leaving the strip and being forgotten are separate steps: a refusal does the first, and the
    // kept sign-in answer stays readable under its account.
    expect(g.olvidadas).not.toContain('UNO');
    expect(g.tomar('UNO', 'Acceso', { usr: 'UNO' })).toEqual({ Code: 1, Data: [a1, a2] });
  });

  it.each<[string, string | undefined, boolean]>([
    ['"Reintentar" (the stored password) keeps them', undefined, false],
    ['another password forgets what was kept under the old one', 'otra', true],
  ])('after a refusal, a sign-in that succeeds: %s', async (_n, pwd, olvida) => {
    // UNO starts out already refused, so the first look finds b1 alone although a1 and a2 are
    // still kept.
    guardar(m, [cuenta('UNO', { rechazada: true, motivo: 'Demasiados intentos' }), cuenta('DOS')]);
    m.api.responder('Acceso', porUsuario({ UNO: ok([fresco(a1)]), DOS: ok([b1]) }));
    const p = abrir();
    await esperar(60);
    expect(nombres(p)).toEqual(['b1']);
    // An undefined `pwd` retries with the stored password. Both rows end with a1 back on the strip
    // and no refusal left; they differ only in whether UNO's kept answers are forgotten.
    await p.actualizarContrasena('UNO', pwd);
    await esperar(60);
    expect(nombres(p)).toEqual(['a1', 'b1']);
    expect(g.olvidadas.includes('UNO')).toBe(olvida);
    expect(p.rechazos.usuarios()).toEqual([]);
  });

  it('never shows the kept students of an account refused before', async () => {
    guardar(m, [cuenta('UNO', { rechazada: true }), cuenta('DOS')]);
    m.api.responder('Acceso', 'fallo');
    const p = abrir();
    await esperar(60);
    expect(nombres(p)).toEqual(['b1']);
    // A refused account is not signed in on its own at the start either, so DOS is the one account
    // asked.
    expect(m.api.cuerpos('Acceso').map((c) => c.usr)).toEqual(['DOS']);
  });

  it('keeps the student the user picked when the fresh answer comes', async () => {
    const uno = retenida(ok([fresco(a1), fresco(a2)]));
    m.api.responder('Acceso', porUsuario({ UNO: uno.respuesta, DOS: ok([fresco(b1)]) }));
    const p = abrir();
    await esperar();
    // The third card is b1, from the other account, so the pick has to survive UNO's answer
    // rebuilding the strip ahead of it.
    p.cambioHijo(p.arregloHijos()[2]!);
    uno.soltar();
    await esperar(60);
    expect(p.selectedItem()?.Nombre).toBe('b1');
    // The same student is still picked, but as the record from the fresh answer: the pick is
    // carried over by who the student is, not by object.
    expect(p.selectedItem()).not.toBe(b1);
  });

  it('without a tap, the first card is picked again once an account before the kept ones answers', async () => {
    // Leaves UNO with nothing kept, so the strip opens on b1 alone until UNO's held sign-in puts
    // a1 in front of it.
    g.datos.clear();
    g.poner('DOS', 'Acceso', { usr: 'DOS' }, { Code: 1, Data: [b1] });
    const uno = retenida(ok([a1]));
    m.api.responder('Acceso', porUsuario({ UNO: uno.respuesta, DOS: ok([fresco(b1)]) }));
    const p = abrir();
    await esperar();
    expect(p.selectedItem()?.Nombre).toBe('b1');
    uno.soltar();
    await esperar(60);
    expect(nombres(p)).toEqual(['a1', 'b1']);
    // Nobody tapped b1, it was picked by default, so the default moves to the new first card.
    // After a tap the pick would stay, as the test before this one shows.
    expect(p.selectedItem()?.Nombre).toBe('a1');
  });

  it('"Reintentar" over kept students keeps the strip up while signing in again', async () => {
    m.api.responder('Acceso', 'fallo');
    const p = abrir();
    await esperar(60);
    // UNO answers at once while DOS is held, so the samples below are taken with the refresh half
    // done.
    const dos = retenida(ok([fresco(b1, { Nombre: 'b1 nuevo' })]));
    m.api.responder('Acceso', porUsuario({ UNO: ok([a1]), DOS: dos.respuesta }));
    const vistas: unknown[][] = [];
    p.limpiarCarga();
    for (let i = 0; i < 5; i++) {
      await esperar(5);
      vistas.push(nombres(p));
    }
    // A single empty sample would mean that the retry cleared the strip before it had new students
    // to show.
    expect(vistas.every((v) => v.length > 0)).toBe(true);
    dos.soltar();
    await esperar(60);
    expect(nombres(p)).toEqual(['a1', 'b1 nuevo']);
    expect(p.guardada()).toBeNull();
  });

  it("a new password brings the account's students to its place in stored order, and keeps them", async () => {
    guardar(m, [cuenta('UNO', { rechazada: true }), cuenta('DOS')]);
    m.api.responder('Acceso', ok([fresco(b1)]));
    const p = abrir();
    await esperar(60);
    expect(nombres(p)).toEqual(['b1']);
    m.api.responder('Acceso', ok([fresco(a1)]));
    await p.actualizarContrasena('UNO', 'nueva');
    expect(nombres(p)).toEqual(['a1', 'b1']);
    // a1 now comes first in stored order, yet the pick stays on b1: an account coming back does
    // not move the user to another student.
    expect(p.selectedItem()?.Nombre).toBe('b1');
    expect(g.tomar('UNO', 'Acceso', { usr: 'UNO' })).toEqual({ Code: 1, Data: [fresco(a1)] });
  });

  it('keeps the students of a sign-in that happened on the sign-in screen once home opens on them', async () => {
    // The hand-over path is the sign-in screen's: it keeps them itself; home only shows them.
    TestBed.inject(InformacionLocalService).obtenUsuario([a1]);
    const p = abrir();
    await esperar();
    expect(p.guardada()).toBeNull();
    // The students handed over are already fresh, so home opens on them without a sign-in request
    // and shows no age.
    expect(m.api.cuerpos('Acceso')).toEqual([]);
  });
});

describe('home screen over kept students: the student an answer is for', () => {
  let m: Mundo;
  let g: GuardadasEnMemoria;
  const a1 = alumno({ Usr: 'UNO', Nombre: 'a1' });
  const a2 = alumno({ Usr: 'UNO', Nombre: 'a2' });
  const b1 = alumno({ Usr: 'DOS', Nombre: 'b1', Rol: 2 });
  const badges = (p: PrincipalPage) => [p.notificacionConteo(), p.tareasConteo(), p.edoctaConteo()];
  // Looks the card up on the strip as it is now, by Matricula, because a sign-in answer replaces
  // the record objects.
  const porClave = (p: PrincipalPage, a: Alumno) => p.arregloHijos().find((x) => x.Matricula === a.Matricula)!;

  beforeEach(() => {
    ({ m, g } = conGuardados([a1, a2], [b1]));
  });

  const abrir = abrirPrincipal;

  it("offline, a card picked with nothing kept for that student shows no number, never the first student's counts", async () => {
    // This body carries the account but no Matricula, while the two below carry a1's. That
    // difference decides which kept counts a2 can find.
    g.poner('UNO', 'ConteoNotificaciones', { IdCn: 'cn1', Usr: 'UNO', IdPlantel: '7' }, { Code: 1, Data: [{ Contador: 9 }] });
    g.poner('UNO', 'ConteoTareas', { IdCn: 'cn1', Matricula: a1.Matricula, IdPlantel: '7' }, { Code: 1, Data: [{ Contador: 5 }] });
    g.poner('UNO', 'ConteoEdoCta', { IdCn: 'cn1', Matricula: a1.Matricula, Usr: 'UNO', IdPlantel: '7' }, { Code: 1, Data: { Contador: 2 } });
    const p = abrir();
    await esperar(60);
    expect(badges(p)).toEqual([9, 5, 2]);
    // The notification count is asked by account: the one kept is the second child's too.
    p.cambioHijo(porClave(p, a2));
    await esperar(60);
    // a2 sends the same notification body as a1 and so finds the 9; its other two bodies hold its
    // own Matricula, under which nothing is kept.
    expect(badges(p)).toEqual([9, undefined, undefined]);
    p.cambioHijo(porClave(p, b1));
    await esperar(60);
    expect(badges(p)).toEqual([undefined, undefined, undefined]);
    p.cambioHijo(porClave(p, a1));
    // Checked without waiting: a1's counts are still held under its own key, so picking it again
    // is enough to show 9, 5 and 2.
    expect(badges(p)).toEqual([9, 5, 2]);
  });

  // In order: the tile's label, the tap, the endpoint it asks, the answer, how to read what
  // opened, and what that should be.
  type Tile = [string, (p: PrincipalPage) => Promise<void>, string, Respuesta, (m: Mundo, p: PrincipalPage) => unknown, unknown];
  // Compares by identity, so a screen opened with the replaced kept record gives false even if its
  // fields are equal.
  const abierto = (m: Mundo, p: PrincipalPage) => m.modales.abiertos.map((a) => a.parametros['data'] === p.selectedItem());
  const pagina = (m: Mundo) => m.navegador.internas;
  const TILES: Tile[] = [
    ['"Tareas"', (p) => p.validatareas(), 'VerTareas', ok([]), abierto, [true]],
    ['"Calendario"', (p) => p.validacalendario(), 'VerCalendario', ok([]), abierto, [true]],
    ['"Cuestionario"', (p) => p.obtenerCuestionario(), 'VerCuestionario', ok([{ C_Link: 'https://x/q?' }]), pagina, [`https://x/q?Matri=${a1.Matricula}`]],
    ['"Boletas"', (p) => p.obtenerBoleta(), 'Boletas', ok([{ URLBoleta: 'https://x/b' }]), pagina, ['https://x/b']],
    [
      '"Registro de Calificaciones"',
      (p) => p.pulsar('registro-calificaciones'),
      'RegCalificaciones',
      ok([{ URLRegCalificaciones: 'https://x/r' }]),
      pagina,
      ['https://x/r'],
    ],
  ];

  it.each(TILES)(
    '%s tapped over kept students while the sign-in is on its way opens once the fresh records replace the kept ones',
    async (_n, tocar, endpoint, respuesta, visto, esperado) => {
      const uno = retenida(ok([{ ...a1, Nombre: 'a1 nuevo' }, { ...a2 }]));
      const consulta = retenida(respuesta);
      m.api.responder('Acceso', porUsuario({ UNO: uno.respuesta, DOS: ok([b1]) })).responder(endpoint, consulta.respuesta);
      const p = abrir();
      await esperar();
      const kept = p.selectedItem();
      // Not awaited, because the tile's own request is held. The sign-in is let through first, so
      // the picked record changes between the tap and its answer.
      const tap = tocar(p);
      await esperar();
      uno.soltar();
      await esperar(60);
      // Makes sure the swap really happened; without it the test would pass without covering the
      // case.
      expect(p.selectedItem()).not.toBe(kept);
      consulta.soltar();
      await tap;
      await esperar();
      expect(visto(m, p)).toEqual(esperado);
      // A tap that took the replaced record for a change of student could drop its answer or show
      // a message; neither may happen.
      expect(m.avisos.mensajes).toEqual([]);
    },
  );

  it.each(TILES)('%s tapped offline over kept students says "Sin conexión"', async (_n, tocar, endpoint) => {
    m.api.responder('Acceso', 'fallo').responder(endpoint, 'fallo');
    const p = abrir();
    await esperar(60);
    expect(p.guardada()?.sinConexion).toBe(true);
    await tocar(p);
    expect(m.avisos.mensajes).toEqual(['Sin conexión']);
    // The failed check must leave nothing open, neither a module screen nor a web page.
    expect([m.modales.abiertos, m.navegador.internas]).toEqual([[], []]);
  });

  it('"Reintentar" from "Sin conexión" keeps the student the user picked, under the fresh record', async () => {
    m.api.responder('Acceso', 'fallo');
    const p = abrir();
    await esperar(60);
    p.cambioHijo(porClave(p, a2));
    m.api.responder('Acceso', porUsuario({ UNO: ok([{ ...a1 }, { ...a2, Nombre: 'a2 nuevo' }]), DOS: ok([b1]) }));
    p.limpiarCarga();
    await esperar(60);
    expect(p.guardada()).toBeNull();
    expect(p.selectedItem()?.Nombre).toBe('a2 nuevo');
    // a2 is second on the strip, so `primerHijo` follows the pick and not the position, and has to
    // be the very same fresh record.
    expect(p.primerHijo()).toBe(p.selectedItem());
  });
});
