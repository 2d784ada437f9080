/// <reference types="node" />
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';

// The build ships only the icon files the styles name (svg/<name>.svg, drawn
// as masks); every icon an ion-icon draws is in the code, registered with
// `addIcons` (or given as a picture through `icon`). An icon named in a
// template without being registered would be fetched from svg/<name>.svg,
// which is not there, and would stay blank.

const RAIZ = path.resolve(process.cwd(), 'src', 'app');

function archivos(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = path.join(dir, n);
    return statSync(p).isDirectory() ? archivos(p) : n.endsWith('.ts') && !n.endsWith('.spec.ts') ? [p] : [];
  });
}

function todos(dir: string, forma: RegExp): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = path.join(dir, n);
    return statSync(p).isDirectory() ? todos(p, forma) : forma.test(n) ? [p] : [];
  });
}

/** The names ionicons registers for a key of `addIcons`: the key and its kebab-case form. */
const nombresDe = (clave: string) => [clave, clave.replace(/([a-z0-9]|(?=[A-Z]))([A-Z0-9])/g, '$1-$2').toLowerCase()];

/** The icon names registered in a source text. */
function registrados(texto: string): string[] {
  return [...texto.matchAll(/addIcons\(\{([^}]*)\}\)/g)].flatMap((m) =>
    m[1]
      .split(',')
      .map((p) => p.split(':')[0].trim())
      .filter(Boolean)
      .flatMap(nombresDe),
  );
}

/** A component file's template: its own text, or the file it names. */
function plantilla(archivo: string, texto: string): string {
  const url = /templateUrl:\s*'([^']+)'/.exec(texto)?.[1];
  return url ? readFileSync(path.resolve(path.dirname(archivo), url), 'utf8') : texto;
}

/** The files of ours a source file reaches through its imports, static or dynamic, at any depth. */
function alcance(archivo: string): string[] {
  const vistos = new Set<string>();
  const pendientes = [archivo];
  while (pendientes.length) {
    const actual = pendientes.pop()!;
    if (vistos.has(actual)) continue;
    vistos.add(actual);
    const texto = readFileSync(actual, 'utf8');
    for (const m of texto.matchAll(/(?:from\s*|import\(\s*)'(\.{1,2}\/[^']+)'/g)) {
      const destino = path.resolve(path.dirname(actual), m[1]) + '.ts';
      if (statSync(destino, { throwIfNoEntry: false })?.isFile()) pendientes.push(destino);
    }
  }
  return [...vistos];
}

describe('icons', () => {
  const componentes = archivos(RAIZ)
    .map((archivo) => {
      const texto = readFileSync(archivo, 'utf8');
      const html = plantilla(archivo, texto);
      const etiquetas = [...html.matchAll(/<ion-icon\b[^>]*>/g)].map((m) => m[0]);
      return { archivo, texto, etiquetas };
    })
    .filter((c) => c.etiquetas.length > 0);

  it('finds the icons the templates name', () => {
    expect(componentes.map((c) => path.relative(RAIZ, c.archivo))).toEqual(expect.arrayContaining(['app.ts', 'widgets/encabezado.ts']));
  });

  it('every icon a template names is registered by its component or by code the component loads', () => {
    const faltan: string[] = [];
    for (const c of componentes) {
      const propios = new Set(alcance(c.archivo).flatMap((f) => registrados(readFileSync(f, 'utf8'))));
      for (const etiqueta of c.etiquetas) {
        // A name bound at run time cannot be checked here: templates give pictures through [icon] instead.
        if (/\[name\]|\[attr\.name\]/.test(etiqueta)) faltan.push(`${path.relative(RAIZ, c.archivo)}: ${etiqueta}`);
        const nombre = /\sname="([^"]+)"/.exec(etiqueta)?.[1];
        if (nombre && !propios.has(nombre)) faltan.push(`${path.relative(RAIZ, c.archivo)}: ${nombre}`);
      }
    }
    expect(faltan).toEqual([]);
  });

  it('the build copies exactly the icon files the styles name', () => {
    const fuentes = [...archivos(RAIZ), ...todos(RAIZ, /\.(?:html|scss)$/)];
    const nombrados = new Set(fuentes.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/url\(['"]?\/svg\/([\w-]+)\.svg/g)].map((m) => m[1])));
    const angular = JSON.parse(readFileSync(path.resolve(process.cwd(), 'angular.json'), 'utf8'));
    const recursos: { glob: string; input: string; output?: string }[] = angular.projects['nodalia-app'].architect.build.options.assets.filter(
      (a: unknown) => typeof a === 'object' && (a as { input: string }).input.includes('ionicons'),
    );
    const copiados = recursos.flatMap((r) => {
      expect(r.output).toBe('svg');
      const m = /^\{([\w,-]+)\}\.svg$|^([\w-]+)\.svg$/.exec(r.glob);
      expect(m, `one name or a list of names, not a pattern: ${r.glob}`).not.toBeNull();
      return (m![1] ?? m![2]).split(',');
    });
    expect(nombrados.size).toBeGreaterThan(0);
    expect([...copiados].sort()).toEqual([...nombrados].sort());
    for (const nombre of copiados)
      expect(statSync(path.resolve(process.cwd(), 'node_modules/ionicons/dist/ionicons/svg', `${nombre}.svg`)).isFile()).toBe(true);
  });
});

// The app draws its icons with the icon element of Ionic's own build, which
// is no documented entry point: these fail when an upgrade moves it, or when
// it stops reading the registry that `addIcons` of the icon package writes.
describe("the icon element of Ionic's build", () => {
  const SVG = (forma: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><${forma}/></svg>`;

  async function dibujado(poner: (el: HTMLElement & { icon?: string }) => void): Promise<string> {
    const { defineCustomElement } = await import('@ionic/core/components/ion-icon.js');
    defineCustomElement();
    const el = document.createElement('ion-icon') as HTMLElement & { icon?: string; componentOnReady?: () => Promise<unknown> };
    poner(el);
    document.body.append(el);
    try {
      await vi.waitFor(() => expect(el.shadowRoot?.querySelector('.icon-inner svg')).not.toBeNull());
      return el.shadowRoot!.querySelector('.icon-inner')!.innerHTML;
    } finally {
      el.remove();
    }
  }

  it('draws an icon named as `addIcons` of the icon package registered it', async () => {
    const { addIcons } = await import('ionicons');
    addIcons({ guardiaIcono: SVG("circle cx='256' cy='256' r='200'") });
    expect(await dibujado((el) => el.setAttribute('name', 'guardia-icono'))).toContain('circle');
  });

  it('draws a picture given through `icon`', async () => {
    expect(await dibujado((el) => (el.icon = SVG("rect width='100' height='100'")))).toContain('rect');
  });
});
