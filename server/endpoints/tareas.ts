/*
 * Answers the task endpoints for students and teachers from a live copy of the seed kept per demo
 * state. Student handlers resolve the person with `alumnoDe`, teacher handlers with `docenteDe`,
 * then narrow the subjects, their tasks and the submissions; `cuentas` turns the statuses into
 * totals. Submissions are created when first looked up, so reading the statistics can add entries
 * to the map. `calificarTarea` is the handler that changes a grade or a status, and later counts
 * see the change because they read the same objects.
 */
import * as seed from '../data/tareas.ts';
import type { Estatus, MateriaGrupo, TareaSeed } from '../data/tareas.ts';
import type { Persona, State } from '../data/types.ts';
import { accountAtSchool, field, personAtSchool, personOf, schoolOf } from './lookup.ts';
import { no, ok, type Body, type EndpointMap } from './registry.ts';

export const HAND_IN_PATH = '/paginas/entrega-tarea';
export const TASK_FILE_PATH = '/archivos/tarea.pdf';
export const SUBMISSION_FILE_PATH = '/archivos/entrega.pdf';
export const SUBJECT_PICTURE_PATH = '/archivos/materia.svg';

/**
 * The submission of one student for one task. Callers get the stored object itself, so setting a
 * field changes the world.
 */
export interface Entrega {
  IdRTarea: string;
  estatus: Estatus;
  calificacion: number | null;
  /** Name of the file the student handed in. */
  archivo?: string;
}

/** The task module's live world: what students hand in and teachers grade. */
export interface MundoTareas {
  materias: MateriaGrupo[];
  tareas: TareaSeed[];
  entregas: Map<string, Entrega>;
}

/**
 * Held weakly by state: two states never share submissions, and a dropped state takes its world
 * with it.
 */
const mundos = new WeakMap<State, MundoTareas>();

/** The task world of a demo state, seeded on first use; a reset state gets a fresh one. */
export function mundoTareas(state: State): MundoTareas {
  let m = mundos.get(state);
  if (!m) {
    // Subjects and tasks are cloned so that changes to this world do not reach the seed or the
    // worlds of other states.
    m = {
      materias: structuredClone(seed.materias),
      tareas: structuredClone(seed.tareas),
      entregas: new Map(),
    };
    for (const s of seed.entregas) {
      // A seed entry without a grade is stored with null, the value for "not graded" used
      // throughout.
      m.entregas.set(clave(s.IdTarea, s.Matricula), { IdRTarea: idRTarea(s.IdTarea, s.Matricula), estatus: s.estatus, calificacion: s.calificacion ?? null });
    }
    mundos.set(state, m);
  }
  return m;
}

/**
 * Key of the submissions map: task T1 and student A7 give 'T1|A7'. Reads and writes must both go
 * through it.
 */
const clave = (idTarea: string, matricula: string) => `${idTarea}|${matricula}`;
/**
 * Derived from the same pair, so a submission has the same id whether it was seeded or created on
 * first lookup.
 */
const idRTarea = (idTarea: string, matricula: string) => `R-${idTarea}-${matricula}`;

/**
 * Gets the submission, or creates and stores one with status 1 and no grade. It does not check
 * that the task exists or that the student is in its group; callers pass pairs they have already
 * matched.
 */
export function entregaDe(m: MundoTareas, idTarea: string, matricula: string): Entrega {
  const k = clave(idTarea, matricula);
  let en = m.entregas.get(k);
  if (!en) {
    en = { IdRTarea: idRTarea(idTarea, matricula), estatus: 1, calificacion: null };
    m.entregas.set(k, en);
  }
  return en;
}

/**
 * Statuses 2 and 5 count as handed in; 1, 3 and 4 do not. A returned task, status 3, therefore
 * goes back among the ones to hand in.
 */
export const entregada = (estatus: Estatus) => estatus === 2 || estatus === 5;

const IMAGEN: Record<Estatus, string> = { 1: 'Pendiente.png', 2: 'Entregada.png', 3: 'Pendiente.png', 4: 'No.png', 5: 'Revision.png' };

/** Students of a group: the one class list attendance and the grade register use too. */
function alumnosDelGrupo(state: State, _m: MundoTareas, escuela: string, grupo: string): { Matricula: string; Nombre: string }[] {
  return state.personas.filter((p) => p.Rol === 1 && p.escuela === escuela && p.Grupo === grupo);
}

/**
 * The group is compared too, because one subject id can be taught to several groups with different
 * tasks.
 */
