import { type Mundo, crear, esperar, mundo, ok } from './fakes';
import { olvidosFalsos } from './olvidos';
import { PrincipalPage } from '../app/screens/principal/principal';

/**
 * The home screen's world where accounts are refused and removed: kept
 * answers and drafts record what they were told to forget (`olvidos`), and
 * the three counters answer.
 */
export function mundoConOlvidos(): { m: Mundo; olvidos: string[] } {
  const f = olvidosFalsos();
  const m = mundo(f.proveedores);
  m.api
    .responder('ConteoNotificaciones', ok([{ Contador: 4 }]))
    .responder('ConteoTareas', ok([{ Contador: 3 }]))
    .responder('ConteoEdoCta', ok({ Contador: 1 }));
  return { m, olvidos: f.hechos };
}

/** A home screen whose load (sign-ins and counters as answered) is over. */
export async function principalCargada(): Promise<PrincipalPage> {
  const p = crear(PrincipalPage);
  await p.inicio();
  await esperar();
  return p;
}
