/*
 * Drives the grading screen through its rendered fields, boxes and buttons against a fake server,
 * and checks the requests sent, the notices shown and the draft kept. A test sets the answer to
 * `TareasDocente`, opens the screen with `abrir`, types or ticks, sets the answer to
 * `calificarTarea` and then runs `RegCalif`. Answers must be in place before the action that asks
 * for them. The fakes record bodies and messages over the whole test, so later rounds are read by
 * slicing off the earlier ones. Most of the risk covered lies in values following their student
 * when lists are reordered, fail or arrive late.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { BorradoresFalsos } from '../../../testing/borradores';
import { alumno, code, esperar, freno, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { EXITO, RESPUESTA_INVALIDA, SIN_RESPUESTA, textoNoGuardadas } from './calificaciones';
import { ListaTareasdPage } from './lista-tareasd';

/**
 * One number yields matching ids, so row 1 is `M1` with `R1` and a value sent with the wrong row
 * shows up at once. `campos` is spread last and therefore overrides the defaults, also with null
 * or undefined.
 */
const fila = (n: number, campos: Record<string, unknown> = {}) => ({
  Num: n,
  Alumno: `Alumno ${n}`,
  Matricula: `M${n}`,
  IdRTarea: `R${n}`,
  ImgEstatus: 'Entregada.png',
  Adjunto: `https://e.mx/r${n}.pdf`,
  Entregada: 1,
  ...campos,
});
/**
 * The count defaults to the number of rows, which makes "Procesar" send the whole list unless a
 * test passes another count.
 */
const tabla = (filas: unknown[], Cantidad: unknown = filas.length) => ok({ Tareas: filas, Cantidad });