const tareasDe = (m: MundoTareas, materia: MateriaGrupo) => m.tareas.filter((t) => t.IdMateria === materia.IdMateria && t.grupo === materia.grupo);

function cuentas(estatus: Estatus[]) {
  const Total = estatus.length;
  const Entregar = estatus.filter(entregada).length;
  // Rounded to two decimals: 1 of 3 gives 0.3333… × 10000, rounded to 3333, then 33.33. The zero
  // case avoids dividing by zero when there are no tasks or students.
  const Porcentaje = Total === 0 ? 0 : Math.round((Entregar / Total) * 10000) / 100;
  return { Total, Entregar, SinEntregar: Total - Entregar, Porcentaje };
}

/** The student the body names, when the account signing the request holds that student. */
function alumnoDe(state: State, body: Body): Persona | undefined {
  const found = personAtSchool(state, body);
  const cuenta = accountAtSchool(state, body)?.cuenta;
  // Being at the school is not enough: the record must be a student's and belong to the account,
  // or one parent could read another's tasks.
  if (!found || !cuenta || found.persona.Rol !== 1 || !cuenta.personas.includes(found.persona.Matricula)) return undefined;
  return found.persona;
}

/** The teacher the body names by `Clave`, when it is the account's own record. */
function docenteDe(state: State, body: Body): Persona | undefined {
  const escuela = schoolOf(state, body);
  const persona = personOf(state, field(body, 'Clave'));
  const cuenta = accountAtSchool(state, body)?.cuenta;
  if (!escuela || !persona || persona.Rol !== 2 || persona.escuela !== escuela.Conexion || !cuenta?.personas.includes(persona.Matricula)) return undefined;
  return persona;
}

/**
 * The school is compared as well as the group, so equal group names at two schools stay apart.
 */
const materiasDelAlumno = (m: MundoTareas, p: Persona) => m.materias.filter((x) => x.escuela === p.escuela && x.grupo === p.Grupo);
const materiasDelDocente = (m: MundoTareas, p: Persona) => m.materias.filter((x) => x.escuela === p.escuela && x.docente === p.Matricula);

const estatusDelAlumno = (m: MundoTareas, p: Persona, materias: MateriaGrupo[]) =>
  materias.flatMap((x) => tareasDe(m, x).map((t) => entregaDe(m, t.IdTarea, p.Matricula).estatus));

/**
 * One status for each pair of task and student: 3 tasks in a group of 20 give 60. Passing `tareas`
 * narrows the count, as the per-task list does with a single task.
 */
function estatusDelGrupo(state: State, m: MundoTareas, materia: MateriaGrupo, tareas = tareasDe(m, materia)): Estatus[] {
  const alumnos = alumnosDelGrupo(state, m, materia.escuela, materia.grupo);
  return tareas.flatMap((t) => alumnos.map((a) => entregaDe(m, t.IdTarea, a.Matricula).estatus));
}

const foto = (origin: string, materia: MateriaGrupo) =>
  `${origin}${SUBJECT_PICTURE_PATH}?m=${encodeURIComponent(materia.IdMateria)}&s=${encodeURIComponent(materia.siglas)}`;

/** The tasks a student's overview lists still to hand in; undefined when the student has no tasks here. */
export function pendientes(state: State, p: Persona): number | undefined {
  const m = mundoTareas(state);
  const materias = materiasDelAlumno(m, p);
  // Undefined means no subjects with tasks here, which differs from 0, where everything is handed
  // in.
  if (materias.length === 0) return undefined;
  return estatusDelAlumno(m, p, materias).filter((s) => !entregada(s)).length;
}

/** Grades go from 0 to 10; anything else is refused for that row alone. */
export const ESCALA = { min: 0, max: 10 } as const;
/**
 * Both ends are valid grades, decimals too; NaN and the infinities fail the first test.
 */
export const enEscala = (c: number) => Number.isFinite(c) && c >= ESCALA.min && c <= ESCALA.max;

