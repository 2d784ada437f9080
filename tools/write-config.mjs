// Writes the built app's app-config.json for a native shell, which has no
// server in front of it to answer that file: the school server's base
// address comes from SCHOOL_SERVER_URL (and the document viewer from
// DOC_VIEWER_URL, optional).
import { writeFileSync } from 'node:fs';

const base = process.env.SCHOOL_SERVER_URL ?? '';
let ok = false;
try {
  const url = new URL(base);
  ok = url.protocol === 'https:' || (url.protocol === 'http:' && /^(localhost|127(\.\d+){3}|\[::1\])$/.test(url.hostname));
} catch {
  ok = false;
}
if (!ok) {
  console.error('SCHOOL_SERVER_URL must be an https address (http only on loopback), e.g. https://escuela.example.mx');
  process.exit(1);
}
const config = { baseUrl: base.replace(/\/+$/, ''), docViewer: process.env.DOC_VIEWER_URL || 'https://docs.google.com/gview?embedded=true&url={url}' };
writeFileSync('dist/nodalia-app/browser/app-config.json', JSON.stringify(config) + '\n');
console.log('app-config.json:', JSON.stringify(config));
