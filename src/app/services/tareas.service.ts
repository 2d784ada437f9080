import { Injectable, inject } from '@angular/core';
import type { Alumno } from './alumno';
import { ApiService } from './api';
import { cuerpo, type Campo } from './cuerpos';

export type Registro = Record<string, unknown>;

@Injectable({ providedIn: 'root' })
export class TareasService {
  private readonly api = inject(ApiService);

  readonly obtenerTareasConteo = this.api.operacion('ConteoTareas');
  readonly obtenerVerTareas = this.api.operacion('VerTareas');
  readonly obtenerEstadisticoTareas = this.api.operacion('EstadisticoTareas');
  readonly obtenerEstadisticoMaterias = this.api.operacion('EstadisticoMateriasTareas');
  readonly obtenerEstadisticoTareasMateria = this.api.operacion('EstadisticoTareasMateria');
  readonly obtenerTareas = this.api.operacion('Tareas');
  readonly obtenerEstadisticoTareasDocente = this.api.operacion('EstadisticoTareasDocente');
  readonly obtenerEstadisticoMateriasTareasDocente = this.api.operacion('EstadisticoMateriasTareasDocente');
  readonly obtenerTareasMateriaDocente = this.api.operacion('MateriaTareasDocente');
  readonly obtenerTareasDocente = this.api.operacion('TareasDocente');
  readonly calificarTarea = this.api.operacion('calificarTarea');
}

/** Request fields of the task endpoints: the record's own, and the keys the previous screen passed on. */
export type CampoTarea = Campo | 'IdMateria' | 'IdTarea' | 'IdRTarea';

/**
 * A task request body in the given member order. `propios` holds the values
 * a screen received (subject, group, task) and wins over the record's field
 * of the same name; unset values are left out.
 */
export function cuerpoTareas(alumno: Alumno | undefined, campos: readonly CampoTarea[], propios: Registro = {}): Registro {
  const body: Registro = {};
  for (const campo of campos) {
    const v = Object.hasOwn(propios, campo) ? propios[campo] : cuerpo(alumno, [campo as Campo])[campo];
    if (v !== undefined && v !== null) body[campo] = v;
  }
  return body;
}

const esRegistro = (v: unknown): v is Registro => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The list of a list-shaped reply (`Data[0]`), records only. `Data` that is
 * not a list is unreadable (undefined); a missing or malformed `Data[0]`
 * reads as an empty list.
 */
export function listaDe(data: unknown): Registro[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const lista: unknown = data[0];
  return Array.isArray(lista) ? lista.filter(esRegistro) : [];
}

/** The first record of a totals list, if it holds one. */
export function totalesDe(lista: readonly Registro[] | undefined): Registro | undefined {
  return lista?.[0];
}

/** The object-shaped submissions reply: its rows (records only) and the row count it announces. */
export function entregasDe(data: unknown): { Tareas: Registro[]; Cantidad: unknown } | undefined {
  if (!esRegistro(data)) return undefined;
  const filas = Array.isArray(data['Tareas']) ? data['Tareas'].filter(esRegistro) : [];
  return { Tareas: filas, Cantidad: data['Cantidad'] };
}
