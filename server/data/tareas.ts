// Seed of the task module: subjects by group, the tasks set in each, and
// where every student stands with each task. Statuses, as this school's
// platform uses them:
//   1 sin entregar, 2 calificada, 3 devuelta para corregir,
//   4 vencida (el plazo cerró sin entrega), 5 entregada, por calificar.

export type Estatus = 1 | 2 | 3 | 4 | 5;

/**
 * One subject as taught in one group. `IdMateria` and `grupo` together identify it; neither is
 * enough alone.
 */
export interface MateriaGrupo {
  /**
   * Shared by tasks through `TareaSeed.IdMateria`. Looking up 'MAT-S' alone would find the 2° B
   * entry first and never reach the one of 3° A.
   */
  IdMateria: string;
  nombre: string;
  /**
   * A `Conexion` value from escuelas.ts.
   */
  escuela: string;
  grupo: string;
  /** Matricula of the teacher who sets its tasks, when the demo has one. */
  docente?: string;
  /** Letters drawn on the subject's picture. */
  siglas: string;
}

/**
 * A task set for one group. It carries no school or teacher of its own: those come from the
 * MateriaGrupo with the same `IdMateria` and `grupo`, so S301 leads to the 3° A entry and teacher
 * D1001.
 */
export interface TareaSeed {
  /**
   * Must be unique over all subjects, because the entries in `entregas` name a task by this key
   * alone.
   */
  IdTarea: string;
  IdMateria: string;
  grupo: string;
  titulo: string;
  /**
   * Day first, as '29/09/2026' shows. It is plain text, so comparing strings doesn't give date
   * order: '02/10/2026' sorts before '29/09/2026'.
   */
  fecha: string;
  descripcion: string;
  /** Whether the teacher attached a document. */
  adjunto: boolean;
}

/**
 * The standing of one student in one task; the pair of `IdTarea` and `Matricula` should appear
 * once at most.
 */
export interface EntregaSeed {
  IdTarea: string;
  /**
   * Found in `personas` or, for the students of 3° A, in `companeros`, so a name lookup has to
   * search both lists.
   */
  Matricula: string;
  estatus: Estatus;
  /**
   * Present in the seeds only when `estatus` is 2. The type doesn't tie the two together, so keep
   * them in step by hand.
   */
  calificacion?: number;
}

const cmh = (IdMateria: string, nombre: string, grupo: string, siglas: string, docente?: string): MateriaGrupo => ({
  IdMateria,
  nombre,
  escuela: 'cmh_puebla',
  grupo,
  siglas,
  docente,
});

/**
 * Only the two MAT-S entries name a teacher, so D1001 has tasks in 2° B and 3° A while the other
 * subjects have none assigned.
 */
export const materias: MateriaGrupo[] = [
  cmh('ESP-P4', 'Español', '4° A', 'Es'),
  cmh('MAT-P4', 'Matemáticas', '4° A', 'Ma'),
  cmh('CMD-P4', 'Conocimiento del Medio', '4° A', 'CM'),
  cmh('ING-P4', 'Inglés', '4° A', 'In'),
  cmh('ESP-S2', 'Español', '2° B', 'Es'),
  // The same subject key in two groups: the teacher's cards tell them apart by group.
  cmh('MAT-S', 'Matemáticas', '2° B', 'Ma', 'D1001'),
  cmh('HIS-S2', 'Historia', '2° B', 'Hi'),
  cmh('CIE-S2', 'Ciencias (Biología)', '2° B', 'Bi'),
  cmh('MAT-S', 'Matemáticas', '3° A', 'Ma', 'D1001'),
];

const t = (IdTarea: string, IdMateria: string, grupo: string, titulo: string, fecha: string, adjunto: boolean, descripcion: string): TareaSeed => ({
  IdTarea,
  IdMateria,
  grupo,
  titulo,
  fecha,
  adjunto,
  descripcion,
});

/**
 * Each pair of subject and group used here must exist in `materias`. The list runs by subject, not
 * by date: S211 of 22/09 stands before S212 of 08/09.
 */
