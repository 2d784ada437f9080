// The task module's pages: the hand-in page of a task, the documents the
// teacher attached and the files students handed in, and subject pictures.
import { entregaDe, mundoTareas, type Entrega } from '../endpoints/tareas.ts';
import { calendarioPdf } from './calendario-pdf.ts';
import { abrirFormulario } from './ficha.ts';
import { esc, htmlPage, notFoundPage, type Page, type PageResult } from './html.ts';

/**
 * Wording for the estatus of an Entrega; entregaTareaPage prints it and falls back to empty text
 * for a number not listed.
 */
const ESTADO: Record<number, string> = {
  1: 'Sin entregar',
  2: 'Calificada',
  3: 'Devuelta por el docente para corregir',
  4: 'Vencida: el plazo de entrega terminó',
  5: 'Entregada, en espera de calificación',
};

/**
 * Wraps calendarioPdf for both file pages. nombre is placed between quotes in the header as it is,
 * so it must not contain a quote itself.
 */
function pdf(nombre: string, titulo: string, lineas: string[]): PageResult {
  return {
    type: 'application/pdf',
    body: calendarioPdf(titulo, lineas),
    headers: { 'Content-Disposition': `inline; filename="${nombre}"`, 'Access-Control-Allow-Origin': '*' },
  };
}

/** The document a teacher attached to a task. */
export const tareaPdfPage: Page = ({ query, state }) => {
  // A task without adjunto counts as not found, even if its id matches.
  const t = mundoTareas(state).tareas.find((x) => x.IdTarea === query.get('t') && x.adjunto);
  if (!t) return notFoundPage('Documento', 'La tarea no tiene documento adjunto.');
  return pdf(`tarea-${t.IdTarea}.pdf`, t.titulo, [`Fecha de entrega: ${t.fecha}`, '', t.descripcion]);
};

/** The file a student handed in. */
export const entregaPdfPage: Page = ({ query, state }) => {
  const m = mundoTareas(state);
  const r = query.get('r') ?? '';
  // Only estatus 2 (graded) and 5 (handed in) have a file to show; an entry sent back with 3 does
  // not match until it is handed in again.
  const hit = [...m.entregas.entries()].find(([, en]) => en.IdRTarea === r && (en.estatus === 2 || en.estatus === 5));
  if (!hit) return notFoundPage('Entrega', 'No hay archivo entregado.');
  const [clave, en] = hit;
  // The map's keys join task and student with "|": "T1|A1" splits into T1 and A1.
  const [idTarea, matricula] = clave.split('|');
  // The task may be absent; the title then falls back to "Entrega".
  const t = m.tareas.find((x) => x.IdTarea === idTarea);
  return pdf(`entrega-${r}.pdf`, t?.titulo ?? 'Entrega', [`Matrícula: ${matricula}`, `Archivo: ${en.archivo ?? 'entrega.pdf'}`]);
};

