import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { AlmacenCifrado, type Ficha } from '../platform/almacen-cifrado';
import { almacenDePrueba, todoElTexto } from '../../testing/indexeddb';
import type { Resultado } from './api';
import { BorradoresService, borradorDeEnvio } from './borradores';
import { DebugLogService } from './debug-log.service';
import { GuardadasService, LIMITE_POR_CUENTA, PRIORIDAD_INICIO, VIDA_MS, cuerpoSinSecretos, sobrantes, vale } from './guardadas';

const DIA = 24 * 60 * 60 * 1000;
const MB = 1024 * 1024;
const respuesta = (sobre: unknown): Resultado => ({ data: JSON.stringify(sobre) });
const conContenido = (Data: unknown = [{ Titulo: 'Tarea 1' }]) => respuesta({ Code: 1, Data });
const vacia = respuesta({ Code: 2, Data: 'Sin tareas' });
const cuerpo = (campos: Record<string, unknown> = {}) => ({ IdCn: 7, Matricula: 'A001', Usr: 'ANA', ...campos });

/** A kept-answers service over a store of its own, with a clock the test moves. */
function crear(almacen = almacenDePrueba()) {
  TestBed.configureTestingModule({ providers: [{ provide: AlmacenCifrado, useValue: almacen.almacen }] });
  const servicio = TestBed.inject(GuardadasService);
  const reloj = { ahora: 1_000_000_000_000 };
  servicio.ahora = () => reloj.ahora;
  return { servicio, reloj, base: almacen.base, log: TestBed.inject(DebugLogService), espacio: almacen.almacen.espacio('guardadas') };
}

describe('which answers are kept', () => {
  it.each<[string, Resultado | null | undefined, boolean]>([
    ['Code 1', conContenido(), true],
    ['Code 1 as text', respuesta({ Code: '1', Data: [] }), true],
    ['Code 2', vacia, true],
    ['the JSON value null', { data: 'null' }, true],
    ['Code 0', respuesta({ Code: 0, Data: 'Error' }), false],
    ['another Code', respuesta({ Code: 5 }), false],
    ['no Code', respuesta({ Data: [] }), false],
    ['a reply that is not JSON', { data: '<html>' }, false],
    ['an empty reply', { data: '' }, false],
    ['a transport failure', { status: 0, error: 'timeout' }, false],
    ['nothing', undefined, false],
  ])('%s: %s', (_n, resultado, esperado) => {
    expect(vale(resultado)).toBe(esperado);
  });
});

describe('the request as it names a kept answer', () => {
  it('leaves out secrets at any depth and does not depend on member order', () => {
    const a = cuerpoSinSecretos({ usr: 'ANA', pwd: 'x', token: 't', datos: { Pwd: 'y', pushToken: 'p', IdCn: 1 }, lista: [{ contraseña: 'z', b: 2 }] });
    expect(a).toEqual({ datos: { IdCn: 1 }, lista: [{ b: 2 }], usr: 'ANA' });
    expect(JSON.stringify(cuerpoSinSecretos({ b: 1, a: 2 }))).toBe(JSON.stringify(cuerpoSinSecretos({ a: 2, b: 1 })));
  });
});

