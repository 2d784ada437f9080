/*
 * Tests the home screen when answers from an earlier run are stored: kept students show at once,
 * then each account's fresh sign-in answer replaces its own part. The storage and the server are
 * in-memory fakes, reset before each test, with two accounts, UNO (a1, a2) and DOS (b1). Tests
 * hold an answer or the storage read back to choose which arrives first, then look at the names,
 * the picked student and `guardada`, which gives the age of what is still kept and whether the
 * connection failed.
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
  let soltar!: () => void;
  // A promise runs its executor at once, so `soltar` is already set when the function returns;
  // that is what makes the `!` above hold.
  const listo = new Promise<void>((res) => (soltar = res));
  // The comma expression waits for the release and then gives `r`, so a request made after the
  // release is answered without delay.
  return { respuesta: async () => (await listo, r), soltar };
}

const nombres = (p: PrincipalPage) => p.arregloHijos().map((a) => a.Nombre);
/**
 * Answers by the user in the request body; a user left out of the map gets a connection failure.
 */
const porUsuario = (mapa: Record<string, Respuesta>): Respuesta => (body) => mapa[body.usr] ?? 'fallo';

describe('home screen over kept students', () => {
  let m: Mundo;
  let g: GuardadasEnMemoria;
  const a1 = alumno({ Usr: 'UNO', Nombre: 'a1', NombreEscuela: 'Colegio Uno' });
  const a2 = alumno({ Usr: 'UNO', Nombre: 'a2' });
  const b1 = alumno({ Usr: 'DOS', Nombre: 'b1' });
  // Makes a copy even with no changes, so a test can tell by identity whether the fresh object
  // took the kept one's place.
  const fresco = (a: Alumno, campos: Partial<Alumno> = {}) => ({ ...a, ...campos });

  // The two accounts are kept with different times, 500_000 for UNO and 800_000 for DOS, so the
  // age shown tells which account's kept answer is the oldest one left.
  beforeEach(() => {
    const f = guardadasEnMemoria();
    g = f.guardadas;
    m = mundo(f.proveedores);
    guardar(m, [cuenta('UNO'), cuenta('DOS')]);
    g.poner('UNO', 'Acceso', { usr: 'UNO' }, { Code: 1, Data: [a1, a2] }, 500_000);
    g.poner('DOS', 'Acceso', { usr: 'DOS' }, { Code: 1, Data: [b1] }, 800_000);
    m.api.responder('ConteoNotificaciones', ok([{ Contador: 4 }])).responder('ConteoTareas', ok([{ Contador: 3 }])).responder('ConteoEdoCta', ok({ Contador: 1 }));
  });

  // The load is started but not awaited: with a sign-in held back it would not finish, and the
  // tests need to look at the screen in the meantime.
  function abrir(): PrincipalPage {
    const p = crear(PrincipalPage);
    void p.inicio();
    return p;
  }

  // Both sign-ins are held, so the first block of checks sees only kept data: three names and the
  // older time, 500_000.
  it('shows every account\'s kept students, the school and the oldest age before any sign-in answers', async () => {
    const uno = retenida(ok([fresco(a1, { Nombre: 'a1 nuevo' })]));
    const dos = retenida(ok([fresco(b1)]));
    m.api.responder('Acceso', porUsuario({ UNO: uno.respuesta, DOS: dos.respuesta }));
    const p = abrir();
    await esperar();
    expect(nombres(p)).toEqual(['a1', 'a2', 'b1']);
    expect(p.banderaCarga()).toBe(3);
    expect(p.primerHijo()?.NombreEscuela).toBe('Colegio Uno');
    expect(p.selectedItem()?.Nombre).toBe('a1');
    expect(p.guardada()).toEqual({ recibido: 500_000, sinConexion: false });
    // Still one sign-in at a time, in stored order.
    expect(m.api.cuerpos('Acceso').map((c) => c.usr)).toEqual(['UNO']);

    // UNO's fresh answer has one student, so a1 is renamed and a2 goes, while b1 stays as kept.
    // The only kept answer left is DOS's, hence 800_000; once DOS answers too, `guardada` becomes
    // null.
    uno.soltar();
    await esperar();
    expect(nombres(p)).toEqual(['a1 nuevo', 'b1']);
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
    // A kept answer is found by user, endpoint and body, so this body has to equal the one the
    // screen sends; the check on the sent bodies below proves that it does.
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

  // Code 2 is an answer, not a failure: the badge goes from the kept 9 to 0 and the stored entry
  // is overwritten, whereas a failed request leaves both alone.
  it('a fresh Code 2 count replaces the kept one', async () => {
    const cuerpoNotif = { IdCn: 'cn1', Usr: 'UNO', IdPlantel: '7' };
    g.poner('UNO', 'ConteoNotificaciones', cuerpoNotif, { Code: 1, Data: [{ Contador: 9 }] });
    m.api.responder('Acceso', porUsuario({ UNO: ok([a1]), DOS: ok([b1]) })).responder('ConteoNotificaciones', code(2, 'sin avisos'));
    const p = abrir();
    await esperar(60);
    expect(p.notificacionConteo()).toBe(0);
    expect(g.tomar('UNO', 'ConteoNotificaciones', cuerpoNotif)).toEqual({ Code: 2, Data: 'sin avisos' });
  });

  // Reverses the usual order by holding the storage read until the sign-ins have answered. The old
  // names a1 and a2 then arrive last and must be ignored, or the screen would go back to stale
  // students.
  it('a fresh answer that comes before the kept read is not covered by it', async () => {
    g.retener();
    m.api.responder('Acceso', porUsuario({ UNO: ok([fresco(a1, { Nombre: 'a1 nuevo' })]), DOS: ok([b1]) }));
    const p = abrir();
    await esperar(60);
    g.soltar();
    await esperar(60);
    expect(nombres(p)).toEqual(['a1 nuevo', 'b1']);
    expect(p.guardada()).toBeNull();
  });

  // Unlike a lost connection, Code 2 on sign-in means the account may no longer be shown: a1 and
  // a2 leave the list, the pick moves on to b1, and the stored answer is deleted so that the next
  // start cannot bring them back.
  it('a refusal takes its account\'s kept students away and forgets them', async () => {
    m.api.responder('Acceso', porUsuario({ UNO: code(2, 'Contraseña incorrecta'), DOS: ok([b1]) }));
    const p = abrir();
    await esperar(60);
    expect(nombres(p)).toEqual(['b1']);
    expect(p.selectedItem()?.Nombre).toBe('b1');
    expect(p.rechazos.usuarios()).toEqual(['UNO']);
    expect(g.olvidadas).toContain('UNO');
    expect(g.tomar('UNO', 'Acceso', { usr: 'UNO' })).toBeUndefined();
  });

  it('never shows the kept students of an account refused before', async () => {
    // Replaces the accounts saved in `beforeEach`, but UNO's kept students are still in storage.
    // Only the mark on the account keeps them off the screen and stops its sign-in from being
    // sent.
    guardar(m, [cuenta('UNO', { rechazada: true }), cuenta('DOS')]);
    m.api.responder('Acceso', 'fallo');
    const p = abrir();
    await esperar(60);
    expect(nombres(p)).toEqual(['b1']);
    expect(m.api.cuerpos('Acceso').map((c) => c.usr)).toEqual(['DOS']);
  });

  it('keeps the student the user picked when the fresh answer comes', async () => {
    const uno = retenida(ok([fresco(a1), fresco(a2)]));
    m.api.responder('Acceso', porUsuario({ UNO: uno.respuesta, DOS: ok([fresco(b1)]) }));
    const p = abrir();
    await esperar();
    // Index 2 is b1, the one student of DOS. After the fresh answers the pick must still be b1 but
    // as the new object, which the identity check below confirms.
    p.cambioHijo(p.arregloHijos()[2]!);
    uno.soltar();
    await esperar(60);
    expect(p.selectedItem()?.Nombre).toBe('b1');
    expect(p.selectedItem()).not.toBe(b1);
  });

  // Only DOS has kept students here, so b1 is picked by default. When UNO answers, a1 goes in
  // front because UNO is stored first, and the pick follows to a1 since nobody chose b1 by hand.
  it('without a tap, the first card is picked again once an account before the kept ones answers', async () => {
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
    expect(p.selectedItem()?.Nombre).toBe('a1');
  });

  it('"Reintentar" over kept students keeps the strip up while signing in again', async () => {
    m.api.responder('Acceso', 'fallo');
    const p = abrir();
    await esperar(60);
    const dos = retenida(ok([fresco(b1, { Nombre: 'b1 nuevo' })]));
    m.api.responder('Acceso', porUsuario({ UNO: ok([a1]), DOS: dos.respuesta }));
    const vistas: unknown[][] = [];
    p.limpiarCarga();
    // Samples the names five times while DOS is still held, so the second load is unfinished
    // throughout. An empty sample would mean the retry had cleared the cards before it had new
    // ones.
    for (let i = 0; i < 5; i++) {
      await esperar(5);
      vistas.push(nombres(p));
    }
    expect(vistas.every((v) => v.length > 0)).toBe(true);
    dos.soltar();
    await esperar(60);
    expect(nombres(p)).toEqual(['a1', 'b1 nuevo']);
    expect(p.guardada()).toBeNull();
  });

  // a1 is placed before b1 although it arrived later, because the list follows the stored order of
  // the accounts. The pick stays on b1, which was already on show.
  it('a new password brings the account\'s students to its place in stored order, and keeps them', async () => {
    guardar(m, [cuenta('UNO', { rechazada: true }), cuenta('DOS')]);
    m.api.responder('Acceso', ok([fresco(b1)]));
    const p = abrir();
    await esperar(60);
    expect(nombres(p)).toEqual(['b1']);
    m.api.responder('Acceso', ok([fresco(a1)]));
    await p.actualizarContrasena('UNO', 'nueva');
    expect(nombres(p)).toEqual(['a1', 'b1']);
    expect(p.selectedItem()?.Nombre).toBe('b1');
    expect(g.tomar('UNO', 'Acceso', { usr: 'UNO' })).toEqual({ Code: 1, Data: [fresco(a1)] });
  });

  it('keeps the students of a sign-in that happened on the sign-in screen once home opens on them', async () => {
    // The hand-over path is the sign-in screen's: it keeps them itself; home only shows them.
    TestBed.inject(InformacionLocalService).obtenUsuario([a1]);
    const p = abrir();
    await esperar();
    expect(p.guardada()).toBeNull();
    expect(m.api.cuerpos('Acceso')).toEqual([]);
  });
});
