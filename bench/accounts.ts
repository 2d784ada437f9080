// Bench accounts added to the demo server's live state: up to ACCOUNTS accounts
// of STUDENTS students each, spread over the seeded schools; a start with the
// first N of them stored signs in N times and shows N × STUDENTS student cards.
import type { State } from '../server/app.ts';
import type { Cuenta, Persona } from '../server/data/types.ts';

export const ACCOUNTS = 20;
export const STUDENTS = 3;

/** A badge expected to show some number, whichever the demo counted. */
export const CUALQUIERA = '*';

/** What the app keeps per account: the sign-in body, user name upper-cased. */
export interface StoredAccount {
  usr: string;
  pwd: string;
  dispositivo: string;
}

export interface BenchWorld {
  stored: StoredAccount[];
  /** School name the home header shows (the first student's). */
  firstSchool: string;
  /** The badges of the first student once its counters are in: notifications, account statement, tasks. */
  firstCounters: string[];
}

const NIVELES = ['Primaria', 'Secundaria', 'Preparatoria'];
const NOMBRES = ['Ana', 'Luis', 'Elena', 'Jorge', 'Paula', 'Iván', 'Regina', 'Tomás', 'Ximena', 'Emilio'];
const APELLIDOS = ['Sánchez', 'Morales', 'Vega', 'Castro', 'Ruiz', 'Navarro', 'Ibarra', 'Luna', 'Ortiz', 'Reyes'];

export function addBenchAccounts(state: State): BenchWorld {
  if (state.escuelas.length === 0) throw new Error('The demo state has no schools to enrol bench students in');
  const stored: StoredAccount[] = [];
  for (let a = 0; a < ACCOUNTS; a++) {
    const n = String(a + 1).padStart(2, '0');
    const usr = `bench.familia${n}`;
    const pwd = `bench-${n}-2026`;
    const escuela = state.escuelas[a % state.escuelas.length]!;
    const apellido = `${APELLIDOS[a % APELLIDOS.length]} ${APELLIDOS[(a + 3) % APELLIDOS.length]}`;
    const matriculas: string[] = [];
    for (let s = 0; s < STUDENTS; s++) {
      const matricula = `BN${n}${String(s + 1).padStart(2, '0')}`;
      const nombre = NOMBRES[(a + s * 3) % NOMBRES.length]!;
      const persona: Persona = {
        Matricula: matricula,
        Nombre: `${nombre} ${apellido}`,
        CNombre: `${apellido} ${nombre}`.toUpperCase(),
        Nivel: NIVELES[s % NIVELES.length]!,
        Grupo: `${s + 1}° ${'ABC'[a % 3]}`,
        Rol: 1,
        escuela: escuela.Conexion,
        tareasPendientes: ((a + s) % 5) + 1,
        pagosPendientes: s === 2 ? null : ((a * s) % 3) + 2,
        boleta: [],
        clases: [],
      };
      if (state.personas.some((p) => p.Matricula === matricula)) throw new Error(`Matricula ${matricula} already exists`);
      state.personas.push(persona);
      matriculas.push(matricula);
    }
    const cuenta: Cuenta = {
      usr,
      pwd,
      descripcion: `cuenta de medición ${n}, ${STUDENTS} alumnos, ${escuela.nombre}`,
      personas: matriculas,
      notificacionesSinLeer: (a % 4) + 3,
    };
    if (state.cuentas.some((c) => c.usr.toLowerCase() === usr)) throw new Error(`Account ${usr} already exists`);
    state.cuentas.push(cuenta);
    stored.push({ usr: usr.toUpperCase(), pwd, dispositivo: 'bench' });
  }
  // The demo counts from its own data now, and a badge is drawn only once its
  // student's count has come: any number shown means an answer applied.
  const firstCounters = [CUALQUIERA, CUALQUIERA, CUALQUIERA];
  return { stored, firstSchool: state.escuelas[0]!.nombre, firstCounters };
}
