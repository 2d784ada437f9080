/*
 * Tells whether the school calendar is available and hands out its link; both handlers demand an
 * account belonging to the body's school and the module switched on, so they agree with each
 * other.
 */
import { accountAtSchool } from './lookup.ts';
import { no, ok, type EndpointMap } from './registry.ts';

export const CALENDAR_PATH = '/archivos/calendario-escolar.pdf';

export const calendario: EndpointMap = {
  VerCalendario(body, { state }) {
    const found = accountAtSchool(state, body);
    if (!found || !found.escuela.modulos.calendario) return no('El calendario no está disponible');
    return ok([{ Activo: 1 }]);
  },

  Calendario(body, { state, origin }) {
    const found = accountAtSchool(state, body);
    if (!found || !found.escuela.modulos.calendario) return no('La escuela no ha publicado su calendario');
    return ok([{ URLCalendario: origin + CALENDAR_PATH }]);
  },
};
