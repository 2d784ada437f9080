/*
 * Looks up the student whose Matricula is in the query's m and renders their grades as an HTML
 * table, reading the state and changing nothing. The student's record leads to the school, which
 * supplies the name, cycle and colours; if either is not found, the answer is the not-found page.
 * Period grades and the average go through the same formatter, so a missing value shows as a dash
 * in both.
 */
import type { Calificacion } from '../data/types.ts';
import { esc, htmlPage, notFoundPage, type Page } from './html.ts';

const grade = (g: number | null) => (g === null ? '—' : g.toFixed(1));

export function promedio(c: Calificacion): number | null {
  const captured = c.periodos.filter((p): p is number => p !== null);
  // With no captured grade the division below would be 0 / 0 and the page would print NaN.
  if (captured.length === 0) return null;
  // Uncaptured periods are left out of both sum and divisor: 8.5, 9 and null give 17.5 / 2 = 8.75,
  // shown as 8.8.
  return Math.round((captured.reduce((a, b) => a + b, 0) / captured.length) * 10) / 10;
}

/** Report card of one student, as the school prints it. */
export const boletaPage: Page = ({ query, state }) => {
  const matricula = query.get('m') ?? '';
  const persona = state.personas.find((p) => p.Matricula === matricula && p.Rol === 1);
  const escuela = persona && state.escuelas.find((e) => e.Conexion === persona.escuela);
  if (!persona || !escuela) return notFoundPage('Boleta de calificaciones', `No hay boleta para la matrícula "${matricula}".`);

  const rows = persona.boleta
    .map(
      (c) =>
        `<tr><td>${esc(c.materia)}</td>${c.periodos.map((p) => `<td class="num">${grade(p)}</td>`).join('')}<td class="num"><strong>${grade(promedio(c))}</strong></td></tr>`,
    )
    .join('\n');

  return htmlPage(
    'Boleta de calificaciones',
    `<div class="card">
<p><strong>${esc(persona.Nombre)}</strong><br>
Matrícula: ${esc(persona.Matricula)} · ${esc(persona.Nivel)} · Grupo ${esc(persona.Grupo)}<br>
<span class="muted">${esc(escuela.nombre)} · Ciclo escolar ${esc(escuela.ciclo)}</span></p>
<div class="tabla"><table>
<thead><tr><th>Materia</th><th class="num"><abbr title="1er periodo">1º</abbr></th><th class="num"><abbr title="2º periodo">2º</abbr></th><th class="num"><abbr title="3er periodo">3º</abbr></th><th class="num"><abbr title="Promedio">Prom.</abbr></th></tr></thead>
<tbody>
${rows}
</tbody>
</table></div>
<p class="muted">1º, 2º y 3º: periodos del ciclo escolar.</p>
</div>`,
    escuela.colores,
  );
};
