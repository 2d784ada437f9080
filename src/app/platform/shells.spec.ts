/// <reference types="node" />
// The Android and iOS projects are never compiled on the machines that run
// these tests, so what the phones rely on is read from the files themselves:
// the address scheme, the notification permission and capability, that no
// plain-http traffic is allowed outside a debug build, and what a store
// reviewer looks for: no backup of the app's data, no files shared beyond
// the app's own folder, links opening one screen only, push entitlements
// that match each build; and that both carry the app's own HTTP plugin.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { eventoDe, eventoDeEnlace } from './enlaces-entrantes';

const ANDROID = 'android/app/src';
const IOS = 'ios/App';
/**
 * The namespace of the manifest's `android:` attributes: they are looked up by it, not by their
 * prefix.
 */
const A = 'http://schemas.android.com/apk/res/android';

/**
 * Paths are relative to the working directory, so the tests must run from the project's root.
 */
const leer = (ruta: string) => readFileSync(ruta, 'utf8');
const xml = (ruta: string) => new DOMParser().parseFromString(leer(ruta), 'application/xml');
const attr = (el: Element, nombre: string) => el.getAttributeNS(A, nombre);
/**
 * Direct children only: the `meta-data` of a provider is not mixed up with the application's own.
 */
const hijos = (el: Element, etiqueta: string) => Array.from(el.children).filter((c) => c.tagName === etiqueta);

/** A property list as plain values: dict, array, string, integer, true and false. */
function valorPlist(el: Element): unknown {
  switch (el.tagName) {
    case 'dict': {
      const dict: Record<string, unknown> = {};
      const partes = Array.from(el.children);
      // A dict alternates keys and values, so the step is two: a key `A` followed by a string `x`
      // gives `{ A: 'x' }`.
      for (let i = 0; i < partes.length; i += 2) dict[partes[i].textContent ?? ''] = valorPlist(partes[i + 1]);
      return dict;
    }
    case 'array':
      return Array.from(el.children).map(valorPlist);
    case 'integer':
      return Number(el.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return el.textContent;
  }
}
/**
 * The root element is the `plist` wrapper; its first child holds the values.
 */
const plist = (ruta: string) => valorPlist(xml(ruta).documentElement.children[0]) as Record<string, unknown>;

/** A string resource of the Android app, as `@string/name` names it. */
function recurso(valor: string | null): string | null {
  const nombre = valor?.match(/^@string\/(.+)$/)?.[1];
  if (!nombre) return valor;
  const strings = xml(`${ANDROID}/main/res/values/strings.xml`);
  return Array.from(strings.querySelectorAll('string')).find((s) => s.getAttribute('name') === nombre)?.textContent ?? null;
}

/**
 * These are read while the file loads, so one that cannot be read fails the whole suite and not a
 * single test.
 */
const manifiesto = xml(`${ANDROID}/main/AndroidManifest.xml`).documentElement;
const aplicacion = hijos(manifiesto, 'application')[0];
const actividad = hijos(aplicacion, 'activity').find((a) => attr(a, 'name') === '.MainActivity')!;
const infoPlist = plist(`${IOS}/App/Info.plist`);
const proyectoIos = leer(`${IOS}/App.xcodeproj/project.pbxproj`);
const appId = leer('capacitor.config.ts').match(/appId:\s*'([^']+)'/)?.[1];

/** The filters by which the Android activity opens from a link: VIEW, DEFAULT and BROWSABLE together. */
function filtrosDeEnlace(): Element[] {
  // The three must stand in the same filter, since Android matches a link against one filter at a
  // time; the names are therefore collected per filter, not per activity.
  return hijos(actividad, 'intent-filter').filter((f) => {
    const acciones = hijos(f, 'action').map((a) => attr(a, 'name'));
    const categorias = hijos(f, 'category').map((c) => attr(c, 'name'));
    return (
      acciones.includes('android.intent.action.VIEW') &&
      categorias.includes('android.intent.category.DEFAULT') &&
      categorias.includes('android.intent.category.BROWSABLE')
    );
  });
}

/** The schemes the Android activity opens from a link. */
function esquemasAndroid(): string[] {
  return filtrosDeEnlace()
    .flatMap((f) => hijos(f, 'data').map((d) => recurso(attr(d, 'scheme'))))
    .filter((s): s is string => !!s);
}

