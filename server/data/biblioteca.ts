// The virtual library of each school: digital resources, their categories and
// the pages of every category. `pagina` names a page of PAGINAS; a page
// without it has no address yet.

export interface RecursoSemilla {
  /**
   * Digits held as text. No two resources share an id, even across schools: the first school uses
   * 11 to 14 and the second 31.
   */
  IdRecurso: string;
  /**
   * Display title, separate from the level rule: a name that mentions Primaria restricts nothing
   * unless `nivel` is set as well.
   */
  Recurso: string;
  /** 1 marks the resource shown first; the platform sends it as a number or as text. */
  PrioridadRec: number | string;
  /** The level the resource serves: only that level's campus has it. Without it, every campus. */
  nivel?: string;
  /**
   * Required but may be empty, as for 'Revistas escolares', so readers have to cope with a
   * resource that has nothing under it.
   */
  categorias: CategoriaSemilla[];
}

/**
 * A category belongs to a resource by nesting alone and holds no reference back to it. A page
 * wanted in several places is listed again in each: 'diccionario' appears under categories 203,
 * 401 and 301, while its text is kept once in PAGINAS.
 */
export interface CategoriaSemilla {
  /**
   * Unique across resources and schools too. It can't be computed from the resource id: 401 sits
   * under resource 14 and 301 under 31.
   */
  IdCategoria: string;
  /**
   * Titles may repeat, so tell categories apart by `IdCategoria`: 'Consulta' names both 203 and
   * 301.
   */
  Categoria: string;
  /**
   * Typed as a plain string, so the compiler accepts a misspelt key.
   */
  icono: string;
  /**
   * `Pagina` is the title and `pagina` the key into PAGINAS; they differ only in case. 'Tablas de
   * multiplicar' carries the key 'tablas', while 'Juegos de cálculo mental (próximamente)' has
   * none. The key isn't checked against PAGINAS at compile time. The list may be empty, as for
   * 'Arte'.
   */
  paginas: { Pagina: string; icono: string; pagina?: string }[];
}

/** The library pages: title and a few paragraphs. */
export const PAGINAS: Record<string, { titulo: string; texto: string[] }> = {
  'cuentos-clasicos': { titulo: 'Cuentos clásicos', texto: ['Caperucita Roja, Hansel y Gretel, El patito feo y más cuentos para leer en familia.'] },
  fabulas: { titulo: 'Fábulas de Esopo', texto: ['La liebre y la tortuga', 'La cigarra y la hormiga', 'El león y el ratón'] },
  atlas: { titulo: 'Atlas de México', texto: ['Mapas de los 32 estados con su relieve, ríos y capitales.'] },
  'sistema-solar': {
    titulo: 'El sistema solar',
    texto: ['Ocho planetas giran alrededor del Sol: Mercurio, Venus, la Tierra, Marte, Júpiter, Saturno, Urano y Neptuno.'],
  },
  diccionario: { titulo: 'Diccionario escolar', texto: ['Busca el significado de las palabras que no conoces.'] },
  tablas: { titulo: 'Tablas de multiplicar', texto: ['Practica las tablas del 1 al 10 con ejercicios interactivos.'] },
  'historia-mexico': { titulo: 'Historia de México para secundaria', texto: ['De Mesoamérica a la Independencia, con líneas del tiempo y mapas.'] },
};

/**
 * Keyed by the school's `Conexion`. Two resources of cmh_puebla have priority '1', but their
 * levels differ, so each campus gets one first resource: Primaria has 11, 13 and 14, Secundaria
 * 12, 13 and 14. Priorities mix '1', 1 and 0, so a strict comparison with the number 1 would miss
 * the text form.
 */
export const BIBLIOTECAS: Record<string, RecursoSemilla[]> = {
  cmh_puebla: [
    {
      IdRecurso: '11',
      Recurso: 'Biblioteca Digital Primaria',
      PrioridadRec: '1',
      nivel: 'Primaria',
      categorias: [
        {
          IdCategoria: '101',
          Categoria: 'Cuentos y fábulas',
          icono: 'cuentos',
          paginas: [
            { Pagina: 'Cuentos clásicos', icono: 'cuentos', pagina: 'cuentos-clasicos' },
            { Pagina: 'Fábulas de Esopo', icono: 'cuentos', pagina: 'fabulas' },
          ],
        },
        {
          IdCategoria: '102',
          Categoria: 'Matemáticas divertidas',
          icono: 'matematicas',
          paginas: [
            { Pagina: 'Tablas de multiplicar', icono: 'matematicas', pagina: 'tablas' },
            { Pagina: 'Juegos de cálculo mental (próximamente)', icono: 'matematicas' },
          ],
        },
      ],
    },
    {
      IdRecurso: '12',
      Recurso: 'Biblioteca Digital Secundaria',
      PrioridadRec: '1',
      nivel: 'Secundaria',
      categorias: [
        {
          IdCategoria: '201',
          Categoria: 'Ciencias',
          icono: 'biologia',
          paginas: [
            { Pagina: 'El sistema solar', icono: 'biologia', pagina: 'sistema-solar' },
            { Pagina: 'Laboratorio virtual de química (próximamente)', icono: 'biologia' },
          ],
        },
        {
          IdCategoria: '202',
          Categoria: 'Historia y geografía',
          icono: 'historia',
          paginas: [
            { Pagina: 'Historia de México para secundaria', icono: 'historia', pagina: 'historia-mexico' },
            { Pagina: 'Atlas de México', icono: 'historia', pagina: 'atlas' },
          ],
        },
        { IdCategoria: '203', Categoria: 'Consulta', icono: 'espanol', paginas: [{ Pagina: 'Diccionario escolar', icono: 'espanol', pagina: 'diccionario' }] },
        { IdCategoria: '204', Categoria: 'Arte', icono: 'arte', paginas: [] },
      ],
    },
    { IdRecurso: '13', Recurso: 'Revistas escolares', PrioridadRec: 0, categorias: [] },
    {
      IdRecurso: '14',
      Recurso: 'Enciclopedia escolar',
      PrioridadRec: 0,
      categorias: [
        {
          IdCategoria: '401',
          Categoria: 'Consulta general',
          icono: 'espanol',
          paginas: [{ Pagina: 'Diccionario escolar', icono: 'espanol', pagina: 'diccionario' }],
        },
      ],
    },
  ],
  isj_queretaro: [
    {
      IdRecurso: '31',
      Recurso: 'Acervo Sor Juana',
      PrioridadRec: 1,
      categorias: [
        { IdCategoria: '301', Categoria: 'Consulta', icono: 'espanol', paginas: [{ Pagina: 'Diccionario escolar', icono: 'espanol', pagina: 'diccionario' }] },
      ],
    },
  ],
};
