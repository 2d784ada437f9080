import { avisos, type Aviso } from '../data/notificaciones.ts';
import type { Cuenta, Escuela, State } from '../data/types.ts';
import { accountAtSchool, field, nivelesDe, personOf, schoolOf } from './lookup.ts';
import { no, ok, type Body, type EndpointMap } from './registry.ts';

export const AVISOS_PATH = '/archivos/avisos/';
const DIA = 24 * 60 * 60 * 1000;

/** The notices of one demo world, sent ones included; a fresh world starts from the seed. */
const buzones = new WeakMap<State, Aviso[]>();
export function buzon(state: State): Aviso[] {
  let lista = buzones.get(state);
  if (!lista) buzones.set(state, (lista = structuredClone(avisos)));
  return lista;
}

/** Shown from the start day on, through the whole end day (dates are the sender's local midnights). */
function vigente(a: Aviso, ahora: number): boolean {
  if (a.fechaI !== null && ahora < Date.parse(a.fechaI)) return false;
  if (a.fechaF !== null && ahora >= Date.parse(a.fechaF) + DIA) return false;
  return true;
}

/** The teacher of the account at the body's school, with the groups she teaches. */
function docente(state: State, body: Body) {
  const found = accountAtSchool(state, body);
  if (!found) return undefined;
  const persona = found.cuenta.personas.map((m) => personOf(state, m)).find((p) => p?.Rol === 2 && p.escuela === found.escuela.Conexion);
  if (!persona) return undefined;
  return { ...found, persona, grupos: [...new Set(persona.clases.map((c) => c.grupo))] };
}

/**
 * The account sees the school's notices, those of the groups its students have
 * on the body's campus (a child's level is a campus of its own) and those it
 * sent itself, while they run.
 */
function avisosDe(state: State, { cuenta, escuela }: { cuenta: Cuenta; escuela: Escuela }, body: Body): Aviso[] {
  const delPlantel = nivelesDe(escuela, field(body, 'IdPlantel') ?? escuela.IdPlantel);
  const grupos = new Set(
    cuenta.personas
      .map((m) => personOf(state, m))
      .filter((p) => p?.escuela === escuela.Conexion && delPlantel(p.Nivel))
      .map((p) => p!.Grupo),
  );
  const ahora = Date.now();
  return buzon(state).filter((a) => a.escuela === escuela.Conexion && (a.grupo === null || grupos.has(a.grupo) || a.autor === cuenta.usr) && vigente(a, ahora));
}

/** The notices each account's inbox has listed, by user name (case aside); a fresh world has read none. */
const lecturas = new WeakMap<State, Map<string, WeakSet<Aviso>>>();
function leidos(state: State, usr: string): WeakSet<Aviso> {
  let porCuenta = lecturas.get(state);
  if (!porCuenta) lecturas.set(state, (porCuenta = new Map()));
  const clave = usr.toLowerCase();
  let vistos = porCuenta.get(clave);
  if (!vistos) porCuenta.set(clave, (vistos = new WeakSet()));
  return vistos;
}

const esFecha = (v: string | undefined): v is string => v !== undefined && /^\d{4}-\d{2}-\d{2}T/.test(v) && !Number.isNaN(Date.parse(v));

export const notificaciones: EndpointMap = {
  // Notifications go to the account (the parent), not to each child, so the
  // count is the same for the students of one account on one campus: the
  // notices its inbox lists there that it has not been shown yet.
  ConteoNotificaciones(body, { state }) {
    const found = accountAtSchool(state, body);
    if (!found) return no('Sin notificaciones');
    const vistos = leidos(state, found.cuenta.usr);
    return ok([{ Contador: avisosDe(state, found, body).filter((a) => !vistos.has(a)).length }]);
  },

  // Listing the notices is reading them: the count goes down to what arrives after.
  Notificaciones(body, { state, origin }) {
    const found = accountAtSchool(state, body);
    if (!found) return no('Sin notificaciones');
    const lista = avisosDe(state, found, body);
    if (lista.length === 0) return no('Sin notificaciones');
    const vistos = leidos(state, found.cuenta.usr);
    for (const a of lista) vistos.add(a);
    return ok([lista.map((a) => ({ Notificacion: a.texto, RutaDoc: a.documento ? origin + AVISOS_PATH + encodeURIComponent(a.documento) : '' }))]);
  },

  GruposNotificaciones(body, { state }) {
    const d = docente(state, body);
    if (!d || field(body, 'ClaveM') !== d.persona.Matricula || d.grupos.length === 0) return no('Sin grupos asignados');
    return ok(d.grupos.map((Grupo) => ({ Grupo })));
  },

  EnviarNotificacionesDocente(body, { state }) {
    const d = docente(state, body);
    if (!d || !schoolOf(state, body)) return no('Usuario sin permiso para enviar notificaciones');
    const aviso = field(body, 'Aviso');
    const grupo = field(body, 'Grupo');
    const fechaI = field(body, 'FechaI');
    const fechaF = field(body, 'FechaF');
    if (!aviso || aviso.trim() === '') return no('Escriba el mensaje de la notificación');
    if (!grupo || !d.grupos.includes(grupo)) return no('Seleccione un grupo');
    // Each missing date is named, so the teacher knows which field to fill in.
    if (!esFecha(fechaI)) return no('Seleccione la fecha de inicio');
    if (!esFecha(fechaF)) return no('Seleccione la fecha fin');
    if (Date.parse(fechaF) < Date.parse(fechaI)) return no('La fecha fin es anterior a la fecha inicio');
    buzon(state).unshift({ escuela: d.escuela.Conexion, grupo, texto: aviso, documento: '', fechaI, fechaF, autor: d.cuenta.usr });
    return ok('Notificación enviada');
  },
};
