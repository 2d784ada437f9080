// Rows of the screen table (e2e/pantallas.ts) for tasks, notifications and the account statement.
import type { PantallaE2E } from './pantalla-e2e';

export const PANTALLAS_TAREAS: PantallaE2E[] = [];
