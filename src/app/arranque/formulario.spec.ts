/*
 * Follows the sign-in form cut from the real index.html through its life: hidden, then shown or
 * removed as the promise given to prepararFormulario settles, then taken over by the next screen.
 * While it is up, the handle in traspaso().formularioPrevio tells what it holds (ahora), or tells
 * it and removes the form (retirar). The markup is drawn anew before each case and the handle
 * cleared after it. The last group drives taps on "Iniciar Sesion" through changes of connection
 * and a failed load of the app's code.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { avisarSinApp, prepararFormulario } from './formulario';
import { type PrimeraPantalla, traspaso } from '../platform/traspaso';

/** The form exactly as index.html draws it. */
const MARCADO = /<div id="previo"[\s\S]*?\n {2}<\/div>/.exec(readFileSync(path.resolve(process.cwd(), 'src', 'index.html'), 'utf8'))![0];

/**
 * Looked up on each call, since the page is redrawn for each case and the form can remove itself;
 * null means it is gone. campo and boton throw in that state.
 */
const raiz = () => document.getElementById('previo');
const campo = (nombre: 'usr' | 'pwd') => raiz()!.querySelector<HTMLInputElement>(`input[name="${nombre}"]`)!;
const boton = (nombre: 'acceso' | 'cerrar') => raiz()!.querySelector<HTMLButtonElement>(`button[name="${nombre}"]`)!;
/**
 * Setting value from a script fires no event, so the bubbling input event is sent by hand as
 * typing would.
 */
