// Notices the schools have published. A notice goes to a whole school (grupo
// null) or to one group; without dates it is always shown.
export interface Aviso {
  /** Conexion of the school that published it. */
  escuela: string;
  grupo: string | null;
  texto: string;
  /** Attached document under /archivos/avisos/, or '' when there is none. */
  documento: string;
  /** ISO date-times; null means no limit on that side. */
  fechaI: string | null;
  fechaF: string | null;
  /** User name of the teacher who sent it, for notices written in the app. */
  autor?: string;
}

/** Newest first, the order the inbox lists them in. */
export const avisos: Aviso[] = [
  {
    escuela: 'cmh_puebla',
    grupo: null,
    texto: 'Se les recuerda que los miércoles no hay clases por junta de Consejo Técnico Escolar.',
    documento: '',
    fechaI: null,
    fechaF: null,
  },
  {
    escuela: 'cmh_puebla',
    grupo: '2° B',
    texto:
      'Padres de familia del 2° B: la reunión de entrega de boletas del segundo periodo será el martes a las 7:30 en el salón de usos múltiples. Favor de traer su identificación.',
    documento: 'circular-reunion-2b.pdf',
    fechaI: null,
    fechaF: null,
  },
  {
    escuela: 'cmh_puebla',
    grupo: '4° A',
    texto: 'Para la clase de Conocimiento del Medio del jueves, los alumnos deberán traer una planta pequeña en maceta.',
    documento: '',
    fechaI: null,
    fechaF: null,
  },
  {
    escuela: 'cmh_puebla',
    grupo: null,
    texto: 'Ya está disponible el calendario de pagos del ciclo 2026-2027 y el reglamento de uso de uniformes.',
    documento: 'reglamento-uniformes.pdf',
    fechaI: null,
    fechaF: null,
  },
  {
    escuela: 'cmh_puebla',
    grupo: null,
    texto: 'Campaña de vacunación: el centro de salud visitará el plantel el 20 de enero.',
    documento: '',
    fechaI: '2020-01-01T06:00:00.000Z',
    fechaF: '2020-01-20T06:00:00.000Z',
  },
  {
    escuela: 'isj_queretaro',
    grupo: null,
    texto: 'Inscripciones abiertas a los talleres vespertinos de robótica y teatro. Cupo limitado.',
    documento: 'talleres-vespertinos.pdf',
    fechaI: null,
    fechaF: null,
  },
];
