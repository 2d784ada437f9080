/*
 * Builds a short form of radio-button questions for the student in "Matri" and answers its post
 * with a thank-you card. The matricula is checked first, then whether a form was posted, and only
 * after that are the questions drawn.
 */
import { abrirFormulario } from './ficha.ts';
import { esc, htmlPage, type Page } from './html.ts';

const PREGUNTAS = [
  '¿Cómo calificas la comunicación con tus maestros?',
  '¿Las tareas de la semana fueron claras?',
  '¿Te sientes seguro(a) dentro de la escuela?',
];

const OPCIONES = ['Muy bien', 'Bien', 'Regular', 'Mal'];

/** The school's satisfaction questionnaire; the app opens it with "Matri=<Matricula>". */
export const cuestionarioPage: Page = ({ pathname, query, form, state }) => {
  const matricula = query.get('Matri') ?? '';
  const title = `Cuestionario — Matrícula: ${matricula}`;
  const persona = state.personas.find((p) => p.Matricula === matricula);
  // An unknown matricula leaves both lookups undefined; the form is still shown, in the default
  // colours and with "Alumno no registrado" in place of the name.
  const escuela = persona && state.escuelas.find((e) => e.Conexion === persona.escuela);

  if (!matricula) {
    return htmlPage(title, '<div class="card"><p>No se recibió la matrícula del alumno.</p></div>', undefined, 400);
  }
  if (form) {
    return htmlPage(title, '<div class="card aviso"><p>¡Gracias! Tus respuestas quedaron registradas.</p></div>', escuela?.colores);
  }

  // The options of one question share a name, p1 for the first, so the browser allows one choice
  // per question.
  const preguntas = PREGUNTAS.map(
    (texto, i) => `<fieldset class="card"><legend>${i + 1}. ${esc(texto)}</legend>
${OPCIONES.map((o) => `<label><input type="radio" name="p${i + 1}" value="${esc(o)}"> ${esc(o)}</label>`).join('\n')}
</fieldset>`,
  ).join('\n');

  return htmlPage(
    title,
    `<p>${persona ? esc(persona.Nombre) + ' · ' + esc(persona.Grupo) : '<span class="muted">Alumno no registrado</span>'}</p>
${abrirFormulario(pathname, `?Matri=${encodeURIComponent(matricula)}`)}
${preguntas}
<button type="submit">Enviar respuestas</button>
</form>`,
    escuela?.colores,
  );
};
