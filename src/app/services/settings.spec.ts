import { describe, expect, it } from 'vitest';
import { AppSettings, VISOR_PREDETERMINADO, validarBase, validarVisor } from './settings';

describe('server base address', () => {
  it.each([
    ['https://escuela.mx', 'https://escuela.mx'],
    ['https://escuela.mx/', 'https://escuela.mx'],
    ['https://escuela.mx/api/', 'https://escuela.mx/api'],
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['http://localhost:4200/', 'http://localhost:4200'],
    ['http://[::1]:8100', 'http://[::1]:8100'],
    ['http://escuela.mx', null],
    ['http://192.168.1.5', null],
    ['http://127.0.0.1.evil.mx', null],
    ['ftp://escuela.mx', null],
    ['javascript:alert(1)', null],
    ['https://user:pass@escuela.mx', null],
    ['no es una dirección', null],
  ])('%s → %s', (entrada, esperado) => {
    expect(validarBase(entrada)).toBe(esperado);
  });

  it('uses the serving origin when none is configured, and refuses an unsafe viewer', () => {
    const s = new AppSettings();
    s.aplicar({ baseUrl: '', docViewer: 'http://evil.mx/v?u={url}' }, 'http://127.0.0.1:8100');
    expect(s.baseUrl).toBe('http://127.0.0.1:8100');
    expect(s.docViewer).toBe(VISOR_PREDETERMINADO);
    s.aplicar({ baseUrl: 'http://escuela.mx' }, 'http://127.0.0.1:8100');
    expect(s.baseUrl).toBeNull();
  });
});

describe('viewer template', () => {
  it.each([
    ['https://docs.google.com/gview?embedded=true&url={url}', true],
    ['http://127.0.0.1:8101/visor?url={url}', true],
    ['http://localhost{url}@evil.com/', false],
    ['https://docs.google.com{url}@evil.com/', false],
    ['https://user:pw@visor.mx/?u={url}', false],
    ['http://visor.mx/?u={url}', false],
    ['https://visor.mx/sin-hueco', false],
    [42, false],
  ])('%s accepted: %s', (plantilla, aceptada) => {
    expect(validarVisor(plantilla) !== null).toBe(aceptada);
  });

  it.each([
    ['http://127.0.0.1:8100/visor?url={url}', false],
    ['http://127.0.0.1:8101/visor?url={url}', true],
    ['https://docs.google.com/gview?embedded=true&url={url}', true],
  ])('%s accepted beside an app served from http://127.0.0.1:8100: %s', (plantilla, aceptada) => {
    expect(validarVisor(plantilla, 'http://127.0.0.1:8100') !== null).toBe(aceptada);
    const s = new AppSettings();
    s.aplicar({ docViewer: plantilla }, 'http://127.0.0.1:8100');
    expect(s.docViewer).toBe(aceptada ? plantilla : VISOR_PREDETERMINADO);
  });
});
