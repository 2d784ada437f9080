/*
 * Serves a school's virtual library in three steps: its resources, the categories of one resource,
 * and the pages of one category. All three handlers start from recursosDe, which finds the
 * account's school and keeps what belongs to the requested campus, so ids are looked up among
 * those resources alone. Nothing is remembered between calls; the body has to carry the id chosen
 * in the step before.
 */
import { BIBLIOTECAS, type RecursoSemilla } from '../data/biblioteca.ts';
import { iconoUrl } from './contenido.ts';
import { accountAtSchool, field, nivelesDe } from './lookup.ts';
import { no, ok, type Body, type EndpointMap } from './registry.ts';
import type { State } from '../state.ts';

export const PAGINA_BIBLIOTECA_PATH = '/paginas/biblioteca';

/** The resources of the body's campus: those of the levels taught there and those of the whole school. */
function recursosDe(state: State, body: Body): RecursoSemilla[] | undefined {
  const found = accountAtSchool(state, body);
  if (!found) return undefined;
  const delPlantel = nivelesDe(found.escuela, field(body, 'IdPlantel') ?? found.escuela.IdPlantel);
  // A resource without nivel is kept on any campus; a school with no entry in BIBLIOTECAS yields
  // undefined.
  return BIBLIOTECAS[found.escuela.Conexion]?.filter((r) => r.nivel === undefined || delPlantel(r.nivel));
}

/** The resource asked for; without one, the resource the library shows first. */
function recursoDe(state: State, body: Body): RecursoSemilla | undefined {
  const recursos = recursosDe(state, body);
  const id = field(body, 'IdRecurso');
  // String() lets PrioridadRec match as number or text; when no resource has priority 1, the first
  // of the campus stands in.
  if (id === undefined || id === '') return recursos?.find((r) => String(r.PrioridadRec) === '1') ?? recursos?.[0];
  return recursos?.find((r) => r.IdRecurso === id);
}

export const biblioteca: EndpointMap = {
  BVRecursos(body, { state }) {
    const recursos = recursosDe(state, body);
    if (!recursos?.length) return no('La escuela no tiene biblioteca virtual');
    return ok([recursos.map(({ IdRecurso, Recurso, PrioridadRec }) => ({ IdRecurso, Recurso, PrioridadRec }))]);
  },

  BVCategorias(body, { state, origin }) {
    const categorias = recursoDe(state, body)?.categorias;
    if (!categorias?.length) return no('El recurso no tiene categorías');
    return ok([categorias.map((c) => ({ IdCategoria: c.IdCategoria, Categoria: c.Categoria, Imagen: iconoUrl(origin, c.icono) }))]);
  },

  BVPaginas(body, { state, origin }) {
    const id = field(body, 'IdCategoria');
    // Searches the categories of all the campus's resources, so IdRecurso is not needed here; if
    // an IdCategoria is repeated, the first match wins.
    const categoria = recursosDe(state, body)
      ?.flatMap((r) => r.categorias)
      .find((c) => c.IdCategoria === id);
    if (!categoria?.paginas.length) return no('La categoría no tiene páginas');
    return ok([
      categoria.paginas.map((p) => ({
        Imagen: iconoUrl(origin, p.icono),
        Pagina: p.Pagina,
        Url: p.pagina ? `${origin}${PAGINA_BIBLIOTECA_PATH}?p=${encodeURIComponent(p.pagina)}` : '',
      })),
    ]);
  },
};
