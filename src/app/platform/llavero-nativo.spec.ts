import { afterEach, describe, expect, it } from 'vitest';
import { llaveroNativo } from './llavero-nativo';

// Outside a shell the plugin falls back on its web implementation, which
// answers at once: a call that never settles here is the plugin proxy taken
// for a promise (it answers `then` with a method that never calls back).
const aTiempo = <T>(p: Promise<T>) => Promise.race([p, new Promise<never>((_r, rechazar) => setTimeout(() => rechazar(new Error('never settled')), 2000))]);

describe('the keychain plugin as the app calls it', () => {
  afterEach(() => localStorage.clear());

  it('writes, reads and removes, every call settling', async () => {
    await aTiempo(llaveroNativo.setItem('nodalia.prueba', 'valor'));
    expect(await aTiempo(llaveroNativo.getItem('nodalia.prueba'))).toBe('valor');
    await aTiempo(llaveroNativo.removeItem('nodalia.prueba'));
    expect(await aTiempo(llaveroNativo.getItem('nodalia.prueba'))).toBeNull();
  });
});
