import { type Alumno, mismoAlumno } from '../../services/alumno';
import { BANDERA } from '../../services/reply';
import { type Contador, type EndpointConteo, type Consulta, type Insignia, MODULOS, type Modulo, NOMBRES_MODULOS, type Rol } from '../modulos';

/** The tiles for everyone (the grid of six) or for one kind of account (its group under them), in the table's order; none for no kind. */
export const mosaicosPara = (para: 'todos' | Rol | undefined): readonly Modulo[] => NOMBRES_MODULOS.filter((n) => MODULOS[n].mosaico.para === para);

export type Endpoint = Consulta | EndpointConteo;

/** Each badge's request, by the badge's name, as the module table gives them. */
export const CONTEOS = Object.fromEntries(
  NOMBRES_MODULOS.flatMap((n) => {
    const insignia: Insignia | null = MODULOS[n].mosaico.insignia;
    return insignia ? [[insignia.contador, insignia]] : [];
  }),
) as Readonly<Record<Contador, Insignia & { contador: Contador; endpoint: EndpointConteo }>>;

/** The badges, in the table's order. */
export const CONTADORES = Object.keys(CONTEOS) as Contador[];

/**
 * Whether an answer asked for `pedido` may still land on the screen: only
 * while that student is the one picked, whatever record now stands for
 * them (a fresh sign-in replaces the kept records with new ones). Once the
 * user has picked another, the answer belongs to a student no longer shown
 * and is dropped. Before any student is picked (a reload under way) nothing
 * else can be shown, so it lands; the next pick asks again.
 */
export function paraElElegido(pedido: Alumno | undefined, elegido: Alumno | undefined): boolean {
  return elegido === undefined || mismoAlumno(pedido, elegido);
}

/** The header, the cards and the tiles show only with the content flag; otherwise the load views. */
export const muestraContenido = (bandera: number): boolean => bandera === BANDERA.CONTENIDO;

/**
 * Every stored account was refused and none gave a student: the refusal
 * notices are the view, in place of the connection problem, with the menu
 * button above them. A failure among them keeps the connection problem.
 */
export function soloRechazos(bandera: number, rechazadas: readonly string[], cuentas: readonly { usr: string }[]): boolean {
  return bandera === BANDERA.PROBLEMA && cuentas.length > 0 && cuentas.every((c) => rechazadas.includes(c.usr));
}
