/*
 * Checks which `modulepreload` links `precargarCodigo` adds to the head for a given list. Each
 * test writes the list as the JSON script the build would leave in the page, calls the function
 * and compares the links' file names in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { precargarCodigo } from './precarga';

describe('start-up code hints', () => {
  // The links themselves are the record of which screens were hinted, so one left behind would
  // make the next test's call return early.
  afterEach(() => {
    document.getElementById('codigo-inicial')?.remove();
    for (const l of Array.from(document.querySelectorAll('link[rel="modulepreload"]'))) l.remove();
  });

  const conLista = (texto: string) => {
    const s = document.createElement('script');
    s.type = 'application/json';
    s.id = 'codigo-inicial';
    s.textContent = texto;
    document.head.appendChild(s);
  };
  // The attribute keeps the bare file name; the `href` property would give the resolved address.
  const sugeridos = () => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')).map((l) => l.getAttribute('href'));

  it.each<[string, string | null, string[]]>([
    ["the screen's files", '{"acceso":["chunk-A1.js","chunk-b_2-x.js"],"principal":["chunk-C.js"]}', ['chunk-A1.js', 'chunk-b_2-x.js']],
    [
      'only chunk files by name: no paths, other origins or other kinds',
      '{"acceso":["chunk-A.js","https://otro.mx/chunk-B.js","../chunk-C.js","chunk-D.css",7,null]}',
      ['chunk-A.js'],
    ],
    ['nothing without the list (a development build)', null, []],
    ['nothing for a list that does not parse', '{"acceso":', []],
    ["nothing when the screen's entry is not a list", '{"acceso":"chunk-A.js"}', []],
  ])('%s', (_n, texto, esperados) => {
    if (texto !== null) conLista(texto);
    precargarCodigo('acceso');
    expect(sugeridos()).toEqual(esperados);
  });

  it('hints each screen once: the early start and the app both ask', () => {
    conLista('{"acceso":["chunk-A.js"],"principal":["chunk-B.js","chunk-A.js"]}');
    precargarCodigo('acceso');
    precargarCodigo('acceso');
    expect(sugeridos()).toEqual(['chunk-A.js']);
    // Another screen still gets its own hints.
    precargarCodigo('principal');
    // Hints are held back per screen, not per file: chunk-A.js is listed again for `principal`.
    expect(sugeridos()).toEqual(['chunk-A.js', 'chunk-B.js', 'chunk-A.js']);
  });
});
