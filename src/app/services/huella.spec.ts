/*
 * Checks that a digest started ahead of time is handed over through the shared start-up record and
 * equals one worked out from scratch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { traspaso } from '../platform/traspaso';
import { huella, huellaAdelantada } from './huella';

describe('fingerprints', () => {
  afterEach(() => (traspaso().huellas = undefined));

  it('one worked out ahead is found done by the first fingerprint of the same parts, with the same value', async () => {
    const calculada = await huella('guardada', 'FAMILIA', 'Acceso', { usr: 'FAMILIA' });
    traspaso().huellas = undefined;
    const adelantada = huellaAdelantada('guardada', 'FAMILIA', 'Acceso', { usr: 'FAMILIA' });
    // `toBe` compares the promises themselves, which proves the stored digest is reused rather
    // than worked out again.
    expect(huella('guardada', 'FAMILIA', 'Acceso', { usr: 'FAMILIA' })).toBe(adelantada);
    expect(await adelantada).toBe(calculada);
    expect(calculada).toMatch(/^[0-9a-f]{64}$/);
    expect(await huella('guardada', 'OTRA', 'Acceso', { usr: 'OTRA' })).not.toBe(calculada);
  });
});
