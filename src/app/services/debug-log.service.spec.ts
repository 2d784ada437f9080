/*
 * Checks that the debug log hides secrets and keeps the rest readable. Secrets are caught in two
 * ways: by the name of the key they stand under, in objects and in many shapes of text, and by
 * their value once registered with secreto. Tests write through debug and look at the resulting
 * entries.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { DebugLogService } from './debug-log.service';

describe('debug log', () => {
  const nuevo = () => TestBed.inject(DebugLogService);

  // Every row carries the same two values, s3creta and tok-123, so one pattern serves them all.
  // The rows vary the shape around them: nesting, broken JSON, escaping, query strings and the
  // spelling of the key.
  it.each([
    ['an object with pwd and token', { usr: 'ANA', pwd: 's3creta', token: 'tok-123', dispositivo: 'x' }],
    ['a nested body', { peticion: { body: { pwd: 's3creta', token: 'tok-123' } } }],
    ['a JSON text', '{"usr":"ANA","pwd":"s3creta","token":"tok-123"}'],
    ['a broken JSON text', '{"usr":"ANA","pwd":"s3creta","token":"tok-123"'],
    ['a list of accounts', [{ usr: 'A', pwd: 's3creta', token: 'tok-123' }]],
    ['upper-case keys', { PWD: 's3creta', Token: 'tok-123' }],
    ['a JSON text after a prefix', 'cuerpo {"usr":"ANA","pwd":"s3creta","token":"tok-123"}'],
    ['a broken JSON text after a prefix', 'cuerpo {"pwd": "s3creta", "token": tok-123'],
    ['an Error whose message carries a body', new Error('falló el envío de {"pwd":"s3creta","token":"tok-123"}')],
    ['a query string', 'GET /login?usr=ANA&pwd=s3creta&token=tok-123'],
    ['a form body', 'usr=ANA&Pwd=s3creta&pushToken=tok-123'],
    ['a JSON list inside a string value', { texto: '[{"pwd":"s3creta","token":"tok-123"}]' }],
    ['a JSON text escaped inside a JSON text', '{"cuerpo":"{\\"pwd\\":\\"s3creta\\",\\"token\\":\\"tok-123\\"}"}'],
    ['an escaped body after a prefix', 'cuerpo "{\\"pwd\\":\\"s3creta\\",\\"token\\":\\"tok-123\\"}"'],
    ['the key contraseña in any case', { CONTRASEÑA: 's3creta', Contraseña: 'tok-123' }],
    ['the key pushToken', { pushToken: 'tok-123', push_token: 's3creta' }],
    ['a value with quotes inside', '{"pwd":"s3creta\\"tok-123"'],
    ['an escaped body inside a pair after a prefix', 'respuesta {"cuerpo":"{\\"pwd\\":\\"s3creta\\",\\"token\\":\\"tok-123\\"}"'],
  ])('never writes a password or token from %s', (_n, valor) => {
    const log = nuevo();
    log.debug('petición', valor);
    expect(log.entradas.join('\n')).not.toMatch(/s3creta|tok-123/);
    // The marker must be there too: a log that dropped the whole value would pass the check above.
    expect(log.entradas.join('\n')).toContain('[oculto]');
  });

  it('cuts registered secrets out of any text, even outside a body, on the console too', () => {
    const consola = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const log = nuevo();
    log.consola = true;
    // Registered by value, because the text below has no key and value pair to recognise them by.
    log.secreto('tok-123');
    log.secreto('s3creta');
    log.debug('token recibido tok-123 y clave s3creta', new Error('falló con s3creta'));
    expect(log.entradas.join('\n')).not.toMatch(/s3creta|tok-123/);
    expect(consola).toHaveBeenCalled();
    expect(JSON.stringify(consola.mock.calls)).not.toMatch(/s3creta|tok-123/);
    consola.mockRestore();
  });

  it.each([
    ['as typed', (s: string) => `clave ${s}`],
    ['JSON-escaped', (s: string) => `cuerpo ${JSON.stringify({ campo: s })}`],
    ['escaped twice', (s: string) => JSON.stringify(JSON.stringify({ campo: s }))],
    ['URL-encoded', (s: string) => `?campo=${encodeURIComponent(s)}`],
  ])('cuts a registered secret written %s', (_n, forma) => {
    const log = nuevo();
    // Each special character changes in some form: the quote and backslash gain backslashes in
    // JSON, and the space becomes %20 in a URL.
    const secreto = 'a"b\\c d/ñ';
    log.secreto(secreto);
    log.debug(forma(secreto));
    const escrito = log.entradas.join('\n');
    expect(escrito).toContain('[oculto]');
    // Looks for leftovers of a partial cut: the typed and JSON forms all have a backslash after
    // the b, and the URL form has c%20d.
    expect(escrito).not.toContain('b\\');
    expect(escrito).not.toMatch(/c d|c%20d/);
  });

  // Here "contraseña" is part of a value, not a key, so the text must come out unchanged.
  it('leaves pairs of other keys alone', () => {
    const log = nuevo();
    log.debug('respuesta {"Code":2,"Data":"Usuario o contraseña incorrectos"} ?usr=ANA&m=1');
    expect(log.entradas[0]).toBe('respuesta {"Code":2,"Data":"Usuario o contraseña incorrectos"} ?usr=ANA&m=1');
  });

  it('keeps what is useful and survives cycles', () => {
    const log = nuevo();
    const ciclo: Record<string, unknown> = { Code: 2 };
    // JSON.stringify throws on an object that contains itself; the entry must still be written,
    // with its Code.
    ciclo['yo'] = ciclo;
    log.debug('respuesta', ciclo);
    expect(log.entradas[0]).toContain('"Code":2');
  });
});
