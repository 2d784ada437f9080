import { describe, expect, it } from 'vitest';
import { direccionExterna } from './direccion-servidor';

describe('addresses the server names, before they are opened, framed or shown', () => {
  it.each([
    ['https://escuela.mx/paginas/boleta?m=A1', 'https://escuela.mx/paginas/boleta?m=A1'],
    ['  https://escuela.mx/a.jpg \n', 'https://escuela.mx/a.jpg'],
    ['HTTPS://Escuela.MX/a.jpg', 'https://escuela.mx/a.jpg'],
    ['http://127.0.0.1:8102/imgs/a.svg', 'http://127.0.0.1:8102/imgs/a.svg'],
    ['http://localhost:4200/x', 'http://localhost:4200/x'],
    ['http://[::1]:8100/x', 'http://[::1]:8100/x'],
    ['http://escuela.mx/a.jpg', null],
    ['http://192.168.1.5/a.jpg', null],
    ['http://127.0.0.1.evil.mx/a.jpg', null],
    ['http://localhost.evil.mx/a.jpg', null],
    ['file:///etc/passwd', null],
    ['intent://escanear#Intent;scheme=zxing;package=com.evil;end', null],
    ['javascript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['blob:https://escuela.mx/1', null],
    ['ftp://escuela.mx/a.jpg', null],
    ['//evil.mx/a.jpg', null],
    ['/imgs/a.png', null],
    ['imgs/a.png', null],
    ['https://usuario:clave@escuela.mx/a.jpg', null],
    ['https://usuario@escuela.mx/a.jpg', null],
    ['http://usuario:clave@127.0.0.1:8100/a.jpg', null],
    ['', null],
    ['   ', null],
    ['\u00a0\n', null],
    [undefined, null],
    [null, null],
    [42, null],
    [{ href: 'https://escuela.mx' }, null],
  ])('%j → %j', (valor, esperado) => {
    expect(direccionExterna(valor)).toBe(esperado);
  });
});
