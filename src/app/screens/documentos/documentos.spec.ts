/*
 * Exercises the list of subjects with their document counts, using a fake server whose answers are
 * queued before the screen opens. The tests check the load flag and the text shown for each kind
 * of answer, the loading view during a retry, and the modal opened from a subject.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { alumno, code, esperar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { DetalleDocsPage } from '../detalle-docs/detalle-docs';
import { DocumentosPage } from './documentos';

describe('documents by subject', () => {
  let m: Mundo;
  beforeEach(() => (m = mundo()));

  async function abrir() {
    const f = TestBed.createComponent(DocumentosPage);
    const data = alumno({ Usr: 'u1', Matricula: 'A1', Grupo: '2B', CNombre: 'LÓPEZ VALERIA' });
    f.componentRef.setInput('data', data);
    await f.whenStable();
    await esperar();
    await f.whenStable();
    return { f, p: f.componentInstance, el: f.nativeElement as HTMLElement, data };
  }

  // A subject with Total 0 is still content (3) and shows its count. Code 2 and null give the
  // empty text (4), whereas a failed connection or Data of the wrong shape gives the problem text
  // (2).
  it.each<[string, Respuesta, number, string]>([
    ['Code 1', ok([[{ IdMateria: 'M1', Materia: 'Historia', Total: 0 }]]), 3, 'Total de Documentos: 0'],
    ['Code 1 with an empty list: no cards and no empty text', ok([[]]), 3, ''],
    ['Code 2', code(2), 4, ' EL ALUMNO NO TIENE DOCUMENTOS ASIGNADOS EN PLATAFORMA AULABIT '],
    ['null', nulo, 4, ' EL ALUMNO NO TIENE DOCUMENTOS ASIGNADOS EN PLATAFORMA AULABIT '],
    ['no connection', 'fallo', 2, 'Problemas con su conexion'],
    ['Data that is not a list', ok('x'), 2, 'Problemas con su conexion'],
  ])('%s', async (_n, respuesta, bandera, texto) => {
    m.api.responder('MateriasDocs', respuesta);
    const { p, el } = await abrir();
    expect(p.banderaCarga()).toBe(bandera);
    expect(el.textContent).toContain(texto);
    // toContain('') passes whatever the page shows, so the empty list needs its own check that the
    // empty text is absent.
    if (bandera === 3 && !texto) expect(el.textContent).not.toContain('NO TIENE DOCUMENTOS');
    expect(Object.keys(m.api.cuerpos('MateriasDocs')[0])).toEqual(['IdCn', 'Usr', 'Matricula', 'Grupo', 'IdPlantel']);
  });

  it('"Reintentar" shows loading until the new answer', async () => {
    let soltar!: () => void;
    const espera = new Promise<void>((r) => (soltar = r));
    // The second answer waits for soltar, which holds the retry open long enough to see the
    // loading view.
    m.api.responder('MateriasDocs', 'fallo', async () => (await espera, ok([[]])));
    const { f, p, el } = await abrir();
    const reintento = p.inicio();
    await f.whenStable();
    expect(el.textContent).toContain('Cargando');
    soltar();
    await reintento;
    expect(p.banderaCarga()).toBe(3);
  });

  it('the circle and the name both open the document tree of the subject', async () => {
    m.api.responder('MateriasDocs', ok([[{ IdMateria: 'M1', Materia: 'Historia', Total: 0 }]]));
    const { el, data } = await abrir();
    // Each tap opens its own modal, and both are recorded without a wait.
    (el.querySelector('.circulo') as HTMLElement).click();
    (el.querySelector('.materia') as HTMLElement).click();
    expect(m.modales.abiertos).toEqual([
      { componente: DetalleDocsPage, parametros: { data, id: 'M1' } },
      { componente: DetalleDocsPage, parametros: { data, id: 'M1' } },
    ]);
  });
});
