/*
 * Checks how an address is reduced to its event word, and that each opening of the app is handed
 * on once. Two tables feed the parsers, one lenient and one strict; the third runs sequences of
 * launch answers and link events through LlegadaDeEnlaces, with a clock the case moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { LlegadaDeEnlaces, eventoDe, eventoDeEnlace } from './enlaces-entrantes';

describe('event word of an incoming address', () => {
  // A relative address resolves against a fixed base, and searchParams decodes the word, so
  // Contenido%43 gives ContenidoC.
  it.each([
    ['https://app.test/principal?evento=Horarios', 'Horarios'],
    ['/?evento=regCalificaciones', 'regCalificaciones'],
    ['nodalia://abrir?evento=tareas&x=1', 'tareas'],
    ['https://app.test/?evento=Contenido%43', 'ContenidoC'],
    ['https://app.test/principal', null],
    [null, null],
  ])('%s → %s', (direccion, evento) => {
    expect(eventoDe(direccion)).toBe(evento);
  });
});

describe('event word of a link from another app', () => {
  // Each refused row breaks one rule: host, path, user, port or scheme. The text that is no
  // address makes the URL constructor throw, as no base is given, and a link without evento gives
  // null.
  it.each([
    ['nodalia://principal?evento=Horarios', 'Horarios'],
    ['nodalia://principal/?evento=obtenerCuestionario', 'obtenerCuestionario'],
    ['nodalia://abrir?evento=tareas', null],
    ['nodalia://principal/otra?evento=tareas', null],
    ['nodalia://usuario@principal?evento=tareas', null],
    ['nodalia://principal:8080?evento=tareas', null],
    ['https://principal?evento=Horarios', null],
    ['javascript:principal?evento=Horarios', null],
    ['nodalia://principal', null],
    ['no es una dirección', null],
    [undefined, null],
  ])('%s → %s', (direccion, evento) => {
    expect(eventoDeEnlace(direccion)).toBe(evento);
  });
});

describe('links of a cold start on the phone', () => {
  const A = 'nodalia://principal?evento=Asistencia';
  const B = 'nodalia://principal?evento=Horarios';
  function llegada() {
    const vistos: string[] = [];
    // Starts at 0 and moves only through pasar, so the 3000 ms window is tested without waiting.
    let reloj = 0;
    const l = new LlegadaDeEnlaces(
      (u) => vistos.push(u),
      () => reloj,
    );
    return { l, vistos, pasar: (ms: number) => (reloj += ms) };
  }

  it.each<[string, (l: LlegadaDeEnlaces, pasar: (ms: number) => void) => void, string[]]>([
    ['Android: the launch link is only asked for', (l) => l.alArrancar(A), [A]],
    [
      'iOS: the launch link asked for, then told as an event',
      (l) => {
        // Remembers A at time 0; the event arrives 0 ms later, under 3000, and is swallowed.
        l.alArrancar(A);
        l.alAbrir(A);
      },
      [A],
    ],
    [
      'iOS: told as an event first, then asked for',
      (l) => {
        // No launch answer has come yet, so A is handed on and remembered; the answer that follows
        // matches it and is dropped.
        l.alAbrir(A);
        l.alArrancar(A);
      },
      [A],
    ],
    [
      'started by hand, then a link',
      (l) => {
        // An empty answer still counts as the launch answer, so the later link is simply handed
        // on.
        l.alArrancar(undefined);
        l.alAbrir(A);
      },
      [A],
    ],
    [
      'the same link opened again later is a new opening',
      (l, pasar) => {
        l.alArrancar(A);
        // 5000 ms is past the 3000 ms window, so the same address passes again.
        pasar(5000);
        l.alAbrir(A);
      },
      [A, A],
    ],
    [
      'another link soon after the start',
      (l) => {
        l.alArrancar(A);
        l.alAbrir(B);
      },
      [A, B],
    ],
    [
      'the launch link answered twice',
      (l) => {
        l.alArrancar(A);
        // Only the first launch answer counts, so B is dropped although it differs from A.
        l.alArrancar(B);
      },
      [A],
    ],
  ])('%s: each opening handed on once', (_n, pasos, esperado) => {
    const { l, vistos, pasar } = llegada();
    pasos(l, pasar);
    expect(vistos).toEqual(esperado);
  });
});
