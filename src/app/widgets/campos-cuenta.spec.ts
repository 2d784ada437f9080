/*
 * Checks when the password field drops its text, using the real inner input of ion-input, since
 * the emptying is Ionic's own behaviour for password fields and seguirEn() only suspends it for
 * one visit.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { mundo } from '../../testing/fakes';
import { CamposCuenta } from './campos-cuenta';

describe('the account fields', () => {
  async function montar() {
    mundo();
    const f = TestBed.createComponent(CamposCuenta);
    await f.whenStable();
    const pwd: string[] = [];
    f.componentInstance.pwdCambio.subscribe((v) => pwd.push(v));
    // The second ion-input is the password row, so the order of the rows in the template matters
    // here.
    const campo = f.nativeElement.querySelectorAll('ion-input')[1] as HTMLIonInputElement;
    const nativo = await campo.getInputElement();
    const tecla = (key: string) => nativo.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    return { c: f.componentInstance, campo, nativo, tecla, pwd };
  }

  it('the password field empties on the first key of a visit', async () => {
    const { c, campo, nativo, tecla, pwd } = await montar();
    c.poner('pwd', 'anterior');
    nativo.dispatchEvent(new FocusEvent('focus'));
    // A dispatched key event types no character, so the value ends as "" and not "x".
    tecla('x');
    expect(campo.value).toBe('');
    expect(pwd).toEqual(['']);
  });

  it('typing begun before the screen goes on in the password field, which empties again on the next visit', async () => {
    const { c, campo, nativo, tecla, pwd } = await montar();
    c.poner('pwd', 'a medias');
    await c.seguirEn('pwd');
    // "a medias" has 8 characters: both ends at 8 mean a cursor at the end with nothing selected.
    expect([nativo.selectionStart, nativo.selectionEnd]).toEqual([8, 8]);
    tecla('!');
    expect(campo.value).toBe('a medias');
    expect(pwd).toEqual([]);
    // Leaving the field restores the emptying that seguirEn() had switched off.
    nativo.dispatchEvent(new FocusEvent('blur'));
    nativo.dispatchEvent(new FocusEvent('focus'));
    tecla('x');
    expect(campo.value).toBe('');
    expect(pwd).toEqual(['']);
  });
});
