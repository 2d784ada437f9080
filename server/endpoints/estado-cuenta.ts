import { COLOR_ESTATUS, ajustesPago, ciclosEscuela, estatusHoy, porPagar, planes, type Plan } from '../data/estado-cuenta.ts';
import type { Persona, State } from '../data/types.ts';
import { accountAtSchool, field, personAtSchool } from './lookup.ts';
import { no, ok, type EndpointMap } from './registry.ts';

export const RECIBO_PATH = '/paginas/recibo';
export const PAGO_PATH = '/paginas/pago';
export const FACTURAS_PATH = '/archivos/facturas/';

/** The payment plans of one demo world; payments made on the pages change them. */
const mundos = new WeakMap<State, typeof planes>();
export function planesDe(state: State): typeof planes {
  let p = mundos.get(state);
  if (!p) mundos.set(state, (p = structuredClone(planes)));
  return p;
}

export function planDe(state: State, matricula: string, ciclo: string): Plan | null | undefined {
  return planesDe(state)[matricula]?.[ciclo];
}

export const facturaNombre = (matricula: string, ciclo: string, noCon: string, ext: 'pdf' | 'xml') =>
  encodeURIComponent(`${matricula}_${ciclo}_${noCon}.${ext}`);

/** The cycle the statement opens on: the last one the school marks current. */
export function cicloActual(conexion: string): string | undefined {
  return ciclosEscuela[conexion]?.filter((c) => String(c.Actual) === '1').at(-1)?.Ciclo;
}

/**
 * The concepts still to pay in the cycle the statement opens on, the ones it
 * shows as "Pagado:NO"; a student without payment plans here has none to pay
 * (the statement says "Sin plan de pagos").
 */
export function pagosPendientes(state: State, p: Persona): number | null {
  if (p.pagosPendientes === null) return null;
  const ciclos = planesDe(state)[p.Matricula];
  if (!ciclos) return 0;
  const ciclo = cicloActual(p.escuela);
  const plan = ciclo === undefined ? undefined : ciclos[ciclo];
  return plan ? plan.conceptos.filter(porPagar).length : 0;
}

export const estadoCuenta: EndpointMap = {
  // Unlike the other two counters, this one answers an object, not a list.
  ConteoEdoCta(body, { state }) {
    const found = personAtSchool(state, body);
    const contador = found && accountAtSchool(state, body) ? pagosPendientes(state, found.persona) : null;
    if (contador === null) return no('Sin estado de cuenta');
    return ok({ Contador: contador });
  },

  EdoCtaCiclos(body, { state }) {
    const found = personAtSchool(state, body);
    if (!found || !accountAtSchool(state, body)) return no('Sin ciclos');
    return ok(ciclosEscuela[found.escuela.Conexion] ?? []);
  },

  EdoCta(body, { state, origin }) {
    const found = personAtSchool(state, body);
    const ciclo = field(body, 'Ciclo');
    if (!found || !accountAtSchool(state, body) || ciclo === undefined) return no('Sin plan de pagos');
    const { persona, escuela } = found;
    const plan = planDe(state, persona.Matricula, ciclo);
    if (!plan) return no('Sin plan de pagos');
    const ajustes = ajustesPago[escuela.Conexion];
    const factura = (noCon: string, ext: 'pdf' | 'xml', hay: boolean) =>
      hay ? origin + FACTURAS_PATH + facturaNombre(persona.Matricula, ciclo, noCon, ext) : '';
    return ok([
      {
        Escuela: [
          {
            URLRecibo: origin + RECIBO_PATH + '?',
            URLPago: origin + PAGO_PATH + '?',
            URLPagoP: origin + PAGO_PATH + '?pasarela=2&',
            ...ajustes,
          },
        ],
        Conceptos: [
          plan.conceptos
            .map((c) => ({ ...c, Estatus: estatusHoy(c) }))
            .map((c) => ({
              Concepto: c.Concepto,
              Importe: c.Importe,
              Estatus: c.Estatus,
              Color: COLOR_ESTATUS[c.Estatus],
              Tipo: c.Tipo,
              NoCon: c.NoCon,
              PDF: factura(c.NoCon, 'pdf', c.Estatus === 'PAGADO' && c.pdf),
              XML: factura(c.NoCon, 'xml', c.Estatus === 'PAGADO' && c.xml),
            })),
        ],
        Recibos: [plan.recibos.map(({ Folio, Descripcion }) => ({ Folio, Descripcion }))],
      },
    ]);
  },
};
