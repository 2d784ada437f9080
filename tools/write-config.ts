// Writes the built app's app-config.json for a native shell, which has no
// server in front of it to answer that file: the school server's base
// address comes from SCHOOL_SERVER_URL (and the document viewer from
// DOC_VIEWER_URL, optional). Run with: node --import tsx tools/write-config.ts
import { writeFileSync } from 'node:fs';
import { validarBase } from '../src/app/services/direccion-servidor.ts';

const baseUrl = validarBase(process.env['SCHOOL_SERVER_URL'] ?? '');
if (baseUrl === null) {
  console.error('SCHOOL_SERVER_URL must be an https address (http only on loopback), e.g. https://escuela.example.mx');
  process.exit(1);
}
const config = { baseUrl, docViewer: process.env['DOC_VIEWER_URL'] || 'https://docs.google.com/gview?embedded=true&url={url}' };
writeFileSync('dist/nodalia-app/browser/app-config.json', JSON.stringify(config) + '\n');
console.log('app-config.json:', JSON.stringify(config));
