/// <reference types="node" />
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The floors of src/app and the circles of imports are checked by the lint
// (eslint.config.mjs, `npm run lint`) over every file. This checks that the
// lint's rules say what the floors say: lowest first, a file may import its
// own floor and the ones below it, never one above; a folder that is no floor
// is refused; no file reaches itself through its imports, not even through a
// type.
const RAIZ = process.cwd();
const PISOS = ['platform', 'services', 'accounts', 'widgets', 'screens', 'shell', 'arranque'] as const;
type Piso = (typeof PISOS)[number];

const carpeta = (piso: Piso | 'otro') => path.join('src', 'app', piso === 'shell' ? '' : piso);

/** A file that is on the floor today, to import: the first of its folders that is no test. */
function unoDe(piso: Piso): string {
  const dir = path.join(RAIZ, carpeta(piso));
  const nombre = readdirSync(dir, { recursive: piso !== 'shell' })
    .map(String)
    .filter((n) => n.endsWith('.ts') && !n.endsWith('.spec.ts') && !n.endsWith('.d.ts'))
    .sort()[0];
  return path.join(dir, nombre);
}

/** How a file at `desde` (relative to the root) names `hacia`, as the app's imports do. */
function nombreDe(desde: string, hacia: string): string {
  const relativo = path
    .relative(path.dirname(path.join(RAIZ, desde)), hacia)
    .replace(/\.ts$/, '')
    .split(path.sep)
    .join('/');
  return relativo.startsWith('.') ? relativo : `./${relativo}`;
}

let lint: ESLint;
/** The messages of the given rule for a source text, linted as if it were the file at `archivo`. */
async function mensajes(archivo: string, texto: string, regla: string, opciones: ESLint.Options = {}): Promise<Linter.LintMessage[]> {
  const [r] = await (Object.keys(opciones).length ? new ESLint({ cwd: RAIZ, ...opciones }) : lint).lintText(texto, { filePath: path.join(RAIZ, archivo) });
  return r.messages.filter((m) => m.ruleId === regla);
}

beforeAll(() => {
  lint = new ESLint({ cwd: RAIZ });
});

describe('floors of the app, as the lint checks them', () => {
  const pares = PISOS.flatMap((desde, i) => PISOS.map((hacia, j) => [desde, hacia, j <= i] as const));

  it.each(pares)('a file on %s importing %s is allowed: %s', async (desde, hacia, permitido) => {
    const archivo = path.join(carpeta(desde), 'prueba-piso.ts');
    const texto = `import * as x from '${nombreDe(archivo, unoDe(hacia))}';\nexport default x;\n`;
    const encontrados = await mensajes(archivo, texto, 'import-x/no-restricted-paths');
    expect(encontrados.length > 0).toBe(!permitido);
  });

  it.each([
    ['a folder that is no floor importing a floor', path.join(carpeta('otro'), 'prueba-piso.ts'), unoDe('platform')],
    ['the shell importing the code that runs before the framework', path.join(carpeta('shell'), 'prueba-piso.ts'), path.join(RAIZ, 'src', 'inicio.ts')],
  ])('%s is refused', async (_caso, archivo, destino) => {
    const texto = `import * as x from '${nombreDe(archivo, destino)}';\nexport default x;\n`;
    expect(await mensajes(archivo, texto, 'import-x/no-restricted-paths')).not.toEqual([]);
  });

  it('finds a circle closed by a type import, from either side, and none once it is open', async () => {
    const [a, b] = ['ciclo-a.ts', 'ciclo-b.ts'].map((n) => path.join('src', 'testing', 'pisos', n));
    // The two halves are left out of the lint run, so nothing else trips on them.
    const completo = new ESLint({ cwd: RAIZ, ignore: false });
    const resultados = await completo.lintFiles([a, b]);
    expect(resultados.map((r) => r.messages.some((m) => m.ruleId === 'import-x/no-cycle'))).toEqual([true, true]);
    const abierto = 'export const a = 1;\nexport type A = number;\n';
    expect(await mensajes(a, abierto, 'import-x/no-cycle', { ignore: false })).toEqual([]);
  });

  it('finds a file that imports itself', async () => {
    const archivo = path.relative(RAIZ, unoDe('services'));
    const texto = `import * as x from './${path.basename(archivo, '.ts')}';\nexport default x;\n`;
    expect(await mensajes(archivo, texto, 'import-x/no-self-import')).not.toEqual([]);
  });
});
