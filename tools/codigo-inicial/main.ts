// After the build: gathers the code the start needs into three files (see
// reagrupar.ts) and names, in index.html, every piece of code the two first
// screens need. The start-up hints them all at once as soon as it knows which
// screen the start ends on, instead of the browser finding them one import
// level after the other (a round trip each over a phone network). It also
// bundles the early start (src/inicio.ts) into a small file of its own that
// index.html runs before the app's file: the app's file is long to fetch and
// parse, and the start-up reads should not wait for it.
import { createHash } from 'node:crypto';
import { buildSync } from 'esbuild';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { POLICY_META, pagePolicy, policyMeta } from '../../server/policy.ts';
import { piezasDe, type Metafile } from './piezas.ts';
import { type Grupo, alcanceInicial, cierreDe, conSusFachadas, conSusImportes, reagrupar } from './reagrupar.ts';

const repo = path.resolve(path.dirname(process.argv[1] ?? path.join(process.cwd(), 'tools', 'codigo-inicial', 'main.ts')), '..', '..');
const dist = process.argv[2] ? path.resolve(process.argv[2]) : path.join(repo, 'dist', 'nodalia-app');
const browser = path.join(dist, 'browser');

/** The first screens, by the name the start-up gives them, and the file each is written in. */
const PANTALLAS = {
  acceso: 'src/app/screens/acceso/acceso.ts',
  principal: 'src/app/screens/principal/principal.ts',
};

/**
 * The start's files: in the first, whatever the start may reach without
 * opening a module screen (the side menu, the alerts, the plugins' web
 * code) and what both first screens need; in the second, the home screen's
 * own code with what it loads on every start (the kept answers, the students
 * kept for the next start); and the sign-in screen's own, with its loading
 * indicator. Neither first screen's file imports the other's: a sign-in
 * start fetches none of the home screen's code, and a start with accounts
 * none of the sign-in screen's. The start names all of one screen's files
 * at once (see index.html), so three files cost no more round trips than two.
 * Module screens keep files of their own.
 */
const GRUPOS: Grupo[] = [
  {
    nombre: 'arranque',
    archivos: (m) => {
      const deAcceso = cierreDe(m, DE_ACCESO);
      const dePrincipal = cierreDe(m, DE_PRINCIPAL);
      // What the home screen opens later (its menu's pieces, the sign-out) is reached through it and stays here.
      const alcance = [...alcanceInicial(m, (f) => DESPUES(f) || DE_ACCESO(f))].filter((f) => !dePrincipal.has(f));
      const sinPantallas = alcanceInicial(m, (f) => DESPUES(f) || DE_ACCESO(f) || DE_PRINCIPAL(f));
      return conSusImportes(m, [...sinPantallas, ...alcance, ...[...dePrincipal].filter((f) => deAcceso.has(f))]);
    },
  },
  // The sign-in screen imports the home screen's account keeping once signed in: that import comes from the home screen's file.
  { nombre: 'principal', archivos: (m) => conSusFachadas(m, cierreDe(m, DE_PRINCIPAL), GRUPOS[0]!.archivos(m)) },
  { nombre: 'acceso', archivos: (m) => conSusFachadas(m, cierreDe(m, DE_ACCESO), GRUPOS[0]!.archivos(m)) },
];

/** The home screen and what it loads on every start. */
const DE_PRINCIPAL = (fuente: string) => fuente === PANTALLAS.principal || /^src\/app\/(?:services\/guardadas|accounts\/acceso-guardado)\.ts$/.test(fuente);

/** The sign-in screen and its loading indicator, which the other screens load only once they show one. */
const DE_ACCESO = (fuente: string) => fuente === PANTALLAS.acceso || /@ionic\/angular\/.*providers\/loading-controller\.js$/.test(fuente);

