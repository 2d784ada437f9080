import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DebugLogService } from './debug-log.service';

describe('debug log', () => {
  const nuevo = () => TestBed.inject(DebugLogService);

  it.each([
    ['an object with pwd and token', { usr: 'ANA', pwd: 's3creta', token: 'tok-123', dispositivo: 'x' }],
    ['a nested body', { peticion: { body: { pwd: 's3creta', token: 'tok-123' } } }],
    ['a JSON text', '{"usr":"ANA","pwd":"s3creta","token":"tok-123"}'],
    ['a broken JSON text', '{"usr":"ANA","pwd":"s3creta","token":"tok-123"'],
    ['a list of accounts', [{ usr: 'A', pwd: 's3creta', token: 'tok-123' }]],
    ['upper-case keys', { PWD: 's3creta', Token: 'tok-123' }],
  ])('never writes a password or token from %s', (_n, valor) => {
    const log = nuevo();
    log.debug('petición', valor);
    expect(log.entradas.join('\n')).not.toMatch(/s3creta|tok-123/);
    expect(log.entradas.join('\n')).toContain('[oculto]');
  });

  it('cuts registered secrets out of any text, even outside a body', () => {
    const log = nuevo();
    log.secreto('tok-123');
    log.secreto('s3creta');
    log.debug('token recibido tok-123 y clave s3creta', new Error('falló con s3creta'));
    expect(log.entradas.join('\n')).not.toMatch(/s3creta|tok-123/);
  });

  it('keeps what is useful and survives cycles', () => {
    const log = nuevo();
    const ciclo: Record<string, unknown> = { Code: 2 };
    ciclo['yo'] = ciclo;
    log.debug('respuesta', ciclo);
    expect(log.entradas[0]).toContain('"Code":2');
  });
});
