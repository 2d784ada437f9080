/*
 * Gathers requests spread over seven services into one record keyed by endpoint name, so the
 * screen can pick a request by name and pass it a body. The services are resolved once, when the
 * record is built; later calls need no injection context.
 */
import { inject } from '@angular/core';
import type { Resultado } from '../../services/api';
import { BoletasService } from '../../services/boletas.service';
import { CalendarioService } from '../../services/calendario.service';
import { CalificacionesService } from '../../services/calificaciones.service';
import { CuestionarioService } from '../../services/cuestionario.service';
import { EstadoCuentaService } from '../../services/estado-cuenta.service';
import { NotificacionService } from '../../services/notificacion.service';
import { TareasService } from '../../services/tareas.service';
import type { Endpoint } from './reglas';

export type Peticiones = Readonly<Record<Endpoint, (body: Record<string, unknown>) => Promise<Resultado>>>;

/**
 * The home screen's own requests (counters, module checks, page addresses),
 * each through its area's service. Called where `inject` works: a field of
 * the screen.
 */
export function peticionesDeInicio(): Peticiones {
  // Held in a variable because two entries use it. The functions are handed over detached from
  // their services: called through this record, an ordinary method would get the record as `this`,
  // so they have to be bound or arrow fields.
  const tareas = inject(TareasService);
  return {
    ConteoNotificaciones: inject(NotificacionService).obtenerNotificacionConteo,
    ConteoTareas: tareas.obtenerTareasConteo,
    ConteoEdoCta: inject(EstadoCuentaService).obtenerEdoCtaConteo,
    VerTareas: tareas.obtenerVerTareas,
    VerCalendario: inject(CalendarioService).obtenerVerCalendario,
    VerCuestionario: inject(CuestionarioService).Cuestionario,
    Boletas: inject(BoletasService).Boleta,
    RegCalificaciones: inject(CalificacionesService).regCalificaciones,
  };
}
