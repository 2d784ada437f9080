/*
 * Checks the page with the tasks of one subject, which loads its totals and its task list by two
 * separate requests. Answers for both are queued before the page is opened, and each request has
 * its own load flag: banderaCargaE for the totals and banderaCarga for the list. The tests cover
 * the action button for each status, attachments, the reload after the hand-in page closes, and
 * mixed outcomes of the two requests.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { alumno, code, esperar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import type { Alumno } from '../../services/alumno';
import { DetalleTareaPage, textoAccion } from './detalle-tarea';

/**
 * Builds a task that has an attachment, a hand-in address and a status that offers a button. The
 * overrides are spread last, so a field passed as undefined replaces the default too; the case of
 * an absent Adjunto depends on that.
 */
const tarea = (campos: Record<string, unknown> = {}) => ({
  Tarea: 'Ortografía',
  Materia: 'Español',
  Fecha: '29/09/2026',
  Adjunto: 'https://e.mx/t.pdf',
  Estatus: 1,
  LinkT: 'https://e.mx/entrega?t=1',
  ...campos,
});
/**
 * The rows sit one level down: Data is a list whose first element is the list of records, hence
 * the double brackets here and in the task answers.
 */
const totales = ok([[{ SinEntregar: 1, Entregar: 2, Porcentaje: 66.67 }]]);

