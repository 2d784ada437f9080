// Every screen of the app, once, for the journeys that check all of them
// (the phone's back button, keyboard and dialogs, enlarged text). A screen
// joins those checks with ONE row in PANTALLAS.
import type { Locator, Page } from '@playwright/test';
import type { DemoServer } from '../server/app.ts';
import {
  GARCIA, LOPEZ, SOFIA, abrirConCuentas, alerta, esperarConteos, expect, falla, openMenu, tile,
} from './fixtures';

/** What the phone's back button does on a screen with nothing open over it. */
export type Atras =
  | 'cierra' // a modal page: it closes and the screen below shows again
  | 'inicio' // a whole-stack screen with a back arrow: the home screen
  | 'sale'; // home and sign-in: the app ends

export interface PantallaE2E {
  nombre: string;
  /** From a fresh start, opens the screen and waits until it shows its content. */
  abrir(page: Page, server: DemoServer): Promise<void>;
  atras: Atras;
  /** The header's title (screens with a back arrow). */
  titulo?: string;
  /** Dialogs the screen opens, by name: each opens one over the screen as `abrir` left it. */
  dialogos?: Record<string, (page: Page, server: DemoServer) => Promise<void>>;
  /**
   * Modal pages opened by a control: `debajo` shows the screen below from a
   * fresh start; `abrir` opens this one from it with the keyboard and gives
   * the control that must have the focus again once this one closes.
   */
  conTeclado?: { debajo(page: Page, server: DemoServer): Promise<void>; abrir(page: Page): Promise<Locator> };
}

/** The header of the screen on top (a modal page, or the page shown). */
export function encabezado(page: Page, titulo: string): Locator {
  return page.locator('ion-header ion-title').filter({ hasText: new RegExp(`^\\s*${titulo}\\s*$`) }).last();
}

/** Home with one family, counters in. */
async function inicio(page: Page, server: DemoServer): Promise<void> {
  await abrirConCuentas(page, server, [GARCIA], SOFIA);
  await esperarConteos(page, SOFIA);
}

/** Opens a module by its word, the way a deep link or a tapped notification does. */
export function porPalabra(palabra: string, titulo: string) {
  return async (page: Page, server: DemoServer): Promise<void> => {
    await abrirConCuentas(page, server, [GARCIA], SOFIA, `/?evento=${encodeURIComponent(palabra)}`);
    await expect(encabezado(page, titulo)).toBeVisible();
  };
}

/** Focuses a control and presses Enter on it. */
export async function pulsarConTeclado(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

/** An alert is up. */
const alertaVisible = async (page: Page) => void (await expect(alerta(page)).toBeVisible());

export const PANTALLAS: PantallaE2E[] = [
  {
    nombre: 'acceso',
    abrir: async (page, server) => {
      await page.goto(server.url + '/');
      await expect(page.getByRole('button', { name: 'Iniciar Sesion' })).toBeVisible();
    },
    atras: 'sale',
    dialogos: {
      'Usuario incorrecto': async (page) => {
        await page.getByRole('button', { name: 'Iniciar Sesion' }).click();
        await alertaVisible(page);
      },
    },
  },
  {
    nombre: 'principal',
    abrir: inicio,
    atras: 'sale',
    dialogos: {
      'menú lateral': async (page) => void (await openMenu(page)),
      'Calendario no disponible': async (page, server) => {
        server.faults.set(falla.codigo2('VerCalendario'));
        await tile(page, 'Calendario').click();
        await alertaVisible(page);
      },
    },
  },
  {
    nombre: 'agregar-hijos',
    abrir: async (page, server) => {
      await inicio(page, server);
      await (await openMenu(page)).getByRole('button', { name: 'Agregar usuario' }).click();
      await expect(encabezado(page, 'Usuarios')).toBeVisible();
    },
    atras: 'inicio',
    titulo: 'Usuarios',
    dialogos: {
      'El usuario ya esta registrado': async (page) => {
        await page.getByRole('textbox', { name: 'Usuario' }).fill(GARCIA.usr);
        await page.getByLabel('Contrasena').fill('otra');
        await page.getByRole('button', { name: 'Agregar Usuario' }).click();
        await alertaVisible(page);
      },
    },
  },
  {
    nombre: 'delete-alumnos',
    abrir: async (page, server) => {
      await abrirConCuentas(page, server, [GARCIA, LOPEZ], SOFIA);
      await (await openMenu(page)).getByRole('button', { name: 'Alumnos' }).click();
      await expect(page.getByRole('button', { name: /^Remover / }).first()).toBeVisible();
    },
    atras: 'inicio',
    titulo: 'Alumnos',
    dialogos: {
      'Desea eliminar el alumno': async (page) => {
        await page.getByRole('button', { name: /^Remover / }).first().click();
        await alertaVisible(page);
      },
    },
  },
  {
    nombre: 'tarjetas',
    abrir: async (page, server) => {
      // Without an answer the card stays on its loading view instead of opening the page.
      server.faults.set(falla.sinRed('Credencial'));
      await inicio(page, server);
      await (await openMenu(page)).getByRole('button', { name: 'Credencial' }).click();
      await expect(encabezado(page, 'Credencial')).toBeVisible();
    },
    atras: 'cierra',
    titulo: 'Credencial',
    conTeclado: {
      debajo: async (page, server) => {
        server.faults.set(falla.sinRed('Credencial'));
        await inicio(page, server);
      },
      abrir: async (page) => {
        const menu = page.getByRole('button', { name: 'Menú' });
        await pulsarConTeclado(menu);
        await pulsarConTeclado(page.locator('ion-menu').getByRole('button', { name: 'Credencial' }));
        await expect(encabezado(page, 'Credencial')).toBeVisible();
        return menu;
      },
    },
  },
  {
    nombre: 'calendario',
    abrir: async (page, server) => {
      await inicio(page, server);
      await tile(page, 'Calendario').click();
      await expect(encabezado(page, 'Calendario')).toBeVisible();
    },
    atras: 'cierra',
    titulo: 'Calendario',
    conTeclado: {
      debajo: inicio,
      abrir: async (page) => {
        const control = tile(page, 'Calendario');
        await pulsarConTeclado(control);
        await expect(encabezado(page, 'Calendario')).toBeVisible();
        return control;
      },
    },
  },
];
