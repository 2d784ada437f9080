// The phone shells for the journeys, without a phone: Capacitor's own bridge
// script is loaded in the page before the app, as the shells inject it, and a
// stand-in answers what it posts to the native side. The stand-in lives in
// the test (Node), as the native side lives outside the web view: it keeps
// the keychain, preferences and listeners, and sends the app's own HTTP
// plugin's requests to the demo server itself, reading each answer up to the
// bound and handing its bytes back as the Android and iOS plugins do
// (src/testing/http-nativo-falso.ts says from which of our files). The app then believes it runs in a shell:
// `Capacitor.isNativePlatform()` is true and every plugin call crosses the
// bridge.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import config from '../capacitor.config.ts';
import type { OpcionesEnvioCrudo } from '../src/app/platform/http-nativo.ts';
import { type Plataforma, SIN_RESPUESTA, leerComoPlugin } from '../src/testing/http-nativo-falso.ts';

export type { Plataforma };

const PUENTE = readFileSync(
  path.join(__dirname, '..', 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'assets', 'native-bridge.js'),
  'utf8',
);

/** The methods each shell exports for the plugins the app calls (what JSExport writes as `PluginHeaders`). */
const PLUGINS: Record<string, Record<string, 'promise' | 'callback'>> = {
  EnvioCrudo: { post: 'promise' },
  App: { addListener: 'callback', removeListener: 'promise', removeAllListeners: 'promise', exitApp: 'promise', getLaunchUrl: 'promise' },
  Browser: { open: 'promise', close: 'promise', addListener: 'callback', removeListener: 'promise', removeAllListeners: 'promise' },
  Device: { getInfo: 'promise', getId: 'promise' },
  Preferences: { get: 'promise', set: 'promise', remove: 'promise', keys: 'promise' },
  SecureStorage: {
    setSynchronizeKeychain: 'promise',
    internalGetItem: 'promise',
    internalSetItem: 'promise',
    internalRemoveItem: 'promise',
    internalClearItemsWithPrefix: 'promise',
    internalGetPrefixedKeys: 'promise',
  },
};

interface Llamada {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

type Resultado = { success: true; data?: unknown } | { success: false; error: { message: string; code?: string } };

/** What the native side saw and keeps, for the journeys to look at. */
export class Telefono {
  /** Every request of the app's own HTTP plugin, with the options it came with. */
  readonly peticiones: OpcionesEnvioCrudo[] = [];
  /** Addresses the in-app browser was asked to open. */
  readonly paginas: string[] = [];
  /** How many times the app asked the shell to end it. */
  salidas = 0;
  /** The link the shell says the app was started with, if any. */
  lanzamiento: string | undefined;
  private readonly llavero = new Map<string, string>();
  private readonly oyentes: { plugin: string; evento: string; callbackId: string }[] = [];

  constructor(
    readonly plataforma: Plataforma,
    private readonly page: Page,
  ) {}

  /** Another app opens nodalia://… : the App plugin's `appUrlOpen`, as the shell sends it. */
  async abrirEnlace(url: string): Promise<void> {
    await this.emitir('App', 'appUrlOpen', { url });
  }

  /**
   * The Android back button, as the App plugin's back handler sends it: while
   * the app listens to `backButton`, that event and then the page's
   * `backbutton`; with no listener, the shell would go back in the web view.
   */
  async pulsarAtras(): Promise<void> {
    await this.emitir('App', 'backButton', { canGoBack: false });
    await this.page.evaluate(() =>
      (window as unknown as { Capacitor: { triggerEvent(evento: string, destino: string): boolean } }).Capacitor.triggerEvent('backbutton', 'document'),
    );
  }

  private async emitir(plugin: string, evento: string, datos: unknown): Promise<void> {
    const ids = this.oyentes.filter((o) => o.plugin === plugin && o.evento === evento).map((o) => o.callbackId);
    if (ids.length === 0) throw new Error(`nobody listens to ${plugin}.${evento}`);
    for (const callbackId of ids) {
      await this.page.evaluate((r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r), {
        callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        save: true,
        data: datos,
      });
    }
  }