describe('subject tasks', () => {
  let m: Mundo;
  beforeEach(() => (m = mundo()));

  async function abrir(datos: Alumno = alumno({ CNombre: 'SOFÍA', Usr: 'fam', Matricula: 'A1' }), id: unknown = 'ESP') {
    const f = TestBed.createComponent(DetalleTareaPage);
    f.componentRef.setInput('data', datos);
    f.componentRef.setInput('id', id);
    await f.whenStable();
    await esperar();
    await f.whenStable();
    const el = f.nativeElement as HTMLElement;
    // acciones is a function so that every call reads the buttons anew. The reload test needs
    // this, since the labels change after the page was opened.
    return { p: f.componentInstance, f, el, acciones: () => Array.from(el.querySelectorAll('.accion')).map((b) => b.textContent) };
  }

  // Numbers and numeric text must give the same label. Only 1, 3 and 5 offer a button; null and
  // text that is no number fall to the default branch.
  it.each<[unknown, string | undefined]>([
    [1, 'Subir Tarea'],
    ['1', 'Subir Tarea'],
    [3, 'Recuperar Tarea'],
    [5, 'Reemplazar Tarea'],
    ['5', 'Reemplazar Tarea'],
    [2, undefined],
    [4, undefined],
    [0, undefined],
    [null, undefined],
    ['x', undefined],
  ])('Estatus %s offers %s', (estatus, texto) => {
    expect(textoAccion(estatus)).toBe(texto);
  });

  it('sends both requests with the subject key in place and shows name, totals and one card per task', async () => {
    m.api.responder('EstadisticoTareasMateria', totales).responder('Tareas', ok([[tarea(), tarea({ Tarea: 'Lectura', Estatus: 2 })]]));
    const { el, acciones } = await abrir();
    const body = { IdCn: 'cn1', Matricula: 'A1', IdPlantel: '7', IdMateria: 'ESP', Usr: 'fam' };
    for (const ep of ['EstadisticoTareasMateria', 'Tareas']) {
      expect(m.api.cuerpos(ep)).toEqual([body]);
      // toEqual does not look at key order, so it is compared here for each request. IdMateria
      // stands before Usr although its value comes from the page's id and not from the student.
      expect(Object.keys(m.api.cuerpos(ep)[0])).toEqual(Object.keys(body));
    }
    expect(el.querySelector('.nombre')?.textContent).toBe('SOFÍA');
    expect(el.querySelectorAll('li.tarea')).toHaveLength(2);
    expect(el.querySelector('li.tarea')?.textContent).toContain('Español - Fecha de Entrega: 29/09/2026');
    // Two cards but one button, because the second task has Estatus 2, which offers none.
    expect(acciones()).toEqual(['Subir Tarea']);
  });

  // The statuses 1, 3 and 5 would each offer a button, so an empty result can come only from Rol.
  // tarjetas gives actions only when Rol reads as the number 1.
  it.each<[string, unknown]>([
    ['2', 2],
    ['"2"', '2'],
    ['absent', undefined],
  ])('a record whose Rol is %s sees no action buttons', async (_n, rol) => {
    m.api.responder('EstadisticoTareasMateria', totales).responder('Tareas', ok([[tarea({ Estatus: 1 }), tarea({ Estatus: 3 }), tarea({ Estatus: 5 })]]));
    const { acciones } = await abrir(alumno({ Rol: rol as number }));
    expect(acciones()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
    ['not a web address', 'javascript:alert(1)'],
  ])('an Adjunto %s answers "Tarea sin documento adjunto" and opens nothing', async (_n, adjunto) => {
    m.api.responder('EstadisticoTareasMateria', totales).responder('Tareas', ok([[tarea({ Adjunto: adjunto })]]));
    const { el } = await abrir();
    el.querySelector<HTMLButtonElement>('.doc')!.click();
    await esperar();
    expect(m.avisos.mensajes).toEqual(['Tarea sin documento adjunto']);
    expect(m.navegador.sistema).toEqual([]);
  });

  it('the document button opens the attachment in the phone browser', async () => {
    m.api.responder('EstadisticoTareasMateria', totales).responder('Tareas', ok([[tarea()]]));
    const { el } = await abrir();
    expect(el.querySelector('.doc')?.getAttribute('aria-label')).toBe('Documento adjunto: Ortografía');
    el.querySelector<HTMLButtonElement>('.doc')!.click();
    // Checked straight after the click without a wait, so DescargarTarea has to open the address
    // synchronously.
    expect(m.navegador.sistema).toEqual(['https://e.mx/t.pdf']);
  });

  it('the hand-in page opens in the in-app browser and its close reloads both parts with the new status', async () => {
    // Two answers are queued per endpoint: the first serves the opening of the page, the second
    // the reload once the in-app browser closes. Estatus goes from 1 to 5, so the label must
    // change from "Subir Tarea" to "Reemplazar Tarea".
    m.api
      .responder('EstadisticoTareasMateria', totales, ok([[{ SinEntregar: 0, Entregar: 3, Porcentaje: 100 }]]))
      .responder('Tareas', ok([[tarea({ Estatus: 1 })]]), ok([[tarea({ Estatus: 5 })]]));
    const { el, f, acciones, p } = await abrir();
    el.querySelector<HTMLButtonElement>('.accion')!.click();
    await esperar();
    await f.whenStable();
    expect(m.navegador.internas).toEqual(['https://e.mx/entrega?t=1']);
    expect(m.api.cuerpos('Tareas')).toHaveLength(2);
    expect(m.api.cuerpos('EstadisticoTareasMateria')).toHaveLength(2);
    expect(acciones()).toEqual(['Reemplazar Tarea']);
    expect(p.totales()?.['Porcentaje']).toBe(100);
  });

  // SubirTarea calls inicio only if abrirPagina reports that a page was opened, so the number of
  // requests stays at one.
  it('an unsafe hand-in address opens nothing and reloads nothing', async () => {
    m.api.responder('EstadisticoTareasMateria', totales).responder('Tareas', ok([[tarea({ LinkT: 'file:///etc/passwd' })]]));
    const { el } = await abrir();
    el.querySelector<HTMLButtonElement>('.accion')!.click();
    await esperar();
    expect(m.navegador.internas).toEqual([]);
    expect(m.api.cuerpos('Tareas')).toHaveLength(1);
  });

  // The columns are the totals answer, the list answer and the expected flags in that order. Code
  // 2 or null gives 4, a failure or Data of the wrong shape gives 2, and a missing Data[0] counts
  // as an empty list and gives 3. Any other Code leaves the flag at 1, where it started.
  it.each<[string, Respuesta, Respuesta, number, number]>([
    ['both fail', 'fallo', 'fallo', 2, 2],
    ['list Code 2', totales, code(2, 'Sin tareas'), 3, 4],
    ['list null', totales, nulo, 3, 4],
    ['Data not a list', ok('x'), ok({ Tareas: [] }), 2, 2],
    ['Data[0] absent', ok([]), ok([]), 3, 3],
    ['another Code', code(9), code(0), 1, 1],
  ])('%s sets each part by its own answer', async (_n, rt, rl, be, bl) => {
    m.api.responder('EstadisticoTareasMateria', rt).responder('Tareas', rl);
    const { p } = await abrir();
    expect([p.banderaCargaE(), p.banderaCarga()]).toEqual([be, bl]);
  });

  it('totals shown and list empty show the name twice, the second time over the server message', async () => {
    m.api.responder('EstadisticoTareasMateria', totales).responder('Tareas', code(2, 'La materia no tiene tareas'));
    const { el } = await abrir();
    // Splitting on a text yields one piece more than its occurrences, so 3 pieces mean that the
    // name appears twice.
    expect(el.textContent?.split('SOFÍA').length).toBe(3);
    expect(el.querySelector('h3')?.textContent).toBe('La materia no tiene tareas');
  });

  it('a reload keeps what is shown until each answer arrives; a Code 2 list then gives way to the empty view', async () => {
    let soltar!: () => void;
    const espera = new Promise<void>((r) => (soltar = r));
    m.api.responder('EstadisticoTareasMateria', totales).responder('Tareas', ok([[tarea()]]), async () => (await espera, code(2)));
    const { p, f, el } = await abrir();
    // Left pending on purpose: the second list answer waits for soltar(). Until then the flag must
    // still be 3, because inicio does not set it back to loading.
    const recarga = p.inicio();
    await esperar();
    expect(p.banderaCarga()).toBe(3);
    soltar();
    await recarga;
    await f.whenStable();
    expect(p.banderaCarga()).toBe(4);
    expect(el.querySelectorAll('li.tarea')).toHaveLength(0);
  });
});
