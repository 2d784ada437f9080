/*
 * Answers a teacher's attendance requests: the class in progress, the groups, subjects and hours
 * to choose from, the student list of a class, and the registration of one student's code. What a
 * teacher may pick is derived from HORARIOS through clasesDe, and claseDe applies the same test to
 * the group and subject a request sends back. Registrations live in memory, one map per State;
 * RegistrarAsistencia writes them and ListaAsistencia reads them under the key built by clave, so
 * both must derive day and hour alike.
 */
import { ACTUALES, claseEnCurso } from '../data/asistencia.ts';
import { DIAS, DIAS_SIN_CLASES, HORARIOS, type Dia } from '../data/horarios.ts';
import type { Escuela, Persona, State } from '../data/types.ts';
import { periodosDocente, personaDeCuenta } from './horarios.ts';
import { field } from './lookup.ts';
import { no, ok, type Body, type EndpointMap } from './registry.ts';

/**
 * Compared exactly, so a lower-case 'a' is refused. Removing a registration has no code of its
 * own: Asist is left out instead.
 */
const CODIGOS = new Set(['A', 'F', 'R']);

/** The list endpoint sends its refusal as a list of one message. */
const sinLista = (texto: string) => ({ Code: 2, Data: [texto] });

/** Registrations kept per demo world: class, day and student → code. */
const registros = new WeakMap<State, Map<string, string>>();

/**
 * Creates the map on first use. The weak key ties it to the State object: a new State starts
 * without registrations, and the old map can be collected along with the old State.
 */
function registrosDe(state: State): Map<string, string> {
  let r = registros.get(state);
  if (!r) registros.set(state, (r = new Map()));
  return r;
}

/**
 * The calendar day of a `Fecha`: local midnight of the phone, written in UTC,
 * lands within half a day of the UTC midnight of that day. The empty text
 * stands for today, as for a class in progress.
 */
export function diaDeFecha(fecha: string | undefined, hoy = new Date()): string | undefined {
  if (fecha === undefined) return undefined;
  if (fecha === '') {
    const p = (n: number) => String(n).padStart(2, '0');
    return `${hoy.getFullYear()}-${p(hoy.getMonth() + 1)}-${p(hoy.getDate())}`;
  }
  const t = Date.parse(fecha);
  if (!/^\d{4}-\d\d-\d\dT/.test(fecha) || Number.isNaN(t)) return undefined;
  // Twelve hours later the instant falls inside the intended UTC day: midnight of 8 September at
  // UTC-6 is 06:00Z and becomes 18:00Z on the 8th; at UTC+2 it is 22:00Z on the 7th and becomes
  // 10:00Z on the 8th.
  return new Date(t + 12 * 3600_000).toISOString().slice(0, 10);
}

function semanaDe(dia: string): Dia | undefined {
  // Noon read in UTC keeps the server's time zone from shifting the weekday: '2026-09-08' gives 2,
  // hence DIAS[1], Martes.
  const d = new Date(dia + 'T12:00:00Z').getUTCDay();
  const nombre = d >= 1 && d <= 5 ? DIAS[d - 1] : undefined;
  return nombre && !DIAS_SIN_CLASES.includes(nombre) ? nombre : undefined;
}

/** The teacher's groups at the school, and the subjects given in each. */
function clasesDe(escuela: Escuela, clave: string): Map<string, Map<string, string>> {
  const clases = new Map<string, Map<string, string>>();
  for (const [grupo, semana] of Object.entries(HORARIOS[escuela.Conexion] ?? {})) {
    for (const p of Object.values(semana).flat()) {
      if (p.docente !== clave) continue;
      if (!clases.has(grupo)) clases.set(grupo, new Map());
      // Keyed by subject, so one given several times a week appears once, in the order first met.
      // For D1001 the result is 2° B with MAT-2B and TUT-2B, and 3° A with MAT-3A.
      clases.get(grupo)!.set(p.IdMateria, p.Materia);
    }
  }
  return clases;
}

function alumnosDe(state: State, escuela: Escuela, grupo: string): { Matricula: string; Nombre: string }[] {
  return state.personas.filter((p) => p.Rol === 1 && p.escuela === escuela.Conexion && p.Grupo === grupo);
}

interface Clase {
  docente: Persona;
  escuela: Escuela;
  grupo: string;
  materia: string;
}

/** The group and subject of the body, when the teacher gives that subject to that group. */
function claseDe(state: State, body: Body): Clase | undefined {
  const d = personaDeCuenta(state, body, 'ClaveM', 2);
  const grupo = field(body, 'Grupo');
  const materia = field(body, 'IdMateria');
  if (!d || grupo === undefined || materia === undefined) return undefined;
  // The subject must be under that very group: D1001 passes with 3° A and MAT-3A but not with
  // HIS-3A, which D1002 gives. These are the timetable's subject keys, not the ones in tareas.ts.
  if (!clasesDe(d.escuela, d.persona.Matricula).get(grupo)?.has(materia)) return undefined;
  return { docente: d.persona, escuela: d.escuela, grupo, materia };
}