export const tareas: EndpointMap = {
  // A campus without the task module has nothing to count: its tile answers that the module is not built yet.
  // The tile opens the student's own tasks, so the count is the tasks it lists
  // still to hand in; a teacher's record has none there (her students' work
  // waiting for a grade is counted in her own tasks screen).
  ConteoTareas(body, { state }) {
    const found = personAtSchool(state, body);
    if (!found || !found.escuela.modulos.tareas) return no('Sin tareas');
    // A student without subjects here counts as 0, so the tile still gets a number.
    return ok([{ Contador: found.persona.Rol === 1 ? (pendientes(state, found.persona) ?? 0) : 0 }]);
  },

  VerTareas(body, { state }) {
    const found = accountAtSchool(state, body);
    if (!found || !found.escuela.modulos.tareas) return no('El módulo de tareas no está disponible');
    return ok([{ Activo: 1 }]);
  },

  EstadisticoTareas(body, { state }) {
    const p = alumnoDe(state, body);
    const m = mundoTareas(state);
    // An unresolved student is treated as having no subjects, so both cases end in the same
    // refusal.
    const materias = p ? materiasDelAlumno(m, p) : [];
    if (!p || materias.length === 0) return no('El alumno no tiene tareas registradas');
    const { Entregar, SinEntregar, Porcentaje } = cuentas(estatusDelAlumno(m, p, materias));
    return ok([[{ SinEntregar, Entregar, Porcentaje }]]);
  },

  EstadisticoMateriasTareas(body, { state, origin }) {
    const p = alumnoDe(state, body);
    const m = mundoTareas(state);
    const materias = p ? materiasDelAlumno(m, p) : [];
    if (!p || materias.length === 0) return no('El alumno no tiene materias con tareas');
    return ok([materias.map((x) => ({ IdMateria: x.IdMateria, Materia: x.nombre, Foto: foto(origin, x), ...cuentas(estatusDelAlumno(m, p, [x])) }))]);
  },

  EstadisticoTareasMateria(body, { state }) {
    const p = alumnoDe(state, body);
    const m = mundoTareas(state);
    // The id alone is enough here, since the student's subjects are already limited to one group;
    // the teacher handlers must compare the group as well.
    const materia = p && materiasDelAlumno(m, p).find((x) => x.IdMateria === field(body, 'IdMateria'));
    if (!p || !materia) return no('La materia no tiene tareas');
    // The helpers take a list of subjects, so one subject is passed as a list of one.
    const { Entregar, SinEntregar, Porcentaje } = cuentas(estatusDelAlumno(m, p, [materia]));
    return ok([[{ SinEntregar, Entregar, Porcentaje }]]);
  },

  Tareas(body, { state, origin }) {
    const p = alumnoDe(state, body);
    const m = mundoTareas(state);
    const materia = p && materiasDelAlumno(m, p).find((x) => x.IdMateria === field(body, 'IdMateria'));
    const lista = materia ? tareasDe(m, materia) : [];
    if (!p || !materia || lista.length === 0) return no('La materia no tiene tareas registradas');
    return ok([
      lista.map((t) => ({
        Tarea: t.titulo,
        Materia: materia.nombre,
        Fecha: t.fecha,
        Adjunto: t.adjunto ? `${origin}${TASK_FILE_PATH}?t=${encodeURIComponent(t.IdTarea)}` : '',
        Estatus: entregaDe(m, t.IdTarea, p.Matricula).estatus,
        LinkT: `${origin}${HAND_IN_PATH}?t=${encodeURIComponent(t.IdTarea)}&m=${encodeURIComponent(p.Matricula)}`,
      })),
    ]);
  },

  EstadisticoTareasDocente(body, { state }) {
    const d = docenteDe(state, body);
    const m = mundoTareas(state);
    const materias = d ? materiasDelDocente(m, d) : [];
    if (!d || materias.length === 0) return no('El docente no tiene tareas registradas');
    const { Entregar, SinEntregar, Porcentaje } = cuentas(materias.flatMap((x) => estatusDelGrupo(state, m, x)));
    return ok([[{ SinEntregar, Entregar, Porcentaje }]]);
  },

  EstadisticoMateriasTareasDocente(body, { state, origin }) {
    const d = docenteDe(state, body);
    const m = mundoTareas(state);
    const materias = d ? materiasDelDocente(m, d) : [];
    if (!d || materias.length === 0) return no('El docente no tiene materias con tareas');
    return ok([
      materias.map((x) => ({ IdMateria: x.IdMateria, Materia: x.nombre, Grupo: x.grupo, Foto: foto(origin, x), ...cuentas(estatusDelGrupo(state, m, x)) })),
    ]);
  },

  MateriaTareasDocente(body, { state, origin }) {
    const d = docenteDe(state, body);
    const m = mundoTareas(state);
    const materia = d && materiasDelDocente(m, d).find((x) => x.IdMateria === field(body, 'IdMateria') && x.grupo === field(body, 'Grupo'));
    const lista = materia ? tareasDe(m, materia) : [];
    if (!d || !materia || lista.length === 0) return no('El docente no tiene tareas registradas');
    return ok([
      lista.map((t) => {
        // Counted over this task alone, so Total is the number of students in the group.
        const { Total, Entregar, Porcentaje } = cuentas(estatusDelGrupo(state, m, materia, [t]));
        return { IdTarea: t.IdTarea, Tarea: t.titulo, Foto: foto(origin, materia), Total, Entregar, Porcentaje, Fecha: t.fecha };
      }),
    ]);
  },

  TareasDocente(body, { state, origin }) {
    const d = docenteDe(state, body);
    const m = mundoTareas(state);
    // A teacher may give the same subject to several groups, so both the id and the group are
    // needed to pick one.
    const materia = d && materiasDelDocente(m, d).find((x) => x.IdMateria === field(body, 'IdMateria') && x.grupo === field(body, 'Grupo'));
    const tarea = materia && tareasDe(m, materia).find((t) => t.IdTarea === field(body, 'IdTarea'));
    if (!d || !materia || !tarea) return no('La tarea no tiene entregas');
    // Num is the position in the class list and starts at 0. Students who have handed in nothing
    // get a row too, with a null Adjunto.
    const filas = alumnosDelGrupo(state, m, materia.escuela, materia.grupo).map((a, Num) => {
      const en = entregaDe(m, tarea.IdTarea, a.Matricula);
      return {
        Num,
        Alumno: a.Nombre,
        Matricula: a.Matricula,
        IdRTarea: en.IdRTarea,
        ImgEstatus: IMAGEN[en.estatus],
        Adjunto: entregada(en.estatus) ? `${origin}${SUBMISSION_FILE_PATH}?r=${encodeURIComponent(en.IdRTarea)}` : null,
        Entregada: entregada(en.estatus) ? 1 : 0,
        Calificacion: en.calificacion,
      };
    });
    // An object with the rows and their count, unlike the nested lists of the other answers.
    return ok({ Tareas: filas, Cantidad: filas.length });
  },

  /** Stores the grade and the return flag of one submission of a task the teacher set. */
  calificarTarea(body, { state }) {
    const m = mundoTareas(state);
    const cuenta = accountAtSchool(state, body)?.cuenta;
    const docente = cuenta?.personas.map((x) => personOf(state, x)).find((p) => p?.Rol === 2);
    const tarea = m.tareas.find((t) => t.IdTarea === field(body, 'IdTarea'));
    const materia = tarea && m.materias.find((x) => x.IdMateria === tarea.IdMateria && x.grupo === tarea.grupo);
    const matricula = field(body, 'Matricula');
    // The task leads to its subject, and the subject names its teacher; only that teacher may
    // grade it. An unknown task and another teacher's task get the same answer.
    if (!docente || !tarea || !materia || materia.docente !== docente.Matricula || matricula === undefined) return no('Tarea no encontrada');
    // Read straight from the map and not through `entregaDe`, which would store a submission even
    // for a student who is then refused.
    const en = m.entregas.get(clave(tarea.IdTarea, matricula));
    if (!en && !alumnosDelGrupo(state, m, materia.escuela, materia.grupo).some((a) => a.Matricula === matricula)) return no('El alumno no pertenece al grupo');
    const entrega = en ?? entregaDe(m, tarea.IdTarea, matricula);
    // The id sent must match the one stored for this student and task, so a grade meant for
    // another row is not written here.
    if (field(body, 'IdRTarea') !== entrega.IdRTarea) return no('La entrega no corresponde al alumno');

    // A missing key leaves the grade alone, while an explicit null clears it; that is why the
    // key's presence is tested and not its value.
    if ('Calificacion' in body) {
      const c = body['Calificacion'];
      if (c === null) {
        entrega.calificacion = null;
        // Clearing the grade moves a status 2 submission to 5; other statuses stay as they are.
        if (entrega.estatus === 2) entrega.estatus = 5;
      } else if (typeof c === 'number' && enEscala(c)) {
        entrega.calificacion = c;
        // The reverse step: grading a submission in status 5 makes it 2. One in status 1, 3 or 4
        // takes the grade and keeps its status.
        if (entrega.estatus === 5) entrega.estatus = 2;
      } else {
        // Leaves before the return flag is read, so a refused grade changes nothing in the
        // submission.
        return no('Calificación fuera de la escala de 0 a 10');
      }
    }
    // Comes last so that it overrides the status set by grading: a 7 sent with Volver true stores
    // the 7 and ends in status 3. Only the boolean true counts, not the text 'true'.
    if (body['Volver'] === true) entrega.estatus = 3;
    return ok('Calificación registrada');
  },
};
