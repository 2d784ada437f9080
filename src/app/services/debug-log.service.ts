import { Injectable, isDevMode } from '@angular/core';
import { esClaveSecreta } from './claves-secretas';

const OCULTO = '[oculto]';
const MAX_ENTRADAS = 500;

export { esClaveSecreta };

/**
 * The key of a `"key": value` pair inside any text, also when the text is
 * JSON that was itself put in a JSON string (`\"key\":\"value\"`): the
 * quotes of the key and of a string value carry the same run of backslashes.
 */
const CLAVE_JSON = /(\\*)"((?:(?!\1")[^"\n]){1,64})\1"\s*:\s*/;

/** Where the value that starts at `desde` ends: a string quoted at the key's level, or a bare token. */
function finDelValor(texto: string, desde: number, barras: string): number {
  const b = barras.replace(/\\/g, '\\\\');
  const valor = new RegExp(`${b}"[\\s\\S]*?(?<!\\\\)${b}"|[^,}\\]\\s]+`, 'y');
  valor.lastIndex = desde;
  const m = valor.exec(texto);
  return m ? desde + m[0].length : desde;
}

/** Masks the value of every pair with a secret key; values of other keys are searched too. */
function enmascararPares(texto: string): string {
  let salida = '';
  let copiado = 0;
  const clave = new RegExp(CLAVE_JSON.source, 'g');
  for (let m = clave.exec(texto); m; m = clave.exec(texto)) {
    if (!esClaveSecreta(m[2])) continue;
    const inicio = clave.lastIndex;
    const fin = finDelValor(texto, inicio, m[1]);
    salida += `${texto.slice(copiado, inicio)}${m[1]}"${OCULTO}${m[1]}"`;
    copiado = fin;
    clave.lastIndex = fin;
  }
  return salida + texto.slice(copiado);
}

/** A `key=value` pair of a query string or a form body. */
const PAR_CONSULTA = /(^|[?&;\s,])([^=&?;\s,]{1,64})=([^&;\s#,]*)/g;

function depuracionActivada(): boolean {
  try {
    return globalThis.localStorage?.getItem('nodalia.debug') === '1';
  } catch {
    return false;
  }
}

/**
 * The app's one debug log. Whatever a caller hands it, a password, a push
 * token or a body that carries one never reaches the log: values under
 * secret keys are masked in objects, in JSON texts (whole, embedded in other
 * text or escaped inside a string) and in query strings, and every value
 * registered with `secreto` is cut out of any text, as typed or escaped.
 */
@Injectable({ providedIn: 'root' })
export class DebugLogService {
  readonly entradas: string[] = [];
  /**
   * Also mirror entries to the console: in development builds, and in any
   * build where support switched it on with `localStorage['nodalia.debug'] = '1'`.
   */
  consola = isDevMode() || depuracionActivada();
  private readonly secretos = new Set<string>();

  /** Registers a value (a typed password, the push token) that must never be written. */
  secreto(valor: unknown): void {
    if (typeof valor !== 'string' || valor.length === 0) return;
    const json = JSON.stringify(valor).slice(1, -1);
    const formas = [valor, json, JSON.stringify(json).slice(1, -1), encodeURIComponent(valor)];
    for (const f of formas) this.secretos.add(f);
  }

  debug(...partes: unknown[]): void {
    const linea = partes.map((p) => this.texto(p)).join(' ');
    this.entradas.push(linea);
    if (this.entradas.length > MAX_ENTRADAS) this.entradas.shift();
    if (this.consola) console.debug('[nodalia]', linea);
  }

  private texto(valor: unknown): string {
    if (typeof valor === 'string') return this.limpiarTexto(valor);
    if (valor instanceof Error) return this.limpiarTexto(`${valor.name}: ${valor.message}`);
    let json: string | undefined;
    try {
      json = JSON.stringify(this.enmascarar(valor, new WeakSet()));
    } catch {
      json = undefined;
    }
    return this.limpiarTexto(json ?? String(valor));
  }

  private limpiarTexto(texto: string): string {
    let limpio = texto;
    const t = texto.trim();
    if ((t.startsWith('{') || t.startsWith('[')) && t.length > 1) {
      try {
        limpio = JSON.stringify(this.enmascarar(JSON.parse(t), new WeakSet()));
      } catch {
        // not JSON as a whole: the pairs below still find its secrets
      }
    }
    limpio = enmascararPares(limpio).replace(PAR_CONSULTA, (par, antes: string, clave: string) => (esClaveSecreta(clave) ? `${antes}${clave}=${OCULTO}` : par));
    // Longest first, so a shorter secret inside a longer one leaves nothing behind.
    for (const s of [...this.secretos].sort((a, b) => b.length - a.length)) limpio = limpio.split(s).join(OCULTO);
    return limpio;
  }

  private enmascarar(valor: unknown, vistos: WeakSet<object>): unknown {
    if (typeof valor === 'string') return this.limpiarTexto(valor);
    if (valor === null || typeof valor !== 'object') return valor;
    if (vistos.has(valor)) return '[ciclo]';
    vistos.add(valor);
    if (Array.isArray(valor)) return valor.map((v) => this.enmascarar(v, vistos));
    const salida: Record<string, unknown> = {};
    for (const [clave, v] of Object.entries(valor)) {
      salida[clave] = esClaveSecreta(clave) ? OCULTO : this.enmascarar(v, vistos);
    }
    return salida;
  }
}
