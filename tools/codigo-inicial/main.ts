// After the build: names, in index.html, every piece of code the two first
// screens need. The start-up hints them all at once as soon as it knows which
// screen the start ends on, instead of the browser finding them one import
// level after the other (a round trip each over a phone network).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { piezasDe, type Metafile } from './piezas.ts';

const repo = path.resolve(path.dirname(process.argv[1] ?? path.join(process.cwd(), 'tools', 'codigo-inicial', 'main.ts')), '..', '..');
const dist = process.argv[2] ? path.resolve(process.argv[2]) : path.join(repo, 'dist', 'nodalia-app');
const browser = path.join(dist, 'browser');

/** The first screens, by the name the start-up gives them, and the file each is written in. */
const PANTALLAS = {
  acceso: 'src/app/screens/acceso/acceso.ts',
  principal: 'src/app/screens/principal/principal.ts',
};

const meta = JSON.parse(readFileSync(path.join(dist, 'stats.json'), 'utf8')) as Metafile;
const mapa = Object.fromEntries(Object.entries(PANTALLAS).map(([nombre, archivo]) => [nombre, piezasDe(meta, archivo)]));
const indice = path.join(browser, 'index.html');
const html = readFileSync(indice, 'utf8').replace(/<script type="application\/json" id="codigo-inicial">[^<]*<\/script>/, '');
// A data block, never run: the content policy has nothing to allow for it.
const bloque = `<script type="application/json" id="codigo-inicial">${JSON.stringify(mapa)}</script>`;
if (!html.includes('</head>')) throw new Error('index.html has no </head>');
const nuevo = html.replace('</head>', `${bloque}</head>`);
writeFileSync(indice, nuevo);

// The service worker checks every file of the shell against its hash.
const ngsw = path.join(browser, 'ngsw.json');
if (existsSync(ngsw)) {
  const manifiesto = JSON.parse(readFileSync(ngsw, 'utf8')) as { hashTable: Record<string, string> };
  manifiesto.hashTable['/index.html'] = createHash('sha1').update(nuevo).digest('hex');
  writeFileSync(ngsw, JSON.stringify(manifiesto, null, 2));
}
console.log(`First screens' code named in index.html: ${Object.entries(mapa).map(([n, l]) => `${n} ${l.length} files`).join(', ')}`);
