import { describe, expect, it } from 'vitest';
import { eventoDe, eventoDeEnlace } from './enlaces-entrantes';

describe('event word of an incoming address', () => {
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