describe('what to drop', () => {
  const f = (id: string, grupo: string, tiempo: number, tamano = 1, prioridad = 0): Ficha => ({ id, grupo, tiempo, tamano, prioridad });
  const ahora = 100 * DIA;

  it.each<[string, Ficha[], string[]]>([
    ['nothing when all fit and are recent', [f('a', 'A', ahora), f('b', 'A', ahora - DIA)], []],
    ['entries older than 30 days, of any account', [f('a', 'A', ahora - VIDA_MS - 1), f('b', 'B', ahora - 31 * DIA), f('c', 'A', ahora - VIDA_MS)], ['a', 'b']],
    ['the oldest of an account over its allowance', [f('n', 'A', ahora, 3 * MB), f('v', 'A', ahora - 2, 2 * MB), f('m', 'A', ahora - 1, 2 * MB)], ['v']],
    ['every older one once the allowance is passed', [f('n', 'A', ahora, 4 * MB), f('m', 'A', ahora - 1, 2 * MB), f('v', 'A', ahora - 2, 1)], ['m', 'v']],
    ['accounts counted apart', [f('a', 'A', ahora, 4 * MB), f('b', 'B', ahora - 1, 4 * MB)], []],
    ['exactly the allowance fits', [f('a', 'A', ahora, LIMITE_POR_CUENTA / 2), f('b', 'A', ahora - 1, LIMITE_POR_CUENTA / 2)], []],
    ['entries written ahead of the clock', [f('a', 'A', ahora + 1), f('b', 'A', ahora)], ['a']],
    [
      'large answers before the home students, however old these are',
      [
        f('inicio', 'A', ahora - 9, 10_000, PRIORIDAD_INICIO),
        f('m1', 'A', ahora - 3, 2 * MB),
        f('m2', 'A', ahora - 2, 2 * MB),
        f('m3', 'A', ahora - 1, 2 * MB),
      ],
      ['m1'],
    ],
    [
      'the home students go only when they alone pass the allowance',
      [f('i1', 'A', ahora - 2, 3 * MB, PRIORIDAD_INICIO), f('i2', 'A', ahora - 1, 3 * MB, PRIORIDAD_INICIO), f('m', 'A', ahora, 1)],
      ['i1', 'm'],
    ],
  ])('%s', (_n, fichas, esperado) => {
    expect(sobrantes(fichas, ahora).sort()).toEqual(esperado);
  });
});