/** The app target's build configurations with the entitlements each signs with (the project's own carry none). */
function configuracionesIos(): { nombre: string; entitlements: string }[] {
  // Relies on the tabs Xcode writes: a block ends at the first closing brace behind exactly two
  // tabs, so the deeper brace of the build settings does not cut it short. Group 1 is the
  // configuration's name, group 2 its body.
  const bloques = [...proyectoIos.matchAll(/\t\t[0-9A-F]{24} \/\* (\w+) \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;([\s\S]*?)\n\t\t\};/g)];
  const conFirma = bloques.filter((b) => b[2].includes('CODE_SIGN_ENTITLEMENTS'));
  return conFirma.map((b) => ({ nombre: b[1], entitlements: b[2].match(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/)![1] }));
}

function esquemasIos(): string[] {
  // Without the key the list is empty, and the comparison fails instead of the lookup throwing.
  const tipos = (infoPlist['CFBundleURLTypes'] ?? []) as { CFBundleURLSchemes?: string[] }[];
  return tipos.flatMap((t) => t.CFBundleURLSchemes ?? []);
}

describe('the shells open the app from a nodalia: address', () => {
  it.each([
    ['Android', esquemasAndroid],
    ['iOS', esquemasIos],
  ])('%s declares the scheme, and the word of such an address reaches the listener', (_plataforma, esquemas) => {
    // The exact list also keeps the loop below from passing over nothing.
    expect(esquemas()).toEqual(['nodalia']);
    for (const esquema of esquemas()) {
      expect(eventoDe(`${esquema}://principal?evento=Horarios`)).toBe('Horarios');
      expect(eventoDeEnlace(`${esquema}://principal?evento=Horarios`)).toBe('Horarios');
      // The host counts too: the same query under `otra` yields no event.
      expect(eventoDeEnlace(`${esquema}://otra?evento=Horarios`)).toBeNull();
    }
  });

  it('Android lets only nodalia://principal through, with no path of its own', () => {
    const datos = filtrosDeEnlace().flatMap((f) => hijos(f, 'data'));
    // One row per `data` element, so scheme and host must sit on the same one. The third value is
    // the first path attribute present; null means that none of the three is set.
    expect(datos.map((d) => [recurso(attr(d, 'scheme')), attr(d, 'host'), attr(d, 'path') ?? attr(d, 'pathPrefix') ?? attr(d, 'pathPattern')])).toEqual([
      ['nodalia', 'principal', null],
    ]);
  });
});

describe('what a store reviewer reads in the Android shell', () => {
  it('backs up nothing of the app, to the cloud or to a new phone', () => {
    // From Android 12 on, `allowBackup` alone may not stop a transfer between devices, so the
    // extraction rules must exclude everything as well.
    expect(attr(aplicacion, 'allowBackup')).toBe('false');
    expect(attr(aplicacion, 'fullBackupContent')).toBeNull();
    const reglas = attr(aplicacion, 'dataExtractionRules')?.match(/^@xml\/(.+)$/)?.[1];
    const raiz = xml(`${ANDROID}/main/res/xml/${reglas}.xml`).documentElement;
    // Compared in this order, each with the path `.`, which stands for the whole domain. A domain
    // moved or left out in the XML fails the test.
    const DOMINIOS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
    for (const parte of ['cloud-backup', 'device-transfer']) {
      const seccion = hijos(raiz, parte);
      expect(seccion, parte).toHaveLength(1);
      // A single `include` would turn the section into a list of what is backed up.
      expect(hijos(seccion[0], 'include'), parte).toEqual([]);
      const excluidos = hijos(seccion[0], 'exclude').map((e) => [e.getAttribute('domain'), e.getAttribute('path')]);
      expect(excluidos, parte).toEqual(DOMINIOS.map((d) => [d, '.']));
    }
  });

  it('the file provider shares one folder of the app’s cache and nothing else', () => {
    const proveedores = hijos(aplicacion, 'provider');
    // Not exported: another app reaches a file only through a grant on its URI. A second provider
    // would also fail here.
    expect(proveedores.map((p) => [attr(p, 'name'), attr(p, 'exported')])).toEqual([['androidx.core.content.FileProvider', 'false']]);
    // The provider's `meta-data` names the XML resource that lists the shared folders.
    const rutas = hijos(proveedores[0], 'meta-data').find((d) => attr(d, 'name') === 'android.support.FILE_PROVIDER_PATHS');
    const archivo = attr(rutas!, 'resource')?.match(/^@xml\/(.+)$/)?.[1];
    const compartidas = Array.from(xml(`${ANDROID}/main/res/xml/${archivo}.xml`).documentElement.children);
    expect(compartidas.map((c) => [c.tagName, c.getAttribute('path')])).toEqual([['cache-path', 'compartidos/']]);
  });

  it('every activity but the launcher is closed to other apps', () => {
    const abiertas = hijos(aplicacion, 'activity')
      .filter((a) => attr(a, 'exported') === 'true')
      .map((a) => attr(a, 'name'));
    // The launcher must stay in the list: the home screen could not start it otherwise.
    expect(abiertas).toEqual(['.MainActivity']);
  });
});

