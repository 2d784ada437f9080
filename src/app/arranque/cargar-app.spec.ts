/*
 * Checks the cases in which the early start must run or wait for nothing: cargarApp with an absent
 * or unacceptable #codigo-app link, and trasPintar on a hidden page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cargarApp, trasPintar } from './cargar-app';

describe("running the app's file from the early start", () => {
  afterEach(() => document.getElementById('codigo-app')?.remove());

  it.each([
    ['no link: a development build, whose page runs the file itself', null],
    ['another origin', 'https://otro.example/main-ABC.js'],
    ['another folder', '../main-ABC.js'],
    ['not the main file', 'chunk-ABC.js'],
    ['with a query', 'main-ABC.js?x=1'],
  ])('%s: nothing is run', async (_n, href) => {
    if (href !== null) {
      const enlace = document.createElement('link');
      enlace.id = 'codigo-app';
      enlace.setAttribute('href', href);
      document.head.appendChild(enlace);
    }
    // Undefined shows that import was not reached: importing one of these addresses would give a
    // module or reject.
    await expect(cargarApp()).resolves.toBeUndefined();
  });

  it('waits for no frame on a page that is not on screen', async () => {
    const oculto = { visibilityState: 'hidden' } as Document;
    await expect(trasPintar(oculto)).resolves.toBeUndefined();
  });
});
