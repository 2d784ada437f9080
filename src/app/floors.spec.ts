/// <reference types="node" />
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The floors of src/app, lowest first: a file may import its own floor and
// the ones below it, never one above. The shell (app.ts, app.*.ts and the
// other files at the top of src/app) sits on the screens, and the early start
// (arranque/) on top of everything it uses.
const PISOS = ['platform', 'services', 'accounts', 'widgets', 'screens', 'shell', 'arranque'] as const;
type Piso = (typeof PISOS)[number];

const RAIZ = path.resolve(process.cwd(), 'src', 'app');

/** The relative module names a source text imports: static, re-exported, bare and dynamic imports. */
export function importados(texto: string): string[] {
  const nombres: string[] = [];
  const formas = [
    /^\s*(?:import|export)\s[^;'"]*?\bfrom\s*['"]([^'"]+)['"]/gm,
    /^\s*import\s*['"]([^'"]+)['"]/gm,
    /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const forma of formas) for (const m of texto.matchAll(forma)) nombres.push(m[1]);
  return nombres.filter((n) => n.startsWith('./') || n.startsWith('../'));
}

/** The floor of a file, by its place under src/app; undefined for a folder that is no floor. */
export function pisoDe(relativo: string): Piso | undefined {
  const partes = relativo.split(/[\\/]/);
  if (partes.length === 1) return 'shell';
  return (PISOS as readonly string[]).includes(partes[0]) && partes[0] !== 'shell' ? (partes[0] as Piso) : undefined;
}

function archivos(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = path.join(dir, n);
    return statSync(p).isDirectory() ? archivos(p) : n.endsWith('.ts') ? [p] : [];
  });
}

/** The file a relative import names, if it is one of ours. */
function resolver(desde: string, nombre: string): string | undefined {
  const base = path.resolve(path.dirname(desde), nombre);
  return [base, `${base}.ts`, path.join(base, 'index.ts')].find((p) => p.endsWith('.ts') && statSync(p, { throwIfNoEntry: false })?.isFile());
}

/** Every import between files of src/app, as relative paths. */
function grafo(): Map<string, string[]> {
  const g = new Map<string, string[]>();
  for (const f of archivos(RAIZ)) {
    const destinos = importados(readFileSync(f, 'utf8'))
      .map((n) => resolver(f, n))
      .filter((d): d is string => d !== undefined && d.startsWith(RAIZ + path.sep))
      .map((d) => path.relative(RAIZ, d));
    g.set(path.relative(RAIZ, f), destinos);
  }
  return g;
}

/** The circles of a graph: each group of files that reach one another (Tarjan's components), and a file that imports itself. */
export function circulos(g: ReadonlyMap<string, readonly string[]>): string[][] {
  const indice = new Map<string, number>();
  const bajo = new Map<string, number>();
  const pila: string[] = [];
  const enPila = new Set<string>();
  const salida: string[][] = [];
  let n = 0;
  const visitar = (v: string) => {
    indice.set(v, n);
    bajo.set(v, n++);
    pila.push(v);
    enPila.add(v);
    for (const w of g.get(v) ?? []) {
      if (!indice.has(w)) {
        visitar(w);
        bajo.set(v, Math.min(bajo.get(v)!, bajo.get(w)!));
      } else if (enPila.has(w)) bajo.set(v, Math.min(bajo.get(v)!, indice.get(w)!));
    }
    if (bajo.get(v) !== indice.get(v)) return;
    const grupo: string[] = [];
    let w: string;
    do {
      w = pila.pop()!;
      enPila.delete(w);
      grupo.push(w);
    } while (w !== v);
    if (grupo.length > 1 || (g.get(v) ?? []).includes(v)) salida.push(grupo.sort());
  };
  for (const v of g.keys()) if (!indice.has(v)) visitar(v);
  return salida;
}

describe('floors of the app', () => {
  describe('reading imports', () => {
    it.each([
      ["import { a } from './a';", ['./a']],
      ["import type { A } from '../services/alumno';", ['../services/alumno']],
      ["import {\n  a,\n  b,\n} from '../x/y';", ['../x/y']],
      ["export { a } from '../services/alumno';\nexport * from './b';", ['../services/alumno', './b']],
      ["import 'fake-indexeddb/auto';\nimport './lado';", ['./lado']],
      ["const { P } = await import('../detalle/detalle');", ['../detalle/detalle']],
      ["import { Component } from '@angular/core';", []],
      ["// see how from './a' is written\nconst s = 'from \"./b\"';", []],
    ])('%j imports %j', (texto, esperado) => {
      expect(importados(texto)).toEqual(esperado);
    });

    it.each([
      ['app.ts', 'shell'],
      ['app.routes.ts', 'shell'],
      ['ionic.ts', 'shell'],
      ['arranque/arranque.ts', 'arranque'],
      ['platform/traspaso.ts', 'platform'],
      ['screens/horarios/horarios.spec.ts', 'screens'],
      ['shell/x.ts', undefined],
      ['otro/x.ts', undefined],
    ])('%s is on the floor %s', (archivo, piso) => {
      expect(pisoDe(archivo)).toBe(piso);
    });

    it('finds the circles of a graph and nothing in a graph without one', () => {
      const g = new Map([['a', ['b']], ['b', ['c']], ['c', ['a']], ['d', ['d']], ['e', ['a']]]);
      expect(circulos(g)).toEqual([['a', 'b', 'c'], ['d']]);
      expect(circulos(new Map([['a', ['b', 'c']], ['b', ['c']], ['c', []]]))).toEqual([]);
    });
  });

  const g = grafo();

  it('every file of src/app is on a floor', () => {
    expect([...g.keys()].filter((f) => pisoDe(f) === undefined)).toEqual([]);
  });

  it('imports only point down, or stay on their floor', () => {
    const nivel = (f: string) => PISOS.indexOf(pisoDe(f)!);
    const hacia = [...g].flatMap(([f, destinos]) => destinos.filter((d) => nivel(d) > nivel(f)).map((d) => `${f} → ${d}`));
    expect(hacia).toEqual([]);
    // The reading above sees the app's imports at all.
    expect(g.get('app.routes.ts')?.length).toBeGreaterThan(0);
  });

  it('no file imports a file that imports it back, however far round', () => {
    expect(circulos(g)).toEqual([]);
  });
});
