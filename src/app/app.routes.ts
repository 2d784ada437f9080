import type { Routes } from '@angular/router';
import { rutasDeModulos } from './screens/modulos';

// Every screen is registered under its route: the first screens and the side
// menu's, the modules' (from the module table) and the screens a module
// opens inside it. The module screens are opened as modal pages by the app;
// their routes exist for completeness.
export const routes: Routes = [
  { path: 'acceso', loadComponent: () => import('./screens/acceso/acceso').then((m) => m.AccesoPage) },
  { path: 'principal', loadComponent: () => import('./screens/principal/principal').then((m) => m.PrincipalPage) },
  { path: 'agregar-hijos', loadComponent: () => import('./screens/agregar-hijos/agregar-hijos').then((m) => m.AgregarHijosPage) },
  { path: 'delete-alumnos', loadComponent: () => import('./screens/delete-alumnos/delete-alumnos').then((m) => m.DeleteAlumnosPage) },
  { path: 'tarjetas', loadComponent: () => import('./screens/tarjetas/tarjetas').then((m) => m.TarjetasPage) },
  ...rutasDeModulos(),
  { path: 'detalle-tarea', loadComponent: () => import('./screens/detalle-tarea/detalle-tarea').then((m) => m.DetalleTareaPage) },
  { path: 'detalle-taread', loadComponent: () => import('./screens/detalle-taread/detalle-taread').then((m) => m.DetalleTareadPage) },
  { path: 'lista-tareasd', loadComponent: () => import('./screens/lista-tareasd/lista-tareasd').then((m) => m.ListaTareasdPage) },
  { path: 'enviar-notificacion', loadComponent: () => import('./screens/enviar-notificacion/enviar-notificacion').then((m) => m.EnviarNotificacionPage) },
  { path: 'detalle-horarios', loadComponent: () => import('./screens/detalle-horarios/detalle-horarios').then((m) => m.DetalleHorariosPage) },
  { path: 'detalle-clase', loadComponent: () => import('./screens/detalle-clase/detalle-clase').then((m) => m.DetalleClasePage) },
  { path: 'detalle-docs', loadComponent: () => import('./screens/detalle-docs/detalle-docs').then((m) => m.DetalleDocsPage) },
  { path: 'detalle-biblioteca', loadComponent: () => import('./screens/detalle-biblioteca/detalle-biblioteca').then((m) => m.DetalleBibliotecaPage) },
  // The first screen is always chosen by the start-up sequence.
  { path: '**', children: [] },
];
