import { accountAtSchool, personAtSchool } from './lookup.ts';
import { no, ok, type EndpointMap } from './registry.ts';

export const tareas: EndpointMap = {
  ConteoTareas(body, { state }) {
    const found = personAtSchool(state, body);
    if (!found) return no('Sin tareas');
    return ok([{ Contador: found.persona.tareasPendientes }]);
  },

  VerTareas(body, { state }) {
    const found = accountAtSchool(state, body);
    if (!found || !found.escuela.modulos.tareas) return no('El módulo de tareas no está disponible');
    return ok([{ Activo: 1 }]);
  },
};