describe('the shells carry the app identity', () => {
  it('one app id in the Capacitor settings, the Android build and the iOS project', () => {
    expect(appId).toBe('mx.nodalia.app');
    // Resolves to `android/app/build.gradle`, one level above the sources.
    const gradle = leer(`${ANDROID}/../build.gradle`);
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(gradle).toContain(`namespace = "${appId}"`);
    const ids = [...proyectoIos.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    // Exactly two settings, both equal to the app id; a new target with a bundle id of its own
    // changes this count.
    expect(ids).toEqual([appId, appId]);
  });

  it('named Nodalia on both', () => {
    expect(recurso(attr(aplicacion, 'label'))).toBe('Nodalia');
    expect(infoPlist['CFBundleDisplayName']).toBe('Nodalia');
  });
});

describe('push notifications on the phones', () => {
  it('Android declares the permission it asks for from Android 13 on', () => {
    const permisos = hijos(manifiesto, 'uses-permission').map((p) => attr(p, 'name'));
    expect(permisos).toContain('android.permission.POST_NOTIFICATIONS');
    expect(permisos).toContain('android.permission.INTERNET');
  });

  it('iOS signs a debug build for Apple’s development push service and a release build for the production one', () => {
    // Each configuration is followed to its entitlements file, whose path is relative to
    // `ios/App`. A third signed configuration under another name would fail the comparison.
    expect(Object.fromEntries(configuracionesIos().map((c) => [c.nombre, plist(`${IOS}/${c.entitlements}`)['aps-environment']]))).toEqual({
      Debug: 'development',
      Release: 'production',
    });
  });

  it('iOS requires no 32-bit processor, nor any other capability of the phone', () => {
    // The App Store withholds an app from devices that lack a capability listed under this key.
    expect(infoPlist).not.toHaveProperty('UIRequiredDeviceCapabilities');
  });
});

describe('plain http on the phones', () => {
  it('a release Android build allows none', () => {
    expect(attr(aplicacion, 'usesCleartextTraffic')).toBe('false');
    // On Android 7 and later a network security config takes precedence over
    // `usesCleartextTraffic`, so the flag counts only while there is none.
    expect(attr(aplicacion, 'networkSecurityConfig')).toBeNull();
  });

  it('a debug Android build allows it to the phone’s own loopback alone', () => {
    // The debug manifest is merged over the main one in debug builds only, so its config never
    // reaches a release.
    const depuracion = hijos(xml(`${ANDROID}/debug/AndroidManifest.xml`).documentElement, 'application')[0];
    const config = attr(depuracion, 'networkSecurityConfig')?.match(/^@xml\/(.+)$/)?.[1];
    const ruta = `${ANDROID}/debug/res/xml/${config}.xml`;
    expect(existsSync(ruta)).toBe(true);
    const red = xml(ruta).documentElement;
    // The base rule closes every host; the domain rules below then open exceptions.
    expect(hijos(red, 'base-config').map((b) => b.getAttribute('cleartextTrafficPermitted'))).toEqual(['false']);
    const abiertos = hijos(red, 'domain-config')
      .filter((d) => d.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((d) => hijos(d, 'domain').map((n) => [n.textContent, n.getAttribute('includeSubdomains')]));
    expect(abiertos).toEqual([
      ['127.0.0.1', 'false'],
      ['localhost', 'false'],
    ]);
  });

  it('iOS keeps App Transport Security at its default', () => {
    // By default the system blocks plain http; any exception would have to be written under this
    // key.
    expect(infoPlist).not.toHaveProperty('NSAppTransportSecurity');
  });
});

describe('the shells look as they did before Capacitor 9 changed two defaults', () => {
  const capacitor = leer('capacitor.config.ts');

  // `[^}]*` keeps each match inside the named plugin's own braces, so the same option under
  // another plugin does not count. The `\b` after 200 stops 2000 from passing.
  it.each([
    ['the launch screen fades out in 200 ms when the app hides it', /SplashScreen: \{[^}]*launchFadeOutDuration: 200\b/],
    ['Android injects the safe-area variables Ionic reads', /SystemBars: \{[^}]*insetsHandling: 'css'/],
  ])('%s', (_que, ajuste) => {
    expect(capacitor).toMatch(ajuste);
  });
});

describe('both shells carry the app’s own HTTP plugin, under the name and method the web code calls', () => {
  // The three languages share the plugin's name and method only as text, which no compiler
  // compares, so the sources are read side by side.
  const web = leer('src/app/platform/http-nativo.ts');
  const java = leer(`${ANDROID}/main/java/mx/nodalia/app/EnvioCrudoPlugin.java`);
  const swift = leer(`${IOS}/App/EnvioCrudoPlugin.swift`);

  it('the web code calls EnvioCrudo.post', () => {
    expect(web).toMatch(/registerPlugin<\w+>\('EnvioCrudo'\)/);
    expect(web).toMatch(/\.post\(\{/);
  });

  it('Android declares it and registers it before the bridge starts', () => {
    expect(java).toMatch(/@CapacitorPlugin\(name = "EnvioCrudo"\)\s+public class EnvioCrudoPlugin extends Plugin/);
    expect(java).toMatch(/@PluginMethod\s+public void post\(/);
    const actividadJava = leer(`${ANDROID}/main/java/mx/nodalia/app/MainActivity.java`);
    // The order matters: `super.onCreate` builds the bridge from the plugins registered by then,
    // and one added later would not be found.
    expect(actividadJava).toMatch(/registerPlugin\(EnvioCrudoPlugin\.class\);[\s\S]*super\.onCreate\(/);
  });

  it('iOS declares it and the shell’s view controller registers it with the bridge', () => {
    expect(swift).toMatch(/public let jsName = "EnvioCrudo"/);
    expect(swift).toMatch(/CAPPluginMethod\(name: "post", returnType: CAPPluginReturnPromise\)/);
    expect(swift).toMatch(/@objc func post\(_ call: CAPPluginCall\)/);
    expect(leer(`${IOS}/App/PuenteViewController.swift`)).toMatch(
      /class PuenteViewController: CAPBridgeViewController \{\s+override func capacitorDidLoad\(\) \{\s+bridge\?\.registerPluginInstance\(EnvioCrudoPlugin\(\)\)/,
    );
    // The view must create this controller; with the stock one `capacitorDidLoad` would not be
    // overridden and the plugin would stay unregistered.
    expect(leer(`${IOS}/App/CapacitorView.swift`)).toMatch(/-> CAPBridgeViewController \{\s+PuenteViewController\(\)/);
  });

  it('every Swift file of the app is in the Xcode project, built by the app target', () => {
    const archivos = readdirSync(`${IOS}/App`).filter((f) => f.endsWith('.swift'));
    // Makes sure the loop below really covers the plugin and its controller.
    expect(archivos).toEqual(expect.arrayContaining(['EnvioCrudoPlugin.swift', 'PuenteViewController.swift']));
    const grupo = proyectoIos.match(/\/\* App \*\/ = \{\n\t\t\tisa = PBXGroup;\n\t\t\tchildren = \(([\s\S]*?)\);/)![1];
    const fuentes = proyectoIos.match(/\/\* Sources \*\/ = \{\n\t\t\tisa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/)![1];
    for (const archivo of archivos) {
      // Follows the chain Xcode needs to compile a file: its reference, a build file pointing at
      // that reference's id, then the first listed in the App group and the second in the Sources
      // phase. With any link absent, the Swift file can lie in the folder and still not be built.
      const ref = proyectoIos.match(
        new RegExp(
          `\\t\\t([0-9A-F]{24}) /\\* ${archivo} \\*/ = \\{isa = PBXFileReference; lastKnownFileType = sourcecode\\.swift; path = ${archivo}; sourceTree = "<group>"; \\};`,
        ),
      )?.[1];
      expect(ref, `${archivo} has a file reference`).toBeDefined();
      const construido = proyectoIos.match(new RegExp(`\\t\\t([0-9A-F]{24}) /\\* ${archivo} in Sources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} /`))?.[1];
      expect(construido, `${archivo} has a build file`).toBeDefined();
      expect(grupo, `${archivo} is in the App group`).toContain(`${ref} /* ${archivo} */,`);
      expect(fuentes, `${archivo} is in the Sources phase`).toContain(`${construido} /* ${archivo} in Sources */,`);
    }
  });

  it('every object of the Xcode project has an id of its own', () => {
    // Takes the id that opens each object at two tabs, with or without a comment behind it;
    // mentions inside lists end in a comma and do not match.
    const ids = [...proyectoIos.matchAll(/^\t\t([0-9A-F]{24}) (?:\/\*[^*]*\*\/ )?= \{/gm)].map((m) => m[1]);
    expect(ids.length).toBeGreaterThan(0);
    // `indexOf` finds the first place, so only repeats remain: A, B, A leaves the second A.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });
});
