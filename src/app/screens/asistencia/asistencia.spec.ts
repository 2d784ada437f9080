/*
 * Drives the attendance screen against a fake backend, through the component instance and, where
 * the drawing matters, through its DOM. A test queues answers by endpoint name, opens the page,
 * calls its methods in the order a teacher would, then compares the recorded request bodies, the
 * numeric states and the notices. Answers for the start-up query must be queued before the page
 * opens, because opening it sends that query; its reply leads either straight to the list of the
 * class in progress or to the form of group, subject, date and hour. The fake world and the draft
 * store are rebuilt before each test, so recorded requests and saved drafts start from nothing.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { beforeEach, describe, expect, it } from 'vitest';
import { BorradoresFalsos } from '../../../testing/borradores';
import { borradorDeClase } from '../../services/borradores';
import { alumno, code, esperar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { CampoFecha } from '../../widgets/campo-fecha';
import { TEXTO_NO_ES_FECHA, textoDiaInexistente } from '../../widgets/formato-fecha';
import { AsistenciaPage } from './asistencia';
import { TEXTO_EXITO, TITULO_SIN_MARCAR, claseDeBorrador, cuantosEnviar, mensajeDe, textoFechaClase, textoNoRegistrados, textoSinMarcar } from './registro';

/**
 * The values here come back in the requests: Matricula D1 as ClaveM, Conexion as IdCn, and
 * IdPlantel unchanged. In a registration body Matricula is the student's key, not the teacher's.
 */
const docente = () => alumno({ Usr: 'PROF', Matricula: 'D1', Rol: 2, Escuela: [{ Conexion: 'cn1', IdPlantel: '7' }] });
const BASE = { IdCn: 'cn1', Usr: 'PROF', ClaveM: 'D1' };

/**
 * Num restarts at 0 whatever the offset: estudiantes(2, 100) gives Num 0 and 1 with Matricula M100
 * and M101. The offset makes two lists distinguishable by key while their positions coincide.
 */
const estudiantes = (n: number, desde = 0) => Array.from({ length: n }, (_, i) => ({ Num: i, Nombre: `Alumno ${desde + i}`, Matricula: `M${desde + i}` }));
/**
 * Passing undefined as Cantidad falls back to the list length, as for any default parameter, so a
 * test that needs an unusable count has to pass some other value.
 */
const lista = (alumnos: unknown[], Cantidad: unknown = alumnos.length) => ok({ Lista: alumnos, Cantidad });

/** An answer held back until the test lets it go. */
function retenida(): { respuesta: Respuesta; soltar: (r: Respuesta) => void } {
  // The assertion is needed because the compiler cannot see that a Promise runs its executor at
  // once; soltar is therefore set before the function returns.
  let soltar!: (r: Respuesta) => void;
  const p = new Promise<Respuesta>((res) => (soltar = res));
  // Each request answered by this function gets the same promise, so one call to soltar releases
  // them together, for instance the requests of a whole list being registered.
  return { respuesta: () => p, soltar };
}

