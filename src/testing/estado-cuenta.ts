// Builders of account statements for the statement's tests.
import type { Concepto, EscuelaEdo } from '../app/screens/estado-cuenta/plan-pagos';
import { ok } from './fakes';

/**
 * `campos` is spread last, so a test names just the settings it cares about; an explicit
 * `undefined` also replaces the default.
 */
export const escuelaPago = (campos: EscuelaEdo = {}): EscuelaEdo => ({
  URLRecibo: 'https://pagos.mx/recibo?',
  URLPago: 'https://pagos.mx/pago?',
  URLPagoP: 'https://pagos.mx/prose?x=1&',
  PagoLinea: 0,
  PagoLineaP: 0,
  PagoLineaG: 1,
  PagoLineaGP: 1,
  Facturacion: 1,
  VerTipo: 1,
  VerRecibos: 1,
  ...campos,
});

/**
 * The amount is text with a thousands comma, not a number.
 */
export const concepto = (campos: Concepto = {}): Concepto => ({
  Concepto: 'Colegiatura',
  Importe: '2,850.00',
  Estatus: 'VENCIDO',
  Color: '#b3261e',
  Tipo: 'Colegiatura',
  NoCon: '31',
  PDF: 'https://pagos.mx/f.pdf',
  XML: 'https://pagos.mx/f.xml',
  ...campos,
});

/** A statement answer: the school's settings, the concepts and the receipts. */
export function estado(escuela: unknown = escuelaPago(), conceptos: unknown[] = [concepto()], recibos: unknown[] = []) {
  // Each list is wrapped once more, so the first concept sits at `Data[0].Conceptos[0][0]`; no
  // receipts gives `[[]]`, an empty list inside its wrapper.
  return ok([{ Escuela: [escuela], Conceptos: [conceptos], Recibos: [recibos] }]);
}
