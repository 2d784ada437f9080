/*
 * Runs the drafts service on an in-memory IndexedDB and follows drafts from their key to storage
 * and back. Tests get a service and its store from crear, build keys with the borradorDe
 * functions, then save, schedule or wipe and read back. Saves and wipes share one queue, so the
 * order of the calls decides what remains. Scheduled drafts first wait in memory, until a timer or
 * a pause passes them to that queue. The fake is imported first so that IndexedDB exists before
 * the other modules load.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AlmacenCifrado } from '../platform/almacen-cifrado';
import { almacenDePrueba, todoElTexto } from '../../testing/indexeddb';
import { alumno } from '../../testing/fakes';
import { BorradoresService, ESPERA_BORRADOR_MS, borradorDeClase, borradorDeEnvio, borradorDeTarea } from './borradores';
import { DebugLogService } from './debug-log.service';

/**
 * Overriding one field gives a neighbouring class: clase({ IdHora: 5 }) differs from clase() in
 * the hour alone.
 */
const clase = (campos: Partial<Record<'Grupo' | 'IdMateria' | 'Fecha' | 'IdHora', unknown>> = {}) => ({
  Grupo: '3A',
  IdMateria: 12,
  Fecha: '2026-03-02T06:00:00.000Z',
  IdHora: 4,
  ...campos,
});

/**
 * Called once per test, before anything else is injected, because TestBed refuses new providers
 * once its injector is in use. The log returned is the instance the service writes to.
 */
function crear(almacen = almacenDePrueba()) {
  TestBed.configureTestingModule({ providers: [{ provide: AlmacenCifrado, useValue: almacen.almacen }] });
  return { borradores: TestBed.inject(BorradoresService), base: almacen.base, log: TestBed.inject(DebugLogService) };
}

