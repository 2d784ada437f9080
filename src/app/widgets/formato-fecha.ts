// The one way a calendar day is written in the app's date fields: day/month/
// year, "14/12/2026". What a teacher types is read here; the screens receive
// the day as `YYYY-MM-DD` and send it as the server takes dates.

/** What a date field holds once committed: nothing, a day that exists, or text that the teacher must correct. */
export type LecturaFecha = { tipo: 'vacia' } | { tipo: 'dia'; dia: string } | { tipo: 'error'; mensaje: string };

/** How the field shows a day, and the hint under it. */
export const FORMATO_FECHA = 'dd/mm/aaaa';
export const TEXTO_NO_ES_FECHA = 'Escriba la fecha como dd/mm/aaaa';
export const textoDiaInexistente = (escrita: string) => `El día ${escrita} no existe en el calendario`;

// Day and month with or without a leading zero, "/" or "-" between them, a four-digit year.
const ESCRITA = /^(\d{1,2})([/-])(\d{1,2})\2(\d{4})$/;
const DIA = /^(\d{4})-(\d{2})-(\d{2})$/;

const dos = (n: number) => String(n).padStart(2, '0');
const cuatro = (n: number) => String(n).padStart(4, '0');

function diasDelMes(anio: number, mes: number): number {
  const bisiesto = (anio % 4 === 0 && anio % 100 !== 0) || anio % 400 === 0;
  return [31, bisiesto ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mes - 1] ?? 0;
}

const existe = (anio: number, mes: number, dia: number) => anio >= 1 && mes >= 1 && mes <= 12 && dia >= 1 && dia <= diasDelMes(anio, mes);

/** Reads what was typed in a date field. */
export function leerFecha(texto: string): LecturaFecha {
  const t = texto.trim();
  if (t === '') return { tipo: 'vacia' };
  const m = ESCRITA.exec(t);
  if (!m) return { tipo: 'error', mensaje: TEXTO_NO_ES_FECHA };
  const [dia, mes, anio] = [Number(m[1]), Number(m[3]), Number(m[4])];
  if (!existe(anio, mes, dia)) return { tipo: 'error', mensaje: textoDiaInexistente(`${dos(dia)}/${dos(mes)}/${cuatro(anio)}`) };
  return { tipo: 'dia', dia: `${cuatro(anio)}-${dos(mes)}-${dos(dia)}` };
}

/** The parts of a `YYYY-MM-DD` day that exists; undefined for anything else. */
function partes(dia: unknown): [number, number, number] | undefined {
  const m = typeof dia === 'string' ? DIA.exec(dia) : null;
  if (!m) return undefined;
  const [a, mes, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return existe(a, mes, d) ? [a, mes, d] : undefined;
}

/** Whether a value is a `YYYY-MM-DD` day that exists. */
export const esDia = (dia: unknown): dia is string => partes(dia) !== undefined;

/** A `YYYY-MM-DD` day as the field shows it, `dd/mm/aaaa`; the empty text for anything else. */
export function mostrarFecha(dia: unknown): string {
  const p = partes(dia);
  return p ? `${dos(p[2])}/${dos(p[1])}/${cuatro(p[0])}` : '';
}

/**
 * A `YYYY-MM-DD` day as the server takes dates: the phone's midnight of that
 * day, as an ISO date-time in UTC with milliseconds and "Z". Undefined for
 * anything that is not such a day.
 */
export function medianocheISO(dia: unknown): string | undefined {
  const p = partes(dia);
  if (!p) return undefined;
  const fecha = new Date(2000, p[1] - 1, p[2]);
  // Years below 100 would otherwise be read as 19xx.
  fecha.setFullYear(p[0]);
  return fecha.toISOString();
}

/** The local day of a date-time the app sent (its midnight), as `YYYY-MM-DD`; undefined when it is none. */
export function diaDeMedianoche(iso: unknown): string | undefined {
  if (typeof iso !== 'string') return undefined;
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return undefined;
  return `${cuatro(d.getFullYear())}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}
