// Benches of single screens, printed after the start-up figures. Run one on
// its own with: node --import tsx bench/screens.ts <name>
import { asistenciaBench } from './asistencia.ts';
import { notificacionesBench } from './notificaciones.ts';
import { arbol } from './arbol.ts';
import { modales } from './modales.ts';
import type { BenchSection } from './section.ts';
import { tareasSection } from './tareas.ts';

export const SECTIONS: BenchSection[] = [asistenciaBench, tareasSection, notificacionesBench, arbol, modales];
