// Class material and documents by subject. Trees are nested as the platform
// sends them; `doc` names a document of DOCUMENTOS, turned into an address by
// the endpoint. A node without `doc` and with `ruta: ''` has no document; one
// with `sinRuta` is sent without `Ruta` at all, and one with `rutaAjena` with
// an address the app does not open.

import { fechaCorta, hayClases } from './calendario.ts';
import { DIAS, HORARIOS, momentoDe } from './horarios.ts';

export interface NodoSemilla {
  /** `{fecha}` stands for the day of the class the node is (see `vez`). */
  Descripcion: string;
  /** A class of the subject: 0 its latest by the timetable up to now (today's once its period has begun), 1 the one before, and so on. */
  vez?: number;
  doc?: string;
  /** Sent as the empty text: the node has no document. */
  vacia?: true;
  /** Sent without a `Ruta` member, as some old records are. */
  sinRuta?: true;
  /** Sent as this `Ruta`, an address of a kind the app does not open (an old link of the platform). */
  rutaAjena?: string;
  /**
   * Left out on most leaves, but an empty list is also valid: "Exámenes" is an empty folder with
   * neither `doc` nor `vacia`. In the seeds below a node has either a document or children, never
   * both.
   */
  Sub?: NodoSemilla[];
}

export interface MateriaSemilla {
  IdMateria: string;
  Materia: string;
  /** Key of the subject's picture (see pages/material.ts). */
  icono: string;
  grupos: string[];
  /** Where the timetable gives the subject: its classes are dated on those days. */
  horario: { grupo: string; IdMateria: string };
  /** Classes that can be entered on the day they are given; the day after, they are among the past ones (see `clasesDelDia`). */
  clases: NodoSemilla[];
  /**
   * The top level may be a unit that holds classes (MAT2B) or a class itself (BIO2B), so depth
   * doesn't tell what a node is.
   */
  pasadas: NodoSemilla[];
  documentos: NodoSemilla[];
}

/** The small documents the trees point to: title and a few paragraphs. */
export const DOCUMENTOS: Record<string, { titulo: string; texto: string[] }> = {
  'ecuaciones-presentacion': {
    titulo: 'Ecuaciones de primer grado',
    texto: ['Una ecuación de primer grado tiene la forma ax + b = c.', 'Para resolverla se despeja x: x = (c − b) / a.'],
  },
  'ecuaciones-ejercicios': {
    titulo: 'Hoja de ejercicios 1',
    texto: ['1) 3x + 5 = 20', '2) 7x − 4 = 3x + 8', '3) 2(x + 3) = 14'],
  },
  'algebra-guia': {
    titulo: 'Guía de expresiones algebraicas',
    texto: ['Un término algebraico tiene signo, coeficiente, literal y exponente.', 'Los términos semejantes tienen la misma parte literal.'],
  },
  'algebra-video': { titulo: 'Términos semejantes (guion del video)', texto: ['Sumamos 3a + 5a = 8a porque ambos tienen la literal a.'] },
  'algebra-tarea': { titulo: 'Tarea 12', texto: ['Reduce los términos semejantes de los ejercicios 1 a 10 del libro, página 84.'] },
  'enteros-recta': { titulo: 'La recta numérica', texto: ['Los números negativos están a la izquierda del cero.'] },
  'celula-lectura': {
    titulo: 'La célula',
    texto: ['La célula es la unidad básica de los seres vivos.', 'Sus partes principales son la membrana, el citoplasma y el núcleo.'],
  },
  'celula-practica': { titulo: 'Práctica de laboratorio: observación de células de cebolla', texto: ['Material: microscopio, portaobjetos, cebolla, yodo.'] },
  reglamento: { titulo: 'Reglamento de la materia', texto: ['La entrega puntual de tareas cuenta el 30 % de la calificación del periodo.'] },
  temario: { titulo: 'Temario del ciclo 2026-2027', texto: ['Unidad 1: Números enteros.', 'Unidad 2: Álgebra.', 'Unidad 3: Geometría.'] },
  'lectura-cuento': { titulo: 'El principito (capítulos 1 a 3)', texto: ['Lectura para comentar en clase.'] },
  'sumas-llevando': { titulo: 'Sumas llevando', texto: ['Practica: 348 + 275, 509 + 96, 1 275 + 3 486.'] },
};

