// Payment plans: each school's online-payment settings and, per student and
// cycle, the concepts charged and the receipts issued. A cycle without a plan
// is null. Flags are written the way the platform sends them, some as numbers
// and some as text.

export interface AjustesPago {
  PagoLinea: number | string;
  PagoLineaP: number | string;
  PagoLineaG: number | string;
  PagoLineaGP: number | string;
  Facturacion: number | string;
  VerTipo: number | string;
  VerRecibos: number | string;
}

/** 'BONIFICADO' is a discount applied to the plan: its amount is negative and nothing is paid for it. */
export type Estatus = 'PAGADO' | 'VENCIDO' | ' ' | 'BONIFICADO';

export interface ConceptoSeed {
  NoCon: string;
  Concepto: string;
  Importe: string;
  Estatus: Estatus;
  /** Last day to pay (ISO date); an unpaid concept is overdue from the day after. Without it, never. */
  vence?: string;
  Tipo: string;
  /** Invoice files exist for paid concepts; false leaves that file out. */
  pdf: boolean;
  xml: boolean;
}

export interface ReciboSeed {
  Folio: string;
  Descripcion: string;
  /** The concept the receipt pays. */
  NoCon: string;
}

export interface Plan {
  conceptos: ConceptoSeed[];
  recibos: ReciboSeed[];
}

export interface CicloSeed {
  Ciclo: string;
  Actual: number | string;
}

export const ajustesPago: Record<string, AjustesPago> = {
  // Pays concept by concept from the app.
  cmh_puebla: { PagoLinea: '0', PagoLineaP: 1, PagoLineaG: 1, PagoLineaGP: 0, Facturacion: 1, VerTipo: '1', VerRecibos: 1 },
  // Pays the receipts generated on the academic platform; a second gateway per concept.
  isj_queretaro: { PagoLinea: 1, PagoLineaP: '0', PagoLineaG: 1, PagoLineaGP: '1', Facturacion: '1', VerTipo: 0, VerRecibos: '1' },
};

export const ciclosEscuela: Record<string, CicloSeed[]> = {
  cmh_puebla: [
    { Ciclo: '2024-2025', Actual: 0 },
    { Ciclo: '2025-2026', Actual: '0' },
    { Ciclo: '2026-2027', Actual: 1 },
  ],
  isj_queretaro: [
    { Ciclo: '2025-2026', Actual: 0 },
    { Ciclo: '2026-2027', Actual: '1' },
  ],
};

const MESES = ['Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];

/** Every school's monthly fee is due on this day of its month. */
export const DIA_DE_PAGO = 10;

/** Inscription plus monthly fees of the cycle starting in August of `anio`; `estatus` says which fees are paid, in month order (an unpaid one is written ' ': whether it is overdue is read from its due date). */
function plan(anio: number, base: number, inscripcion: string, colegiatura: string, estatus: Estatus[], extra: ConceptoSeed[] = []): ConceptoSeed[] {
  const p = (n: number) => String(n).padStart(2, '0');
  return [
    { NoCon: String(base), Concepto: 'Inscripción', Importe: inscripcion, Estatus: 'PAGADO', Tipo: 'Inscripción', pdf: true, xml: true },
    ...estatus.map((e, i) => ({
      NoCon: String(base + i + 1),
      Concepto: `Colegiatura ${MESES[i]}`,
      Importe: colegiatura,
      Estatus: e,
      vence: `${anio}-${p(8 + i)}-${p(DIA_DE_PAGO)}`,
      Tipo: 'Colegiatura',
      pdf: e === 'PAGADO',
      // One paid month was invoiced without its XML file.
      xml: e === 'PAGADO' && i !== 1,
    })),
    ...extra,
  ];
}

export const planes: Record<string, Record<string, Plan | null>> = {
  A2026001: {
    '2024-2025': null,
    '2025-2026': { conceptos: plan(2025, 2100, '3,200.00', '2,650.00', ['PAGADO', 'PAGADO', 'PAGADO', 'PAGADO', 'PAGADO']), recibos: [] },
    '2026-2027': {
      conceptos: plan(
        2026,
        3100,
        '3,450.00',
        '2,850.00',
        ['PAGADO', 'PAGADO', 'PAGADO', ' ', ' '],
        [{ NoCon: '3190', Concepto: 'Material didáctico', Importe: '1,150.00', Estatus: ' ', Tipo: 'Material', pdf: false, xml: false }],
      ),
      recibos: [],
    },
  },
  A2026002: {
    '2024-2025': { conceptos: plan(2024, 1200, '3,000.00', '2,950.00', ['PAGADO', 'PAGADO', 'PAGADO']), recibos: [] },
    '2025-2026': { conceptos: plan(2025, 2200, '3,300.00', '3,100.00', ['PAGADO', 'PAGADO', 'PAGADO', 'PAGADO', 'PAGADO']), recibos: [] },
    '2026-2027': {
      conceptos: plan(
        2026,
        3200,
        '3,600.00',
        '3,250.00',
        ['PAGADO', ' ', ' ', ' '],
        [{ NoCon: '3290', Concepto: 'Descuento por hermano', Importe: '-325.00', Estatus: 'BONIFICADO', Tipo: 'Beca', pdf: false, xml: false }],
      ),
      recibos: [],
    },
  },
  B2026101: {
    '2025-2026': {
      conceptos: plan(2025, 5100, '4,100.00', '3,900.00', ['PAGADO', 'PAGADO', 'PAGADO', 'PAGADO', 'PAGADO']),
      recibos: [],
    },
    '2026-2027': {
      conceptos: plan(2026, 6100, '4,300.00', '4,050.00', ['PAGADO', 'PAGADO', ' ', ' ']),
      recibos: [
        { Folio: 'ISJ-10482', Descripcion: 'Colegiatura Octubre 2026', NoCon: '6103' },
        { Folio: 'ISJ-10519', Descripcion: 'Colegiatura Noviembre 2026', NoCon: '6104' },
      ],
    },
  },
};

/**
 * The state the statement shows today: an unpaid concept is overdue once its
 * due date has passed, the same rule for every student and school.
 */
export function estatusHoy(c: ConceptoSeed, hoy = new Date()): Estatus {
  if (c.Estatus !== ' ' && c.Estatus !== 'VENCIDO') return c.Estatus;
  if (c.vence === undefined) return ' ';
  const p = (n: number) => String(n).padStart(2, '0');
  const dia = `${hoy.getFullYear()}-${p(hoy.getMonth() + 1)}-${p(hoy.getDate())}`;
  return dia > c.vence ? 'VENCIDO' : ' ';
}

/** A concept still to pay: one the statement shows as not paid; a discount is never one. */
export const porPagar = (c: ConceptoSeed) => c.Estatus === 'VENCIDO' || c.Estatus === ' ';

/** The colour of a concept card by its state, dark enough for white text. */
export const COLOR_ESTATUS: Record<Estatus, string> = {
  PAGADO: '#2e7d32',
  VENCIDO: '#b3261e',
  ' ': '#1f4e8c',
  BONIFICADO: '#5d4037',
};
