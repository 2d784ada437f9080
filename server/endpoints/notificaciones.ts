import { accountAtSchool } from './lookup.ts';
import { no, ok, type EndpointMap } from './registry.ts';

export const notificaciones: EndpointMap = {
  // Notifications go to the account (the parent), not to each child, so the
  // count is the same for every student of one account.
  ConteoNotificaciones(body, { state }) {
    const found = accountAtSchool(state, body);
    if (!found) return no('Sin notificaciones');
    return ok([{ Contador: found.cuenta.notificacionesSinLeer }]);
  },
};
