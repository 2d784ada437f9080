const MINUTO = 60_000;
const HORA = 60 * MINUTO;
const DIA = 24 * HORA;

/**
 * The age line of a kept answer: "Actualizado hace un momento" under a
 * minute, then whole minutes, hours and days, rounded down. A time ahead of
 * the clock (the phone's clock was changed) reads as a moment ago.
 */
export function textoAntiguedad(recibido: number, ahora: number): string {
  const edad = ahora - recibido;
  if (!(edad >= MINUTO)) return 'Actualizado hace un momento';
  if (edad < HORA) return `Actualizado hace ${Math.floor(edad / MINUTO)} min`;
  if (edad < DIA) return `Actualizado hace ${Math.floor(edad / HORA)} h`;
  const dias = Math.floor(edad / DIA);
  return `Actualizado hace ${dias} ${dias === 1 ? 'día' : 'días'}`;
}
