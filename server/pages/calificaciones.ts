/*
 * Shows a teacher one table per class with an input for the current period, and stores what is
 * posted back into the shared in-memory state. The account in the query's u leads to the teacher,
 * whose classes decide both the tables shown and the subjects that may be written. A post is saved
 * first and then redirected to the same page, which reads the new grades from the state.
 */
import { PERIODOS_CERRADOS } from '../data/calendario.ts';
import type { Persona, State } from '../data/types.ts';
import { abrirFormulario } from './ficha.ts';
import { esc, htmlPage, notFoundPage, type Page, type PageResult } from './html.ts';

/** Teachers capture grades for the period in progress, the one after those closed. */
const PERIODO_ACTUAL = PERIODOS_CERRADOS;
const SEP = '::';

function alumnosDe(state: State, docente: Persona, grupo: string): Persona[] {
  // The school is compared as well as the group, since two schools can use the same group name.
  return state.personas.filter((p) => p.Rol === 1 && p.escuela === docente.escuela && p.Grupo === grupo);
}

/** Stores submitted grades; fields are named "<materia>::<Matricula>". */
function guardar(state: State, docente: Persona, form: URLSearchParams): void {
  for (const [key, value] of form) {
    const at = key.indexOf(SEP);
    // Skips fields that are not grades, such as the form's hidden token.
    if (at < 0) continue;
    const materia = key.slice(0, at);
    const matricula = key.slice(at + SEP.length);
    // The field name comes from the request, so the subject must be one this teacher has a class
    // in.
    if (!docente.clases.some((c) => c.materia === materia)) continue;
    const alumno = state.personas.find((p) => p.Matricula === matricula && p.escuela === docente.escuela);
    const entrada = alumno?.boleta.find((c) => c.materia === materia);
    if (!entrada) continue;
    // A decimal comma is accepted: "8,75" becomes 8.75 and is stored as 8.8.
    const n = Number(value.replace(',', '.'));
    // Blank must be tested before the range, because Number('') is 0 and clearing a grade would
    // store a zero. Text that is not a number from 0 to 10 leaves the old grade, while the other
    // fields are still saved.
    if (value.trim() === '') entrada.periodos[PERIODO_ACTUAL] = null;
    else if (Number.isFinite(n) && n >= 0 && n <= 10) entrada.periodos[PERIODO_ACTUAL] = Math.round(n * 10) / 10;
  }
}

export const calificacionesPage: Page = ({ pathname, query, form, state }): PageResult => {
  const usr = query.get('u') ?? '';
  const cuenta = state.cuentas.find((c) => c.usr.toLowerCase() === usr.toLowerCase());
  const docente = cuenta && state.personas.find((p) => cuenta.personas.includes(p.Matricula) && p.Rol === 2);
  const title = 'Registro de calificaciones';
  if (!cuenta) return notFoundPage(title, `La cuenta "${usr}" no existe.`);
  const escuela = state.escuelas.find((e) => e.Conexion === (docente?.escuela ?? ''));
  if (!docente || !escuela) {
    return htmlPage(title, '<div class="card"><p>Esta cuenta no tiene grupos asignados.</p></div>');
  }

  if (form) {
    guardar(state, docente, form);
    const back = `?u=${encodeURIComponent(cuenta.usr)}&guardado=1`;
    // The 303 makes the browser fetch the page with GET, so a reload does not post the grades
    // again. The relative Location keeps the path and replaces the query.
    return { status: 303, type: 'text/plain; charset=UTF-8', body: 'Guardado', headers: { Location: back } };
  }

  const grupos = docente.clases
    .map((clase) => {
      const alumnos = alumnosDe(state, docente, clase.grupo);
      const filas = alumnos.length
        ? alumnos
            .map((a) => {
              const c = a.boleta.find((b) => b.materia === clase.materia);
              const actual = c?.periodos[PERIODO_ACTUAL];
              // The number of closed periods also serves as the zero-based index of the open one:
              // with 2 closed, indexes 0 and 1 are shown as text and index 2 is the input.
              const previos = (c?.periodos.slice(0, PERIODO_ACTUAL) ?? []).map((p) => (p === null ? '—' : p.toFixed(1)));
              return `<tr><td>${esc(a.CNombre)}<br><span class="muted">${esc(a.Matricula)}</span></td>
<td class="num">${previos.map(esc).join(' · ')}</td>
<td class="num"><input type="number" min="0" max="10" step="0.1" name="${esc(clase.materia + SEP + a.Matricula)}" value="${actual == null ? '' : esc(actual)}" aria-label="${esc(a.Nombre)}"></td></tr>`;
            })
            .join('\n')
        : '<tr><td colspan="3" class="muted">Sin alumnos inscritos</td></tr>';
      return `<div class="card"><h2>${esc(clase.materia)} · ${esc(clase.grupo)}</h2>
<table><thead><tr><th>Alumno</th><th class="num">Periodos 1 y 2</th><th class="num">3er periodo</th></tr></thead>
<tbody>
${filas}
</tbody></table></div>`;
    })
    .join('\n');

  const aviso = query.get('guardado') ? '<p class="aviso">Calificaciones guardadas.</p>' : '';
  return htmlPage(
    title,
    `<p><strong>${esc(docente.Nombre)}</strong> · ${esc(escuela.nombre)} · Ciclo ${esc(escuela.ciclo)}</p>
${aviso}
${abrirFormulario(pathname, `?u=${encodeURIComponent(cuenta.usr)}`)}
${grupos}
<button type="submit">Guardar calificaciones</button>
</form>`,
    escuela.colores,
  );
};
