/*
 * Answers the endpoints that list a student's subjects with a count each, and those that return
 * the tree of classes or documents under one subject. Both kinds start from the student the body
 * names: the group selects the subjects, and the seed nodes of one of them are turned into answer
 * nodes with links built on the request's origin. A generated tree registered for a state replaces
 * the detail answers only; the lists keep counting the seed.
 */
import { clasesDelDia, generarArbol, MATERIAS, tituloNodo, type ArbolGenerado, type MateriaSemilla, type NodoSemilla } from '../data/contenido.ts';
import type { State } from '../state.ts';
import { field, personAtSchool } from './lookup.ts';
import { no, ok, type Body, type EndpointMap } from './registry.ts';

export const DOCUMENTO_PATH = '/archivos/material';
export const ICONO_PATH = '/archivos/icono';

export const documentoUrl = (origin: string, doc: string) => `${origin}${DOCUMENTO_PATH}?doc=${encodeURIComponent(doc)}`;
export const iconoUrl = (origin: string, icono: string) => `${origin}${ICONO_PATH}?k=${encodeURIComponent(icono)}`;

/**
 * Keyed weakly by state, so an entry goes away with its world. `arbol` is filled on the first
 * detail request; setting the switch again stores a new object and so drops the built tree.
 */
const generados = new WeakMap<State, { pedido: ArbolGenerado; arbol?: unknown[] }>();

/**
 * The switch for tests and benches: while set, every class and document
 * tree is a generated one of the given size and depth. `undefined` turns it off.
 */
export function servirArbolGenerado(state: State, pedido: ArbolGenerado | undefined): void {
  if (pedido) generados.set(state, { pedido });
  else generados.delete(state);
}

function arbolGenerado(state: State, origin: string): unknown[] | undefined {
  const g = generados.get(state);
  if (!g) return undefined;
  // Built once per setting and then shared, so the links keep the origin of the request that came
  // first.
  g.arbol ??= generarArbol(g.pedido, (n) => documentoUrl(origin, `generado-${n}`));
  return g.arbol;
}

function nodo(m: MateriaSemilla, n: NodoSemilla, origin: string, ahora: Date): Record<string, unknown> {
  const r: Record<string, unknown> = { Descripcion: tituloNodo(m, n, ahora) };
  // A document of its own wins over a foreign address. With neither, Ruta is an empty string,
  // unless `sinRuta` asks for the key to be left out.
  if (n.doc) r['Ruta'] = documentoUrl(origin, n.doc);
  else if (n.rutaAjena) r['Ruta'] = n.rutaAjena;
  else if (!n.sinRuta) r['Ruta'] = '';
  if (n.Sub) r['Sub'] = n.Sub.map((s) => nodo(m, s, origin, ahora));
  return r;
}

function hojas(nodos: NodoSemilla[]): number {
  // Counts documents at the ends of the tree: a node with children adds only what its children
  // hold, even if it has a `doc` itself. Two documents beside a folder of three give 5.
  return nodos.reduce((t, n) => t + (n.Sub?.length ? hojas(n.Sub) : n.doc ? 1 : 0), 0);
}

/** The subjects of the student's group, if the body names a student of that school. */
function materiasDe(state: State, body: Body): MateriaSemilla[] | undefined {
  const found = personAtSchool(state, body);
  if (!found || found.persona.Rol !== 1) return undefined;
  const materias = MATERIAS.filter((m) => m.grupos.includes(found.persona.Grupo));
  return materias.length ? materias : undefined;
}

function materiaDe(state: State, body: Body): MateriaSemilla | undefined {
  const id = field(body, 'IdMateria');
  // Searches only the student's own subjects, so the id of another group's subject finds nothing.
  return materiasDe(state, body)?.find((m) => m.IdMateria === id);
}

function lista(state: State, body: Body, origin: string, cuenta: (m: MateriaSemilla) => Record<string, unknown>) {
  const materias = materiasDe(state, body);
  if (!materias) return no('El alumno no tiene materias registradas');
  return ok([materias.map((m) => ({ IdMateria: m.IdMateria, Materia: m.Materia, Foto: iconoUrl(origin, m.icono), ...cuenta(m) }))]);
}

function arbol(materia: MateriaSemilla | undefined, nodos: NodoSemilla[] | undefined, origin: string, ahora: Date) {
  return materia && nodos?.length ? ok(nodos.map((n) => nodo(materia, n, origin, ahora))) : no('No hay material registrado');
}

export const contenido: EndpointMap = {
  MateriasClase: (body, { state, origin, reloj }) => lista(state, body, origin, (m) => ({ Clases: clasesDelDia(m, reloj()).clases.length })),

  MateriasClasePasada: (body, { state, origin, reloj }) => lista(state, body, origin, (m) => ({ Pasadas: clasesDelDia(m, reloj()).pasadas.length })),

  DetalleClase(body, { state, origin, reloj }) {
    const generado = arbolGenerado(state, origin);
    // Answered before the body is looked at, so no valid student or subject is needed while the
    // switch is on.
    if (generado) return ok(generado);
    const materia = materiaDe(state, body);
    const tipo = field(body, 'Tipo');
    const ahora = reloj();
    const delDia = materia && clasesDelDia(materia, ahora);
    // `field` turns numbers into text, so 1 and '1' both pick the day's classes. A Tipo other than
    // 1 or 2 gives no nodes, which `arbol` refuses like an empty list.
    return arbol(materia, tipo === '1' ? delDia?.clases : tipo === '2' ? delDia?.pasadas : undefined, origin, ahora);
  },

  MateriasDocs: (body, { state, origin }) => lista(state, body, origin, (m) => ({ Total: hojas(m.documentos) })),

  DetalleDocs(body, { state, origin, reloj }) {
    const generado = arbolGenerado(state, origin);
    if (generado) return ok(generado);
    const materia = materiaDe(state, body);
    return arbol(materia, materia?.documentos, origin, reloj());
  },
};
