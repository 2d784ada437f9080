/*
 * Mounts the virtual library page over a fake API and checks the request bodies, the load flags
 * and the drawn result. Each case queues its answers before `abrir`, because opening the page
 * starts the load; later steps drive `cambioRec`, `refrescar` or a click. The nested group swaps
 * the API's `operacion` for one whose requests also carry kept answers, so a case can hold the
 * fresh ones back and look at the page in between.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { alumno, code, esperar, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { GuardadasEnMemoria } from '../../../testing/guardadas';
import type { Resultado } from '../../services/resultado';
import { DetalleBibliotecaPage } from '../detalle-biblioteca/detalle-biblioteca';
import { BibliotecaVirtualPage, recursoPrioritario } from './biblioteca-virtual';

const recurso = (IdRecurso: unknown, PrioridadRec?: unknown) => ({ IdRecurso, Recurso: `Recurso ${String(IdRecurso)}`, PrioridadRec });
/**
 * The rows sit one array deeper because the page takes Data[0] as its list. With a single array,
 * Data[0] would be the category record itself and the answer would count as having no list.
 */
const categorias = ok([[{ IdCategoria: 'C1', Categoria: 'Ciencias', Imagen: 'https://e.mx/c.png' }]]);

describe('virtual library', () => {
  let m: Mundo;
  beforeEach(() => (m = mundo()));

  async function abrir() {
    const f = TestBed.createComponent(BibliotecaVirtualPage);
    const data = alumno({ Usr: 'u1', CNombre: 'GARCÍA SOFÍA' });
    f.componentRef.setInput('data', data);
    // The first wait lets the new input take effect, the pause gives the chained requests
    // (resources, then categories) time to settle, and the second wait has the final signals drawn
    // before a case reads the DOM.
    await f.whenStable();
    await esperar();
    await f.whenStable();
    return { f, p: f.componentInstance, el: f.nativeElement as HTMLElement, data };
  }

  it.each<[string, unknown[], unknown]>([
    ['the later of two marked resources wins', [recurso('a', 1), recurso('b'), recurso('c', 1)], 'c'],
    ['the text "1" counts as 1', [recurso('a', 1), recurso('b', '1')], 'b'],
    ['0, 2 and "x" do not count', [recurso('a', 0), recurso('b', 2), recurso('c', 'x')], undefined],
    ['things that are not records are passed over', [null, 'a', recurso(7, 1)], 7],
  ])('priority: %s', (_n, lista, elegido) => {
    // The scan overwrites its pick at each marked row: with a and c marked it holds a, then c, and
    // returns c. With no marked row it returns undefined, hence the optional access.
    expect(recursoPrioritario(lista)?.id).toBe(elegido);
  });

  it('asks for the resources with an empty IdRecurso, then for the categories of the priority resource', async () => {
    m.api.responder('BVRecursos', ok([[recurso('R1'), recurso('R2', '1')]])).responder('BVCategorias', categorias);
    const { p, el } = await abrir();
    // The page reuses this body object and later overwrites IdRecurso with R2, so the empty value
    // is seen here only because bodies are recorded as they were when sent.
    expect(m.api.cuerpos('BVRecursos')).toEqual([{ IdCn: 'cn1', Usr: 'u1', IdRecurso: '', IdPlantel: '7' }]);
    // toEqual ignores key order, so the order of the fields is checked on its own.
    expect(Object.keys(m.api.cuerpos('BVRecursos')[0])).toEqual(['IdCn', 'Usr', 'IdRecurso', 'IdPlantel']);
    expect(m.api.cuerpos('BVCategorias')).toEqual([{ IdCn: 'cn1', Usr: 'u1', IdRecurso: 'R2', IdPlantel: '7' }]);
    expect(p.recursoModel()).toBe('R2');
    expect(p.banderaCarga()).toBe(3);
    expect(p.banderaCargaBV()).toBe(2);
    expect(el.querySelector('.nombre-categoria')?.textContent).toBe('Ciencias');
    expect(el.querySelector('.nombre')?.textContent).toBe(' GARCÍA SOFÍA');
  });

  it('without a priority resource the list stays on its placeholder and no IdRecurso is sent', async () => {
    m.api.responder('BVRecursos', ok([[recurso('R1'), recurso('R2', 0)]])).responder('BVCategorias', categorias);
    const { p } = await abrir();
    expect(p.recursoModel()).toBeUndefined();
    // The page sets IdRecurso to undefined in place of the empty text of the first request;
    // toEqual treats an undefined property as absent.
    expect(m.api.cuerpos('BVCategorias')).toEqual([{ IdCn: 'cn1', Usr: 'u1', IdPlantel: '7' }]);
    expect(p.banderaCargaBV()).toBe(2);
  });

  // Code 2 takes the branch that discards whatever was kept, while a lost connection or a Code 1
  // without a list takes the one that falls back on it. With nothing kept, both end on flag 2 and
  // return before categories are requested.
  it.each<[string, Respuesta]>([
    ['Code 2', code(2, 'sin biblioteca')],
    ['null', nulo],
    ['no connection', 'fallo'],
    ['resources that are not a list', ok([{ IdRecurso: 'R1' }])],
    ['Data that is not a list', ok('R1')],
  ])('resources answered with %s: the connection problem, no categories asked', async (_n, respuesta) => {
    m.api.responder('BVRecursos', respuesta);
    const { p, el } = await abrir();
    expect(p.banderaCarga()).toBe(2);
    expect(m.api.cuerpos('BVCategorias')).toEqual([]);
    expect(el.textContent).toContain('Problemas con su conexion');
  });

  // Code 2 is a valid outcome here: content flag 3 with banderaCargaBV 1. The other answers never
  // touch banderaCargaBV, so on a first load it is still undefined.
  it.each<[string, Respuesta, number, number | undefined]>([
    ['Code 2: the library without categories', code(2), 3, 1],
    ['null', nulo, 2, undefined],
    ['Code 0', code(0), 2, undefined],
    ['no connection', 'fallo', 2, undefined],
  ])('categories answered with %s', async (_n, respuesta, bandera, bv) => {
    m.api.responder('BVRecursos', ok([[recurso('R1', 1)]])).responder('BVCategorias', respuesta);
    const { p, el } = await abrir();
    expect(p.banderaCarga()).toBe(bandera);
    expect(p.banderaCargaBV()).toBe(bv);
    if (bv === 1) {
      expect(el.querySelector('ion-select')).not.toBeNull();
      expect(el.querySelector('.categorias')).toBeNull();
    }
  });

  it('a confirmed change of resource loads its categories and gives way to loading meanwhile', async () => {
    m.api.responder('BVRecursos', ok([[recurso('R1', 1), recurso('R2')]])).responder('BVCategorias', categorias);
    const { p } = await abrir();
    let soltar!: () => void;
    const espera = new Promise<void>((r) => (soltar = r));
    // This answer stays pending until `soltar` runs, which keeps the page in its loading state
    // long enough to be inspected.
    m.api.responder('BVCategorias', async () => (await espera, code(2)));
    const cambio = p.cambioRec('R2');
    // cambioRec sets its signals before it returns the promise, so they can be read without
    // awaiting.
    expect(p.banderaCarga()).toBe(1);
    expect(p.bibliotecaVirtual()).toEqual([]);
    soltar();
    await cambio;
    expect(m.api.cuerpos('BVCategorias').at(-1)).toEqual({ IdCn: 'cn1', Usr: 'u1', IdRecurso: 'R2', IdPlantel: '7' });
    expect(p.banderaCargaBV()).toBe(1);
    expect(p.banderaCarga()).toBe(3);
  });

  it('a refresh reselects the priority resource, whatever the user chose; without one it keeps the choice', async () => {
    m.api.responder('BVRecursos', ok([[recurso('R1', 1), recurso('R2')]])).responder('BVCategorias', categorias);
    const { p } = await abrir();
    await p.cambioRec('R2');
    await p.refrescar();
    expect(p.recursoModel()).toBe('R1');
    await p.cambioRec('R2');
    // Same resources with the mark gone: R2, read at the start of the refresh, is now what the
    // page falls back on.
    m.api.responder('BVRecursos', ok([[recurso('R1'), recurso('R2')]]));
    await p.refrescar();
    expect(p.recursoModel()).toBe('R2');
    expect(m.api.cuerpos('BVCategorias').at(-1)).toMatchObject({ IdRecurso: 'R2' });
  });

  describe('over what was kept', () => {
    let g: GuardadasEnMemoria;
    const cuerpoDe = (IdRecurso?: unknown) => ({ IdCn: 'cn1', Usr: 'u1', IdRecurso, IdPlantel: '7' });

    /** The library's requests carry their kept answers, as read requests do; the fresh answers wait for `soltar`. */
    function conGuardadas(): () => void {
      g = new GuardadasEnMemoria();
      let soltar!: () => void;
      const espera = new Promise<void>((r) => (soltar = r));
      // Bound before the property is replaced, so the wrapper below calls the fake's own operation
      // and not itself.
      const operacion = m.api.operacion.bind(m.api);
      m.api.operacion = (endpoint: string) => {
        const enviar = operacion(endpoint);
        const memoria = (body: object) => {
          // The kept answer is filed under the body as sent. The page changes IdRecurso on the
          // same object, so without a copy a change of resource mid-request would file the old
          // categories under the new one.
          const copia = JSON.parse(JSON.stringify(body)) as object;
          return { leer: () => g.leer('u1', endpoint, copia), guardar: (r: Resultado) => g.guardar('u1', endpoint, copia, r) };
        };
        return Object.assign(
          (body: object) =>
            Object.assign(
              espera.then(() => enviar(body)),
              { memoria: memoria(body) },
            ),
          {
            guardada: (body: object) => memoria(body).leer(),
          },
        );
      };
      return soltar;
    }

    it('a fresh Code 2 for the resources replaces the kept library: no kept categories, the connection problem, and nothing kept to show next time', async () => {
      const soltar = conGuardadas();
      g.poner('u1', 'BVRecursos', cuerpoDe(''), { Code: 1, Data: [[recurso('R1', 1)]] });
      // Filed under R1 because the kept list marks R1 as priority. The page shows kept resources
      // only if an answer for that resource's categories is kept as well.
      g.poner('u1', 'BVCategorias', cuerpoDe('R1'), { Code: 1, Data: [[{ IdCategoria: 'C1', Categoria: 'Ciencias', Imagen: '' }]] });
      m.api.responder('BVRecursos', code(2, 'sin biblioteca'));
      const abierta = abrir();
      await esperar();
      soltar();
      const { p, el, f } = await abierta;
      await esperar();
      await f.whenStable();
      expect(p.banderaCarga()).toBe(2);
      expect(p.guardada()).toBeNull();
      expect(el.querySelector('.nombre-categoria')).toBeNull();
      expect(el.textContent).toContain('Problemas con su conexion');
      // The stored Code 2 has no list in it, so the next start finds no resources to show from the
      // phone.
      expect(g.tomar('u1', 'BVRecursos', cuerpoDe(''))).toEqual({ Code: 2, Data: 'sin biblioteca' });
    });

    it('a refresh with no priority resource keeps the one chosen, while the kept list shows and after the fresh one', async () => {
      const soltar = conGuardadas();
      soltar();
      const sinPrioridad = ok([[recurso('R1'), recurso('R2')]]);
      m.api.responder('BVRecursos', sinPrioridad).responder('BVCategorias', categorias);
      const { p } = await abrir();
      await p.cambioRec('R2');
      // The page does not await its saves, so they get a moment to finish before the store is
      // read.
      await esperar();
      expect(g.tomar('u1', 'BVCategorias', cuerpoDe('R2'))).toBeDefined();

      // The kept list is read before the fresh one comes.
      let llega!: () => void;
      const fresca = new Promise<void>((r) => (llega = r));
      m.api.responder('BVRecursos', async () => (await fresca, sinPrioridad));
      const refresco = p.refrescar();
      await esperar();
      expect(p.recursoModel()).toBe('R2');
      expect(p.guardada()).not.toBeNull();
      llega();
      await refresco;
      expect(p.recursoModel()).toBe('R2');
      expect(m.api.cuerpos('BVCategorias').at(-1)).toMatchObject({ IdRecurso: 'R2' });
    });
  });

  it('a category opens its pages', async () => {
    m.api.responder('BVRecursos', ok([[recurso('R1', 1)]])).responder('BVCategorias', categorias);
    const { el, data } = await abrir();
    (el.querySelector('button.categoria') as HTMLElement).click();
    expect(m.modales.abiertos).toEqual([{ componente: DetalleBibliotecaPage, parametros: { data, id: 'C1' } }]);
  });
});
