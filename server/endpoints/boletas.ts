/*
 * Hands out the link to a student's report page when person and account belong to the body's
 * school and its module is on.
 */
import { accountAtSchool, personAtSchool } from './lookup.ts';
import { no, ok, type EndpointMap } from './registry.ts';

export const boletas: EndpointMap = {
  Boletas(body, { state, origin }) {
    const found = personAtSchool(state, body);
    if (!found || !accountAtSchool(state, body) || !found.escuela.modulos.boletas || found.persona.Rol !== 1) {
      return no('Boleta no disponible');
    }
    return ok([{ URLBoleta: `${origin}/paginas/boleta?m=${encodeURIComponent(found.persona.Matricula)}` }]);
  },
};
