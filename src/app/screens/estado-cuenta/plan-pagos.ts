// The statement's rules: the request, the cycle it opens on, what a concept
// card shows and offers, which list is on screen, and the link addresses.
import type { Alumno } from '../../services/alumno';
import { cuerpo } from '../../services/cuerpos';
import { BANDERA, type Carga, comoLista, comoNumero, esBandera, primero, registros, textoDe } from '../../services/reply';
import type { Mosaico, VistaConcepto } from '../../widgets/tarjeta-concepto';

/** The school's payment settings, the first element of the statement's `Escuela`. */
export interface EscuelaEdo {
  URLRecibo?: unknown;
  URLPago?: unknown;
  URLPagoP?: unknown;
  PagoLinea?: unknown;
  PagoLineaP?: unknown;
  PagoLineaG?: unknown;
  PagoLineaGP?: unknown;
  Facturacion?: unknown;
  VerTipo?: unknown;
  VerRecibos?: unknown;
}

export interface Concepto {
  Concepto?: unknown;
  Importe?: unknown;
  Estatus?: unknown;
  Color?: unknown;
  Tipo?: unknown;
  NoCon?: unknown;
  PDF?: unknown;
  XML?: unknown;
}

export interface Recibo {
  Folio?: unknown;
  Descripcion?: unknown;
}

export interface Ciclo {
  Ciclo?: unknown;
  Actual?: unknown;
}

/** The values the links are built from: prefixes of the last statement, keys of the record. */
export interface EdCuenta {
  url?: unknown;
  pago?: unknown;
  pagop?: unknown;
  matricula?: unknown;
  grupo?: unknown;
  usr?: unknown;
  ciclo?: unknown;
  noCon?: unknown;
}

/** A concept card: what it shows, and the concept its tiles act on. */
export interface FichaConcepto extends VistaConcepto {
  concepto: Concepto;
}

const PAGADO = 'PAGADO';

/**
 * Whether an amount, as the server wrote it ("-325.00", "$ -1,150.00", -325),
 * is below zero: a discount or a credit, which nobody pays.
 */
export function importeNegativo(importe: unknown): boolean {
  if (typeof importe === 'number') return importe < 0;
  if (typeof importe !== 'string') return false;
  const t = importe.replace(/[\s$,]/g, '').replace('\u2212', '-');
  return /^-(\d+\.?\d*|\.\d+)$/.test(t) && comoNumero(t) < 0;
}

/**
 * The action tiles of a concept card, in their order, each only where its
 * condition holds. A concept with a negative amount is never offered for
 * payment: the gateway would be asked to charge a discount.
 */
export function mosaicosConcepto(c: Concepto, e: EscuelaEdo): Mosaico[] {
  if (!esBandera(e.VerRecibos)) return [];
  const pagado = c.Estatus === PAGADO;
  const factura = esBandera(e.Facturacion) && pagado;
  const pagable = !pagado && !importeNegativo(c.Importe);
  const todos: [boolean, Mosaico][] = [
    [!pagado && !esBandera(e.PagoLinea), { etiqueta: 'Ver Recibo', icono: 'document-text', accion: 'recibo' }],
    [factura && c.PDF !== '', { etiqueta: 'Facturacion-PDF', icono: 'document-attach', accion: 'pdf' }],
    [factura && c.XML !== '', { etiqueta: 'Facturacion-XML', icono: 'document', accion: 'xml' }],
    [esBandera(e.PagoLineaG) && pagable && !esBandera(e.PagoLinea), { etiqueta: 'Pago en Linea', icono: 'card', accion: 'pago' }],
    [esBandera(e.PagoLineaGP) && pagable && !esBandera(e.PagoLineaP), { etiqueta: 'Pago en Linea', icono: 'card', accion: 'pagoP' }],
  ];
  return todos.filter(([si]) => si).map(([, m]) => m);
}

/**
 * The amount as a card reads it: the currency sign before the figure, and a
 * discount's minus before the sign ("-$325.00", never "$-325.00"). The figure
 * itself is the server's, unchanged.
 */
export function importeVisible(importe: unknown): string {
  const t = textoDe(importe);
  const negativo = /^-\s*[\d.]/.exec(t);
  return negativo ? '-$' + t.slice(1).trimStart() : '$' + t;
}

export function tarjetaConcepto(c: Concepto, e: EscuelaEdo): FichaConcepto {
  const pagado = c.Estatus === PAGADO ? 'SI' : c.Estatus === 'VENCIDO' || c.Estatus === ' ' ? 'NO' : undefined;
  return {
    concepto: c,
    nombre: textoDe(c.Concepto),
    importe: importeVisible(c.Importe),
    pagado,
    tipo: esBandera(e.VerTipo) ? textoDe(c.Tipo) : undefined,
    color: typeof c.Color === 'string' ? c.Color : undefined,
    mosaicos: mosaicosConcepto(c, e),
  };
}

