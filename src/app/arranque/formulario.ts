// The sign-in form index.html draws (#previo): hidden until the store has
// been read, shown only when it holds no account (a start with accounts goes
// to the home screen and must not flash it), removed otherwise. What is
// typed and tapped on it stays in it for the sign-in screen to take over
// (screens/acceso/formulario-previo.ts) through the start-up record. A tap on
// "Iniciar Sesion" shows at once that it is under way (the button is busy
// until the screen, with its own indicator, takes over); with no connection
// the form says so instead of leaving the button pressed.
import type { FormularioPrevio, LoHecho } from '../screens/acceso/formulario-previo';
import { type PrimeraPantalla, traspaso } from '../platform/traspaso';

/** Keys that do not start a new password in the password field. */
const TECLAS_QUE_NO_BORRAN = ['Enter', 'Tab', 'Shift', 'Meta', 'Alt', 'Control'];

/** A page of the app's router that is not the sign-in screen. */
const OTRA_PANTALLA = 'ion-router-outlet > :not(app-acceso)';

/** Set while the form is up: the app's code could not be fetched. */
let sinApp: (() => void) | undefined;

/**
 * The early start could not fetch the app's code: the form, if it is up,
 * says there is no connection, and the page starts again once there is one
 * (a module that failed to load is not fetched again by the same page).
 */
export function avisarSinApp(): void {
  sinApp?.();
}

/** Follows the connection for the form: offline as the browser says, or the app's code not fetched. */
function vigilarConexion(cambio: () => void) {
  let fallo = false;
  const alCambiar = () => {
    if (fallo && navigator.onLine) return location.reload();
    cambio();
  };
  window.addEventListener('online', alCambiar);
  window.addEventListener('offline', alCambiar);
  return {
    sinRed: () => fallo || navigator.onLine === false,
    sinApp: () => {
      fallo = true;
    },
    /** A tap that can only be answered by starting again: the code failed and the browser says it is online. */
    reintentable: () => fallo && navigator.onLine,
    reintentar: () => location.reload(),
    soltar: () => {
      window.removeEventListener('online', alCambiar);
      window.removeEventListener('offline', alCambiar);
    },
  };
}

/** Shows the form when the start ends on sign-in; removes it otherwise. */
export function prepararFormulario(primera: Promise<PrimeraPantalla>): void {
  const raiz = typeof document === 'undefined' ? null : document.getElementById('previo');
  const usr = raiz?.querySelector<HTMLInputElement>('input[name="usr"]');
  const pwd = raiz?.querySelector<HTMLInputElement>('input[name="pwd"]');
  if (!raiz || !usr || !pwd) return;

  // As on the screen, only the phones' shells offer to close the app. Their
  // bridge is on the page before any script, so it can be asked this early.
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  raiz.querySelector('button[name="cerrar"]')?.toggleAttribute('hidden', !capacitor?.isNativePlatform?.());

  let accion: LoHecho['accion'];
  const aviso = raiz.querySelector<HTMLElement>('.aviso');
  const entrar = raiz.querySelector<HTMLButtonElement>('button[name="acceso"]');
  /** "Iniciar Sesion" is busy while its tap waits for the screen, unless the form says there is no connection. */
  const mostrar = () => {
    const sinRed = conexion.sinRed();
    if (aviso) aviso.hidden = !sinRed;
    // The screen may not come for a while: what the form says is then for everyone.
    if (sinRed) raiz.removeAttribute('aria-hidden');
    else raiz.setAttribute('aria-hidden', 'true');
    entrar?.setAttribute('aria-busy', String(accion === 'acceso' && !sinRed));
  };
  const pulsar = (boton: HTMLButtonElement) => {
    if (boton.name !== 'acceso' && boton.name !== 'cerrar') return;
    if (boton.name === 'acceso' && conexion.reintentable()) return conexion.reintentar();
    accion = boton.name;
    for (const b of Array.from(raiz.querySelectorAll('button'))) b.toggleAttribute('data-pulsado', b === boton);
    mostrar();
  };
  const conexion = vigilarConexion(mostrar);
  raiz.addEventListener('click', (e) => {
    const objetivo = e.target instanceof Element ? e.target : null;
    const boton = objetivo?.closest('button');
    if (boton) return pulsar(boton);
    // As on the screen, a tap anywhere on a row puts the cursor in its field.
    const fila = objetivo?.closest('.campo');
    if (fila && !objetivo?.closest('input')) fila.querySelector('input')?.focus();
  });
  pwd.addEventListener('keyup', (e) => {
    if (e.key === 'Enter') pulsar(raiz.querySelector<HTMLButtonElement>('button[name="acceso"]')!);
  });
  // As the screen's password field does: the first key of each visit to it empties it.
  let empezado = false;
  pwd.addEventListener('keydown', (e) => {
    if (TECLAS_QUE_NO_BORRAN.includes(e.key)) return;
    if (!empezado && pwd.value) pwd.value = '';
    empezado = true;
  });
  pwd.addEventListener('blur', () => (empezado = false));

  const leer = (): LoHecho => {
    const activo = document.activeElement;
    return { usr: usr.value, pwd: pwd.value, foco: activo === usr ? 'usr' : activo === pwd ? 'pwd' : undefined, accion };
  };
  // Should the start end on another screen after all, the form goes as soon as that one is there.
  const vigia =
    typeof MutationObserver === 'undefined'
      ? undefined
      : new MutationObserver(() => {
          if (document.querySelector(OTRA_PANTALLA)) quitar();
        });
  const quitar = () => {
    vigia?.disconnect();
    conexion.soltar();
    raiz.remove();
    sinApp = undefined;
    if (traspaso().formularioPrevio === formulario) traspaso().formularioPrevio = undefined;
  };
  sinApp = () => {
    conexion.sinApp();
    mostrar();
  };
  const formulario: FormularioPrevio = {
    ahora() {
      return leer();
    },
    retirar() {
      const hecho = leer();
      quitar();
      return hecho;
    },
  };
  traspaso().formularioPrevio = formulario;

  primera.then((p) => {
    if (p !== 'acceso') return quitar();
    if (!raiz.isConnected) return;
    raiz.hidden = false;
    vigia?.observe(document.body, { childList: true, subtree: true });
  }, quitar);
}
