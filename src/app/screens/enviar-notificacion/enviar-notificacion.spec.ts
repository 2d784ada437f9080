/*
 * Opens the compose screen in TestBed with a scripted server and an in-memory draft store, then
 * checks what goes out, what the teacher reads and what is kept as a draft. Each test scripts its
 * answers first, opens the screen with `abrir`, changes the form through the page's methods or its
 * date fields, and reads the recorded request bodies and messages. The server and the store are
 * rebuilt before each test, so a kept draft must be put in the store before `abrir` for the screen
 * to restore it.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { beforeEach, describe, expect, it } from 'vitest';
import { BorradoresFalsos } from '../../../testing/borradores';
import { alumno, code, esperar, freno, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { EnviarNotificacionPage } from './enviar-notificacion';
import { CampoFecha } from '../../widgets/campo-fecha';
import { medianocheISO, textoDiaInexistente } from '../../widgets/formato-fecha';
import { TEXTO_ENVIADA, TEXTO_NO_ENVIADA } from './redaccion';

describe('compose notification', () => {
  let m: Mundo;
  let borradores: BorradoresFalsos;
  beforeEach(() => {
    // The screen must be given this same store: the draft tests write to it before opening and
    // read it afterwards.
    borradores = new BorradoresFalsos();
    m = mundo([borradores.proveedor]);
  });

  const docente = () => alumno({ Usr: 'prof', Matricula: 'D1', Rol: 2 });

  // The group answer is scripted before the component exists, because opening the screen requests
  // it. The waits let that request settle, and the draft read that follows it when groups arrive,
  // so a late restore cannot overwrite what a test fills in.
  async function abrir(grupos: Respuesta = ok([{ Grupo: '2° B' }, { Grupo: '3° A' }])) {
    m.api.responder('GruposNotificaciones', grupos);
    const f = TestBed.createComponent(EnviarNotificacionPage);
    f.componentRef.setInput('data', docente());
    await f.whenStable();
    await esperar();
    await f.whenStable();
    return { p: f.componentInstance, f, el: f.nativeElement as HTMLElement };
  }

  /** The start and the end date fields, as the teacher meets them. */
  const campos = (f: ComponentFixture<EnviarNotificacionPage>) =>
    f.debugElement.queryAll(By.directive(CampoFecha)).map((d) => d.componentInstance as CampoFecha);
  // Writing alone commits nothing to the page; `confirmar` hands it the reading. `cual` follows
  // the form order: 0 is the start date, 1 the end date.
  async function teclear(f: ComponentFixture<EnviarNotificacionPage>, cual: number, texto: string) {
    const campo = campos(f)[cual];
    campo.escribir(texto);
    campo.confirmar();
    await f.whenStable();
    return campo;
  }

  // In the first row 301 becomes the text '301', while the entry without `Grupo` and the null are
  // skipped. An empty list still counts as content (flag 3), but an object in place of the list
  // ends with the same flag as a lost connection.
  it.each<[string, Respuesta, number, string[]]>([
    ['Code 1', ok([{ Grupo: '2° B' }, { Grupo: 301 }, { Otro: 1 }, null]), 3, ['2° B', '301']],
    ['Code 1 with an empty list', ok([]), 3, []],
    ['Code 2', code(2), 4, []],
    ['null', nulo, 4, []],
    ['no connection', 'fallo', 2, []],
    ['a group list that is not a list', ok({ Grupo: '2° B' }), 2, []],
    ['another Code', code(7), 1, []],
  ])('groups answered with %s: flag %s', async (_n, respuesta, bandera, grupos) => {
    const { p } = await abrir(respuesta);
    expect(p.banderaCarga()).toBe(bandera);
    expect(p.grupos()).toEqual(grupos);
    // The group request carries `ClaveM`, taken from the teacher's `Matricula`; the send request
    // below goes without it.
    expect(m.api.cuerpos('GruposNotificaciones')).toEqual([{ IdCn: 'cn1', Usr: 'prof', ClaveM: 'D1', IdPlantel: '7' }]);
  });

  it('no groups shows its heading', async () => {
    const { el } = await abrir(code(2));
    expect(el.querySelector('h3')!.textContent).toBe(' NO HAY HORARIO DISPONIBLE ');
  });

  it('"Aceptar" on an untouched form sends the record keys only', async () => {
    m.api.responder('EnviarNotificacionesDocente', ok('Enviada'));
    const { p } = await abrir();
    await p.enviarNotificacion();
    // Members never set are undefined and `cuerpoEnvio` filters them out, so the body has no empty
    // placeholders for the date, group or text.
    expect(m.api.cuerpos('EnviarNotificacionesDocente')).toEqual([{ IdCn: 'cn1', Usr: 'prof', IdPlantel: '7' }]);
  });

  it('a filled form sends every member in order; an emptied text area sends the empty text', async () => {
    m.api.responder('EnviarNotificacionesDocente', ok('Enviada'));
    const { p } = await abrir();
    // The group is set first and the text last, the reverse of their places in the body, so the
    // order checked below can only come from `cuerpoEnvio`.
    p.elegirGrupo('3° A');
    p.obtenerFechaI('2026-03-10');
    // The time of day is dropped: 14:30 on 2 March goes out as midnight of 2 March.
    p.obtenerFechaF('2026-03-02T14:30:00');
    p.escribirAviso('Hola');
    // An emptied area holds '' rather than undefined, so `Aviso` stays in the body and differs
    // from a text never touched.
    p.escribirAviso('');
    await p.enviarNotificacion();
    const [body] = m.api.cuerpos('EnviarNotificacionesDocente');
    // Keys are compared as a list because object equality ignores their order.
    expect(Object.keys(body)).toEqual(['IdCn', 'Usr', 'Aviso', 'FechaI', 'FechaF', 'Grupo', 'IdPlantel']);
    // The end day may come before the start day: sent as picked.
    expect(body).toMatchObject({ Aviso: '', Grupo: '3° A', FechaI: medianocheISO('2026-03-10'), FechaF: medianocheISO('2026-03-02') });
  });

  it('a value that is not a day leaves the date unset and the field on its placeholder', async () => {
    const { p } = await abrir();
    p.obtenerFechaI(undefined);
    expect(p.FechaI()).toBeUndefined();
    expect(p.camposFecha()[0].dia).toBeUndefined();
    // The calendar may also give its value as a list; the day is taken from inside it.
    p.obtenerFechaI(['2026-01-08']);
    expect(p.FechaI()).toBe(medianocheISO('2026-01-08'));
  });

  it('a typed day goes out as the same day picked in the calendar, and reads as dd/mm/aaaa', async () => {
    m.api.responder('EnviarNotificacionesDocente', ok('Enviada'));
    const { p, f } = await abrir();
    // The two fields are typed differently on purpose: single digits with slashes here, dashes
    // below. Both must end in the same padded form, so '9/3/2026' reads '09/03/2026'.
    const inicio = await teclear(f, 0, '9/3/2026');
    const fin = await teclear(f, 1, '13-03-2026');
    expect([inicio.estado().texto, fin.estado().texto]).toEqual(['09/03/2026', '13/03/2026']);
    await p.enviarNotificacion();
    // A successful send leaves the form filled, so the same days are picked over the typed ones
    // and the second body can be compared with the first.
    inicio.elegir('2026-03-09T00:00:00');
    fin.elegir(['2026-03-13T00:00:00']);
    await f.whenStable();
    await p.enviarNotificacion();
    const [escrito, elegido] = m.api.cuerpos('EnviarNotificacionesDocente');
    expect(escrito).toEqual(elegido);
    expect(escrito).toMatchObject({ FechaI: medianocheISO('2026-03-09'), FechaF: medianocheISO('2026-03-13') });
    expect([inicio.estado().texto, fin.estado().texto]).toEqual(['09/03/2026', '13/03/2026']);
    expect(p.camposFecha().map((c) => [c.etiqueta, c.dia])).toEqual([
      ['Fecha Inicio', '2026-03-09'],
      ['Fecha Fin', '2026-03-13'],
    ]);
  });

  it('a day that does not exist is told under its field; "Aceptar" then sends nothing and says which field', async () => {
    m.api.responder('EnviarNotificacionesDocente', ok('Enviada'));
    const { p, f } = await abrir();
    // A valid day goes in first, so the check below proves that the bad text clears it; otherwise
    // 9 March would stay set behind a field reading 31/02/2026.
    await teclear(f, 0, '09/03/2026');
    const inicio = await teclear(f, 0, '31/02/2026');
    expect(inicio.estado()).toEqual({ texto: '31/02/2026', mensaje: textoDiaInexistente('31/02/2026') });
    expect(p.FechaI()).toBeUndefined();
    // The date error is checked before the screen turns busy or builds a body, so only the message
    // results.
    await p.enviarNotificacion();
    expect(m.api.cuerpos('EnviarNotificacionesDocente')).toEqual([]);
    expect(m.avisos.mensajes).toEqual(['Fecha Inicio: ' + textoDiaInexistente('31/02/2026')]);
    // Corrected, the notice goes with its day; emptied, it goes without one.
    await teclear(f, 0, '28/02/2026');
    expect(inicio.estado().mensaje).toBe('');
    await p.enviarNotificacion();
    // An emptied field is neither a day nor an error: the date is unset, its error is cleared, and
    // the send goes through without `FechaI`.
    await teclear(f, 0, '');
    await p.enviarNotificacion();
    const [corregido, vacio] = m.api.cuerpos('EnviarNotificacionesDocente');
    expect(corregido).toMatchObject({ FechaI: medianocheISO('2026-02-28') });
    expect(vacio).not.toHaveProperty('FechaI');
  });

  it.each<[string, Respuesta, string]>([
    ['Code 1', ok('Notificación registrada'), TEXTO_ENVIADA],
    // A refusal with a reason shows the server's own words; without one, the screen's text.
    ['Code 2 with a reason', code(2, 'Faltan datos'), 'Faltan datos'],
    ['Code 2 without a reason', code(2), TEXTO_NO_ENVIADA],
    ['Code 2 with an empty reason', code(2, ''), TEXTO_NO_ENVIADA],
    ['null', nulo, TEXTO_NO_ENVIADA],
    ['no connection', 'fallo', TEXTO_NO_ENVIADA],
    ['Code 0', code(0), TEXTO_NO_ENVIADA],
  ])('after a send answered with %s the teacher reads the outcome', async (_n, respuesta, texto) => {
    m.api.responder('EnviarNotificacionesDocente', respuesta);
    const { p } = await abrir();
    await p.enviarNotificacion();
    expect(m.avisos.mensajes).toEqual([texto]);
    // The outcome of a send does not touch the load flag, so the form stays on screen for another
    // try.
    expect(p.banderaCarga()).toBe(3);
  });

  it('four quick taps on "Aceptar" send the notice once, the button busy meanwhile; once told, a tap sends again', async () => {
    const { tras, soltar } = freno();
    // The first answer is held until `soltar` is called, which keeps the send in flight while the
    // button is checked. The second is a refusal, so the two messages can be told apart.
    m.api.responder('EnviarNotificacionesDocente', tras(ok('1')), code(2));
    const { p, f, el } = await abrir();
    p.escribirAviso('Junta');
    const boton = () => el.querySelector<HTMLButtonElement>('app-boton-envio button')!;
    // The clicks come in one turn, before the button can be redrawn as busy. The page sets
    // `enviando` before its first await, so a repeated call already finds it set.
    for (let i = 0; i < 4; i++) boton().click();
    await f.whenStable();
    expect(boton().getAttribute('aria-busy')).toBe('true');
    expect(boton().textContent?.trim()).toBe('Aceptar');
    expect(el.querySelector('app-boton-envio [role=status]')?.textContent).toBe('Enviando notificación…');
    // Calling the page directly skips the button, which shows that the page itself holds back a
    // second send.
    await p.enviarNotificacion();
    expect(m.api.cuerpos('EnviarNotificacionesDocente')).toHaveLength(1);
    soltar();
    await esperar();
    await f.whenStable();
    expect(m.avisos.mensajes).toEqual([TEXTO_ENVIADA]);
    expect(boton().getAttribute('aria-busy')).toBeNull();
    boton().click();
    await esperar();
    expect(m.api.cuerpos('EnviarNotificacionesDocente')).toHaveLength(2);
    expect(m.avisos.mensajes).toEqual([TEXTO_ENVIADA, TEXTO_NO_ENVIADA]);
    expect(p.aviso()).toBe('Junta');
  });

  describe('draft', () => {
    // Must match the key `borradorDeEnvio` builds for `docente()`; with another key the screen
    // would not find the drafts stored here.
    const CLAVE = 'prof|cn1|D1|envio';
    // Gives a scheduled draft write time to run, since changes are not written at once.
    const pausa = () => new Promise((r) => setTimeout(r, 5));
    const lleno = { grupoModel: '3° A', FechaI: medianocheISO('2026-03-05'), FechaF: undefined, aviso: 'Traer material' };

    it('the form is kept as it is filled in, and nothing is sent by itself', async () => {
      const { p, f } = await abrir();
      p.elegirGrupo('3° A');
      await teclear(f, 0, '05/03/2026');
      p.escribirAviso('Traer material');
      await pausa();
      // The round trip through JSON drops the undefined `FechaF`, leaving the form as plain stored
      // data.
      expect(borradores.guardados.get(CLAVE)).toEqual(JSON.parse(JSON.stringify(lleno)));
      expect(m.api.cuerpos('EnviarNotificacionesDocente')).toEqual([]);
    });

    it.each<[string, Respuesta, boolean]>([
      ['sent', ok('Enviada'), false],
      ['refused', code(2, 'Falta la fecha'), true],
      ['no connection', 'fallo', true],
    ])('a send %s: the draft stays only when it did not go out', async (_n, respuesta, queda) => {
      m.api.responder('EnviarNotificacionesDocente', respuesta);
      const { p } = await abrir();
      p.escribirAviso('Hola');
      // The draft has to be written before the send; otherwise its absence in the 'sent' row would
      // prove nothing.
      await pausa();
      await p.enviarNotificacion();
      expect(borradores.guardados.has(CLAVE)).toBe(queda);
    });

    it('comes back with the notice when the screen opens again; a group no longer offered is left out', async () => {
      // '9° Z' is not among the groups `abrir` offers, so only the group is lost and the date and
      // text still come back.
      borradores.guardados.set(CLAVE, { ...lleno, grupoModel: '9° Z' });
      const { p, el, f } = await abrir();
      expect(p.aviso()).toBe('Traer material');
      expect(p.FechaI()).toBe(lleno.FechaI);
      expect(campos(f).map((c) => c.estado().texto)).toEqual(['05/03/2026', '']);
      expect(p.grupoModel()).toBeUndefined();
      expect(el.querySelector('app-aviso-borrador')?.textContent).toContain('Se recuperaron cambios sin enviar');
      expect(m.api.cuerpos('EnviarNotificacionesDocente')).toEqual([]);
    });

    it('the notice goes once the send succeeds; a form changed while it was on its way stays as the draft', async () => {
      borradores.guardados.set(CLAVE, lleno);
      const { tras, soltar } = freno();
      // Three sends in turn: a refusal that keeps the draft, a success held while the form
      // changes, and a success with the form left alone.
      m.api.responder('EnviarNotificacionesDocente', code(2), tras(ok('Enviada')), ok('Enviada'));
      const { p, f, el } = await abrir();
      await p.enviarNotificacion();
      await f.whenStable();
      expect(el.querySelector('app-aviso-borrador')).not.toBeNull();
      // Not awaited, so the text can change while the answer is held. The page compares the form
      // with its copy from before the send and, finding them different, keeps the draft despite
      // the success.
      const envio = p.enviarNotificacion();
      await esperar();
      p.escribirAviso('Traer material y tijeras');
      soltar();
      await envio;
      await f.whenStable();
      expect(borradores.guardados.get(CLAVE)).toMatchObject({ aviso: 'Traer material y tijeras' });
      await p.enviarNotificacion();
      await f.whenStable();
      expect(el.querySelector('app-aviso-borrador')).toBeNull();
      expect(borradores.guardados.has(CLAVE)).toBe(false);
    });

    it('"Descartar" empties the form and the draft', async () => {
      borradores.guardados.set(CLAVE, lleno);
      const { p, f, el } = await abrir();
      expect(p.grupoModel()).toBe('3° A');
      // The end date is unset both before and after discarding, so its day alone would not tell
      // the field to drop this text. The `vaciado` count, raised each time the form is replaced,
      // does.
      await teclear(f, 1, '31/02/2026');
      el.querySelector<HTMLButtonElement>('app-aviso-borrador button')!.click();
      await esperar();
      await f.whenStable();
      expect([p.grupoModel(), p.FechaI(), p.FechaF(), p.aviso()]).toEqual([undefined, undefined, undefined, undefined]);
      expect(campos(f).map((c) => c.estado())).toEqual([
        { texto: '', mensaje: '' },
        { texto: '', mensaje: '' },
      ]);
      // Typing the bad date also scheduled a draft write; discarding must leave nothing stored all
      // the same.
      expect(borradores.guardados.has(CLAVE)).toBe(false);
      expect(el.querySelector('app-aviso-borrador')).toBeNull();
    });
  });
});