export const MATERIAS: MateriaSemilla[] = [
  {
    IdMateria: 'MAT2B',
    horario: { grupo: '2° B', IdMateria: 'MAT-2B' },
    Materia: 'Matemáticas',
    icono: 'matematicas',
    grupos: ['2° B'],
    clases: [
      {
        Descripcion: 'Clase 14: Ecuaciones de primer grado ({fecha})',
        vez: 0,
        Sub: [
          { Descripcion: 'Presentación de la clase', doc: 'ecuaciones-presentacion' },
          {
            Descripcion: 'Ejercicios',
            Sub: [
              { Descripcion: 'Hoja de ejercicios 1', doc: 'ecuaciones-ejercicios' },
              { Descripcion: 'Respuestas (se publican al terminar la clase)', vacia: true },
            ],
          },
          { Descripcion: 'Enlace a la sesión en vivo', sinRuta: true },
        ],
      },
    ],
    pasadas: [
      {
        Descripcion: 'Unidad 2: Álgebra',
        Sub: [
          {
            Descripcion: 'Clase 12: Expresiones algebraicas ({fecha})',
            vez: 2,
            Sub: [
              {
                Descripcion: 'Material de apoyo',
                Sub: [
                  { Descripcion: 'Guía de expresiones algebraicas', doc: 'algebra-guia' },
                  { Descripcion: 'Video: términos semejantes', doc: 'algebra-video' },
                ],
              },
              { Descripcion: 'Tarea 12', doc: 'algebra-tarea' },
            ],
          },
          { Descripcion: 'Clase 13: Repaso ({fecha})', vez: 1, vacia: true, Sub: [] },
        ],
      },
      {
        Descripcion: 'Unidad 1: Números enteros',
        Sub: [{ Descripcion: 'Clase 3: La recta numérica ({fecha})', vez: 11, Sub: [{ Descripcion: 'La recta numérica', doc: 'enteros-recta' }] }],
      },
    ],
    documentos: [
      {
        Descripcion: 'Planeación',
        Sub: [
          { Descripcion: 'Temario del ciclo 2026-2027', doc: 'temario' },
          { Descripcion: 'Reglamento de la materia', doc: 'reglamento' },
        ],
      },
      {
        Descripcion: 'Unidad 2: Álgebra',
        Sub: [
          { Descripcion: 'Guía de expresiones algebraicas', doc: 'algebra-guia' },
          { Descripcion: 'Formulario (en preparación)', vacia: true },
        ],
      },
      { Descripcion: 'Exámenes', Sub: [] },
    ],
  },
  {
    IdMateria: 'BIO2B',
    horario: { grupo: '2° B', IdMateria: 'BIO-2B' },
    Materia: 'Ciencias (Biología): los seres vivos, la célula y la nutrición',
    icono: 'biologia',
    grupos: ['2° B', '1° C'],
    clases: [],
    pasadas: [
      {
        Descripcion: 'Clase 8: La célula ({fecha})',
        vez: 1,
        Sub: [
          { Descripcion: 'Lectura: la célula', doc: 'celula-lectura' },
          { Descripcion: 'Práctica de laboratorio', doc: 'celula-practica' },
        ],
      },
    ],
    documentos: [{ Descripcion: 'Lecturas', Sub: [{ Descripcion: 'La célula', doc: 'celula-lectura' }] }],
  },
  {
    IdMateria: 'HIS2B',
    horario: { grupo: '2° B', IdMateria: 'HIS-2B' },
    Materia: 'Historia',
    icono: 'historia',
    grupos: ['2° B', '1° C'],
    clases: [],
    pasadas: [],
    documentos: [],
  },
  {
    IdMateria: 'ESP4A',
    horario: { grupo: '4° A', IdMateria: 'ESP-4A' },
    Materia: 'Español',
    icono: 'espanol',
    grupos: ['4° A'],
    clases: [
      {
        Descripcion: 'Clase 20: Lectura en voz alta ({fecha})',
        vez: 0,
        Sub: [
          { Descripcion: 'El principito (capítulos 1 a 3)', doc: 'lectura-cuento' },
          { Descripcion: 'Enlace a la sesión en vivo', sinRuta: true },
          { Descripcion: 'Grabación de la clase anterior', rutaAjena: 'ftp://archivo.aulabit.mx/grabaciones/clase-19.mp4' },
        ],
      },
    ],
    pasadas: [],
    documentos: [{ Descripcion: 'Lecturas del mes', Sub: [{ Descripcion: 'El principito', doc: 'lectura-cuento' }] }],
  },
  {
    IdMateria: 'MAT4A',
    horario: { grupo: '4° A', IdMateria: 'MAT-4A' },
    Materia: 'Matemáticas',
    icono: 'matematicas',
    grupos: ['4° A'],
    clases: [],
    pasadas: [
      {
        Descripcion: 'Unidad 3: Sumas y restas',
        Sub: [
          {
            Descripcion: 'Clase 18: Sumas llevando ({fecha})',
            vez: 2,
            Sub: [
              {
                Descripcion: 'Material de apoyo',
                Sub: [
                  { Descripcion: 'Ejercicios de sumas llevando', doc: 'sumas-llevando' },
                  { Descripcion: 'Video: la tiendita (sin publicar)', vacia: true },
                ],
              },
              { Descripcion: 'Tarea 18: problemas de la tiendita', rutaAjena: 'ftp://archivo.aulabit.mx/tareas/18.pdf' },
            ],
          },
          { Descripcion: 'Clase 19: Repaso ({fecha})', vez: 1, vacia: true, Sub: [] },
        ],
      },
    ],
    documentos: [],
  },
];