describe('submissions and grading', () => {
  let m: Mundo;
  let borradores: BorradoresFalsos;
  // The draft store is created first because its provider goes into the world the screen is built
  // from. Both are new for each test, so drafts, requests and notices do not carry over.
  beforeEach(() => {
    borradores = new BorradoresFalsos();
    m = mundo([borradores.proveedor]);
  });

  async function abrir(respuesta: Respuesta) {
    // The answer is registered before the component exists, since the screen asks for its list on
    // opening without a call from the test.
    m.api.responder('TareasDocente', respuesta);
    const f = TestBed.createComponent(ListaTareasdPage);
    f.componentRef.setInput('data', alumno({ Usr: 'prof', Matricula: 'D1', Rol: 2 }));
    f.componentRef.setInput('id', 'S201');
    f.componentRef.setInput('tarea', 'Ecuaciones');
    f.componentRef.setInput('idmateria', 'MAT');
    f.componentRef.setInput('grupo', '2° B');
    // The inputs are set by now; the first wait lets the screen start, `esperar` lets the answer
    // arrive and the last wait lets the rows be drawn.
    await f.whenStable();
    await esperar();
    await f.whenStable();
    const el = f.nativeElement as HTMLElement;
    // Fields and boxes are looked up on each call, because a fresh list can add, drop or move rows
    // after the screen was opened.
    const campos = () => Array.from(el.querySelectorAll<HTMLInputElement>('input.calif'));
    const cajas = () => Array.from(el.querySelectorAll<HTMLInputElement>('input.regresar'));
    return { p: f.componentInstance, f, el, campos, cajas };
  }

  // Setting `value` from code fires no event, so the `input` event is sent by hand; without it the
  // screen would not learn of the typed text.
  const escribir = (campo: HTMLInputElement, valor: string) => {
    campo.value = valor;
    campo.dispatchEvent(new Event('input', { bubbles: true }));
  };
  // Same need as for the field: changing `checked` from code is silent, and the screen hears of
  // the box through `change`.
  const marcar = (caja: HTMLInputElement, valor: boolean) => {
    caja.checked = valor;
    caja.dispatchEvent(new Event('change', { bubbles: true }));
  };

  it('asks for the task of the subject and group, and shows one named row per submission', async () => {
    const { el, campos, cajas } = await abrir(tabla([fila(0), fila(1, { ImgEstatus: 'Pendiente.png' })]));
    // `Clave` carries the account's own `Matricula`, here D1. The members are written in the order
    // expected on the wire, which the key comparison below checks because `toEqual` does not.
    const body = { IdCn: 'cn1', Clave: 'D1', IdTarea: 'S201', IdMateria: 'MAT', Grupo: '2° B', IdPlantel: '7', Usr: 'prof' };
    expect(m.api.cuerpos('TareasDocente')).toEqual([body]);
    expect(Object.keys(m.api.cuerpos('TareasDocente')[0])).toEqual(Object.keys(body));
    expect(el.querySelector('.grupo')?.textContent).toBe(' 2° B\u00a0 - \u00a0Ecuaciones');
    expect(Array.from(el.querySelectorAll('[role=columnheader]')).map((t) => t.textContent)).toEqual(['Alumno', 'Est.', 'Descargar', 'Regresar', 'Calif.']);
    expect(campos().map((c) => c.getAttribute('aria-label'))).toEqual(['Calificación de Alumno 0', 'Calificación de Alumno 1']);
    expect(cajas().map((c) => c.getAttribute('aria-label'))).toEqual(['Regresar tarea a Alumno 0', 'Regresar tarea a Alumno 1']);
    expect(Array.from(el.querySelectorAll('[role=cell] img')).map((i) => [i.getAttribute('src'), i.getAttribute('alt')])).toEqual([
      ['assets/imgs/Entregada.png', 'Entregada'],
      ['assets/imgs/Pendiente.png', 'Pendiente'],
    ]);
  });

  // The numbers are the expected load flag and the count of rows drawn. A list without `Tareas`
  // still reaches flag 3 with no rows, and null and 4 are dropped from a mixed list, leaving one
  // row of three.
  it.each<[string, Respuesta, number, number]>([
    ['Code 2', code(2), 4, 0],
    ['null', nulo, 4, 0],
    ['no connection', 'fallo', 2, 0],
    ['Data missing', ok(), 2, 0],
    ['Data a list', ok([fila(0)]), 2, 0],
    ['Tareas missing', ok({ Cantidad: 3 }), 3, 0],
    ['rows that are not records', ok({ Tareas: [null, 4, fila(0)], Cantidad: 3 }), 3, 1],
    ['another Code', code(8), 1, 0],
  ])('%s', async (_n, r, bandera, filas) => {
    const { p, el } = await abrir(r);
    expect(p.banderaCarga()).toBe(bandera);
    expect(el.querySelectorAll('.fila:not(.encabezado)')).toHaveLength(filas);
    // With flag 3 the table head is drawn even when there are no rows below it.
    if (bandera === 3) expect(el.querySelectorAll('[role=columnheader]')).toHaveLength(5);
  });

  it('the download button opens the handed-in file, or says there is none', async () => {
    const { el } = await abrir(tabla([fila(0), fila(1, { Adjunto: null }), fila(2, { Adjunto: '' })]));
    // Three clicks give one opened file and two notices: null and the empty text both count as no
    // document.
    el.querySelectorAll<HTMLButtonElement>('.descargar').forEach((b) => b.click());
    expect(m.navegador.sistema).toEqual(['https://e.mx/r0.pdf']);
    expect(m.avisos.mensajes).toEqual(['Tarea sin documento adjunto', 'Tarea sin documento adjunto']);
  });

  it('the grade record leaves out what was never touched and sends null and false for what was undone', async () => {
    // The four rows cover the cases in turn: untouched, graded, entered and then undone, and
    // ticked with no delivery flag. The third has `Entregada` 0, which must still go out as `Ban`
    // 0, while null in the fourth leaves `Ban` out.
    const { p, campos, cajas } = await abrir(tabla([fila(0), fila(1), fila(2, { Entregada: 0 }), fila(3, { Entregada: null })]));
    escribir(campos()[1], '9.5');
    escribir(campos()[2], '8');
    // Emptying a field is not the same as leaving it alone: the row stays touched and its grade is
    // sent as null.
    escribir(campos()[2], '');
    marcar(cajas()[2], true);
    marcar(cajas()[2], false);
    marcar(cajas()[3], true);
    m.api.responder('calificarTarea', ok('ok'));
    await p.RegCalif();
    const base = { IdCn: 'cn1', Usr: 'prof', IdTarea: 'S201' };
    expect(m.api.cuerpos('calificarTarea')).toEqual([
      { ...base, IdRTarea: 'R0', Matricula: 'M0', Ban: 1 },
      { ...base, IdRTarea: 'R1', Matricula: 'M1', Calificacion: 9.5, Ban: 1 },
      { ...base, IdRTarea: 'R2', Matricula: 'M2', Calificacion: null, Volver: false, Ban: 0 },
      { ...base, IdRTarea: 'R3', Matricula: 'M3', Volver: true },
    ]);
    // This row has all the optional members, so its key list checks the complete order.
    expect(Object.keys(m.api.cuerpos('calificarTarea')[2])).toEqual(['IdCn', 'Usr', 'IdTarea', 'IdRTarea', 'Matricula', 'Calificacion', 'Volver', 'Ban']);
    expect(m.avisos.mensajes).toEqual([EXITO]);
  });

  it('each value goes out with the row it was typed on, whatever Num the server gave the rows', async () => {
    // `Num` disagrees with the position in two rows and is undefined in the third. If the screen
    // looked values up by `Num`, the 7 typed on the first row would go out with another student.
    const filas = [fila(0, { Num: 2 }), fila(1, { Num: 0 }), fila(2, { Num: undefined })];
    const { p, campos, cajas } = await abrir(tabla(filas));
    escribir(campos()[0], '7');
    marcar(cajas()[2], true);
    m.api.responder('calificarTarea', ok());
    await p.RegCalif();
    const enviados = m.api.cuerpos('calificarTarea');
    expect(enviados.map((b) => [b.Matricula, b.Calificacion, b.Volver])).toEqual([
      ['M0', 7, undefined],
      ['M1', undefined, undefined],
      ['M2', undefined, true],
    ]);
  });

  // The count takes rows from the top, so 2 sends M0 and M1, and 9 stops at the 3 rows there are.
  // With 0 nothing is sent, and success is reported all the same.
  it.each<[string, unknown, number]>([
    ['Cantidad 0', 0, 0],
    ['Cantidad smaller than the list', 2, 2],
    ['Cantidad larger than the list', 9, 3],
    ['Cantidad as text', '1', 1],
    ['Cantidad missing', undefined, 3],
  ])('%s sends %s requests and reports success', async (_n, cantidad, enviados) => {
    const { p } = await abrir(tabla([fila(0), fila(1), fila(2)], cantidad));
    m.api.responder('calificarTarea', ok());
    await p.RegCalif();
    expect(m.api.cuerpos('calificarTarea').map((b) => b.Matricula)).toEqual(['M0', 'M1', 'M2'].slice(0, enviados));
    expect(m.avisos.mensajes).toEqual([EXITO]);
  });

  it('every row is sent before any answer, and the outcome waits for all of them', async () => {
    // `tras` wraps an answer so that it is held until `soltar` is called.
    const { tras, soltar } = freno();
    const { p } = await abrir(tabla([fila(0), fila(1), fila(2)]));
    m.api.responder('calificarTarea', tras(ok()));
    const proceso = p.RegCalif();
    await esperar();
    // No answer has come yet, so three requests here prove they go out side by side; sending them
    // one after another would have stopped at the first.
    expect(m.api.cuerpos('calificarTarea')).toHaveLength(3);
    expect(m.avisos.mensajes).toEqual([]);
    soltar();
    await proceso;
    expect(m.avisos.mensajes).toEqual([EXITO]);
  });

  it('rows the server did not save are counted in an alert, and what was typed stays to send again', async () => {
    const { p, f, el, campos } = await abrir(tabla([fila(0), fila(1), fila(2), fila(3)]));
    escribir(campos()[1], '10');
    escribir(campos()[2], '6');
    // Answers are chosen by `Matricula` rather than by order of arrival. They cover a saved row, a
    // refusal with a reason, a lost connection and a body that is not a usable reply.
    const respuestas: Record<string, Respuesta> = { M0: ok(), M1: code(2, 'rechazada'), M2: 'fallo', M3: { texto: '<html>' } };
    m.api.responder('calificarTarea', (body) => respuestas[body.Matricula]);
    await p.RegCalif();
    await f.whenStable();
    // Each refused row with the server's reason; a lost answer and one that makes no sense say so.
    expect(m.avisos.mensajes).toEqual([
      textoNoGuardadas(
        [
          { alumno: 'Alumno 1', motivo: 'rechazada' },
          { alumno: 'Alumno 2', motivo: SIN_RESPUESTA },
          { alumno: 'Alumno 3', motivo: RESPUESTA_INVALIDA },
        ],
        4,
      ),
    ]);
    expect(m.avisos.mensajes[0]).toContain('No se guardaron 3 calificaciones de 4');
    // Row 3 was never typed on and still failed, so it is counted and marked while its field stays
    // empty.
    expect(campos().map((c) => c.value)).toEqual(['', '10', '6', '']);
    expect(Array.from(el.querySelectorAll('.no-guardada .alumno')).map((c) => c.textContent)).toEqual([
      'Alumno 1 (no guardada)',
      'Alumno 2 (no guardada)',
      'Alumno 3 (no guardada)',
    ]);

    m.api.responder('calificarTarea', ok());
    await p.RegCalif();
    await f.whenStable();
    // The first four bodies belong to the first round. The second round sends all four rows again,
    // including row 0, which had already been saved.
    expect(
      m.api
        .cuerpos('calificarTarea')
        .slice(4)
        .map((b) => b.Calificacion),
    ).toEqual([undefined, 10, 6, undefined]);
    expect(m.avisos.mensajes[1]).toBe(EXITO);
    expect(el.querySelectorAll('.no-guardada')).toHaveLength(0);
  });

  it('a grade the server holds shows as the hint of an empty field, and is not sent again unless changed', async () => {
    const { p, campos } = await abrir(tabla([fila(0, { Calificacion: 9 }), fila(1, { Calificacion: null })]));
    // The server's grade is placed in the hint and not in the value, so the field counts as
    // untouched and the 9 is not sent back as if the teacher had entered it.
    expect(campos().map((c) => [c.value, c.placeholder])).toEqual([
      ['', '9'],
      ['', ''],
    ]);
    m.api.responder('calificarTarea', ok());
    await p.RegCalif();
    // The test looks for the member itself, because a `Calificacion` of null would be an
    // instruction to the server and not the same as leaving it out.
    expect(m.api.cuerpos('calificarTarea').every((b) => !('Calificacion' in b))).toBe(true);
  });

  describe('a kept list shown first, then the fresh one', () => {
    const alma = fila(1, { Alumno: 'Alma Ruiz', IdRTarea: 'R-ALMA', Matricula: 'M-ALMA' });
    const beto = fila(2, { Alumno: 'Beto Sosa', IdRTarea: 'R-BETO', Matricula: 'M-BETO' });
    // This row comes first in the fresh lists that include it and pushes the others down, which
    // would expose values held by position.
    const nuevo = fila(0, { Alumno: 'Carla Nieto', IdRTarea: 'R-CARLA', Matricula: 'M-CARLA' });

    /** The screen open on the kept list, the fresh answer held back until `soltar`. */
    async function abrirGuardada(guardada: unknown[], fresca: Respuesta) {
      // The kept reply is stored and the fresh one held back before opening, so the first rows
      // drawn come from the kept list and a test can type on them.
      const { tras, soltar } = freno();
      m.api.conservar('TareasDocente', { Code: 1, Data: { Tareas: guardada, Cantidad: guardada.length } });
      const abierta = await abrir(tras(fresca));
      // Replaces the bare `soltar` with one that also waits for the fresh answer and the redraw,
      // so callers can check the new rows right after it.
      return { ...abierta, soltar: async () => (soltar(), await esperar(), await abierta.f.whenStable()) };
    }
    const nombreDe = (el: HTMLElement) => Array.from(el.querySelectorAll('.fila:not(.encabezado) .alumno')).map((a) => a.textContent);

    it('a value typed on a kept row stays on that student when the fresh list brings another row on top, and goes out with her ids', async () => {
      const { p, el, campos, cajas, soltar } = await abrirGuardada([alma, beto], tabla([nuevo, alma, beto]));
      expect(nombreDe(el)).toEqual(['Alma Ruiz', 'Beto Sosa']);
      // Alma moves from position 0 to 1 and Beto from 1 to 2 in the fresh list; the 9 and the tick
      // must move with them.
      escribir(campos()[0], '9');
      marcar(cajas()[1], true);
      await soltar();
      expect(nombreDe(el)).toEqual(['Carla Nieto', 'Alma Ruiz', 'Beto Sosa']);
      expect(campos().map((c) => c.value)).toEqual(['', '9', '']);
      expect(cajas().map((c) => c.checked)).toEqual([false, false, true]);
      m.api.responder('calificarTarea', ok());
      await p.RegCalif();
      expect(m.api.cuerpos('calificarTarea').map((b) => [b.IdRTarea, b.Matricula, b.Calificacion, b.Volver])).toEqual([
        ['R-CARLA', 'M-CARLA', undefined, undefined],
        ['R-ALMA', 'M-ALMA', 9, undefined],
        ['R-BETO', 'M-BETO', undefined, true],
      ]);
    });

    it('a row gone from the fresh list takes its value with it; the rows left keep theirs', async () => {
      const { p, campos, soltar } = await abrirGuardada([alma, beto], tabla([beto]));
      // Alma, who gets the 9, is missing from the fresh list, whereas Beto keeps his 6 although he
      // moves from position 1 to 0.
      escribir(campos()[0], '9');
      escribir(campos()[1], '6');
      await soltar();
      expect(campos().map((c) => c.value)).toEqual(['6']);
      m.api.responder('calificarTarea', ok());
      await p.RegCalif();
      expect(m.api.cuerpos('calificarTarea').map((b) => [b.Matricula, b.Calificacion])).toEqual([['M-BETO', 6]]);
      // Beto's row was confirmed and Alma's value went with her row, so no draft remains in the
      // store.
      expect(borradores.guardados.size).toBe(0);
      // Back in a later list, the row starts empty: nothing typed for it is sent unseen.
      m.api.responder('TareasDocente', tabla([alma, beto]));
      await p.inicio();
      await p.RegCalif();
      // The first send had a single request, which is skipped. Alma comes back without the 9,
      // while Beto's 6 is still in his field and goes out again.
      expect(
        m.api
          .cuerpos('calificarTarea')
          .slice(1)
          .map((b) => [b.Matricula, b.Calificacion]),
      ).toEqual([
        ['M-ALMA', undefined],
        ['M-BETO', 6],
      ]);
    });

    it('a draft restored on the kept rows follows its students into the fresh list', async () => {
      // The draft's key is made of the account's `Usr`, `IdCn` and `Matricula`, the word tarea and
      // the task's id. The restored 7 shows at position 0 on the kept list and at position 2 once
      // the fresh one is in.
      borradores.guardados.set('prof|cn1|D1|tarea|S201', [{ IdRTarea: 'R-ALMA', Matricula: 'M-ALMA', calificacion: { valor: 7 } }]);
      const { p, campos, soltar } = await abrirGuardada([alma, beto], tabla([nuevo, beto, alma]));
      expect(campos().map((c) => c.value)).toEqual(['7', '']);
      await soltar();
      expect(campos().map((c) => c.value)).toEqual(['', '', '7']);
      m.api.responder('calificarTarea', ok());
      await p.RegCalif();
      expect(m.api.cuerpos('calificarTarea').map((b) => [b.Matricula, b.Calificacion])).toEqual([
        ['M-CARLA', undefined],
        ['M-BETO', undefined],
        ['M-ALMA', 7],
      ]);
    });

    it('offline, the kept table carries its age, "Sin conexión" and "Reintentar"', async () => {
      const { el, f, soltar } = await abrirGuardada([alma, beto], 'fallo');
      await soltar();
      await f.whenStable();
      expect(nombreDe(el)).toEqual(['Alma Ruiz', 'Beto Sosa']);
      const linea = el.querySelector('app-linea-guardada');
      expect(linea?.textContent).toMatch(/Actualizado hace/);
      expect(linea?.textContent).toContain('Sin conexión');
      // The working answer is set before the retry click; once it arrives, the new rows replace
      // the kept ones and the line with the age disappears.
      m.api.responder('TareasDocente', tabla([nuevo, alma, beto]));
      linea!.querySelector<HTMLButtonElement>('button.reintentar')!.click();
      await esperar();
      await f.whenStable();
      expect(nombreDe(el)).toEqual(['Carla Nieto', 'Alma Ruiz', 'Beto Sosa']);
      expect(el.querySelector('app-linea-guardada')).toBeNull();
    });
  });

  it('while "Procesar" sends, its button shows it is busy and a second tap sends nothing; it is usable again once the answers are in', async () => {
    const { tras, soltar } = freno();
    const { p, f, el } = await abrir(tabla([fila(0), fila(1)]));
    m.api.responder('calificarTarea', tras(ok()));
    const boton = () => el.querySelector<HTMLButtonElement>('app-boton-envio button')!;
    // Two clicks with no wait between them: the second must be turned away before the button has
    // been redrawn as busy, so its look alone cannot be the guard.
    boton().click();
    boton().click();
    await f.whenStable();
    expect(boton().getAttribute('aria-busy')).toBe('true');
    expect(boton().getAttribute('aria-disabled')).toBe('true');
    expect(boton().textContent?.trim()).toBe('Procesar');
    expect(el.querySelector('app-boton-envio [role=status]')?.textContent).toBe('Enviando calificaciones…');
    boton().click();
    // The first send is still held back here. This call has to return without waiting for it, or
    // the test would never reach `soltar`.
    await p.RegCalif();
    await esperar();
    expect(m.api.cuerpos('calificarTarea')).toHaveLength(2);
    soltar();
    await esperar();
    await f.whenStable();
    expect(m.avisos.mensajes).toEqual([EXITO]);
    expect(boton().getAttribute('aria-busy')).toBeNull();
    boton().click();
    await esperar();
    // Two more requests, one per row, show that the guard was lifted after the first send ended.
    expect(m.api.cuerpos('calificarTarea')).toHaveLength(4);
  });

  describe('grade field', () => {
    it('a fourth character typed into the field is refused; fewer than three are taken', async () => {
      const { p, campos } = await abrir(tabla([fila(0)]));
      const campo = campos()[0];
      // `value` stands for what the field already holds and `data` for the character about to be
      // added; the result is true when the field lets it in. So 9.5 plus 1 is refused, and 10 plus
      // 0 is accepted.
      const teclear = (valor: string, data: string) => {
        campo.value = valor;
        const e = new InputEvent('beforeinput', { data, inputType: 'insertText', cancelable: true, bubbles: true });
        campo.dispatchEvent(e);
        return !e.defaultPrevented;
      };
      expect(teclear('9.5', '1')).toBe(false);
      expect(teclear('10', '0')).toBe(true);
      campo.value = '9.5';
      campo.dispatchEvent(new InputEvent('beforeinput', { inputType: 'deleteContentBackward', cancelable: true, bubbles: true }));
      // Only `beforeinput` was fired, never `input`, so nothing may have been recorded as entered.
      expect(p.registra().size).toBe(0);
    });
  });

  describe('draft', () => {
    const CLAVE = 'prof|cn1|D1|tarea|S201';
    // The draft is not read straight after typing; this short timer gives the screen time to write
    // it.
    const pausa = () => new Promise((r) => setTimeout(r, 5));

    it('what is typed is kept as typed; confirmed rows leave it, refused and unsent rows stay', async () => {
      // The count of 2 leaves the third row unsent, so its 7 has to survive in the draft next to
      // the refused row.
      const { p, campos, cajas } = await abrir(tabla([fila(0), fila(1), fila(2)], 2));
      escribir(campos()[0], '9');
      marcar(cajas()[1], true);
      escribir(campos()[2], '7');
      await pausa();
      expect(borradores.guardados.get(CLAVE)).toEqual([
        { IdRTarea: 'R0', Matricula: 'M0', calificacion: { valor: 9 } },
        { IdRTarea: 'R1', Matricula: 'M1', volver: true },
        { IdRTarea: 'R2', Matricula: 'M2', calificacion: { valor: 7 } },
      ]);
      expect(m.api.cuerpos('calificarTarea')).toEqual([]);

      // M0 is confirmed and leaves the draft, M1 is refused and stays, and M2 gets no request at
      // all.
      m.api.responder('calificarTarea', (body) => (body.Matricula === 'M1' ? code(2) : ok()));
      await p.RegCalif();
      expect(borradores.guardados.get(CLAVE)).toEqual([
        { IdRTarea: 'R1', Matricula: 'M1', volver: true },
        { IdRTarea: 'R2', Matricula: 'M2', calificacion: { valor: 7 } },
      ]);

      // A confirmed row typed again is kept again.
      escribir(campos()[0], '');
      await pausa();
      expect(borradores.guardados.get(CLAVE)).toEqual([
        { IdRTarea: 'R0', Matricula: 'M0', calificacion: { valor: null } },
        { IdRTarea: 'R1', Matricula: 'M1', volver: true },
        { IdRTarea: 'R2', Matricula: 'M2', calificacion: { valor: 7 } },
      ]);
    });

    it('goes when every row is confirmed', async () => {
      const { p, campos } = await abrir(tabla([fila(0), fila(1)]));
      // Only the second row was typed on; once its save is confirmed nothing is left to keep, and
      // the entry itself is removed instead of being stored as an empty list.
      escribir(campos()[1], '8');
      await pausa();
      m.api.responder('calificarTarea', ok());
      await p.RegCalif();
      expect(borradores.guardados.has(CLAVE)).toBe(false);
    });

    it('comes back on the rows it was typed on, with the notice, and is sent only by "Procesar"', async () => {
      // Only the first entry can be used: R9 is not in the list, and the grade 'x' is not a
      // number, so R0 stays untouched and is sent without a grade.
      borradores.guardados.set(CLAVE, [
        { IdRTarea: 'R1', Matricula: 'M1', calificacion: { valor: 6 }, volver: true },
        { IdRTarea: 'R9', Matricula: 'M9', calificacion: { valor: 10 } },
        { IdRTarea: 'R0', Matricula: 'M0', calificacion: { valor: 'x' } },
      ]);
      const { p, f, el, campos, cajas } = await abrir(tabla([fila(1), fila(0)]));
      await f.whenStable();
      expect(el.querySelector('app-aviso-borrador')?.textContent).toContain('Se recuperaron cambios sin enviar');
      expect(campos().map((c) => c.value)).toEqual(['6', '']);
      expect(cajas().map((c) => c.checked)).toEqual([true, false]);
      expect(m.api.cuerpos('calificarTarea')).toEqual([]);
      m.api.responder('calificarTarea', ok());
      await p.RegCalif();
      expect(m.api.cuerpos('calificarTarea').map((b) => [b.Matricula, b.Calificacion, b.Volver])).toEqual([
        ['M1', 6, true],
        ['M0', undefined, undefined],
      ]);
    });

    it('the notice goes once the send succeeds, and stays while a row was not saved', async () => {
      borradores.guardados.set(CLAVE, [{ IdRTarea: 'R0', Matricula: 'M0', calificacion: { valor: 6 } }]);
      const { p, f, el } = await abrir(tabla([fila(0), fila(1)]));
      await f.whenStable();
      expect(el.querySelector('app-aviso-borrador')).not.toBeNull();
      // The restored row 0 is saved, but row 1, which nobody touched, fails. The notice depends on
      // the whole send, so it stays until a round has no failures.
      m.api.responder('calificarTarea', (body) => (body.Matricula === 'M1' ? 'fallo' : ok()));
      await p.RegCalif();
      await f.whenStable();
      expect(el.querySelector('app-aviso-borrador')).not.toBeNull();
      m.api.responder('calificarTarea', ok());
      await p.RegCalif();
      await f.whenStable();
      expect(el.querySelector('app-aviso-borrador')).toBeNull();
      expect(borradores.guardados.has(CLAVE)).toBe(false);
    });

    it('a value typed while "Procesar" runs stays in the draft', async () => {
      const { tras, soltar } = freno();
      const { p, campos } = await abrir(tabla([fila(0)]));
      escribir(campos()[0], '8');
      m.api.responder('calificarTarea', tras(ok()));
      const proceso = p.RegCalif();
      await esperar();
      // The 9 replaces an 8 that is already on its way. The answer confirms the 8 only, so the row
      // must not be treated as saved and the newer value stays in the draft.
      escribir(campos()[0], '9');
      soltar();
      await proceso;
      expect(borradores.guardados.get(CLAVE)).toEqual([{ IdRTarea: 'R0', Matricula: 'M0', calificacion: { valor: 9 } }]);
    });

    it('"Descartar" empties the draft and the fields', async () => {
      borradores.guardados.set(CLAVE, [{ IdRTarea: 'R0', Matricula: 'M0', calificacion: { valor: 6 }, volver: true }]);
      // Row 0 has both a restored 6 and a server grade of 9, so discarding must empty the field
      // and let the 9 show again as its hint.
      const { f, el, campos, cajas } = await abrir(tabla([fila(0, { Calificacion: 9 }), fila(1)]));
      await f.whenStable();
      escribir(campos()[1], '5');
      el.querySelector<HTMLButtonElement>('app-aviso-borrador button')!.click();
      await esperar();
      await f.whenStable();
      // Waits long enough for a write caused by the typed 5 to show up, should one still bring the
      // draft back after it was discarded.
      await pausa();
      expect(borradores.guardados.has(CLAVE)).toBe(false);
      expect(el.querySelector('app-aviso-borrador')).toBeNull();
      expect(campos().map((c) => [c.value, c.placeholder])).toEqual([
        ['', '9'],
        ['', ''],
      ]);
      expect(cajas().map((c) => c.checked)).toEqual([false, false]);
      m.api.responder('calificarTarea', ok());
      await f.componentInstance.RegCalif();
      expect(m.api.cuerpos('calificarTarea').every((b) => !('Calificacion' in b) && !('Volver' in b))).toBe(true);
    });

    it('another task, another account or another record of the account has its own draft', async () => {
      // Each stored key differs from the screen's own in one part: the user, the task or the
      // account's `Matricula`. All three name a row that is in the list, so only the key keeps
      // their 6 out of the field.
      borradores.guardados.set('otro|cn1|D1|tarea|S201', [{ IdRTarea: 'R0', Matricula: 'M0', calificacion: { valor: 6 } }]);
      borradores.guardados.set('prof|cn1|D1|tarea|S999', [{ IdRTarea: 'R0', Matricula: 'M0', calificacion: { valor: 6 } }]);
      borradores.guardados.set('prof|cn1|D2|tarea|S201', [{ IdRTarea: 'R0', Matricula: 'M0', calificacion: { valor: 6 } }]);
      const { f, el, campos } = await abrir(tabla([fila(0)]));
      await f.whenStable();
      expect(el.querySelector('app-aviso-borrador')).toBeNull();
      expect(campos()[0].value).toBe('');
    });
  });
});
