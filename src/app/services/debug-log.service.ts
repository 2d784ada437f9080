import { Injectable, isDevMode } from '@angular/core';

const OCULTO = '[oculto]';
const CLAVES_SECRETAS = new Set(['pwd', 'token', 'password', 'contrasena']);
const MAX_ENTRADAS = 500;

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
 * secret keys are masked, JSON texts are masked the same way, and every
 * value registered with `secreto` is cut out of any text.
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
    if (typeof valor === 'string' && valor.length > 0) this.secretos.add(valor);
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
        // Not JSON after all: mask any "key":"value" pair of a secret key.
        limpio = texto.replace(/("(?:pwd|token|password|contrasena)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi, `$1"${OCULTO}"`);
      }
    }
    for (const s of this.secretos) limpio = limpio.split(s).join(OCULTO);
    return limpio;
  }

  private enmascarar(valor: unknown, vistos: WeakSet<object>): unknown {
    if (valor === null || typeof valor !== 'object') {
      return typeof valor === 'string' && valor.trim().startsWith('{') ? this.limpiarTexto(valor) : valor;
    }
    if (vistos.has(valor)) return '[ciclo]';
    vistos.add(valor);
    if (Array.isArray(valor)) return valor.map((v) => this.enmascarar(v, vistos));
    const salida: Record<string, unknown> = {};
    for (const [clave, v] of Object.entries(valor)) {
      salida[clave] = CLAVES_SECRETAS.has(clave.toLowerCase()) ? OCULTO : this.enmascarar(v, vistos);
    }
    return salida;
  }
}
