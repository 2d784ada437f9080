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

/** Inscription plus monthly fees; `estatus` gives each fee's state in month order. */
function plan(base: number, inscripcion: string, colegiatura: string, estatus: Estatus[], extra: ConceptoSeed[] = []): ConceptoSeed[] {
  return [
    { NoCon: String(base), Concepto: 'Inscripción', Importe: inscripcion, Estatus: 'PAGADO', Tipo: 'Inscripción', pdf: true, xml: true },
    ...estatus.map((e, i) => ({
      NoCon: String(base + i + 1),
      Concepto: `Colegiatura ${MESES[i]}`,
      Importe: colegiatura,
      Estatus: e,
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
    '2025-2026': { conceptos: plan(2100, '3,200.00', '2,650.00', ['PAGADO', 'PAGADO', 'PAGADO', 'PAGADO', 'PAGADO']), recibos: [] },
    '2026-2027': {
      conceptos: plan(3100, '3,450.00', '2,850.00', ['PAGADO', 'PAGADO', 'PAGADO', 'VENCIDO', ' '], [
        { NoCon: '3190', Concepto: 'Material didáctico', Importe: '1,150.00', Estatus: ' ', Tipo: 'Material', pdf: false, xml: false },
      ]),
      recibos: [],
    },
  },
  A2026002: {
    '2024-2025': { conceptos: plan(1200, '3,000.00', '2,950.00', ['PAGADO', 'PAGADO', 'PAGADO']), recibos: [] },
    '2025-2026': { conceptos: plan(2200, '3,300.00', '3,100.00', ['PAGADO', 'PAGADO', 'PAGADO', 'PAGADO', 'PAGADO']), recibos: [] },
    '2026-2027': {
      conceptos: plan(3200, '3,600.00', '3,250.00', ['PAGADO', 'VENCIDO', 'VENCIDO', ' '], [
        { NoCon: '3290', Concepto: 'Descuento por hermano', Importe: '-325.00', Estatus: 'BONIFICADO', Tipo: 'Beca', pdf: false, xml: false },
      ]),
      recibos: [],
    },
  },
  B2026101: {
    '2025-2026': {
      conceptos: plan(5100, '4,100.00', '3,900.00', ['PAGADO', 'PAGADO', 'PAGADO', 'PAGADO', 'PAGADO']),
      recibos: [],
    },
    '2026-2027': {
      conceptos: plan(6100, '4,300.00', '4,050.00', ['PAGADO', 'PAGADO', ' ', ' ']),
      recibos: [
        { Folio: 'ISJ-10482', Descripcion: 'Colegiatura Octubre 2026', NoCon: '6103' },
        { Folio: 'ISJ-10519', Descripcion: 'Colegiatura Noviembre 2026', NoCon: '6104' },
      ],
    },
  },
};

/** A concept still to pay: one the statement shows as not paid; a discount is never one. */
export const porPagar = (c: ConceptoSeed) => c.Estatus === 'VENCIDO' || c.Estatus === ' ';

/** The colour of a concept card by its state, dark enough for white text. */
export const COLOR_ESTATUS: Record<Estatus, string> = {
  PAGADO: '#2e7d32',
  VENCIDO: '#b3261e',
  ' ': '#1f4e8c',
  BONIFICADO: '#5d4037',
};