const clave = (c: Clase, hora: string, dia: string, matricula: string) => [c.escuela.Conexion, c.grupo, c.materia, hora, dia, matricula].join('|');

export const asistencia: EndpointMap = {
  ConsultaRegAsistencia(body, { state, reloj }) {
    const d = personaDeCuenta(state, body, 'ClaveM', 2);
    const clase = d && claseEnCurso(d.escuela.Conexion, d.persona.Matricula, reloj());
    return clase ? ok([clase]) : no('No hay clase en curso');
  },

  GruposAsistencia(body, { state }) {
    const d = personaDeCuenta(state, body, 'ClaveM', 2);
    if (!d) return no('Docente no encontrado');
    const grupos = [...clasesDe(d.escuela, d.persona.Matricula).keys()];
    // The group last chosen stays the current one.
    const pedido = field(body, 'Grupo');
    // Without a usable choice the group in ACTUALES is marked; if that is not among the groups
    // either, no entry gets Actual 1.
    const actual = pedido !== undefined && grupos.includes(pedido) ? pedido : ACTUALES[d.persona.Matricula]?.grupo;
    return grupos.length ? ok(grupos.map((Grupo) => ({ Grupo, Actual: Grupo === actual ? 1 : 0 }))) : no('Sin grupos asignados');
  },

  MateriasAsistencia(body, { state }) {
    const d = personaDeCuenta(state, body, 'ClaveM', 2);
    if (!d) return no('Docente no encontrado');
    const inicial = ACTUALES[d.persona.Matricula];
    // An empty Grupo counts as missing here, hence || and not ??.
    const grupo = field(body, 'Grupo') || inicial?.grupo || '';
    const materias = clasesDe(d.escuela, d.persona.Matricula).get(grupo);
    if (!materias) return no('Sin materias para el grupo');
    // The subject last chosen stays the current one while the group gives it; otherwise the group's first.
    const actual = [field(body, 'IdMateria'), inicial?.materia].find((m) => m !== undefined && materias.has(m)) ?? materias.keys().next().value;
    return ok([...materias].map(([IdMateria, Materia]) => ({ IdMateria, Materia, Actual: IdMateria === actual ? 1 : 0 })));
  },

  HorasAsistencia(body, { state, reloj }) {
    const c = claseDe(state, body);
    const dia = diaDeFecha(field(body, 'Fecha'), reloj());
    const semana = dia && semanaDe(dia);
    if (!c || !semana) return no('Sin horario');
    const horas = periodosDocente(c.escuela, c.docente.Matricula, semana).filter((p) => p.grupo === c.grupo && p.IdMateria === c.materia);
    if (!horas.length) return no('Sin horario');
    // IdHora is the one-based position in the group's whole day, not among this teacher's periods:
    // on Jueves MAT-2B comes second and third for 2° B, giving '2' and '3'.
    const todas = HORARIOS[c.escuela.Conexion]?.[c.grupo]?.[semana] ?? [];
    return ok(horas.map((p) => ({ IdHora: String(todas.findIndex((x) => x.Hora === p.Hora) + 1), Hora: p.Hora })));
  },

  ListaAsistencia(body, { state, reloj }) {
    const c = claseDe(state, body);
    const dia = diaDeFecha(field(body, 'Fecha'), reloj());
    const hora = field(body, 'IdHora');
    if (!c || !dia || !hora) return sinLista('No se encontró la clase seleccionada');
    const alumnos = alumnosDe(state, c.escuela, c.grupo);
    if (!alumnos.length) return sinLista('No hay alumnos inscritos en el grupo');
    const r = registrosDe(state);
    const Lista = alumnos.map((a, Num) => {
      // A student without a registration goes out with no Asist field at all.
      const Asist = r.get(clave(c, hora, dia, a.Matricula));
      return Asist ? { Num, Nombre: a.Nombre, Matricula: a.Matricula, Asist } : { Num, Nombre: a.Nombre, Matricula: a.Matricula };
    });
    return ok({ Lista, Cantidad: Lista.length });
  },

  RegistrarAsistencia(body, { state, reloj }) {
    const c = claseDe(state, body);
    const dia = diaDeFecha(field(body, 'Fecha'), reloj());
    const hora = field(body, 'IdHora');
    const matricula = field(body, 'Matricula');
    if (!c || !dia || !hora || !matricula) return no('Clase no encontrada');
    if (!alumnosDe(state, c.escuela, c.grupo).some((a) => a.Matricula === matricula)) return no('El alumno no pertenece al grupo');
    const codigo = field(body, 'Asist');
    // A missing Asist passes this test because it asks for the removal below.
    if (codigo !== undefined && !CODIGOS.has(codigo)) return no('Código de asistencia no válido');
    const k = clave(c, hora, dia, matricula);
    if (codigo === undefined) registrosDe(state).delete(k);
    else registrosDe(state).set(k, codigo);
    return ok('Asistencia registrada');
  },
};