export const tareas: TareaSeed[] = [
  t('P401', 'ESP-P4', '4° A', 'Lectura: El principito, capítulos 1 a 3', '08/09/2026', true, 'Lee los capítulos y contesta las preguntas de la hoja.'),
  t('P402', 'ESP-P4', '4° A', 'Redacción: mis vacaciones de verano', '15/09/2026', false, 'Escribe una página sobre lo que hiciste en vacaciones.'),
  t('P403', 'ESP-P4', '4° A', 'Ortografía: uso de la b y la v', '29/09/2026', true, 'Completa los ejercicios 1 a 20 del documento adjunto.'),
  t('P411', 'MAT-P4', '4° A', 'Tablas de multiplicar del 6 al 9', '04/09/2026', false, 'Escribe las tablas y pide a un adulto que te las pregunte.'),
  t('P412', 'MAT-P4', '4° A', 'Problemas de fracciones', '18/09/2026', true, 'Resuelve los diez problemas y explica cómo lo hiciste.'),
  t('P413', 'MAT-P4', '4° A', 'Medición de perímetros', '02/10/2026', true, 'Mide cinco objetos de tu casa y calcula su perímetro.'),
  t('P421', 'CMD-P4', '4° A', 'Cartel: el ciclo del agua', '11/09/2026', false, 'Dibuja el ciclo del agua con sus cuatro etapas.'),
  t('P422', 'CMD-P4', '4° A', 'Maqueta del sistema solar', '25/09/2026', true, 'Construye la maqueta con material reciclado.'),
  t('P431', 'ING-P4', '4° A', 'Vocabulary: farm animals', '10/09/2026', true, 'Learn the twenty words and draw five of them.'),
  t('P432', 'ING-P4', '4° A', 'Colors and numbers worksheet', '24/09/2026', true, 'Complete the worksheet.'),

  t('S201', 'MAT-S', '2° B', 'Ecuaciones de primer grado', '01/09/2026', true, 'Ejercicios 1 a 15 de la página 32.'),
  t('S202', 'MAT-S', '2° B', 'Sistemas de ecuaciones 2x2', '15/09/2026', false, 'Resuelve por sustitución y por igualación.'),
  t('S203', 'MAT-S', '2° B', 'Proporcionalidad directa e inversa', '29/09/2026', true, 'Problemas del documento adjunto.'),
  t('S204', 'MAT-S', '2° B', 'Teorema de Pitágoras', '13/10/2026', true, 'Demuestra el teorema con un dibujo y resuelve tres problemas.'),
  t('S301', 'MAT-S', '3° A', 'Funciones lineales', '07/09/2026', true, 'Grafica las cinco funciones del documento.'),
  t('S302', 'MAT-S', '3° A', 'Estadística: media, mediana y moda', '21/09/2026', false, 'Calcula las medidas con los datos de tu grupo.'),
  t('S211', 'ESP-S2', '2° B', 'Ensayo: la Independencia de México', '22/09/2026', true, 'Ensayo de dos cuartillas con bibliografía.'),
  t('S212', 'ESP-S2', '2° B', 'Reseña de un cuento de Juan Rulfo', '08/09/2026', false, 'Elige un cuento de «El llano en llamas».'),
  t('S221', 'HIS-S2', '2° B', 'Línea del tiempo del México prehispánico', '03/09/2026', false, 'Desde el Preclásico hasta 1521.'),
  t('S222', 'HIS-S2', '2° B', 'Cuestionario: la Conquista', '17/09/2026', true, 'Contesta el cuestionario adjunto.'),
  t('S231', 'CIE-S2', '2° B', 'Reporte de práctica: la célula', '24/09/2026', true, 'Reporte con dibujos de lo observado en el microscopio.'),
  t('S232', 'CIE-S2', '2° B', 'Investigación: el aparato digestivo', '10/09/2026', false, 'Una cuartilla con un esquema.'),
];

/**
 * Called without a mark it leaves `calificacion` undefined, as in e('P402', 'A2026001', 5), which
 * is handed in but not graded. Listing a pair with status 1 means the same as leaving it out.
 */
const e = (IdTarea: string, Matricula: string, estatus: Estatus, calificacion?: number): EntregaSeed => ({ IdTarea, Matricula, estatus, calificacion });

/** Where a student stands with a task; a pair not listed is 1, not handed in yet. */
export const entregas: EntregaSeed[] = [
  e('P401', 'A2026001', 2, 9.5),
  e('P402', 'A2026001', 5),
  e('P403', 'A2026001', 1),
  e('P411', 'A2026001', 2, 10),
  e('P412', 'A2026001', 5),
  e('P413', 'A2026001', 3),
  e('P421', 'A2026001', 2, 9),
  e('P422', 'A2026001', 4),
  e('P431', 'A2026001', 5),
  e('P432', 'A2026001', 2, 8.5),

  e('S201', 'A2026002', 2, 8.5),
  e('S201', 'A2026003', 5),
  e('S201', 'A2026004', 2, 9.5),
  e('S202', 'A2026002', 5),
  e('S202', 'A2026003', 2, 7),
  e('S202', 'A2026004', 2, 10),
  e('S203', 'A2026002', 1),
  e('S203', 'A2026003', 1),
  e('S203', 'A2026004', 5),
  e('S204', 'A2026002', 3),
  e('S204', 'A2026003', 4),
  e('S204', 'A2026004', 1),
  // The rest of 2° B (see grupos.ts): two handed the first task in, one did not.
  e('S201', 'A2026201', 2, 8),
  e('S201', 'A2026203', 2, 9),
  e('S201', 'A2026204', 4),
  e('S301', 'A2026010', 5),
  e('S301', 'A2026011', 2, 9),
  e('S301', 'A2026012', 1),
  e('S301', 'A2026013', 4),
  e('S211', 'A2026002', 1),
  e('S212', 'A2026002', 2, 9),
  e('S221', 'A2026002', 4),
  e('S222', 'A2026002', 5),
  e('S231', 'A2026002', 1),
  e('S232', 'A2026002', 2, 8),
];
