// Every endpoint the demo answers. A new area adds its file and one entry here.
import { asistencia } from './asistencia.ts';
import { auth } from './auth.ts';
import { biblioteca } from './biblioteca.ts';
import { boletas } from './boletas.ts';
import { calendario } from './calendario.ts';
import { calificaciones } from './calificaciones.ts';
import { cuestionario } from './cuestionario.ts';
import { estadoCuenta } from './estado-cuenta.ts';
import { horarios } from './horarios.ts';
import { notificaciones } from './notificaciones.ts';
import { combine } from './registry.ts';
import { contenido } from './contenido.ts';
import { tareas } from './tareas.ts';

/**
 * The order of the areas does not decide which handler answers, because `combine` refuses a name
 * that two of them claim. It throws while this module loads, so a clash stops the import at once
 * instead of showing up later on a request.
 */
export const endpoints = combine(
  auth,
  notificaciones,
  tareas,
  estadoCuenta,
  calendario,
  cuestionario,
  boletas,
  calificaciones,
  asistencia,
  horarios,
  contenido,
  biblioteca,
);

export type { Body, Ctx, EndpointMap, Envelope, Handler } from './registry.ts';
