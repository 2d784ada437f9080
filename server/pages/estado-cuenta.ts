// Receipt pages, the online-payment pages (paying marks the concept paid) and
// the invoice files of paid concepts.
import { ajustesPago, estatusHoy, type ConceptoSeed } from '../data/estado-cuenta.ts';
import type { Persona, State } from '../data/types.ts';
import { facturaNombre, planDe, planesDe } from '../endpoints/estado-cuenta.ts';
import { accountOf } from '../endpoints/lookup.ts';
import { calendarioPdf } from './calendario-pdf.ts';
import { abrirFormulario } from './ficha.ts';
import { esc, htmlPage, notFoundPage, type Page, type PageResult } from './html.ts';

/**
 * A charge resolved to its live objects: concepto is the object held in the student's plan, not a
 * copy, so pagoPage marks it paid by writing to it. folio is set only when the lookup went through
 * a receipt.
 */
interface Cargo {
  persona: Persona;
  ciclo: string;
  concepto: ConceptoSeed;
  folio?: string;
}

const coloresDe = (state: State, p: Persona) => state.escuelas.find((e) => e.Conexion === p.escuela)?.colores;

/** The concept a link names: by student, cycle and concept number, or by a receipt's folio. */
function cargoPorConcepto(state: State, matricula: string, ciclo: string, noCon: string): Cargo | undefined {
  const persona = state.personas.find((p) => p.Matricula === matricula);
  // Any missing link, whether student, plan or concept, ends as undefined, which callers turn into
  // a not-found answer.
  const concepto = persona && planDe(state, matricula, ciclo)?.conceptos.find((c) => c.NoCon === noCon);
  return persona && concepto ? { persona, ciclo, concepto } : undefined;
}

/**
 * Walks the plans by student and cycle until a receipt has this folio, then resolves that
 * receipt's NoCon through cargoPorConcepto. A receipt whose concept is missing does not stop the
 * search. When the account is found, students outside it are skipped.
 */
function cargoPorFolio(state: State, folio: string, usuario?: string): Cargo | undefined {
  const cuenta = usuario === undefined ? undefined : accountOf(state, usuario);
  for (const [matricula, ciclos] of Object.entries(planesDe(state))) {
    if (cuenta && !cuenta.personas.includes(matricula)) continue;
    for (const [ciclo, plan] of Object.entries(ciclos)) {
      const recibo = plan?.recibos.find((r) => r.Folio === folio);
      const cargo = recibo && cargoPorConcepto(state, matricula, ciclo, recibo.NoCon);
      if (cargo) return { ...cargo, folio };
    }
  }
  return undefined;
}

function detalle(c: Cargo): string {
  // The status shown comes from estatusHoy rather than straight from the stored Estatus; a result
  // other than PAGADO or VENCIDO reads as Pendiente.
  const hoy = estatusHoy(c.concepto);
  const estado = hoy === 'PAGADO' ? 'Pagado' : hoy === 'VENCIDO' ? 'Vencido' : 'Pendiente';
  return `<p><strong>${esc(c.persona.Nombre)}</strong><br>
Matrícula: ${esc(c.persona.Matricula)} · Grupo ${esc(c.persona.Grupo)} · Ciclo ${esc(c.ciclo)}</p>
<table>
${c.folio ? `<tr><th>Folio</th><td>${esc(c.folio)}</td></tr>` : ''}
<tr><th>Concepto</th><td>${esc(c.concepto.Concepto)}</td></tr>
<tr><th>Importe</th><td>$${esc(c.concepto.Importe)}</td></tr>
<tr><th>Estado</th><td>${estado}</td></tr>
</table>`;
}

/** A receipt: "Folio=..." or the concept keys "Matri=...&ciclo=...&nocon=...". */
export const reciboPage: Page = ({ query, state }) => {
  const folio = query.get('Folio');
  // The presence of Folio decides the lookup, so an empty one is still searched as a folio and the
  // concept keys are ignored.
  const cargo =
    folio !== null ? cargoPorFolio(state, folio) : cargoPorConcepto(state, query.get('Matri') ?? '', query.get('ciclo') ?? '', query.get('nocon') ?? '');
  if (!cargo) return notFoundPage('Recibo', 'No se encontró el recibo solicitado.');
  return htmlPage('Recibo de pago', `<div class="card">${detalle(cargo)}</div>`, coloresDe(state, cargo.persona));
};

/**
 * The school's payment gateway: shows the charge and a "Pagar" button; paying
 * marks the concept paid. Keys: "Id" (concept number, or folio without
 * "Matri"), "Matri", "ciclo", "Usuario"; "pasarela=2" is the second gateway.
 */
