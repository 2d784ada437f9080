import type { Routes } from '@angular/router';

// Every screen is registered under its route; the module screens are opened
// as modal pages by the app, their routes exist for completeness.
export const routes: Routes = [
  { path: 'acceso', loadComponent: () => import('./screens/acceso/acceso').then((m) => m.AccesoPage) },
  { path: 'principal', loadComponent: () => import('./screens/principal/principal').then((m) => m.PrincipalPage) },
  { path: 'agregar-hijos', loadComponent: () => import('./screens/agregar-hijos/agregar-hijos').then((m) => m.AgregarHijosPage) },
  { path: 'delete-alumnos', loadComponent: () => import('./screens/delete-alumnos/delete-alumnos').then((m) => m.DeleteAlumnosPage) },
  { path: 'tarjetas', loadComponent: () => import('./screens/tarjetas/tarjetas').then((m) => m.TarjetasPage) },
  { path: 'calendario', loadComponent: () => import('./screens/calendario/calendario').then((m) => m.CalendarioPage) },
  { path: 'tareas', loadComponent: () => import('./screens/tareas/tareas').then((m) => m.TareasPage) },
  { path: 'detalle-tarea', loadComponent: () => import('./screens/detalle-tarea/detalle-tarea').then((m) => m.DetalleTareaPage) },
  { path: 'tareas-docente', loadComponent: () => import('./screens/tareas-docente/tareas-docente').then((m) => m.TareasDocentePage) },
  { path: 'detalle-taread', loadComponent: () => import('./screens/detalle-taread/detalle-taread').then((m) => m.DetalleTareadPage) },
  { path: 'lista-tareasd', loadComponent: () => import('./screens/lista-tareasd/lista-tareasd').then((m) => m.ListaTareasdPage) },
  { path: 'notificaciones', loadComponent: () => import('./screens/notificaciones/notificaciones').then((m) => m.NotificacionesPage) },
  { path: 'enviar-notificacion', loadComponent: () => import('./screens/enviar-notificacion/enviar-notificacion').then((m) => m.EnviarNotificacionPage) },
  { path: 'estado-cuenta', loadComponent: () => import('./screens/estado-cuenta/estado-cuenta').then((m) => m.EstadoCuentaPage) },
  { path: 'asistencia', loadComponent: () => import('./screens/asistencia/asistencia').then((m) => m.AsistenciaPage) },
  { path: 'horarios', loadComponent: () => import('./screens/horarios/horarios').then((m) => m.HorariosPage) },
  { path: 'detalle-horarios', loadComponent: () => import('./screens/detalle-horarios/detalle-horarios').then((m) => m.DetalleHorariosPage) },
  { path: 'horarios-docente', loadComponent: () => import('./screens/horarios-docente/horarios-docente').then((m) => m.HorariosDocentePage) },
  { path: 'contenido-clase', loadComponent: () => import('./screens/contenido-clase/contenido-clase').then((m) => m.ContenidoClasePage) },
  { path: 'detalle-clase', loadComponent: () => import('./screens/detalle-clase/detalle-clase').then((m) => m.DetalleClasePage) },
  { path: 'documentos', loadComponent: () => import('./screens/documentos/documentos').then((m) => m.DocumentosPage) },
  { path: 'detalle-docs', loadComponent: () => import('./screens/detalle-docs/detalle-docs').then((m) => m.DetalleDocsPage) },
  { path: 'biblioteca-virtual', loadComponent: () => import('./screens/biblioteca-virtual/biblioteca-virtual').then((m) => m.BibliotecaVirtualPage) },
  { path: 'detalle-biblioteca', loadComponent: () => import('./screens/detalle-biblioteca/detalle-biblioteca').then((m) => m.DetalleBibliotecaPage) },
  // The first screen is always chosen by the start-up sequence.
  { path: '**', children: [] },
];
