import { accountAtSchool, personAtSchool } from './lookup.ts';
import { no, ok, type EndpointMap } from './registry.ts';

export const cuestionario: EndpointMap = {
  // The app appends "Matri=" + Matricula, so the link ends with its separator.
  VerCuestionario(body, { state, origin }) {
    const found = personAtSchool(state, body);
    if (!found || !accountAtSchool(state, body) || !found.escuela.modulos.cuestionario) {
      return no('No hay cuestionarios activos');
    }
    return ok([{ C_Link: `${origin}/paginas/cuestionario?` }]);
  },
};
