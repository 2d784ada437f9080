import { vi } from 'vitest';

/**
 * The network as a test sees it: `fetch` replaced, every call kept, each
 * answered by `respuesta` (a test may swap it; by default a Code 1 reply with
 * a byte-order mark before it and a line feed after it). Undo with
 * `vi.unstubAllGlobals()`.
 */
export class RedFalsa {
  readonly llamadas: { url: string; init: RequestInit }[] = [];
  respuesta: () => Promise<Response> = async () => new Response('\uFEFF{"Code":1,"Data":[]}\n');

  constructor() {
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      this.llamadas.push({ url, init });
      return this.respuesta();
    });
  }
}
