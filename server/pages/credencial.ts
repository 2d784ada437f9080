/*
 * Renders one person's card, found by the "m" query value, in the colours of that person's school.
 * The lookup goes from persona to escuela, and both must exist before any markup is built;
 * otherwise the not-found page is the answer.
 */
import { logoPath, photoPath } from '../endpoints/records.ts';
import { esc, htmlPage, notFoundPage, type Page } from './html.ts';

/** The identity card as the school's platform renders it. */
export const credencialPage: Page = ({ query, state }) => {
  const matricula = query.get('m') ?? '';
  const persona = state.personas.find((p) => p.Matricula === matricula);
  const escuela = persona && state.escuelas.find((e) => e.Conexion === persona.escuela);
  if (!persona || !escuela) return notFoundPage('Credencial', `No hay credencial para la matrícula "${matricula}".`);

  // Cell1 fills the band behind the logo, Cell2 draws the top edge and the ring round the photo.
  // Both land in style attributes, hence the esc around them.
  const { Cell1, Cell2 } = escuela.colores;
  // Rol 2 is labelled a teacher, any other value a student.
  const tipo = persona.Rol === 2 ? 'Docente' : 'Alumno';
  return htmlPage(
    'Credencial',
    `<div class="card" style="max-width:340px;margin:0 auto;padding:0;overflow:hidden;border-top:8px solid ${esc(Cell2)}">
  <div style="display:flex;align-items:center;gap:10px;padding:12px 16px;background:${esc(Cell1)};color:#fff">
    <img src="${esc(logoPath(escuela.Conexion))}" alt="" width="40" height="40">
    <strong>${esc(escuela.nombre)}</strong>
  </div>
  <div style="text-align:center;padding:16px">
    <img src="${esc(photoPath(persona.Matricula))}" alt="Foto de ${esc(persona.Nombre)}" width="120" height="120" style="border-radius:50%;border:3px solid ${esc(Cell2)}">
    <h2 style="margin:12px 0 4px">${esc(persona.Nombre)}</h2>
    <p style="margin:0" class="muted">${esc(tipo)} · ${esc(persona.Nivel)} · Grupo ${esc(persona.Grupo)}</p>
    <p style="font-size:1.2rem;letter-spacing:1px">Matrícula: <strong>${esc(persona.Matricula)}</strong></p>
    <p class="muted" style="margin:0">Vigencia: ciclo escolar ${esc(escuela.ciclo)}</p>
  </div>
</div>`,
    escuela.colores,
  );
};