/** A subject's picture: its letters in white, drawn for the coloured badge the app puts it on. */
export const materiaSvgPage: Page = ({ query }) => {
  // At most three characters are drawn: "MATE" shows as "MAT".
  const siglas = (query.get('s') ?? '').slice(0, 3);
  return {
    type: 'image/svg+xml',
    headers: { 'Cache-Control': 'public, max-age=3600', 'Access-Control-Allow-Origin': '*' },
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="130" height="130" viewBox="0 0 130 130">
<path d="M20 28 Q65 14 65 30 Q65 14 110 28 V104 Q65 90 65 106 Q65 90 20 104 Z" fill="none" stroke="#fff" stroke-width="7" stroke-linejoin="round"/>
<line x1="65" y1="30" x2="65" y2="104" stroke="#fff" stroke-width="5"/>
<text x="65" y="125" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="22" font-weight="bold" fill="#fff">${esc(siglas)}</text>
</svg>`,
  };
};

/**
 * Open states are 1, 3 and 5, so a file can be replaced until it is graded; 2 and 4 are closed.
 * Both the post and the drawing of the form ask this.
 */
const puedeEntregar = (en: Entrega) => en.estatus === 1 || en.estatus === 3 || en.estatus === 5;

/** Where a student hands a task in; a submission changes its status, which the app shows once this page is closed. */
export const entregaTareaPage: Page = ({ pathname, query, form, state }) => {
  const m = mundoTareas(state);
  const idTarea = query.get('t') ?? '';
  const matricula = query.get('m') ?? '';
  const t = m.tareas.find((x) => x.IdTarea === idTarea);
  const persona = state.personas.find((p) => p.Matricula === matricula && p.Rol === 1);
  const materia = t && m.materias.find((x) => x.IdMateria === t.IdMateria && x.grupo === t.grupo);
  // The ids in the address are chosen freely, so the parts must agree: the student has to be in
  // the task's group and in the school of its subject.
  if (!t || !persona || !materia || persona.Grupo !== t.grupo || persona.escuela !== materia.escuela) {
    return notFoundPage('Entrega de tarea', 'No se encontró la tarea de este alumno.');
  }
  const escuela = state.escuelas.find((e) => e.Conexion === persona.escuela);
  // The submission below is written into this entry, and the status and grade printed further down
  // are read from it.
  const en = entregaDe(m, t.IdTarea, persona.Matricula);
  const titulo = `Entrega de tarea — ${materia.nombre}`;
  let aviso = '';
  // The state is tested again on the post, because a task may have been graded after the form was
  // opened. In that case nothing is stored and the page shows the current status.
  if (form && puedeEntregar(en)) {
    // The form sets no enctype, so the browser sends the chosen file's name and not its contents.
    // A blank name becomes "entrega.pdf".
    const archivo = (form.get('archivo') ?? '').trim() || 'entrega.pdf';
    // Keeps what follows the last slash or backslash: "docs/tarea1.pdf" is stored as "tarea1.pdf".
    en.archivo = archivo.split(/[\\/]/).pop();
    en.estatus = 5;
    // A new hand-in drops any earlier grade, and the page prints a grade only when it is not null.
    en.calificacion = null;
    aviso = `<div class="card aviso"><p>Tu tarea quedó entregada (${esc(en.archivo)}). Cierra esta ventana para volver a la aplicación.</p></div>`;
  }
  // Worked out after the post was handled, so the button already reads "Reemplazar entrega" on the
  // page that confirms a hand-in.
  const accion = en.estatus === 5 ? 'Reemplazar entrega' : 'Entregar tarea';
  const formulario = puedeEntregar(en)
    ? `${abrirFormulario(pathname, `?t=${encodeURIComponent(t.IdTarea)}&m=${encodeURIComponent(persona.Matricula)}`)}
<label for="archivo">Archivo de la tarea</label>
<input id="archivo" name="archivo" type="file" required>
<label for="comentario">Comentario para el docente (opcional)</label>
<textarea id="comentario" name="comentario" rows="3" style="width:100%;box-sizing:border-box"></textarea>
<p><button type="submit">${accion}</button></p>
</form>`
    : `<p class="muted">Esta tarea ya no admite entregas.</p>`;
  return htmlPage(
    titulo,
    `${aviso}<div class="card">
<p><strong>${esc(t.titulo)}</strong><br>
<span class="muted">${esc(persona.Nombre)} · ${esc(persona.Grupo)}</span></p>
<p>${esc(t.descripcion)}</p>
<p>Fecha de entrega: ${esc(t.fecha)}<br>
Estado: <strong id="estado">${esc(ESTADO[en.estatus] ?? '')}</strong>${en.calificacion !== null ? `<br>Calificación: <strong>${esc(en.calificacion)}</strong>` : ''}</p>
${formulario}
</div>`,
    escuela?.colores,
  );
};
