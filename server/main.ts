// Starts the demo on a fixed port for people trying the app by hand:
//   node --import tsx server/main.ts
import path from 'node:path';
import { LOCAL_VIEWER, createDemoServer } from './app.ts';
import { cuentas } from './data/cuentas.ts';

// argv[1] is this file whichever module format the runner picked.
const repo = path.resolve(path.dirname(process.argv[1] ?? path.join(process.cwd(), 'server', 'main.ts')), '..');
const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';
const schoolServerUrl = process.env['SCHOOL_SERVER_URL'] || undefined;
// The address people open; set it when the demo is reached by another name
// than host:port (another machine, a proxy). Requests never decide it.
const publicUrl = process.env['PUBLIC_URL'] || undefined;
// The demo's documents live on this machine, out of reach of an online viewer:
// by default the calendar is shown through the demo's own viewer page, served
// on the next port so that it shares nothing with the app's origin.
const docViewerUrl = process.env['DOC_VIEWER_URL'] || LOCAL_VIEWER;
const viewerPort = Number(process.env['VIEWER_PORT'] ?? port + 1);
// The school's pages, files and pictures, on an origin of their own too.
const pagesPort = Number(process.env['PAGES_PORT'] ?? port + 2);
// Origins allowed to call the API across origins, e.g. "capacitor://localhost,http://localhost".
const corsOrigins = (process.env['CORS_ORIGINS'] ?? '')
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean);
// A round trip to try the app as over a phone network: --delay <ms> (or --delay=<ms>) or DELAY_MS.
const delayFlag = process.argv.findIndex((a) => a === '--delay' || a.startsWith('--delay='));
const delayText = delayFlag < 0 ? undefined : process.argv[delayFlag]!.includes('=') ? process.argv[delayFlag]!.split('=')[1] : process.argv[delayFlag + 1];
const delayMs = Math.max(0, Number(delayText ?? process.env['DELAY_MS'] ?? 0) || 0);

async function main(): Promise<void> {
  const server = await createDemoServer({
    port,
    host,
    appDir: path.join(repo, 'dist', 'nodalia-app', 'browser'),
    faults: false,
    schoolServerUrl,
    docViewerUrl,
    viewerPort,
    pagesPort,
    publicUrl,
    corsOrigins,
    delayMs,
  });

  const lines = [`Nodalia demo: ${server.url}/`, `Páginas y archivos de la escuela: ${server.pagesUrl}/`];
  if (server.viewerUrl) lines.push(`Visor de documentos de la demostración: ${server.viewerUrl}/visor`);
  if (schoolServerUrl) lines.push(`La aplicación está apuntando al servidor escolar ${schoolServerUrl}`);
  if (process.env['DOC_VIEWER_URL']) lines.push(`Visor de documentos: ${docViewerUrl}`);
  if (delayMs > 0) lines.push(`Cada respuesta se demora ${delayMs} ms`);
  lines.push('', 'Cuentas de demostración:');
  const width = Math.max(...cuentas.map((c) => `${c.usr} / ${c.pwd}`.length));
  for (const c of cuentas) lines.push(`  ${`${c.usr} / ${c.pwd}`.padEnd(width)}   (${c.descripcion})`);
  console.log(lines.join('\n'));

  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('No se pudo iniciar el servidor de demostración:', err instanceof Error ? err.message : err);
  process.exit(1);
});
