/**
 * The read requests of module screens, by endpoint: the only requests whose
 * last good answer is kept on the phone, per account, to show at once on
 * the next open. The home screen keeps its own: each account's students
 * and the three counters (whose bodies do not all name the account).
 * Everything else is never kept: writes (grading, attendance, sending a
 * notice, hand-ins, payments), the home screen's module checks, and
 * requests that answer with a page
 * address (calendar, questionnaire, report card, credential card), since
 * the page itself cannot be kept. A write is never queued nor sent again by
 * itself.
 */
export const LECTURAS: ReadonlySet<string> = new Set([
  'Notificaciones',
  'GruposNotificaciones',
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
