/*
 * Answers the timetable endpoints: a group's day for a student, the day before or after a given
 * one, the detail of one period, and a teacher's whole week. Each handler first resolves the
 * person through `personaDeCuenta`, which ties the record to the signed-in account, and then reads
 * the shared HORARIOS table by school, group and day. Nothing here writes to that table or to the
 * state.
 */
import { DIAS, DIAS_SIN_CLASES, HORARIOS, OTROS_DOCENTES, diaDe, diaVecino, leerDia, type Dia, type Periodo } from '../data/horarios.ts';
import type { Escuela, Persona, State } from '../data/types.ts';
import { accountAtSchool, field, personOf } from './lookup.ts';
import { no, ok, type Body, type EndpointMap, type Envelope } from './registry.ts';

/** The person of `campo` in the body, when the signed-in account holds them at the body's school. */
export function personaDeCuenta(state: State, body: Body, campo: string, rol: 1 | 2): { persona: Persona; escuela: Escuela } | undefined {
  const found = accountAtSchool(state, body);
  const matricula = field(body, campo);
  const persona = personOf(state, matricula);
  if (!found || !persona || persona.Rol !== rol || persona.escuela !== found.escuela.Conexion) return undefined;
  // The role and school were checked above; this last test keeps an account from reading the
  // timetable of a person it does not hold.
  return found.cuenta.personas.includes(persona.Matricula) ? { persona, escuela: found.escuela } : undefined;
}

export function nombreDocente(state: State, clave: string): string {
  // People of the demo world come first, then the extra teachers; an unknown key gives an empty
  // name, not an error.
  return personOf(state, clave)?.Nombre ?? OTROS_DOCENTES[clave] ?? '';
}

/** The periods a teacher gives on a day, across the school's groups, in timetable order. */
export function periodosDocente(escuela: Escuela, clave: string, dia: Dia): (Periodo & { grupo: string })[] {
  const grupos = HORARIOS[escuela.Conexion] ?? {};
  // The table is stored by group, so a teacher's day is gathered from every group and each period
  // is tagged with the group it came from. Hours compare as text, which follows the clock only
  // while they are written at equal width, as '09:00' before '10:00'.
  return Object.entries(grupos)
    .flatMap(([grupo, semana]) => (semana[dia] ?? []).filter((p) => p.docente === clave).map((p) => ({ ...p, grupo })))
    .sort((a, b) => a.Hora.localeCompare(b.Hora));
}

function diaDelGrupo(state: State, escuela: Escuela, grupo: string, dia: Dia): Envelope {
  const semana = HORARIOS[escuela.Conexion]?.[grupo];
  if (!semana) return no('No hay horario para el grupo');
  const periodos = DIAS_SIN_CLASES.includes(dia) ? undefined : semana[dia];
  // A day without classes comes without a timetable, under its own label.
  if (!periodos) return ok([{ Dia: dia }]);
  // The periods sit in a list inside a list; a day without classes has no Horario key at all.
  const Horario = [
    periodos.map((p) => ({ Hora: p.Hora, Color: p.Color, Materia: p.Materia, Maestro: nombreDocente(state, p.docente), IdMateria: p.IdMateria })),
  ];
  return ok([{ Dia: dia, Horario }]);
}

/**
 * Makes the handler for the previous (-1) or next (1) day, counted from the Dia the app sends and
 * not from today.
 */
function vecino(paso: 1 | -1) {
  return (body: Body, { state }: { state: State }): Envelope => {
    const alumno = personaDeCuenta(state, body, 'Matricula', 1);
    const dia = leerDia(body['Dia']);
    if (!alumno) return no('Alumno no encontrado');
    if (!dia) return no('Día no reconocido');
    return diaDelGrupo(state, alumno.escuela, alumno.persona.Grupo, diaVecino(dia, paso));
  };
}

/**
 * The answer's keys carry no accent, so Miércoles is sent as 'Miercoles'.
 */
const CLAVE_SEMANA: Record<Dia, string> = { Lunes: 'Lunes', Martes: 'Martes', Miércoles: 'Miercoles', Jueves: 'Jueves', Viernes: 'Viernes' };

export const horarios: EndpointMap = {
  HorariosAlumnos(body, { state }) {
    const alumno = personaDeCuenta(state, body, 'Matricula', 1);
    if (!alumno) return no('Alumno no encontrado');
    return diaDelGrupo(state, alumno.escuela, alumno.persona.Grupo, diaDe(new Date()));
  },

  HorarioAyer: vecino(-1),
  HorarioManana: vecino(1),

  MateriaHorario(body, { state }) {
    const alumno = personaDeCuenta(state, body, 'Matricula', 1);
    const dia = leerDia(body['Dia']);
    if (!alumno || !dia) return no('Materia no encontrada');
    // Without a Grupo in the body, the student's own group is used.
    const grupo = field(body, 'Grupo') ?? alumno.persona.Grupo;
    const p = HORARIOS[alumno.escuela.Conexion]?.[grupo]?.[dia]?.find((x) => x.IdMateria === field(body, 'IdMateria') && x.Hora === field(body, 'Hora'));
    if (!p) return no('Materia no encontrada');
    return ok([{ Materia: p.Materia, Maestro: nombreDocente(state, p.docente), Dia: dia, Hora: p.Hora, Grupo: grupo }]);
  },

  HorarioDocente(body, { state }) {
    const docente = personaDeCuenta(state, body, 'Clave', 2);
    if (!docente) return no('Docente no encontrado');
    const semana: Record<string, { Hora: string; Materia: string }[][]> = {};
    for (const dia of DIAS) {
      // Days without classes keep their key with an empty inner list, so the week has an entry for
      // each of DIAS.
      const periodos = DIAS_SIN_CLASES.includes(dia) ? [] : periodosDocente(docente.escuela, docente.persona.Matricula, dia);
      semana[CLAVE_SEMANA[dia]] = [periodos.map((p) => ({ Hora: p.Hora, Materia: `${p.Materia} ${p.grupo}` }))];
    }
    return ok([semana]);
  },
};
