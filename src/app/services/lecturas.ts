/**
 * The read requests of module screens, by endpoint: the only requests whose
 * last good answer is kept on the phone, per account, to show at once on
 * the next open. The home screen keeps its own: each account's students
 * and the three counters (whose bodies do not all name the account).
 * The tasks check (`VerTareas`) is kept too: offline, its last yes lets
 * the tile open the task screens on their own kept content. Everything
 * else is never kept: writes (grading, attendance, sending a notice,
 * hand-ins, payments), the other module checks, and requests that answer
 * with a page address (calendar, questionnaire, report card, credential
 * card), since the page itself cannot be kept (the calendar's check only
 * leads to its document, which cannot be either). The statement is kept
 * (`EdoCtaCiclos`, `EdoCta`), but its payment pages open only online. A
 * write is never queued nor sent again by itself.
 */
export const LECTURAS: ReadonlySet<string> = new Set([
  'Notificaciones',
  'GruposNotificaciones',
  'VerTareas',
  'EdoCtaCiclos',
  'EdoCta',
  'EstadisticoTareas',
  'EstadisticoMateriasTareas',
  'EstadisticoTareasMateria',
  'Tareas',
  'EstadisticoTareasDocente',
  'EstadisticoMateriasTareasDocente',
  'MateriaTareasDocente',
  'TareasDocente',
  'HorariosAlumnos',
  'HorarioAyer',
  'HorarioManana',
  'MateriaHorario',
  'HorarioDocente',
  'MateriasClase',
  'MateriasClasePasada',
  'DetalleClase',
  'MateriasDocs',
  'DetalleDocs',
  'BVCategorias',
  'BVRecursos',
  'BVPaginas',
]);
