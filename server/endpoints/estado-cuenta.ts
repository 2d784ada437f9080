import { accountAtSchool, personAtSchool } from './lookup.ts';
import { no, ok, type EndpointMap } from './registry.ts';

export const estadoCuenta: EndpointMap = {
  // Unlike the other two counters, this one answers an object, not a list.
  ConteoEdoCta(body, { state }) {
    const found = personAtSchool(state, body);
    if (!found || !accountAtSchool(state, body) || found.persona.pagosPendientes === null) {
      return no('Sin estado de cuenta');
    }
    return ok({ Contador: found.persona.pagosPendientes });
  },
};