/** What the start never needs: the module screens (every screen but the two first ones) and the modal pages they open in. */
const DESPUES = (fuente: string) =>
  (/^src\/app\/screens\/[^/]+\//.test(fuente) && !Object.values(PANTALLAS).some((p) => path.dirname(p) === path.dirname(fuente))) ||
  /@ionic\/angular\/.*modal-controller|@ionic\/core\/components\/ion-modal\.js$/.test(fuente);

async function construir(): Promise<void> {
  const stats = path.join(dist, 'browser-stats.json');
  const construido = JSON.parse(readFileSync(stats, 'utf8')) as Metafile;
  const indice = path.join(browser, 'index.html');
  const mainAntes = Object.keys(construido.outputs).find((o) => /^main-[\w-]+\.js$/.test(o));
  if (!mainAntes) throw new Error('The metafile names no main-*.js');
  const { principal: mainNuevo, archivos, meta } = await reagrupar(repo, browser, construido, GRUPOS);
  writeFileSync(stats, JSON.stringify(meta));
  // Each first screen's own code, and the rest of what the start reaches.
  // A sign-in leads to the home screen: its file is fetched alongside the sign-in screen's, to run only once signed in.
  const despuesDe: Record<string, string[]> = { acceso: [archivos['principal']!] };
  const mapa = Object.fromEntries(
    Object.entries(PANTALLAS).map(([nombre, archivo]) => [
      nombre,
      [...new Set([...piezasDe(meta, archivo), archivos['arranque']!, ...(despuesDe[nombre] ?? [])])].sort(),
    ]),
  );
  const html = readFileSync(indice, 'utf8')
    .replaceAll(mainAntes, mainNuevo)
    .replace(/<script type="application\/json" id="codigo-inicial">[^<]*<\/script>/, '')
    .replace(/<script type="module" src="inicio-[\w]+\.js"><\/script>/, '');

  const salida = buildSync({
    entryPoints: [path.join(repo, 'src', 'inicio.ts')],
    bundle: true,
    minify: true,
    format: 'esm',
    target: 'es2022',
    legalComments: 'none',
    write: false,
  });
  const codigo = salida.outputFiles[0]!.contents;
  const sha1 = (datos: string | Uint8Array) => createHash('sha1').update(datos).digest('hex');
  // Eight characters, like the build's own names: servers cache such names for good.
  const inicio = `inicio-${sha1(codigo).slice(0, 8).toUpperCase()}.js`;
  writeFileSync(path.join(browser, inicio), codigo);

  // A data block, never run: the content policy has nothing to allow for it.
  // The early start is a module script like the app's: both are fetched at
  // once, and it runs first, being first in the document.
  const bloque = `<script type="application/json" id="codigo-inicial">${JSON.stringify(mapa)}</script>` + `<script type="module" src="${inicio}"></script>`;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  if (!POLICY_META.test(html)) throw new Error('index.html has no content policy meta tag');
  // The app's own file is run by the early start once the store has been read
  // (src/app/arranque/cargar-app.ts); the page only names it, to be fetched at once.
  const APP = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/;
  const app = APP.exec(html)?.[1] ?? /<link rel="preload" as="script" crossorigin href="(main-[\w-]+\.js)" id="codigo-app">/.exec(html)?.[1];
  if (!app) throw new Error('index.html names no main-*.js');
  const enlaceApp = `<link rel="preload" as="script" crossorigin href="${app}" id="codigo-app">`;
  const conBloque = html
    .replace(APP, '')
    .replace(/<link rel="preload" as="script" crossorigin href="main-[\w-]+\.js" id="codigo-app">/, '')
    .replace('</head>', `${enlaceApp}${bloque}</head>`);
  // The page's own policy allows exactly the inline code the built page holds
  // (the stylesheet loader the build writes), by its hash.
  const nuevo = conBloque.replace(POLICY_META, policyMeta(pagePolicy(conBloque)));
  writeFileSync(indice, nuevo);

  // The service worker installs only what a start needs: index.html, the
  // early start, the app's file and the first screens' code (all of them
  // fetched by the page already, so the browser's cache answers most). The
  // module screens' code is kept as it is fetched ("codigo", lazy); the build
  // listed the old files, so the code files are listed again here, each with
  // its hash.
  const ngsw = path.join(browser, 'ngsw.json');
  if (existsSync(ngsw)) {
    const manifiesto = JSON.parse(readFileSync(ngsw, 'utf8')) as {
      assetGroups?: { name: string; urls: string[] }[];
      hashTable: Record<string, string>;
    };
    const esCodigo = (url: string) => /^\/(?:main|chunk|inicio)-[\w-]+\.js$/.test(url);
    const grupo = (nombre: string) => {
      const g = manifiesto.assetGroups?.find((x) => x.name === nombre);
      if (!g) throw new Error(`ngsw-config.json has no asset group "${nombre}"`);
      return g;
    };
    for (const url of Object.keys(manifiesto.hashTable)) if (esCodigo(url)) delete manifiesto.hashTable[url];
    for (const g of manifiesto.assetGroups ?? []) g.urls = g.urls.filter((u) => !esCodigo(u));
    const deInicio = new Set([inicio, mainNuevo, ...Object.values(mapa).flat()]);
    for (const archivo of readdirSync(browser)
      .filter((f) => esCodigo(`/${f}`))
      .sort()) {
      manifiesto.hashTable[`/${archivo}`] = sha1(readFileSync(path.join(browser, archivo)));
      grupo(deInicio.has(archivo) ? 'shell' : 'codigo').urls.push(`/${archivo}`);
    }
    manifiesto.hashTable['/index.html'] = sha1(nuevo);
    writeFileSync(ngsw, JSON.stringify(manifiesto, null, 2));
  }
  console.log(
    `Early start ${inicio} (${codigo.length} bytes); the start's code in ${Object.values(archivos).join(', ')}; ` +
      `first screens' code named in index.html: ${Object.entries(mapa)
        .map(([n, l]) => `${n} ${l.length} files`)
        .join(', ')}`,
  );
}

construir().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exitCode = 1;
});
