import { Injectable } from '@angular/core';

/**
 * Removes white space at both ends and nothing inside. String.prototype.trim
 * covers exactly the set the server's replies may carry: space, tab, line feed,
 * vertical tab, form feed, carriage return, no-break space, byte-order mark,
 * line and paragraph separators and every other Unicode space separator.
 */
export function recortar(texto: string): string {
  return texto.trim();
}

@Injectable({ providedIn: 'root' })
export class SanitizacionApiService {
  sanitizacionData(texto: string): Promise<string> {
    return Promise.resolve(recortar(texto));
  }
}
