import { tomar } from '../../platform/traspaso';

// index.html draws the sign-in form itself, so that it can be typed in and
// tapped while the framework's file is still on its way. The early start
// shows it when the store holds no account and leaves a handle for it in the
// start-up record; the sign-in screen takes that handle once, draws itself
// under the form, and when it is on screen takes over what was typed and
// tapped and removes the form.

export type Campo = 'usr' | 'pwd';

/** What was done on the page's form. */
export interface LoHecho {
  usr: string;
  pwd: string;
  /** The field the cursor is in. */
  foco?: Campo;
  /** The last button tapped (Enter in the password field is "Iniciar Sesion"). */
  accion?: 'acceso' | 'cerrar';
}

export interface FormularioPrevio {
  /** What the form holds now; it stays on the page, covering the screen and taking what is typed. */
  ahora(): LoHecho;
  /** Removes the form; answers what it holds then. */
  retirar(): LoHecho;
}

declare module '../../platform/traspaso' {
  interface Traspaso {
    /** The sign-in form index.html draws, while it is on the page (arranque/formulario.ts). */
    formularioPrevio?: FormularioPrevio;
  }
}

/** The handle the early start left, once; none when the page drew no form or it was taken already. */
export function tomarFormularioPrevio(): FormularioPrevio | undefined {
  return tomar('formularioPrevio');
}

/**
 * What the screen must still do once the form is gone, given what the form
 * held when the screen was drawn (and the screen took as its starting values)
 * and what it holds at the end: a field typed in meanwhile carries its new
 * text over, one left alone keeps whatever was typed in the screen's own.
 */
export type Relevo = Partial<Record<Campo, string>> & Pick<LoHecho, 'foco' | 'accion'>;

export function relevo(antes: LoHecho, despues: LoHecho): Relevo {
  const cambios: Partial<Record<Campo, string>> = {};
  for (const campo of ['usr', 'pwd'] as const) if (despues[campo] !== antes[campo]) cambios[campo] = despues[campo];
  return { ...cambios, foco: despues.foco, accion: despues.accion };
}
