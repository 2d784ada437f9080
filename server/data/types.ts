// Shapes of the demo's in-memory world. Field names in Spanish follow the
// school platform's vocabulary; the records sent to the app are built from
// these in endpoints/records.ts.

export interface Escuela {
  /** Connection identifier the app sends back as IdCn. */
  Conexion: string;
  /** Campus identifier the app sends back as IdPlantel. */
  IdPlantel: string;
  /** A level taught on a campus of its own (Nivel → IdPlantel); the others are on IdPlantel. */
  planteles?: Record<string, string>;
  nombre: string;
  /** Two or three letters drawn on the generated logo. */
  siglas: string;
  colores: { Cell1: string; Cell2: string };
  /** Which modules the school has switched on. */
  modulos: {
    tareas: boolean;
    calendario: boolean;
    cuestionario: boolean;
    boletas: boolean;
    regCalificaciones: boolean;
  };
  ciclo: string;
}

export interface Calificacion {
  materia: string;
  /** One grade per period; null while the teacher has not captured it. */
  periodos: (number | null)[];
}

export interface Clase {
  materia: string;
  grupo: string;
}

export interface Persona {
  /** Enrolment number; for a teacher the teacher's key. */
  Matricula: string;
  Nombre: string;
  /** Name as the school lists print it (surnames first, upper case). */
  CNombre: string;
  Nivel: string;
  Grupo: string;
  /** 1 student (or parent account), 2 teacher. */
  Rol: 1 | 2;
  /** Conexion of the school the person belongs to. */
  escuela: string;
  /** Pending tasks shown on the "Tareas" badge. */
  tareasPendientes: number;
  /** Pending payments shown on the "Estado de Cuenta" badge; null = no statement. */
  pagosPendientes: number | null;
  boleta: Calificacion[];
  /** Subjects and groups a teacher teaches. */
  clases: Clase[];
}

export interface Cuenta {
  /** User name as the school issued it (the server's spelling). */
  usr: string;
  pwd: string;
  /** Short Spanish note printed by the CLI. */
  descripcion: string;
  /** Matriculas of the records the account signs in to, in answer order. */
  personas: string[];
  notificacionesSinLeer: number;
}

export interface Sesion {
  usr: string;
  dispositivo: string | null;
  /** Kept to address push notifications later; never printed. */
  token: string | null;
  at: number;
}

export interface State {
  escuelas: Escuela[];
  personas: Persona[];
  cuentas: Cuenta[];
  /** Last sign-in per account (upper-cased user name). */
  sesiones: Record<string, Sesion>;
}