  /** Answers one call the bridge posted. */
  async atender(c: Llamada): Promise<Resultado | null> {
    const o = c.options ?? {};
    const bien = (data?: unknown): Resultado => ({ success: true, data });
    switch (`${c.pluginId}.${c.methodName}`) {
      case 'EnvioCrudo.post':
        return this.http(o as unknown as OpcionesEnvioCrudo);
      case 'App.addListener':
      case 'Browser.addListener':
        this.oyentes.push({ plugin: c.pluginId, evento: String(o['eventName']), callbackId: c.callbackId });
        return null;
      case 'App.removeListener':
      case 'Browser.removeListener': {
        const i = this.oyentes.findIndex((l) => l.callbackId === o['callbackId']);
        if (i >= 0) this.oyentes.splice(i, 1);
        return bien();
      }
      case 'App.getLaunchUrl':
        return bien(this.lanzamiento ? { url: this.lanzamiento } : {});
      case 'App.exitApp':
        this.salidas++;
        return bien();
      case 'Browser.open':
        this.paginas.push(String(o['url']));
        return bien();
      case 'Device.getInfo':
        return bien(
          this.plataforma === 'android'
            ? {
                model: 'Pixel 7',
                platform: 'android',
                operatingSystem: 'android',
                osVersion: '14',
                manufacturer: 'Google',
                isVirtual: false,
                webViewVersion: '126.0',
              }
            : { model: 'iPhone', platform: 'ios', operatingSystem: 'ios', osVersion: '17.5', manufacturer: 'Apple', isVirtual: false, webViewVersion: '17.5' },
        );
      case 'Preferences.get':
        return bien({ value: null });
      case 'Preferences.remove':
      case 'Preferences.set':
      case 'SecureStorage.setSynchronizeKeychain':
        return bien();
      case 'SecureStorage.internalGetItem':
        return bien({ data: this.llavero.get(String(o['prefixedKey'])) ?? null });
      case 'SecureStorage.internalSetItem':
        this.llavero.set(String(o['prefixedKey']), String(o['data']));
        return bien();
      case 'SecureStorage.internalRemoveItem':
        return bien({ success: this.llavero.delete(String(o['prefixedKey'])) });
      case 'SecureStorage.internalClearItemsWithPrefix':
        for (const k of [...this.llavero.keys()]) if (k.startsWith(String(o['prefix']))) this.llavero.delete(k);
        return bien();
      case 'SecureStorage.internalGetPrefixedKeys':
        return bien({ keys: [...this.llavero.keys()].filter((k) => k.startsWith(String(o['prefix']))) });
      default:
        return { success: false, error: { message: `"${c.pluginId}.${c.methodName}()" is not implemented on ${this.plataforma}`, code: 'UNIMPLEMENTED' } };
    }
  }

  /**
   * The app's own HTTP plugin: one POST to the server, never aborted (the
   * plugin offers no way to), its body read up to the bound and handed back
   * as bytes.
   */
  private async http(o: OpcionesEnvioCrudo): Promise<Resultado> {
    this.peticiones.push(o);
    try {
      const res = await fetch(o.url, { method: 'POST', headers: o.headers, body: o.data });
      return { success: true, data: await leerComoPlugin(res, o.maxBytes) };
    } catch {
      return { success: false, error: { message: SIN_RESPUESTA[this.plataforma] } };
    }
  }
}

/**
 * Makes the page a phone shell of `plataforma` before the app loads: the
 * globals the shell sets first, Capacitor's bridge script, the plugin
 * headers, and the stand-in behind the bridge's `postMessage`.
 */
export async function comoTelefono(page: Page, plataforma: Plataforma): Promise<Telefono> {
  const telefono = new Telefono(plataforma, page);
  await page.exposeBinding('__nativo', async ({ page: p }, llamada: Llamada) => {
    const r = await telefono.atender(llamada);
    if (r === null || llamada.callbackId === '-1') return;
    await p
      .evaluate((x) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(x), {
        callbackId: llamada.callbackId,
        pluginId: llamada.pluginId,
        methodName: llamada.methodName,
        ...r,
      })
      .catch(() => undefined);
  });
  const cabeceras = Object.entries(PLUGINS).map(([name, metodos]) => ({ name, methods: Object.entries(metodos).map(([n, rtype]) => ({ name: n, rtype })) }));
  const httpActivo = config.plugins.CapacitorHttp.enabled === true;
  // What each shell defines before its bridge runs (JSExport on Android and iOS).
  const globales = (plataforma: Plataforma, httpActivo: boolean) => {
    const w = window as unknown as Record<string, unknown>;
    const enviar = (llamada: unknown) => void (w['__nativo'] as (l: unknown) => Promise<void>)(typeof llamada === 'string' ? JSON.parse(llamada) : llamada);
    w['Capacitor'] = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
    w['WEBVIEW_SERVER_URL'] = location.origin;
    if (plataforma === 'android') {
      w['androidBridge'] = { postMessage: enviar };
      w['CapacitorHttpAndroidInterface'] = { isEnabled: () => httpActivo };
      w['CapacitorCookiesAndroidInterface'] = { isEnabled: () => false };
    } else {
      w['webkit'] = { messageHandlers: { bridge: { postMessage: enviar } } };
      w['CapacitorNativeConfig'] = { cookiesEnabled: false, httpEnabled: httpActivo };
    }
  };
  // The real bridge, then the plugin headers, in the order the shells inject them.
  await page.addInitScript({
    content: `(${globales.toString()})(${JSON.stringify(plataforma)}, ${JSON.stringify(httpActivo)});\n${PUENTE}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(cabeceras)};`,
  });
  return telefono;
}