export const pagoPage: Page = ({ pathname, query, form, state }) => {
  // The form this page writes has no named field besides its token, so on a post the charge keys
  // are found through the fallbacks to the query, which the form's action repeats.
  const datos = form ?? query;
  const id = datos.get('Id') ?? query.get('Id') ?? '';
  const matri = datos.get('Matri') ?? query.get('Matri');
  const usuario = datos.get('Usuario') ?? query.get('Usuario') ?? undefined;
  // Without Matri, Id is taken as a folio and Usuario can narrow the search to that account's
  // students.
  const cargo = matri !== null ? cargoPorConcepto(state, matri, datos.get('ciclo') ?? query.get('ciclo') ?? '', id) : cargoPorFolio(state, id, usuario);
  const titulo = query.get('pasarela') === '2' ? 'Pago en línea (pasarela 2)' : 'Pago en línea';
  if (!cargo) return notFoundPage(titulo, 'No se encontró el concepto a pagar.');
  const colores = coloresDe(state, cargo.persona);
  if (form) {
    // Posting again for a paid concept changes nothing and shows the same confirmation, so its
    // invoice flags stay as they were.
    if (cargo.concepto.Estatus !== 'PAGADO') {
      cargo.concepto.Estatus = 'PAGADO';
      // String() lets the setting be the number 1 or the text "1"; a school with no settings gives
      // "undefined", so no invoice files are offered.
      const facturar = String(ajustesPago[cargo.persona.escuela]?.Facturacion) === '1';
      cargo.concepto.pdf = facturar;
      cargo.concepto.xml = facturar;
    }
    // detalle is called after the update, so the confirmation is built from the changed concept.
    return htmlPage(
      titulo,
      `<div class="card aviso"><p>Pago registrado. Ya puede cerrar esta ventana.</p></div><div class="card">${detalle(cargo)}</div>`,
      colores,
    );
  }
  const accion =
    cargo.concepto.Estatus === 'PAGADO'
      ? '<p class="aviso">Este concepto ya está pagado.</p>'
      : `${abrirFormulario(pathname, `?${query.toString()}`, ' style="margin-top:16px"')}<button type="submit">Pagar $${esc(cargo.concepto.Importe)}</button></form>`;
  return htmlPage(titulo, `<div class="card">${detalle(cargo)}${accion}</div>`, colores);
};

/** Invoice files "<Matricula>_<ciclo>_<NoCon>.pdf|xml", only for paid concepts with that file. */
export function facturaArchivo(pathname: string, prefijo: string, state: State): PageResult | undefined {
  let nombre: string;
  try {
    // decodeURIComponent throws on a malformed escape such as "%zz"; that is treated as an unknown
    // file instead of failing the request.
    nombre = decodeURIComponent(pathname.slice(prefijo.length));
  } catch {
    return undefined;
  }
  // The match runs on the decoded name, so an encoded slash is refused too. No part may contain an
  // underscore, which keeps the split unambiguous: "A12_2026-2027_3.pdf" gives A12, 2026-2027, 3
  // and pdf.
  const m = /^([^_/]+)_([^_/]+)_([^_/]+)\.(pdf|xml)$/.exec(nombre);
  if (!m) return undefined;
  const [, matricula, ciclo, noCon, ext] = m as unknown as [string, string, string, string, 'pdf' | 'xml'];
  const cargo = cargoPorConcepto(state, matricula, ciclo, noCon);
  // The extension doubles as the name of the concept's flag, so pdf and xml are each served only
  // when their own flag is set.
  if (!cargo || cargo.concepto.Estatus !== 'PAGADO' || !cargo.concepto[ext]) return undefined;
  const escuela = state.escuelas.find((e) => e.Conexion === cargo.persona.escuela);
  const archivo = facturaNombre(matricula, ciclo, noCon, ext);
  const headers = { 'Content-Disposition': `inline; filename="${archivo}"` };
  if (ext === 'pdf') {
    const lineas = [
      escuela?.nombre ?? '',
      '',
      `Alumno: ${cargo.persona.Nombre}`,
      `Concepto: ${cargo.concepto.Concepto}`,
      `Importe: $${cargo.concepto.Importe}`,
      `Ciclo: ${ciclo}`,
    ];
    // Reuses the calendar's PDF writer with its own title and lines; the empty second line leaves
    // a gap under the school's name.
    return { type: 'application/pdf', body: calendarioPdf(`Factura ${noCon}`, lineas), headers };
  }
  const attr = (s: string) => esc(s);
  // Amounts are stored with thousands separators for display, and the XML needs plain numbers:
  // "1,250.00" becomes "1250.00".
  const xml = `<?xml version="1.0" encoding="UTF-8"?>
<Comprobante Serie="${attr(escuela?.siglas ?? '')}" Folio="${attr(noCon)}" Total="${attr(cargo.concepto.Importe.replace(/,/g, ''))}" Moneda="MXN">
  <Emisor Nombre="${attr(escuela?.nombre ?? '')}"/>
  <Receptor Nombre="${attr(cargo.persona.Nombre)}"/>
  <Conceptos><Concepto Descripcion="${attr(cargo.concepto.Concepto)}" Importe="${attr(cargo.concepto.Importe.replace(/,/g, ''))}"/></Conceptos>
</Comprobante>
`;
  return { type: 'application/xml; charset=UTF-8', body: xml, headers };
}

/** Documents attached to notices: a one-page PDF named after the file. */
export function avisoArchivo(pathname: string, prefijo: string): PageResult | undefined {
  let nombre: string;
  try {
    nombre = decodeURIComponent(pathname.slice(prefijo.length));
  } catch {
    return undefined;
  }
  // Only ASCII letters, digits, underscores and hyphens may precede .pdf, so neither a path nor a
  // second dot gets through. The document is generated from the name, so no file is read from
  // disk.
  if (!/^[\w-]+\.pdf$/.test(nombre)) return undefined;
  // The name becomes the heading: "salida-al-museo.pdf" gives "salida al museo", printed as
  // "Salida al museo".
  const titulo = nombre.replace(/\.pdf$/, '').replace(/-/g, ' ');
  return { type: 'application/pdf', body: calendarioPdf(titulo.charAt(0).toUpperCase() + titulo.slice(1), ['Circular para padres de familia.']) };
}
