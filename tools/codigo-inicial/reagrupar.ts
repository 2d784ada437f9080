// Puts the code of the first screens in a file each. The build splits the
// app's code by which screens share it, so the sign-in and home screens come
// in some forty small files, and a browser talks to one server over six
// connections at a time: on a phone network every six files cost a round
// trip. Bundled again here (with the bundler the build itself uses, as its
// own chunk optimizer does), what the home screen needs at start sits in one
// file, and what the sign-in screen needs beyond it in another; module
// screens keep their own files.
import { createRequire } from 'node:module';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Metafile } from './piezas.ts';

/** The output files that rolldown gives, as far as this step reads them. */
interface Salida {
  type: 'chunk' | 'asset';
  fileName: string;
  name?: string;
  code?: string;
  isEntry?: boolean;
  moduleIds?: string[];
  imports?: string[];
  dynamicImports?: string[];
}

interface Rolldown {
  rolldown(opciones: unknown): Promise<{ generate(salida: unknown): Promise<{ output: Salida[] }>; close(): Promise<void> }>;
}

/** The bundler as @angular/build brings it (its chunk optimizer runs on it). */
function bundler(repo: string): Rolldown {
  const desdeAngular = createRequire(createRequire(path.join(repo, 'package.json')).resolve('@angular/build/package.json'));
  return desdeAngular('rolldown') as Rolldown;
}

const esCodigo = (archivo: string) => /^(?:main|chunk)-[\w-]+\.js$/.test(archivo);

/** A file of the start's, and the built files that go into it. */
export interface Grupo {
  nombre: string;
  /** The built files, read from the build's metafile. */
  archivos: (meta: Metafile) => Set<string>;
}

/**
 * The files the start may reach: every one the main file reaches, by static
 * or dynamic import, except through a dynamic import of a file that holds
 * one of the `despues` sources (the module screens and what only they open),
 * or of a file that only gathers such a file and its needs.
 */
export function alcanceInicial(meta: Metafile, despues: (fuente: string) => boolean): Set<string> {
  const principal = Object.keys(meta.outputs).find((o) => /^main-[\w-]+\.js$/.test(o));
  const vistos = new Set<string>();
  const pendientes = principal ? [principal] : [];
  const fuentes = (archivo: string) => Object.keys(meta.outputs[archivo]?.inputs ?? {});
  // A route's import often reaches a file of no sources of its own, which only
  // gathers the screen's file and what it needs: it is late when one of those is.
  const tardio = (archivo: string) =>
    fuentes(archivo).length
      ? fuentes(archivo).some(despues)
      : (meta.outputs[archivo]?.imports ?? []).some((i) => i.kind === 'import-statement' && fuentes(i.path).some(despues));
  while (pendientes.length) {
    const actual = pendientes.pop()!;
    if (vistos.has(actual) || !meta.outputs[actual]) continue;
    vistos.add(actual);
    for (const i of meta.outputs[actual].imports) {
      if (i.kind === 'import-statement' || (i.kind === 'dynamic-import' && !tardio(i.path))) pendientes.push(i.path);
    }
  }
  if (principal) vistos.delete(principal);
  return vistos;
}

/** The built files holding one of the sources, and every file they import statically, at any depth; never the main file. */
export function cierreDe(meta: Metafile, fuentes: (fuente: string) => boolean): Set<string> {
  return conSusImportes(
    meta,
    Object.keys(meta.outputs).filter((o) => Object.keys(meta.outputs[o].inputs ?? {}).some(fuentes)),
  );
}

/** The built files given and every file they import statically, at any depth; never the main file. */
export function conSusImportes(meta: Metafile, archivos: Iterable<string>): Set<string> {
  const esMain = (archivo: string) => /^main-[\w-]+\.js$/.test(archivo);
  const vistos = new Set<string>();
  const pendientes = [...archivos];
  while (pendientes.length) {
    const actual = pendientes.pop()!;
    if (vistos.has(actual) || esMain(actual) || !meta.outputs[actual]) continue;
    vistos.add(actual);
    for (const i of meta.outputs[actual].imports) if (i.kind === 'import-statement') pendientes.push(i.path);
  }
  return vistos;
}

/**
 * The files given, and each file of no sources of its own (one that a dynamic
 * import reaches, which only gathers the files its target needs) all of whose
 * files, the main file aside, are among them or among `cargados`: loading it
 * then needs nothing more, so it may go in the same file instead of being one
 * of its own that no first screen names.
 */
export function conSusFachadas(meta: Metafile, archivos: Set<string>, cargados: ReadonlySet<string> = new Set()): Set<string> {
  const esMain = (archivo: string) => /^main-[\w-]+\.js$/.test(archivo);
  const todos = new Set(archivos);
  for (const [archivo, salida] of Object.entries(meta.outputs)) {
    if (!archivo.endsWith('.js') || esMain(archivo) || Object.keys(salida.inputs ?? {}).length) continue;
    const estaticos = salida.imports.filter((i) => i.kind === 'import-statement' && !esMain(i.path));
    if (salida.imports.some((i) => i.kind !== 'import-statement') || !estaticos.length) continue;
    if (estaticos.some((i) => archivos.has(i.path)) && estaticos.every((i) => archivos.has(i.path) || cargados.has(i.path))) todos.add(archivo);
  }
  return todos;
}