describe('attendance register', () => {
  let m: Mundo;
  let borradores: BorradoresFalsos;
  beforeEach(() => {
    // The draft store has to exist before the world is built, because its provider is handed over
    // there; the tests then read and fill the very store the page uses.
    borradores = new BorradoresFalsos();
    m = mundo([borradores.proveedor]);
  });

  async function abrir(): Promise<AsistenciaPage> {
    const f = TestBed.createComponent(AsistenciaPage);
    // The teacher record is set before the first wait, so the start-up requests already carry its
    // keys.
    f.componentRef.setInput('data', docente());
    await f.whenStable();
    await esperar();
    return f.componentInstance;
  }

  /** The screen drawn, once its first answers are in. */
  async function dibujar() {
    const f = TestBed.createComponent(AsistenciaPage);
    f.componentRef.setInput('data', docente());
    await f.whenStable();
    await esperar();
    // The second wait lets the template draw what the answers changed; without it the DOM could
    // still show the state before them.
    await f.whenStable();
    return { f, p: f.componentInstance, el: f.nativeElement as HTMLElement };
  }

  /** The form path up to the hours of 2026-03-05. */
  function formulario(): void {
    // The Code 2 reply is what sends the page to the form. The current group is flagged with the
    // number 1 and the current subject with the text '1', so both forms have to be recognised.
    // Tests override a single endpoint by queuing another answer for it after calling this.
    m.api
      .responder('ConsultaRegAsistencia', code(2, 'Sin clase'))
      .responder(
        'GruposAsistencia',
        ok([
          { Grupo: '2B', Actual: 1 },
          { Grupo: '3A', Actual: 0 },
        ]),
      )
      .responder(
        'MateriasAsistencia',
        ok([
          { IdMateria: 9, Materia: 'Mate', Actual: '1' },
          { IdMateria: 10, Materia: 'Tutoría' },
        ]),
      )
      .responder(
        'HorasAsistencia',
        ok([
          { IdHora: 1, Hora: '07:00' },
          { IdHora: 2, Hora: '08:00' },
        ]),
      )
      .responder('ListaAsistencia', lista(estudiantes(3)))
      .responder('RegistrarAsistencia', ok('ok'));
  }

  describe('direct path', () => {
    it('opens the list of the class in progress, its date the empty text', async () => {
      m.api
        .responder('ConsultaRegAsistencia', ok([{ Grupo: '2B', IdMateria: 9, IdHora: 3 }]))
        .responder('ListaAsistencia', lista(estudiantes(2)))
        .responder('RegistrarAsistencia', ok('ok'));
      const p = await abrir();
      // The states read the same way through the tests. For the start-up query, 2 is a failure, 3
      // the class in progress and 4 the form. For the list, 1 is none asked for, 2 nothing usable,
      // 3 the rows and 4 a message.
      expect(p.banderaCarga()).toBe(3);
      expect(p.banderaCargaL()).toBe(3);
      expect(m.api.cuerpos('ConsultaRegAsistencia')).toEqual([{ ...BASE, IdPlantel: '7' }]);
      expect(m.api.cuerpos('ListaAsistencia')).toEqual([{ ...BASE, Grupo: '2B', Fecha: '', IdMateria: 9, IdHora: 3, IdPlantel: '7' }]);
      expect(m.api.peticiones.map((x) => x.endpoint)).not.toContain('GruposAsistencia');

      // The first row stays unmarked, so registering passes through the confirmation, which the
      // fake accepts unless told otherwise. M0 is then sent with no Asist and M1 with 'R'.
      p.elegir(p.filas()[1]!, 'R');
      await p.regAsistencia();
      expect(m.api.cuerpos('RegistrarAsistencia')).toEqual([
        { ...BASE, Matricula: 'M0', Grupo: '2B', Fecha: '', IdMateria: 9, IdHora: 3 },
        { ...BASE, Matricula: 'M1', Grupo: '2B', Fecha: '', IdMateria: 9, IdHora: 3, Asist: 'R' },
      ]);
      expect(m.avisos.mensajes).toEqual([TEXTO_EXITO]);
      // The start-up query runs again and reloads the same class, choices kept.
      expect(m.api.cuerpos('ConsultaRegAsistencia')).toHaveLength(2);
      expect(m.api.cuerpos('ListaAsistencia')).toHaveLength(2);
      expect(p.filasVista()[1]!.codigo).toBe('R');
    });

    it('keeps the marks of rows not registered when the same class is loaded again, and gives the day as today', async () => {
      m.api
        .responder('ConsultaRegAsistencia', ok([{ Grupo: '2B', IdMateria: 9, IdHora: 3 }]))
        .responder('ListaAsistencia', lista(estudiantes(2)))
        .responder('RegistrarAsistencia', (b: { Matricula: string }) => (b.Matricula === 'M0' ? code(0) : ok('ok')));
      const p = await abrir();
      // The class in progress has an empty date, so its label has to be worked out from the
      // current day.
      expect(p.fechaLista()).toBe(textoFechaClase('', new Date()));
      await p.regAsistencia();
      expect(m.api.cuerpos('ListaAsistencia')).toHaveLength(2);
      // The flags are read after the second list load, which shows that a reload of the same class
      // carries them over by row: M0 was refused and M1 accepted.
      expect(p.filasVista().map((v) => v.noRegistrada)).toEqual([true, false]);
    });

    // Failures and replies from which no class can be read give state 2. Code 2 and a null reply
    // are taken as there being no class now, which opens the form with state 4.
    it.each<[string, Respuesta, number]>([
      ['no connection', 'fallo', 2],
      ['a reply that is not JSON', { texto: '<html>' }, 2],
      ['Code 0', code(0), 2],
      ['Code 1 without a class', ok([]), 2],
      ['Code 1 with Data not a list', ok('2B'), 2],
      ['Code 2', code(2), 4],
      ['null', nulo, 4],
    ])('start-up query answering %s gives state %s', async (_n, respuesta, estado) => {
      // The empty groups and subjects matter for the cases that reach the form, since it asks for
      // both as soon as it opens.
      m.api.responder('ConsultaRegAsistencia', respuesta).responder('GruposAsistencia', ok([])).responder('MateriasAsistencia', ok([]));
      const p = await abrir();
      expect(p.banderaCarga()).toBe(estado);
    });

    it.each<[string, unknown, string]>([
      ['a text', 'No hay alumnos', 'No hay alumnos'],
      ['a list of one text', ['No hay alumnos'], 'No hay alumnos'],
    ])('a Code 2 list message sent as %s shows that text', async (_n, data, texto) => {
      // Code 2 gives the list state 4, which carries a text to show, unlike the state 2 of an
      // answer that cannot be used.
      m.api.responder('ConsultaRegAsistencia', ok([{ Grupo: '2B', IdMateria: 9, IdHora: 3 }])).responder('ListaAsistencia', code(2, data));
      const p = await abrir();
      expect(p.banderaCargaL()).toBe(4);
      expect(p.mensajeLista()).toBe(texto);
      expect(mensajeDe(data)).toBe(texto);
    });

    // A Cantidad of 3 does not rescue an answer whose Lista is missing or is not an array; these
    // cases end in the same state as a lost connection.
    it.each<[string, Respuesta]>([
      ['Lista missing', ok({ Cantidad: 3 })],
      ['Lista not a list', ok({ Lista: 'x', Cantidad: 3 })],
      ['Data not an object', ok('x')],
      ['no connection', 'fallo'],
    ])('a list answer with %s shows nothing', async (_n, respuesta) => {
      m.api.responder('ConsultaRegAsistencia', ok([{ Grupo: '2B', IdMateria: 9, IdHora: 3 }])).responder('ListaAsistencia', respuesta);
      const p = await abrir();
      expect(p.banderaCargaL()).toBe(2);
    });
  });

  describe('form path', () => {
    it('builds every request as the teacher moves from group to hour, and registers the list', async () => {
      formulario();
      const p = await abrir();
      expect(p.banderaCarga()).toBe(4);
      expect(p.banderaCargaH()).toBe(2);
      // Groups and subjects go out together, the first subjects request with the empty group.
      expect(m.api.cuerpos('GruposAsistencia')).toEqual([{ ...BASE, IdPlantel: '7' }]);
      expect(m.api.cuerpos('MateriasAsistencia')).toEqual([{ ...BASE, Grupo: '', IdPlantel: '7' }]);
      // The group and the subject flagged as current by the server are selected without any action
      // by the teacher, and the subject keeps its numeric type.
      expect(p.grupoSel()).toBe('2B');
      expect(p.materiaSel()).toBe(9);

      await p.updateDOB('2026-03-05');
      // Months count from 0, so 2 is March. The expected instant is local midnight turned into ISO
      // text; parsing '2026-03-05' directly would give UTC midnight, a different instant in other
      // time zones.
      const fecha = new Date(2026, 2, 5).toISOString();
      expect(m.api.cuerpos('HorasAsistencia')).toEqual([{ ...BASE, Grupo: '2B', Fecha: fecha, IdMateria: 9, IdPlantel: '7' }]);
      expect(p.banderaCargaH()).toBe(3);
      // Choosing a date loads hours but no list; the list waits for an hour, so its state is still
      // 1.
      expect(p.banderaCargaL()).toBe(1);

      await p.listaAsist(2);
      expect(m.api.cuerpos('ListaAsistencia')).toEqual([{ ...BASE, Grupo: '2B', Fecha: fecha, IdMateria: 9, IdHora: 2, IdPlantel: '7' }]);
      expect(p.banderaCargaL()).toBe(3);

      p.elegir(p.filas()[0]!, 'A');
      p.elegir(p.filas()[2]!, 'F');
      await p.regAsistencia();
      const reg = { ...BASE, Grupo: '2B', Fecha: fecha, IdMateria: 9, IdHora: 2 };
      expect(m.api.cuerpos('RegistrarAsistencia')).toEqual([
        { ...reg, Matricula: 'M0', Asist: 'A' },
        { ...reg, Matricula: 'M1' },
        { ...reg, Matricula: 'M2', Asist: 'F' },
      ]);
      // An equality check ignores keys whose value is undefined, so the absence of IdPlantel is
      // tested by key. The queries carry that field and registrations must not.
      expect(m.api.cuerpos('RegistrarAsistencia').every((b) => !('IdPlantel' in b))).toBe(true);
      // Equality also ignores the order of keys, so the order is compared separately through
      // Object.keys.
      const orden = (endpoint: string, i: number) => Object.keys(m.api.cuerpos(endpoint)[i]!);
      expect(orden('RegistrarAsistencia', 0)).toEqual(['IdCn', 'Usr', 'ClaveM', 'Matricula', 'Grupo', 'Fecha', 'IdMateria', 'IdHora', 'Asist']);
      expect(orden('HorasAsistencia', 0)).toEqual(['IdCn', 'Usr', 'ClaveM', 'Grupo', 'Fecha', 'IdMateria', 'IdPlantel']);
      expect(orden('ListaAsistencia', 0)).toEqual(['IdCn', 'Usr', 'ClaveM', 'Grupo', 'Fecha', 'IdMateria', 'IdHora', 'IdPlantel']);
      expect(m.avisos.mensajes).toEqual([TEXTO_EXITO]);

      // The start-up query again: the selectors reload with the last choices, the list stays.
      expect(m.api.cuerpos('GruposAsistencia')[1]).toEqual({ ...BASE, IdPlantel: '7', Grupo: '2B' });
      expect(m.api.cuerpos('MateriasAsistencia')[1]).toEqual({ ...BASE, Grupo: '2B', IdPlantel: '7', IdMateria: 9 });
      expect(orden('GruposAsistencia', 1)).toEqual(['IdCn', 'Usr', 'ClaveM', 'IdPlantel', 'Grupo']);
      expect(orden('MateriasAsistencia', 1)).toEqual(['IdCn', 'Usr', 'ClaveM', 'Grupo', 'IdPlantel', 'IdMateria']);
      expect(p.banderaCargaL()).toBe(3);
      expect(p.banderaCargaH()).toBe(3);
    });

    it('a group chosen by the teacher reloads the subjects and goes into the later requests, as text', async () => {
      formulario();
      const p = await abrir();
      await p.cambioGrupo('3A');
      // The subject still selected, 9, goes along with the new group, so the server receives the
      // previous choice when it answers with the new subjects.
      expect(m.api.cuerpos('MateriasAsistencia')[1]).toEqual({ ...BASE, Grupo: '3A', IdPlantel: '7', IdMateria: 9 });
      // A subject picked by the teacher goes out as text: 10 becomes '10' in the hours and list
      // requests. The server's own default, 9, stays a number when nobody changes it.
      p.cambioMateria(10);
      await p.updateDOB('2026-03-05');
      expect(m.api.cuerpos('HorasAsistencia')[0]).toMatchObject({ Grupo: '3A', IdMateria: '10' });
      await p.listaAsist(1);
      expect(m.api.cuerpos('ListaAsistencia')[0]).toMatchObject({ Grupo: '3A', IdMateria: '10', IdHora: 1 });
    });

    it('a day without hours shows the text and no list', async () => {
      formulario();
      // Queued after the common answers, this replaces the hours reply and leaves the rest of the
      // form path as it was.
      m.api.responder('HorasAsistencia', code(2, 'Sin horario'));
      const p = await abrir();
      await p.updateDOB('2026-03-07');
      expect(p.banderaCargaH()).toBe(4);
      expect(p.banderaCargaL()).toBe(1);
    });

    // The samples cover blanks, a day written in the field's display format, a well-formed day
    // that does not exist, and no value at all. Each must be treated as no date.
    it.each(['', '   ', '05/03/2026', '2026-02-30', undefined, null])('a date field holding %j shows no hours and sends nothing', async (texto) => {
      formulario();
      const p = await abrir();
      await p.updateDOB('2026-03-05');
      await p.listaAsist(1);
      // A good date and a list come first, so this step has something to clear. The single hours
      // request counted below is the earlier one, and both states fall back to what they were
      // before a date was chosen.
      await p.updateDOB(texto);
      expect(m.api.cuerpos('HorasAsistencia')).toHaveLength(1);
      expect(p.banderaCargaH()).toBe(2);
      expect(p.banderaCargaL()).toBe(1);
    });

    /** The form, and its date field as the teacher meets it. */
    async function conCampoFecha() {
      formulario();
      const f = TestBed.createComponent(AsistenciaPage);
      f.componentRef.setInput('data', docente());
      await f.whenStable();
      await esperar();
      // The real field component is taken from the rendered page, so these tests cover the link
      // between field and page and not only the page's own methods.
      const campo = f.debugElement.query(By.directive(CampoFecha)).componentInstance as CampoFecha;
      return { f, campo };
    }

    it('a day picked in the calendar fills the field and loads its hours', async () => {
      const { f, campo } = await conCampoFecha();
      campo.alternar();
      // The calendar hands over a date with a time. The page keeps just the day part,
      // '2026-03-05', the field shows 05/03/2026 and the request carries local midnight.
      campo.elegir('2026-03-05T00:00:00');
      await esperar();
      expect(campo.abierto()).toBe(false);
      expect(campo.estado().texto).toBe('05/03/2026');
      expect(f.componentInstance.fechaDia()).toBe('2026-03-05');
      expect(m.api.cuerpos('HorasAsistencia')[0]).toMatchObject({ Fecha: new Date(2026, 2, 5).toISOString() });
    });

    it('a day typed as dd/mm/aaaa loads its hours; one that does not exist is told under the field and sends nothing', async () => {
      const { f, campo } = await conCampoFecha();
      // Waits twice after typing: once for the hours request that a valid day sets off, and once
      // for the screen to settle.
      const teclear = async (texto: string) => {
        campo.escribir(texto);
        campo.confirmar();
        // Leaving the field after Enter commits nothing more.
        campo.confirmar();
        await esperar();
        await f.whenStable();
      };
      await teclear('5/3/2026');
      // One-digit parts are padded, so 5/3/2026 becomes 05/03/2026. The list below has exactly one
      // request, which also proves that the second confirmation sent nothing.
      expect(campo.estado()).toEqual({ texto: '05/03/2026', mensaje: '' });
      expect(m.api.cuerpos('HorasAsistencia')).toEqual([expect.objectContaining({ Fecha: new Date(2026, 2, 5).toISOString() })]);
      expect(f.componentInstance.banderaCargaH()).toBe(3);
      await teclear('31/02/2026');
      // The wrong text stays in the field so the teacher can correct it, while the page drops the
      // earlier day and its hours. Leaving them would pair visible hours with a date that is no
      // longer there.
      expect(campo.estado()).toEqual({ texto: '31/02/2026', mensaje: textoDiaInexistente('31/02/2026') });
      expect(m.api.cuerpos('HorasAsistencia')).toHaveLength(1);
      expect(f.componentInstance.banderaCargaH()).toBe(2);
      expect(f.componentInstance.fechaDia()).toBeUndefined();
      // Typing accepts day, month and year only. The year-first form that updateDOB takes from
      // code is refused here, with the message for text that is not a date.
      await teclear('2026-03-05');
      expect(campo.estado().mensaje).toBe(TEXTO_NO_ES_FECHA);
      expect(m.api.cuerpos('HorasAsistencia')).toHaveLength(1);
    });

    it('groups and subjects that are not lists leave the selectors as they were', async () => {
      formulario();
      const p = await abrir();
      // The page already holds two groups and two subjects when these malformed replies arrive, so
      // the counts of 2 after the second start-up run show that the old entries were not
      // overwritten.
      m.api.responder('GruposAsistencia', ok('2B')).responder('MateriasAsistencia', ok({ IdMateria: 1 }));
      await p.inicio();
      expect(p.grupos()).toHaveLength(2);
      expect(p.materias()).toHaveLength(2);
    });
  });

  describe('registration', () => {
    async function conLista(alumnos: unknown[], cantidad?: unknown) {
      formulario();
      // Replaces the three students of the common answers. Without a count given, Cantidad matches
      // the list length, non-student entries included.
      m.api.responder('ListaAsistencia', lista(alumnos, cantidad ?? alumnos.length));
      const p = await abrir();
      await p.updateDOB('2026-03-05');
      await p.listaAsist(1);
      return p;
    }

    // The number sent is the smaller of Cantidad and the rows held: with 4 students, 2 sends 2 and
    // 9 sends 4. Numeric text counts as its number, and an unusable count means the whole list.
    it.each<[string, number | string | undefined, number]>([
      ['smaller than the list', 2, 2],
      ['larger than the list', 9, 4],
      ['as text', '3', 3],
      ['missing', undefined, 4],
    ])('Cantidad %s sends %s requests, never past the last student', async (_n, cantidad, enviados) => {
      // An undefined count would be swapped for the list length on the way, so the missing case
      // uses 'x' in the page's answer; the direct call to cuantosEnviar below tests undefined
      // itself.
      const p = await conLista(estudiantes(4), cantidad === undefined ? 'x' : cantidad);
      await p.regAsistencia();
      const cuerpos = m.api.cuerpos('RegistrarAsistencia');
      expect(cuerpos).toHaveLength(enviados);
      expect(cuerpos.every((b) => typeof b.Matricula === 'string')).toBe(true);
      expect(cuantosEnviar(cantidad, 4)).toBe(enviados);
    });

    it('waits for every answer and says how many students were not registered, choices kept', async () => {
      const p = await conLista(estudiantes(4));
      m.api.responder('RegistrarAsistencia', (b: { Matricula: string }) =>
        b.Matricula === 'M1' ? code(2, 'Rechazado') : b.Matricula === 'M3' ? 'fallo' : ok('ok'),
      );
      p.elegir(p.filas()[1]!, 'F');
      await p.regAsistencia();
      expect(m.avisos.mensajes).toEqual([textoNoRegistrados(2)]);
      expect(m.avisos.mensajes[0]).toContain('2 alumnos');
      expect(p.banderaCargaL()).toBe(3);
      expect(p.filasVista()[1]!.codigo).toBe('F');
      // The start-up query runs again even when some students failed: once on opening and once
      // after registering.
      expect(m.api.cuerpos('ConsultaRegAsistencia')).toHaveLength(2);
    });

    it('shows nothing before the answers are in', async () => {
      const p = await conLista(estudiantes(2));
      const r = retenida();
      m.api.responder('RegistrarAsistencia', r.respuesta);
      // The call is not awaited here, because it cannot finish until the held answer is released;
      // awaiting it would block the test.
      const hecho = p.regAsistencia();
      await esperar();
      expect(m.avisos.mensajes).toEqual([]);
      r.soltar(ok('ok'));
      await hecho;
      expect(m.avisos.mensajes).toEqual([TEXTO_EXITO]);
    });

    it('files choices by row: Num missing or out of step does not move a code to another student', async () => {
      // Num would mislead in each way: 5 is past the end, Beto has none, and Carla's 0 is Ana's
      // position. The text entry is dropped, so Carla is the third row, and her 'R' must reach her
      // own request.
      const p = await conLista([
        { Num: 5, Nombre: 'Ana', Matricula: 'A' },
        { Nombre: 'Beto', Matricula: 'B' },
        'no es un alumno',
        { Num: 0, Nombre: 'Carla', Matricula: 'C' },
      ]);
      p.elegir(
        p.filas().find((f) => f.Nombre === 'Carla')!,
        'R',
      );
      await p.regAsistencia();
      expect(m.api.cuerpos('RegistrarAsistencia').map((b) => [b.Matricula, b.Asist])).toEqual([
        ['A', undefined],
        ['B', undefined],
        ['C', 'R'],
      ]);
    });

    it('another class starts with no codes; the same class shown again keeps them', async () => {
      const p = await conLista(estudiantes(3));
      p.elegir(p.filas()[0]!, 'F');
      // A different hour of the same date is already another class, so the 'F' given under hour 1
      // must not appear under hour 2.
      await p.listaAsist(2);
      expect(p.filasVista().some((v) => v.codigo)).toBe(false);
      p.elegir(p.filas()[2]!, 'A');
      await p.listaAsist(2);
      expect(p.filasVista()[2]!.codigo).toBe('A');
      // The hour is 2 again but the day has changed, so the date is part of what identifies a
      // class too.
      await p.updateDOB('2026-03-06');
      await p.listaAsist(2);
      expect(p.filasVista().some((v) => v.codigo)).toBe(false);
      await p.regAsistencia();
      // Tested by key, since a body holding Asist with an undefined value would pass an equality
      // check.
      expect(m.api.cuerpos('RegistrarAsistencia').some((b) => 'Asist' in b)).toBe(false);
    });

    it('asks first when students are left unmarked: "Cancelar" sends nothing, "Continuar" sends every row', async () => {
      const p = await conLista(estudiantes(3));
      p.elegir(p.filas()[0]!, 'A');
      m.avisos.confirmar_responde = false;
      await p.regAsistencia();
      // Of three rows one is marked, so the question speaks of 2.
      expect(m.avisos.confirmaciones).toEqual([{ titulo: TITULO_SIN_MARCAR, texto: textoSinMarcar(2) }]);
      expect(m.api.cuerpos('RegistrarAsistencia')).toEqual([]);
      expect(m.avisos.mensajes).toEqual([]);
      // The one query counted is that of opening the page: cancelling ends the action before the
      // reload as well as before the sending.
      expect(m.api.cuerpos('ConsultaRegAsistencia')).toHaveLength(1);

      m.avisos.confirmar_responde = true;
      await p.regAsistencia();
      expect(m.api.cuerpos('RegistrarAsistencia').map((b) => b.Asist)).toEqual(['A', undefined, undefined]);
      expect(m.avisos.mensajes).toEqual([TEXTO_EXITO]);
    });

    it('does not ask when every row sent has a code, counting only the rows Cantidad sends', async () => {
      // Three rows are shown but Cantidad is 2, so the third is not sent. Although it stays
      // unmarked, it must not bring up the question.
      const p = await conLista(estudiantes(3), 2);
      p.elegir(p.filas()[0]!, 'A');
      p.elegir(p.filas()[1]!, 'R');
      await p.regAsistencia();
      expect(m.avisos.confirmaciones).toEqual([]);
      expect(m.api.cuerpos('RegistrarAsistencia')).toHaveLength(2);
    });

    it('marks the rows that were not registered until the next "Procesar" or another class', async () => {
      const p = await conLista(estudiantes(3));
      m.api.responder('RegistrarAsistencia', (b: { Matricula: string }) => (b.Matricula === 'M1' ? 'fallo' : ok('ok')));
      await p.regAsistencia();
      expect(p.filasVista().map((v) => v.noRegistrada)).toEqual([false, true, false]);
      m.api.responder('RegistrarAsistencia', ok('ok'));
      // The flags describe the latest run, so one in which M1 is accepted leaves none behind.
      await p.regAsistencia();
      expect(p.filasVista().some((v) => v.noRegistrada)).toBe(false);
      m.api.responder('RegistrarAsistencia', 'fallo');
      await p.regAsistencia();
      expect(p.filasVista().every((v) => v.noRegistrada)).toBe(true);
      // The flags belong to the class they were raised for; another hour starts without them even
      // though the students are the same.
      await p.listaAsist(2);
      expect(p.filasVista().some((v) => v.noRegistrada)).toBe(false);
    });

    it('shows the day of the list', async () => {
      const p = await conLista(estudiantes(1));
      expect(p.fechaLista()).toBe('Clase del jueves 5 de marzo de 2026');
    });

    it('a list that comes with the codes the server holds shows them', async () => {
      const p = await conLista([
        { Num: 0, Nombre: 'Ana', Matricula: 'A', Asist: 'R' },
        { Num: 1, Nombre: 'Beto', Matricula: 'B', Asist: 'X' },
      ]);
      // A code that comes with the list is shown when it is one the screen knows, as 'R' is. 'X'
      // is not, so that row counts as unmarked.
      expect(p.filasVista().map((v) => v.codigo)).toEqual(['R', undefined]);
    });
  });

  describe('"Procesar" offline', () => {
    const directa = () =>
      m.api.responder('ConsultaRegAsistencia', ok([{ Grupo: '2B', IdMateria: 9, IdHora: 1 }])).responder('ListaAsistencia', lista(estudiantes(2)));

    // Registration and list fail in each case; the last column names what fails besides them. Both
    // ways of reaching a list are covered, with the start-up reload failing and working.
    it.each<[string, () => void, string[]]>([
      ['the class in progress, its reload failing too', directa, ['ConsultaRegAsistencia']],
      ['the class in progress, only its list failing', directa, []],
      ['a class from the form, its reload failing too', formulario, ['ConsultaRegAsistencia']],
      ['a class from the form', formulario, []],
    ])('%s: the list with its marks stays, ready to send again', async (_n, preparar, caidas) => {
      preparar();
      const p = await abrir();
      // State 4 means the form is open, so a date and an hour are needed before there is a list;
      // the class in progress has loaded its own.
      if (p.banderaCarga() === 4) {
        await p.updateDOB('2026-03-05');
        await p.listaAsist(1);
      }
      const vista = p.banderaCarga();
      // Codes alternate by position: two rows give A, R and three give A, R, A. With each row
      // marked no question is asked, and the mix would reveal marks that moved or were lost.
      const codigos = p.filas().map((_, i): 'A' | 'R' => (i % 2 ? 'R' : 'A'));
      p.filas().forEach((f, i) => p.elegir(f, codigos[i]!));
      m.api.responder('RegistrarAsistencia', 'fallo').responder('ListaAsistencia', 'fallo');
      for (const e of caidas) m.api.responder(e, 'fallo');
      await p.regAsistencia();
      await esperar();
      expect(p.vistaLista()).toBe('lista');
      // The page must stay on the view it had. A failed reload taken at face value would switch to
      // the connection problem and hide marks not yet sent.
      expect(p.banderaCarga()).toBe(vista);
      expect(p.filasVista().map((v) => [v.codigo, v.noRegistrada])).toEqual(codigos.map((c) => [c, true]));
      expect(m.avisos.mensajes).toEqual([textoNoRegistrados(codigos.length)]);

      // Only registration works again; the list still fails, so the retry has to send from the
      // rows kept in the page.
      m.api.responder('RegistrarAsistencia', ok('ok'));
      await p.regAsistencia();
      expect(
        m.api
          .cuerpos('RegistrarAsistencia')
          .slice(-codigos.length)
          .map((b) => b.Asist),
      ).toEqual(codigos);
      expect(p.filasVista().some((v) => v.noRegistrada)).toBe(false);
    });

    // The counterpart of the cases above: with no list on screen there is nothing to preserve, so
    // the failure is shown.
    it('a first load that fails is still the connection problem', async () => {
      m.api.responder('ConsultaRegAsistencia', 'fallo');
      const p = await abrir();
      expect(p.banderaCarga()).toBe(2);
    });
  });

  describe('rows by student', () => {
    /** The class in progress, its list answered in turn by `listas`. */
    async function abrirVista(...listas: Respuesta[]) {
      m.api
        .responder('ConsultaRegAsistencia', ok([{ Grupo: '2B', IdMateria: 9, IdHora: 3 }]))
        .responder('ListaAsistencia', ...listas)
        .responder('RegistrarAsistencia', ok('ok'));
      return dibujar();
    }
    // Looks a row up by the name in its header cell and not by its index, because these tests move
    // rows between loads.
    const filaDe = (el: HTMLElement, nombre: string) =>
      Array.from(el.querySelectorAll('tbody tr')).find((tr) => tr.querySelector('th')?.textContent === nombre)!;

    it('a list loaded again with another student on top keeps each choice on its student, in the table and in what is sent', async () => {
      const antes = [{ Nombre: 'Alma', Matricula: 'A' }, { Nombre: 'Beto', Matricula: 'B' }, { Nombre: 'Sin clave' }];
      // A row without a key is known only by its place, which is another student's in the new list: its choice is not carried.
      const despues = [
        { Nombre: 'Carla', Matricula: 'C' },
        { Nombre: 'Alma', Matricula: 'A' },
        { Nombre: 'Otro sin clave' },
        { Nombre: 'Beto', Matricula: 'B' },
        { Nombre: 'Sin clave' },
      ];
      // The answers are used in turn: the first list on opening, the second on the reload after
      // registering. Beto moves from the second place to the fourth.
      const { f, p, el } = await abrirVista(lista(antes), lista(despues));
      const grupoDeAlma = filaDe(el, 'Alma').querySelector('input')!.name;
      p.elegir(p.filas()[1]!, 'F');
      // This row has no Matricula, so its mark is filed by place. In the new list that place
      // belongs to another student, and the mark must disappear rather than pass to them.
      p.elegir(p.filas()[2]!, 'R');
      await p.regAsistencia();
      await f.whenStable();
      expect(p.filas().map((x) => x.Nombre)).toEqual(['Carla', 'Alma', 'Otro sin clave', 'Beto', 'Sin clave']);
      expect(p.filasVista().map((v) => v.codigo)).toEqual([undefined, undefined, undefined, 'F', undefined]);
      // Each row's buttons keep their group when the row moves.
      expect(filaDe(el, 'Alma').querySelector('input')!.name).toBe(grupoDeAlma);
      const checked = Array.from(el.querySelectorAll<HTMLInputElement>('tbody input:checked')).map((i) => i.getAttribute('aria-label'));
      expect(checked).toEqual(['Falta, Beto']);
      m.avisos.confirmar_responde = true;
      await p.regAsistencia();
      expect(
        m.api
          .cuerpos('RegistrarAsistencia')
          .slice(3)
          .map((b) => [b.Matricula, b.Asist]),
      ).toEqual([
        ['C', undefined],
        ['A', undefined],
        [undefined, undefined],
        ['B', 'F'],
        [undefined, undefined],
      ]);
    });

    it('while "Procesar" runs its button shows it is busy and a second tap sends nothing; it is usable again afterwards', async () => {
      const { f, p, el } = await abrirVista(lista(estudiantes(2)));
      const lenta = retenida();
      m.api.responder('RegistrarAsistencia', lenta.respuesta);
      p.elegir(p.filas()[0]!, 'A');
      p.elegir(p.filas()[1]!, 'A');
      const boton = () => el.querySelector<HTMLButtonElement>('app-boton-envio button')!;
      // The two clicks follow each other with no wait between them, so the second has to be
      // stopped by the page's own state and not by a redrawn button.
      boton().click();
      boton().click();
      await f.whenStable();
      expect(boton().getAttribute('aria-busy')).toBe('true');
      expect(el.querySelector('app-boton-envio [role=status]')?.textContent).toBe('Enviando asistencia…');
      // The answer is still held, so this call must return at once without sending. If it waited
      // for the run in progress, the test would never reach the release below.
      await p.regAsistencia();
      expect(m.api.cuerpos('RegistrarAsistencia')).toHaveLength(2);
      lenta.soltar(ok('ok'));
      await esperar();
      await f.whenStable();
      expect(m.avisos.mensajes).toEqual([TEXTO_EXITO]);
      expect(boton().getAttribute('aria-busy')).toBeNull();
      m.api.responder('RegistrarAsistencia', ok('ok'));
      boton().click();
      await esperar();
      // Two students in the first run and two in this one make 4, so the ignored taps added
      // nothing.
      expect(m.api.cuerpos('RegistrarAsistencia')).toHaveLength(4);
    });
  });

  describe('answers out of order', () => {
    it('shows only the list of the hour chosen last', async () => {
      formulario();
      const p = await abrir();
      await p.updateDOB('2026-03-05');
      const lenta = retenida();
      // The first list request gets the held answer and the second an immediate one with M100 and
      // M101. The slow reply thus belongs to the hour chosen first but arrives last.
      m.api.responder('ListaAsistencia', lenta.respuesta, lista(estudiantes(2, 100)));
      const primera = p.listaAsist(1);
      await p.listaAsist(2);
      lenta.soltar(lista(estudiantes(5)));
      await primera;
      expect(p.filas().map((f) => f.Matricula)).toEqual(['M100', 'M101']);
      await p.regAsistencia();
      // What is sent has to match what is shown: the students of the second list with hour 2, and
      // none of the five that came late.
      expect(m.api.cuerpos('RegistrarAsistencia').map((b) => [b.Matricula, b.IdHora])).toEqual([
        ['M100', 2],
        ['M101', 2],
      ]);
    });

    it('shows only the hours of the date chosen last, and a late list does not come back under a new date', async () => {
      formulario();
      const p = await abrir();
      await p.updateDOB('2026-03-05');
      const lista1 = retenida();
      m.api.responder('ListaAsistencia', lista1.respuesta);
      const cargaLista = p.listaAsist(1);
      const horas1 = retenida();
      // The hours of 6 March are held and those of 7 March answer at once with Code 2, while the
      // list of 5 March is also pending.
      m.api.responder('HorasAsistencia', horas1.respuesta, code(2, 'Sin horario'));
      const primera = p.updateDOB('2026-03-06');
      await p.updateDOB('2026-03-07');
      horas1.soltar(ok([{ IdHora: 1, Hora: '07:00' }]));
      lista1.soltar(lista(estudiantes(3)));
      // Both stale calls are awaited so that their answers have been handled before the states are
      // read; checking earlier would prove nothing.
      await Promise.all([primera, cargaLista]);
      expect(p.banderaCargaH()).toBe(4);
      expect(p.banderaCargaL()).toBe(1);
    });
  });

  it('the back arrow closes the page', async () => {
    // A failed start-up is enough here, so the test also shows that the page can be closed from
    // the connection problem.
    m.api.responder('ConsultaRegAsistencia', 'fallo');
    const p = await abrir();
    await p.cerrar();
    expect(m.modales.cerrados).toBe(1);
  });

  describe('draft', () => {
    /** The class in progress: 2B, subject 9, hour 3, today. */
    const enCurso = () =>
      BorradoresFalsos.nombre(borradorDeClase('PROF', claseDeBorrador({ Grupo: '2B', IdMateria: 9, Fecha: '', IdHora: 3 }, new Date()), docente()));
    function claseEnCurso(alumnos: unknown[] = estudiantes(3)) {
      // Group, subject and hour must match those used to build the draft's name above, or a stored
      // draft would not be found for this class.
      m.api.responder('ConsultaRegAsistencia', ok([{ Grupo: '2B', IdMateria: 9, IdHora: 3 }])).responder('ListaAsistencia', lista(alumnos));
    }

    it('the class in progress is filed under today; another day is another class', () => {
      // A fixed clock makes the result exact: the empty date becomes '2026-03-05', while a date
      // that is not empty is used as it stands, even 'X'.
      const hoy = new Date(2026, 2, 5, 8);
      expect(claseDeBorrador({ Grupo: '2B', IdMateria: 9, Fecha: '', IdHora: 3 }, hoy)).toEqual({ Grupo: '2B', IdMateria: 9, Fecha: '2026-03-05', IdHora: 3 });
      expect(claseDeBorrador({ Grupo: '2B', IdMateria: 9, Fecha: 'X', IdHora: 3 }, hoy).Fecha).toBe('X');
    });

    it('each choice is kept at once; registered rows leave it, refused ones stay', async () => {
      claseEnCurso();
      m.api.responder('RegistrarAsistencia', (b: { Matricula: string }) => (b.Matricula === 'M1' ? code(0) : ok('ok')));
      const p = await abrir();
      p.elegir(p.filas()[0]!, 'A');
      p.elegir(p.filas()[1]!, 'F');
      await esperar();
      // Entries are keyed by 'm:' plus the student's Matricula, so a draft survives a change in
      // the order of the list. Nothing has been sent at this point: saving follows from choosing
      // alone.
      expect(borradores.guardados.get(enCurso())).toEqual({ 'm:M0': 'A', 'm:M1': 'F' });
      expect(m.api.cuerpos('RegistrarAsistencia')).toEqual([]);
      await p.regAsistencia();
      // M0 was accepted and leaves the draft; M1 was refused and stays. Once M1 is registered too,
      // the whole entry is removed and not left as an empty object.
      expect(borradores.guardados.get(enCurso())).toEqual({ 'm:M1': 'F' });
      m.api.responder('RegistrarAsistencia', ok('ok'));
      await p.regAsistencia();
      expect(borradores.guardados.has(enCurso())).toBe(false);
    });

    it('comes back on the same class with the notice, and "Descartar" returns to what the server holds', async () => {
      // Stored before the page opens so that it is found on loading. M0 takes its 'R', M9 is not
      // in the list and is ignored, and 'X' is not a known code, so M2 keeps the server's 'A'.
      borradores.guardados.set(enCurso(), { 'm:M0': 'R', 'm:M9': 'A', 'm:M2': 'X' });
      claseEnCurso([...estudiantes(2), { Num: 2, Nombre: 'Alumno 2', Matricula: 'M2', Asist: 'A' }]);
      const { f, p, el } = await dibujar();
      expect(p.filasVista().map((v) => v.codigo)).toEqual(['R', undefined, 'A']);
      expect(el.querySelector('app-aviso-borrador')?.textContent).toContain('Se recuperaron cambios sin enviar');
      expect(m.api.cuerpos('RegistrarAsistencia')).toEqual([]);

      el.querySelector<HTMLButtonElement>('app-aviso-borrador button')!.click();
      await esperar();
      await f.whenStable();
      // Discarding removes M0's recovered 'R' but leaves M2's 'A', because that one came with the
      // list and not from the draft.
      expect(p.filasVista().map((v) => v.codigo)).toEqual([undefined, undefined, 'A']);
      expect(borradores.guardados.has(enCurso())).toBe(false);
      expect(el.querySelector('app-aviso-borrador')).toBeNull();
    });

    it('the notice goes once every row is registered, and a position-filed row is never drafted', async () => {
      // The second student has no Matricula, so 'p:1' is the key for that position. It is not
      // restored, since the position could belong to somebody else by the time the draft is read.
      borradores.guardados.set(enCurso(), { 'm:M0': 'R', 'p:1': 'A' });
      claseEnCurso([...estudiantes(1), { Num: 1, Nombre: 'Sin clave' }]);
      m.api.responder('RegistrarAsistencia', (b: { Matricula?: string }) => (b.Matricula === 'M0' ? 'fallo' : ok('ok')));
      const { f, p, el } = await dibujar();
      expect(p.filasVista().map((v) => v.codigo)).toEqual(['R', undefined]);
      p.elegir(p.filas()[1]!, 'F');
      await esperar();
      // The choice on the second row changes the screen but not the draft, and the stored 'p:1'
      // has gone too; only the entry tied to a Matricula is left.
      expect(borradores.guardados.get(enCurso())).toEqual({ 'm:M0': 'R' });
      await p.regAsistencia();
      await f.whenStable();
      // M0 failed, so a recovered change is still unsent and the notice has to stay until the next
      // run succeeds.
      expect(el.querySelector('app-aviso-borrador')).not.toBeNull();
      m.api.responder('RegistrarAsistencia', ok('ok'));
      await p.regAsistencia();
      await f.whenStable();
      expect(el.querySelector('app-aviso-borrador')).toBeNull();
      expect(borradores.guardados.has(enCurso())).toBe(false);
    });

    it('another class starts without it', async () => {
      // M0 is also in the list opened below, so its 'R' would show if the draft were matched by
      // student alone and not by class, where the hour here is 2 and not 3.
      borradores.guardados.set(enCurso(), { 'm:M0': 'R' });
      formulario();
      const p = await abrir();
      await p.updateDOB('2026-03-05');
      await p.listaAsist(2);
      // Leaves time for a stored draft to be read, so that its absence is a result and not just an
      // early look.
      await esperar();
      expect(p.filasVista().map((v) => v.codigo)).toEqual([undefined, undefined, undefined]);
      expect(p.recuperado()).toBe(false);
    });
  });
});
