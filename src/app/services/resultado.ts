/** What an operation completes with when the server answered. */
export interface ReplyRecord {
  data: string;
}

/** What an operation completes with when no answer could be had. */
export interface FailureRecord {
  status: number;
  error: string;
}

export type Resultado = ReplyRecord | FailureRecord;

/** A kept answer: the reply as it came (usable wherever a reply is) and when it came. */
export interface Guardada extends ReplyRecord {
  /** When the answer was received (ms since the epoch). */
  recibido: number;
}

/**
 * The memory of one read request: the answer kept for it, and the way to
 * keep a new one. Only read requests of module screens carry one.
 */
export interface Memoria {
  leer(): Promise<Guardada | null>;
  guardar(resultado: Resultado): Promise<unknown>;
}

/** An operation's answer on its way; a read request also carries its memory. */
export type Peticion = Promise<Resultado> & { readonly memoria?: Memoria };