describe('drafts', () => {
  // The service lives as long as the injector: without the reset its queue, waiting drafts and
  // change counter would carry over into the next test.
  beforeEach(() => TestBed.resetTestingModule());

  // The last two rows use the same key, so the first read giving null also needs a store that
  // starts empty for each row.
  it.each([
    ['grades of a task', borradorDeTarea('PROFE', 55), { 0: '9.5', 3: '7' }],
    ['attendance of a class', borradorDeClase('PROFE', clase()), [1, 2, 1]],
    ['a notification being written', borradorDeEnvio('PROFE'), { Titulo: 'Junta', Mensaje: 'Mañana a las 8' }],
    ['a plain text', borradorDeEnvio('PROFE'), 'texto'],
  ])('round-trip: %s', async (_n, clave, valor) => {
    const { borradores } = crear();
    await expect(borradores.leer(clave)).resolves.toBeNull();
    await expect(borradores.guardar(clave, valor)).resolves.toBe(true);
    await expect(borradores.leer(clave)).resolves.toEqual(valor);
    // A second save replaces the whole value and merges nothing: only { otro: true } is left.
    await borradores.guardar(clave, { otro: true });
    await expect(borradores.leer(clave)).resolves.toEqual({ otro: true });
  });

  // The draft is saved for PROFE and the account wiped as profe: accounts match whatever their
  // case.
  it.each([
    ['it is discarded', (b: BorradoresService) => b.descartar(borradorDeTarea('PROFE', 55))],
    ["its account's drafts are wiped", (b: BorradoresService) => b.olvidarCuenta('profe')],
    ['every draft is wiped', (b: BorradoresService) => b.olvidarTodo()],
  ])('a save still on its way does not bring the draft back once %s', async (_n, quitar) => {
    const { borradores } = crear();
    const clave = borradorDeTarea('PROFE', 55);
    await borradores.guardar(clave, { 0: '8' });
    // Deliberately not awaited: the removal is asked for while this save is pending. The queue
    // runs the save and then the removal, so the '9' is erased too; run side by side, the save
    // could land last.
    const guardado = borradores.guardar(clave, { 0: '9' });
    await Promise.all([guardado, quitar(borradores)]);
    await expect(borradores.leer(clave)).resolves.toBeNull();
  });

  it('discarding forgets the draft and only that one', async () => {
    const { borradores } = crear();
    await borradores.guardar(borradorDeTarea('PROFE', 1), 'a');
    await borradores.guardar(borradorDeTarea('PROFE', 2), 'b');
    await borradores.descartar(borradorDeTarea('PROFE', 1));
    await expect(borradores.leer(borradorDeTarea('PROFE', 1))).resolves.toBeNull();
    await expect(borradores.leer(borradorDeTarea('PROFE', 2))).resolves.toBe('b');
  });

  it('saving nothing JSON can hold discards', async () => {
    const { borradores } = crear();
    await borradores.guardar(borradorDeEnvio('PROFE'), 'a');
    // JSON has no text for undefined, so the save erases the stored draft within its own turn.
    // False here means that nothing was kept, not that storage failed.
    await expect(borradores.guardar(borradorDeEnvio('PROFE'), undefined)).resolves.toBe(false);
    await expect(borradores.leer(borradorDeEnvio('PROFE'))).resolves.toBeNull();
  });

  // Each row changes one thing that goes into the draft's id. The task row reuses 12, the
  // subject's number, to show that the module keeps equal numbers apart.
  it.each([
    ['another account', borradorDeClase('OTRO', clase())],
    ['another group', borradorDeClase('PROFE', clase({ Grupo: '3B' }))],
    ['another subject', borradorDeClase('PROFE', clase({ IdMateria: 13 }))],
    ['another day', borradorDeClase('PROFE', clase({ Fecha: '2026-03-03T06:00:00.000Z' }))],
    ['another hour', borradorDeClase('PROFE', clase({ IdHora: 5 }))],
    ['a task', borradorDeTarea('PROFE', 12)],
    ['compose', borradorDeEnvio('PROFE')],
  ])('a class draft is not found under %s', async (_n, otra) => {
    const { borradores } = crear();
    await borradores.guardar(borradorDeClase('PROFE', clase()), [1]);
    await expect(borradores.leer(otra)).resolves.toBeNull();
    // Shows that the draft was really stored, so the null above comes from the other key and not
    // from a failed save.
    await expect(borradores.leer(borradorDeClase('profe', clase()))).resolves.toEqual([1]);
  });

  it('wipes one account, leaving the other', async () => {
    const { borradores } = crear();
    await borradores.guardar(borradorDeEnvio('ANA'), 'a');
    await borradores.guardar(borradorDeTarea('ANA', 3), 'b');
    await borradores.guardar(borradorDeEnvio('LUIS'), 'c');
    // Drafts are stored under a group made from the account, so one wipe takes both the
    // notification and the task of ANA.
    await borradores.olvidarCuenta('ANA');
    await expect(borradores.leer(borradorDeEnvio('ANA'))).resolves.toBeNull();
    await expect(borradores.leer(borradorDeTarea('ANA', 3))).resolves.toBeNull();
    await expect(borradores.leer(borradorDeEnvio('LUIS'))).resolves.toBe('c');
    await borradores.olvidarTodo();
    await expect(borradores.leer(borradorDeEnvio('LUIS'))).resolves.toBeNull();
  });

  it('keeps what was typed unreadable at rest', async () => {
    const { borradores, base } = crear();
    await borradores.guardar(borradorDeClase('PROFE01', clase()), { alumno: 'JUAN GARCÍA', nota: 'Llegó tarde' });
    const guardado = await todoElTexto(base);
    // PROFE01, 3A and the date appear only in the key, not in the value, so this covers the names
    // drafts are stored under as well as their content.
    for (const palabra of ['JUAN', 'GARC', 'Llegó', 'PROFE01', '3A', '2026-03-02']) expect(guardado).not.toContain(palabra);
  });

  it('never throws when storage fails, and logs nothing typed', async () => {
    // A store whose key can never be obtained, so that operations needing it fail.
    const roto = new AlmacenCifrado(() => Promise.reject(new Error('sin llave')), almacenDePrueba().base);
    const { borradores, log } = crear({ almacen: roto, base: '', llaves: '' });
    await expect(borradores.guardar(borradorDeEnvio('PROFE'), { Mensaje: 'texto privado' })).resolves.toBe(false);
    await expect(borradores.leer(borradorDeEnvio('PROFE'))).resolves.toBeNull();
    await expect(borradores.descartar(borradorDeEnvio('PROFE'))).resolves.toBeUndefined();
    await expect(borradores.olvidarCuenta('PROFE')).resolves.toBeUndefined();
    // Checked first: an empty log would pass the next line without proving anything. Entries name
    // the operation and the module, not the account.
    expect(log.entradas).not.toHaveLength(0);
    expect(log.entradas.join('\n')).not.toMatch(/texto privado|PROFE/);
  });

  describe('written as typed', () => {
    const profe = alumno({ Usr: 'PROFE', Matricula: 'D1' });
    const clave = borradorDeTarea('PROFE', 55, profe);

    it('within a moment of the change, the changes of that moment once, with the latest value', async () => {
      const { borradores } = crear();
      expect(ESPERA_BORRADOR_MS).toBeLessThanOrEqual(100);
      // The first call starts the timer and the next two only swap the function that gives the
      // value. One write results, with '9.5'.
      for (const v of [{ 0: '8' }, { 0: '9' }, { 0: '9.5' }]) borradores.programar(clave, () => v);
      await expect(borradores.leer(clave)).resolves.toBeNull();
      // The counter rises when a queued step is over, so 1 means that the write has finished and
      // the draft can be read.
      await vi.waitFor(() => expect(borradores.cambios()).toBe(1), { timeout: 1000, interval: 5 });
      await expect(borradores.leer(clave)).resolves.toEqual({ 0: '9.5' });
      // A scheduled undefined goes through the same save and erases the draft. That step counts
      // too, which takes the counter to 2.
      borradores.programar(clave, () => undefined);
      await vi.waitFor(() => expect(borradores.cambios()).toBe(2), { timeout: 1000, interval: 5 });
      await expect(borradores.leer(clave)).resolves.toBeNull();
    });

    it.each([
      [
        'the page is hidden',
        () => {
          // An own property hides the document's inherited one while the event is sent. Listeners
          // run before dispatchEvent returns, so it can be deleted right after; configurable is
          // what allows the deletion, and without it later tests would see a hidden page.
          Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
          delete (document as { visibilityState?: unknown }).visibilityState;
        },
      ],
      ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    ])('at once when %s', async (_n, pausar) => {
      const { borradores } = crear();
      // One hour, far beyond the one second waited below, so only the pause can cause the write.
      // It is set before scheduling because the timer takes its delay at that moment.
      borradores.espera = 60 * 60_000;
      borradores.programar(clave, () => ({ 0: '7' }));
      pausar();
      await vi.waitFor(() => expect(borradores.cambios()).toBe(1), { timeout: 1000, interval: 5 });
      await expect(borradores.leer(clave)).resolves.toEqual({ 0: '7' });
    });

    it.each([
      ['it is discarded', (b: BorradoresService) => b.descartar(clave)],
      ["its account's drafts are wiped", (b: BorradoresService) => b.olvidarCuenta('profe')],
      ['every draft is wiped', (b: BorradoresService) => b.olvidarTodo()],
    ])('what waits is never written once %s', async (_n, quitar) => {
      const { borradores } = crear();
      borradores.espera = 60 * 60_000;
      borradores.programar(clave, () => ({ 0: '7' }));
      await quitar(borradores);
      // Would write at once anything still waiting. The null that follows therefore proves that
      // the removal dropped the waiting draft, and not merely that its hour had not passed.
      await borradores.escribirPendientes();
      await expect(borradores.leer(clave)).resolves.toBeNull();
    });
  });

  it('says which modules hold drafts for one record of an account, and nothing of another record or account', async () => {
    const { borradores } = crear();
    const laura = alumno({ Usr: 'PROFE', Matricula: 'D1' });
    const otra = alumno({ Usr: 'PROFE', Matricula: 'D2' });
    // Same account and Matricula as laura but another Conexion, which is where IdCn comes from, so
    // it counts as a different record.
    const otraEscuela = alumno({ Usr: 'PROFE', Matricula: 'D1', Escuela: [{ Conexion: 'cn2', IdPlantel: '1' }] });
    await borradores.guardar(borradorDeTarea('PROFE', 55, laura), [1]);
    await borradores.guardar(borradorDeClase('PROFE', clase(), laura), { 'm:A1': 'F' });
    await borradores.guardar(borradorDeEnvio('PROFE', otra), { aviso: 'x' });
    await borradores.guardar(borradorDeEnvio('OTRO', laura), { aviso: 'y' });
    // Saved without a record, so it is listed for none. Once task 55 is discarded below, laura is
    // left with 'clase' alone although this task draft still exists.
    await borradores.guardar(borradorDeTarea('PROFE', 56), [2]);
    // Sorted because the order of the set depends on how the store lists the drafts.
    const de = async (usr: string, a: typeof laura) => [...(await borradores.modulosConBorrador(usr, a))].sort();
    expect(await de('profe', laura)).toEqual(['clase', 'tarea']);
    expect(await de('PROFE', otra)).toEqual(['envio']);
    expect(await de('PROFE', otraEscuela)).toEqual([]);
    expect(await de('OTRO', laura)).toEqual(['envio']);
    await borradores.descartar(borradorDeTarea('PROFE', 55, laura));
    expect(await de('PROFE', laura)).toEqual(['clase']);
    // Another record's draft of the same task is its own.
    await expect(borradores.leer(borradorDeTarea('PROFE', 55, otra))).resolves.toBeNull();
    await expect(borradores.leer(borradorDeClase('PROFE', clase(), laura))).resolves.toEqual({ 'm:A1': 'F' });
  });
});
