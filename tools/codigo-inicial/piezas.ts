// The code a lazily loaded screen needs before it can be drawn, read from the
// build's metafile: the chunk its file was put in and every chunk that one
// imports statically, at any depth. Dynamic imports are left out (they load
// later, on use), and so is the main bundle, already there; but for a dynamic
// import of a facade, a file of no code of its own that only hands on what
// files already named export (the bundler writes one when a lazily imported
// file was put in a shared file): it costs nothing to name, and unnamed it
// would be asked for a round trip late, when the screen first imports it.

export interface Metafile {
  outputs: Record<string, { inputs?: Record<string, unknown>; imports: { path: string; kind: string }[] }>;
}

const esPrincipal = (archivo: string) => /(^|\/)main-[^/]*\.js$/.test(archivo);

export function piezasDe(meta: Metafile, fuente: string): string[] {
  const inicio = Object.keys(meta.outputs).find((o) => o.endsWith('.js') && fuente in (meta.outputs[o].inputs ?? {}));
  if (!inicio) throw new Error(`No chunk holds ${fuente}`);
  const vistos = new Set<string>();
  const pendientes = [inicio];
  while (pendientes.length) {
    const actual = pendientes.pop()!;
    if (vistos.has(actual)) continue;
    vistos.add(actual);
    for (const i of meta.outputs[actual]?.imports ?? []) {
      if (i.kind === 'import-statement' && !esPrincipal(i.path)) pendientes.push(i.path);
    }
  }
  const fachada = (archivo: string) => {
    const salida = meta.outputs[archivo];
    return (
      !!salida &&
      Object.keys(salida.inputs ?? {}).length === 0 &&
      salida.imports.every((i) => i.kind === 'import-statement' && (vistos.has(i.path) || esPrincipal(i.path)))
    );
  };
  for (let otra = true; otra;) {
    otra = false;
    for (const actual of [...vistos]) {
      for (const i of meta.outputs[actual]?.imports ?? []) {
        if (i.kind === 'dynamic-import' && !vistos.has(i.path) && fachada(i.path)) {
          vistos.add(i.path);
          otra = true;
        }
      }
    }
  }
  return [...vistos].sort();
}
