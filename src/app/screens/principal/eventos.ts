import { MODULOS, type Modulo, type ModuloPantalla, NOMBRES_MODULOS, esPantalla } from '../modulos';

export type Accion =
  /** Does what a tap on the module's tile does. */
  | { tipo: 'mosaico'; modulo: Modulo }
  /** Opens the module screen at once, without the tile's check. */
  | { tipo: 'abrir'; modulo: ModuloPantalla }
  | { tipo: 'mensaje'; texto: string };

/** The two words that name no module but say why none opens. */
const MENSAJES: Readonly<Record<string, string>> = {
  Inactivo: 'Módulo en inactivo',
  Construccion: 'Módulo en contrucción',
};

const accionDe = (modulo: Modulo): Accion =>
  MODULOS[modulo].palabra.hace === 'abrir' && esPantalla(modulo) ? { tipo: 'abrir', modulo } : { tipo: 'mosaico', modulo };

/** Every word, compared exactly (case included): each module's, from the module table, and the two messages. */
const EVENTOS: ReadonlyMap<string, Accion> = new Map<string, Accion>([
  ...NOMBRES_MODULOS.map((n): [string, Accion] => [MODULOS[n].palabra.texto, accionDe(n)]),
  ...Object.entries(MENSAJES).map(([palabra, texto]): [string, Accion] => [palabra, { tipo: 'mensaje', texto }]),
]);

export function accionDeEvento(palabra: unknown): Accion | undefined {
  return typeof palabra === 'string' ? EVENTOS.get(palabra) : undefined;
}
