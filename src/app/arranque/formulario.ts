// The sign-in form index.html draws (#previo): hidden until the store has
// been read, shown only when it holds no account (a start with accounts goes
// to the home screen and must not flash it), removed otherwise. What is
// typed and tapped on it stays in it for the sign-in screen to take over
// (screens/acceso/formulario-previo.ts) through the start-up record.
import type { FormularioPrevio, LoHecho } from '../screens/acceso/formulario-previo';
import { type PrimeraPantalla, traspaso } from './traspaso';

/** Keys that do not start a new password in the password field. */
const TECLAS_QUE_NO_BORRAN = ['Enter', 'Tab', 'Shift', 'Meta', 'Alt', 'Control'];

/** A page of the app's router that is not the sign-in screen. */
const OTRA_PANTALLA = 'ion-router-outlet > :not(app-acceso)';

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
  const pulsar = (boton: HTMLButtonElement) => {
    if (boton.name !== 'acceso' && boton.name !== 'cerrar') return;
    accion = boton.name;
    for (const b of Array.from(raiz.querySelectorAll('button'))) b.toggleAttribute('data-pulsado', b === boton);
  };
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
  const vigia = typeof MutationObserver === 'undefined' ? undefined : new MutationObserver(() => {
    if (document.querySelector(OTRA_PANTALLA)) quitar();
  });
  const quitar = () => {
    vigia?.disconnect();
    raiz.remove();
    if (traspaso().formularioPrevio === formulario) traspaso().formularioPrevio = undefined;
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

  primera.then(
    (p) => {
      if (p !== 'acceso') return quitar();
      if (!raiz.isConnected) return;
      raiz.hidden = false;
      vigia?.observe(document.body, { childList: true, subtree: true });
    },
    quitar,
  );
}
