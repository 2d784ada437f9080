/*
 * Follows the draft marks on the home tiles through a real MarcasBorrador over a fake drafts
 * store: drafts are written and discarded and the picked record changes, and after each step the
 * marked tiles are polled until they match.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BorradoresFalsos } from '../../../testing/borradores';
import { alumno } from '../../../testing/fakes';
import type { Alumno } from '../../services/alumno';
import { borradorDeClase, borradorDeEnvio, borradorDeTarea } from '../../services/borradores';
import { MarcasBorrador } from './marcas-borrador';

describe('home tiles with unsent changes', () => {
  let borradores: BorradoresFalsos;
  beforeEach(() => {
    borradores = new BorradoresFalsos();
    TestBed.configureTestingModule({ providers: [borradores.proveedor] });
  });

  // Both records share the account PROF and differ in Matricula, so marks looked up by account
  // alone would mix them up.
  const laura = alumno({ Usr: 'PROF', Matricula: 'D1', Rol: 2 });
  const otra = alumno({ Usr: 'PROF', Matricula: 'D2', Rol: 2 });
  const clase = { Grupo: '2B', IdMateria: 9, Fecha: '2026-03-05', IdHora: 3 };

  it('marks the tile of each module holding a draft of the picked record, and follows the pick and every write', async () => {
    await borradores.guardar(borradorDeTarea('PROF', 55, laura), [1]);
    await borradores.guardar(borradorDeEnvio('PROF', otra), { aviso: 'x' });
    const elegido = signal<Alumno | undefined>(laura);
    // The constructor calls `inject` and `effect`, which need an injection context.
    const marcas = TestBed.runInInjectionContext(() => new MarcasBorrador(() => elegido()));
    const ver = async (esperado: string[]) =>
      vi.waitFor(
        () => {
          // The service arrives through a dynamic import and its answer through a promise, so each
          // poll ticks again to run the effect on whatever has landed.
          TestBed.tick();
          expect([...marcas.porTile()].sort()).toEqual(esperado);
        },
        { timeout: 2000, interval: 5 },
      );
    await ver(['tareas-docente']);
    await borradores.guardar(borradorDeClase('PROF', clase, laura), { 'm:A': 'F' });
    await ver(['asistencia', 'tareas-docente']);
    elegido.set(otra);
    await ver(['notificaciones']);
    await borradores.descartar(borradorDeEnvio('PROF', otra));
    await ver([]);
  });
});
