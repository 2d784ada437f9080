/*
 * Drives the removal screen through getData and delete, with fake storage, sign-in answers,
 * dialogs and clock. The first group covers loading, timing and removal by account; the second
 * covers accounts whose password was refused. In both, the accounts must be stored with guardar
 * before abierta, which loads the list and runs the timers out. Checks then compare the cards on
 * screen with the accounts left in storage, since the two must change together.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { alumno, code, crear, cuenta, guardadas, guardar, mundo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { olvidosFalsos } from '../../../testing/olvidos';
import { DeleteAlumnosPage } from './delete-alumnos';

describe('remove student', () => {
  let m: Mundo;

  beforeEach(() => {
    // The two-second limit of the list is reached by moving this clock, not by waiting.
    vi.useFakeTimers();
    // Under fake timers IndexedDB never answers: what is kept for an account is forgotten through fakes.
    m = mundo(olvidosFalsos().proveedores);
  });
  afterEach(() => vi.useRealTimers());

  async function abierta(respuestas: Record<string, Respuesta>): Promise<DeleteAlumnosPage> {
    // A user with no entry in the table gets a failed connection.
    m.api.responder('Acceso', (body) => respuestas[body.usr] ?? 'fallo');
    const p = crear(DeleteAlumnosPage);
    await p.getData();
    // Lets the sign-ins finish and the display timer run, so the page returned is past loading
    // unless the accounts could not be read.
    await vi.runAllTimersAsync();
    return p;
  }

  it('signs in all accounts at once and shows the list after two seconds, filling as answers arrive', async () => {
    guardar(m, [cuenta('UNO'), cuenta('DOS')]);
    let soltar!: () => void;
    const lenta = new Promise<void>((r) => (soltar = r));
    m.api.responder('Acceso', async (body) => {
      // Only UNO is held back. DOS answers first although it is stored second, which shows that
      // cards follow the order of arrival.
      if (body.usr === 'UNO') await lenta;
      return ok([alumno({ Nombre: body.usr })]);
    });
    const p = crear(DeleteAlumnosPage);
    await p.getData();
    // Both requests are out before UNO has answered, so the sign-ins do not queue behind one
    // another.
    expect(m.api.cuerpos('Acceso')).toHaveLength(2);
    expect(p.loading()).toBe(1);
    // UNO is still pending, so only the timer can have turned loading to 2 here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.loading()).toBe(2);
    expect(p.arregloHijos().map((a) => a.Nombre)).toEqual(['DOS']);
    soltar();
    await vi.runAllTimersAsync();
    // The late card joins the end of a list already on show, and aux ties each card to the account
    // it came from.
    expect(p.arregloHijos().map((a) => [a.Nombre, a.aux.usr])).toEqual([
      ['DOS', 'DOS'],
      ['UNO', 'UNO'],
    ]);
  });

  it('shows the list as soon as every answer is in, without waiting out the two seconds', async () => {
    guardar(m, [cuenta('UNO'), cuenta('DOS')]);
    m.api.responder('Acceso', (body) => ok([alumno({ Nombre: body.usr })]));
    const p = crear(DeleteAlumnosPage);
    await p.getData();
    // Moving the clock by zero runs the pending promises but not the two-second timer, so the
    // completed answers alone must show the list.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.loading()).toBe(2);
    expect(
      p
        .arregloHijos()
        .map((a) => a.Nombre)
        .sort(),
    ).toEqual(['DOS', 'UNO']);
  });

  // The rule counts stored accounts, not cards: two students of one account are still one account.
  it('one stored account with two students: either card shows the one-account alert and nothing changes', async () => {
    guardar(m, [cuenta('UNO')]);
    const p = await abierta({ UNO: ok([alumno(), alumno()]) });
    await p.delete(p.arregloHijos()[1], 1);
    expect(m.avisos.mensajes).toEqual(['Alumno: Solo puedes remover alumnos si cuentas con mas de 1']);
    expect(p.arregloHijos()).toHaveLength(2);
    expect(guardadas(m)).toHaveLength(1);
  });

  it('two accounts: removing a student of the second leaves the first, with one replacing write; its sibling leaves the list too; then the one-account rule', async () => {
    guardar(m, [cuenta('UNO'), cuenta('DOS')]);
    const p = await abierta({ UNO: ok([alumno({ Nombre: 'u' })]), DOS: ok([alumno({ Nombre: 'd1' }), alumno({ Nombre: 'd2' })]) });
    const escrituras: string[] = [];
    const escribir = m.seguro.escribir.bind(m.seguro);
    // Records each write and then passes it on to the real fake, so the stored list still changes.
    m.seguro.escribir = async (c, v) => {
      escrituras.push(v);
      await escribir(c, v);
    };
    // Erasing first and writing afterwards would leave a moment with no accounts stored; the list
    // has to be replaced in one step.
    const borrar = vi.spyOn(m.seguro, 'borrar');
    // Puts a student in the shared local data, so that the empty list checked later proves that
    // delete cleared it.
    TestBed.inject(InformacionLocalService).obtenUsuario([alumno()]);

    // The position depends on which answer came first, so the card is looked up by name.
    const d1 = p.arregloHijos().findIndex((a) => a.Nombre === 'd1');
    await p.delete(p.arregloHijos()[d1], d1);
    expect(m.avisos.confirmaciones).toEqual([{ titulo: 'Alumno', texto: 'Desea eliminar el alumno. Se quitará la cuenta DOS con sus alumnos d1 y d2.' }]);
    expect(guardadas(m)?.map((c) => c.usr)).toEqual(['UNO']);
    expect(escrituras).toHaveLength(1);
    expect(borrar).not.toHaveBeenCalled();
    expect(TestBed.inject(InformacionLocalService).enviaUsuario()).toEqual([]);
    expect(p.arregloHijos().map((a) => a.Nombre)).toEqual(['u']);

    // One account is left now, so this second call ends in the alert and asks no question.
    await p.delete(p.arregloHijos()[0], 0);
    expect(m.avisos.mensajes).toEqual(['Alumno: Solo puedes remover alumnos si cuentas con mas de 1']);
  });

  it('a tap on a card of an already removed account leaves the store untouched', async () => {
    guardar(m, [cuenta('UNO'), cuenta('DOS'), cuenta('TRES')]);
    const p = await abierta({
      UNO: ok([alumno({ Nombre: 'u' })]),
      DOS: ok([alumno({ Nombre: 'd1' }), alumno({ Nombre: 'd2' })]),
      TRES: ok([alumno({ Nombre: 't' })]),
    });
    const de = (n: string) => p.arregloHijos().find((a) => a.Nombre === n)!;
    // Taken before the removal, because afterwards the card can no longer be found in the list.
    const d2 = de('d2');
    // No position is passed: delete matches cards by account, which is why d2 leaves together with
    // d1.
    await p.delete(de('d1'));
    expect(
      p
        .arregloHijos()
        .map((a) => a.Nombre)
        .sort(),
    ).toEqual(['t', 'u']);
    // Two accounts remain, so the one-account rule does not stop the next call; it ends because
    // DOS is no longer stored. The raw text is compared, so a change of order or format would show
    // too.
    const antes = m.seguro.datos.get('usuario');
    // The sibling's card was still on its way to a tap when its account left.
    await p.delete(d2);
    expect(
      p
        .arregloHijos()
        .map((a) => a.Nombre)
        .sort(),
    ).toEqual(['t', 'u']);
    expect(m.seguro.datos.get('usuario')).toBe(antes);
    expect(guardadas(m)?.map((c) => c.usr)).toEqual(['UNO', 'TRES']);
  });

  it('"Cancelar" changes nothing', async () => {
    guardar(m, [cuenta('UNO'), cuenta('DOS')]);
    const p = await abierta({ UNO: ok([alumno()]), DOS: ok([alumno()]) });
    // Makes the fake dialog answer no; the cards and the stored accounts must both stay at two.
    m.avisos.confirmar_responde = false;
    await p.delete(p.arregloHijos()[0], 0);
    expect(p.arregloHijos()).toHaveLength(2);
    expect(guardadas(m)).toHaveLength(2);
  });

  it('accounts that fail to sign in add no card', async () => {
    guardar(m, [cuenta('UNO'), cuenta('DOS')]);
    // Two ways to fail: no connection, and a successful code whose data is not a list. Loading
    // still ends, with an empty list.
    const p = await abierta({ UNO: 'fallo', DOS: ok('no es lista') });
    expect(p.arregloHijos()).toEqual([]);
    expect(p.loading()).toBe(2);
  });

  it('an unreadable store keeps the loading view; the back arrow still goes home', async () => {
    m.seguro.datos.set('usuario', 'no es JSON');
    const q = await abierta({});
    // All timers have run and it is still 1, because getData returns before it starts the timer
    // when the accounts cannot be read.
    expect(q.loading()).toBe(1);
    await q.cerrar();
    expect(m.rutas.rutas).toEqual(['principal']);
  });
});

describe('remove student: an account whose password was refused', () => {
  let m: Mundo;
  let olvidos: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    const f = olvidosFalsos();
    // The fake adds to this array as things are forgotten, so the test reads the same array after
    // the removal.
    olvidos = f.hechos;
    m = mundo(f.proveedores);
  });
  afterEach(() => vi.useRealTimers());

  async function abierta(): Promise<DeleteAlumnosPage> {
    // Only UNO is accepted; any other account that is sent gets a refusal with its text.
    m.api.responder('Acceso', (body) => (body.usr === 'UNO' ? ok([alumno({ Nombre: 'Ana' })]) : code(2, 'Usuario o contraseña incorrectos')));
    const p = crear(DeleteAlumnosPage);
    await p.getData();
    await vi.runAllTimersAsync();
    return p;
  }

  it('is listed by its user name, marked before or refused now, and only the others are sent', async () => {
    guardar(m, [cuenta('UNO'), cuenta('DOS', { rechazada: true }), cuenta('TRES')]);
    const p = await abierta();
    // DOS was already marked as refused, so it gets its card without a request.
    expect(m.api.cuerpos('Acceso').map((b) => b.usr)).toEqual(['UNO', 'TRES']);
    expect(m.api.cuerpos('Acceso').every((b) => !('rechazada' in b))).toBe(true);
    expect(
      p
        .arregloHijos()
        .map((a) => a.Nombre)
        .sort(),
    ).toEqual(['Ana', 'DOS', 'TRES']);
    // TRES was refused during this load and its mark is now stored, so the next load will not send
    // it.
    expect(guardadas(m)?.map((c) => c.rechazada ?? false)).toEqual([false, true, true]);
  });

  it('is removed with its kept answers and drafts; with it as the only account it stays', async () => {
    guardar(m, [cuenta('UNO'), cuenta('DOS', { rechazada: true })]);
    const p = await abierta();
    const indice = p.arregloHijos().findIndex((a) => a.Nombre === 'DOS');
    await p.delete(p.arregloHijos()[indice], indice);
    // The card shows DOS as its name, but that is the user name and not a student, so the question
    // names no students.
    expect(m.avisos.confirmaciones.at(-1)?.texto).toBe('Desea eliminar el alumno. Se quitará la cuenta DOS.');
    expect(guardadas(m)).toEqual([cuenta('UNO')]);
    // Sorted because the order in which the two are forgotten does not matter, only that both are.
    expect(olvidos.sort()).toEqual(['borradores DOS', 'guardadas DOS']);

    // Replaces the stored list and opens a second page on it. A refused account still counts as
    // the only one, so it cannot be removed.
    guardar(m, [cuenta('DOS', { rechazada: true })]);
    const sola = await abierta();
    await sola.delete(sola.arregloHijos()[0], 0);
    expect(m.avisos.mensajes.at(-1)).toBe('Alumno: Solo puedes remover alumnos si cuentas con mas de 1');
    expect(guardadas(m)).toHaveLength(1);
  });
});
