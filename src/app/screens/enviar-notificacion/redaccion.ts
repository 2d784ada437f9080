// What composing a notice decides without the screen: the groups offered, how
// a day reads and is sent, the request body, and what the teacher is told.
import type { Alumno } from '../../services/alumno';
import { cuerpo } from '../../services/cuerpos';
import { comoLista, type Respuesta } from '../../services/reply';

export const TEXTO_ENVIADA = 'Notificación enviada';
export const TEXTO_NO_ENVIADA = 'No se pudo enviar la notificación, intente de nuevo';

/** What the teacher filled in; a member never set stays undefined and is left out of the request. */
export interface FormaNotificacion {
  grupoModel?: string;
  FechaI?: string;
  FechaF?: string;
  aviso?: string;
}

export type ClaveFecha = 'FechaI' | 'FechaF';

/** The two date fields, in form order, by the name each is labelled and read out by. */
export const CAMPOS_FECHA: readonly { clave: ClaveFecha; etiqueta: string }[] = [
  { clave: 'FechaI', etiqueta: 'Fecha Inicio' },
  { clave: 'FechaF', etiqueta: 'Fecha Fin' },
];

/** The groups offered, as the texts shown and sent back; entries without a `Grupo` are skipped. */
export function gruposDe(data: unknown): string[] | undefined {
  return comoLista<unknown>(data)?.flatMap((g) => {
    const v = g !== null && typeof g === 'object' ? (g as { Grupo?: unknown }).Grupo : undefined;
    return typeof v === 'string' || typeof v === 'number' ? [String(v)] : [];
  });
}

// The calendar gives its day as year-month-day, with a time after it or not;
// a teacher types it as the field shows it, day/month/year.
const DEL_CALENDARIO = /^(\d{4})-(\d{2})-(\d{2})(?:T.*)?$/;
const ESCRITA = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;

/** The local midnight of the day a value names, or undefined when it names none (31/02 included). */
function medianoche(valor: unknown): Date | undefined {
  if (typeof valor !== 'string') return undefined;
  const texto = valor.trim();
  const c = DEL_CALENDARIO.exec(texto);
  const e = c ? undefined : ESCRITA.exec(texto);
  const partes = c ? [c[1], c[2], c[3]] : e ? [e[3], e[2], e[1]] : undefined;
  if (!partes) return undefined;
  const [a, m, d] = partes.map(Number);
  const dia = new Date(a, m - 1, d);
  return dia.getFullYear() === a && dia.getMonth() === m - 1 && dia.getDate() === d ? dia : undefined;
}

/**
 * A day, picked or typed, as the server takes dates: local midnight of that
 * day, as an ISO date-time in UTC with milliseconds and "Z". Undefined when
 * the value names no day.
 */
export function medianocheISO(valor: unknown): string | undefined {
  return medianoche(valor)?.toISOString();
}

/** How a kept date reads in its field (day/month/year). */
export function fechaVisible(iso: string | undefined): string {
  return iso ? new Intl.DateTimeFormat('en-GB').format(new Date(iso)) : '';
}

/** A kept date as the calendar marks its day (year-month-day of the local day). */
export function diaCalendario(iso: string | undefined): string | undefined {
  if (!iso) return undefined;
  const d = new Date(iso);
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/** The send request: the record's keys around the form values, in the server's order. */
export function cuerpoEnvio(alumno: Alumno | undefined, forma: FormaNotificacion): Record<string, unknown> {
  const base = cuerpo(alumno, ['IdCn', 'Usr', 'IdPlantel']);
  const campos: [string, unknown][] = [
    ['IdCn', base['IdCn']], ['Usr', base['Usr']], ['Aviso', forma.aviso], ['FechaI', forma.FechaI],
    ['FechaF', forma.FechaF], ['Grupo', forma.grupoModel], ['IdPlantel', base['IdPlantel']],
  ];
  return Object.fromEntries(campos.filter(([, v]) => v !== undefined));
}

/**
 * What the teacher is told after a send: that it went out, the server's own
 * reason when it refused with one (a missing date, say), or that it did not go out.
 */
export function textoEnvio(respuesta: Respuesta): string {
  if (respuesta.tipo !== 'codigo') return TEXTO_NO_ENVIADA;
  if (respuesta.code === 1) return TEXTO_ENVIADA;
  const razon = respuesta.code === 2 && typeof respuesta.data === 'string' ? respuesta.data : '';
  return razon.trim() !== '' ? razon : TEXTO_NO_ENVIADA;
}

/** The form as kept in a draft: what is sent and what the date fields show. */
export interface BorradorEnvio extends FormaNotificacion {
  textoFechaI?: string;
  textoFechaF?: string;
}

/** A kept draft, member by member: only texts are taken, and a group no longer offered is left out. */
export function leerBorradorEnvio(borrador: unknown, grupos: readonly string[]): BorradorEnvio | null {
  if (!borrador || typeof borrador !== 'object' || Array.isArray(borrador)) return null;
  const b = borrador as Record<string, unknown>;
  const forma: BorradorEnvio = {};
  for (const k of ['FechaI', 'FechaF', 'aviso', 'textoFechaI', 'textoFechaF'] as const) if (typeof b[k] === 'string') forma[k] = b[k];
  if (typeof b['grupoModel'] === 'string' && grupos.includes(b['grupoModel'])) forma.grupoModel = b['grupoModel'];
  return Object.values(forma).some((v) => v !== undefined && v !== '') ? forma : null;
}