describe('kept answers', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('keeps the raw reply with the time it came, usable as a reply', async () => {
    const { servicio, reloj } = crear();
    const r = conContenido();
    await expect(servicio.guardar('ANA', 'VerTareas', cuerpo(), r)).resolves.toBe(true);
    reloj.ahora += 5000;
    await expect(servicio.leer('ANA', 'VerTareas', cuerpo())).resolves.toEqual({ data: (r as { data: string }).data, recibido: reloj.ahora - 5000 });
    await expect(servicio.leer('ANA', 'Notificaciones', cuerpo())).resolves.toBeNull();
  });

  it.each<[string, Resultado]>([
    ['a transport failure', { status: 0, error: 'sin red' }],
    ['a reply that is not JSON', { data: '<html>error</html>' }],
    ['Code 0', respuesta({ Code: 0, Data: 'Falla' })],
  ])('%s never replaces the kept answer', async (_n, fallo) => {
    const { servicio } = crear();
    const bueno = conContenido();
    await servicio.guardar('ANA', 'VerTareas', cuerpo(), bueno);
    await expect(servicio.guardar('ANA', 'VerTareas', cuerpo(), fallo)).resolves.toBe(false);
    await expect(servicio.leer('ANA', 'VerTareas', cuerpo())).resolves.toMatchObject({ data: (bueno as { data: string }).data });
  });

  it.each<[string, Resultado]>([
    ['Code 2', vacia],
    ['the JSON value null', { data: 'null' }],
  ])('a fresh %s replaces a kept Code 1', async (_n, nuevo) => {
    const { servicio, reloj } = crear();
    await servicio.guardar('ANA', 'VerTareas', cuerpo(), conContenido());
    reloj.ahora += DIA;
    await servicio.guardar('ANA', 'VerTareas', cuerpo(), nuevo);
    await expect(servicio.leer('ANA', 'VerTareas', cuerpo())).resolves.toEqual({ data: (nuevo as { data: string }).data, recibido: reloj.ahora });
  });

  it('the same request with another password or push token, in another member order, finds the same entry', async () => {
    const { servicio, espacio } = crear();
    await servicio.guardar('ana', 'Acceso', { usr: 'ANA', pwd: 'clave-1', token: 'tok-1', dispositivo: 'Pixel' }, conContenido());
    await expect(servicio.leer('ANA', 'Acceso', { dispositivo: 'Pixel', token: 'tok-2', pwd: 'clave-2', usr: 'ANA' })).resolves.not.toBeNull();
    await expect(servicio.leer('ANA', 'Acceso', { usr: 'ANA', dispositivo: 'Pixel' })).resolves.not.toBeNull();
    await servicio.guardar('ANA', 'Acceso', { usr: 'ANA', pwd: 'clave-3', dispositivo: 'Pixel' }, vacia);
    expect(await espacio.fichas()).toHaveLength(1);
  });

  it.each([
    ['another account', 'LUIS', 'VerTareas', cuerpo()],
    ['another endpoint', 'ANA', 'Notificaciones', cuerpo()],
    ['another student', 'ANA', 'VerTareas', cuerpo({ Matricula: 'A002' })],
  ])('%s names another entry', async (_n, usr, endpoint, otro) => {
    const { servicio } = crear();
    await servicio.guardar('ANA', 'VerTareas', cuerpo(), conContenido());
    await expect(servicio.leer(usr, endpoint, otro)).resolves.toBeNull();
  });

  it('stores no name, notice text, account, password or endpoint in the clear', async () => {
    const { servicio, base } = crear();
    const texto = conContenido([{ CNombre: 'MARÍA PÉREZ LÓPEZ', Notificacion: 'Suspensión de clases el viernes' }]);
    await servicio.guardar('PADRE01', 'Notificaciones', cuerpo({ pwd: 'mi-clave', Matricula: 'MAT-998877' }), texto);
    const guardado = await todoElTexto(base);
    for (const palabra of ['MARÍA', 'PÉREZ', 'Suspensi', 'viernes', 'PADRE01', 'mi-clave', 'MAT-998877', 'Notificaciones', 'CNombre']) {
      expect(guardado).not.toContain(palabra);
    }
    expect(JSON.stringify(globalThis.localStorage ?? {})).not.toContain('MAR');
  });

  it('drops an entry older than 30 days on reading', async () => {
    const { servicio, reloj, espacio } = crear();
    await servicio.guardar('ANA', 'VerTareas', cuerpo(), conContenido());
    reloj.ahora += VIDA_MS;
    await expect(servicio.leer('ANA', 'VerTareas', cuerpo())).resolves.not.toBeNull();
    reloj.ahora += 1;
    await expect(servicio.leer('ANA', 'VerTareas', cuerpo())).resolves.toBeNull();
    expect(await espacio.fichas()).toEqual([]);
  });

  it('drops entries older than 30 days, of any account, on writing', async () => {
    const { servicio, reloj, espacio } = crear();
    await servicio.guardar('ANA', 'VerTareas', cuerpo(), conContenido());
    await servicio.guardar('LUIS', 'VerTareas', cuerpo(), conContenido());
    reloj.ahora += 31 * DIA;
    await servicio.guardar('ANA', 'Notificaciones', cuerpo(), vacia);
    expect(await espacio.fichas()).toHaveLength(1);
    await expect(servicio.leer('ANA', 'Notificaciones', cuerpo())).resolves.not.toBeNull();
  });

  it('keeps each account within 5 MB, dropping the oldest first', async () => {
    const { servicio, reloj } = crear();
    const grande = (n: number) => conContenido('x'.repeat(1.5 * MB) + n);
    for (const n of [1, 2, 3]) {
      await servicio.guardar('ANA', 'VerTareas', cuerpo({ n }), grande(n));
      reloj.ahora += 1000;
    }
    await servicio.guardar('LUIS', 'VerTareas', cuerpo({ n: 0 }), grande(0));
    reloj.ahora += 1000;
    await servicio.guardar('ANA', 'VerTareas', cuerpo({ n: 4 }), grande(4));

    const hay = async (usr: string, n: number) => (await servicio.leer(usr, 'VerTareas', cuerpo({ n }))) !== null;
    expect(await Promise.all([1, 2, 3, 4].map((n) => hay('ANA', n)))).toEqual([false, true, true, true]);
    expect(await hay('LUIS', 0)).toBe(true);
  });

  it("after three module answers of about 2 MB each, the home screen's students are still kept", async () => {
    const { servicio, reloj } = crear();
    const alumnos = conContenido([{ Nombre: 'Sofía', Matricula: 'A001' }]);
    await servicio.guardar('ANA', 'Acceso', { usr: 'ANA' }, alumnos, PRIORIDAD_INICIO);
    for (const modulo of ['Tareas', 'Notificaciones', 'EdoCta']) {
      reloj.ahora += 1000;
      await servicio.guardar('ANA', modulo, cuerpo(), conContenido('x'.repeat(2 * MB)));
    }
    const hay = async (endpoint: string, c: object = cuerpo()) => (await servicio.leer('ANA', endpoint, c)) !== null;
    expect(await hay('Acceso', { usr: 'ANA' })).toBe(true);
    expect(await Promise.all(['Tareas', 'Notificaciones', 'EdoCta'].map((e) => hay(e)))).toEqual([false, true, true]);
  });

  it('an entry whose time is ahead of the clock is refused and dropped, not shown as fresh', async () => {
    const { servicio, reloj, espacio } = crear();
    reloj.ahora += DIA;
    await servicio.guardar('ANA', 'VerTareas', cuerpo(), conContenido());
    reloj.ahora -= DIA;
    await expect(servicio.leer('ANA', 'VerTareas', cuerpo())).resolves.toBeNull();
    expect(await espacio.fichas()).toEqual([]);
  });

  it('does not keep an answer larger than the whole allowance, nor drop others for it', async () => {
    const { servicio } = crear();
    await servicio.guardar('ANA', 'VerTareas', cuerpo(), conContenido());
    await expect(servicio.guardar('ANA', 'Notificaciones', cuerpo(), conContenido('x'.repeat(5 * MB)))).resolves.toBe(false);
    await expect(servicio.leer('ANA', 'VerTareas', cuerpo())).resolves.not.toBeNull();
    await expect(servicio.leer('ANA', 'Notificaciones', cuerpo())).resolves.toBeNull();
  });

  it('wipes one account, leaving the others and the drafts', async () => {
    const almacen = almacenDePrueba();
    const { servicio } = crear(almacen);
    const borradores = TestBed.inject(BorradoresService);
    await servicio.guardar('ANA', 'VerTareas', cuerpo(), conContenido());
    await servicio.guardar('ANA', 'Notificaciones', cuerpo(), vacia);
    await servicio.guardar('LUIS', 'VerTareas', cuerpo(), conContenido());
    await borradores.guardar(borradorDeEnvio('ANA'), { texto: 'hola' });

    await servicio.olvidarCuenta('ana');
    await expect(servicio.leer('ANA', 'VerTareas', cuerpo())).resolves.toBeNull();
    await expect(servicio.leer('ANA', 'Notificaciones', cuerpo())).resolves.toBeNull();
    await expect(servicio.leer('LUIS', 'VerTareas', cuerpo())).resolves.not.toBeNull();

    await servicio.olvidarTodo();
    await expect(servicio.leer('LUIS', 'VerTareas', cuerpo())).resolves.toBeNull();
    await expect(borradores.leer(borradorDeEnvio('ANA'))).resolves.toEqual({ texto: 'hola' });
  });

  it.each([
    ["its account's answers are wiped", (g: GuardadasService) => g.olvidarCuenta('ana')],
    ['every answer is wiped', (g: GuardadasService) => g.olvidarTodo()],
  ])('an answer still being kept when %s does not come back', async (_n, quitar) => {
    const { servicio } = crear();
    const guardado = servicio.guardar('ANA', 'VerTareas', cuerpo(), conContenido());
    await Promise.all([guardado, quitar(servicio)]);
    await expect(servicio.leer('ANA', 'VerTareas', cuerpo())).resolves.toBeNull();
  });

  it('never throws when storage fails, and logs no content', async () => {
    const roto = new AlmacenCifrado(() => Promise.reject(new Error('sin llave')), almacenDePrueba().base);
    const { servicio, log } = crear({ almacen: roto, base: '', llaves: '' });
    const texto = conContenido([{ CNombre: 'MARÍA PÉREZ' }]);
    await expect(servicio.guardar('ANA', 'VerTareas', cuerpo({ pwd: 'mi-clave' }), texto)).resolves.toBe(false);
    await expect(servicio.leer('ANA', 'VerTareas', cuerpo())).resolves.toBeNull();
    await expect(servicio.olvidarCuenta('ANA')).resolves.toBeUndefined();
    await expect(servicio.olvidarTodo()).resolves.toBeUndefined();
    expect(log.entradas.join('\n')).toContain('VerTareas');
    expect(log.entradas.join('\n')).not.toMatch(/MARÍA|mi-clave|ANA/);
  });
});
