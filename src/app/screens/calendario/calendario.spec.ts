/*
 * Opens the calendar page on a fake Calendario answer and checks the load flag, the request body
 * and the address given to the viewer frame. Some cases call `direccionVisor` directly as well,
 * because the page exposes only a sanitized value that cannot be compared as text.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { alumno, code, mundo, nulo, ok, type Mundo, type Respuesta } from '../../../testing/fakes';
import { AppSettings, direccionVisor } from '../../services/settings';
import { CalendarioPage } from './calendario';

describe('calendar screen', () => {
  let m: Mundo;
  beforeEach(() => (m = mundo()));

  async function abrir() {
    const f = TestBed.createComponent(CalendarioPage);
    f.componentRef.setInput('data', alumno({ Usr: 'u1', Colores: [{ Cell1: '#abcdef', Cell2: '#000' }] }));
    await f.whenStable();
    await new Promise((r) => setTimeout(r, 0));
    return f.componentInstance;
  }

  // Code 1 alone does not give flag 3: an empty list ends on 2, as a lost connection does.
  it.each<[string, Respuesta, number]>([
    ['Code 1', ok([{ URLCalendario: 'https://escuela.mx/cal.pdf' }]), 3],
    ['Code 2', code(2), 4],
    ['null', nulo, 4],
    ['no connection', 'fallo', 2],
    ['Code 1 with an empty list', ok([]), 2],
    ['Code 3', code(3), 1],
  ])('%s sets the flag to %s', async (_n, respuesta, bandera) => {
    m.api.responder('Calendario', respuesta);
    const p = await abrir();
    expect(p.banderaCarga()).toBe(bandera);
    expect(m.api.cuerpos('Calendario')).toEqual([{ IdCn: 'cn1', Usr: 'u1', IdPlantel: '7' }]);
    expect(p.color()).toBe('#abcdef');
  });

  it('frames the document through the viewer template, address encoded, and only http(s) documents', async () => {
    // Set before the page opens, because the frame address is computed from it once the document
    // arrives.
    TestBed.inject(AppSettings).docViewer = 'https://visor.test/v?embedded=true&url={url}';
    m.api.responder('Calendario', ok([{ URLCalendario: 'https://escuela.mx/cal 1.pdf?a=1&b=2' }]));
    const p = await abrir();
    expect(p.visor()).toBeDefined();
    // The document's own & becomes %26, so y=2 stays part of the document address instead of
    // turning into a parameter of the viewer.
    expect(direccionVisor('https://visor.test/v?url={url}', 'https://e.mx/a b.pdf?x=1&y=2')).toBe(
      'https://visor.test/v?url=https%3A%2F%2Fe.mx%2Fa%20b.pdf%3Fx%3D1%26y%3D2',
    );
    // Replacing the signal's value makes `visor` compute again, without another request.
    p.URLDatos.set({ URLCalendario: 'javascript:alert(1)' });
    expect(p.visor()).toBeUndefined();
  });

  it('frames the viewer sandboxed (its scripts on its own origin, never the top window) and sends no referrer', async () => {
    m.api.responder('Calendario', ok([{ URLCalendario: 'https://escuela.mx/cal.pdf' }]));
    const f = TestBed.createComponent(CalendarioPage);
    f.componentRef.setInput('data', alumno());
    await f.whenStable();
    await new Promise((r) => setTimeout(r, 0));
    f.detectChanges();
    const marco = (f.nativeElement as HTMLElement).querySelector('iframe')!;
    // Sorted because token order has no meaning in sandbox; the exact match makes the case fail if
    // another permission is added.
    expect(marco.getAttribute('sandbox')?.split(/\s+/).sort()).toEqual(['allow-same-origin', 'allow-scripts']);
    expect(marco.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  // In a URL, whatever stands before @ is user information, so the first two rows lead to the host
  // evil.com although they begin with another name. In the last row the encoded document lands in
  // the host position. Rows without a third value expect null and no frame.
  it.each([
    ['http://localhost{url}@evil.com/', 'https://e.mx/c.pdf'],
    ['https://visor.test{url}@evil.com/', 'https://e.mx/c.pdf'],
    ['http://127.0.0.1:8100/v?url={url}', 'https://e.mx/c.pdf', 'http://127.0.0.1:8100/v?url=https%3A%2F%2Fe.mx%2Fc.pdf'],
    ['https://{url}/', 'https://e.mx/c.pdf'],
  ])("checks the address that results from %s, not the template's start", async (plantilla, doc, esperado?: string) => {
    expect(direccionVisor(plantilla, doc)).toBe(esperado ?? null);
    TestBed.inject(AppSettings).docViewer = plantilla;
    m.api.responder('Calendario', ok([{ URLCalendario: doc }]));
    const p = await abrir();
    expect(p.visor() === undefined).toBe(esperado === undefined);
  });

  it('"Reintentar" loads again and the back arrow closes the page', async () => {
    // The answers are served in turn: the opening load fails, and the second call to `inicio` gets
    // the document.
    m.api.responder('Calendario', 'fallo', ok([{ URLCalendario: 'https://e.mx/c.pdf' }]));
    const p = await abrir();
    expect(p.banderaCarga()).toBe(2);
    await p.inicio();
    expect(p.banderaCarga()).toBe(3);
    await p.cerrar();
    expect(m.modales.cerrados).toBe(1);
  });
});
