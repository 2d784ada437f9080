// The classmates who fill each group without an account on this demo. They are
// enrolled like everyone else (see personas.ts), so tasks, attendance and the
// grade register list one and the same class.

export interface Companero {
  /**
   * Unique in this list. A new one must also avoid the students defined elsewhere, such as
   * A2026001 and A2026002, which have payment plans.
   */
  Matricula: string;
  /**
   * Given names first, in normal case.
   */
  Nombre: string;
  /**
   * The same name with surnames first, in capitals and with accents kept. It is written by hand
   * because compound surnames can't be split reliably, so change both fields together.
   */
  CNombre: string;
  /**
   * Must match the spelling used for groups elsewhere, degree sign and space included: '2° B'.
   */
  Grupo: string;
  /** Grades of the closed periods, subject by subject in report-card order. */
  boleta: (number | null)[][];
}

/**
 * One subject's row, a slot per period: g(9.1, 9.3) gives [9.1, 9.3, null], where null is the
 * period still being captured. The length follows PERIODOS and the two grades PERIODOS_CERRADOS,
 * so a change to either means changing this too.
 */
const g = (a: number, b: number) => [a, b, null];

/**
 * Each `boleta` has six rows, and a row's position alone says which subject it grades; removing or
 * reordering one would shift grades to other subjects. The entries are not in alphabetical order.
 */
export const companeros: Companero[] = [
  {
    Matricula: 'A2026201',
    Nombre: 'María Fernanda de la Garza Villaseñor y Montes de Oca',
    CNombre: 'DE LA GARZA VILLASEÑOR Y MONTES DE OCA MARÍA FERNANDA',
    Grupo: '2° B',
    boleta: [g(9.1, 9.3), g(8.8, 9.0), g(9.0, 9.2), g(9.4, 9.1), g(9.6, 9.5), g(9.0, 9.0)],
  },
  {
    Matricula: 'A2026202',
    Nombre: 'Santiago Pérez Luna',
    CNombre: 'PÉREZ LUNA SANTIAGO',
    Grupo: '2° B',
    boleta: [g(7.2, 7.6), g(6.9, 7.4), g(7.5, 7.8), g(8.0, 7.7), g(7.1, 7.3), g(9.2, 9.4)],
  },
  {
    Matricula: 'A2026203',
    Nombre: 'Ximena Ibarra Castro',
    CNombre: 'IBARRA CASTRO XIMENA',
    Grupo: '2° B',
    boleta: [g(8.6, 8.9), g(8.3, 8.7), g(9.1, 8.8), g(8.5, 8.9), g(8.0, 8.4), g(9.7, 9.6)],
  },
  {
    Matricula: 'A2026204',
    Nombre: 'José Emilio Navarro Ruiz',
    CNombre: 'NAVARRO RUIZ JOSÉ EMILIO',
    Grupo: '2° B',
    boleta: [g(8.0, 7.8), g(7.7, 8.1), g(8.2, 8.0), g(7.9, 8.3), g(8.4, 8.6), g(10, 9.8)],
  },
  {
    Matricula: 'A2026010',
    Nombre: 'Andrea Jiménez Soto',
    CNombre: 'JIMÉNEZ SOTO ANDREA',
    Grupo: '3° A',
    boleta: [g(9.0, 9.2), g(8.9, 9.1), g(9.3, 9.0), g(8.7, 9.0), g(9.5, 9.4), g(9.1, 9.3)],
  },
  {
    Matricula: 'A2026011',
    Nombre: 'Bruno Salazar Peña',
    CNombre: 'SALAZAR PEÑA BRUNO',
    Grupo: '3° A',
    boleta: [g(7.9, 8.2), g(8.4, 8.0), g(7.8, 8.1), g(8.2, 8.5), g(8.0, 7.9), g(9.6, 9.7)],
  },
  {
    Matricula: 'A2026012',
    Nombre: 'Carla Domínguez Ríos',
    CNombre: 'DOMÍNGUEZ RÍOS CARLA',
    Grupo: '3° A',
    boleta: [g(9.4, 9.6), g(9.7, 9.5), g(9.2, 9.4), g(9.0, 9.3), g(9.8, 9.9), g(8.8, 9.0)],
  },
  {
    Matricula: 'A2026013',
    Nombre: 'Emiliano Vargas León',
    CNombre: 'VARGAS LEÓN EMILIANO',
    Grupo: '3° A',
    boleta: [g(6.8, 7.3), g(7.0, 7.1), g(7.4, 7.2), g(7.6, 7.9), g(7.2, 7.5), g(9.0, 9.2)],
  },
  {
    Matricula: 'A2026014',
    Nombre: 'Paula Luna Ibarra',
    CNombre: 'LUNA IBARRA PAULA',
    Grupo: '3° A',
    boleta: [g(8.5, 8.8), g(8.1, 8.6), g(8.9, 9.0), g(8.4, 8.7), g(9.0, 9.1), g(9.3, 9.5)],
  },
];
