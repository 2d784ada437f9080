// Rows of the screen table (e2e/pantallas.ts) for attendance, timetables, class content, documents and the library.
import type { PantallaE2E } from './pantalla-e2e';

export const PANTALLAS_CLASES: PantallaE2E[] = [];