const escribir = (nombre: 'usr' | 'pwd', texto: string) => {
  campo(nombre).value = texto;
  campo(nombre).dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * A dispatched key event types nothing, so a value that changes after one was changed by the
 * form's own handler.
 */
const tecla = (nombre: 'usr' | 'pwd', tipo: 'keydown' | 'keyup', key: string) => campo(nombre).dispatchEvent(new KeyboardEvent(tipo, { key, bubbles: true }));
const formulario = () => traspaso().formularioPrevio!;
/**
 * A zero timer runs after the pending promise callbacks, so the form has acted on the settled
 * promise by then.
 */
const tras = () => new Promise((r) => setTimeout(r));

/** Prepares the form on a start that ends as given. */
async function empezar(primera: PrimeraPantalla | Error): Promise<void> {
  prepararFormulario(primera instanceof Error ? Promise.reject(primera) : Promise.resolve(primera));
  await tras();
}

describe('the sign-in form the page draws', () => {
  beforeEach(() => {
    document.body.innerHTML = MARCADO + '<app-root></app-root>';
  });
  afterEach(() => {
    traspaso().formularioPrevio = undefined;
  });

  it.each([
    ['in a browser tab, which its user closes', undefined, true],
    ['in the web view of a phone shell', { isNativePlatform: () => true }, false],
  ])('"Cerrar Aplicacion" %s', async (_n, capacitor, oculto) => {
    const global = globalThis as { Capacitor?: unknown };
    const antes = global.Capacitor;
    // Set before the form is prepared and put back in the finally, because the global outlives the
    // case.
    global.Capacitor = capacitor;
    try {
      await empezar('acceso');
      expect(boton('cerrar').hidden).toBe(oculto);
    } finally {
      global.Capacitor = antes;
    }
  });

  it('is hidden until the store has been read, and shown when it holds no account', async () => {
    // The promise's executor runs at once, so leido is set before it is called; holding it back
    // keeps the store read pending for the first check.
    let leido!: (p: PrimeraPantalla) => void;
    prepararFormulario(new Promise((r) => (leido = r)));
    expect(raiz()!.hidden).toBe(true);
    leido('acceso');
    await tras();
    expect(raiz()!.hidden).toBe(false);
  });

  it.each<[string, PrimeraPantalla | Error]>([
    ['accounts stored: the home screen', 'principal'],
    ['no store on this platform', undefined],
    ['the store read failed', new Error('sin base')],
  ])('%s: the form is removed without ever showing, and no handle is left', async (_n, primera) => {
    await empezar(primera);
    expect(raiz()).toBeNull();
    expect(traspaso().formularioPrevio).toBeUndefined();
  });

  it('keeps what was typed and the last button tapped, Enter in the password field being "Iniciar Sesion"', async () => {
    await empezar('acceso');
    escribir('usr', 'ana');
    escribir('pwd', 'clave');
    boton('cerrar').click();
    expect(formulario().ahora()).toMatchObject({ usr: 'ana', pwd: 'clave', accion: 'cerrar' });
    // Enter counts on keyup and replaces the earlier 'cerrar': only the last action is kept.
    tecla('pwd', 'keyup', 'Enter');
    expect(formulario().retirar()).toMatchObject({ usr: 'ana', pwd: 'clave', accion: 'acceso' });
    expect(raiz()).toBeNull();
  });

  it("tells where the cursor is, and a tap on a row puts it in that row's field", async () => {
    await empezar('acceso');
    expect(formulario().ahora().foco).toBeUndefined();
    // Index 1 is the password's row. The click lands on its icon, not on the input, so the focus
    // can only come from the form's handling of the row.
    raiz()!
      .querySelectorAll<HTMLElement>('.campo')[1]!
      .querySelector('svg')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(document.activeElement).toBe(campo('pwd'));
    expect(formulario().retirar().foco).toBe('pwd');
  });

  it('is for the eye and the finger only: out of reach of assistive technology and the Tab key', async () => {
    await empezar('acceso');
    expect(raiz()!.getAttribute('aria-hidden')).toBe('true');
    expect(raiz()!.querySelectorAll('input:not([tabindex="-1"]), button:not([tabindex="-1"])')).toHaveLength(0);
  });

  it('still takes typing while the screen is drawn beneath it; once removed, the next screen finds nothing', async () => {
    await empezar('acceso');
    // Looking does not end the form: what is typed after this call must still be in what retirar
    // returns.
    formulario().ahora();
    escribir('usr', 'ana');
    expect(formulario().retirar().usr).toBe('ana');
    expect(traspaso().formularioPrevio).toBeUndefined();
  });

  it("the first key of each visit to the password field empties it, as the screen's field does", async () => {
    await empezar('acceso');
    escribir('pwd', 'vieja');
    campo('pwd').focus();
    // Shift alone does not count as the first key, so 'vieja' stays; 'n' empties the field. The
    // 'u' belongs to the same visit and leaves 'n' in place. Leaving and coming back starts a new
    // visit, so 'x' empties it again.
    tecla('pwd', 'keydown', 'Shift');
    expect(campo('pwd').value).toBe('vieja');
    tecla('pwd', 'keydown', 'n');
    expect(campo('pwd').value).toBe('');
    escribir('pwd', 'n');
    tecla('pwd', 'keydown', 'u');
    expect(campo('pwd').value).toBe('n');
    campo('pwd').blur();
    campo('pwd').focus();
    tecla('pwd', 'keydown', 'x');
    expect(campo('pwd').value).toBe('');
  });

  it('goes by itself should the start end on another screen after all', async () => {
    await empezar('acceso');
    // Added after the form is up, so the form has to notice the outlet and its screens as they
    // arrive. The sign-in screen leaves it standing; another screen removes it.
    const salida = document.createElement('ion-router-outlet');
    document.body.appendChild(salida);
    salida.appendChild(document.createElement('app-acceso'));
    await tras();
    expect(raiz()).not.toBeNull();
    salida.appendChild(document.createElement('app-principal'));
    await tras();
    expect(raiz()).toBeNull();
    expect(traspaso().formularioPrevio).toBeUndefined();
  });

  it('does nothing on a page without the form', () => {
    document.body.innerHTML = '<app-root></app-root>';
    prepararFormulario(Promise.resolve('acceso'));
    expect(traspaso().formularioPrevio).toBeUndefined();
  });

  describe('a tap on "Iniciar Sesion" shows at once what becomes of it', () => {
    // navigator.onLine cannot be assigned, so its getter is replaced by one that reads this
    // variable.
    let enLinea = true;
    beforeEach(() => {
      enLinea = true;
      vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => enLinea);
    });
    afterEach(() => {
      // Some cases have already removed the form, hence the optional call. Redrawing the body
      // would not take listeners off window, so a form still up is retired here.
      formulario()?.retirar();
      vi.restoreAllMocks();
    });
    const aviso = () => raiz()!.querySelector<HTMLElement>('.aviso')!;
    const ocupado = () => boton('acceso').getAttribute('aria-busy');
    // The state changes before the event goes out, so a handler that reads navigator.onLine finds
    // the new value.
    const red = (si: boolean) => {
      enLinea = si;
      window.dispatchEvent(new Event(si ? 'online' : 'offline'));
    };

    it('the button is busy from the tap until the screen takes over; "Cerrar Aplicacion" is not', async () => {
      await empezar('acceso');
      expect(ocupado()).not.toBe('true');
      boton('acceso').click();
      expect(ocupado()).toBe('true');
      expect(aviso().hidden).toBe(true);
      boton('cerrar').click();
      expect(ocupado()).toBe('false');
    });

    it('offline, the form says "Sin conexión" instead, for everyone, and the tap waits on for the connection', async () => {
      await empezar('acceso');
      red(false);
      boton('acceso').click();
      expect(aviso().hidden).toBe(false);
      expect(aviso().textContent).toBe('Sin conexión');
      expect(ocupado()).toBe('false');
      // The notice has to reach assistive technology too, so the form stops being hidden from it
      // while the notice shows, and is hidden again once the connection returns.
      expect(raiz()!.hasAttribute('aria-hidden')).toBe(false);
      red(true);
      expect(aviso().hidden).toBe(true);
      expect(ocupado()).toBe('true');
      expect(raiz()!.getAttribute('aria-hidden')).toBe('true');
      expect(formulario().ahora().accion).toBe('acceso');
    });

    it('the connection lost after the tap: "Sin conexión" as soon as the browser says so', async () => {
      await empezar('acceso');
      boton('acceso').click();
      red(false);
      expect(aviso().hidden).toBe(false);
      expect(ocupado()).toBe('false');
    });

    it('the app\'s code not fetched: "Sin conexión", and the page starts again once the connection is back or on the next tap', async () => {
      const recargar = vi.fn();
      // A copy of location whose reload only counts. The page stays in place, so both triggers can
      // be seen in turn: the connection's return makes 1, the next tap 2.
      vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload: recargar });
      await empezar('acceso');
      boton('acceso').click();
      // Set without sending an offline event, so the notice can only come from avisarSinApp.
      enLinea = false;
      avisarSinApp();
      expect(aviso().hidden).toBe(false);
      expect(recargar).not.toHaveBeenCalled();
      red(true);
      expect(recargar).toHaveBeenCalledTimes(1);
      boton('acceso').click();
      expect(recargar).toHaveBeenCalledTimes(2);
    });

    it('once the form is gone, nothing of it is left listening', async () => {
      await empezar('acceso');
      boton('acceso').click();
      formulario().retirar();
      // Both would change a form that is still up; after retirar they must neither throw nor bring
      // it back.
      red(false);
      avisarSinApp();
      expect(raiz()).toBeNull();
    });
  });
});
