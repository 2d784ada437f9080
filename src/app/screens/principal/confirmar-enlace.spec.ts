/*
 * Covers the question shown before a word from another app's link is acted on. The first group
 * asks `preguntaDeEnlace` directly which words need one; the second sends words through
 * `EventoPendiente` to a loaded home screen and looks at the confirmations, requests and pages
 * that follow. A word can be left before the screen exists or arrive while it is live, and both
 * routes must ask exactly once. The same word from a tapped notification asks nothing.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InformacionLocalService } from '../../accounts/informacion-local.service';
import { EventoPendiente } from '../../services/evento-pendiente';
import { alumno, crear, esperar, mundo, ok, type Mundo } from '../../../testing/fakes';
import { TITULO_ENLACE, preguntaDeEnlace } from './confirmar-enlace';
import { accionDeEvento } from './eventos';
import { PrincipalPage } from './principal';

describe('which words from another app’s link ask first', () => {
  it.each([
    ['obtenerCuestionario', true],
    ['obtenerBoleta', true],
    ['regCalificaciones', true],
    ['estadoCuenta', true],
    ['notificacioens', true],
    ['tareas', true],
    ['validacalendario', true],
    ['Horarios', false],
    ['bibliotecaVirtual', false],
    ['Inactivo', false],
  ])('%s: %s', (palabra, pregunta) => {
    // The `!` relies on each word in the table being known. An unknown one yields no action, and
    // `preguntaDeEnlace` would then throw on reading its `tipo`, failing the row.
    expect(preguntaDeEnlace(accionDeEvento(palabra)!) !== undefined).toBe(pregunta);
  });
});

describe('a word from another app’s link on the home screen', () => {
  let m: Mundo;

  beforeEach(() => {
    m = mundo();
    // The three counters are answered because the home screen asks for them by itself; only
    // `VerCuestionario` belongs to the word under test.
    m.api
      .responder('ConteoNotificaciones', ok([{ Contador: 0 }]))
      .responder('ConteoTareas', ok([{ Contador: 0 }]))
      .responder('ConteoEdoCta', ok({ Contador: 0 }))
      .responder('VerCuestionario', ok([{ C_Link: 'https://escuela.mx/cuestionario' }]));
    TestBed.inject(InformacionLocalService).obtenUsuario([alumno()]);
  });

  async function cargada(): Promise<PrincipalPage> {
    const p = crear(PrincipalPage);
    await p.inicio();
    await esperar();
    return p;
  }

  it.each([
    ['waiting for the screen, then refused', true, false],
    ['waiting for the screen, then accepted', true, true],
    ['on the live screen, then refused', false, false],
    ['on the live screen, then accepted', false, true],
  ])('the questionnaire: %s', async (_n, antes, acepta) => {
    // The fake's reply to the question is set first, because a word left waiting is asked about
    // while `cargada` is still loading the screen.
    m.avisos.confirmar_responde = acepta;
    const eventos = TestBed.inject(EventoPendiente);
    // Left before the screen is created, the word is picked up by `tomar` in `atenderEventos`; put
    // after loading, it reaches the registered listener instead.
    if (antes) eventos.poner('obtenerCuestionario', true);
    await cargada();
    if (!antes) eventos.poner('obtenerCuestionario', true);
    await esperar();
    expect(m.avisos.confirmaciones).toEqual([{ titulo: TITULO_ENLACE, texto: 'Otra aplicación pide abrir el cuestionario. ¿Desea continuar?' }]);
    // A refusal must stop before the request, not merely before the page: with `acepta` false
    // neither the server nor the in-app browser sees anything.
    expect(m.api.cuerpos('VerCuestionario')).toHaveLength(acepta ? 1 : 0);
    expect(m.navegador.internas).toHaveLength(acepta ? 1 : 0);
  });

  it.each([
    ['a tapped notification', 'obtenerCuestionario', false],
    ['a link’s module word', 'Horarios', true],
  ])('%s opens as before, without asking', async (_n, palabra, deOtraApp) => {
    await cargada();
    // The questionnaire shows up as one `VerCuestionario` request and the module word as one open
    // modal, so the sum polled below reaches 1 in either row and would exceed it if both happened.
    TestBed.inject(EventoPendiente).poner(palabra, deOtraApp);
    // The module screen's code is fetched on first use.
    await vi.waitFor(() => expect(m.api.cuerpos('VerCuestionario').length + m.modales.abiertos.length).toBe(1));
    expect(m.avisos.confirmaciones).toEqual([]);
  });
});