/** A receipt card's texts. */
export function tarjetaRecibo(r: Recibo): { recibo: Recibo; folio: string; descripcion: string } {
  return { recibo: r, folio: textoDe(r.Folio), descripcion: textoDe(r.Descripcion) };
}

/** The records of a list that the server nests as the first element of a member. */
export function anidada<T>(valor: unknown): T[] {
  return registros(comoLista<unknown>(valor)?.[0]) as T[];
}

/** The statement in a Code 1 answer: a list whose first element is a record. */
export function listaEstado(data: unknown): unknown[] | undefined {
  return primero(data) ? comoLista<unknown>(data) : undefined;
}

/** What a statement load leaves on screen: the statement and its plan, the no-plan notice, or the problem view. */
export function desenlaceEstado(c: Carga<unknown[]>): { bandera: number; vacio?: 1 | 2; estado?: unknown[] } {
  if (c.bandera === BANDERA.CONTENIDO && c.valor) return { bandera: BANDERA.CONTENIDO, vacio: 2, estado: c.valor };
  if (c.bandera === BANDERA.VACIO) return { bandera: BANDERA.CONTENIDO, vacio: 1 };
  return { bandera: BANDERA.PROBLEMA };
}

/** What fills the screen below the cycle selector. */
export type VistaEstado = 'sin-plan' | 'conceptos' | 'recibos' | 'sin-recibos';

export function vistaEstado(banderaVacioEstado: number, conceptos: boolean, recibos: number): VistaEstado {
  if (banderaVacioEstado === 1) return 'sin-plan';
  if (conceptos) return 'conceptos';
  return recibos > 0 ? 'recibos' : 'sin-recibos';
}

const q = (v: unknown) => textoDe(v);

/** A prefix followed directly by its query; no address without a text prefix. */
function direccion(prefijo: unknown, consulta: string): string | undefined {
  return typeof prefijo === 'string' ? prefijo + consulta : undefined;
}

/** The link values with the prefixes of a statement's school settings; the rest is kept. */
export function conPrefijos(ed: EdCuenta, e: EscuelaEdo): EdCuenta {
  return { ...ed, url: e.URLRecibo, pago: e.URLPago, pagop: e.URLPagoP };
}

export const enlacesEdoCta = {
  reciboConcepto: (ed: EdCuenta) =>
    direccion(ed.url, `Matri=${q(ed.matricula)}&ciclo=${q(ed.ciclo)}&Grupo=${q(ed.grupo)}&Nombre=&nocon=${q(ed.noCon)}&Usuario=${q(ed.usr)}`),
  reciboFolio: (ed: EdCuenta, r: Recibo) => direccion(ed.url, `Folio=${q(r.Folio)}`),
  pagoFolio: (ed: EdCuenta, r: Recibo) => direccion(ed.pago, `Id=${q(r.Folio)}&Usuario=${q(ed.usr)}`),
  pagoConcepto: (prefijo: unknown, ed: EdCuenta, c: Concepto, ciclo: unknown) =>
    direccion(prefijo, `Id=${q(c.NoCon)}&Matri=${q(ed.matricula)}&ciclo=${q(ciclo)}&Usuario=${q(ed.usr)}`),
};

/** The statement request: one shape for the cycle list and the statement; an unset cycle is left out. */
export function peticionEdoCta(alumno: Alumno | undefined, ciclo: unknown): Record<string, unknown> {
  return {
    ...cuerpo(alumno, ['IdCn', 'Matricula', 'IdPlantel']),
    ...(ciclo === undefined || ciclo === null ? {} : { Ciclo: ciclo }),
    ...cuerpo(alumno, ['Usr']),
  };
}

/** The cycles of a list answer, skipping what is not a record; no list at all is a failure. */
export function listaCiclos(data: unknown): Ciclo[] | undefined {
  return comoLista(data) ? (registros(data) as Ciclo[]) : undefined;
}

/** The current cycle: the last one marked `Actual`, or the one kept before when none is. */
export function cicloActual(ciclos: readonly Ciclo[], anterior: unknown): unknown {
  let elegido = anterior;
  for (const c of ciclos) if (esBandera(c.Actual)) elegido = c.Ciclo;
  return elegido;
}

/** Why a statement shown from what was kept offers no payment. */
export const TEXTO_PAGO_SIN_CONEXION = 'El pago en línea necesita conexión';

/** The card without its payment tiles: receipts and invoices stay. */
export function sinPagos(t: FichaConcepto): FichaConcepto {
  const mosaicos = t.mosaicos.filter((m) => m.accion !== 'pago' && m.accion !== 'pagoP');
  return mosaicos.length === t.mosaicos.length ? t : { ...t, mosaicos };
}
