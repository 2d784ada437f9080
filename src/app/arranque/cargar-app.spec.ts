import { afterEach, describe, expect, it } from 'vitest';
import { appDescargada, cargarApp, trasPintar } from './cargar-app';

describe('running the app\'s file from the early start', () => {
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
    await expect(cargarApp()).resolves.toBeUndefined();
    // Nothing of the build's to wait for either.
    await expect(appDescargada()).resolves.toBeUndefined();
  });

  it('the app\'s file counts as here once its fetch has ended, well or not', async () => {
    const enlace = document.createElement('link');
    enlace.id = 'codigo-app';
    enlace.setAttribute('href', 'main-ABC.js');
    document.head.appendChild(enlace);
    let aqui = false;
    const espera = appDescargada().then(() => (aqui = true));
    await new Promise((r) => setTimeout(r));
    expect(aqui).toBe(false);
    enlace.dispatchEvent(new Event('error'));
    await espera;
    expect(aqui).toBe(true);
  });

  it('waits for no frame on a page that is not on screen', async () => {
    const oculto = { visibilityState: 'hidden' } as Document;
    await expect(trasPintar(oculto)).resolves.toBeUndefined();
  });
});