const mismoDia = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The day of a subject's class: the `vez`-th school day back from `ahora` on
 * which the group's timetable gives the subject, skipping days the calendar
 * has no classes; today counts once one of its periods has begun.
 */
export function fechaDeClase(horario: MateriaSemilla['horario'], vez: number, ahora = new Date()): Date | undefined {
  const semana = HORARIOS['cmh_puebla']?.[horario.grupo];
  if (!semana) return undefined;
  let quedan = vez;
  for (let atras = 0; atras < 400; atras++) {
    const d = new Date(ahora.getFullYear(), ahora.getMonth(), ahora.getDate() - atras);
    const dia = d.getDay() >= 1 && d.getDay() <= 5 ? DIAS[d.getDay() - 1]! : undefined;
    const periodos = (dia && semana[dia]?.filter((p) => p.IdMateria === horario.IdMateria)) || [];
    if (!periodos.length || !hayClases(d, ahora)) continue;
    if (atras === 0 && !periodos.some((p) => momentoDe(p.Hora, ahora).empezada)) continue;
    if (quedan-- === 0) return d;
  }
  return undefined;
}

/**
 * The subject's classes as "Clase" and "Pasadas" list them at `ahora`: a
 * class that can be entered is listed there only on its own day, once its
 * period has begun; otherwise it is the latest of the past ones.
 */
export function clasesDelDia(m: MateriaSemilla, ahora = new Date()): { clases: NodoSemilla[]; pasadas: NodoSemilla[] } {
  const deHoy = (n: NodoSemilla) => {
    if (n.vez === undefined) return true;
    const d = fechaDeClase(m.horario, n.vez, ahora);
    return d !== undefined && mismoDia(d, ahora);
  };
  return { clases: m.clases.filter(deHoy), pasadas: [...m.clases.filter((n) => !deHoy(n)), ...m.pasadas] };
}

/** A node's title with its class day written in. */
export function tituloNodo(m: MateriaSemilla, n: NodoSemilla, ahora = new Date()): string {
  if (n.vez === undefined) return n.Descripcion;
  const d = fechaDeClase(m.horario, n.vez, ahora);
  return n.Descripcion.replace('{fecha}', d ? fechaCorta(d) : '');
}

/**
 * generarArbol rounds `nodos` and `profundidad` down and raises them to at least 0 and 1. `ramas`
 * is used as given, and it limits the number of roots as well as the children of each node.
 */
export interface ArbolGenerado {
  /** How many nodes in all. */
  nodos: number;
  /** How many levels the deepest line has. */
  profundidad: number;
  /** Children per branch where the tree fans out; default 10. */
  ramas?: number;
}

/**
 * A tree of exactly `nodos` nodes whose first root is a chain `profundidad`
 * levels deep; the other nodes fan out level by level under the roots.
 * Built without recursion, so any depth is fine.
 */
export function generarArbol({ nodos, profundidad, ramas = 10 }: ArbolGenerado, ruta: (n: number) => string): unknown[] {
  type N = { Descripcion: string; Ruta: string; Sub: N[] };
  const todos: N[] = [];
  const niveles: number[] = [];
  const raices: N[] = [];
  // Adds one node under the parent at index `padre`, or as a root when it is undefined, and
  // returns the new index so that the caller can build on it.
  const nuevo = (padre: number | undefined): number => {
    const nivel = padre === undefined ? 1 : niveles[padre]! + 1;
    const n: N = { Descripcion: `Tema ${todos.length + 1} (nivel ${nivel})`, Ruta: '', Sub: [] };
    (padre === undefined ? raices : todos[padre]!.Sub).push(n);
    todos.push(n);
    niveles.push(nivel);
    return todos.length - 1;
  };
  const total = Math.max(0, Math.floor(nodos));
  // At least one level, so a depth of 0 still gives a root when any node is asked for.
  const fondo = Math.max(1, Math.floor(profundidad));
  let padre: number | undefined;
  // Each new index becomes the next parent, which makes the chain. With 3 nodes and a depth of 5
  // the nodes run out first and the chain stops at level 3.
  for (let i = 0; i < Math.min(fondo, total); i++) padre = nuevo(padre);
  // Starts at 1 because the head of the chain is already the first root: the default of 10 adds up
  // to nine more.
  for (let i = 1; i < ramas && todos.length < total; i++) nuevo(undefined);
  for (let k = 0; todos.length < total && k < todos.length; k++) {
    // Nodes on the last level get no children, otherwise the tree would grow deeper than the
    // chain.
    if (niveles[k]! >= fondo) continue;
    while (todos[k]!.Sub.length < ramas && todos.length < total) nuevo(k);
  }
  // Runs after all growth, because only then is it known which nodes stayed leaves. Branches keep
  // the empty `Ruta`; in the 12-node example nodes 1, 2 and 4 do, and the other nine get an
  // address.
  todos.forEach((n, i) => {
    if (n.Sub.length === 0) n.Ruta = ruta(i + 1);
  });
  return raices;
}
