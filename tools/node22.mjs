// Runs after every plain `npm install` / `npm ci` (the root postinstall).
//
// The Capacitor CLI needs Node 22 while everything else here runs on the
// machine's Node 20, so the devDependency `node` brings a Node 22 binary that
// only `npm run cap` uses (node_modules/node/bin/node). Two things it leaves
// behind are put right here:
//
// - its `node` link in node_modules/.bin, which would come first on PATH in
//   every npm script and move the build, the tests and the demo server onto
//   Node 22 too;
// - the copy of the platform's binary package that its own install step puts
//   under node_modules/node/node_modules, outside the lockfile, which `npm ls`
//   reports as extraneous. Its binary is hard-linked into bin/, so that file
//   stays when the folder goes.
//
// `npm install <package>` links the bins again without running this; a plain
// `npm install` afterwards runs it again.
import { existsSync, lstatSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const paquete = join('node_modules', 'node');
const enlaces = [join('node_modules', '.bin', 'node'), join('node_modules', '.bin', 'node.cmd'), join('node_modules', '.bin', 'node.ps1')];

for (const enlace of enlaces) {
  try {
    lstatSync(enlace);
    rmSync(enlace, { force: true });
  } catch {
    // not there: nothing to remove
  }
}

if (existsSync(paquete)) {
  const binario = join(paquete, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (existsSync(binario) && lstatSync(binario).size > 1024 * 1024) {
    rmSync(join(paquete, 'node_modules'), { recursive: true, force: true });
  } else {
    console.warn(`${binario} is missing: its install step did not run (see allowScripts in package.json); \`npm run cap\` will not work.`);
  }
}
