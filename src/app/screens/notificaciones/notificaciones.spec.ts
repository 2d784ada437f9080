/*
 * Drives the inbox page against a fake server, modal opener and browser, and checks the load flag,
 * the rendered rows and what leaves the page. `abrir` creates the page for one student and waits
 * out its first load, so a test has to register its replies on `m.api` before calling it. After
 * that a test reads signals from the instance `p`, markup from `el`, or what the fakes in `m`
 * recorded. `m` is rebuilt before each test, so the request and modal counts belong to that test
 * alone.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { alumno, code, esperar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import type { Alumno } from '../../services/alumno';
import { EnviarNotificacionPage } from '../enviar-notificacion/enviar-notificacion';
import { NotificacionesPage } from './notificaciones';

describe('notification inbox', () => {
  let m: Mundo;
  beforeEach(() => (m = mundo()));

  // The `data` input is set before the first wait because the page builds its request from that
  // record. `campos` is spread last, so a test can override even the defaults given here. The
  // second `whenStable` lets the page render what the answer changed.
  async function abrir(campos: Partial<Alumno> = {}) {
    const f = TestBed.createComponent(NotificacionesPage);
    f.componentRef.setInput('data', alumno({ Usr: 'u1', CNombre: 'GARCÍA SOFÍA', ...campos }));
    await f.whenStable();
    await esperar();
    await f.whenStable();
    return { p: f.componentInstance, el: f.nativeElement as HTMLElement };
  }

  // The first and third notices are equal in both fields, and those two fields are what a row is
  // named by, so this list exercises repeated names.
  const avisos = [
    { Notificacion: 'Junta el martes', RutaDoc: 'https://escuela.mx/circular.pdf' },
    { Notificacion: 'Sin documento', RutaDoc: '' },
    { Notificacion: 'Junta el martes', RutaDoc: 'https://escuela.mx/circular.pdf' },
  ];

  // Flag 3 means a usable list arrived, even one with no rows: `listaNotificaciones` gives `[]`
  // for `[[]]` but undefined for `{ x: 1 }` or `['texto']`, and undefined ends in 2, the same flag
  // as a lost connection. Code 2 and a JSON null share 4; a Code outside those handled gives 1.
  it.each<[string, Respuesta, number]>([
    ['Code 1', ok([avisos]), 3],
    ['Code 1 with an empty list', ok([[]]), 3],
    ['Code 2', code(2, 'nada'), 4],
    ['the JSON value null', nulo, 4],
    ['no connection', 'fallo', 2],
    ['a reply that is not JSON', { texto: '<html>' }, 2],
    ['Data that is not a list', ok({ x: 1 }), 2],
    ['Data whose first element is not a list', ok(['texto']), 2],
    ['another Code', code(5), 1],
  ])('%s: flag %s', async (_n, respuesta, bandera) => {
    m.api.responder('Notificaciones', respuesta);
    const { p } = await abrir();
    expect(p.banderaCarga()).toBe(bandera);
    // Checked for the failing replies too: opening sends exactly one request, with no automatic
    // second try, and its body carries just these three fields of the record.
    expect(m.api.cuerpos('Notificaciones')).toEqual([{ IdCn: 'cn1', Usr: 'u1', IdPlantel: '7' }]);
  });

  it('lists the messages in the server order, duplicates kept, the document button only where there is an address', async () => {
    // The last two elements are malformed but keep their rows. The number 7 becomes the text "7";
    // null is turned into an empty object, so its message is '' and only the trimmed label
    // "Mensaje:" remains.
    m.api.responder('Notificaciones', ok([[...avisos, { Notificacion: 7 }, null]]));
    const { el } = await abrir();
    const filas = Array.from(el.querySelectorAll('li.aviso'));
    expect(filas.map((f) => f.querySelector('.texto')!.textContent!.trim())).toEqual([
      'Mensaje: Junta el martes',
      'Mensaje: Sin documento',
      'Mensaje: Junta el martes',
      'Mensaje: 7',
      'Mensaje:',
    ]);
    expect(filas.map((f) => !!f.querySelector('button.doc'))).toEqual([true, false, true, false, false]);
    expect(el.querySelector('.nombre')!.textContent).toBe('GARCÍA SOFÍA');
  });

  it('each notice keeps its row when a fresher answer brings a new one on top, repeated notices included', async () => {
    m.api.responder('Notificaciones', ok([avisos]));
    const { p, el } = await abrir();
    const antes = Array.from(el.querySelectorAll('li.aviso'));
    // The signal is set directly, standing in for a fresher answer without another request.
    p.notificacionesArray.set([{ Notificacion: 'Nueva', RutaDoc: '' }, ...avisos]);
    await esperar();
    TestBed.tick();
    const despues = Array.from(el.querySelectorAll('li.aviso'));
    expect(despues).toHaveLength(4);
    expect(despues.slice(1)).toEqual(antes);
    // `toEqual` compares nodes by content and would accept a row rebuilt with the same text.
    // `toBe` requires the very same element: the old row 0 must now be row 1, and so on, for the
    // two equal notices as well.
    for (const [i, fila] of antes.entries()) expect(despues[i + 1]).toBe(fila);
  });

  it('an empty list shows the name only; Code 2 shows the name over the empty heading', async () => {
    m.api.responder('Notificaciones', ok([[]]));
    const vacia = await abrir();
    expect(vacia.el.querySelector('.nombre')!.textContent).toBe('GARCÍA SOFÍA');
    expect(vacia.el.textContent).not.toContain('NO HAY NOTIFICACIONES');

    // Once TestBed has created something it refuses new configuration, so the reset has to come
    // before the second `mundo()`. `m` is reassigned so that the next reply reaches the new fakes.
    TestBed.resetTestingModule();
    m = mundo();
    m.api.responder('Notificaciones', code(2));
    const sin = await abrir();
    expect(sin.el.querySelector('h3')!.textContent).toBe(' NO HAY NOTIFICACIONES ');
    expect(sin.el.textContent).toContain('GARCÍA SOFÍA');
  });

  // The number 2 and the text '2' both count as a teacher. ' 2' does not, although `Number(' 2')`
  // is 2, so the role must not be compared through a numeric conversion.
  it.each<[unknown, boolean]>([
    [2, true],
    ['2', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [' 2', false],
  ])('Rol %j: add button %s', async (Rol, visible) => {
    m.api.responder('Notificaciones', code(2));
    const { p, el } = await abrir({ Rol: Rol as number });
    expect(!!el.querySelector('ion-icon[name="add"]')).toBe(visible);
    expect(p.docente()).toBe(visible);
  });

  it('the add button opens the compose screen with the same record; the inbox does not reload', async () => {
    m.api.responder('Notificaciones', ok([avisos]));
    const { p } = await abrir({ Rol: 2 });
    await p.enviar();
    expect(m.modales.abiertos).toHaveLength(1);
    expect(m.modales.abiertos[0]!.componente).toBe(EnviarNotificacionPage);
    // Identity, not equality: the compose screen receives the record object the inbox holds, not a
    // copy.
    expect(m.modales.abiertos[0]!.parametros['data']).toBe(p.dataHijo());
    expect(m.api.cuerpos('Notificaciones')).toHaveLength(1);
  });

  // An address that is not a web one is treated like a missing one: nothing is opened and the same
  // alert is shown. In each row exactly one of the two outcomes happens.
  it.each<[string, unknown, string | undefined]>([
    ['an address', 'https://escuela.mx/c.pdf', 'https://escuela.mx/c.pdf'],
    ['the empty text', '', undefined],
    ['no address', undefined, undefined],
    ['an address that is not a web one', 'javascript:alert(1)', undefined],
  ])('the document of %s', async (_n, ruta, abierta) => {
    m.api.responder('Notificaciones', code(2));
    const { p } = await abrir();
    // `DescargarArchivo` returns nothing to await, hence the separate wait before the fakes are
    // read.
    p.DescargarArchivo(ruta);
    await esperar();
    expect(m.navegador.sistema).toEqual(abierta ? [abierta] : []);
    expect(m.avisos.mensajes).toEqual(abierta ? [] : ['Notificación sin documento adjunto']);
  });

  it('"Reintentar" sends the same request again and the back arrow closes the screen', async () => {
    // Replies are used up in order: the failure answers the load on opening, the list answers the
    // explicit `inicio` below.
    m.api.responder('Notificaciones', 'fallo', ok([avisos]));
    const { p } = await abrir();
    expect(p.banderaCarga()).toBe(2);
    await p.inicio();
    expect(p.banderaCarga()).toBe(3);
    expect(p.notificacionesArray()).toHaveLength(3);
    const [a, b] = m.api.cuerpos('Notificaciones');
    expect(b).toEqual(a);
    await p.cerrar();
    expect(m.modales.cerrados).toBe(1);
  });
});
