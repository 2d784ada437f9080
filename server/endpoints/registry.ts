import type { State } from '../state.ts';

/** Request body as the app sent it; a body that is not an object becomes {}. */
export type Body = Record<string, unknown>;

/** The platform's answer: Code 1 success, 2 nothing / refused, 0 failure. */
export interface Envelope {
  Code: unknown;
  Data?: unknown;
}

export interface Ctx {
  /**
   * Where the addresses the answers hand out point: the origin of the demo's
   * pages, files and pictures, e.g. "http://127.0.0.1:8102" (never the app's).
   */
  origin: string;
  /** The live, mutable demo world. */
  state: State;
  endpoint: string;
  /** The demo's clock, in milliseconds. */
  now: () => number;
  /** The day and hour the demo's story is at: the class in progress, the classes of the day. */
  reloj: () => Date;
}

/** An endpoint; answering null sends the JSON value null. */
export type Handler = (body: Body, ctx: Ctx) => Envelope | null | Promise<Envelope | null>;

export type EndpointMap = Record<string, Handler>;

/** Merges area maps; two areas claiming one endpoint is a programming error. */
export function combine(...maps: EndpointMap[]): EndpointMap {
  const all: EndpointMap = {};
  for (const map of maps) {
    for (const [name, handler] of Object.entries(map)) {
      if (name in all) throw new Error(`Endpoint registered twice: ${name}`);
      all[name] = handler;
    }
  }
  return all;
}

export const ok = (Data: unknown): Envelope => ({ Code: 1, Data });
export const no = (Data: string): Envelope => ({ Code: 2, Data });