export interface Reagrupado {
  /** The main file's new name. */
  principal: string;
  /** The file of each group, by its name. */
  archivos: Record<string, string>;
  /** The metafile of the new files, each with the sources of the files it took in. */
  meta: Metafile;
}

/**
 * Bundles the built code again with each group's files in one file (a file
 * two groups need goes to the first); replaces the files in `browser`.
 */
export async function reagrupar(repo: string, browser: string, meta: Metafile, grupos: readonly Grupo[]): Promise<Reagrupado> {
  const principal = Object.keys(meta.outputs).find((o) => /^main-[\w-]+\.js$/.test(o));
  if (!principal) throw new Error('The metafile names no main-*.js');
  const cierres = grupos.map((g) => ({ nombre: g.nombre, archivos: g.archivos(meta) }));
  const codigo = new Map(
    readdirSync(browser)
      .filter(esCodigo)
      .map((f) => [f, readFileSync(path.join(browser, f), 'utf8')]),
  );
  const { rolldown } = bundler(repo);
  const paquete = await rolldown({
    input: principal,
    // Gathering only the groups' own files needs this; said here, the bundler need not warn that it chose it.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'codigo-construido',
        resolveId(fuente: string) {
          const archivo = fuente.startsWith('./') ? fuente.slice(2) : fuente;
          return codigo.has(archivo) ? archivo : { id: fuente, external: true };
        },
        load(id: string) {
          const texto = codigo.get(id);
          if (texto === undefined) throw new Error(`No built file ${id}`);
          return { code: texto };
        },
      },
    ],
  });
  let salida: Salida[];
  try {
    ({ output: salida } = await paquete.generate({
      // As the build's own optimizer does: its input is minified already.
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      // The groups' files depend on the main file, which stays the entry: only they are gathered.
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: cierres.map((c, i) => ({ name: c.nombre, priority: cierres.length - i, test: (id: string) => c.archivos.has(id) })),
      },
    }));
  } finally {
    await paquete.close();
  }
  const trozos = salida.filter((s): s is Salida & { code: string; moduleIds: string[] } => s.type === 'chunk' && typeof s.code === 'string');
  const nuevoPrincipal = trozos.find((t) => t.isEntry)?.fileName;
  if (!nuevoPrincipal) throw new Error('The bundler gave no main file');
  const archivos: Record<string, string> = {};
  for (const g of grupos) {
    const archivo = trozos.find((t) => !t.isEntry && t.name === g.nombre)?.fileName;
    if (!archivo) throw new Error(`The bundler gave no file for ${g.nombre}`);
    archivos[g.nombre] = archivo;
  }

  const porNombre = new Map(trozos.map((t) => [t.fileName, t]));
  const yaCargados = new Set([nuevoPrincipal, ...Object.values(archivos)]);
  for (const f of codigo.keys()) rmSync(path.join(browser, f));
  for (const t of trozos)
    writeFileSync(
      path.join(browser, t.fileName),
      conSugerencias(t.code, (archivo) => cierreEstatico(porNombre, archivo, yaCargados)),
    );

  const nuevo: Metafile = { outputs: {} };
  for (const t of trozos) {
    const inputs: Record<string, unknown> = {};
    for (const id of t.moduleIds) Object.assign(inputs, meta.outputs[id]?.inputs ?? {});
    nuevo.outputs[t.fileName] = {
      inputs,
      imports: [
        ...(t.imports ?? []).map((p) => ({ path: p, kind: 'import-statement' })),
        ...(t.dynamicImports ?? []).map((p) => ({ path: p, kind: 'dynamic-import' })),
      ],
    };
  }
  return { principal: nuevoPrincipal, archivos, meta: nuevo };
}

/** The files a file imports statically, at any depth, but for itself and those the start has loaded already. */
function cierreEstatico(trozos: Map<string, Salida>, archivo: string, yaCargados: ReadonlySet<string>): string[] {
  const vistos = new Set<string>();
  const pendientes = [...(trozos.get(archivo)?.imports ?? [])];
  while (pendientes.length) {
    const actual = pendientes.pop()!;
    if (vistos.has(actual) || yaCargados.has(actual)) continue;
    vistos.add(actual);
    pendientes.push(...(trozos.get(actual)?.imports ?? []));
  }
  vistos.delete(archivo);
  return [...vistos].sort();
}

/**
 * The hint a dynamic import gets: every file the imported one needs, asked
 * for at once (modulepreload), where the browser alone would find them one
 * import level after the other, a round trip each. A tile's tap thus fetches
 * its screen's code in one round. Written inline, so it needs no name of its
 * own in the file; a file hinted already (by the start, or an earlier tap)
 * is not hinted again.
 */
const SUGERIR =
  '((l,b)=>{try{for(const h of l){const u=new URL(h,b).href;' +
  'if(!document.querySelector(`link[rel=modulepreload][href="${h}"],link[rel=modulepreload][href="${u}"]`)){' +
  'const e=document.createElement("link");e.rel="modulepreload";e.href=u;document.head.append(e)}}}catch{}})';

/** The code with each dynamic import of a built file that needs others hinted as above. */
export function conSugerencias(codigo: string, necesita: (archivo: string) => string[]): string {
  return codigo.replace(/\bimport\((["'`])\.\/((?:chunk|main)-[\w-]+\.js)\1\)/g, (llamada, _c: string, archivo: string) => {
    const lista = necesita(archivo);
    return lista.length ? `(${SUGERIR}(${JSON.stringify(lista)},import.meta.url),${llamada})` : llamada;
  });
}
