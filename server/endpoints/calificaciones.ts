/*
 * Hands out the grades page link, which carries the account's stored user name, not the spelling
 * typed, if the school's module is on.
 */
import { accountAtSchool } from './lookup.ts';
import { no, ok, type EndpointMap } from './registry.ts';

export const calificaciones: EndpointMap = {
  RegCalificaciones(body, { state, origin }) {
    const found = accountAtSchool(state, body);
    if (!found || !found.escuela.modulos.regCalificaciones) {
      return no('El registro de calificaciones no está disponible');
    }
    return ok([{ URLRegCalificaciones: `${origin}/paginas/calificaciones?u=${encodeURIComponent(found.cuenta.usr)}` }]);
  },
};
