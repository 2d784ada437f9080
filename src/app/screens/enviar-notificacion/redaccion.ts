// What composing a notice decides without the screen: the groups offered, the
// request body, and what the teacher is told.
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

/** The send request: the record's keys around the form values, in the server's order. */
export function cuerpoEnvio(alumno: Alumno | undefined, forma: FormaNotificacion): Record<string, unknown> {
  const base = cuerpo(alumno, ['IdCn', 'Usr', 'IdPlantel']);
  const campos: [string, unknown][] = [
    ['IdCn', base['IdCn']],
    ['Usr', base['Usr']],
    ['Aviso', forma.aviso],
    ['FechaI', forma.FechaI],
    ['FechaF', forma.FechaF],
    ['Grupo', forma.grupoModel],
    ['IdPlantel', base['IdPlantel']],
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

/** The form as kept in a draft: what is sent (the date fields show their days from it). */
export type BorradorEnvio = FormaNotificacion;

/** The alert for "Aceptar" while a date field names no day: each such field with its reason; the empty text when there is none. */
export function textoRevisarFechas(errores: Partial<Record<ClaveFecha, string>>): string {
  return CAMPOS_FECHA.flatMap((c) => (errores[c.clave] ? [`${c.etiqueta}: ${errores[c.clave]}`] : [])).join('. ');
}

/** A kept draft, member by member: only texts are taken, and a group no longer offered is left out. */
export function leerBorradorEnvio(borrador: unknown, grupos: readonly string[]): BorradorEnvio | null {
  if (!borrador || typeof borrador !== 'object' || Array.isArray(borrador)) return null;
  const b = borrador as Record<string, unknown>;
  const forma: BorradorEnvio = {};
  for (const k of ['FechaI', 'FechaF', 'aviso'] as const) if (typeof b[k] === 'string') forma[k] = b[k];
  if (typeof b['grupoModel'] === 'string' && grupos.includes(b['grupoModel'])) forma.grupoModel = b['grupoModel'];
  return Object.values(forma).some((v) => v !== undefined && v !== '') ? forma : null;
}
